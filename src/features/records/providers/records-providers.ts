import { mutationOptions, queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { shareServiceProvider, viewToPngProvider } from '@/core/device-providers';
import { memberSessionProvider } from '@/core/session';
import type { ImageShareOutcome } from '@/core/share-types';
import type { PngCapture } from '@/core/view-to-png-types';
import { showVdToast } from '@/core/widgets/toast';
import { isUnanswered } from '@/data/api/transport-failure';
import type { SaveResult } from '@/data/models/records';
import { containerOf } from '@/data/providers/container';
import { recordsRepositoryProvider } from '@/data/providers/registry';
import type { SaveActualRequest, SaveSessionRequest } from '@/data/repositories/records-repository';

import { shareCardFileName, type ShareCardModel } from '../domain/share-card-model';

/** Kept for the run; whoever changes records invalidates it. */
export const recordsOverviewProvider = () =>
  queryOptions({
    queryKey: ['recordsOverviewProvider'] as const,
    queryFn: ({ client }) => containerOf(client).read(recordsRepositoryProvider).overview(),
    staleTime: Infinity,
    gcTime: Infinity,
  });

/** One tap on a save: what to store, and the key every try of that tap sends. */
export interface SaveTap<R> {
  readonly request: R;
  readonly idempotencyKey: string;
}

export interface SaveRefresh {
  /** Queries of the calling feature that a save changes too, fetched again with the records. */
  readonly alsoInvalidate?: readonly QueryKey[];
}

const RECORDS_SAVE = 'recordsSaveMutation';

/** Either save of records; the save flows take no second tap while one of them runs. */
export const recordsSaves = { mutationKey: [RECORDS_SAVE] } as const;

const LOST_ANSWER_RETRIES = 2;
const FIRST_RETRY_MS = 200;

/**
 * A save whose answer never came may have been stored, so it is sent again,
 * with the same key, and the server stores it once. Any answer is final.
 */
const retryLostAnswers = {
  retry: (failureCount: number, error: Error) => isUnanswered(error) && failureCount < LOST_ANSWER_RETRIES,
  retryDelay: (attempt: number) => FIRST_RETRY_MS * 2 ** attempt,
};

/**
 * After a save, whether or not its screen is still shown: the records (and the
 * caller's queries) are fetched again. A save earns points and the member
 * record carries the balance, so the member is refreshed too; that refresh
 * failing leaves the save a success.
 */
function afterSave(client: QueryClient, alsoInvalidate: readonly QueryKey[]): void {
  for (const queryKey of alsoInvalidate) void client.invalidateQueries({ queryKey });
  void client.invalidateQueries({ queryKey: recordsOverviewProvider().queryKey });
  Promise.resolve()
    .then(() => containerOf(client).read(memberSessionProvider).refreshUser())
    .catch(() => undefined);
}

/** Stores one semester that counts in the CGPA tracking. */
export const saveActualRecordMutation = ({ alsoInvalidate = [] }: SaveRefresh = {}) =>
  mutationOptions({
    mutationKey: [RECORDS_SAVE, 'actual'] as const,
    mutationFn: ({ request, idempotencyKey }: SaveTap<SaveActualRequest>, { client }): Promise<SaveResult> =>
      containerOf(client).read(recordsRepositoryProvider).saveActual(request, idempotencyKey),
    onSuccess: (_result, _tap, _context, { client }) => afterSave(client, alsoInvalidate),
    ...retryLostAnswers,
  });

/** Keeps a calculation for reference only. */
export const saveSessionMutation = ({ alsoInvalidate = [] }: SaveRefresh = {}) =>
  mutationOptions({
    mutationKey: [RECORDS_SAVE, 'session'] as const,
    mutationFn: ({ request, idempotencyKey }: SaveTap<SaveSessionRequest>, { client }): Promise<SaveResult> =>
      containerOf(client).read(recordsRepositoryProvider).saveSession(request, idempotencyKey),
    onSuccess: (_result, _tap, _context, { client }) => afterSave(client, alsoInvalidate),
    ...retryLostAnswers,
  });

export interface CardShare {
  /** The drawn card, captured as it is on screen. */
  readonly card: RefObject<View | null>;
  readonly size: PngCapture;
  readonly model: ShareCardModel;
}

export const PICTURE_SAVED = 'Picture saved to your downloads.';

/** Draws the card into a PNG and hands it to the system's share sheet. */
export const shareCardMutation = () =>
  mutationOptions({
    mutationKey: ['shareCardMutation'] as const,
    mutationFn: async ({ card, size, model }: CardShare, { client }): Promise<ImageShareOutcome> => {
      const app = containerOf(client);
      const bytes = await app.read(viewToPngProvider).capture(card, size);
      if (!bytes) throw new Error('The card could not be drawn into a picture');
      return app.read(shareServiceProvider).shareImage(bytes, shareCardFileName(model), model.shareText, model.shareTitle);
    },
    // A browser that shares no files downloads the picture: say where it went.
    onSuccess: (outcome, _share, _context, { client }) => {
      if (outcome === 'downloaded') showVdToast(containerOf(client), PICTURE_SAVED);
    },
  });
