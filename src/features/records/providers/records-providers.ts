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
import { newIdempotencyKey } from '@/data/api/idempotency';
import { containerOf } from '@/data/providers/container';
import { provider } from '@/data/providers/provider';
import { recordsRepositoryProvider } from '@/data/providers/registry';
import type {
  AddTransferRequest,
  RecordsRepository,
  SaveActualRequest,
  SaveSessionRequest,
  UpdateActualRequest,
} from '@/data/repositories/records-repository';
import { cgpaContextProvider, planUsageProvider } from '@/features/tools';

import { shareCardFileName, type ShareCardModel } from '../domain/share-card-model';

/** Kept for the run; whoever changes records invalidates it. */
export const recordsOverviewProvider = () =>
  queryOptions({
    queryKey: ['recordsOverviewProvider'] as const,
    queryFn: ({ client }) => containerOf(client).read(recordsRepositoryProvider).overview(),
    staleTime: Infinity,
    gcTime: Infinity,
  });

/**
 * After a record or a transfer changed: everything derived from the records is
 * fetched again by whoever watches it. Screens never patch their copy.
 */
export function refreshRecords(client: QueryClient): void {
  for (const queryKey of [recordsOverviewProvider().queryKey, cgpaContextProvider().queryKey, planUsageProvider().queryKey]) {
    void client.invalidateQueries({ queryKey });
  }
}

const recordsOf = (client: QueryClient) => containerOf(client).read(recordsRepositoryProvider);

/** A change of saved records whose refresh happens also when its screen has closed meanwhile. */
const recordsChange = <V>(name: string, change: (records: RecordsRepository, variables: V) => Promise<void>) =>
  mutationOptions({
    mutationKey: [name] as const,
    mutationFn: (variables: V, { client }) => change(recordsOf(client), variables),
    onSuccess: (_result, _variables, _context, { client }) => refreshRecords(client),
  });

/** Deletes a saved semester or a saved session, by id. */
export const deleteRecordMutation = () =>
  recordsChange('deleteRecordMutation', (records, id: number) => records.deleteRecord(id));

export const updateRecordMutation = () =>
  recordsChange('updateRecordMutation', (records, request: UpdateActualRequest) => records.updateActual(request));

export const addTransferMutation = () =>
  recordsChange('addTransferMutation', (records, request: AddTransferRequest) => records.addTransfer(request));

/** Removes a credit transfer or exemption, by id. */
export const removeTransferMutation = () =>
  recordsChange('removeTransferMutation', (records, id: number) => records.removeTransfer(id));

/**
 * Stores the member's target CGPA in the profile. The records carry the target
 * and so does the member record, which every other screen reads: both are
 * fetched again. The member refresh failing leaves the save a success.
 */
export const saveTargetCgpaMutation = () =>
  mutationOptions({
    mutationKey: ['saveTargetCgpaMutation'] as const,
    mutationFn: (target: number, { client }): Promise<number> => recordsOf(client).updateTargetCgpa(target),
    onSuccess: (_stored, _target, _context, { client }) => {
      void client.invalidateQueries({ queryKey: recordsOverviewProvider().queryKey });
      Promise.resolve()
        .then(() => containerOf(client).read(memberSessionProvider).refreshUser())
        .catch(() => undefined);
    },
  });

export interface SaveRefresh {
  /** Queries of the calling feature that a save changes too, fetched again with the records. */
  readonly alsoInvalidate?: readonly QueryKey[];
}

const RECORDS_SAVE = 'recordsSaveMutation';

/** Either save of records; the save flows take no second tap while one of them runs. */
export const recordsSaves = { mutationKey: [RECORDS_SAVE] } as const;

type SaveKind = 'actual' | 'session';

/**
 * The idempotency keys of saves whose outcome is unknown: no answer came, or
 * one that could not be read. Saving the same calculation again sends the same
 * key, so the server stores it once; any definite answer forgets the key.
 */
export class UnsettledSaves {
  private readonly keys = new Map<string, string>();

  keyFor(kind: SaveKind, request: object): string {
    return this.keys.get(UnsettledSaves.id(kind, request)) ?? newIdempotencyKey();
  }

  keep(kind: SaveKind, request: object, key: string): void {
    this.keys.set(UnsettledSaves.id(kind, request), key);
  }

  forget(kind: SaveKind, request: object): void {
    this.keys.delete(UnsettledSaves.id(kind, request));
  }

  private static id(kind: SaveKind, request: object): string {
    return `${kind} ${JSON.stringify(request)}`;
  }
}

export const unsettledSavesProvider = provider('unsettledSaves', () => new UnsettledSaves());

/** The server may have stored a save whose answer never came, or came unreadable. */
const outcomeUnknown = (failure: unknown) => isUnanswered(failure) || failure instanceof TypeError;

/**
 * After a save, whether or not its screen is still shown: the records (and the
 * caller's queries) are fetched again. A save earns points and the member
 * record carries the balance, so the member is refreshed too; that refresh
 * failing leaves the save a success.
 */
function refreshAfterSave(client: QueryClient, alsoInvalidate: readonly QueryKey[]): void {
  for (const queryKey of alsoInvalidate) void client.invalidateQueries({ queryKey });
  void client.invalidateQueries({ queryKey: recordsOverviewProvider().queryKey });
  Promise.resolve()
    .then(() => containerOf(client).read(memberSessionProvider).refreshUser())
    .catch(() => undefined);
}

/**
 * Sends one save under its idempotency key. When its outcome is unknown the
 * key is kept for the next save of the same calculation, and what the server
 * holds is fetched again, so the member sees whether it was stored.
 */
async function sendSave<R extends object>(
  client: QueryClient,
  kind: SaveKind,
  request: R,
  alsoInvalidate: readonly QueryKey[],
  save: (repository: RecordsRepository, key: string) => Promise<SaveResult>,
): Promise<SaveResult> {
  const app = containerOf(client);
  const unsettled = app.read(unsettledSavesProvider);
  const key = unsettled.keyFor(kind, request);
  try {
    const result = await save(app.read(recordsRepositoryProvider), key);
    unsettled.forget(kind, request);
    return result;
  } catch (failure) {
    if (outcomeUnknown(failure)) {
      unsettled.keep(kind, request, key);
      refreshAfterSave(client, alsoInvalidate);
    } else {
      unsettled.forget(kind, request);
    }
    throw failure;
  }
}

/** Stores one semester that counts in the CGPA tracking. */
export const saveActualRecordMutation = ({ alsoInvalidate = [] }: SaveRefresh = {}) =>
  mutationOptions({
    mutationKey: [RECORDS_SAVE, 'actual'] as const,
    mutationFn: (request: SaveActualRequest, { client }): Promise<SaveResult> =>
      sendSave(client, 'actual', request, alsoInvalidate, (records, key) => records.saveActual(request, key)),
    onSuccess: (_result, _request, _context, { client }) => refreshAfterSave(client, alsoInvalidate),
  });

/** Keeps a calculation for reference only. */
export const saveSessionMutation = ({ alsoInvalidate = [] }: SaveRefresh = {}) =>
  mutationOptions({
    mutationKey: [RECORDS_SAVE, 'session'] as const,
    mutationFn: (request: SaveSessionRequest, { client }): Promise<SaveResult> =>
      sendSave(client, 'session', request, alsoInvalidate, (records, key) => records.saveSession(request, key)),
    onSuccess: (_result, _request, _context, { client }) => refreshAfterSave(client, alsoInvalidate),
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
