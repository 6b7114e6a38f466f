import { PointTransaction, RewardOutcome, RewardsOverview } from '@/data/models/rewards';
import { AppUser } from '@/data/models/user';

/** A wallet as "/rewards" would answer it, with only the required keys unless `fields` adds more. */
export const wallet = (fields: Record<string, unknown> = {}) =>
  RewardsOverview.fromJson({ points: 0, lifetime_points: 0, can_checkin_today: true, actual_record_limit: 8, session_limit: 5, ...fields });

export const outcome = (fields: Record<string, unknown> = {}) => RewardOutcome.fromJson({ points: 0, lifetime_points: 0, ...fields });

export const entry = (fields: Record<string, unknown> & { created_at: string }) =>
  PointTransaction.fromJson({ id: 1, type: 'earn', amount: 10, balance_after: 100, ...fields });

/** Twelve badges, the first `earned` of them earned; the first two have the app's own artwork. */
export const badges = (earned: number) =>
  ['First Post', 'Week Streak', 'Aura Rising', 'Top Gifter', 'A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'].map((name, index) => ({
    slug: name.toLowerCase().replace(/ /g, '-'),
    name,
    earned: index < earned,
  }));

export const MEMBER = AppUser.fromJson({ id: 13, name: 'Zara Idris', username: 'zara', email: 'zara@student.uvesta.edu.my', points: 1500 });
