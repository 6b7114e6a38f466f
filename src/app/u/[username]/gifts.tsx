/*
 * Reads username and sent from the '/u/:username/gifts' args and has LazyRoute draw GiftWallScreen
 * with both, from the profile code also exported as routeCode.
 */
import { useLocalSearchParams } from 'expo-router';

import { profilePages } from '@/features/profile/presentation/profile-pages-code';
import { LazyRoute } from '@/shell/lazy-route';
import { routeArgs } from '@/shell/routes';

export const routeCode = profilePages;

export default function GiftWallRoute() {
  const { username, sent } = routeArgs('/u/:username/gifts', useLocalSearchParams());
  return <LazyRoute code={profilePages} page={({ GiftWallScreen }) => <GiftWallScreen username={username} sent={sent} />} />;
}
