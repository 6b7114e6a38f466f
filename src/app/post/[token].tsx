/*
 * Draws one post's detail page, with the token that routeArgs takes from the path.
 */
import { useLocalSearchParams } from 'expo-router';

import { PostDetailScreen } from '@/features/feed/presentation/post-detail-screen';
import { routeArgs } from '@/shell/routes';

export default function PostDetailRoute() {
  const { token } = routeArgs('/post/:token', useLocalSearchParams());
  return <PostDetailScreen token={token} />;
}
