/*
 * Draws one listing through LazyRoute, from the same marketPages code as the market tab. The
 * listing is named by the token in the path.
 */
import { useLocalSearchParams } from 'expo-router';

import { marketPages } from '@/features/marketplace/presentation/market-pages-code';
import { LazyRoute } from '@/shell/lazy-route';
import { routeArgs } from '@/shell/routes';

export const routeCode = marketPages;

export default function ListingDetailRoute() {
  const { token } = routeArgs('/listing/:token', useLocalSearchParams());
  return <LazyRoute code={marketPages} page={({ ListingDetailScreen }) => <ListingDetailScreen token={token} />} />;
}
