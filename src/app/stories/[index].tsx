import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function StoryViewerRoute() {
  return <PlaceholderScreen pattern="/stories/:index" />;
}
