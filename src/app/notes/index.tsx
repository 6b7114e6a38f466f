import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function NotesRoute() {
  return <PlaceholderScreen pattern="/notes" />;
}
