/*
 * Tests the listing page end to end through its rendered output, with fake repositories, a fake
 * link handler and a fixed clock behind it. The open helper renders the page for a member, waits
 * for the listing to load and hands back the fakes, so a test can press buttons and then check
 * which calls were made. Jest's fake timers drive everything, and settle is the one way time and
 * pending promises move forward. The first group covers what visitors and sellers see and the
 * menu; the second covers the notice and countdown before a conversation opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { linkHandlerProvider } from '@/core/device-providers';
import { FakeLinkHandler } from '@/platform/links-handler.fake';
import { renderWidget } from '@/core/widgets/widget-harness';
import { Listing } from '@/data/models/listing';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { clockProvider, marketplaceRepositoryProvider, moderationRepositoryProvider } from '@/data/providers/registry';
import { FakeMarketplaceRepository } from '@/data/repositories/marketplace-repository.fake';
import { FakeModerationRepository } from '@/data/repositories/moderation-repository.fake';
import { contentEpochProvider } from '@/features/moderation';

import { ListingDetailScreen } from './listing-detail-screen';

/**
 * The "mock" prefix is needed: Jest lifts jest.mock above the imports and lets its factory refer
 * only to outside variables named this way. canGoBack answers true, so closing the page goes
 * through back and not replace. It is a plain function, so clearing the mocks does not touch it.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  // mockRouter is read when the hook runs, not when the factory does, so it is already initialised
  // by then.
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));

/**
 * Three hours after the created_at of the sample listing, 09:00 to 12:00 at the same offset, which
 * is where "Listed 3h ago" comes from.
 */
const NOW = new Date('2026-03-20T12:00:00+08:00');
/**
 * Id 1 differs from the seller's id 30, so by default the page is seen by a visitor and not by the
 * owner.
 */
const visitor = AppUser.fromJson({ id: 1, name: 'Aina Rahman', username: 'aina', email: 'aina@student.uvesta.edu.my' });
const seller = { id: 30, name: 'Priya Nair', username: 'priya.n' };

/**
 * Builds a listing from raw JSON, so the model's own parsing is exercised too. The overrides are
 * spread last and replace the defaults, null included: contact_value: null really removes the
 * contact.
 */
const listing = (fields: Record<string, unknown> = {}) =>
  Listing.fromJson({
    token: 'Lm4cX8tQ1z',
    title: 'Casio fx-570EX',
    price: 45,
    category: 'calculator',
    seller,
    condition: 'like_new',
    description: 'Barely used, with its cover.',
    location: 'Library',
    contact_method: 'whatsapp',
    contact_value: '+60 12-345 6789',
    created_at: '2026-03-20T09:00:00+08:00',
    ...fields,
  });

/**
 * Advances the clock by ms in the first turn only, then runs three more turns at zero so that
 * promises started by those timers, and the renders they cause, can finish. settle(4000) therefore
 * moves time by 4000 ms in total, not by four times that.
 */
async function settle(ms = 0) {
  for (let turn = 0; turn < 4; turn += 1) {
    await act(async () => {
      jest.advanceTimersByTime(turn === 0 ? ms : 0);
    });
  }
}

/**
 * The fake repository answers with the given listing, and with no similar ones, so that section
 * stays off the page. Block succeeds unless a test replaces the answer. The returned object adds
 * the fakes to what renderWidget gives, such as app and toast.
 */
async function open(shown: Listing, { member = visitor }: { member?: AppUser } = {}) {
  const market = new FakeMarketplaceRepository({ listing: async () => shown, similar: async () => [] });
  const moderation = new FakeModerationRepository({ block: async () => undefined });
  const links = new FakeLinkHandler();
  const view = renderWidget(<ListingDetailScreen token={shown.token} />, {
    member,
    reduced: true,
    overrides: [
      overrideWith(marketplaceRepositoryProvider, () => market.repository),
      overrideWith(moderationRepositoryProvider, () => moderation.repository),
      overrideWith(clockProvider, () => () => NOW),
      overrideWith(linkHandlerProvider, () => links),
    ],
  });
  // Lets the listing query resolve; before this the page has no listing, hence no menu and no
  // contact bar.
  await settle();
  return { ...view, market, moderation, links };
}

