import type { VoucherResult } from '@/data/models/billing';
import type { Ranking, RankingBoardName, RankingPeriod } from '@/data/models/ranking';
import type { ReferralCodes } from '@/data/models/referral';
import type { PointTransaction, RewardOutcome, RewardsOverview } from '@/data/models/rewards';

import type { CodeCheck } from './auth-repository';

/** What a slot bought with points adds to: one saved semester record, or one saved calculator session. */
export type SlotType = 'record' | 'session';

/**
 * The member's points: the wallet, the ledger and every action that earns or
 * spends points. Each action takes the idempotency key of the tap that asked
 * for it: a retry of that tap sends the same key, and the server does it once.
 */
export interface RewardsRepository {
  overview(): Promise<RewardsOverview>;
  /** The latest ledger entries, in the answer's order. */
  history(): Promise<PointTransaction[]>;
  checkin(requestKey: string): Promise<RewardOutcome>;
  claimItem(itemId: number, requestKey: string): Promise<RewardOutcome>;
  claimTelegramReward(requestKey: string): Promise<RewardOutcome>;
  claimInstallReward(requestKey: string): Promise<RewardOutcome>;
  claimAdReward(requestKey: string): Promise<RewardOutcome>;
  buySlot(type: SlotType, requestKey: string): Promise<RewardOutcome>;
  /** One leaderboard; the period is sent for every board, "week" unless given. */
  ranking(board: RankingBoardName, period?: RankingPeriod): Promise<Ranking>;
  referralCodes(): Promise<ReferralCodes>;
  /** Whether a custom code can be had; a check that could not be made is not available, with no words. */
  checkCustomCode(code: string): Promise<CodeCheck>;
  createCustomCode(code: string, requestKey: string): Promise<ReferralCodes>;
  /** Costs 500 points. */
  changeCustomCode(code: string, requestKey: string): Promise<ReferralCodes>;
  /** The server flips the custom code on or off. */
  toggleCustomCode(requestKey: string): Promise<ReferralCodes>;
  /** A refusal the server explains (an answer with `ok`, whatever its status) is a result, not a failure. */
  redeemVoucher(code: string, requestKey: string): Promise<VoucherResult>;
}

/** A points request that failed; `message` is shown to the member as it is. */
export class RewardsException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RewardsException';
  }
}
