import { useLocalSearchParams } from 'expo-router';

import { GiftWallScreen } from '@/features/profile/presentation/gift-wall-screen';
import { routeArgs } from '@/shell/routes';

export default function GiftWallRoute() {
  const { username, sent } = routeArgs('/u/:username/gifts', useLocalSearchParams());
  return <GiftWallScreen username={username} sent={sent} />;
}
