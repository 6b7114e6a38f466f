import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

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

import { MarketplaceScreen } from './marketplace-screen';

jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn() }),
  useNavigation: () => ({ getState: () => ({ index: 0 }), goBack: jest.fn() }),
}));

const member = AppUser.fromJson({ id: 1, name: 'Aina Rahman', username: 'aina', email: 'aina@student.uvesta.edu.my' });
const listing = (token: string) =>
  Listing.fromJson({ token, title: `Listing ${token}`, price: 45, category: 'calculator', seller: { id: 30, name: 'Priya', username: 'priya.n' } });

function market(answers: (readonly Listing[])[]) {
  const fake = new FakeMarketplaceRepository({ listings: async () => new CursorPage([...(answers.shift() ?? [])]) });
  const service = new FakeRealtimeService();
  const config = new AppConfigController({ fetch: async () => ({ features: {} }) }, new FakePreferences(), () => () => undefined);
  const view = renderWidget(<MarketplaceScreen />, {
    member,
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

const newListing = { event: 'marketplaceCreated', userId: 30, campus: 'UVESTA', campusScoped: false } as const;

describe('MarketplaceScreen', () => {
  it('shows the placeholder grid, then the listings', async () => {
    market([[listing('a'), listing('b')]]);
    expect(screen.getByTestId('listing-grid-skeleton')).toBeTruthy();
    await screen.findByTestId('listing-card-b');
    expect(screen.queryByTestId('listing-grid-skeleton')).toBeNull();
  });

  it.each([
    ['', 'Nothing listed yet'],
    ['fan', 'No listings match "fan"'],
  ])('says so when nothing is listed for the query %p', async (query, title) => {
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
    act(() => service.send(newListing));
    fireEvent.press(await screen.findByRole('button', { name: '2 new listings. Tap to refresh' }));
    await screen.findByTestId('listing-card-c');
    await waitFor(() => expect(screen.queryByTestId('new-items-pill')).toBeNull());
    expect(fake.argsOf('listings')).toHaveLength(2);
  });

  it('counts what is listed, for all campuses', async () => {
    market([[listing('a')]]);
    expect(await screen.findByText('1 item listed · All campuses')).toBeTruthy();
  });

  it.each([
    [120, [0]],
    [40, []],
  ])('a re-tap of the tab scrolled %p down refreshes the list, and scrolls it up only from 80', async (offset, jumps) => {
    const jumped = jest.spyOn(ScrollController.prototype, 'jumpTo');
    const { fake, view } = market([[listing('a')], [listing('b'), listing('a')]]);
    await screen.findByTestId('listing-card-a');
    fireEvent.scroll(screen.getByTestId('market-list'), { nativeEvent: { contentOffset: { y: offset }, contentSize: { height: 2000, width: 390 }, layoutMeasurement: { height: 800, width: 390 } } });
    act(() => view.app.read(tabReselectProvider).bump(0));
    act(() => view.app.read(tabReselectProvider).bump(1));
    await screen.findByTestId('listing-card-b');
    expect(fake.argsOf('listings')).toHaveLength(2);
    expect(jumped.mock.calls.map(([y]) => y)).toEqual(jumps);
    jumped.mockRestore();
  });
});
