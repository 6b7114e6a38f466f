import { isAxiosError } from 'axios';

import { isJsonObject } from '@/data/models/json';

type JsonObject = Readonly<Record<string, unknown>>;

const NEVER_REACHED =
  'The request never reached Vardok, so nothing was done and nothing was lost. Check your connection, then try again.';
/** What a screen shows for a failure it has no words of its own for. */
export const GENERAL_FAILURE = 'Something went wrong. Please try again.';

/** The never-reached sentence with a screen's own words for what was not done. */
export function offlineMessage({ action, past }: { action: string; past: string }): string {
  return `The request never reached Vardok, so nothing was ${past} and nothing was lost. Check your connection, then ${action} again.`;
}

/** What the server said about a failed request; `statusCode` is 0 when no answer arrived. */
export class ApiException extends Error {
  static readonly neverReached = new ApiException(0, NEVER_REACHED, {}, null, {});

  constructor(
    readonly statusCode: number,
    message: string,
    readonly fieldErrors: Readonly<Record<string, readonly string[]>>,
    /** Whole seconds to wait before trying again, when the server said. */
    readonly retryAfter: number | null,
    readonly body: Readonly<JsonObject>,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  /** Failures of the shared client; anything else is not ours to translate. */
  static isClientFailure(failure: unknown): boolean {
    return isAxiosError(failure);
  }

  static from(failure: unknown): ApiException {
    const response = isAxiosError(failure) ? failure.response : undefined;
    if (!response) return ApiException.neverReached;

    const body = isJsonObject(response.data) ? response.data : {};
    const message =
      typeof body.message === 'string'
        ? body.message
        : typeof body.error === 'string'
          ? body.error
          : GENERAL_FAILURE;
    return new ApiException(
      response.status ?? 0,
      message,
      readFieldErrors(body.errors),
      // Both transports hand header names over in lower case.
      readRetryAfter(body, response.headers['retry-after']),
      body,
    );
  }

  /** One message per field, in the server's field order. */
  get firstFieldErrors(): Record<string, string> {
    const first: Record<string, string> = {};
    for (const [field, messages] of Object.entries(this.fieldErrors)) {
      const head = messages[0];
      if (head !== undefined) first[field] = head;
    }
    return first;
  }
}

function readFieldErrors(errors: unknown): Record<string, string[]> {
  if (!isJsonObject(errors)) return {};
  const out: Record<string, string[]> = {};
  for (const [field, value] of Object.entries(errors)) {
    out[field] = Array.isArray(value) ? value.map((item) => String(item)) : [String(value)];
  }
  return out;
}

function readRetryAfter(body: JsonObject, header: unknown): number | null {
  if ('retry_after' in body && body.retry_after !== null && body.retry_after !== undefined) {
    return typeof body.retry_after === 'number' && Number.isFinite(body.retry_after)
      ? roundHalfAway(body.retry_after)
      : null;
  }
  if (typeof header === 'string' && /^\s*[+-]?\d+\s*$/.test(header)) return Number.parseInt(header, 10);
  return null;
}

const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));
