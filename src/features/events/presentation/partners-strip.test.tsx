/*
 * Tests the partners strip from its layout arithmetic to its presses, rendering the real component
 * over a fake repository and fake preferences. Each rendering test calls open with the server's
 * answer and perhaps a stored cache, then fires a layout event, because the strip draws no tiles
 * before it knows its width. The cases cover the cache against the server's list, a failing
 * network, and where a press leads.
 */
import { fireEvent, waitFor } from '@testing-library/react-native';

import { FakePreferences } from '@/platform/preferences.fake';
import { renderWidget } from '@/core/widgets/widget-harness';
import { CommunityPartner } from '@/data/models/community-partner';
import { overrideWith } from '@/data/providers/provider';
import { eventsRepositoryProvider, preferencesProvider } from '@/data/providers/registry';
import { FakeEventsRepository } from '@/data/repositories/events-repository.fake';

import { partnerTileLayout } from '../domain/partner-tiles';
import { communityPartnersProvider, PARTNERS_CACHE_KEY } from '../providers/community-partners';

import { PartnersStrip } from './partners-strip';

/**
 * Jest hoists the mock call above the imports, and its factory may refer only to outer variables
 * whose names begin with "mock". The router is read when useRouter is called, by which time this
 * constant is set.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * The extra fields are spread last, so a test can replace a default such as the null username.
 */
const partnerJson = (id: number, fields: Record<string, unknown> = {}) => ({ id, name: `Club ${id}`, logo_url: `https://example.org/${id}.png`, username: null, ...fields });
const partners = (...ids: number[]) => ids.map((id) => CommunityPartner.fromJson(partnerJson(id)));

/**
 * Starts storing the cache before the strip is rendered, so the query can find it on its first
 * read. Leaving the cache out stands for a first start with nothing stored.
 */
function open(answer: () => Promise<CommunityPartner[]>, cache?: string) {
  const preferences = new FakePreferences();
  if (cache !== undefined) void preferences.setString(PARTNERS_CACHE_KEY, cache);
  const fake = new FakeEventsRepository({ communityPartners: answer });
  const view = renderWidget(<PartnersStrip />, {
    overrides: [overrideWith(eventsRepositoryProvider, () => fake.repository), overrideWith(preferencesProvider, () => preferences)],
  });
  // The test renderer measures nothing, so the width has to be sent by hand. The strip renders
  // null until partners are there, which is why this waits for it to appear before firing the
  // event.
  const layOut = async (width: number) => fireEvent(await view.findByTestId('partners-strip'), 'layout', { nativeEvent: { layout: { width } } });
  return { view, preferences, layOut };
}

/**
 * A function rather than one shared promise, so each attempt, retries included, gets its own
 * rejection.
 */
const offline = () => Promise.reject(new Error('offline'));

describe('the tiles\' layout', () => {
  // Three tiles of 76 take 228 of the 360 and fit. Five would take 380 even without gaps, so they
  // scroll, and each becomes 340 / 3.5 - 12, about 85.14 wide; hence the comparison to five
  // decimals instead of exact equality.
  it.each([
    ['three at 360 stand in a row of 76-wide tiles', 360, 3, false, 76],
    ['five at 360 scroll, about three and a half in view', 360, 5, true, 340 / 3.5 - 12],
  ])('%s', (_, width, count, scrolls, tileWidth) => {
    const layout = partnerTileLayout(width, count);
    expect(layout.scrolls).toBe(scrolls);
    expect(layout.tileWidth).toBeCloseTo(tileWidth, 5);
  });

  // The second layout event reaches the same mounted strip, which shows that a change of width
  // switches the arrangement both ways of drawing it: at 600 the five tiles fit at 76 again.
  it('draws a centred row or a scrolling one as the width allows', async () => {
    const { view, layOut } = open(async () => partners(1, 2, 3, 4, 5));
    await layOut(360);
    expect(view.getByTestId('partners-scroll')).toBeTruthy();
    expect(view.getByTestId('partner-1')).toHaveStyle({ width: 340 / 3.5 - 12 });
    await layOut(600);
    expect(view.getByTestId('partners-row')).toBeTruthy();
    expect(view.getByTestId('partner-1')).toHaveStyle({ width: 76 });
  });
});

