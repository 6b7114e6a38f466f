import { int, text } from '@/platform/json';
import { date, jsonRecord, opt, readerOf, req } from './record-fields';

/** A guide article, as the home feed carries one. */
export class Article extends jsonRecord({
  /** The article's address key: "/articles/" + slug. */
  slug: req('slug', text),
  title: req('title', text),
  category: req('category', text),
  /** May be empty. */
  excerpt: req('excerpt', text),
  publishedAt: date('published_at'),
  readMinutes: req('read_minutes', int),
  content: opt('content', text, ''),
  authorName: opt('author_name', text, 'Vardok Team'),
  locale: opt('locale', text, 'en'),
}) {
  static readonly fromJson = readerOf(Article);
}
