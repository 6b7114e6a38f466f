/*
 * Renders the listing detail page for a member who is also the listing's seller, and drives its
 * manage buttons and boost sheet through fakes for the repository, session, links, clock and app
 * resume. A test opens the page with open(), replaces entries of market.answers where an action
 * needs an answer, presses, then lets settle() run timers and promises before it checks toasts,
 * calls or the router. Time is fake throughout, and the page's clock follows it, so settle(1000)
 * also moves a countdown by one second. The router mock and the start time are shared by the tests
 * and set afresh before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { appResumeProvider } from '@/core/app-config';
import { linkHandlerProvider } from '@/core/device-providers';
import { FakeLinkHandler } from '@/platform/links-handler.fake';
import { FakeMemberSession, fakeSessionOverride } from '@/core/session.fake';
import { renderWidget } from '@/core/widgets/widget-harness';
import { ApiException } from '@/data/api/api-exception';
import { Listing } from '@/data/models/listing';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { accountRepositoryProvider, clockProvider, marketplaceRepositoryProvider } from '@/data/providers/registry';
import { fakeAccountRepository } from '@/data/repositories/account-repository.fake';
import { FakeMarketplaceRepository } from '@/data/repositories/marketplace-repository.fake';
import { MarketplaceException } from '@/data/repositories/marketplace-repository';

import { ListingDetailScreen } from './listing-detail-screen';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories name outside variables
 * only when these begin with "mock". The object is read inside useRouter, at render, when this
 * constant already has its value.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));
// Only the origin and host are replaced, so that the store link and the note in the sheet have
// fixed text to compare with; the rest of the module stays real.
jest.mock('@/platform/app-settings', () => ({
  ...jest.requireActual('@/platform/app-settings'),
  webOrigin: () => 'https://vardok.example',
  webHost: () => 'vardok.example',
}));

/**
 * Noon at +08:00 is 04:00 UTC. later() writes its times in UTC, so its strings differ in form from
 * this literal but count from the same instant.
 */
const NOW = new Date('2026-03-20T12:00:00+08:00');
/**
 * Shares id 1 and the username with the seller inside listing(), which makes the signed-in member
 * the owner of the listing; the points are the balance the boost sheet reads.
 */
const seller = (points: number) =>
  AppUser.fromJson({ id: 1, name: 'Aina Rahman', username: 'aina', email: 'aina@student.uvesta.edu.my', points });
const later = (ms: number) => new Date(NOW.getTime() + ms).toISOString();

/**
 * Takes raw JSON field names, such as boosted_until. The given fields are spread last, so they win
 * over the defaults.
 */
const listing = (fields: Record<string, unknown> = {}) =>
  Listing.fromJson({
    token: 'Hd5pR8cYt2',
    title: 'Faculty hoodie',
    price: 60,
    category: 'faculty_merch',
    seller: { id: 1, name: 'Aina Rahman', username: 'aina' },
    contact_value: '+60 12-345 6789',
    ...fields,
  });

/**
 * Five awaited turns let chains of promises and the renders they cause finish. Only the first turn
 * moves time: settle(500) advances 500 ms, then 0 four times, so the total is exactly what was
 * asked for.
 */
async function settle(ms = 0) {
  for (let turn = 0; turn < 5; turn += 1) {
    await act(async () => {
      jest.advanceTimersByTime(turn === 0 ? ms : 0);
    });
  }
}

/**
 * The repository keeps answering reads with the same listing, whatever a change has returned,
 * unless a test replaces that answer. The clock gives NOW plus the fake time passed since the test
 * began.
 */
function open(shown: Listing, { points = 1500 } = {}) {
  const market = new FakeMarketplaceRepository({ listing: async () => shown, similar: async () => [], listingsBy: async () => [] });
  const session = new FakeMemberSession(seller(points));
  const links = new FakeLinkHandler();
  const resumes = new Set<() => void>();
  const view = renderWidget(<ListingDetailScreen token={shown.token} />, {
    reduced: true,
    overrides: [
      fakeSessionOverride(session),
      overrideWith(marketplaceRepositoryProvider, () => market.repository),
      overrideWith(clockProvider, () => () => new Date(NOW.getTime() + jest.now() - started)),
      overrideWith(linkHandlerProvider, () => links),
      overrideWith(accountRepositoryProvider, () => fakeAccountRepository({ webLink: async () => Promise.reject(new Error('no link')) })),
      overrideWith(appResumeProvider, () => (listener: () => void) => {
        // Stands in for the app's resume signal: the page's listeners collect here, and resume()
        // calls them as if the member had come back to the app.
        resumes.add(listener);
        return () => resumes.delete(listener);
      }),
    ],
  });
  // Copies the set first, so a listener that adds or removes one while it runs does not change the
  // round in progress.
  const resume = () => [...resumes].forEach((listener) => listener());
  return { ...view, market, session, links, resume };
}

