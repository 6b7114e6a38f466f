import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function RewardsRoute() {
  return <PlaceholderScreen pattern="/rewards" />;
}
