import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function FeedRoute() {
  return <PlaceholderScreen pattern="/feed" />;
}
