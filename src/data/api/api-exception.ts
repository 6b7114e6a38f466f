import { isAxiosError } from 'axios';

import { isJsonObject } from '@/platform/json';

type JsonObject = Readonly<Record<string, unknown>>;

const NEVER_REACHED =
  'The request never reached Vardok, so nothing was done and nothing was lost. Check your connection, then try again.';
const UNSURE =
  'We could not tell whether this went through. Check your connection, then try again: it will not be done twice.';
/** What a screen shows for a failure it has no words of its own for. */
export const GENERAL_FAILURE = 'Something went wrong. Please try again.';

/** The never-reached sentence with a screen's own words for what was not done. */
export function offlineMessage({ action, past }: { action: string; past: string }): string {
  return `The request never reached Vardok, so nothing was ${past} and nothing was lost. Check your connection, then ${action} again.`;
}

/** The unsure sentence with a screen's own words for what may have been done. */
export function unsureMessage({ action, past }: { action: string; past: string }): string {
  return `We could not tell whether this was ${past}. Check your connection, then ${action} again: it will not be ${past} twice.`;
}

/** Methods that change something on the server. */
const READS = new Set(['get', 'head', 'options']);
export const isWrite = (method: string | undefined) => !READS.has((method ?? 'get').toLowerCase());

/** What the server said about a failed request; `statusCode` is 0 when no answer arrived. */
export class ApiException extends Error {
  /** The request provably never left the device, or only read: nothing was done. */
  static readonly neverReached = new ApiException(0, NEVER_REACHED, {}, null, {});
  /**
   * A change was sent but its answer was lost or could not be read: the
   * server may have done it. The idempotency key a change carries makes the
   * retry safe, and this says so instead of claiming nothing happened.
   */
  static readonly unsure = new ApiException(0, UNSURE, {}, null, {});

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
    return isAxiosError(failure) || failure instanceof ApiException;
  }

  static from(failure: unknown): ApiException {
    if (failure instanceof ApiException) return failure;
    const axiosFailure = isAxiosError(failure) ? failure : undefined;
    const response = axiosFailure?.response;
    const wrote = isWrite(axiosFailure?.config?.method);
    if (!response) return wrote ? ApiException.unsure : ApiException.neverReached;
    // A change's answer that arrived cut short or garbled (the client reads writes' JSON strictly).
    if (wrote && axiosFailure?.code === 'ERR_BAD_RESPONSE' && response.status < 300) return ApiException.unsure;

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
