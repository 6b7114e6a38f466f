import { memberSessionProvider } from '@/core/session';
import type { ProviderReader } from '@/data/providers/provider';
import { preferencesProvider } from '@/data/providers/registry';

// Apart from My Timetable's controller, so start-up installs the clean-up
// without bringing the timetable's code into the first load.

/** Where a member's last overview is kept on the device. */
export const mineCacheKey = (memberId: number) => `timetable_mine_${memberId}`;

/**
 * Deletes a member's cached timetable when they sign out (or another member
 * signs in): a timetable is personal, and the next person on a shared phone
 * must not find it. Start-up installs it once the session is restored.
 */
export function forgetTimetableOnSignOut(app: ProviderReader): () => void {
  const session = app.read(memberSessionProvider);
  let signedIn = session.store.getState().user?.id ?? null;
  return session.store.subscribe(({ user }) => {
    const id = user?.id ?? null;
    if (signedIn !== null && id !== signedIn) {
      app.read(preferencesProvider).remove(mineCacheKey(signedIn)).catch(() => undefined);
    }
    signedIn = id;
  });
}
