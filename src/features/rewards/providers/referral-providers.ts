import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { ReferralCodes } from '@/data/models/referral';
import { containerOf } from '@/data/providers/container';
import { writeMutation } from '@/data/providers/mutations';
import { rewardsRepositoryProvider } from '@/data/providers/registry';
import type { CodeCheck } from '@/data/repositories/auth-repository';

import { afterPointsAction } from './rewards-actions';

const rewardsOf = (client: QueryClient) => containerOf(client).read(rewardsRepositoryProvider);

/** The member's referral codes, dropped once no screen shows them: each opening of the invite sheet asks again. */
export const referralCodesProvider = (memberId: number) =>
  queryOptions({
    queryKey: ['referralCodesProvider', memberId] as const,
    queryFn: ({ client }): Promise<ReferralCodes> => rewardsOf(client).referralCodes(),
    gcTime: 0,
  });

/**
 * Whether a custom code can be had, keyed by the code: an answer for a code
 * typed over since lands under its own key and never enables the form for
 * the new one. Stale at once, gone once no form asks, never tried again.
 */
export const customCodeCheckProvider = (memberId: number, code: string) =>
  queryOptions({
    queryKey: ['customCodeCheckProvider', memberId, code] as const,
    queryFn: ({ client }): Promise<CodeCheck> => rewardsOf(client).checkCustomCode(code),
    staleTime: 0,
    gcTime: 0,
    retry: false,
  });

const codesAgain = (client: QueryClient, memberId: number | null) => {
  if (memberId !== null) void client.invalidateQueries({ queryKey: referralCodesProvider(memberId).queryKey });
};

export const createCustomCodeMutation = (memberId: number | null) =>
  writeMutation({
    mutationKey: ['createCustomCodeMutation', memberId],
    write: (app, code: string, key) => app.read(rewardsRepositoryProvider).createCustomCode(code, key),
    onSuccess: (_codes, _code, client) => codesAgain(client, memberId),
    onOutcomeUnknown: (_code, client) => codesAgain(client, memberId),
  });

/**
 * A change costs points: the same code sent again after a lost answer carries
 * the same key, so it is charged once. Once the server answered, the wallet and
 * the member are fetched again, which cannot fail the change.
 */
export const changeCustomCodeMutation = (memberId: number | null) =>
  writeMutation({
    mutationKey: ['changeCustomCodeMutation', memberId],
    write: (app, code: string, key) => app.read(rewardsRepositoryProvider).changeCustomCode(code, key),
    onSuccess: async (_codes, _code, client) => {
      codesAgain(client, memberId);
      await afterPointsAction(client, memberId);
    },
    onOutcomeUnknown: (_code, client) => codesAgain(client, memberId),
  });

/** Flips the custom code from the state the member saw (`active`); the server says where it stands. */
export const toggleCustomCodeMutation = (memberId: number | null) =>
  writeMutation({
    mutationKey: ['toggleCustomCodeMutation', memberId],
    write: (app, _active: boolean, key) => app.read(rewardsRepositoryProvider).toggleCustomCode(key),
    settles: (active) => [!active],
    onSuccess: (_codes, _active, client) => codesAgain(client, memberId),
    onOutcomeUnknown: (_active, client) => codesAgain(client, memberId),
  });
