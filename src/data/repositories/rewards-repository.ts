import type { VoucherResult } from '@/data/models/billing';
import type { PointTransaction, RewardOutcome, RewardsOverview } from '@/data/models/rewards';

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
