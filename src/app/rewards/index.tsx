import { useLocalSearchParams } from 'expo-router';

import { RewardsScreen } from '@/features/rewards/presentation/rewards-screen';
import { routeArgs } from '@/shell/routes';

export default function RewardsRoute() {
  const { tab } = routeArgs('/rewards', useLocalSearchParams());
  return <RewardsScreen tab={tab} />;
}
