import { createStore, type StoreApi } from 'zustand/vanilla';

import { provider } from '@/data/providers/provider';

/** The sections of the member's own profile. */
export type ProfileTab = 'posts' | 'events' | 'market' | 'saved';

/** The own profile's section for the whole run, so the profile comes back on the one it was left on; the marketplace's "My listings" sets `market`. */
export class ProfileTabController {
  readonly store: StoreApi<ProfileTab> = createStore<ProfileTab>(() => 'posts');

  set(tab: ProfileTab): void {
    this.store.setState(tab, true);
  }
}

export const profileTabProvider = provider('profileTab', () => new ProfileTabController());
