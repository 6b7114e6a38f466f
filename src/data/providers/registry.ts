import type { AxiosInstance } from 'axios';

import { systemClock, type Clock } from '@/core/clock';
import { createPreferences } from '@/core/preferences';
import { pushUnavailable, type PushDevice } from '@/core/push/push-device';
import { createSecureStore } from '@/core/secure-store';
import { Connectivity } from '@/data/api/connectivity';
import { TokenStore } from '@/data/api/token-store';
import type { AppConfigRepository } from '@/data/repositories/app-config-repository';
import type { RealtimeService } from '@/data/repositories/realtime-service';

import { provider, repositoryProvider } from './provider';

// Device services: the platform's own by default, fakes in tests.
export const clockProvider = provider<Clock>('clock', () => systemClock);
export const secureStoreProvider = provider('secureStore', () => createSecureStore());
export const preferencesProvider = provider('preferences', () => createPreferences());

export const tokenStoreProvider = provider(
  'tokenStore',
  (c) => new TokenStore(c.read(secureStoreProvider), c.read(preferencesProvider)),
);

/** Online until a request fails and a probe confirms the server cannot be reached. */
export const connectivityProvider = provider('connectivity', () => new Connectivity(async () => true));

/** The one shared HTTP client; only `main` builds it. */
export const apiClientProvider = repositoryProvider<AxiosInstance>('apiClient');

// Repositories, each wired to the shared client by `apiRepositoryOverrides`.
export const appConfigRepositoryProvider = repositoryProvider<AppConfigRepository>('appConfigRepository');

// Notifications, push and realtime.
/** Milliseconds between two unread-count polls; null polls never. */
export const notificationPollIntervalProvider = provider<number | null>('notificationPollInterval', () => null);
export const pushDeviceProvider = provider<PushDevice>('pushDevice', () =>
  pushUnavailable('Push notifications are not available on this device.'),
);
export const realtimeProvider = repositoryProvider<RealtimeService>('realtime');
