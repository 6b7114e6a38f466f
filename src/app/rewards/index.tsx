import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function RewardsRoute() {
  return <PlaceholderScreen pattern="/rewards" />;
}
