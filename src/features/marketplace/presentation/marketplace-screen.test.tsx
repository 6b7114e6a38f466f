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
});
