/*
 * Pins how the wallet, badge, outcome and ledger records turn server JSON into fields: which keys
 * must be present, what stands in for an absent one, and which values make the read throw. Each
 * case hands a plain object to a record's `fromJson` and looks at the fields or the error. The
 * wallet cases share one smallest accepted answer, and add to it or take a key away.
 */
import { JsonTypeError } from '@/platform/json';
import { PointTransaction, RewardBadge, RewardOutcome, RewardsOverview } from './rewards';

/**
 * Holds exactly the keys that RewardsOverview declares with `req`. A newly required key has to be
 * added here too, or the bare-wallet read throws.
 */
const REQUIRED = { points: 120, lifetime_points: 900, can_checkin_today: true, actual_record_limit: 8, session_limit: 5 };

describe('RewardsOverview', () => {
  it('reads what a bare wallet leaves out as zero, false, empty or absent', () => {
    expect(RewardsOverview.fromJson(REQUIRED)).toMatchObject({
      seasonPoints: 0,
      checkinStreak: 0,
      adsWatchedToday: 0,
      referralCount: 0,
      storyStreak: 0,
      extraRecordsBought: 0,
      extraSessionsBought: 0,
      unranked: false,
      hasInstalledApp: false,
      hasJoinedTelegram: false,
      referralUrl: '',
      items: [],
      badges: [],
      leaderboard: [],
      myRank: null,
      rival: null,
      season: null,
      earnedBadges: 0,
    });
  });

  it.each(Object.keys(REQUIRED))('refuses a wallet without %s', (key) => {
    // The computed key drops one entry and `rest` keeps the other four, so a throw can only come
    // from the key left out.
    const { [key as keyof typeof REQUIRED]: _left, ...rest } = REQUIRED;
    expect(() => RewardsOverview.fromJson(rest)).toThrow(JsonTypeError);
  });

  it('cuts fractional numbers toward zero and counts the earned badges', () => {
    const wallet = RewardsOverview.fromJson({
      ...REQUIRED,
      points: 120.9,
      badges: [
        { slug: 'a', name: 'A', earned: true },
        { slug: 'b', name: 'B' },
        { slug: 'c', name: 'C', earned: true },
      ],
      leaderboard: [{ rank: 1, user: { id: 3, name: 'Zara', username: 'zara' }, lifetime_points: 40.5 }],
    });
    // 120.9 reads as 120 and 40.5 as 40. Badge b has no `earned` key and defaults to false, so two
    // of the three count.
    expect([wallet.points, wallet.earnedBadges, wallet.leaderboard[0]?.lifetimePoints, wallet.leaderboard[0]?.isMe]).toEqual([120, 2, 40, false]);
  });

  it('fails on an element of a list that is not an object, or a value of the wrong type', () => {
    expect(() => RewardsOverview.fromJson({ ...REQUIRED, items: ['gift'] })).toThrow('items[0]: expected object');
    expect(() => RewardsOverview.fromJson({ ...REQUIRED, unranked: 'yes' })).toThrow(JsonTypeError);
  });
});

it('reads a badge without colour or category in the brand colour and as an achievement', () => {
  expect(RewardBadge.fromJson({ slug: 'week-streak', name: 'Week Streak' })).toMatchObject({
    color: '#b14d2d',
    category: 'achievement',
    iconUrl: null,
    earned: false,
  });
});

describe('RewardOutcome', () => {
  it('reads a bare outcome with an empty message, no badges and nothing of the other actions', () => {
    // `streak`, `adsWatched` and `newLimit` have no default, so null keeps "not part of this
    // action" apart from a real 0.
    expect(RewardOutcome.fromJson({ points: 70, lifetime_points: 70 })).toMatchObject({
      earned: 0,
      message: '',
      streak: null,
      streakBonus: 0,
      adsWatched: null,
      newLimit: null,
      newBadges: [],
      tierUp: null,
    });
  });

  it('refuses a badge name that is not a text', () => {
    expect(() => RewardOutcome.fromJson({ points: 1, lifetime_points: 1, new_badges: [7] })).toThrow('new_badges[0]: expected string');
  });
});

describe('PointTransaction', () => {
  const entry = { id: 1, type: 'earn', amount: 60, balance_after: 1560, created_at: '2026-01-05T08:12:00+08:00' };

  it('reads its time as an instant and round-trips through its writer', () => {
    const read = PointTransaction.fromJson(entry);
    // 08:12 at +08:00 is 00:12 UTC, so a reader that dropped the offset would be eight hours out.
    expect(read.createdAt).toEqual(new Date('2026-01-05T00:12:00Z'));
    expect(PointTransaction.fromJson(read.toJson()).equals(read)).toBe(true);
  });

  it('fails on a time that does not parse', () => {
    expect(() => PointTransaction.fromJson({ ...entry, created_at: 'yesterday' })).toThrow(JsonTypeError);
  });
});
