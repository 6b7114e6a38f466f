import type { ArticleDetail, ArticlePage } from '@/data/models/article';

/** The server has no published article under this slug. */
export class ArticleNotFound extends Error {
  constructor(readonly slug: string) {
    super(`Article not found: ${slug}`);
    this.name = 'ArticleNotFound';
  }
}

/**
 * The guide articles, the same for everyone. A failed request fails as the
 * shared client's `ApiException`, except a slug the server does not know.
 */
export interface ArticlesRepository {
  /** One page of a category ("all" for every category); pages count from 1. */
  articles(category: string, page?: number): Promise<ArticlePage>;
  /** Fails with `ArticleNotFound` for a slug the server answers 404 to, and for "." and "..", which are not asked. */
  article(slug: string): Promise<ArticleDetail>;
}
