import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function RewardsHistoryRoute() {
  return <PlaceholderScreen pattern="/rewards/history" />;
}
