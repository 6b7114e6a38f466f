/*
 * Takes the token from the path by way of the '/verify/:token' args and passes it unchanged to
 * VerifyLinkScreen.
 */
import { useLocalSearchParams } from 'expo-router';

import { VerifyLinkScreen } from '@/features/account/presentation/verify-link-screen';
import { routeArgs } from '@/shell/routes';

export default function VerifyLinkRoute() {
  const { token } = routeArgs('/verify/:token', useLocalSearchParams());
  return <VerifyLinkScreen token={token} />;
}
