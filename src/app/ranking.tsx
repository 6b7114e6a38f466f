import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function RankingRoute() {
  return <PlaceholderScreen pattern="/ranking" />;
}
