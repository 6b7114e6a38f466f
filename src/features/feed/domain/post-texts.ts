import type { Gift } from '@/data/models/gift';
import type { Post } from '@/data/models/post';

/** An action button is announced by its label, with its count in full digits when it shows one. */
export const actionLabel = (label: string, count: number | null) => (count === null ? label : `${label}, ${count}`);

/** What a shared post's link is labelled with. */
export const shareTextOf = (post: Post) => (post.title !== null && post.title.trim() !== '' ? post.title : 'Check this post on Vardok');

export type PostMenuKey = 'save' | 'copy' | 'delete' | 'hide' | 'block' | 'report';

export interface PostMenuRow {
  readonly key: PostMenuKey;
  readonly title: string;
  readonly danger: boolean;
}

export interface PostMenuViewer {
  /** Null while nobody is signed in. */
  readonly username: string | null;
  readonly isStaff: boolean;
}

/**
 * The post menu's rows in order. The author's own post offers no hiding,
 * blocking or reporting; deleting is for the author and the staff. Blocking and
 * reporting show only where the app can do them (`moderation`).
 */
export function postMenuRows(post: Post, viewer: PostMenuViewer, moderation: boolean): PostMenuRow[] {
  const own = viewer.username !== null && viewer.username === post.author.username;
  const rows: (PostMenuRow | false)[] = [
    { key: 'save', title: post.bookmarked ? 'Remove from saved' : 'Save post', danger: false },
    { key: 'copy', title: 'Copy link', danger: false },
    (own || viewer.isStaff) && { key: 'delete', title: 'Delete post', danger: true },
    !own && { key: 'hide', title: 'Not interested', danger: false },
    !own && moderation && { key: 'block', title: `Block ${post.author.name}`, danger: false },
    !own && moderation && { key: 'report', title: 'Report post', danger: true },
  ];
  return rows.filter((row): row is PostMenuRow => row !== false);
}

/** A gift can be sent when the balance covers its price. */
export const affords = (balance: number, gift: Gift) => balance >= gift.points;

/** How a gift tile is announced: its name and price in full digits, and whether the points fall short. */
export const giftTileLabel = (gift: Gift, affordable: boolean) =>
  `${gift.name}, ${gift.points} points${affordable ? '' : ', not enough points'}`;

export const GIFT_FAILED = 'Could not send the gift. Try again.';
