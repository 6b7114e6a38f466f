import type { AxiosInstance } from 'axios';

import { apiBaseUrl, realtimeRestBase, realtimeStreamBase, webOrigin } from '@/platform/app-settings';
import { googleServerClientId } from '@/platform/google-sign-in-types';
import { serverSentEvents } from '@/platform/server-sent-events';
import { AblyRealtimeService } from '@/data/api/ably-realtime-service';
import { ApiAppConfigRepository } from '@/data/api/api-app-config-repository';
import { ApiAuthRepository } from '@/data/api/api-auth-repository';
import { ApiException } from '@/data/api/api-exception';
import { buildApiClient, buildReachCheck } from '@/data/api/client';
import { Connectivity } from '@/data/api/connectivity';

import { builtOnFirstCall, type DeferrableMethods } from './deferred';
import { overrideWith, type Override, type Provider } from './provider';
import {
  accountRepositoryProvider,
  apiClientProvider,
  articlesRepositoryProvider,
  searchRepositoryProvider,
  reportRepositoryProvider,
  appConfigRepositoryProvider,
  authRepositoryProvider,
  billingRepositoryProvider,
  connectivityProvider,
  eventsRepositoryProvider,
  feedRepositoryProvider,
  googleSignInProvider,
  marketplaceRepositoryProvider,
  moderationRepositoryProvider,
  userRepositoryProvider,
  notesRepositoryProvider,
  notificationPollIntervalProvider,
  notificationsRepositoryProvider,
  ocrRepositoryProvider,
  plannerRepositoryProvider,
  realtimeMemberProvider,
  realtimeProvider,
  recordsRepositoryProvider,
  rewardsRepositoryProvider,
  rewindRepositoryProvider,
  timetableRepositoryProvider,
  tokenStoreProvider,
  toolsRepositoryProvider,
  universityGuideRepositoryProvider,
  universityRepositoryProvider,
} from './registry';

/** The unread count is asked this often while the app is shown. */
const NOTIFICATION_POLL_MS = 5_000;

/** Fetches the repositories' code that the first screen did not need: the web build keeps it in chunks of its own. */
const laterCode = new Map<Provider<unknown>, () => Promise<unknown>>();

/**
 * A repository whose code loads with its first call: `load` imports its module
 * (`() => import('@/data/api/…')`) and `build` makes the one instance of the run.
 */
function onFirstCall<T extends DeferrableMethods<T>, M>(
  target: Provider<T>,
  load: () => Promise<M>,
  build: (module: M, client: AxiosInstance) => T,
): Override {
  laterCode.set(target, load);
  return overrideWith(target, (c) =>
    builtOnFirstCall(async () => {
      let module: M;
      try {
        module = await load();
      } catch {
        // Its code did not arrive: to the caller, a request that had no answer.
        c.read(connectivityProvider).markOffline();
        throw ApiException.neverReached;
      }
      return build(module, c.read(apiClientProvider));
    }),
  );
}

/**
 * Fetches the code of the repositories built on first call, so that a page
 * opened later sends its first request at once, and one first used offline
 * still works. The shell calls it once the first screen is shown; a failed
 * fetch is tried again by the repository's first call.
 */
export async function loadRepositoryCode(): Promise<void> {
  await loadRepositoryCodeOf([...laterCode.keys()]);
}

/** Fetches the code of these repositories ahead of their first call (a first page's own data); a failed fetch is tried again by that call. */
export async function loadRepositoryCodeOf(targets: readonly Provider<unknown>[]): Promise<void> {
  await Promise.all(targets.map((target) => laterCode.get(target)?.().catch(() => undefined)));
}

/**
 * Wires every repository to one shared HTTP client. Only `main` calls it: a
 * second call would make a second client. The sign-in and configuration
 * repositories serve the first screen; the others are built on their first call
 * (`onFirstCall`), so their code and record readers are not in the first load.
 */
