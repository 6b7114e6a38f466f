import { useLocalSearchParams } from 'expo-router';

import { ListingDetailScreen } from '@/features/marketplace/presentation/listing-detail-screen';
import { routeArgs } from '@/shell/routes';

export default function ListingDetailRoute() {
  const { token } = routeArgs('/listing/:token', useLocalSearchParams());
  return <ListingDetailScreen token={token} />;
}
