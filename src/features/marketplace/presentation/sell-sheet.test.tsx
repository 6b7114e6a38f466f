/*
 * Drives the sell sheet from its gates to the published listing, with fakes for the marketplace,
 * preferences, draft files and photo picker. `setup` builds the app and its `open` shows the
 * sheet; tests then queue picker results, press and type by test ID, and look at the screen and at
 * what the fakes recorded. Timers are fake, so each press is followed by `settle`, which moves the
 * clock and lets pending promises finish. A test that needs a publish to fail or hang passes its
 * own `create`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { appConfigProvider } from '@/core/app-config';
import { draftFilesProvider, photoFilesProvider, photoPickingProvider } from '@/core/device-providers';
import type { GateContext } from '@/core/gates';
import { renderWidget } from '@/core/widgets/widget-harness';
import { ApiException } from '@/data/api/api-exception';
import { Listing } from '@/data/models/listing';
import { overrideWith } from '@/data/providers/provider';
import { appConfigRepositoryProvider, marketplaceRepositoryProvider, preferencesProvider } from '@/data/providers/registry';
import { FakeMarketplaceRepository } from '@/data/repositories/marketplace-repository.fake';
import { MarketplaceException, type ListingDraft } from '@/data/repositories/marketplace-repository';
import { FakeDraftFiles } from '@/platform/draft-files.fake';
import { FakePhotoPicking, pickedFile } from '@/platform/photo-picker.fake';
import { FakePreferences } from '@/platform/preferences.fake';
import { FakePhotoFiles } from '@/platform/square-photo.fake';
import { memberWith } from '@/shell/app-harness';

import { showSellSheet } from './sell-sheet';

// The sheet navigates through the gate's own `push`, so the router here only has to exist.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }), useNavigation: () => ({ getState: () => ({ index: 0 }) }) }));

/**
 * The default reply to a publish. Its token is what the listing route is checked against.
 */
const created = Listing.fromJson({ token: 'Ln7Qx2', title: 'Casio FX-991EX', price: 45, category: 'calculator', seller: { id: 3, name: 'Aina', username: 'aina' } });
const photo = (name: string) => pickedFile({ path: `blob:photo/${name}`, name: `${name}.jpg` });

/**
 * Builds a fresh app and fresh fakes for each test, so no draft or recorded call carries over. By
 * default the member is a verified student and publishing succeeds at once.
 */
function setup({ member = memberWith({ id: 3, verified_student: true }), create }: { member?: ReturnType<typeof memberWith>; create?: (draft: ListingDraft, key: string) => Promise<Listing> } = {}) {
  const market = new FakeMarketplaceRepository({ createListing: create ?? (async () => created) });
  const preferences = new FakePreferences();
  preferences.entries.set('app_config', '{}');
  const draftFiles = new FakeDraftFiles();
  const picking = new FakePhotoPicking();
  const photoFiles = new FakePhotoFiles();
  // The last byte is the name's character code, so each photo's content differs from the others'.
  for (const name of ['a', 'b', 'c']) photoFiles.files.set(`blob:photo/${name}`, new Uint8Array([0xff, 0xd8, name.charCodeAt(0)]));
  const view = renderWidget(<></>, {
    member,
    overrides: [
      overrideWith(marketplaceRepositoryProvider, () => market.repository),
      overrideWith(appConfigRepositoryProvider, () => ({ fetch: () => new Promise<never>(() => undefined) })),
      overrideWith(preferencesProvider, () => preferences),
      overrideWith(draftFilesProvider, () => draftFiles),
      overrideWith(photoPickingProvider, () => picking),
      overrideWith(photoFilesProvider, () => photoFiles),
    ],
  });
  // `showSellSheet` asks its gates synchronously, so the config provider is read before the first
  // open.
  view.app.read(appConfigProvider);
  const push = jest.fn<void, [string]>();
  const gate: GateContext = { app: view.app, member, push };
  let shown = true;
  const open = async () => {
    // The promise is not awaited, because it settles only when the sheet closes; waiting for it
    // here would hang the test.
    act(() => void showSellSheet(gate, () => shown));
    await settle();
  };
  const leave = () => {
    shown = false;
  };
  return { ...view, market, preferences, draftFiles, picking, push, open, leave };
}

/**
 * Runs half a second of fake time inside `act`, so due timers, promises and the renders they cause
 * are done before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(500));
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Does not settle, so several fields can be filled in a row without time passing.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * Fills what an item needs except a photo. Category option 1 is the one the publish test expects
 * as "calculator", and the contact is typed with its leading 0 to show that the field drops it.
 */
async function fillItem() {
  type('sell-title', 'Casio FX-991EX');
  await press('sell-category');
  await press('sell-category-option-1');
  type('sell-price', '45');
  type('sell-description', 'Barely used, comes with its cover.');
  type('sell-contact', '0123456789');
}

