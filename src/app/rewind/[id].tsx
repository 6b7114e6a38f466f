import { useLocalSearchParams } from 'expo-router';

import { RewindScreen } from '@/features/records/presentation/rewind-screen';
import { routeArgs } from '@/shell/routes';

export default function RewindRoute() {
  const { id } = routeArgs('/rewind/:id', useLocalSearchParams());
  return <RewindScreen id={id} />;
}
