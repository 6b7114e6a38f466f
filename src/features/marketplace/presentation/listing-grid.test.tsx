/*
 * Renders listing cards, the grid and its skeleton through `renderWidget` and checks what a member
 * would find on screen. The listings come from `Listing.fromJson`, so the snake_case fields given
 * here pass through the model's own parsing first. The renders share one set of options: reduced
 * motion and a clock fixed at `NOW`, which makes the boost cases exact. Layout is not computed in
 * these tests, so a part that waits for its width needs a layout event sent by hand.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { Arrival } from '@/core/widgets/arrival';
import { ArrivalTracker } from '@/core/widgets/arrivals';
import { renderWidget } from '@/core/widgets/widget-harness';
import { Listing } from '@/data/models/listing';
import { overrideWith } from '@/data/providers/provider';
import { clockProvider } from '@/data/providers/registry';

import { ListingCard } from './listing-card';
import { ListingGrid, ListingGridSkeleton } from './listing-grid';

/**
 * Jest lifts the mock above the imports and lets its factory refer to outer names that begin with
 * `mock`. `useRouter` reads the router when a card renders, by which time it is set.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

/**
 * The offset is written out, so this is the same instant, 02:00 UTC, whatever time zone the tests
 * run in.
 */
const NOW = new Date('2026-10-14T10:00:00+08:00');
const seller = { id: 30, name: 'Priya Nair', username: 'priya.n' };
/**
 * `fields` is spread last, so a test can replace a default such as the price as well as add to it.
 */
const listing = (token: string, fields: Record<string, unknown> = {}) =>
  Listing.fromJson({ token, title: `Listing ${token}`, price: 45, category: 'calculator', seller, ...fields });
/**
 * Two arrows, because the provider's value is itself a function: the outer one builds the clock,
 * the inner one tells the time.
 */
const options = { reduced: true, overrides: [overrideWith(clockProvider, () => () => NOW)] };
/**
 * The row of page dots is `aria-hidden`, and queries leave hidden elements out unless told
 * otherwise.
 */
const hiddenToo = { includeHiddenElements: true };

const card = (token: string) => screen.getByTestId(`listing-card-${token}`);

describe('ListingCard', () => {
  it('shows the whole price, the tags in order, the title and the line on where', () => {
    renderWidget(<ListingCard listing={listing('a', { price: 12.5, shipping_method: 'both', condition: 'good', location: 'Kolej 5' })} />, options);
    const shown = within(card('a'));
    // 12.5 is shown as "RM 13", and the shipping method "both" gives two tags, Postage and COD.
    expect(['Postage', 'COD', 'Good', 'RM 13', 'Listing a', 'Kolej 5'].map((text) => shown.queryByText(text) !== null)).toEqual(Array(6).fill(true));
    expect(shown.queryByText('Cash on delivery')).toBeNull();
    fireEvent.press(card('a'));
    expect(mockRouter.push).toHaveBeenCalledWith('/listing/a');
  });

  // A boost ends at its very instant: `boosted_until` equal to `NOW` no longer counts. Being sold
  // does not hide a boost, so the last case expects both marks.
  it.each([
    ['sold', { status: 'sold' }, { sold: true, boosted: false }],
    ['boosted until later', { boosted_until: '2026-10-15T10:00:00+08:00' }, { sold: false, boosted: true }],
    ['boosted until now', { boosted_until: '2026-10-14T10:00:00+08:00' }, { sold: false, boosted: false }],
    ['sold while boosted', { status: 'sold', boosted_until: '2026-10-20T10:00:00+08:00' }, { sold: true, boosted: true }],
  ])('marks a listing %s', (_, fields, marks) => {
    renderWidget(<ListingCard listing={listing('a', fields)} />, options);
    expect({ sold: screen.queryByText('SOLD') !== null, boosted: screen.queryByText('Boosted') !== null }).toEqual(marks);
  });

  it.each([
    ['no photo', [], { placeholder: 1, photos: 0, dots: 0 }],
    ['one photo', ['https://vardok.test/a.png'], { placeholder: 0, photos: 1, dots: 0 }],
    ['five photos', ['1', '2', '3', '4', '5'].map((n) => `https://vardok.test/${n}.png`), { placeholder: 0, photos: 5, dots: 5 }],
  ])('shows %s', (_, photoUrls, counts) => {
    renderWidget(<ListingCard listing={listing('a', { photo_urls: photoUrls })} />, options);
    expect({
      placeholder: screen.queryAllByTestId('listing-photo-none').length,
      photos: screen.queryAllByTestId('listing-photo').length,
      dots: screen.queryAllByTestId(/^listing-dot/, hiddenToo).length,
    }).toEqual(counts);
    // The pager starts at index 0, so the first dot is the one with the "shown" id; the pattern
    // matches both ids.
    if (counts.dots > 0) expect(screen.getAllByTestId(/^listing-dot/, hiddenToo)[0]?.props.testID).toBe('listing-dot-shown');
  });
});

describe('ListingGrid', () => {
  it('lays seven listings in four rows, the last half empty, in list order', () => {
    const seven = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((token) => listing(token));
    renderWidget(<ListingGrid listings={seven} />, options);
    const cells = within(screen.getByTestId('listing-grid')).getAllByTestId(/^listing-cell/);
    // The pattern also matches the empty filler cell: seven cards and one filler make eight cells,
    // four rows of two.
    expect(cells).toHaveLength(8);
    expect(cells.at(-1)?.props.testID).toBe('listing-cell-empty');
    expect(screen.getAllByTestId(/^listing-card-/).map((shown) => shown.props.testID)).toEqual(seven.map(({ token }) => `listing-card-${token}`));
  });

  it('grows in only the listings the tracker marks fresh', () => {
    const tracker = new ArrivalTracker();
    // The first update gives the tracker its starting list; "listing-b" is new in the second, so
    // it alone is expected to animate. The keys must equal what `listingKey` gives for these
    // tokens.
    tracker.update('all', ['listing-a']);
    tracker.update('all', ['listing-b', 'listing-a']);
    renderWidget(<ListingGrid listings={[listing('b'), listing('a')]} tracker={tracker} />, options);
    expect(screen.UNSAFE_getAllByType(Arrival).map((arrival) => arrival.props.animate)).toEqual([true, false]);
  });

  it('holds four placeholder cards once it knows its width', () => {
    renderWidget(<ListingGridSkeleton />, options);
    // The skeleton draws nothing at width 0. With 350 each cell is (350 - 10) / 2 = 170 wide.
    fireEvent(screen.getByTestId('listing-grid-skeleton'), 'layout', { nativeEvent: { layout: { width: 350, height: 0, x: 0, y: 0 } } });
    expect(screen.getByTestId('listing-grid-skeleton').props.children.filter(Boolean)).toHaveLength(4);
  });
});
