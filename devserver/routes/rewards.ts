/*
 * Builds the rewards page of a member from the wallet, the record quota, the story streak and the
 * member list, and lists the member's points history. Places on the board are computed afresh on
 * each request and not stored. One clock reading is passed through the whole overview, so streaks,
 * daily flags and season points refer to the same moment.
 */
import { malaysianDay, malaysianIso } from '../fixtures/planner';
import { BADGES, liveStreak, walletOf, type LedgerEntry } from '../fixtures/rewards';
import { quotaOf } from '../fixtures/tools';
import type { ApiScopes } from '../session';
import type { Member, StateHolder } from '../state';

import { runningStreak } from './circle-stories';
import { standardCode } from './referral';

/** The ledger answers a member's latest entries. */
export const LEDGER_PAGE = 50;
/**
 * Cuts the rows sent, not the ranking: my_rank and rival come from the full board, so a rank of 37
 * can be answered.
 */
const BOARD_ROWS = 10;

/** Staff and partners take no place on the boards. */
const isRanked = (member: Member) => !member.is_staff && !member.is_partner;

/**
 * Drops the owner's id and turns the numeric time into Malaysian ISO text.
 */
function ledgerJson(entry: LedgerEntry) {
  const { member_id: _member, created_at: createdAt, ...fields } = entry;
  return { ...fields, created_at: malaysianIso(createdAt) };
}

/** The member's wallet as GET "/rewards" answers it: the balance is the member record's. */
export function overviewJson(holder: StateHolder, member: Member) {
  const { state, clock, origin } = holder;
  const now = clock.now();
  const { rewards } = state;
  const wallet = walletOf(rewards, member, now);
  const quota = quotaOf(state.records, member.id);
  // The points board ranks this season's points: spending never drops a member down it.
  const board = state.members
    .filter(isRanked)
    .map((other) => ({ member: other, season: walletOf(rewards, other, now).season_points }))
    .sort((a, b) => b.season - a.season || a.member.id - b.member.id);
  // Gives -1 for staff and partners, who are not on the board; my_rank then becomes null. Season
  // points of 300, 200 and 200 for ids 4, 9 and 2 sort as 4, 2, 9, so member 9 has index 2 and
  // rank 3.
  const place = board.findIndex((row) => row.member.id === member.id);
  // Undefined for the leader as well as for an unranked member, so neither has a rival. In a tie
  // the gap is 0.
  const above = place > 0 ? board[place - 1] : undefined;
  return {
    points: member.points,
    lifetime_points: wallet.lifetime,
    season: wallet.season,
    season_points: wallet.season_points,
    unranked: !isRanked(member),
    can_checkin_today: wallet.last_checkin !== malaysianDay(now),
    checkin_streak: liveStreak(wallet, now),
    ads_watched_today: wallet.ads_day === malaysianDay(now) ? wallet.ads_count : 0,
    has_installed_app: wallet.installed,
    has_joined_telegram: wallet.telegram,
    referral_count: wallet.referral_count,
    referral_url: `${origin}/register?ref=${standardCode(member)}`,
    story_streak: runningStreak(state.circle.storyStreaks.get(member.id), now),
    extra_records_bought: wallet.extra_records,
    extra_sessions_bought: wallet.extra_sessions,
    actual_record_limit: quota.records_limit,
    session_limit: quota.sessions_limit,
    items: rewards.items,
    badges: BADGES.map(({ earnedWhen: _rule, ...badge }) => ({ ...badge, icon_url: null, earned: wallet.badges.has(badge.slug) })),
    leaderboard: board.slice(0, BOARD_ROWS).map((row, index) => {
      // Picks the public fields by name, so a field added to Member does not reach other members
      // through the board.
      const { id, name, username, avatar_url: avatarUrl, verified_student: verified, is_partner: partner } = row.member;
      return {
        rank: index + 1,
        user: { id, name, username, avatar_url: avatarUrl, verified_student: verified, is_partner: partner },
        lifetime_points: walletOf(rewards, row.member, now).lifetime,
        is_me: row.member.id === member.id,
      };
    }),
    my_rank: place >= 0 ? place + 1 : null,
    rival: above ? { name: above.member.name, username: above.member.username, gap: above.season - (board[place]?.season ?? 0) } : null,
  };
}

/** The signed-in member's wallet and the latest entries of their points ledger. */
export function registerRewardsRoutes({ members }: ApiScopes, holder: StateHolder): void {
  members.get('/rewards', async (request) => overviewJson(holder, request.member));

  // The filter yields a new array, so sorting leaves the shared ledger in its own order. Sorting
  // needs the numeric times and so comes before ledgerJson; entries of the same moment are put
  // newest first by id.
  members.get('/rewards/transactions', async (request) =>
    holder.state.rewards.ledger
      .filter((entry) => entry.member_id === request.member.id)
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
      .slice(0, LEDGER_PAGE)
      .map(ledgerJson),
  );
}
