import { int, nested, text } from '@/platform/json';
import { MarketCatalog } from './market-catalog';
import { POST_CATEGORIES } from './post';
import { jsonRecord, opt, optList, readerOf, req } from './record-fields';

/** A feed category whose key or label matched. */
export class SearchCategory extends jsonRecord({
  key: req('key', text),
  label: req('label', text),
}) {
  static readonly fromJson = readerOf(SearchCategory);
}

/** A post that matched; `title` may be missing, and then the preview stands in for it; `category` is a post category's key. */
export class SearchPost extends jsonRecord({
  token: req('token', text),
  title: opt('title', text),
  preview: req('preview', text),
  author: req('author', text),
  category: req('category', text),
}) {
  static readonly fromJson = readerOf(SearchPost);

  /** What the row is called: the title, or the preview when the title is missing or empty. */
  get heading(): string {
    return this.title ? this.title : this.preview;
  }

  /** The category's label; a key the app does not know is shown as it stands. */
  get categoryLabel(): string {
    return POST_CATEGORIES.find((category) => category.key === this.category)?.label ?? this.category;
  }
}

/** An event or announcement; `meta` is the server's own line (date, place) and shown as it comes. */
export class SearchEvent extends jsonRecord({
  id: req('id', int),
  title: req('title', text),
  meta: req('meta', text),
  thumbUrl: opt('thumb_url', text),
}) {
  static readonly fromJson = readerOf(SearchEvent);
}

/** A listing; `price` is a text the server formats, `category` a key of the marketplace's tables. */
export class SearchListing extends jsonRecord({
  token: req('token', text),
  title: req('title', text),
  price: req('price', text),
  category: req('category', text),
  thumbUrl: opt('thumb_url', text),
}) {
  static readonly fromJson = readerOf(SearchListing);

  get categoryLabel(): string {
    return MarketCatalog.categoryLabel(this.category);
  }
}

export class SearchUser extends jsonRecord({
  id: req('id', int),
  name: req('name', text),
  username: req('username', text),
  avatarUrl: opt('avatar_url', text),
  aura: opt('aura', int, 0),
}) {
  static readonly fromJson = readerOf(SearchUser);
}

/** One search's answer; a missing or null group reads as none found. */
export class SearchResults extends jsonRecord({
  categories: optList('categories', nested(SearchCategory)),
  posts: optList('posts', nested(SearchPost)),
  announcements: optList('announcements', nested(SearchEvent)),
  listings: optList('listings', nested(SearchListing)),
  users: optList('users', nested(SearchUser)),
}) {
  static readonly fromJson = readerOf(SearchResults);

  static readonly none = new SearchResults();

  get isEmpty(): boolean {
    return (
      this.categories.length === 0 &&
      this.posts.length === 0 &&
      this.announcements.length === 0 &&
      this.listings.length === 0 &&
      this.users.length === 0
    );
  }
}
