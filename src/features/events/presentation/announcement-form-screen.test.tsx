/*
 * Renders the announcement form with fake repositories, storage and photo access, and drives it by
 * its test ids as a member would. A test builds a context with setup, opens the form on it, fills
 * and publishes, then looks at the screen, the drafts the repository received and the stored
 * preferences. Opening the form twice on one context is how a restored draft is tested, since the
 * fakes outlive the view. Timers are fake, so time passes only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { draftFilesProvider, photoFilesProvider, photoPickingProvider } from '@/core/device-providers';
import { renderWidget } from '@/core/widgets/widget-harness';
import type { AnnouncementDraft } from '@/data/models/announcement';
import { CampusEvent } from '@/data/models/campus-event';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { clockProvider, eventsRepositoryProvider, preferencesProvider } from '@/data/providers/registry';
import { FieldErrorsException } from '@/data/repositories/events-repository';
import { FakeEventsRepository } from '@/data/repositories/events-repository.fake';
import { FakeDraftFiles } from '@/platform/draft-files.fake';
import { FakePhotoPicking, pickedFile } from '@/platform/photo-picker.fake';
import { FakePreferences } from '@/platform/preferences.fake';
import { FakePhotoFiles } from '@/platform/square-photo.fake';

import { AnnouncementFormScreen } from './announcement-form-screen';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the other statements and lets its
 * factory refer only to outside variables named that way. It is read inside useRouter, by which
 * time it has been assigned.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));

const NOW = new Date(2025, 4, 1, 10);
const CREATED = CampusEvent.fromJson({ id: 9, title: 'Hackathon', organizer: 'Kelab Robotik', category: 'Competition' });

const memberOf = (fields: Record<string, unknown>) =>
  AppUser.fromJson({
    id: 5,
    name: 'Kelab Robotik',
    username: 'kelabrobotik',
    email: 'robotik@uvesta.edu.my',
    university: { code: 'uvesta', short_code: 'UVESTA', name_en: 'Universiti Vesta' },
    ...fields,
  });
/**
 * A partner without the staff flag, so the audience is forced to the approved campus, which
 * differs from the member's own university.
 */
const PARTNER = memberOf({ is_partner: true, partner_university: 'UNIKOR' });

/**
 * The fakes are created here and handed out by the overrides, so a test can inspect the same
 * objects the form uses. The draft files are the exception, made inside their override. Pass a
 * create function that rejects to play a server refusal.
 */
function setup(create: (draft: AnnouncementDraft) => Promise<CampusEvent> = async () => CREATED) {
  const fake = new FakeEventsRepository({ createAnnouncement: create });
  const preferences = new FakePreferences();
  const picking = new FakePhotoPicking();
  const photoFiles = new FakePhotoFiles();
  const overrides = [
    overrideWith(eventsRepositoryProvider, () => fake.repository),
    overrideWith(clockProvider, () => () => NOW),
    overrideWith(preferencesProvider, () => preferences),
    overrideWith(draftFilesProvider, () => new FakeDraftFiles()),
    overrideWith(photoPickingProvider, () => picking),
    overrideWith(photoFilesProvider, () => photoFiles),
  ];
  return { fake, preferences, picking, photoFiles, overrides };
}

/**
 * Advances the fake clock half a second and lets pending promises finish inside act. Tests call it
 * after opening the form and before reading or reusing a stored draft.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(500));

async function open(context: ReturnType<typeof setup>, member = PARTNER, onClosed = jest.fn()) {
  const view = renderWidget(<AnnouncementFormScreen onClosed={onClosed} />, { member, overrides: context.overrides });
  await settle();
  return { view, onClosed };
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The async act waits for the promises the press sets off, so the outcome is on screen when this
 * resolves.
 */
const publish = () => act(async () => fireEvent.press(screen.getByTestId('announcement-publish')));

/**
 * Fills just the two required texts; category and audience keep the form's starting values, which
 * are enough to publish.
 */
async function fillRequired() {
  type('announcement-title', 'Hackathon');
  type('announcement-description', 'Forty-eight hours of building.');
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  // The router mock is shared by the whole module, so its calls must be forgotten before each test
  // or the count of back() would include earlier ones.
  jest.clearAllMocks();
  // Where a drop-down field sits, as the platform would measure it.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((answer) => answer(16, 200, 358, 48));
});
afterEach(() => {
  jest.useRealTimers();
  // Puts the platform's own measureInWindow back after the spy above.
  jest.restoreAllMocks();
});

describe('the audience', () => {
  it('is fixed to the approved campus for a partner, who sends it for that campus only', async () => {
    const context = setup();
    await open(context);
    expect(screen.getByText('UNIKOR Only')).toBeTruthy();
    expect(screen.getByText('Community Partners publish to their approved campus only.')).toBeTruthy();
    await fillRequired();
    await publish();
    // Comparing the whole list also proves that exactly one announcement was sent.
    expect(context.fake.argsOf('createAnnouncement').map(([draft]) => (draft as AnnouncementDraft).visibility)).toEqual(['university']);
  });

  // The staff flag lifts the restriction even for a partner, and the campus named is then the
  // member's own: UVESTA, not the approved UNIKOR.
  it('is a choice for staff, partner or not, named by their own campus', async () => {
    await open(setup(), memberOf({ is_partner: true, is_staff: true, partner_university: 'UNIKOR' }));
    expect(screen.queryByTestId('announcement-audience-fixed')).toBeNull();
    expect(screen.getByText('Only members of that university see a university announcement.')).toBeTruthy();
    // The choices are looked up after this press, which opens the drop-down.
    await act(async () => fireEvent.press(screen.getByTestId('announcement-audience')));
    expect(screen.getByRole('radio', { name: 'UVESTA Only' })).toBeTruthy();
  });
});

