import { Article } from './article';
import { CampusEvent } from './campus-event';
import { isJsonObject, JsonFormatError, JsonTypeError, readObject, readString } from '@/platform/json';
import { Listing } from './listing';
import { Post } from './post';

/** A post of the home feed. */
export class FeedPost {
  readonly kind = 'post';
  constructor(readonly post: Post) {}
}

/** A marketplace listing in the home feed. */
export class FeedListing {
  readonly kind = 'listing';
  constructor(readonly listing: Listing) {}
}

/** A guide article in the home feed. */
export class FeedArticle {
  readonly kind = 'article';
  constructor(readonly article: Article) {}
}

/** A campus event in the home feed. */
export class FeedEvent {
  readonly kind = 'event';
  constructor(readonly event: CampusEvent) {}
}

/** A sponsored slot: its id is all the entry keeps. */
export class FeedAd {
  readonly kind = 'ad';
  constructor(readonly id: number) {}
}

/** One entry of the mixed home feed. Entries are compared by identity, never by value. */
export type FeedItem = FeedPost | FeedListing | FeedArticle | FeedEvent | FeedAd;

/** A text or null, whatever else it is; the ad's addresses are checked but not kept. */
function checkOptionalText(json: unknown, path: string): void {
  if (json !== undefined && json !== null) readString(json, path);
}

/** The ad's id: an integer (3.0 is 3 in JSON), 0 when absent. */
function adId(json: unknown, path: string): number {
  if (json === undefined || json === null) return 0;
  if (typeof json !== 'number' || !Number.isInteger(json)) throw new JsonTypeError(path, 'integer', json);
  return json;
}

const typeText = (type: unknown): string =>
  type === undefined || type === null ? 'null' : typeof type === 'string' ? type : JSON.stringify(type);

const PAYLOAD_READERS = {
  post: (json: unknown, path: string) => new FeedPost(Post.fromJson(json, path)),
  listing: (json: unknown, path: string) => new FeedListing(Listing.fromJson(json, path)),
  article: (json: unknown, path: string) => new FeedArticle(Article.fromJson(json, path)),
  event: (json: unknown, path: string) => new FeedEvent(CampusEvent.fromJson(json, path)),
} as const;

const isPayloadKind = (type: unknown): type is keyof typeof PAYLOAD_READERS =>
  typeof type === 'string' && Object.hasOwn(PAYLOAD_READERS, type);

// The family and its reader share one name, as a record class and its `fromJson` do.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const FeedItem = {
  /**
   * One element of the feed's "data": its "type" picks the kind (exactly, case
   * and all) and "data" holds the payload. An unknown type fails the read, and
   * with it the whole page, so the feed never shows part of what it was sent.
   */
  fromJson(json: unknown, path = ''): FeedItem {
    const entry = readObject(json, path);
    const dataPath = path ? `${path}.data` : 'data';
    const data = entry.raw('data');
    if (data !== undefined && !isJsonObject(data)) throw new JsonTypeError(dataPath, 'object', data);
    const payload = data ?? {};
    const type = entry.raw('type');
    if (isPayloadKind(type)) return PAYLOAD_READERS[type](payload, dataPath);
    if (type === 'ad') {
      checkOptionalText(payload.image_url, `${dataPath}.image_url`);
      checkOptionalText(payload.url, `${dataPath}.url`);
      return new FeedAd(adId(payload.id, `${dataPath}.id`));
    }
    throw new JsonFormatError(`Unknown feed item type: ${typeText(type)}`);
  },
};
