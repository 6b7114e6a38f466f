/*
 * Reads the id from the '/rewind/:id' args and has LazyRoute draw RewindScreen for it, out of the
 * records sheets code exported as routeCode.
 */
import { useLocalSearchParams } from 'expo-router';

import { recordsSheets } from '@/features/records/presentation/records-sheets-code';
import { LazyRoute } from '@/shell/lazy-route';
import { routeArgs } from '@/shell/routes';

export const routeCode = recordsSheets;

export default function RewindRoute() {
  const { id } = routeArgs('/rewind/:id', useLocalSearchParams());
  return <LazyRoute code={recordsSheets} page={({ RewindScreen }) => <RewindScreen id={id} />} />;
}
