import type { MutationOptions } from '@tanstack/react-query';

import { signedInMemberId } from '@/core/session';
import type { RewardOutcome } from '@/data/models/rewards';
import { executeMutation } from '@/data/providers/mutations';
import { provider, type ProviderReader } from '@/data/providers/provider';
import { queryClientProvider, rewardsRepositoryProvider } from '@/data/providers/registry';
import type { SlotType } from '@/data/repositories/rewards-repository';

import {
  buySlotMutation,
  checkinMutation,
  claimAdMutation,
  claimInstallMutation,
  claimItemMutation,
  claimTelegramMutation,
} from './rewards-actions';
import { pointsHistoryProvider, rewardsProvider } from '@/core/rewards-queries';

/**
 * The one way the app earns or spends points: each action is the server's
 * request, then the wallet fetched again, the ledger marked stale and the
 * member refreshed. It holds nothing of its own; the wallet lives in the
 * query cache under the member.
 */
export class RewardsController {
  constructor(private readonly app: ProviderReader) {}

  private run<V>(action: (memberId: number | null) => MutationOptions<RewardOutcome, Error, V>, variables: V): Promise<RewardOutcome> {
    return executeMutation(this.app.read(queryClientProvider), action(signedInMemberId(this.app)), variables);
  }

  checkin(): Promise<RewardOutcome> {
    return this.run(checkinMutation, undefined);
  }

  claimItem(itemId: number): Promise<RewardOutcome> {
    return this.run(claimItemMutation, itemId);
  }

  claimTelegram(): Promise<RewardOutcome> {
    return this.run(claimTelegramMutation, undefined);
  }

  claimInstall(): Promise<RewardOutcome> {
    return this.run(claimInstallMutation, undefined);
  }

  claimAd(): Promise<RewardOutcome> {
    return this.run(claimAdMutation, undefined);
  }

  buySlot(type: SlotType): Promise<RewardOutcome> {
    return this.run(buySlotMutation, type);
  }

  /**
   * A pull on the rewards screen: the wallet is fetched again and replaces the
   * one shown, which stays until then; with no wallet held yet nothing is asked.
   * A failure reaches the caller and leaves the wallet as it was.
   */
  async reload(): Promise<void> {
    const memberId = signedInMemberId(this.app);
    if (memberId === null) return;
    const client = this.app.read(queryClientProvider);
    const wallet = rewardsProvider(memberId).queryKey;
    if (client.getQueryData(wallet) === undefined) return;
    client.setQueryData(wallet, await this.app.read(rewardsRepositoryProvider).overview());
    void client.invalidateQueries({ queryKey: pointsHistoryProvider(memberId).queryKey });
  }
}

export const rewardsControllerProvider = provider('rewardsController', (c) => new RewardsController(c));
