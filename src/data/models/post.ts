import { bool, int, nested, text } from '@/platform/json';
import { date, jsonRecord, opt, optList, readerOf, req, type RecordInput } from './record-fields';
import { UserSummary } from './user';

/** The categories a post may have, in the order the composer and the feed filter offer them. */
export const POST_CATEGORIES = [
  { key: 'general', label: 'General' },
  { key: 'study_tips', label: 'Study Tips' },
  { key: 'question', label: 'Question' },
  { key: 'internship', label: 'Internship' },
  { key: 'scholarship', label: 'Scholarship' },
  { key: 'career', label: 'Career' },
  { key: 'research', label: 'Research' },
  { key: 'notes_sharing', label: 'Notes Sharing' },
  { key: 'motivation', label: 'Motivation' },
] as const;

export type PostCategory = (typeof POST_CATEGORIES)[number]['key'];

const KIB = 1024;
const MIB = 1024 * 1024;
const PDF_SUFFIX = /\.pdf$/i;

/** A PDF attached to a post. */
export class PostFile extends jsonRecord({
  name: req('name', text),
  /** Where the file is; while a post is composed, the picked file's local address. */
  url: req('url', text),
  sizeBytes: opt('size_bytes', int),
  pageCount: opt('page_count', int),
}) {
  static readonly fromJson = readerOf(PostFile);

  /** "1.4 MB · 12 pages · PDF": the size and pages when known, then the kind. */
  get metaLine(): string {
    const parts: string[] = [];
    const size = this.sizeBytes;
    if (size !== null && size >= 1) {
      parts.push(size < MIB ? `${Math.ceil(size / KIB)} KB` : `${(size / MIB).toFixed(1)} MB`);
    }
    const pages = this.pageCount;
    if (pages !== null && pages > 0) parts.push(`${pages} ${pages === 1 ? 'page' : 'pages'}`);
    parts.push('PDF');
    return parts.join(' · ');
  }

  /** The name without its ".pdf"; a name that is nothing else keeps it. */
  get displayName(): string {
    const trimmed = this.name.trim();
    if (trimmed === '') return 'PDF document';
    return trimmed.replace(PDF_SUFFIX, '') || trimmed;
  }
}

/** An item of the shared notes library, shown inside a post. */
export class PostNote extends jsonRecord({
  id: req('id', int),
  title: req('title', text),
  courseCode: opt('course_code', text),
  subjectName: opt('subject_name', text),
  pages: opt('pages', int, 0),
  downloads: opt('downloads', int, 0),
  ratingsCount: opt('ratings_count', int, 0),
  ratingsPositive: opt('ratings_positive', int, 0),
  university: opt('university', text),
  /** Whether the item can still be opened. */
  available: opt('available', bool, true),
}) {
  static readonly fromJson = readerOf(PostNote);

  /** The share of positive ratings in whole percent, halves up; null before any rating. */
  get helpfulPercent(): number | null {
    const count = this.ratingsCount;
    if (count <= 0) return null;
    // In whole numbers, so 1 of 8 is 13 and not a float's 12.499….
    return Math.floor((200 * this.ratingsPositive + count) / (2 * count));
  }
}

/** A post of the community feed, with the signed-in member's like and bookmark. */
export class Post extends jsonRecord({
  /** Its route is "/post/" + token and its API path "/posts/" + token. */
  token: req('token', text),
  author: req('author', nested(UserSummary)),
  /** A key of `POST_CATEGORIES`, not checked: the server may know more. */
  category: req('category', text),
  title: opt('title', text),
  body: req('body', text),
  createdAt: date('created_at'),
  photoUrls: optList('photo_urls', text),
  file: opt('file', nested(PostFile)),
  note: opt('note', nested(PostNote)),
  likesCount: opt('likes_count', int, 0),
  commentsCount: opt('comments_count', int, 0),
  giftsCount: opt('gifts_count', int, 0),
  sharesCount: opt('shares_count', int, 0),
  liked: opt('liked', bool, false),
  bookmarked: opt('bookmarked', bool, false),
}) {
  static readonly fromJson = readerOf(Post);

  copyWith(changes: Partial<PostFields>): Post {
    return new Post({ ...this, ...changes });
  }
}

export type PostFields = RecordInput<typeof Post>;
