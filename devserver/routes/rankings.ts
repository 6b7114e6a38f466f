import { DAY_MS, malaysianDay, malaysianIso, malaysianTime, mondayOf } from '../fixtures/planner';
import { PRIZE_RULES, WEEKLY_PRIZES, type RankingPeriod, type WeeklyTally } from '../fixtures/rankings';
import { seasonOf, walletOf } from '../fixtures/rewards';
import type { ApiScopes } from '../session';
import type { DevState, Member, StateHolder } from '../state';
import { Texts } from '../validation';

import { summaryJson } from './circle-shared';

const BOARDS = ['points', 'gifters', 'aura', 'donors'] as const;
type Board = (typeof BOARDS)[number];
const PERIODS: readonly RankingPeriod[] = ['week', 'last_week'];
const SHOWN = 50;

/** Staff and partners take no place on the boards. */
const isRanked = (member: Member) => !member.is_staff && !member.is_partner;

interface Place {
  member: Member;
  score: number;
  tier?: string | null;
}

/** Best first; a tie goes to the earlier member. */
const ordered = (places: Place[]) => places.sort((a, b) => b.score - a.score || a.member.id - b.member.id);

function placesOf(state: DevState, board: Board, period: RankingPeriod, now: number): Place[] {
  const ranked = state.members.filter(isRanked);
  const byId = new Map(ranked.map((member) => [member.id, member]));
  const fromTally = (tally: WeeklyTally) =>
    [...tally[period]].flatMap(([id, score]) => {
      const member = byId.get(id);
      return member && score > 0 ? [{ member, score }] : [];
    });
  switch (board) {
    case 'points':
      return ordered(
        ranked.map((member) => ({ member, score: walletOf(state.rewards, member, now).season_points })).filter((place) => place.score > 0),
      );
    case 'gifters':
      return ordered(fromTally(state.rankings.gifters));
    case 'aura':
      return ordered(fromTally(state.rankings.aura));
    case 'donors':
      return ordered(
        state.rankings.donors.flatMap((donor) => {
          const member = byId.get(donor.member_id);
          return member ? [{ member, score: donor.amount, tier: donor.tier }] : [];
        }),
      );
  }
}

/** The member's own place: unranked for staff and partners, else the place, the score and the gap to pass the one above. */
function standingOf(places: Place[], member: Member) {
  if (!isRanked(member)) return { rank: null, score: 0, gap: 0, above: null, unranked: true };
  const index = places.findIndex((place) => place.member.id === member.id);
  if (index < 0) return { rank: null, score: 0, gap: 0, above: null, unranked: false };
  const mine = places[index] as Place;
  const above = index > 0 ? places[index - 1] : undefined;
  return {
    rank: index + 1,
    score: mine.score,
    gap: above ? above.score - mine.score + 1 : 0,
    above: above?.member.username ?? null,
    unranked: false,
  };
}

/** Monday 00:00 in Malaysia after `now`, when the weekly boards start again. */
const nextMonday = (now: number) => malaysianTime(mondayOf(malaysianDay(now)) + 7 * DAY_MS, 0);

/**
 * The four leaderboards: this season's points, the week's gifters and aura
 * (this week or the last), and the donors' hall of fame. Each answers the
 * asking member's own standing beside the top places.
 */
export function registerRankingRoutes({ members }: ApiScopes, holder: StateHolder): void {
  members.get<{ Params: { board: string }; Querystring: { period?: string } }>('/rankings/:board', async (request, reply) => {
    const board = BOARDS.find((name) => name === request.params.board);
    if (!board) return reply.code(404).send({ message: 'Not found.' });
    const asked = request.query.period ?? 'week';
    const period = PERIODS.find((name) => name === asked);
    if (!period) return reply.code(422).send({ message: Texts.invalid('period'), errors: { period: [Texts.invalid('period')] } });

    const now = holder.clock.now();
    const weekly = board === 'gifters' || board === 'aura';
    const places = placesOf(holder.state, board, weekly ? period : 'week', now);
    const { state } = holder;
    return {
      board,
      period: weekly ? period : 'week',
      season: seasonOf(now),
      resets_at: weekly ? malaysianIso(nextMonday(now)) : null,
      prizes: weekly ? WEEKLY_PRIZES : [],
      prize_rules: weekly ? PRIZE_RULES : null,
      entries: places.slice(0, SHOWN).map((place, index) => ({
        rank: index + 1,
        score: place.score,
        user: summaryJson(state, place.member),
        tier: board === 'donors' ? (place.tier ?? null) : null,
      })),
      me: standingOf(places, request.member),
    };
  });
}
