/*
 * Loads a member's card and puts it into ProfileView, once for the signed-in member and once for
 * any username. Both screens give the card query to AsyncView, which calls the data callback with
 * the loaded profile. The own page adds a pull-to-refresh wrapper, which also listens to a counter
 * raised by re-taps of the Profile tab, and keeps its tab in a shared store. The other page keeps
 * its tab in local state and shows a notice while the card says the member is blocked.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { useContainer, useProvider } from '@/core/container-context';
import { profileTabProvider } from '@/core/profile-tab';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { AsyncView } from '@/core/widgets/async-view';
import { VdButton } from '@/core/widgets/buttons';
import { VdRefresh, type Listenable } from '@/core/widgets/refresh';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { UserProfile } from '@/data/models/profile';
import { provider } from '@/data/providers/provider';
import { unblock } from '@/features/moderation';
import { SHELL_TABS } from '@/shell/routes';
import { tabReselectProvider } from '@/shell/shell-state';

import { profileTabs, storedTabIndex } from '../domain/profile-tabs';
import { PROFILE_KEY, useProfile } from '../providers/profile-queries';

import { ProfileView } from './profile-view';

/**
 * Position of the Profile tab in the shell's list, compared with the index each reselect event
 * carries. It is looked up by name, so reordering SHELL_TABS needs no change here.
 */
const PROFILE_TAB = SHELL_TABS.findIndex((entry) => entry.tab === 'profile');

/** Raised by each re-tap of the Profile tab, for the whole run: the own profile's refresh listens to it. */
const profileRefreshProvider = provider('profileRefresh', () => {
  // The value itself means nothing; a change of it is the signal. Counting up makes each bump a
  // new value, so listeners are told every time.
  const trigger = createStore(() => 0);
  return { trigger, bump: () => trigger.setState((n) => n + 1, true) };
});

/**
 * Turns the shell's reselect events, which cover all tabs, into a trigger for this page alone.
 * subscribe reports later changes and not the current state, so mounting the page does not replay
 * an old tap. The effect returns the unsubscribe function, which ends the listening on unmount.
 */
function useProfileReselect(): Listenable {
  const reselect = useProvider(tabReselectProvider);
  const refresh = useProvider(profileRefreshProvider);
  useEffect(
    () =>
      reselect.store.subscribe((event, previous) => {
        // Both tests are needed: the tab must be Profile, and n must have moved, so a store change
        // that leaves n alone raises nothing.
        if (event.tab === PROFILE_TAB && event.n !== previous.n) refresh.bump();
      }),
    [reselect, refresh],
  );
  return refresh.trigger;
}

/** "/profile": the signed-in member's own profile, with pull to refresh, a refresh on re-tapping the tab, and the tab it was left on. */
export function ProfileScreen() {
  const username = useAuthUser((user) => user?.username ?? null);
  // With no signed-in user there is nothing to draw. The split into two components lets OwnProfile
  // take a plain string and call its hooks unconditionally.
  if (username === null) return null;
  return <OwnProfile username={username} />;
}

function OwnProfile({ username }: { username: string }) {
  const client = useQueryClient();
  const memberId = useAuthUser((user) => user?.id ?? null);
  const tabs = useProvider(profileTabProvider);
  const stored = useStore(tabs.store);
  const trigger = useProfileReselect();
  const card = useProfile(username);

  // Only the card is awaited (a failure keeps the old one and the refresh says so); the lists refill on their own.
  const refresh = () => {
    // Query filters match by key prefix, so a key with further parts after the username is caught
    // too.
    const named = (name: string) => ({ queryKey: [name, memberId, username] });
    // Without throwOnError the promise would resolve even when the refetch failed, and the caller
    // of refresh could not tell.
    const cardAgain = client.invalidateQueries(named(PROFILE_KEY), { throwOnError: true });
    // The saved posts' filter carries no username, because that list is asked for by member id
    // alone.
    for (const filters of [named('postsByProvider'), named('listingsByProvider'), { queryKey: ['savedPostsProvider', memberId] }, named('eventsByProvider')]) {
      // Neither awaited nor allowed to reject, so a slow or failing list affects neither the
      // card's result nor the end of the refresh.
      void client.invalidateQueries(filters).catch(() => undefined);
    }
    return cardAgain;
  };

  return (
    <AsyncView
      value={card}
      onRetry={() => void card.refetch()}
      data={(profile) => {
        // The store holds a tab's name while ProfileView works with positions, so the list
        // converts both ways. Positions shift with the card: Marketplace is 2 on an own card with
        // events but 1 on another member's card without them.
        const list = profileTabs(profile);
        return (
          <ProfileView
            profile={profile}
            tab={storedTabIndex(list, stored)}
            onTab={(i) => tabs.set(list[i] ?? 'posts')}
            canGoBack={false}
            wrap={(page) => (
              <VdRefresh onRefresh={refresh} trigger={trigger} testID="profile-refresh">
                {page}
              </VdRefresh>
            )}
          />
        );
      }}
    />
  );
}

/** "/u/:username": any member's profile, with the notice that the viewer blocked them. */
export function UserScreen({ username }: { username: string }) {
  const card = useProfile(username);
  // Starts at the first tab and lasts as long as this screen stays mounted. ProfileView clamps it
  // if a reloaded card has fewer tabs.
  const [tab, setTab] = useState(0);
  return (
    <AsyncView
      value={card}
      onRetry={() => void card.refetch()}
      data={(profile) => (
        <ProfileView
          profile={profile}
          tab={tab}
          onTab={setTab}
          canGoBack={router.canGoBack()}
          banner={profile.blocked ? <BlockedNotice profile={profile} /> : undefined}
        />
      )}
    />
  );
}

/**
 * Pressing Unblock does not hide the notice by itself. UserScreen draws it from profile.blocked,
 * so it stays until a card arrives with that flag false.
 */
function BlockedNotice({ profile }: { profile: UserProfile }) {
  const vd = useVd();
  const app = useContainer();
  const stillShown = useStillShown();
  return (
    <View style={[styles.notice, { backgroundColor: vd.warnSoft }]} testID="profile-blocked">
      <VdIcon icon="no-symbol" size={20} tone={vd.warn} />
      <VdText variant="textCompact" style={[styles.noticeText, { color: vd.ink }]}>
        You blocked this member. Their posts and listings are hidden from you.
      </VdText>
      <VdButton label="Unblock" variant="text" onPress={() => void unblock(app, profile.user, stillShown)} testID="profile-unblock" />
    </View>
  );
}

/**
 * The text's flex: 1 gives it the width left by the icon and the button, so the sentence wraps
 * instead of pushing Unblock off the row.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2_5,
    marginHorizontal: space.x4,
    marginBottom: space.x3,
    paddingLeft: space.x3_5,
    paddingVertical: space.x1,
    borderRadius: space.x3_5,
  },
  noticeText: { flex: 1 },
});
