import { useLocalSearchParams } from 'expo-router';

import { BadgeWallScreen } from '@/features/profile/presentation/badge-wall-screen';
import { routeArgs } from '@/shell/routes';

export default function BadgeWallRoute() {
  const { username } = routeArgs('/u/:username/badges', useLocalSearchParams());
  return <BadgeWallScreen username={username} />;
}
