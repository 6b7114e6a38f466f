import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function NoteDetailRoute() {
  return <PlaceholderScreen pattern="/notes/:id" />;
}
