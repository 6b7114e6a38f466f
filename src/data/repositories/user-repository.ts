import type { GiftWall, UserProfile } from '@/data/models/profile';

/** Members' public cards and gift walls, and gifts sent to a member. */
export interface UserRepository {
  /** A username that names nobody (404) fails with "No member called @" and the username. */
  profile(username: string): Promise<UserProfile>;
  giftWall(username: string, sent: boolean): Promise<GiftWall>;
  /** The sender's balance after the gift; a refusal is a `ProfileActionException` in the server's words. */
  sendGift(username: string, giftKey: string, idempotencyKey?: string): Promise<number>;
}
