import { useStore } from 'zustand';

import type { AppUser } from '@/data/models/user';

import { useProvider } from './container-context';
import { memberSessionProvider, type AuthStatus } from './session';

/** The signed-in member (or a part of it); the screen redraws when that changes. */
export function useAuthUser(): AppUser | null;
export function useAuthUser<T>(select: (user: AppUser | null) => T): T;
export function useAuthUser<T>(select?: (user: AppUser | null) => T): T | AppUser | null {
  const { store } = useProvider(memberSessionProvider);
  return useStore(store, (state) => (select ? select(state.user) : state.user));
}

export function useAuthStatus(): AuthStatus {
  return useStore(useProvider(memberSessionProvider).status);
}
