import { useLocalSearchParams } from 'expo-router';

import { homePages } from '@/features/feed/presentation/home-pages-code';
import { LazyRoute } from '@/shell/lazy-route';
import { routeArgs } from '@/shell/routes';

export const routeCode = homePages;

export default function PostDetailRoute() {
  const { token } = routeArgs('/post/:token', useLocalSearchParams());
  return <LazyRoute code={homePages} page={({ PostDetailScreen }) => <PostDetailScreen token={token} />} />;
}
