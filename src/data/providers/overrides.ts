import { apiBaseUrl, webOrigin } from '@/core/app-settings';
import { googleServerClientId } from '@/core/google-sign-in-types';
import { ApiAccountRepository } from '@/data/api/api-account-repository';
import { ApiAppConfigRepository } from '@/data/api/api-app-config-repository';
import { ApiAuthRepository } from '@/data/api/api-auth-repository';
import { ApiRecordsRepository } from '@/data/api/api-records-repository';
import { ApiTimetableRepository } from '@/data/api/api-timetable-repository';
import { ApiToolsRepository } from '@/data/api/api-tools-repository';
import { ApiUniversityGuideRepository } from '@/data/api/api-university-guide-repository';
import { ApiUniversityRepository } from '@/data/api/api-university-repository';
import { buildApiClient, buildReachCheck } from '@/data/api/client';
import { Connectivity } from '@/data/api/connectivity';

import { overrideWith, type Override } from './provider';
import {
  accountRepositoryProvider,
  apiClientProvider,
  appConfigRepositoryProvider,
  authRepositoryProvider,
  connectivityProvider,
  googleSignInProvider,
  recordsRepositoryProvider,
  timetableRepositoryProvider,
  tokenStoreProvider,
  toolsRepositoryProvider,
  universityGuideRepositoryProvider,
  universityRepositoryProvider,
} from './registry';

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
    overrideWith(
      authRepositoryProvider,
      (c) =>
        new ApiAuthRepository(
          c.read(apiClientProvider),
          c.read(tokenStoreProvider),
          connectivity,
          c.read(googleSignInProvider),
          googleServerClientId(),
        ),
    ),
    overrideWith(accountRepositoryProvider, (c) => new ApiAccountRepository(c.read(apiClientProvider))),
    overrideWith(universityRepositoryProvider, (c) => new ApiUniversityRepository(c.read(apiClientProvider))),
    overrideWith(toolsRepositoryProvider, (c) => new ApiToolsRepository(c.read(apiClientProvider))),
    overrideWith(universityGuideRepositoryProvider, (c) => new ApiUniversityGuideRepository(c.read(apiClientProvider))),
    overrideWith(recordsRepositoryProvider, (c) => new ApiRecordsRepository(c.read(apiClientProvider))),
    overrideWith(timetableRepositoryProvider, (c) => new ApiTimetableRepository(c.read(apiClientProvider))),
  ];
}