describe('publishing', () => {
  // Both errors must show from one press, so checking does not stop at the first bad field.
  it('sends nothing while a field is refused on the device', async () => {
    const context = setup();
    await open(context);
    type('announcement-title', '   ');
    type('announcement-url', 'example.com');
    await publish();
    expect(screen.getByText('The title field is required.')).toBeTruthy();
    expect(screen.getByText('The registration url field must be a valid URL.')).toBeTruthy();
    expect(context.fake.argsOf('createAnnouncement')).toEqual([]);
  });

  // event_date is not among formFieldKeys, so its message goes to the form as a whole, while the
  // title's stays at its field. With the title alone, no form message may appear.
  it.each([
    ['only at fields', { title: 'The title has already been taken.' }, null],
    ['for a key with no field', { event_date: 'The event date is not a date.', title: 'The title has already been taken.' }, 'The event date is not a date.'],
  ])('shows a refusal %s under its fields, and as the form message only when a field cannot show it', async (_, errors, message) => {
    const context = setup(() => Promise.reject(new FieldErrorsException(errors)));
    await open(context);
    await fillRequired();
    await publish();
    // The text may be shown in more than one place, so a lookup that expects a single match would
    // not do.
    expect(screen.getAllByText('The title has already been taken.').length).toBeGreaterThan(0);
    if (message === null) expect(screen.queryByTestId('announcement-message')).toBeNull();
    else expect(screen.getByTestId('announcement-message')).toHaveTextContent(message);
    // The button is back to its usual label after the refusal.
    expect(screen.getByTestId('announcement-publish')).toHaveTextContent('Publish');
  });

  // The device does not compare the two times, so an end before the start is refused by the server
  // alone. Its key is one of formFieldKeys, hence no form message.
  it('shows a server error on a time under the time tiles', async () => {
    await open(setup(() => Promise.reject(new FieldErrorsException({ event_time_end: 'The event time end must be after the start.' }))));
    await fillRequired();
    await publish();
    expect(screen.getByTestId('announcement-time-error')).toHaveTextContent('The event time end must be after the start.');
    expect(screen.queryByTestId('announcement-message')).toBeNull();
  });

  it('clears the draft and the poster, and closes with true once published', async () => {
    const context = setup();
    context.picking.queue.push(pickedFile({ path: 'file:///cache/poster.jpg', width: 1080, height: 608 }));
    // The picked file is just a path; its bytes must be registered under that same path in the
    // fake file store.
    context.photoFiles.files.set('file:///cache/poster.jpg', new Uint8Array([1, 2, 3]));
    const { onClosed, view } = await open(context);
    await fillRequired();
    await act(async () => fireEvent.press(screen.getByTestId('announcement-poster-pick')));
    expect(screen.getByText('This picture is 1080 × 608. It will show cropped to a square (1080 × 1080).')).toBeTruthy();
    await settle();
    // Both entries are first shown to exist, so finding them null after publishing proves they
    // were cleared and not simply unwritten.
    expect(await context.preferences.getString('draft_event')).not.toBeNull();
    expect(await context.preferences.getString('draft_photos_event')).not.toBeNull();

    await publish();
    expect(view.toast()).toBe('Announcement published!');
    expect(context.fake.argsOf('createAnnouncement').map(([draft]) => (draft as AnnouncementDraft).bannerPath)).toEqual(['file:///cache/poster.jpg']);
    expect(await context.preferences.getString('draft_event')).toBeNull();
    expect(await context.preferences.getString('draft_photos_event')).toBeNull();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    // The mocked back() removes nothing from the screen, so the form is unmounted by hand before
    // onClosed is checked.
    view.unmount();
    expect(onClosed).toHaveBeenCalledWith(true);
  });
});

it('brings a closed form back as it was, with the chosen category, and says so', async () => {
  const context = setup();
  const first = await open(context);
  await fillRequired();
  await act(async () => fireEvent.press(screen.getByTestId('announcement-category')));
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Workshop' })));
  type('announcement-venue', 'Dewan Besar');
  // Gives the draft time to be stored before the form goes away.
  await settle();
  first.view.unmount();
  // Closing without publishing reports false, in contrast to the true after a published
  // announcement.
  expect(first.onClosed).toHaveBeenCalledWith(false);

  // The same context means the same preferences, where the first form left its draft; a new setup
  // would start empty.
  const second = await open(context);
  expect(second.view.toast()).toBe('Draft restored');
  expect(screen.getByTestId('announcement-title').props.value).toBe('Hackathon');
  expect(screen.getByTestId('announcement-venue').props.value).toBe('Dewan Besar');
  expect(screen.getByRole('button', { name: /Workshop/ })).toBeTruthy();
});
