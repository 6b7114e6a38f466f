import type { QueryClient } from '@tanstack/react-query';

import { memberSessionProvider } from '@/core/session';
import type { RewardOutcome } from '@/data/models/rewards';
import { containerOf } from '@/data/providers/container';
import { writeMutation } from '@/data/providers/mutations';
import { rewardsRepositoryProvider } from '@/data/providers/registry';
import type { RewardsRepository, SlotType } from '@/data/repositories/rewards-repository';

import { pointsHistoryProvider, rewardsProvider } from '@/core/rewards-queries';

/**
 * After a points action the server has spoken: the wallet is fetched again
 * (once: a failure leaves it stale, for its screen's own retries), the ledger
 * is marked stale and the member, whose record carries the balance, is
 * refreshed. Nothing here fails, so the action's outcome always reaches its
 * caller once the server applied it.
 */
export async function afterPointsAction(client: QueryClient, memberId: number | null): Promise<void> {
  const app = containerOf(client);
  if (memberId !== null) {
    const wallet = rewardsProvider(memberId).queryKey;
    try {
      client.setQueryData(wallet, await app.read(rewardsRepositoryProvider).overview());
    } catch {
      void client.invalidateQueries({ queryKey: wallet });
    }
    void client.invalidateQueries({ queryKey: pointsHistoryProvider(memberId).queryKey });
  }
  await app
    .read(memberSessionProvider)
    .refreshUser()
    .catch(() => undefined);
}

/** When no answer said whether it was done: what the server holds now shows it. */
function fetchAgain(client: QueryClient, memberId: number | null): void {
  if (memberId === null) return;
  for (const entry of [rewardsProvider, pointsHistoryProvider]) void client.invalidateQueries({ queryKey: entry(memberId).queryKey });
}

/**
 * A points action of the member signed in when it starts. Each tap is its own
 * action with its own idempotency key, kept while its outcome is unknown, so
 * the same tap tried again after a lost answer is done once.
 */
const pointsAction = <V>(name: string, memberId: number | null, send: (rewards: RewardsRepository, variables: V, key: string) => Promise<RewardOutcome>) =>
  writeMutation({
    mutationKey: [name, memberId],
    write: (app, variables: V, key) => send(app.read(rewardsRepositoryProvider), variables, key),
    onSuccess: (_outcome, _variables, client) => afterPointsAction(client, memberId),
    onOutcomeUnknown: (_variables, client) => fetchAgain(client, memberId),
  });

export const checkinMutation = (memberId: number | null) =>
  pointsAction('checkinMutation', memberId, (rewards, _: void, key) => rewards.checkin(key));

export const claimItemMutation = (memberId: number | null) =>
  pointsAction('claimItemMutation', memberId, (rewards, itemId: number, key) => rewards.claimItem(itemId, key));

export const claimTelegramMutation = (memberId: number | null) =>
  pointsAction('claimTelegramMutation', memberId, (rewards, _: void, key) => rewards.claimTelegramReward(key));

export const claimInstallMutation = (memberId: number | null) =>
  pointsAction('claimInstallMutation', memberId, (rewards, _: void, key) => rewards.claimInstallReward(key));

export const claimAdMutation = (memberId: number | null) =>
  pointsAction('claimAdMutation', memberId, (rewards, _: void, key) => rewards.claimAdReward(key));

export const buySlotMutation = (memberId: number | null) =>
  pointsAction('buySlotMutation', memberId, (rewards, type: SlotType, key) => rewards.buySlot(type, key));
