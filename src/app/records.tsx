/*
 * Turns the URL's search parameters into a tab through the '/records' args and opens RecordsScreen
 * on it.
 */
import { useLocalSearchParams } from 'expo-router';

import { RecordsScreen } from '@/features/records/presentation/records-screen';
import { routeArgs } from '@/shell/routes';

export default function RecordsRoute() {
  const { tab } = routeArgs('/records', useLocalSearchParams());
  return <RecordsScreen tab={tab} />;
}
