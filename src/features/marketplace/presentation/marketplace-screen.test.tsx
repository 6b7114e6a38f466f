/*
 * Drives the whole marketplace screen against fakes for the repository, the realtime events, the
 * app's visibility and its configuration. `market` renders it and hands back the fakes, so a test
 * can send an event, read the filter in force and count the requests for listings. Those requests
 * take their pages from a queue in order, which makes the number of requests part of what is
 * checked. Tests that depend on the typing pause or on the sheet's closing run on fake timers and
 * move the clock themselves.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppConfigController, appConfigProvider, appVisibilityProvider } from '@/core/app-config';
import { FakeAppVisibility } from '@/platform/app-visibility.fake';
import { FakePreferences } from '@/platform/preferences.fake';
import { renderWidget } from '@/core/widgets/widget-harness';
import { CursorPage } from '@/data/models/cursor-page';
import { Listing } from '@/data/models/listing';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { marketplaceRepositoryProvider, realtimeProvider } from '@/data/providers/registry';
import { FakeMarketplaceRepository } from '@/data/repositories/marketplace-repository.fake';
import { FakeRealtimeService } from '@/data/repositories/realtime-service.fake';
import { ScrollController } from '@/core/widgets/scroll-to-top';
import { tabReselectProvider } from '@/shell/shell-state';

import { marketFilterProvider } from '@/core/market-filter-controller';
import { profileTabProvider } from '@/core/profile-tab';

import { MarketplaceScreen } from './marketplace-screen';

/**
 * Shared, so a test can look at its calls. `push` is a new mock on each `useRouter` call and
 * cannot be inspected from outside.
 */
const mockNavigate = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), navigate: mockNavigate }),
  useNavigation: () => ({ getState: () => ({ index: 0 }), goBack: jest.fn() }),
}));

/**
 * Has neither a verified student flag nor a university: no campus switch is offered, and selling
 * is refused.
 */
const member = AppUser.fromJson({ id: 1, name: 'Aina Rahman', username: 'aina', email: 'aina@student.uvesta.edu.my' });
const listing = (token: string) =>
  Listing.fromJson({ token, title: `Listing ${token}`, price: 45, category: 'calculator', seller: { id: 30, name: 'Priya', username: 'priya.n' } });

/**
 * Renders the screen with a queue of answers: each request for listings takes the next page off
 * the front, and once the queue is empty the answer is an empty page. A test that gives two lists
 * expects a first load and one reload. The array passed in is used up as it goes.
 */
function market(answers: (readonly Listing[])[], shown = member) {
  const fake = new FakeMarketplaceRepository({ listings: async () => new CursorPage([...(answers.shift() ?? [])]) });
  const service = new FakeRealtimeService();
  const config = new AppConfigController({ fetch: async () => ({ features: {} }) }, new FakePreferences(), () => () => undefined);
  const view = renderWidget(<MarketplaceScreen />, {
    member: shown,
    reduced: true,
    overrides: [
      overrideWith(marketplaceRepositoryProvider, () => fake.repository),
      overrideWith(realtimeProvider, () => service),
      overrideWith(appVisibilityProvider, () => new FakeAppVisibility()),
      overrideWith(appConfigProvider, () => config),
    ],
  });
  return { fake, service, view };
}

// Covers a test that fails before its own switch back, so fake timers do not leak into the next
// one.
afterEach(() => jest.useRealTimers());

/**
 * Sent by user 30, not by the member, whose id is 1. `as const` keeps the event name a literal
 * type instead of a plain string.
 */
const newListing = { event: 'marketplaceCreated', userId: 30, campus: 'UVESTA', campusScoped: false } as const;

