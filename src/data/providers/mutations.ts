import { mutationOptions, type MutationFilters, type MutationOptions, type QueryClient } from '@tanstack/react-query';

import { newIdempotencyKey } from '../api/idempotency';
import { apiFailureOf, isUnanswered } from '../api/transport-failure';
import { containerOf } from './container';
import { provider, type ProviderReader } from './provider';

/**
 * Whether a mutation that matches is running. This reads the mutation cache
 * itself, not a screen's rendered state, so a second tap in the same frame
 * already sees the first one running.
 */
export const isMutationRunning = (client: QueryClient, filters: MutationFilters): boolean =>
  client.isMutating(filters) > 0;

/** Runs a mutation outside React as `useMutation` would: with its retries, its own callbacks and its cache entry. */
export function executeMutation<TData, TError, TVariables, TOnMutateResult>(
  client: QueryClient,
  options: MutationOptions<TData, TError, TVariables, TOnMutateResult>,
  variables: TVariables,
): Promise<TData> {
  return client.getMutationCache().build(client, options).execute(variables);
}

/**
 * The server may have done a change although no readable answer says so: no
 * answer came, it came cut short or unreadable, or the server failed midway.
 */
export const outcomeUnknown = (failure: unknown): boolean =>
  isUnanswered(failure) || failure instanceof TypeError || (apiFailureOf(failure)?.statusCode ?? 0) >= 500;

/**
 * The idempotency keys of changes whose outcome is unknown, by action. Doing
 * the same action again sends the same key, so the server does it once; a
 * known outcome (done, or refused) forgets the key, so doing it once more is a
 * new action.
 */
export class UnsettledWrites {
  private readonly keys = new Map<string, string>();

  keyFor(action: string): string {
    return this.keys.get(action) ?? newIdempotencyKey();
  }

  keep(action: string, key: string): void {
    this.keys.set(action, key);
  }

  forget(action: string): void {
    this.keys.delete(action);
  }

  /** When another member signs in: their actions are not the last member's. */
  clear(): void {
    this.keys.clear();
  }
}

export const unsettledWritesProvider = provider('unsettledWrites', () => new UnsettledWrites());

/** JSON with object keys in order, so equal values name one action whatever order their fields were set in. */
export function canonicalJson(value: unknown): string {
  return JSON.stringify(value, (_key, entry: unknown) => {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return entry;
    const record = entry as Record<string, unknown>;
    return Object.fromEntries(Object.keys(record).sort().map((name) => [name, record[name]]));
  });
}

/**
 * A short fingerprint of a file's bytes (FNV-1a), so an action can name the
 * file it sends without holding the bytes in its key: another picture is
 * another action.
 */
export function bytesDigest(bytes: Uint8Array): string {
  let hash = 0x811c9dc5;
  for (const byte of bytes) hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
  return `${bytes.length}:${hash.toString(16)}`;
}

export interface WriteSpec<TVariables, TResult> {
  /** The mutation's key; it also names the action, with what `action` gives. */
  readonly mutationKey: readonly [string, ...unknown[]];
  /**
   * What makes two calls one intended action: the variables by default. A
   * change whose effect depends on what the member saw (a toggle) names that
   * state too, so a retry after a refresh that changed it is a new action.
   */
  readonly action?: (variables: TVariables) => unknown;
  /**
   * Other actions (as `action` names them) that a known outcome of this one
   * settles: the server has said where the thing stands, so a key kept for an
   * earlier action on it (a tick sent while the other state was shown) must
   * not go out again, or the server would answer that old action instead of
   * doing the new one.
   */
  readonly settles?: (variables: TVariables) => readonly unknown[];
  /** Sends the change with the key in its `Idempotency-Key` header. */
  readonly write: (app: ProviderReader, variables: TVariables, key: string) => Promise<TResult>;
  readonly onSuccess?: (result: TResult, variables: TVariables, client: QueryClient) => unknown;
  /** After an unknown outcome: fetch again what the server holds, so the member sees whether it was done. */
  readonly onOutcomeUnknown?: (variables: TVariables, client: QueryClient) => void;
}

/**
 * Every create or other change that must not happen twice goes through here:
 * it carries an idempotency key made once per intended action and kept until
 * its outcome is known, so a retry after a lost answer cannot do it twice.
 * Its `onSuccess` runs whether or not the screen that asked is still shown.
 */
export function writeMutation<TVariables, TResult>(spec: WriteSpec<TVariables, TResult>) {
  return mutationOptions({
    mutationKey: spec.mutationKey,
    mutationFn: async (variables: TVariables, { client }): Promise<TResult> => {
      const app = containerOf(client);
      const unsettled = app.read(unsettledWritesProvider);
      const named = (what: unknown) => canonicalJson([spec.mutationKey, what]);
      const action = named(spec.action ? spec.action(variables) : variables);
      const settled = () => {
        unsettled.forget(action);
        for (const other of spec.settles?.(variables) ?? []) unsettled.forget(named(other));
      };
      const key = unsettled.keyFor(action);
      try {
        const result = await spec.write(app, variables, key);
        settled();
        return result;
      } catch (failure) {
        if (outcomeUnknown(failure)) {
          unsettled.keep(action, key);
          spec.onOutcomeUnknown?.(variables, client);
        } else {
          settled();
        }
        throw failure;
      }
    },
    onSuccess: spec.onSuccess && ((result, variables, _context, { client }) => spec.onSuccess?.(result, variables, client)),
  });
}
