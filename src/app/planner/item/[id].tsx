import { useLocalSearchParams } from 'expo-router';

import { DeadlineDetailScreen } from '@/features/planner/presentation/deadline-detail-screen';
import { routeArgs } from '@/shell/routes';

export default function DeadlineDetailRoute() {
  const { id } = routeArgs('/planner/item/:id', useLocalSearchParams());
  return <DeadlineDetailScreen id={id} />;
}
