import { createStore } from 'zustand/vanilla';

import type { AppUser } from '@/data/models/user';
import { overrideWith, type Override } from '@/data/providers/provider';

import { memberSessionProvider, type AuthStatus, type MemberSession, type SessionState } from './session';

/**
 * A member session without the sign-in flows: set `store` to sign a member in
 * or out. Signed in whenever a member is set.
 */
export class FakeMemberSession implements MemberSession {
  readonly store = createStore<SessionState>(() => ({ user: null }));
  readonly status = createStore<AuthStatus>(() => 'signedOut');
  refreshes = 0;
  /** What the next refresh answers; the member stays as it is by default. */
  refreshAnswer: () => Promise<AppUser | null> = async () => this.store.getState().user;

  constructor(user: AppUser | null = null) {
    this.store.subscribe(({ user: next }) => {
      this.status.setState(next ? 'signedIn' : 'signedOut');
    });
    this.store.setState({ user });
  }

  async restoreSession(): Promise<void> {}

  async refreshUser(): Promise<void> {
    this.refreshes += 1;
    this.store.setState({ user: await this.refreshAnswer() });
  }
}

export function fakeSessionOverride(session: FakeMemberSession = new FakeMemberSession()): Override {
  return overrideWith(memberSessionProvider, () => session);
}
