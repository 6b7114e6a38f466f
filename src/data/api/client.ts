import { create, type AxiosInstance, isAxiosError, isCancel } from 'axios';

import { ApiException, isWrite } from './api-exception';
import type { Connectivity, ReachCheck } from './connectivity';
import { localTimes } from './local-times';

/** What the request hook needs of the token store. */
export interface TokenSource {
  read(): Promise<string | null>;
}

// The browser and React Native transports give one overall time-out, so the
// 15 s connect limit is folded into the 30 s limit for the whole answer.
const REQUEST_TIMEOUT_MS = 30_000;
const PROBE_TIMEOUT_MS = 6_000;

/**
 * What every client of ours asks. The member is known by the bearer token, never by a
 * cookie: left on, the browser's transport reads an XSRF cookie through the asynchronous
 * cookie store before each same-origin request, so a request waited a task (and any long
 * task in the way) before it left.
 */
const JSON_REQUESTS = { headers: { Accept: 'application/json' }, withXSRFToken: false } as const;

const CERTIFICATE_ERRORS = /CERT|SSL|TLS|self[- ]signed/i;

/** The one shared client every repository talks through. */
export function buildApiClient(options: {
  baseURL: string;
  tokenStore: TokenSource;
  connectivity: Connectivity;
}): AxiosInstance {
  const { tokenStore, connectivity } = options;
  const client = create({
    baseURL: options.baseURL,
    timeout: REQUEST_TIMEOUT_MS,
    ...JSON_REQUESTS,
  });

  client.interceptors.request.use(async (config) => {
    if (isWrite(config.method)) {
      // A change the device could not send did nothing; one sent may have been done, however it failed.
      if (deviceSaysOffline()) throw ApiException.neverReached;
      // A change's answer that is cut short must fail, not arrive as text.
      config.responseType ??= 'json';
      config.transitional = { ...config.transitional, silentJSONParsing: false };
    }
    const token = await tokenStore.read();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  });

  client.interceptors.response.use(
    (response) => {
      connectivity.markOnline();
      response.data = localTimes(response.data);
      return response;
    },
    (failure: unknown) => {
      if (isAxiosError(failure) && failure.response) {
        connectivity.markOnline();
      } else if (!isCancel(failure) && !isCertificateFailure(failure)) {
        connectivity.markOffline();
      }
      return Promise.reject(failure);
    },
  );
  return client;
}

/** The browser knows it has no network at all; phones have no such flag. */
function deviceSaysOffline(): boolean {
  return typeof navigator !== 'undefined' && (navigator as { onLine?: boolean }).onLine === false;
}

function isCertificateFailure(failure: unknown): boolean {
  return isAxiosError(failure) && CERTIFICATE_ERRORS.test(failure.code ?? '');
}

/** The probe's own small client: no token, no rewriting, no effect on the connectivity flag. */
export function buildReachCheck(baseURL: string): ReachCheck {
  const reach = create({ baseURL, timeout: PROBE_TIMEOUT_MS, ...JSON_REQUESTS });
  return async () => {
    try {
      await reach.get('/app-config');
      return true;
    } catch (failure) {
      return isAxiosError(failure) && failure.response !== undefined;
    }
  };
}
