import type { SearchResults } from '@/data/models/search';

/** What a search covers, as the request's `type` names it. */
export type SearchType = 'all' | 'feed' | 'announcements' | 'marketplace';

/**
 * The community search. A text shorter than 2 characters once trimmed finds
 * nothing and is not sent; a 429 fails as `ThrottledException`, any other
 * failure as the shared client's.
 */
export interface SearchRepository {
  search(q: string, type: SearchType): Promise<SearchResults>;
}
