import { ArticleCatalog, type Article } from '@/data/models/article';

const EXCERPT_MAX = 110;

/** The search as it is compared: trimmed and lower-cased. */
export const searchQuery = (text: string): string => text.trim().toLowerCase();

/**
 * Whether an article matches a search: by its title, its excerpt or its
 * category's label (a category outside the catalogue has none to match).
 */
export function matchesSearch(article: Article, query: string): boolean {
  if (query === '') return true;
  const label = ArticleCatalog.known(article.category) ?? '';
  return [article.title, article.excerpt, label].some((field) => field.toLowerCase().includes(query));
}

/** A row's excerpt: up to 110 characters whole, a longer one cut there with "..." after it. */
export function excerptShown(excerpt: string): string {
  if (excerpt.length <= EXCERPT_MAX) return excerpt;
  return `${excerpt.slice(0, EXCERPT_MAX).trimEnd()}...`;
}

/** What the list shows: its matches, or in their place placeholders, a failure or an empty state. */
export type ListShows = 'matches' | 'reading' | 'read-failed' | 'empty-search' | 'empty-category';

export interface PagesState {
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  /** The last next page failed and none is on its way. */
  readonly nextPageFailed: boolean;
}

/**
 * With no match, a search keeps reading pages while there are more (the
 * placeholders stay), and only then says nothing matched. A page that failed
 * meanwhile is said, with a retry, rather than leave the placeholders for good.
 */
export function listShows(matches: number, query: string, pages: PagesState): ListShows {
  if (matches > 0) return 'matches';
  if (query === '') return 'empty-category';
  if (pages.loadingMore || (pages.hasMore && !pages.nextPageFailed)) return 'reading';
  return pages.hasMore ? 'read-failed' : 'empty-search';
}
