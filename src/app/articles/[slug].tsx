/*
 * Draws one article through LazyRoute. The slug is read from the URL by routeArgs first, and the
 * page function then passes it to ArticleScreen.
 */
import { useLocalSearchParams } from 'expo-router';

import { articlePages } from '@/features/articles/presentation/article-pages-code';
import { LazyRoute } from '@/shell/lazy-route';
import { routeArgs } from '@/shell/routes';

export const routeCode = articlePages;

export default function ArticleRoute() {
  const { slug } = routeArgs('/articles/:slug', useLocalSearchParams());
  return <LazyRoute code={articlePages} page={({ ArticleScreen }) => <ArticleScreen slug={slug} />} />;
}
