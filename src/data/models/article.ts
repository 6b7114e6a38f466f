import { int, isoDateTime, text } from '@/platform/json';
import { date, jsonRecord, opt, readerOf, req } from './record-fields';

/** The guides' fixed categories, in the order their chips stand. */
export const ARTICLE_CATEGORIES = [
  { key: 'cgpa', label: 'CGPA & Grades' },
  { key: 'study_tips', label: 'Study Tips' },
  { key: 'university', label: 'Malaysian Universities' },
  { key: 'career', label: 'Career & Future' },
  { key: 'general', label: 'General' },
] as const;

export type ArticleCategoryKey = (typeof ARTICLE_CATEGORIES)[number]['key'];

/** The "All" choice of the list; sent to the server as it stands. */
export const ALL_ARTICLES = 'all';

export const ArticleCatalog = {
  /** The category's own label, or null for a key outside the catalogue ("all" included). */
  known(key: string): string | null {
    return ARTICLE_CATEGORIES.find((category) => category.key === key)?.label ?? null;
  },
  /** What a card or row calls the category: any key outside the catalogue reads "General". */
  label(key: string): string {
    return ArticleCatalog.known(key) ?? 'General';
  },
} as const;

/** An edit within the first day after publishing is not shown as an update. */
const UPDATE_GRACE_MS = 86_400_000;

/** A guide article, in English or Malay; `content` is in the article markup. */
export class Article extends jsonRecord({
  slug: req('slug', text),
  title: req('title', text),
  category: req('category', text),
  excerpt: req('excerpt', text),
  publishedAt: date('published_at'),
  /** Any JSON number; its fraction is dropped (4.9 reads as 4). */
  readMinutes: req('read_minutes', int),
  imageUrl: opt('image_url', text),
  content: opt('content', text, ''),
  authorName: opt('author_name', text, 'Vardok Team'),
  updatedAt: opt('updated_at', isoDateTime),
  /** "en" or "ms"; any other text reads as English. */
  locale: opt('locale', text, 'en'),
  metaDescription: opt('meta_description', text),
}) {
  static readonly fromJson = readerOf(Article);

  get categoryLabel(): string {
    return ArticleCatalog.label(this.category);
  }

  get isMalay(): boolean {
    return this.locale === 'ms';
  }

  get wasUpdated(): boolean {
    return this.updatedAt !== null && this.updatedAt.getTime() > this.publishedAt.getTime() + UPDATE_GRACE_MS;
  }
}

/** One page of a category's list, as the server answered it. */
export interface ArticlePage {
  readonly items: readonly Article[];
  readonly page: number;
  readonly hasMore: boolean;
}

/** One article with its related guides and, when there is one, the same guide in the other language. */
export interface ArticleDetail {
  readonly article: Article;
  readonly related: readonly Article[];
  readonly translation: Article | null;
}