beforeEach(() => {
  // Must come before the render, so that the timers the page starts are fake ones. clearAllMocks
  // then resets the router's call counts, which the tests on back depend on.
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('the listing page', () => {
  it('shows a visitor the item in full, the menu and the contact bar', async () => {
    await open(listing());
    expect(screen.getByTestId('listing-meta')).toHaveTextContent('Calculator · Listed 3h ago');
    // The pattern is tied to the end because the row's text begins with its label and only the
    // value after it matters.
    expect(screen.getByTestId('detail-condition')).toHaveTextContent(/Like New$/);
    // The sample sets no shipping_method, and delivery then reads as COD.
    expect(screen.getByTestId('detail-delivery')).toHaveTextContent(/COD$/);
    expect(screen.getByTestId('detail-place')).toHaveTextContent(/Pickup\s*Library$/);
    expect(screen.getByText('Barely used, with its cover.')).toBeOnTheScreen();
    expect(screen.getByText('Inspect Before You Commit')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'More' })).toBeOnTheScreen();
    // Looks inside the contact bar alone. The words "seller & item" belong to an item; a service
    // has "provider" in their place.
    expect(
      within(screen.getByTestId('contact-bar')).getByText(
        'Vardok is a platform only. Verify the seller & item before any payment. We are not liable for any disputes.',
      ),
    ).toBeOnTheScreen();
  });

  it('gives the seller no menu and no contact bar', async () => {
    // Ownership is decided by id, so giving the seller the visitor's id is what turns this member
    // into the owner.
    await open(listing({ seller: { id: visitor.id, name: visitor.name, username: visitor.username } }));
    // Finding Share first shows the top bar did render, so the missing menu below is a real
    // absence and not an empty page.
    expect(screen.getByRole('button', { name: 'Share' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    expect(screen.queryByTestId('contact-bar')).toBeNull();
  });

  // Both cases keep the sample's location "Library", so they check that the place is held back
  // although the listing has one.
  it.each([
    ['a postage item with a place shows only "Postage" and no pickup', { shipping_method: 'postage' }, 'detail-delivery', 'Postage'],
    ['a service without a mode is online, with no place', { type: 'service', category: 'tutoring', condition: null }, 'detail-mode', 'Online'],
  ])('%s', async (_case, fields, row, text) => {
    await open(listing(fields));
    expect(screen.getByTestId(row)).toHaveTextContent(new RegExp(`${text}$`));
    expect(screen.queryByTestId('detail-place')).toBeNull();
    if (row === 'detail-delivery') expect(screen.getByTestId(row)).not.toHaveTextContent(/COD$/);
  });

  it('shows a sold listing with its mark and no contact bar, the menu still there', async () => {
    await open(listing({ status: 'sold' }));
    expect(screen.getByTestId('sold-overlay')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'More' })).toBeOnTheScreen();
    expect(screen.queryByTestId('contact-bar')).toBeNull();
  });

  it('copies the public link, even before the listing has loaded', async () => {
    // This test does not use open, which would wait for a loaded listing. The repository returns a
    // promise that never settles, so the link can come only from the token given to the screen.
    const links = new FakeLinkHandler();
    renderWidget(<ListingDetailScreen token="Lm4cX8tQ1z" />, {
      member: visitor,
      overrides: [
        overrideWith(marketplaceRepositoryProvider, () => new FakeMarketplaceRepository({ listing: () => new Promise(() => undefined) }).repository),
        overrideWith(linkHandlerProvider, () => links),
      ],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();
    expect(links.copied).toEqual([expect.stringMatching(/\/circle\/marketplace\/Lm4cX8tQ1z$/)]);
  });

  it('blocks the seller from the menu and closes the page', async () => {
    const { moderation, app } = await open(listing());
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    await settle();
    fireEvent.press(screen.getByText('Block Priya Nair'));
    await settle();
    expect(screen.getByText('Block Priya Nair?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('confirm-yes'));
    await settle();
    // One call with one argument, the seller's id 30.
    expect(moderation.argsOf('block')).toEqual([[30]]);
    // The epoch is read from the same container the page runs in. A value of 1 shows that the
    // block was announced once to content that depends on it.
    expect(app.read(contentEpochProvider).store.getState()).toBe(1);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('opens the listing\'s report sheet from "Report listing"', async () => {
    await open(listing());
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    await settle();
    fireEvent.press(screen.getByText('Report listing'));
    await settle();
    // Text matching is case-sensitive, so "Report Listing" finds the sheet's title and not the
    // menu row "Report listing".
    expect(screen.getByText('Report Listing')).toBeOnTheScreen();
    expect(screen.getByTestId('report-reason-spam')).toBeOnTheScreen();
  });

  it('keeps the page when blocking fails', async () => {
    const { moderation, toast } = await open(listing());
    // Replaced after the page has loaded, so only the block call fails and the listing stays on
    // screen.
    moderation.answers.block = async () => Promise.reject(new Error('offline'));
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    await settle();
    fireEvent.press(screen.getByText('Block Priya Nair'));
    await settle();
    fireEvent.press(screen.getByTestId('confirm-yes'));
    await settle();
    expect(toast()).toBe('Could not block. Try again.');
    // A failed block must not count as confirmed, otherwise the page would close on a seller who
    // is still not blocked.
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});

describe('contacting the seller', () => {
  it.each([
    ['whatsapp', '+60 12-345 6789', 'Chat on WhatsApp', 'I Understand & Continue on WhatsApp', 'https://wa.me/60123456789'],
    ['telegram', '@@priya_n', 'Chat on Telegram', 'I Understand & Continue on Telegram', 'https://t.me/priya_n'],
    ['email', 'priya@student.uvesta.edu.my', 'Contact Seller', 'I Understand & Continue', 'mailto:priya@student.uvesta.edu.my'],
  ])('on %s: the notice waits five seconds, then opens the conversation', async (method, value, button, proceed, url) => {
    const { links } = await open(listing({ contact_method: method, contact_value: value }));
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(within(screen.getByTestId('before-you-contact')).getByText('Inspect Before You Commit')).toBeOnTheScreen();
    const wait = screen.getByRole('button', { name: 'Please read carefully... (5s)' });
    expect(wait).toBeDisabled();
    // Pressing during the wait must have no effect; the empty list of opened links checked further
    // down proves it.
    fireEvent.press(wait);
    // Four of the five seconds pass, so the label must read 1s and the button must still be
    // disabled.
    await settle(4000);
    expect(screen.getByRole('button', { name: 'Please read carefully... (1s)' })).toBeDisabled();
    expect(links.opened).toEqual([]);
    // The last second ends the countdown, and only now does the button carry its proceed label.
    await settle(1000);
    fireEvent.press(screen.getByRole('button', { name: proceed }));
    await settle(1000);
    expect(links.opened).toEqual([url]);
    expect(screen.queryByTestId('before-you-contact')).toBeNull();
  });

  it('shows a service its own tips and starts again from five seconds each time', async () => {
    await open(listing({ type: 'service', category: 'tutoring', condition: null }));
    fireEvent.press(screen.getByRole('button', { name: 'Chat on WhatsApp' }));
    // Leaves the countdown part-way, with two seconds to go. If closing the notice kept that
    // count, the second opening would not show 5s.
    await settle(3000);
    expect(within(screen.getByTestId('before-you-contact')).getByText('Clarify Scope & Deadline First')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Chat on WhatsApp' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Please read carefully... (5s)' })).toBeOnTheScreen();
  });

  it('is disabled without a way to reach the seller', async () => {
    // The method is still whatsapp, so the button keeps its label; the missing value alone
    // disables it.
    await open(listing({ contact_value: null }));
    expect(screen.getByRole('button', { name: 'Chat on WhatsApp' })).toBeDisabled();
  });
});
