import { Article, type ArticleDetail, type ArticlePage } from '@/data/models/article';
import type { RecordInput } from '@/data/models/record-fields';
import { ArticleNotFound, type ArticlesRepository } from '@/data/repositories/articles-repository';

let next = 0;

/** An article with plain values where the test does not care. */
export function articleWith(fields: Partial<RecordInput<typeof Article>> = {}): Article {
  next += 1;
  return new Article({
    slug: `guide-${next}`,
    title: `Guide ${next}`,
    category: 'cgpa',
    excerpt: '',
    publishedAt: new Date(2026, 8, 14, 9),
    readMinutes: 4,
    ...fields,
  });
}

/** Pages of articles, `size` a page, as the server would answer them. */
export function paged(articles: readonly Article[], size = 10): ArticlePage[] {
  const pages: ArticlePage[] = [];
  for (let start = 0; start === 0 || start < articles.length; start += size) {
    pages.push({ items: articles.slice(start, start + size), page: pages.length + 1, hasMore: start + size < articles.length });
  }
  return pages;
}

interface Held {
  readonly settle: () => void;
  readonly fail: (error: unknown) => void;
}

/**
 * An articles repository answering from fixed pages and details. `asked` lists
 * each request as "category:page" or the slug; a request named in `hold` waits
 * until the test lets it go (`release`) or fails it (`failHeld`).
 */
export class FakeArticles implements ArticlesRepository {
  readonly asked: string[] = [];
  readonly hold = new Set<string>();
  private readonly held = new Map<string, Held>();

  constructor(
    readonly pages: Record<string, readonly ArticlePage[]> = {},
    readonly details: Record<string, ArticleDetail> = {},
  ) {}

  articles(category: string, page = 1): Promise<ArticlePage> {
    const key = `${category}:${page}`;
    this.asked.push(key);
    const answer = this.pages[category]?.[page - 1] ?? { items: [], page, hasMore: false };
    return this.answer(key, () => answer);
  }

  article(slug: string): Promise<ArticleDetail> {
    this.asked.push(slug);
    return this.answer(slug, () => {
      const detail = this.details[slug];
      if (!detail) throw new ArticleNotFound(slug);
      return detail;
    });
  }

  release(key: string): void {
    this.held.get(key)?.settle();
  }

  failHeld(key: string, error: unknown): void {
    this.held.get(key)?.fail(error);
  }

  private answer<T>(key: string, make: () => T): Promise<T> {
    if (!this.hold.has(key)) return new Promise<T>((resolve) => resolve(make()));
    return new Promise<T>((resolve, reject) => {
      this.held.set(key, {
        settle: () => {
          this.held.delete(key);
          try {
            resolve(make());
          } catch (error) {
            reject(error);
          }
        },
        fail: (error) => {
          this.held.delete(key);
          reject(error);
        },
      });
    });
  }
}
