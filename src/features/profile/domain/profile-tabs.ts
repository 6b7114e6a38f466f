import type { ProfileTab } from '@/core/profile-tab';

/** The tabs a card has, in their order: Events only for a member who posts events, Saved only on one's own. */
export function profileTabs({ postsEvents, isMe }: { postsEvents: boolean; isMe: boolean }): readonly ProfileTab[] {
  return ['posts', ...(postsEvents ? ['events' as const] : []), 'market', ...(isMe ? ['saved' as const] : [])];
}

/** `tab` kept inside the list of `count` tabs. */
export const clampTab = (tab: number, count: number): number => Math.min(Math.max(0, Math.trunc(tab)), count - 1);

/** The own profile's index of the stored tab: the first when the card has no such tab. */
export const storedTabIndex = (tabs: readonly ProfileTab[], stored: ProfileTab): number => Math.max(0, tabs.indexOf(stored));
