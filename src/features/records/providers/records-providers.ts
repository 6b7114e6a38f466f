import { mutationOptions, queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { CGPA_CONTEXT_KEY, PLAN_USAGE_KEY } from '@/core/academic-queries';
import { shareServiceProvider, viewToPngProvider } from '@/core/device-providers';
import { memberSessionProvider } from '@/core/session';
import type { ImageShareOutcome } from '@/platform/share-types';
import type { PngCapture } from '@/platform/view-to-png-types';
import { showVdToast } from '@/core/widgets/toast';
import type { SaveResult } from '@/data/models/records';
import { containerOf } from '@/data/providers/container';
import { writeMutation } from '@/data/providers/mutations';
import { recordsRepositoryProvider } from '@/data/providers/registry';
import type {
  AddTransferRequest,
  RecordsRepository,
  SaveActualRequest,
  SaveSessionRequest,
  UpdateActualRequest,
} from '@/data/repositories/records-repository';

import { shareCardFileName, type ShareCardModel } from '../domain/share-card-model';
import { REWIND_STATUS_KEY } from './rewind-queries';

/** Every member's records; what a change of records invalidates. */
export const RECORDS_OVERVIEW_KEY = ['recordsOverviewProvider'] as const;

/** The member's records, kept for the run; whoever changes records invalidates it. */
export const recordsOverviewProvider = (memberId: number) =>
  queryOptions({
    queryKey: [...RECORDS_OVERVIEW_KEY, memberId] as const,
    queryFn: ({ client }) => containerOf(client).read(recordsRepositoryProvider).overview(),
    staleTime: Infinity,
    gcTime: Infinity,
  });

/** What the calculator needs to open one of the member's saved records; asked afresh each time. */
export const recordLoadProvider = (memberId: number, recordId: number) =>
  queryOptions({
    queryKey: ['recordLoadProvider', memberId, recordId] as const,
    queryFn: ({ client }) => containerOf(client).read(recordsRepositoryProvider).loadInCalculator(recordId),
    staleTime: 0,
    gcTime: 0,
    retry: false,
  });

/**
 * After a record or a transfer changed, or a Rewind was built: everything
 * derived from the records is fetched again by whoever watches it. Screens
 * never patch their copy.
 */
export function refreshRecords(client: QueryClient): void {
  for (const queryKey of [RECORDS_OVERVIEW_KEY, CGPA_CONTEXT_KEY, PLAN_USAGE_KEY, REWIND_STATUS_KEY]) {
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

/** Adds a credit transfer or exemption; sent again after a lost answer, it is added once. */
export const addTransferMutation = () =>
  writeMutation({
    mutationKey: ['addTransferMutation'],
    write: (app, request: AddTransferRequest, key) => app.read(recordsRepositoryProvider).addTransfer(request, key),
    onSuccess: (_result, _request, client) => refreshRecords(client),
    onOutcomeUnknown: (_request, client) => refreshRecords(client),
  });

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
      void client.invalidateQueries({ queryKey: RECORDS_OVERVIEW_KEY });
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

/**
 * After a save, whether or not its screen is still shown: the records (and the
 * caller's queries) are fetched again. A save earns points and the member
 * record carries the balance, so the member is refreshed too; that refresh
 * failing leaves the save a success. After a save whose outcome is unknown the
 * same happens, so the member sees whether it was stored; saving the same
 * calculation again sends the same idempotency key, so the server stores it once.
 */
function refreshAfterSave(client: QueryClient, alsoInvalidate: readonly QueryKey[]): void {
  for (const queryKey of alsoInvalidate) void client.invalidateQueries({ queryKey });
  void client.invalidateQueries({ queryKey: RECORDS_OVERVIEW_KEY });
  Promise.resolve()
    .then(() => containerOf(client).read(memberSessionProvider).refreshUser())
    .catch(() => undefined);
}

const recordsSave = <R extends object>(
  kind: 'actual' | 'session',
  alsoInvalidate: readonly QueryKey[],
  save: (records: RecordsRepository, request: R, key: string) => Promise<SaveResult>,
) =>
  writeMutation({
    mutationKey: [RECORDS_SAVE, kind],
    write: (app, request: R, key) => save(app.read(recordsRepositoryProvider), request, key),
    onSuccess: (_result, _request, client) => refreshAfterSave(client, alsoInvalidate),
    onOutcomeUnknown: (_request, client) => refreshAfterSave(client, alsoInvalidate),
  });

/** Stores one semester that counts in the CGPA tracking. */
export const saveActualRecordMutation = ({ alsoInvalidate = [] }: SaveRefresh = {}) =>
  recordsSave('actual', alsoInvalidate, (records, request: SaveActualRequest, key) => records.saveActual(request, key));

/** Keeps a calculation for reference only. */
export const saveSessionMutation = ({ alsoInvalidate = [] }: SaveRefresh = {}) =>
  recordsSave('session', alsoInvalidate, (records, request: SaveSessionRequest, key) => records.saveSession(request, key));

export interface CardShare {
  /** The drawn card, captured as it is on screen. */
  readonly card: RefObject<View | null>;
  readonly size: PngCapture;
  readonly model: ShareCardModel;
}

export const PICTURE_SAVED = 'Picture saved to your downloads.';

/** A browser that shares no files downloads the picture: say where it went. */
export function tellWherePictureWent(client: QueryClient, outcome: ImageShareOutcome | null): void {
  if (outcome === 'downloaded') showVdToast(containerOf(client), PICTURE_SAVED);
}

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
    onSuccess: (outcome, _share, _context, { client }) => tellWherePictureWent(client, outcome),
  });
