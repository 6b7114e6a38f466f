import { useLocalSearchParams } from 'expo-router';

import { UserScreen } from '@/features/profile/presentation/profile-screens';
import { routeArgs } from '@/shell/routes';

export default function UserRoute() {
  const { username } = routeArgs('/u/:username', useLocalSearchParams());
  return <UserScreen username={username} />;
}
