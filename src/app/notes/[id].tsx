import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function NoteDetailRoute() {
  return <PlaceholderScreen pattern="/notes/:id" />;
}
