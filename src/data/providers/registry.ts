import type { QueryClient } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';

import { systemClock, type Clock } from '@/platform/clock';
import { createGoogleSignIn } from '@/platform/google-sign-in';
import { createPreferences } from '@/platform/preferences';
import { createSessionPreferences } from '@/platform/session-preferences';
import { pushUnavailable, type PushDevice } from '@/platform/push-device';
import { createSecureStore, createSessionSecureStore } from '@/platform/secure-store';
import { Connectivity } from '@/data/api/connectivity';
import { TokenStore } from '@/data/api/token-store';
import type { AccountRepository } from '@/data/repositories/account-repository';
import type { ArticlesRepository } from '@/data/repositories/articles-repository';
import type { SearchRepository } from '@/data/repositories/search-repository';
import type { ReportRepository } from '@/data/repositories/report-repository';
import type { AppConfigRepository } from '@/data/repositories/app-config-repository';
import type { AuthRepository } from '@/data/repositories/auth-repository';
import type { BillingRepository } from '@/data/repositories/billing-repository';
import type { EventsRepository } from '@/data/repositories/events-repository';
import type { FeedRepository } from '@/data/repositories/feed-repository';
import type { MarketplaceRepository } from '@/data/repositories/marketplace-repository';
import type { ModerationRepository } from '@/data/repositories/moderation-repository';
import type { UserRepository } from '@/data/repositories/user-repository';
import type { NotesRepository } from '@/data/repositories/notes-repository';
import type { NotificationsRepository } from '@/data/repositories/notifications-repository';
import type { OcrRepository } from '@/data/repositories/ocr-repository';
import type { PlannerRepository } from '@/data/repositories/planner-repository';
import type { RealtimeMember, RealtimeService } from '@/data/repositories/realtime-service';
import type { RecordsRepository } from '@/data/repositories/records-repository';
import type { RewardsRepository } from '@/data/repositories/rewards-repository';
import type { RewindRepository } from '@/data/repositories/rewind-repository';
import type { TimetableRepository } from '@/data/repositories/timetable-repository';
import type { ToolsRepository } from '@/data/repositories/tools-repository';
import type { UniversityGuideRepository } from '@/data/repositories/university-guide-repository';
import type { UniversityRepository } from '@/data/repositories/university-repository';

import { AppContainer } from './container';
import { provider, repositoryProvider } from './provider';

// Device services: the platform's own by default, fakes in tests.
export const clockProvider = provider<Clock>('clock', () => systemClock);
export const secureStoreProvider = provider('secureStore', () => createSecureStore());
export const preferencesProvider = provider('preferences', () => createPreferences());
export const googleSignInProvider = provider('googleSignIn', () => createGoogleSignIn());

/** The container's own query cache, for what must empty it (signing out). */
export const queryClientProvider = provider<QueryClient>('queryClient', (c) => {
  if (!(c instanceof AppContainer)) throw new Error('Only an AppContainer holds a query cache');
  return c.queryClient;
});

/** Where a session the member chose not to remember lives until the app closes; null: memory only. */
export const sessionSecureStoreProvider = provider('sessionSecureStore', () => createSessionSecureStore());
/** The preferences of such a session: the tab's session storage in the browser, memory on phones. */
export const sessionPreferencesProvider = provider('sessionPreferences', () => createSessionPreferences());

export const tokenStoreProvider = provider(
  'tokenStore',
  (c) => new TokenStore(c.read(secureStoreProvider), c.read(preferencesProvider), c.read(sessionSecureStoreProvider)),
);

/** Online until a request fails and a probe confirms the server cannot be reached. */
export const connectivityProvider = provider('connectivity', () => new Connectivity(async () => true));

/** The one shared HTTP client; only `main` builds it. */
export const apiClientProvider = repositoryProvider<AxiosInstance>('apiClient');

// Repositories, each wired to the shared client by `apiRepositoryOverrides`.
export const appConfigRepositoryProvider = repositoryProvider<AppConfigRepository>('appConfigRepository');
export const authRepositoryProvider = repositoryProvider<AuthRepository>('authRepository');
export const accountRepositoryProvider = repositoryProvider<AccountRepository>('accountRepository');
export const universityRepositoryProvider = repositoryProvider<UniversityRepository>('universityRepository');
export const toolsRepositoryProvider = repositoryProvider<ToolsRepository>('toolsRepository');
export const universityGuideRepositoryProvider = repositoryProvider<UniversityGuideRepository>('universityGuideRepository');
export const recordsRepositoryProvider = repositoryProvider<RecordsRepository>('recordsRepository');
export const rewindRepositoryProvider = repositoryProvider<RewindRepository>('rewindRepository');
export const timetableRepositoryProvider = repositoryProvider<TimetableRepository>('timetableRepository');
export const ocrRepositoryProvider = repositoryProvider<OcrRepository>('ocrRepository');
export const plannerRepositoryProvider = repositoryProvider<PlannerRepository>('plannerRepository');
export const articlesRepositoryProvider = repositoryProvider<ArticlesRepository>('articlesRepository');
export const searchRepositoryProvider = repositoryProvider<SearchRepository>('searchRepository');
export const reportRepositoryProvider = repositoryProvider<ReportRepository>('reportRepository');
export const rewardsRepositoryProvider = repositoryProvider<RewardsRepository>('rewardsRepository');
export const billingRepositoryProvider = repositoryProvider<BillingRepository>('billingRepository');
export const feedRepositoryProvider = repositoryProvider<FeedRepository>('feedRepository');
export const notesRepositoryProvider = repositoryProvider<NotesRepository>('notesRepository');
export const marketplaceRepositoryProvider = repositoryProvider<MarketplaceRepository>('marketplaceRepository');
export const moderationRepositoryProvider = repositoryProvider<ModerationRepository>('moderationRepository');
export const userRepositoryProvider = repositoryProvider<UserRepository>('userRepository');
export const eventsRepositoryProvider = repositoryProvider<EventsRepository>('eventsRepository');

// Notifications, push and realtime.
export const notificationsRepositoryProvider = repositoryProvider<NotificationsRepository>('notificationsRepository');
/** Milliseconds between two unread-count polls; null polls never. */
export const notificationPollIntervalProvider = provider<number | null>('notificationPollInterval', () => null);
export const pushDeviceProvider = provider<PushDevice>('pushDevice', () =>
  pushUnavailable('Push notifications are not available on this device.'),
);
export const realtimeProvider = repositoryProvider<RealtimeService>('realtime');
/** The signed-in member as the realtime service follows it; start-up wires it to the member session. */
export const realtimeMemberProvider = repositoryProvider<RealtimeMember>('realtimeMember');

/** What the app asks of push: neither operation ever fails. */
export interface PushRegistration {
  /** Registers this device for the signed-in member, when the device supports push. */
  sync(): Promise<void>;
  /** Forgets this device's registration, giving up after 5 s. */
  forgetDevice(): Promise<void>;
}

/** Without start-up's push controller (a test's container) there is nothing to register or forget. */
export const pushControllerProvider = provider<PushRegistration>('pushController', () => ({
  sync: async () => undefined,
  forgetDevice: async () => undefined,
}));
