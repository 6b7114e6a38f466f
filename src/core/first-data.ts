import type { QueryClient } from '@tanstack/react-query';

import type { Provider } from '@/data/providers/provider';

/** A page's parameters as the router hands them to it: the path's segments and the query's values. */
export type PageParams = Readonly<Record<string, string | readonly string[] | undefined>>;

/**
 * The data a page draws first. A route file exports it as `firstData`, and the
 * web's route loader asks for it as soon as the session is known, beside the
 * page's code, instead of after the page's first frame.
 */
export interface FirstData {
  /**
   * The repositories `ask` calls: their code is fetched with the page's while
   * the session restores, so the requests leave before the page is drawn.
   */
  readonly repositories: readonly Provider<unknown>[];
  /**
   * Prefetches through the query factories the page reads, so the page finds
   * the answer (or the request on its way) in the same cache entry.
   */
  readonly ask: (client: QueryClient, memberId: number, params: PageParams) => void;
}
