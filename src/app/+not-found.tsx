/*
 * Expo Router draws this for a path no other route matches.
 */
import { NotFoundScreen } from '@/shell/not-found-screen';

export default function NotFoundRoute() {
  return <NotFoundScreen />;
}