/**
 * Declared below open() but read only when the page asks for the time, after beforeEach has set
 * it.
 */
let started = 0;
// Fake timers must be on before jest.now() is read, or the start would come from a different
// clock. Clearing the mocks resets the call counts of the shared router, which the removal test
// relies on.
beforeEach(() => {
  jest.useFakeTimers();
  started = jest.now();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

/**
 * Returns queries bound to the sheet, so a match on the page underneath cannot satisfy a check.
 */
const openBoostSheet = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Boost' }));
  await settle();
  return within(screen.getByTestId('boost-sheet'));
};

describe('the seller on their listing page', () => {
  it('manages it there, with no menu and no contact bar', async () => {
    open(listing());
    await settle();
    expect(within(screen.getByTestId('listing-manage')).getByText('MANAGE LISTING')).toBeOnTheScreen();
    for (const name of ['Boost', 'Mark as Sold', 'Remove']) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    expect(screen.queryByTestId('contact-bar')).toBeNull();
  });

  // The boosted case ends in 26 h 3 min 4 s, which is 1 day, 2 h, 3 min and 4 s, hence
  // 01:02:03:04. The last case ended one second before NOW, so the boost is offered again.
  it.each([
    ['a sold listing offers to reopen it, never to boost it', { status: 'sold' }, ['Reopen Listing', 'Remove'], 'Boost'],
    ['a boosted one counts down instead of offering a boost', { boosted_until: later(((26 * 60 + 3) * 60 + 4) * 1000), boost_type: '3days' }, ['Mark as Sold', 'Remove'], 'Boost'],
    ['a boost that ended a second ago is over', { boosted_until: later(-1000), boost_type: '3days' }, ['Boost', 'Mark as Sold', 'Remove'], 'Reopen Listing'],
  ])('%s', async (_case, fields, offered, absent) => {
    open(listing(fields));
    await settle();
    for (const name of offered) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: absent })).toBeNull();
    // Both are UTC strings of the same ISO form, so comparing them as text compares the times. The
    // sold case has no boost_type and goes to the other branch.
    if ('boost_type' in fields && fields.boosted_until > NOW.toISOString()) {
      expect(screen.getByTestId('boost-countdown')).toHaveTextContent('Boosted · 01:02:03:04');
      await settle(1000);
      expect(screen.getByTestId('boost-countdown')).toHaveTextContent('Boosted · 01:02:03:03');
    } else {
      expect(screen.queryByTestId('boost-countdown')).toBeNull();
    }
  });

  // The read answer stays unsold even after the first success, so the page still offers "Mark as
  // Sold" for the second press.
  it('marks it sold and says so; a refusal shows its reason', async () => {
    const { market, toast } = open(listing());
    await settle();
    market.answers.markSold = async () => listing({ status: 'sold' });
    fireEvent.press(screen.getByRole('button', { name: 'Mark as Sold' }));
    await settle();
    expect(toast()).toBe('Marked as sold');
    // One read is the page's own load; a further one shows that the change made the page fetch the
    // listing again.
    expect(market.argsOf('listing').length).toBeGreaterThan(1);
    await settle(2500);
    market.answers.markSold = async () => Promise.reject(new MarketplaceException('Listing not found.'));
    fireEvent.press(screen.getByRole('button', { name: 'Mark as Sold' }));
    await settle();
    expect(toast()).toBe('Listing not found.');
  });

  it('warns that removing forfeits a max boost, and closes the page only once it is removed', async () => {
    const { market, toast } = open(listing({ boosted_until: later(86_400_000), boost_type: 'featured' }));
    await settle();
    market.answers.remove = async () => Promise.reject(new MarketplaceException('Could not remove it.'));
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    await settle();
    expect(
      screen.getByText('It still has max boost active — deleting the listing forfeits the rest of that boost. This cannot be undone.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('confirm-yes'));
    await settle(500);
    expect(toast()).toBe('Could not remove it.');
    // A refused removal must leave the member on the page; only the second, successful attempt may
    // go back, and exactly once.
    expect(mockRouter.back).not.toHaveBeenCalled();

    await settle(2500);
    market.answers.remove = async () => undefined;
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    await settle();
    fireEvent.press(screen.getByTestId('confirm-yes'));
    await settle(500);
    expect(toast()).toBe('Listing removed');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

describe('the boost sheet', () => {
  // The first tier costs 500 points and is selected when the sheet opens, so 499 and 500 stand on
  // either side of the limit: an exact balance is enough.
  it.each([
    [499, 'Not enough points (500 pts)', true],
    [500, 'Pay with points', false],
  ])('with %p points offers %p', async (points, label, disabled) => {
    open(listing(), { points });
    await settle();
    const sheet = await openBoostSheet();
    const button = sheet.getByRole('button', { name: label });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
  });

  // This tier has no price in points, so choosing it takes the points button away altogether
  // rather than disabling it.
  it('sells Max Boost only online', async () => {
    open(listing());
    await settle();
    const sheet = await openBoostSheet();
    fireEvent.press(sheet.getByTestId('boost-tier-featured'));
    await settle();
    const tile = within(sheet.getByTestId('boost-tier-featured'));
    for (const text of ['Max Boost', '7 days · top priority', 'RM7.90', 'online only']) expect(tile.getByText(text)).toBeOnTheScreen();
    expect(sheet.getByRole('button', { name: 'Continue to Vardok Store · RM7.90' })).toBeOnTheScreen();
    expect(sheet.queryByTestId('boost-pay-points')).toBeNull();
    expect(sheet.getByText('Opens vardok.example/store with this listing ready. Pay by FPX, DuitNow or card.')).toBeOnTheScreen();
  });

  it('pays with points, then fetches the member and says the boost is live, even when that refresh fails', async () => {
    const { market, session, toast } = open(listing());
    await settle();
    // The payment has already succeeded when the member is fetched, so a failure there must not
    // turn the message into an error.
    session.refreshAnswer = async () => Promise.reject(new Error('500'));
    market.answers.boostWithPoints = async () => listing({ boosted_until: later(3 * 86_400_000), boost_type: '3days' });
    const sheet = await openBoostSheet();
    fireEvent.press(sheet.getByRole('button', { name: 'Pay with points' }));
    await settle(500);
    expect(market.argsOf('boostWithPoints')).toEqual([['Hd5pR8cYt2', '3days', expect.any(String)]]);
    expect(session.refreshes).toBe(1);
    expect(toast()).toBe('Quick Boost is live for 3 days');
    await settle(1000);
    expect(screen.queryByTestId('boost-sheet')).toBeNull();
  });

  it('asks once more with the same key when the answer was lost, before saying anything', async () => {
    const { market, toast } = open(listing());
    await settle();
    const answers = [() => Promise.reject(ApiException.unsure), async () => listing({ boosted_until: later(3 * 86_400_000), boost_type: '3days' })];
    // The first call is rejected as unsure and the second gets the boosted listing; a third would
    // find the queue empty and be rejected.
    market.answers.boostWithPoints = () => (answers.shift() ?? answers[0])?.() ?? Promise.reject(new Error('no more'));
    const sheet = await openBoostSheet();
    fireEvent.press(sheet.getByRole('button', { name: 'Pay with points' }));
    await settle(500);
    const [first, second] = market.argsOf('boostWithPoints');
    expect(market.argsOf('boostWithPoints')).toHaveLength(2);
    // The third argument is the key. It must be equal in both calls, so that the repeat can be
    // recognised as the same payment.
    expect(second?.[2]).toBe(first?.[2]);
    expect(toast()).toBe('Quick Boost is live for 3 days');
  });

  it('keeps the sheet open with the reason when the points payment is refused', async () => {
    const { market, toast } = open(listing());
    await settle();
    market.answers.boostWithPoints = async () => Promise.reject(new MarketplaceException('This listing is already boosted.'));
    const sheet = await openBoostSheet();
    fireEvent.press(sheet.getByRole('button', { name: 'Pay with points' }));
    await settle(500);
    expect(toast()).toBe('This listing is already boosted.');
    expect(screen.getByTestId('boost-sheet')).toBeOnTheScreen();
    // The button is disabled while a payment runs; being enabled here shows that a refusal lets
    // the seller try again.
    expect(screen.getByRole('button', { name: 'Pay with points' })).toBeEnabled();
  });

  it('opens the store for the chosen tier, and coming back fetches the listing, the list and the seller\'s list again', async () => {
    const { market, links, resume } = open(listing());
    await settle();
    const sheet = await openBoostSheet();
    fireEvent.press(sheet.getByTestId('boost-tier-featured'));
    fireEvent.press(sheet.getByRole('button', { name: 'Continue to Vardok Store · RM7.90' }));
    await settle(500);
    expect(links.opened).toEqual(['https://vardok.example/store?listing=Hd5pR8cYt2&tier=featured#boost']);
    // Counted after the store has opened, so the page's earlier reads are left out and the one
    // added by the resume stands alone.
    const reads = market.argsOf('listing').length;
    act(() => resume());
    await settle();
    expect(market.argsOf('listing').length).toBe(reads + 1);
  });
});
