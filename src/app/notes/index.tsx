/*
 * Draws the notes list through LazyRoute, from the same notesPages code as the detail route,
 * passing on the compose argument.
 */
import { useLocalSearchParams } from 'expo-router';

import { notesPages } from '@/features/notes/presentation/notes-pages-code';
import { LazyRoute } from '@/shell/lazy-route';
import { routeArgs } from '@/shell/routes';

export const routeCode = notesPages;

export default function NotesRoute() {
  const { compose } = routeArgs('/notes', useLocalSearchParams());
  return <LazyRoute code={notesPages} page={({ NotesScreen }) => <NotesScreen compose={compose} />} />;
}
