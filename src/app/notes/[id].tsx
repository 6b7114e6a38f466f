/*
 * Draws one note through LazyRoute. The id is read from the path before the page function passes
 * it to NoteDetailScreen.
 */
import { useLocalSearchParams } from 'expo-router';

import { notesPages } from '@/features/notes/presentation/notes-pages-code';
import { LazyRoute } from '@/shell/lazy-route';
import { routeArgs } from '@/shell/routes';

export const routeCode = notesPages;

export default function NoteDetailRoute() {
  const { id } = routeArgs('/notes/:id', useLocalSearchParams());
  return <LazyRoute code={notesPages} page={({ NoteDetailScreen }) => <NoteDetailScreen id={id} />} />;
}
