/*
 * Turns the URL's search parameters into a board through the '/ranking' args and draws
 * RankingScreen with it.
 */
import { useLocalSearchParams } from 'expo-router';

import { RankingScreen } from '@/features/rewards/presentation/ranking-screen';
import { routeArgs } from '@/shell/routes';

export default function RankingRoute() {
  const { board } = routeArgs('/ranking', useLocalSearchParams());
  return <RankingScreen board={board} />;
}
