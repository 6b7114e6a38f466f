import { PlaceholderScreen } from '@/shell/placeholder-screen';

export default function PostDetailRoute() {
  return <PlaceholderScreen pattern="/post/:token" />;
}
