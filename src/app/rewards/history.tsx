import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function RewardsHistoryRoute() {
  return <PlaceholderScreen pattern="/rewards/history" />;
}
