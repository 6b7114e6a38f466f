import { thousands } from '@/core/format';
import type { Ranking, RankingBoardName, RankingEntry, RankingPeriod, RankingStanding } from '@/data/models/ranking';

/** The page's own look, the same in both themes. */
export const RankingLook = {
  backdrop: ['#C4602F', '#6E2A14', '#2A120A'],
  ink: '#F8EBDD',
  gold: '#F2C14E',
  silver: '#D5DAE1',
  bronze: '#D58D58',
} as const;

/** The prizes shown while no board is loaded. */
export const DEFAULT_PRIZES = [500, 300, 150];

export const isWeekly = (board: RankingBoardName) => board === 'gifters' || board === 'aura';

/** Only the weekly boards look back a week; the others are always this week's. */
export const effectivePeriod = (board: RankingBoardName, period: RankingPeriod): RankingPeriod => (isWeekly(board) ? period : 'week');

/** The first three prizes of the loaded board, or the usual ones while none is. */
export const prizesOf = (ranking: Ranking | null): readonly number[] => (ranking === null ? DEFAULT_PRIZES : ranking.prizes).slice(0, 3);

const two = (n: number) => String(n).padStart(2, '0');

/** The time left to `resetsAt`: whole days then "d ", and hours, minutes and seconds of two digits; never below zero. */
export function countdownText(resetsAt: Date, now: Date): string {
  const seconds = Math.max(0, Math.floor((resetsAt.getTime() - now.getTime()) / 1000));
  const days = Math.floor(seconds / 86_400);
  const clock = `${two(Math.floor((seconds % 86_400) / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
  return days > 0 ? `${days}d ${clock}` : clock;
}

/** The podium's steps from left to right: second, first, third; null where the board has nobody. */
export const podiumOf = (entries: readonly RankingEntry[]): readonly (RankingEntry | null)[] => [entries[1] ?? null, entries[0] ?? null, entries[2] ?? null];

export const EMPTY_BOARD: Readonly<Record<RankingBoardName, readonly string[]>> = {
  points: ['No points earned this season yet.'],
  gifters: ['No gifts yet this week.', 'Send one on a post to take the top spot.'],
  aura: ['No aura yet this week.', 'Post something worth a gift.'],
  donors: ['No donors yet. Be the first.'],
};

export const prizeLead = (board: RankingBoardName) => `Top 3 who ${board === 'gifters' ? 'give the most' : 'receive the most aura'} each week win`;

/** The colour of a donor tier, or of a podium place (1 gold, 2 silver, 3 bronze). */
export function tierColour(tier: string): string {
  switch (tier) {
    case 'Legend':
      return RankingLook.gold;
    case 'Champion':
      return RankingLook.silver;
    case 'Contributor':
      return RankingLook.bronze;
    default:
      return RankingLook.ink;
  }
}

export const placeColour = (place: number) => [RankingLook.gold, RankingLook.silver, RankingLook.bronze][place - 1] ?? RankingLook.ink;

export const donorTier = (entry: Pick<RankingEntry, 'tier'>) => (entry.tier === null || entry.tier === '' ? 'Supporter' : entry.tier);

/** The place the "you" bar shows. */
export const youPlace = (standing: RankingStanding) => (standing.unranked ? 'N/A' : standing.rank === null ? '–' : thousands(standing.rank));

/** The one line under "You". */
export function youStatus(board: RankingBoardName, standing: RankingStanding): string {
  if (standing.unranked) return "Staff and partners aren't ranked";
  if (standing.rank === 1) return "You're on top. Hold on to it!";
  if (standing.above === null || standing.above === '' || standing.gap < 1) {
    if (board === 'gifters') return 'Send a gift to join the ranking';
    if (board === 'aura') return 'Receive a gift to join the ranking';
    return 'Earn points to join the ranking';
  }
  return `${thousands(standing.gap)} ${board === 'aura' ? 'aura' : 'pts'} to pass @${standing.above}`;
}
