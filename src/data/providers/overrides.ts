import { apiBaseUrl, webOrigin } from '@/core/app-settings';
import { ApiAppConfigRepository } from '@/data/api/api-app-config-repository';
import { buildApiClient, buildReachCheck } from '@/data/api/client';
import { Connectivity } from '@/data/api/connectivity';

import { overrideWith, type Override } from './provider';
import { apiClientProvider, appConfigRepositoryProvider, connectivityProvider, tokenStoreProvider } from './registry';

/**
 * Wires every repository to one shared HTTP client. Only `main` calls it: a
 * second call would make a second client.
 */
export function apiRepositoryOverrides(origin: string = webOrigin()): Override[] {
  const baseURL = apiBaseUrl(origin);
  const connectivity = new Connectivity(buildReachCheck(baseURL));
  return [
    overrideWith(connectivityProvider, () => connectivity),
    overrideWith(apiClientProvider, (c) =>
      buildApiClient({ baseURL, tokenStore: c.read(tokenStoreProvider), connectivity }),
    ),
    overrideWith(appConfigRepositoryProvider, (c) => new ApiAppConfigRepository(c.read(apiClientProvider))),
  ];
}
