import type { StoreApi } from 'zustand/vanilla';

import type { AppUser } from '@/data/models/user';
import { overrideWith, repositoryProvider, type ProviderReader } from '@/data/providers/provider';
import { realtimeMemberProvider } from '@/data/providers/registry';
import type { RealtimeMember } from '@/data/repositories/realtime-service';

/** Where the sign-in redirect keeps the member. */
export type AuthStatus = 'signedOut' | 'awaitingVerification' | 'needsProfile' | 'signedIn';

export interface SessionState {
  /** The signed-in member, or null while nobody is signed in. */
  readonly user: AppUser | null;
}

/** What the router's redirect follows, read-only; listeners hear only real changes. */
export type AuthStatusSignal = Pick<StoreApi<AuthStatus>, 'getState' | 'getInitialState' | 'subscribe'>;

/**
 * The signed-in member as the shell, the gates and every feature read it.
 * The sign-in feature owns it; start-up wires it in.
 */
export interface MemberSession {
  readonly store: StoreApi<SessionState>;
  readonly status: AuthStatusSignal;
  /** Start-up waits for this before the first screen. */
  restoreSession(): Promise<void>;
  /** Whatever spends or earns points, or changes the member, calls this afterwards. */
  refreshUser(): Promise<void>;
}

export const memberSessionProvider = repositoryProvider<MemberSession>('memberSession');

/** The signed-in member's id, or null; what a change captures when it starts, so its answer goes to that member's data. */
export const signedInMemberId = (app: ProviderReader): number | null =>
  app.read(memberSessionProvider).store.getState().user?.id ?? null;

/** The member's campus: their university's short code, or null without one (an empty code is none). */
export const memberCampus = (user: AppUser | null): string | null => user?.university?.shortCode || null;

/** The realtime service follows the member session: who is signed in, and their campus. */
export const realtimeMemberOverride = overrideWith(realtimeMemberProvider, (c): RealtimeMember => {
  const { store } = c.read(memberSessionProvider);
  return {
    current: () => {
      const user = store.getState().user;
      return user && { id: user.id, campus: memberCampus(user) };
    },
    subscribe: (listener) => store.subscribe(listener),
  };
});
