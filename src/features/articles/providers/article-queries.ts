import { infiniteQueryOptions, queryOptions, type InfiniteData, type QueryClient } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';

import { ALL_ARTICLES, type Article, type ArticlePage } from '@/data/models/article';
import { containerOf } from '@/data/providers/container';
import { provider, type ProviderReader } from '@/data/providers/provider';
import { retryUnless } from '@/data/providers/query-client';
import { articlesRepositoryProvider, queryClientProvider } from '@/data/providers/registry';
import { ArticleNotFound } from '@/data/repositories/articles-repository';

/** Fetched once for the run and kept while nothing watches; only a refresh or a retry fetches again. */
const KEPT_FOR_THE_RUN = { staleTime: Infinity, gcTime: Infinity } as const;

/** The category the list shows, "all" at first; kept for the run, as the loaded pages are. */
export const articleCategoryProvider = provider('articleCategory', () => createStore<string>(() => ALL_ARTICLES));

/**
 * A next page that failed: the list keeps what it has and asks again at the
 * next scroll or search, not by itself.
 */
class NextPageFailed extends Error {
  constructor(cause: unknown) {
    super('The next page of articles could not be loaded.', { cause });
    this.name = 'NextPageFailed';
  }
}

export const ARTICLE_LIST_KEY = ['articleListProvider'] as const;

/**
 * One category's pages, in page order. Each page is asked with the category of
 * its own key, so a page that arrives after the category changed lands in that
 * category's entry and never in the list shown.
 */
export const articleListProvider = (category: string) =>
  infiniteQueryOptions({
    queryKey: [...ARTICLE_LIST_KEY, category] as const,
    queryFn: async ({ client, pageParam }): Promise<ArticlePage> => {
      try {
        return await containerOf(client).read(articlesRepositoryProvider).articles(category, pageParam);
      } catch (error) {
        throw pageParam > 1 ? new NextPageFailed(error) : error;
      }
    },
    initialPageParam: 1,
    getNextPageParam: (last) => (last.hasMore ? last.page + 1 : undefined),
    retry: retryUnless((error) => error instanceof NextPageFailed),
    ...KEPT_FOR_THE_RUN,
  });

/** What the list shows: every article loaded so far, in page order, and where its pages stand. */
export interface ArticleListState {
  readonly items: readonly Article[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
}

export function articleListState(data: InfiniteData<ArticlePage, number>, loadingMore: boolean): ArticleListState {
  const last = data.pages[data.pages.length - 1];
  return { items: data.pages.flatMap((page) => page.items), page: last?.page ?? 0, hasMore: last?.hasMore ?? false, loadingMore };
}

/**
 * Shows another category: its first page is fetched afresh, and the pages of
 * the one left go (a page still on its way for it lands nowhere).
 */
export function selectArticleCategory(app: ProviderReader, category: string): void {
  const store = app.read(articleCategoryProvider);
  if (store.getState() === category) return;
  app.read(queryClientProvider).removeQueries({ queryKey: ARTICLE_LIST_KEY });
  store.setState(category, true);
}

/**
 * Pull to refresh and retry: back to a fresh first page (never every page
 * again), asked once, so a failure reaches the caller at once.
 */
export async function refreshArticleList(client: QueryClient, category: string): Promise<void> {
  const options = articleListProvider(category);
  client.setQueryData(options.queryKey, (data) => data && { pages: data.pages.slice(0, 1), pageParams: data.pageParams.slice(0, 1) });
  await client.fetchInfiniteQuery({ ...options, staleTime: 0, retry: false });
}

/** One article with its related guides and translation, kept for its slug. */
export const articleProvider = (slug: string) =>
  queryOptions({
    queryKey: ['articleProvider', slug] as const,
    queryFn: ({ client }) => containerOf(client).read(articlesRepositoryProvider).article(slug),
    retry: retryUnless((error) => error instanceof ArticleNotFound),
    ...KEPT_FOR_THE_RUN,
  });
