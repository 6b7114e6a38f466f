import { queryOptions } from '@tanstack/react-query';

import { containerOf } from '@/data/providers/container';
import { provider, type ProviderReader } from '@/data/providers/provider';
import { accountRepositoryProvider, queryClientProvider } from '@/data/providers/registry';
import type { PartnerApplicationInput } from '@/data/repositories/account-repository';

const KEPT_FOR_THE_RUN = { staleTime: Infinity, gcTime: Infinity } as const;

/** The member's partner application, or null; loaded on first use, replaced by a successful `apply`. */
export const partnerApplicationProvider = () =>
  queryOptions({
    queryKey: ['partnerApplicationProvider'] as const,
    queryFn: ({ client }) => containerOf(client).read(accountRepositoryProvider).partnerApplication(),
    ...KEPT_FOR_THE_RUN,
  });

export class PartnerController {
  constructor(private readonly app: ProviderReader) {
    // An application set before any screen loaded one is kept for the run too.
    app.read(queryClientProvider).setQueryDefaults(['partnerApplicationProvider'], KEPT_FOR_THE_RUN);
  }

  /** The application the server took becomes the state; a refusal leaves it as it was. */
  async apply(input: PartnerApplicationInput): Promise<void> {
    const application = await this.app.read(accountRepositoryProvider).applyPartner(input);
    const queryClient = this.app.read(queryClientProvider);
    const { queryKey } = partnerApplicationProvider();
    await queryClient.cancelQueries({ queryKey });
    queryClient.setQueryData(queryKey, application);
  }
}

export const partnerControllerProvider = provider('partnerController', (c) => new PartnerController(c));
