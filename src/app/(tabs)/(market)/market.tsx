/*
 * Draws the marketplace page through LazyRoute, which takes MarketplaceScreen from the code also
 * exported as routeCode.
 */
import { marketPages } from '@/features/marketplace/presentation/market-pages-code';
import { LazyRoute } from '@/shell/lazy-route';

export const routeCode = marketPages;

export default function MarketplaceRoute() {
  return <LazyRoute code={marketPages} page={({ MarketplaceScreen }) => <MarketplaceScreen />} />;
}
