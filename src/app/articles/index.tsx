/*
 * Draws the article list through LazyRoute, from the same articlePages code as the single-article
 * route.
 */
import { articlePages } from '@/features/articles/presentation/article-pages-code';
import { LazyRoute } from '@/shell/lazy-route';

export const routeCode = articlePages;

export default function ArticlesRoute() {
  return <LazyRoute code={articlePages} page={({ ArticlesScreen }) => <ArticlesScreen />} />;
}
