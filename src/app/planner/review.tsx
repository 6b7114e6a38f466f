/*
 * Draws ReviewScreen on the tab that routeArgs reads from the URL's parameters.
 */
import { useLocalSearchParams } from 'expo-router';

import { ReviewScreen } from '@/features/planner/presentation/review-screen';
import { routeArgs } from '@/shell/routes';

export default function ReviewRoute() {
  const { tab } = routeArgs('/planner/review', useLocalSearchParams());
  return <ReviewScreen tab={tab} />;
}
