/*
 * Reads the tab from the '/rewards' args and has LazyRoute draw RewardsScreen with it, taking the
 * screen from the same code object exported as routeCode.
 */
import { useLocalSearchParams } from 'expo-router';

import { rewardsPages } from '@/features/rewards/presentation/rewards-pages-code';
import { LazyRoute } from '@/shell/lazy-route';
import { routeArgs } from '@/shell/routes';

export const routeCode = rewardsPages;

export default function RewardsRoute() {
  const { tab } = routeArgs('/rewards', useLocalSearchParams());
  return <LazyRoute code={rewardsPages} page={({ RewardsScreen }) => <RewardsScreen tab={tab} />} />;
}
