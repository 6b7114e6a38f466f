import { bool, int, nested, text } from '@/platform/json';
import { date, jsonRecord, opt, optList, readerOf, req } from './record-fields';
import { UserSummary } from './user';

/** One item of the rewards store. */
export class RewardItem extends jsonRecord({
  id: req('id', int),
  name: req('name', text),
  partnerName: opt('partner_name', text),
  description: opt('description', text),
  /** A web address or inline picture data. */
  thumbnailUrl: opt('thumbnail_url', text),
  pointsCost: req('points_cost', int),
  /** Units left; null when the item has no stock limit. */
  stock: opt('stock', int),
  isComingSoon: opt('is_coming_soon', bool, false),
}) {
  static readonly fromJson = readerOf(RewardItem);
}

/** A badge of the member's collection, earned or not. */
export class RewardBadge extends jsonRecord({
  slug: req('slug', text),
  /** The app's own artwork of the badge is found by the name. */
  name: req('name', text),
  description: opt('description', text),
  color: opt('color', text, '#b14d2d'),
  category: opt('category', text, 'achievement'),
  /** Shown instead of the app's own artwork when it is a web address or inline picture data. */
  iconUrl: opt('icon_url', text),
  earned: opt('earned', bool, false),
}) {
  static readonly fromJson = readerOf(RewardBadge);
}

/** One row of the points board. */
export class RankEntry extends jsonRecord({
  rank: req('rank', int),
  user: req('user', nested(UserSummary)),
  lifetimePoints: req('lifetime_points', int),
  isMe: opt('is_me', bool, false),
}) {
  static readonly fromJson = readerOf(RankEntry);
}

/** Another member near this one on the points board. */
export class Rival extends jsonRecord({
  name: req('name', text),
  username: opt('username', text),
  gap: req('gap', int),
}) {
  static readonly fromJson = readerOf(Rival);
}

/** The member's points wallet, as GET "/rewards" answers it. */
export class RewardsOverview extends jsonRecord({
  /** What the member can spend now. */
  points: req('points', int),
  /** Every point ever earned; spending never lowers it. */
  lifetimePoints: req('lifetime_points', int),
  season: opt('season', text),
  /** Earned since 1 October; sets the journey tier. */
  seasonPoints: opt('season_points', int, 0),
  /** Staff and partners take no place on the boards. */
  unranked: opt('unranked', bool, false),
  canCheckinToday: req('can_checkin_today', bool),
  /** Includes today once today's check-in is done. */
  checkinStreak: opt('checkin_streak', int, 0),
  adsWatchedToday: opt('ads_watched_today', int, 0),
  hasInstalledApp: opt('has_installed_app', bool, false),
  hasJoinedTelegram: opt('has_joined_telegram', bool, false),
  referralCount: opt('referral_count', int, 0),
  referralUrl: opt('referral_url', text, ''),
  storyStreak: opt('story_streak', int, 0),
  extraRecordsBought: opt('extra_records_bought', int, 0),
  extraSessionsBought: opt('extra_sessions_bought', int, 0),
  actualRecordLimit: req('actual_record_limit', int),
  sessionLimit: req('session_limit', int),
  items: optList('items', nested(RewardItem)),
  badges: optList('badges', nested(RewardBadge)),
  leaderboard: optList('leaderboard', nested(RankEntry)),
  myRank: opt('my_rank', int),
  rival: opt('rival', nested(Rival)),
}) {
  static readonly fromJson = readerOf(RewardsOverview);

  get earnedBadges(): number {
    return this.badges.filter((badge) => badge.earned).length;
  }
}

/** One entry of the points ledger. */
export class PointTransaction extends jsonRecord({
  id: req('id', int),
  /** "earn" for points in; any other value is points out. */
  type: req('type', text),
  /** Without sign. */
  amount: req('amount', int),
  balanceAfter: req('balance_after', int),
  /** The server's wording of the entry. */
  reason: opt('reason', text),
  source: opt('source', text),
  createdAt: date('created_at'),
}) {
  static readonly fromJson = readerOf(PointTransaction);
}

/** The answer of every points action: a check-in, a store claim, a one-time or ad reward, a slot purchase. */
export class RewardOutcome extends jsonRecord({
  points: req('points', int),
  lifetimePoints: req('lifetime_points', int),
  earned: opt('earned', int, 0),
  message: opt('message', text, ''),
  /** The check-in streak after a check-in. */
  streak: opt('streak', int),
  streakBonus: opt('streak_bonus', int, 0),
  adsWatched: opt('ads_watched', int),
  newLimit: opt('new_limit', int),
  newBadges: optList('new_badges', text),
  /** The name of the journey tier just reached. */
  tierUp: opt('tier_up', text),
}) {
  static readonly fromJson = readerOf(RewardOutcome);
}
