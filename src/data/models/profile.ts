import { bool, int, isJsonObject, nested, parseIsoDateTime, readObject, readString, text, type JsonReader } from '@/platform/json';

import { date, jsonRecord, opt, optList, readerOf, req } from './record-fields';
import { UserSummary } from './user';

const BADGE_COLOUR = '#b14d2d';

/** One badge worn on a profile card. */
export class EarnedBadge extends jsonRecord({
  slug: opt('slug', text),
  category: opt('category', text, 'achievement'),
  iconUrl: opt('icon_url', text),
  name: req('name', text),
  description: opt('description', text),
  color: opt('color', text, BADGE_COLOUR),
  /** The artwork to draw when there is no `iconUrl`. */
  icon: req('icon', text),
}) {
  static readonly fromJson = readerOf(EarnedBadge);
}

/** The gifts of one kind a member has received. */
export class GiftCount extends jsonRecord({
  key: req('key', text),
  emoji: req('emoji', text),
  name: req('name', text),
  points: opt('points', int, 0),
  count: req('count', int),
}) {
  static readonly fromJson = readerOf(GiftCount);
}

/** A member's profile card, as the server assembles it for the viewer. */
export class UserProfile extends jsonRecord({
  user: req('user', nested(UserSummary)),
  joinedAt: date('joined_at'),
  bio: opt('bio', text),
  instagramUsername: opt('instagram_username', text),
  tiktokUsername: opt('tiktok_username', text),
  likesCount: opt('likes_count', int, 0),
  postsCount: opt('posts_count', int, 0),
  gifterPoints: opt('gifter_points', int, 0),
  aura: opt('aura', int, 0),
  /** The badges the profile wears, in the server's order. */
  badges: optList('badges', nested(EarnedBadge)),
  badgesTotal: opt('badges_total', int, 0),
  /** One entry per gift kind; kinds not received yet may be there with a count of 0. */
  gifts: optList('gifts', nested(GiftCount)),
  giftsTotal: opt('gifts_total', int, 0),
  isMe: opt('is_me', bool, false),
  /** The viewer has blocked this member. */
  blocked: opt('blocked', bool, false),
  /** The member publishes events, so the profile has an Events tab. */
  postsEvents: opt('posts_events', bool, false),
}) {
  static readonly fromJson = readerOf(UserProfile);
}

/** One gift kind on a gift wall. */
export interface WallGift {
  readonly key: string;
  readonly emoji: string;
  readonly name: string;
  readonly points: number;
  /** 0 for a kind not given yet. */
  readonly count: number;
  /** Received side: who sent the most of this kind; sent side: who received the most. */
  readonly top: UserSummary | null;
}

/** One side of a member's gift wall. */
export interface GiftWall {
  readonly sent: boolean;
  readonly kinds: number;
  readonly kindsTotal: number;
  readonly total: number;
  /** What the gifts are worth (received) or cost (sent). */
  readonly points: number;
  readonly items: readonly WallGift[];
}

const readWallGift: JsonReader<WallGift> = (json, path) => {
  const o = readObject(json, path);
  const top = o.raw('top');
  return {
    key: o.optString('key') ?? '',
    emoji: o.optString('emoji') ?? '🎁',
    name: o.optString('name') ?? '',
    points: o.optInt('points') ?? 0,
    count: o.optInt('count') ?? 0,
    top: isJsonObject(top) ? UserSummary.fromJson(top, `${path ?? ''}.top`) : null,
  };
};

export const readGiftWall: JsonReader<GiftWall> = (json, path) => {
  const o = readObject(json, path);
  return {
    sent: o.raw('side') === 'sent',
    kinds: o.optInt('kinds') ?? 0,
    kindsTotal: o.optInt('kinds_total') ?? 0,
    total: o.optInt('total') ?? 0,
    points: o.optInt('points') ?? 0,
    items: Object.freeze(o.optList('items', readWallGift) ?? []),
  };
};

/** One badge of a badge wall. */
export interface WallBadge {
  readonly slug: string;
  readonly name: string;
  readonly description: string | null;
  readonly category: string;
  readonly iconUrl: string | null;
  readonly earned: boolean;
  /** Only from a text that is an ISO 8601 date-time; anything else leaves it empty. */
  readonly awardedAt: Date | null;
}

/** Every badge of the app for one member, earned apart from locked, with their showcase. */
export interface BadgeWall {
  readonly earned: readonly WallBadge[];
  readonly locked: readonly WallBadge[];
  readonly total: number;
  /** Slugs in the order the profile wears them; empty: the rarest show. */
  readonly showcase: readonly string[];
  readonly isMe: boolean;
}

const readWallBadge: JsonReader<WallBadge> = (json, path) => {
  const o = readObject(json, path);
  const awarded = o.raw('awarded_at');
  return {
    slug: o.optString('slug') ?? '',
    name: o.optString('name') ?? '',
    description: o.optString('description'),
    category: o.optString('category') ?? 'achievement',
    iconUrl: o.optString('icon_url'),
    earned: o.optBool('earned') ?? false,
    awardedAt: typeof awarded === 'string' ? (parseIsoDateTime(awarded)?.instant ?? null) : null,
  };
};

export const readBadgeWall: JsonReader<BadgeWall> = (json, path) => {
  const o = readObject(json, path);
  return {
    earned: Object.freeze(o.optList('earned', readWallBadge) ?? []),
    locked: Object.freeze(o.optList('locked', readWallBadge) ?? []),
    total: o.optInt('total') ?? 0,
    showcase: Object.freeze(o.optList('showcase', readString) ?? []),
    isMe: o.optBool('is_me') ?? false,
  };
};
