import type { BadgeWall, GiftWall, UserProfile } from '@/data/models/profile';

/** Members' public cards, gift and badge walls, gifts sent to a member, and the own badge showcase. */
export interface UserRepository {
  /** A username that names nobody (404) fails with "No member called @" and the username. */
  profile(username: string): Promise<UserProfile>;
  giftWall(username: string, sent: boolean): Promise<GiftWall>;
  /** The sender's balance after the gift; a refusal is a `ProfileActionException` in the server's words. */
  sendGift(username: string, giftKey: string, idempotencyKey?: string): Promise<number>;
  badgeWall(username: string): Promise<BadgeWall>;
  /** Stores the slugs the profile wears, in order (none: the rarest); a refusal is a `ProfileActionException`. */
  setShowcase(slugs: readonly string[]): Promise<readonly string[]>;
}
