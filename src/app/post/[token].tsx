import { PlaceholderScreen } from '@/shell/PlaceholderScreen';

export default function PostDetailRoute() {
  return <PlaceholderScreen pattern="/post/:token" />;
}
