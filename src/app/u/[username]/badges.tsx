/*
 * Reads the username from the '/u/:username/badges' args and has LazyRoute draw that member's
 * BadgeWallScreen from the profile code, which is also exported as routeCode.
 */
import { useLocalSearchParams } from 'expo-router';

import { profilePages } from '@/features/profile/presentation/profile-pages-code';
import { LazyRoute } from '@/shell/lazy-route';
import { routeArgs } from '@/shell/routes';

export const routeCode = profilePages;

export default function BadgeWallRoute() {
  const { username } = routeArgs('/u/:username/badges', useLocalSearchParams());
  return <LazyRoute code={profilePages} page={({ BadgeWallScreen }) => <BadgeWallScreen username={username} />} />;
}
