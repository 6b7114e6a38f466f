/*
 * Hooks for the sign-in state: one hands over the controller itself, the other reads the pending
 * Google profile through `useStore`, so its component renders again when that profile is set or
 * cleared.
 */
import { useStore } from 'zustand';

import type { GooglePendingProfile } from '@/data/repositories/auth-repository';
import { useProvider } from '@/core/container-context';

import {
  authControllerProvider,
  pendingGoogleSignupProvider,
  type AuthController,
} from './auth-controller';

/** The controller, for calling its operations. */
export function useAuthController(): AuthController {
  return useProvider(authControllerProvider);
}

export function usePendingGoogleSignup(): GooglePendingProfile | null {
  const { store } = useProvider(pendingGoogleSignupProvider);
  return useStore(store, (state) => state.profile);
}
