/*
 * Reads pages of articles and single articles from the API. Both methods send through
 * `requestData` and build their models from checked JSON fields, so a missing field or one of the
 * wrong type fails with its path.
 */
import type { AxiosInstance } from 'axios';

import { Article, type ArticleDetail, type ArticlePage } from '@/data/models/article';
import { readObject } from '@/platform/json';
import { ArticleNotFound, type ArticlesRepository } from '@/data/repositories/articles-repository';

import { requestData } from './transport-failure';

/** A slug is one path segment: these two would name another path. */
const NOT_A_SLUG = new Set(['', '.', '..']);

export class ApiArticlesRepository implements ArticlesRepository {
  constructor(private readonly client: AxiosInstance) {}

  async articles(category: string, page = 1): Promise<ArticlePage> {
    const body = readObject(await requestData(this.client, { method: 'get', url: '/articles', params: { category, page } }));
    // A fractional page number is cut, 2.7 to 2, rather than refused.
    return {
      items: body.reqList('items', Article.fromJson),
      page: Math.trunc(body.reqNumber('page')),
      hasMore: body.reqBool('has_more'),
    };
  }

  async article(slug: string): Promise<ArticleDetail> {
    // Tested before sending because `encodeURIComponent` leaves dots alone, so '..' would still
    // climb out of `/articles/`.
    if (NOT_A_SLUG.has(slug)) throw new ArticleNotFound(slug);
    // A 404 alone changes its kind, since it speaks about this slug; another failure is handed
    // back unchanged.
    const answer = await requestData(
      this.client,
      { method: 'get', url: `/articles/${encodeURIComponent(slug)}` },
      (failure) => (failure.statusCode === 404 ? new ArticleNotFound(slug) : failure),
    );
    const body = readObject(answer);
    return {
      article: body.req('article', Article.fromJson),
      related: body.reqList('related', Article.fromJson),
      translation: body.optObject('translation', Article.fromJson),
    };
  }
}
