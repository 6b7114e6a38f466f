import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { ApiException } from './api-exception';

/** What a repository makes of a request that failed: the app's exception kind for it. */
export type FailureKinds = (failure: ApiException) => Error;

const asApiException: FailureKinds = (failure) => failure;

/**
 * A failure of the shared client as one of the app's exceptions. No answer at
 * all (off line, a time-out, a dropped connection) is `ApiException.neverReached`
 * and an error status the server's answer, each then handed to `kinds`.
 * Anything else (a reader's type error, a cancelled account choice) is not a
 * transport failure and passes through as it is.
 */
export function transportFailure(failure: unknown, kinds: FailureKinds = asApiException): unknown {
  if (!ApiException.isClientFailure(failure)) return failure;
  const api = ApiException.from(failure);
  const mapped = kinds(api);
  // The write layer reads through a feature's own exception to the answer that was missing.
  if (mapped !== api && mapped.cause === undefined) mapped.cause = api;
  return mapped;
}

/** One request through the shared client: the answer's body, or its failure as `transportFailure` maps it. */
export async function requestData(
  client: AxiosInstance,
  config: AxiosRequestConfig,
  kinds: FailureKinds = asApiException,
): Promise<unknown> {
  try {
    return (await client.request<unknown>(config)).data;
  } catch (failure) {
    throw transportFailure(failure, kinds);
  }
}

/** The transport failure behind a failure, when there is one: itself, or what a feature's exception was made from. */
export function apiFailureOf(failure: unknown): ApiException | null {
  for (let at: unknown = failure, depth = 0; at instanceof Error && depth < 4; at = at.cause, depth += 1) {
    if (at instanceof ApiException) return at;
  }
  return null;
}

/** No answer arrived: the server may or may not have done what was asked. */
export const isUnanswered = (failure: unknown): boolean => apiFailureOf(failure)?.statusCode === 0;

/** The server answered that what was asked for is not there (404), as the app's exception or the client's own failure. */
export function isNotFound(failure: unknown): boolean {
  const answered = apiFailureOf(failure) ?? (ApiException.isClientFailure(failure) ? ApiException.from(failure) : null);
  return answered?.statusCode === 404;
}
