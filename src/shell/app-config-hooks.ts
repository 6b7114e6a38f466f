import { useStore } from 'zustand';

import { AppConfig, appConfigProvider } from '@/core/app-config';
import { useAuthUser } from '@/core/session-hooks';

import { useProvider } from '@/core/container-context';

/** The configuration now, or the empty one while none is known. */
export function useAppConfig(): AppConfig {
  const { store } = useProvider(appConfigProvider);
  return useStore(store, (state) => state.config) ?? AppConfig.empty;
}

/** Whether the signed-in member is staff; with nobody signed in, nobody is. */
export function useIsStaff(): boolean {
  return useAuthUser((user) => user?.isStaff ?? false);
}
