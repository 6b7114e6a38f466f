/*
 * Draws the profile page through LazyRoute, which takes ProfileScreen from the code also exported
 * as routeCode.
 */
import { profilePages } from '@/features/profile/presentation/profile-pages-code';
import { LazyRoute } from '@/shell/lazy-route';

export const routeCode = profilePages;

export default function ProfileRoute() {
  return <LazyRoute code={profilePages} page={({ ProfileScreen }) => <ProfileScreen />} />;
}
