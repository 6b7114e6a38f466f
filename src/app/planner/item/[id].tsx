/*
 * Draws one deadline through LazyRoute, from the same deadlinePages code as the form route. The id
 * in the path names the deadline.
 */
import { useLocalSearchParams } from 'expo-router';

import { deadlinePages } from '@/features/planner/presentation/deadline-pages-code';
import { LazyRoute } from '@/shell/lazy-route';
import { routeArgs } from '@/shell/routes';

export const routeCode = deadlinePages;

export default function DeadlineDetailRoute() {
  const { id } = routeArgs('/planner/item/:id', useLocalSearchParams());
  return <LazyRoute code={deadlinePages} page={({ DeadlineDetailScreen }) => <DeadlineDetailScreen id={id} />} />;
}
