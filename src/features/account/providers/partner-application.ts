import { queryOptions } from '@tanstack/react-query';

import { containerOf } from '@/data/providers/container';
import { bytesDigest, writeMutation } from '@/data/providers/mutations';
import { accountRepositoryProvider } from '@/data/providers/registry';
import type { PartnerApplicationInput } from '@/data/repositories/account-repository';

const KEPT_FOR_THE_RUN = { staleTime: Infinity, gcTime: Infinity } as const;

/** The member's partner application, or null; loaded on first use, replaced by a successful application. */
export const partnerApplicationProvider = (memberId: number) =>
  queryOptions({
    queryKey: ['partnerApplicationProvider', memberId] as const,
    queryFn: ({ client }) => containerOf(client).read(accountRepositoryProvider).partnerApplication(),
    ...KEPT_FOR_THE_RUN,
  });

/**
 * Sends the member's application. The form as typed, its logo by its bytes,
 * names the action, so sending it again after a lost answer is taken once.
 * The application the server took becomes the member's; a refusal leaves it.
 */
export const applyPartnerMutation = (memberId: number) =>
  writeMutation({
    mutationKey: ['applyPartnerMutation', memberId],
    action: ({ logo, ...fields }: PartnerApplicationInput) => ({ ...fields, logo: logo && bytesDigest(logo.bytes) }),
    write: (app, input: PartnerApplicationInput, key) => app.read(accountRepositoryProvider).applyPartner(input, key),
    onSuccess: async (application, _input, client) => {
      const { queryKey } = partnerApplicationProvider(memberId);
      await client.cancelQueries({ queryKey });
      client.setQueryData(queryKey, application);
    },
  });
