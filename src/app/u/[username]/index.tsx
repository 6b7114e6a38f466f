/*
 * Reads the username from the '/u/:username' args and has LazyRoute draw UserScreen for it, from
 * the profile code also exported as routeCode.
 */
import { useLocalSearchParams } from 'expo-router';

import { profilePages } from '@/features/profile/presentation/profile-pages-code';
import { LazyRoute } from '@/shell/lazy-route';
import { routeArgs } from '@/shell/routes';

export const routeCode = profilePages;

export default function UserRoute() {
  const { username } = routeArgs('/u/:username', useLocalSearchParams());
  return <LazyRoute code={profilePages} page={({ UserScreen }) => <UserScreen username={username} />} />;
}
