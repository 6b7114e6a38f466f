import { CommunityLockedException } from '@/data/repositories/errors';
import { FeedAd, FeedArticle, FeedEvent, FeedListing, FeedPost, type FeedItem } from '@/data/models/feed-item';

/** A shown entry of the feed: every kind but the ads. */
export type FeedEntry = FeedPost | FeedListing | FeedEvent | FeedArticle;

/** An entry's place in the list and its identity for arrival marking. */
export function entryId(entry: FeedItem): string {
  if (entry instanceof FeedPost) return `post-${entry.post.token}`;
  if (entry instanceof FeedListing) return `listing-${entry.listing.token}`;
  if (entry instanceof FeedArticle) return `article-${entry.article.slug}`;
  if (entry instanceof FeedEvent) return `event-${entry.event.id}`;
  return `ad-${entry.id}`;
}

/** The feed's filters as one arrival scope, a text, so the tracker's identity test sees equal filters as equal. */
export const arrivalScope = (category: string | null, tag: string | null): string => JSON.stringify([category, tag]);

export type FeedContent =
  | { readonly kind: 'locked'; readonly error: CommunityLockedException }
  | { readonly kind: 'entries'; readonly entries: readonly FeedItem[] }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loading' };

export interface FeedState {
  readonly data: readonly FeedItem[] | undefined;
  readonly error: unknown;
  readonly failureReason?: unknown;
}

/**
 * What the list shows under its fixed top: the locked page, the entries (the
 * member's hidden posts left out), the failure panel (also over a last list:
 * a failed refresh shows it), or placeholders.
 */
export function feedContentOf(feed: FeedState, hidden: ReadonlySet<string>): FeedContent {
  const failure = feed.error ?? (feed.data === undefined ? feed.failureReason : null);
  if (failure instanceof CommunityLockedException) return { kind: 'locked', error: failure };
  if (failure !== null && failure !== undefined) return { kind: 'failed' };
  if (feed.data === undefined) return { kind: 'loading' };
  const entries = hidden.size === 0 ? feed.data : feed.data.filter((entry) => !(entry instanceof FeedPost && hidden.has(entry.post.token)));
  return { kind: 'entries', entries };
}

/** The entries that get a card: ads have none. */
export const shownEntries = (entries: readonly FeedItem[]): FeedEntry[] =>
  entries.filter((entry): entry is FeedEntry => !(entry instanceof FeedAd));

/** The empty feed's message. */
export function emptyMessage(category: string | null, tag: string | null): string {
  if (tag !== null) return `No posts use #${tag} yet.`;
  if (category !== null) return 'No posts in this category yet.';
  return 'Be the first to post on your campus.';
}
