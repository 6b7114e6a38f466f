import { useLocalSearchParams } from 'expo-router';

import { ArticleScreen } from '@/features/articles/presentation/article-screen';
import { routeArgs } from '@/shell/routes';

export default function ArticleRoute() {
  const { slug } = routeArgs('/articles/:slug', useLocalSearchParams());
  return <ArticleScreen slug={slug} />;
}
