// The route table reads boards from links, so this module imports nothing.

/** The four leaderboards, in the order of their tabs. */
export type RankingBoardName = 'points' | 'gifters' | 'aura' | 'donors';
export const RANKING_BOARDS: readonly RankingBoardName[] = ['points', 'gifters', 'aura', 'donors'];

export const RANKING_BOARD_LABELS: Readonly<Record<RankingBoardName, string>> = {
  points: 'Points',
  gifters: 'Gifters',
  aura: 'Aura',
  donors: 'Donors',
};

/** The board named exactly `name`; any other name, or none, gives the points board. */
export const parseRankingBoard = (name: string | null | undefined): RankingBoardName =>
  RANKING_BOARDS.find((board) => board === name) ?? 'points';