beforeEach(() => {
  jest.useFakeTimers();
  // The category menu opens under its field once the field is measured.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((answer) => answer(16, 300, 320, 48));
});
// Restoring the mocks also puts back the real `measureInWindow` that `beforeEach` replaced.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the sell sheet', () => {
  // The gate has to stop the member before any sheet is drawn, explain itself in a toast and lead
  // to the verify page.
  it('asks a member who is not a verified student to verify first', async () => {
    const view = setup({ member: memberWith({ id: 3, verified_student: false }) });
    await view.open();
    expect(screen.queryByTestId('sell-details')).toBeNull();
    expect(view.toast()).toBe('Verify your student email to sell on the Marketplace.');
    expect(view.push).toHaveBeenCalledWith('/verify');
  });

  it('starts as an item in good condition, by COD, to all, on WhatsApp, and asks for a photo first', async () => {
    await setup().open();
    for (const chosen of ['sell-type-item', 'sell-delivery-cod', 'sell-visibility-all', 'sell-method-whatsapp']) {
      expect(screen.getByTestId(chosen)).toHaveProp('aria-pressed', true);
    }
    expect(screen.getByTestId('sell-condition')).toHaveTextContent(/Good/);
    expect(screen.getByTestId('sell-hint')).toHaveTextContent('Add at least 1 photo to continue.');
    expect(screen.getByTestId('sell-preview')).toBeDisabled();
    // With every field filled the hint must still ask for a photo, since an empty strip decides
    // its wording.
    await fillItem();
    expect(screen.getByTestId('sell-contact')).toHaveProp('value', '12-345 6789');
    expect(screen.getByTestId('sell-hint')).toHaveTextContent('Add at least 1 photo to continue.');
  });

  // Follows one listing all the way: two picks, removals, a refused price, the preview, the
  // publish and the jump to its page.
  it('takes what the picker returns up to five, checks on preview, and publishes once', async () => {
    const view = setup();
    await view.open();
    // Two batches, one for each press of "Add". The second holds three photos though only two
    // places are left, so the hook itself has to cut it to size.
    view.picking.queue.push([photo('a'), photo('b'), photo('c')], [photo('a2'), photo('b2'), photo('c2')]);
    await press('sell-photo-add');
    await press('sell-photo-add');
    // The limit passed to the picker is the room left: 5 at first, then 5 - 3 = 2.
    expect(view.picking.calls.map((call) => (call.kind === 'photos' ? [call.limit, call.limits] : null))).toEqual([
      [5, { quality: 85, maxWidth: 1280, maxHeight: 1280 }],
      [2, { quality: 85, maxWidth: 1280, maxHeight: 1280 }],
    ]);
    expect(screen.getByTestId('sell-photo-count')).toHaveTextContent('PHOTOS · 5/5');
    expect(screen.queryByTestId('sell-photo-add')).toBeNull();
    // Removing from the end keeps the lower indexes valid; taking out 4, 3 and 2 leaves a and b.
    await press('sell-photo-remove-4');
    await press('sell-photo-remove-3');
    await press('sell-photo-remove-2');
    expect(screen.getByTestId('sell-photo-add')).toBeOnTheScreen();

    await fillItem();
    // One above the maximum. The button is enabled all the same, because the price is refused only
    // when preview is pressed.
    type('sell-price', '100000');
    await press('sell-preview');
    expect(screen.getByText('Maximum price is RM 99,999.')).toBeOnTheScreen();
    type('sell-price', '99999');
    await press('sell-preview');
    expect(screen.getByTestId('sell-preview-step')).toHaveTextContent(/RM 99999/);
    expect(screen.getByText('+60 12-345 6789')).toBeOnTheScreen();

    await press('sell-publish');
    expect(view.market.argsOf('createListing')).toHaveLength(1);
    const [draft, key] = view.market.argsOf('createListing')[0] ?? [];
    // The contact goes out with its +60 prefix, and the photos go out in strip order.
    expect(draft).toMatchObject({ type: 'item', category: 'calculator', price: 99999, contactValue: '+60 12-345 6789', photos: ['blob:photo/a', 'blob:photo/b'] });
    expect(key).toEqual(expect.any(String));
    expect(screen.getByText('Listing Published!')).toBeOnTheScreen();
    expect(screen.getByText('Your item is now live in the Marketplace. Buyers will reach you via WhatsApp.')).toBeOnTheScreen();
    // Publishing must leave neither draft entries in the preferences nor copies among the draft
    // files.
    expect([...view.preferences.entries.keys()].filter((name) => name.startsWith('draft_'))).toEqual([]);
    expect(view.draftFiles.files.size).toBe(0);

    await press('sell-view');
    expect(view.push).toHaveBeenCalledWith('/listing/Ln7Qx2');
  });

  it('keeps the failure in the preview and the drafts, and sends the same key again', async () => {
    // As the repository fails when the answer was lost: the client's failure is its cause.
    const failures = [Object.assign(new MarketplaceException(ApiException.unsure.message), { cause: ApiException.unsure })];
    // The first send takes the lost answer from the list; the list is then empty, so the second
    // gets the plain refusal.
    const view = setup({ create: async () => Promise.reject(failures.shift() ?? new MarketplaceException('The images field is required.')) });
    await view.open();
    view.picking.queue.push([photo('a')]);
    await press('sell-photo-add');
    await fillItem();
    await press('sell-preview');
    await press('sell-publish');
    expect(screen.getByTestId('sell-publish-error')).toHaveTextContent(ApiException.unsure.message);
    await press('sell-publish');
    expect(screen.getByTestId('sell-publish-error')).toHaveTextContent('The images field is required.');
    const [first, second] = view.market.argsOf('createListing');
    // The first send may have reached the server although its answer was lost, so the retry has to
    // carry the same key.
    expect(second?.[1]).toBe(first?.[1]);
    expect(view.preferences.entries.get('draft_photos_listing')).toBeDefined();
    expect(view.preferences.entries.get('draft_listing')).toBeDefined();
  });

  it('still clears the drafts when the listing lands after the sheet closed', async () => {
    // Replaced by the promise's own `resolve` once the publish starts, which lets the test choose
    // when the listing lands.
    let land: (listing: Listing) => void = () => undefined;
    const view = setup({ create: () => new Promise<Listing>((resolve) => (land = resolve)) });
    await view.open();
    view.picking.queue.push([photo('a')]);
    await press('sell-photo-add');
    await fillItem();
    await press('sell-preview');
    await press('sell-publish');
    await press('vd-sheet-close');
    // The draft stays while the publish is unanswered, so nothing is lost should it fail.
    expect(view.preferences.entries.get('draft_listing')).toBeDefined();
    await act(async () => land(created));
    await settle();
    expect([...view.preferences.entries.keys()].filter((name) => name.startsWith('draft_'))).toEqual([]);
    // The sheet closed without a token, so the late listing must not open its page.
    expect(view.push).not.toHaveBeenCalled();
  });

  it('brings the draft back after a close, with its choices, and says so', async () => {
    const view = setup();
    await view.open();
    view.picking.queue.push([photo('a'), photo('b')]);
    await press('sell-photo-add');
    // Choices other than the defaults, so that their return proves the draft and not a fresh form.
    await press('sell-type-service');
    await press('sell-mode-in_person');
    type('sell-title', 'Calculus tutoring');
    type('sell-location', 'Library level 2');
    // No time passes between the typing and this close, so the last edits have to be saved as
    // well.
    await press('vd-sheet-close');
    expect(screen.queryByTestId('sell-details')).toBeNull();

    // A kept photo whose file went meanwhile is left out.
    const first = JSON.parse(view.preferences.entries.get('draft_photos_listing') ?? '[]') as string[];
    // Two photos were kept; with the first one's file gone, the count must come back as 1.
    view.draftFiles.files.delete(first[0] ?? '');
    await view.open();
    expect(view.toast()).toBe('Draft restored');
    expect(screen.getByTestId('sell-title')).toHaveProp('value', 'Calculus tutoring');
    expect(screen.getByTestId('sell-location')).toHaveProp('value', 'Library level 2');
    expect(screen.getByTestId('sell-type-service')).toHaveProp('aria-pressed', true);
    expect(screen.getByTestId('sell-mode-in_person')).toHaveProp('aria-pressed', true);
    expect(screen.getByTestId('sell-photo-count')).toHaveTextContent('PHOTOS · 1/5');
  });

  it('counts down a long description and empties the contact when the method changes', async () => {
    await setup().open();
    // The counter is hidden at 1,500 characters and appears at 1,501 with 1,499 left, which puts
    // the limit at 3,000.
    type('sell-description', 'x'.repeat(1500));
    expect(screen.queryByTestId('sell-description-counter')).toBeNull();
    type('sell-description', 'x'.repeat(1501));
    expect(screen.getByTestId('sell-description-counter')).toHaveTextContent('1499 left');
    await press('sell-method-telegram');
    type('sell-contact', '@@aina');
    expect(screen.getByTestId('sell-contact')).toHaveProp('value', 'aina');
    await press('sell-method-whatsapp');
    // A Telegram name makes no sense as a phone number, so changing the method has to empty the
    // field.
    expect(screen.getByTestId('sell-contact')).toHaveProp('value', '');
  });
});
