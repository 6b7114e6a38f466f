/*
 * Searches across the scopes with one GET and parses the grouped results. A 429 becomes a
 * `ThrottledException` carrying the server's wait; other failures pass through unchanged.
 */
import type { AxiosInstance } from 'axios';

import { SearchResults } from '@/data/models/search';
import { ThrottledException } from '@/data/repositories/errors';
import type { SearchRepository, SearchType } from '@/data/repositories/search-repository';

import { requestData } from './transport-failure';

/** Fewer characters than this find nothing worth a request. */
export const SEARCH_MIN_CHARS = 2;

export class ApiSearchRepository implements SearchRepository {
  constructor(private readonly client: AxiosInstance) {}

  async search(q: string, type: SearchType): Promise<SearchResults> {
    const query = q.trim();
    // Measured after trimming, so '  b  ' counts as one character and returns the empty result
    // without touching the network.
    if (query.length < SEARCH_MIN_CHARS) return SearchResults.none;
    const answer = await requestData(this.client, { method: 'get', url: '/circle/search', params: { q: query, type } }, (failure) =>
      failure.statusCode === 429 ? new ThrottledException(failure.message, failure.retryAfter) : failure,
    );
    return SearchResults.fromJson(answer);
  }
}
