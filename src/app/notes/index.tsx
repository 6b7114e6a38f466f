import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function NotesRoute() {
  return <PlaceholderScreen pattern="/notes" />;
}
