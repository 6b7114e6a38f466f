import { signedInMemberId } from '@/core/session';
import type { VoucherResult } from '@/data/models/billing';
import { executeMutation, writeMutation } from '@/data/providers/mutations';
import type { ProviderReader } from '@/data/providers/provider';
import { queryClientProvider, rewardsRepositoryProvider } from '@/data/providers/registry';

import { refreshAccount } from './refresh-account';

/** A voucher code claimed; the same tap sent again after a lost answer is claimed once. */
export const redeemVoucherMutation = (memberId: number | null) =>
  writeMutation({
    mutationKey: ['redeemVoucherMutation', memberId],
    write: (app, code: string, key) => app.read(rewardsRepositoryProvider).redeemVoucher(code, key),
  });

/**
 * Claims a code, trimmed. An accepted one refreshes the account; the code is
 * claimed whatever that refresh does, so its failure is not the caller's.
 */
export async function redeemVoucher(app: ProviderReader, code: string): Promise<VoucherResult> {
  const result = await executeMutation(app.read(queryClientProvider), redeemVoucherMutation(signedInMemberId(app)), code.trim());
  if (result.ok) await refreshAccount(app).catch(() => undefined);
  return result;
}
