import { useEffect } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { useStore } from 'zustand';

import { useProvider } from '@/core/container-context';
import { provider } from '@/data/providers/provider';

import { invitesProvider, type InvitesValue } from './invites-controller';

/** The pending invitations in the list held; 0 before the first load ends and after a failed one. */
export const pendingInviteCountProvider = provider('pendingInviteCount', (c): { readonly store: StoreApi<number> } => {
  const invites = c.read(invitesProvider).store;
  const countOf = ({ data }: InvitesValue) => data?.filter((invite) => invite.inviteStatus === 'pending').length ?? 0;
  const store = createStore<number>(() => countOf(invites.getState()));
  invites.subscribe((value) => {
    const count = countOf(value);
    if (count !== store.getState()) store.setState(count, true);
  });
  return { store };
});

/** The invitations; the first screen to ask starts their load. */
export function useInvites(): InvitesValue {
  const invites = useProvider(invitesProvider);
  useEffect(() => invites.start(), [invites]);
  return useStore(invites.store);
}

/** How many invitations wait for an answer; asking starts the list's load. */
export function usePendingInviteCount(): number {
  const invites = useProvider(invitesProvider);
  useEffect(() => invites.start(), [invites]);
  return useStore(useProvider(pendingInviteCountProvider).store);
}
