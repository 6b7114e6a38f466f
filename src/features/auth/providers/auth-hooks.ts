import { useSyncExternalStore } from 'react';
import { useStore } from 'zustand';

import type { AppUser } from '@/data/models/user';
import type { GooglePendingProfile } from '@/data/repositories/auth-repository';
import { useProvider } from '@/shell/container-context';

import type { AuthStatus } from '../domain/auth-status';
import {
  authControllerProvider,
  authStatusProvider,
  pendingGoogleSignupProvider,
  type AuthController,
} from './auth-controller';

/** The controller, for calling its operations. */
export function useAuthController(): AuthController {
  return useProvider(authControllerProvider);
}

/** The signed-in member (or a part of it); the screen redraws when that changes. */
export function useAuthUser(): AppUser | null;
export function useAuthUser<T>(select: (user: AppUser | null) => T): T;
export function useAuthUser<T>(select?: (user: AppUser | null) => T): T | AppUser | null {
  const { store } = useAuthController();
  return useStore(store, (state) => (select ? select(state.user) : state.user));
}

export function useAuthStatus(): AuthStatus {
  const status = useProvider(authStatusProvider);
  return useSyncExternalStore(status.subscribe, status.getSnapshot, status.getSnapshot);
}

export function usePendingGoogleSignup(): GooglePendingProfile | null {
  const { store } = useProvider(pendingGoogleSignupProvider);
  return useStore(store, (state) => state.profile);
}
