import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function RankingRoute() {
  return <PlaceholderScreen pattern="/ranking" />;
}
