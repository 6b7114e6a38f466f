import { queryOptions } from '@tanstack/react-query';

import { containerOf } from '@/data/providers/container';
import { retryUnless } from '@/data/providers/query-client';
import { searchRepositoryProvider } from '@/data/providers/registry';
import type { SearchResults } from '@/data/models/search';
import { ThrottledException } from '@/data/repositories/errors';
import type { SearchScope } from '@/shell/routes';

/**
 * One search, keyed by its trimmed text and scope: a pair asked once in the run
 * is answered from the cache, and an answer for an older pair lands under its
 * own key. The cache goes when the member does.
 */
export const searchResultsProvider = (query: string, scope: SearchScope) =>
  queryOptions({
    queryKey: ['searchResultsProvider', query, scope] as const,
    queryFn: ({ client }): Promise<SearchResults> => containerOf(client).read(searchRepositoryProvider).search(query, scope),
    staleTime: Infinity,
    // Asking again by itself would only lengthen a burst the server refused.
    retry: retryUnless((error) => error instanceof ThrottledException),
  });
