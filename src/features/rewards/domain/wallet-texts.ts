import { thousands } from '@/core/format';
import type { RewardOutcome, RewardsOverview } from '@/data/models/rewards';

import { tierUpLine } from './checkin';
import type { JourneyTier } from './journey-tier';

/**
 * The lines of the toast after a points action: the server's message (or the
 * caller's fallback when it sent none), the tier reached, each badge unlocked.
 */
export function announceLines(outcome: Pick<RewardOutcome, 'message' | 'tierUp' | 'newBadges'>, fallback?: string): string[] {
  const lines: string[] = [];
  if (outcome.message !== '') lines.push(outcome.message);
  else if (fallback !== undefined) lines.push(fallback);
  if (outcome.tierUp !== null) lines.push(tierUpLine(outcome.tierUp));
  for (const badge of outcome.newBadges) lines.push(`Badge unlocked: ${badge}`);
  return lines;
}

/** "120 pts to Scholar", or "The top tier". */
export const tierGoal = (tier: JourneyTier) =>
  tier.nextName === null ? 'The top tier' : `${thousands(tier.toGo)} pts to ${tier.nextName}`;

export function rankingSubtitle(overview: Pick<RewardsOverview, 'unranked' | 'myRank'>): string {
  if (overview.unranked) return 'Not ranked';
  return overview.myRank === null ? 'Not ranked yet' : `#${thousands(overview.myRank)} in Points`;
}

export const badgesSubtitle = (overview: RewardsOverview) => `${overview.earnedBadges} of ${overview.badges.length}`;

/**
 * Whether the top-up button shrinks to a round plus: when the balance line,
 * less the coin and its gaps (50) and a label-sized pill (42 scaled by the
 * member's text size, plus 40), leaves under 70 for the number.
 */
export const compactTopUp = (lineWidth: number, fontScale: number) => lineWidth - 50 - (42 * fontScale + 40) < 70;