describe('MarketplaceScreen', () => {
  it('shows the placeholder grid, then the listings', async () => {
    market([[listing('a'), listing('b')]]);
    // Checked before anything is awaited, while the first page is still on its way.
    expect(screen.getByTestId('listing-grid-skeleton')).toBeTruthy();
    await screen.findByTestId('listing-card-b');
    expect(screen.queryByTestId('listing-grid-skeleton')).toBeNull();
  });

  it.each([
    ['', 'Nothing listed yet'],
    ['fan', 'No listings match "fan"'],
  ])('says so when nothing is listed for the query %p', async (query, title) => {
    // One empty page is enough even if the new query asks again, since the queue answers with
    // empty pages once it runs out.
    const { view } = market([[]]);
    act(() => view.app.read(marketFilterProvider).setQuery(query));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText('Try another category, or be the first to sell something.')).toBeTruthy();
  });

  it('counts listings created elsewhere, and a tap on the pill shows them and clears the count', async () => {
    const { fake, service } = market([[listing('a')], [listing('c'), listing('a')]]);
    await screen.findByTestId('listing-card-a');
    act(() => service.send(newListing));
    expect(await screen.findByText('1 new listing')).toBeTruthy();
    // A second event before the tap, to see the count add up and the wording turn plural.
    act(() => service.send(newListing));
    fireEvent.press(await screen.findByRole('button', { name: '2 new listings. Tap to refresh' }));
    await screen.findByTestId('listing-card-c');
    await waitFor(() => expect(screen.queryByTestId('new-items-pill')).toBeNull());
    // One request for the first load and one for the tap: the two events raised the count without
    // fetching.
    expect(fake.argsOf('listings')).toHaveLength(2);
  });

  it('counts what is listed, for all campuses', async () => {
    market([[listing('a')]]);
    expect(await screen.findByText('1 item listed · All campuses')).toBeTruthy();
  });

  // Offset 120 lies past the threshold of 80 and expects one jump to 0; 40 lies short of it and
  // expects none. Both expect the reload.
  it.each([
    [120, [0]],
    [40, []],
  ])('a re-tap of the tab scrolled %p down refreshes the list, and scrolls it up only from 80', async (offset, jumps) => {
    // Spied on the prototype, because the screen's own controller is out of the test's reach.
    const jumped = jest.spyOn(ScrollController.prototype, 'jumpTo');
    const { fake, view } = market([[listing('a')], [listing('b'), listing('a')]]);
    await screen.findByTestId('listing-card-a');
    fireEvent.scroll(screen.getByTestId('market-list'), { nativeEvent: { contentOffset: { y: offset }, contentSize: { height: 2000, width: 390 }, layoutMeasurement: { height: 800, width: 390 } } });
    // Tab 0 is some other tab and must have no effect. If it refreshed the list too, there would
    // be three requests below instead of two.
    act(() => view.app.read(tabReselectProvider).bump(0));
    act(() => view.app.read(tabReselectProvider).bump(1));
    await screen.findByTestId('listing-card-b');
    expect(fake.argsOf('listings')).toHaveLength(2);
    expect(jumped.mock.calls.map(([y]) => y)).toEqual(jumps);
    // The next row spies on the same method; left in place, this row's jump would be counted
    // there.
    jumped.mockRestore();
  });

  it('asks for what is typed once typing pauses, and at once when cleared', async () => {
    // Switched on before the render, so that the timers behind the typing pause are fake from the
    // start.
    jest.useFakeTimers();
    const { fake } = market([[listing('a')], [listing('b')], [listing('a')]]);
    await screen.findByTestId('listing-card-a');
    fireEvent.press(screen.getByRole('button', { name: 'Search listings' }));
    for (const typed of ['c', 'ca', 'cal', 'calc']) {
      fireEvent.changeText(screen.getByTestId('market-search'), typed);
      await act(() => jest.advanceTimersByTimeAsync(100));
    }
    // 400 ms have passed since the first letter but only 100 since the last, and still nothing was
    // asked: each letter starts the wait again.
    expect(fake.argsOf('listings')).toHaveLength(1);
    // Now 350 ms after the last letter, the pause is over and the whole word goes out as one
    // request.
    await act(() => jest.advanceTimersByTimeAsync(250));
    expect(fake.argsOf('listings').map(([query]) => query)).toEqual([
      expect.objectContaining({ query: '' }),
      expect.objectContaining({ query: 'calc', sort: 'relevance', campusOnly: false }),
    ]);
    // No time passes between this letter and the clearing, so "calcu" is still waiting. It must
    // never be asked for, not even in the second that follows.
    fireEvent.changeText(screen.getByTestId('market-search'), 'calcu');
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(fake.argsOf('listings').map(([query]) => (query as { query: string }).query)).toEqual(['', 'calc', '']);
    jest.useRealTimers();
  });

  it('narrows by type and category from the quick bar; a new type lets the category go', async () => {
    // A full page for the first load, then an empty one for each of the four chip taps below.
    const { view } = market([[listing('a')], [], [], [], []]);
    await screen.findByTestId('listing-card-a');
    // With no type chosen, the bar lists the categories of services along with those of items.
    expect(screen.getByTestId('market-category-other_service')).toBeTruthy();
    fireEvent.press(screen.getByTestId('market-category-books'));
    expect(view.app.read(marketFilterProvider).filter).toMatchObject({ type: null, category: 'books' });
    fireEvent.press(screen.getByTestId('market-type-service'));
    expect(view.app.read(marketFilterProvider).filter).toMatchObject({ type: 'service', category: null });
    expect(screen.queryByTestId('market-category-books')).toBeNull();
    // The first tap chooses the category, the second lets it go again.
    fireEvent.press(screen.getByTestId('market-category-tutoring'));
    fireEvent.press(screen.getByTestId('market-category-tutoring'));
    expect(view.app.read(marketFilterProvider).filter.category).toBeNull();
  });

  it('opens the own listings on the profile', async () => {
    const { view } = market([[listing('a')]]);
    await screen.findByTestId('listing-card-a');
    fireEvent.press(screen.getByRole('button', { name: 'My listings' }));
    // The screen leaves the wanted tab in this store before it navigates, and the profile page
    // itself is not rendered here.
    expect(view.app.read(profileTabProvider).store.getState()).toBe('market');
    expect(mockNavigate).toHaveBeenCalledWith('/profile');
  });

  it('offers the campus switch only to a verified student of a known campus', async () => {
    // Both parts are needed: the verified flag and a university with a short code, which is also
    // the name the toast and the count line use.
    const verified = AppUser.fromJson({
      id: 1,
      name: 'Aina Rahman',
      username: 'aina',
      email: 'aina@student.uvesta.edu.my',
      verified_student: true,
      university: { code: 'uvesta', short_code: 'UVESTA', name_en: 'Universiti Vesta Malaysia' },
    });
    const { view } = market([[listing('a')], [listing('a')]], verified);
    await screen.findByTestId('listing-card-a');
    fireEvent.press(screen.getByTestId('campus-scope-switch'));
    expect(view.app.read(marketFilterProvider).filter.campusOnly).toBe(true);
    expect(view.toast()).toBe('Showing UVESTA only');
    expect(await screen.findByText('1 item listed · UVESTA only')).toBeTruthy();
    // Taken down before the second render, so that two screens are not mounted within one test.
    view.unmount();

    market([[listing('a')]]);
    await screen.findByTestId('listing-card-a');
    expect(screen.queryByTestId('campus-scope-switch')).toBeNull();
  });

  it('offers "Sell an item" on an empty list, behind the same gate as the Create sheet', async () => {
    const { view } = market([[]]);
    fireEvent.press(await screen.findByRole('button', { name: 'Sell an item' }));
    // The default member is not verified, so the press ends in this toast.
    await waitFor(() => expect(view.toast()).toBe('Verify your student email to sell on the Marketplace.'));
  });

  it('counts the filters in force, and the sheet applies only on "Show results"', async () => {
    // The sheet takes time to go away; the tests below move the clock a second ahead instead of
    // waiting for it.
    jest.useFakeTimers();
    const { view } = market([[listing('a')], [listing('a')], [listing('a')], [listing('a')]]);
    await screen.findByTestId('listing-card-a');
    // Campus, category and type each count one: 1 + 1 + 1 = 3.
    act(() => view.app.read(marketFilterProvider).apply(true, 'tutoring', 'service'));
    expect(screen.getByRole('button', { name: 'Filter, 3 active' })).toBeTruthy();

    act(() => view.app.read(marketFilterProvider).apply(false, 'tutoring', null));
    fireEvent.press(screen.getByTestId('market-filter'));
    await screen.findByTestId('market-filter-sheet');
    // The pattern leaves out the "All" chip, so the counts are of categories alone: 6 folded, 14
    // unfolded.
    expect(screen.getAllByTestId(/^filter-category-(?!all)/)).toHaveLength(6);
    fireEvent.press(screen.getByText('Show more'));
    expect(screen.getAllByTestId(/^filter-category-(?!all)/)).toHaveLength(14);
    fireEvent.press(screen.getByTestId('filter-type-service'));
    // Tutoring is also a category of services, so the draft keeps it when the type changes. The
    // search is limited to the sheet because the quick bar behind it has a chip of the same name.
    expect(within(screen.getByTestId('market-filter-sheet')).getByRole('radio', { name: 'Tutoring & Academic Help' })).toBeChecked();
    // Reset and then close: the drafts are emptied but never applied, so the filter below still
    // has "tutoring".
    fireEvent.press(screen.getByTestId('filter-reset'));
    fireEvent.press(screen.getByTestId('vd-sheet-close'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('market-filter-sheet')).toBeNull();
    expect(view.app.read(marketFilterProvider).filter).toMatchObject({ type: null, category: 'tutoring', campusOnly: false });

    fireEvent.press(screen.getByTestId('market-filter'));
    await screen.findByTestId('market-filter-sheet');
    // Items have no tutoring, so this tap clears the draft category, and the next one picks a new
    // one. The filter itself changes only at "Show results".
    fireEvent.press(screen.getByTestId('filter-type-item'));
    fireEvent.press(screen.getByTestId('filter-category-calculator'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('market-filter-sheet')).toBeNull();
    expect(view.app.read(marketFilterProvider).filter).toMatchObject({ type: 'item', category: 'calculator', campusOnly: false });
    jest.useRealTimers();
  });

  it('orders the list from the sort panel, opened from the chip or, while searching, from the search bar', async () => {
    const { view } = market([[listing('a')], [listing('a')], [listing('a')]]);
    await screen.findByTestId('listing-card-a');
    fireEvent.press(screen.getByRole('button', { name: 'Sort: Relevance' }));
    expect(screen.getByRole('radio', { name: 'Relevance' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Price: Low to High' }));
    expect(view.app.read(marketFilterProvider).filter.sort).toBe('priceAsc');
    expect(screen.queryByTestId('market-sort-panel')).toBeNull();

    // The order's own label contains a colon, hence the two in this name.
    fireEvent.press(screen.getByRole('button', { name: 'Sort: Price: Low to High' }));
    // Closes by the dimmed area, without choosing an order.
    fireEvent.press(screen.getByRole('button', { name: 'Close sort' }));
    expect(screen.queryByTestId('market-sort-panel')).toBeNull();

    // Searching removes the sort chip from the quick bar, so the panel is now reached from the
    // search bar.
    fireEvent.press(screen.getByRole('button', { name: 'Search listings' }));
    expect(screen.queryByTestId('market-sort')).toBeNull();
    fireEvent.press(screen.getByTestId('market-search-sort'));
    expect(screen.getByTestId('market-sort-panel')).toBeTruthy();
    // Going back to typing closes the panel, and the order chosen earlier stays in force.
    fireEvent(screen.getByTestId('market-search'), 'focus');
    expect(screen.queryByTestId('market-sort-panel')).toBeNull();
    expect(view.app.read(marketFilterProvider).filter.sort).toBe('priceAsc');
  });
});
