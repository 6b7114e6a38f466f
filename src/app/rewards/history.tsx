/*
 * Draws RewardsHistoryScreen directly, with no URL parameters and no props.
 */
import { RewardsHistoryScreen } from '@/features/rewards/presentation/history-screen';

export default function RewardsHistoryRoute() {
  return <RewardsHistoryScreen />;
}
