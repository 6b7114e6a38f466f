import { memberSessionProvider } from '@/core/session';
import type { ProviderReader } from '@/data/providers/provider';
import { Routes } from '@/shell/routes';

/** A member's profile: the member's own tab for themselves, else their public page. */
export function openProfile(app: ProviderReader, router: { push(path: string): void }, member: { readonly username: string }): void {
  const me = app.read(memberSessionProvider).store.getState().user;
  router.push(me !== null && me.username === member.username ? '/profile' : Routes.user(member.username));
}
