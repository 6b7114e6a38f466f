import { router } from 'expo-router';

import { memberSessionProvider } from '@/core/session';
import type { UserSummary } from '@/data/models/user';
import type { ProviderReader } from '@/data/providers/provider';
import { goToRoot } from '@/shell/navigation';
import { Routes } from '@/shell/routes';

/** A member's profile from any community card: the member's own is the Profile tab's first page. */
export function openProfile(app: ProviderReader, member: UserSummary): void {
  openProfileNamed(app, member.username);
}

/** The profile of the member a mention names. */
export function openProfileNamed(app: ProviderReader, username: string): void {
  const me = app.read(memberSessionProvider).store.getState().user;
  if (me !== null && me.username === username) goToRoot('/profile');
  else router.push(Routes.user(username));
}
