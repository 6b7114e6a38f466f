import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function StoryViewerRoute() {
  return <PlaceholderScreen pattern="/stories/:index" />;
}
