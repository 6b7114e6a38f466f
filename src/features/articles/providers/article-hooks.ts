import { useInfiniteQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';

import { useProvider } from '@/core/container-context';
import type { AsyncValue } from '@/core/widgets/async-view';

import { articleCategoryProvider, articleListProvider, articleListState, type ArticleListState } from './article-queries';

export interface ArticleList {
  readonly category: string;
  readonly value: AsyncValue<ArticleListState>;
  /**
   * Asks for the next page: nothing before the first page, after the last or
   * while a page is on its way (a second call within one frame too).
   */
  readonly loadMore: () => void;
  /** The last next page failed and none is on its way. */
  readonly nextPageFailed: boolean;
}

/** The selected category's list, page by page. */
export function useArticleList(): ArticleList {
  const category = useStore(useProvider(articleCategoryProvider));
  const query = useInfiniteQuery(articleListProvider(category));
  const { data, isFetchingNextPage, hasNextPage, fetchNextPage } = query;
  return {
    category,
    value: {
      data: data && articleListState(data, isFetchingNextPage),
      error: query.error,
      failureReason: query.failureReason,
    },
    loadMore: () => {
      // The running fetch is reused rather than cancelled, so quick calls send one request.
      if (hasNextPage) void fetchNextPage({ cancelRefetch: false });
    },
    nextPageFailed: query.isFetchNextPageError && !isFetchingNextPage,
  };
}