export function apiRepositoryOverrides(origin: string = webOrigin()): Override[] {
  const baseURL = apiBaseUrl(origin);
  laterCode.clear();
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
    // Built at start-up; it connects when the live counts are first read.
    overrideWith(
      realtimeProvider,
      (c) =>
        new AblyRealtimeService(c.read(apiClientProvider), c.read(realtimeMemberProvider), {
          restBase: realtimeRestBase(origin),
          streamBase: realtimeStreamBase(origin),
          events: serverSentEvents,
        }),
    ),
    onFirstCall(accountRepositoryProvider, () => import('@/data/api/api-account-repository'), (m, client) => new m.ApiAccountRepository(client)),
    onFirstCall(universityRepositoryProvider, () => import('@/data/api/api-university-repository'), (m, client) => new m.ApiUniversityRepository(client)),
    onFirstCall(toolsRepositoryProvider, () => import('@/data/api/api-tools-repository'), (m, client) => new m.ApiToolsRepository(client)),
    onFirstCall(universityGuideRepositoryProvider, () => import('@/data/api/api-university-guide-repository'), (m, client) => new m.ApiUniversityGuideRepository(client)),
    onFirstCall(recordsRepositoryProvider, () => import('@/data/api/api-records-repository'), (m, client) => new m.ApiRecordsRepository(client)),
    onFirstCall(rewindRepositoryProvider, () => import('@/data/api/api-rewind-repository'), (m, client) => new m.ApiRewindRepository(client)),
    onFirstCall(timetableRepositoryProvider, () => import('@/data/api/api-timetable-repository'), (m, client) => new m.ApiTimetableRepository(client)),
    onFirstCall(ocrRepositoryProvider, () => import('@/data/api/api-ocr-repository'), (m, client) => new m.ApiOcrRepository(client)),
    onFirstCall(plannerRepositoryProvider, () => import('@/data/api/api-planner-repository'), (m, client) => new m.ApiPlannerRepository(client)),
    onFirstCall(articlesRepositoryProvider, () => import('@/data/api/api-articles-repository'), (m, client) => new m.ApiArticlesRepository(client)),
    onFirstCall(searchRepositoryProvider, () => import('@/data/api/api-search-repository'), (m, client) => new m.ApiSearchRepository(client)),
    onFirstCall(reportRepositoryProvider, () => import('@/data/api/api-report-repository'), (m, client) => new m.ApiReportRepository(client)),
    onFirstCall(rewardsRepositoryProvider, () => import('@/data/api/api-rewards-repository'), (m, client) => new m.ApiRewardsRepository(client)),
    onFirstCall(billingRepositoryProvider, () => import('@/data/api/api-billing-repository'), (m, client) => new m.ApiBillingRepository(client)),
    onFirstCall(feedRepositoryProvider, () => import('@/data/api/api-feed-repository'), (m, client) => new m.ApiFeedRepository(client)),
    onFirstCall(notesRepositoryProvider, () => import('@/data/api/api-notes-repository'), (m, client) => new m.ApiNotesRepository(client)),
    onFirstCall(notificationsRepositoryProvider, () => import('@/data/api/api-notifications-repository'), (m, client) => new m.ApiNotificationsRepository(client)),
    overrideWith(notificationPollIntervalProvider, () => NOTIFICATION_POLL_MS),
    onFirstCall(marketplaceRepositoryProvider, () => import('@/data/api/api-marketplace-repository'), (m, client) => new m.ApiMarketplaceRepository(client)),
    onFirstCall(moderationRepositoryProvider, () => import('@/data/api/api-moderation-repository'), (m, client) => new m.ApiModerationRepository(client)),
    onFirstCall(userRepositoryProvider, () => import('@/data/api/api-user-repository'), (m, client) => new m.ApiUserRepository(client)),
    onFirstCall(eventsRepositoryProvider, () => import('@/data/api/api-events-repository'), (m, client) => new m.ApiEventsRepository(client)),
  ];
}