describe('the partner list', () => {
  // The cached list has to be enough by itself, since the repository rejects here.
  it('shows the cached logos with the network failing, and no error', async () => {
    const { view, layOut } = open(offline, JSON.stringify([partnerJson(1), partnerJson(2)]));
    await layOut(360);
    expect(view.getByLabelText('Club 1, community partner')).toBeTruthy();
    expect(view.getByLabelText('Club 2, community partner')).toBeTruthy();
  });

  it('takes no room at all on a first start without network', async () => {
    const { view } = open(offline);
    // Waiting for a failed attempt gives the check below its meaning: the strip is also absent
    // before any fetch has ended, so looking at once would pass without testing the failure.
    await waitFor(() => expect(view.app.queryClient.getQueryState(communityPartnersProvider().queryKey)?.fetchFailureCount).toBeGreaterThan(0));
    expect(view.queryByTestId('partners-strip')).toBeNull();
  });

  it('ignores a cache with one malformed partner and waits for the server, then keeps its list', async () => {
    // The second entry has no logo_url. One bad entry discards the whole cache, so the well-formed
    // Club 1 must not appear either.
    const { view, preferences, layOut } = open(async () => partners(3), JSON.stringify([partnerJson(1), { id: 2, name: 'Club 2', username: null }]));
    await layOut(360);
    expect(view.getByLabelText('Club 3, community partner')).toBeTruthy();
    expect(view.queryByLabelText('Club 1, community partner')).toBeNull();
    // Polls because the list may be stored after it is drawn. The stored text must parse back to
    // the same JSON shape the server's partner was built from.
    await waitFor(async () => expect(JSON.parse((await preferences.getString(PARTNERS_CACHE_KEY)) ?? '[]')).toEqual([partnerJson(3)]));
  });

  it('shows the cache at once, then the server\'s list', async () => {
    // Holds the resolver of the pending request once the repository is asked, so the test decides
    // when the server answers and can look at the cached list first.
    let answer: (list: CommunityPartner[]) => void = () => undefined;
    const { view, layOut } = open(() => new Promise((resolve) => (answer = resolve)), JSON.stringify([partnerJson(1)]));
    await layOut(360);
    expect(view.getByLabelText('Club 1, community partner')).toBeTruthy();
    answer(partners(4, 5));
    expect(await view.findByLabelText('Club 5, community partner')).toBeTruthy();
    expect(view.queryByLabelText('Club 1, community partner')).toBeNull();
  });
});

describe('opening a partner', () => {
  it('opens the profile of a partner with a user name, else its sheet', async () => {
    // Partner 1 carries a user name and partner 2 has null, so one render covers both
    // destinations.
    const { view, layOut } = open(async () => [CommunityPartner.fromJson(partnerJson(1, { username: 'robotics' })), ...partners(2)]);
    await layOut(360);
    fireEvent.press(view.getByLabelText('Club 1, community partner'));
    expect(mockRouter.push).toHaveBeenCalledWith('/u/robotics');
    fireEvent.press(view.getByLabelText('Club 2, community partner'));
    // The sheet's text is matched as one string, so the pattern also checks that the name comes
    // before the pill.
    expect(await view.findByTestId('partner-sheet')).toHaveTextContent(/Club 2.*Verified community partner/);
    // One haptic per press, whichever destination it led to.
    expect(view.haptics.played).toEqual(['selection', 'selection']);
  });

  it('leads to the partner application', async () => {
    const { view, layOut } = open(async () => partners(1));
    await layOut(360);
    fireEvent.press(view.getByText('Partner with us'));
    expect(mockRouter.push).toHaveBeenCalledWith('/partner/apply');
  });
});
