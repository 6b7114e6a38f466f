/*
 * Draws a profile page as one scroll view whose tab bar sticks to the top. The caller owns the tab
 * index: ProfileView clamps it against the tabs this card allows, marks that tab, and reports
 * presses through onTab. The chosen name picks one list component, which runs its own query for
 * the member. These components share a rule: rows that are held are drawn whatever the query's
 * state, and otherwise AsyncView handles the query, with an empty state for a list without rows.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ScrollViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMemberQuery } from '@/core/member-query';
import type { ProfileTab } from '@/core/profile-tab';
import { space, useVd } from '@/core/theme';
import { useMinute } from '@/core/use-minute';
import { AsyncView } from '@/core/widgets/async-view';
import { EmptyState } from '@/core/widgets/empty-state';
import { RowDivider } from '@/core/widgets/row-divider';
import { VdIcon, type VdFilledIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { Post } from '@/data/models/post';
import type { UserProfile } from '@/data/models/profile';
import { EventRow, eventsByProvider } from '@/features/events';
import { PostCard, PostSkeleton, postsByProvider, savedPostsProvider } from '@/features/feed';
import { ListingGrid, ListingGridSkeleton, listingsByProvider } from '@/features/marketplace';
import { useContentEpoch } from '@/features/moderation';

import { clampTab, profileTabs } from '../domain/profile-tabs';

import { ProfileHero } from './profile-hero';

/**
 * Height of the bar without the status bar's inset. With an inset of 47 the whole header is 58 +
 * 47 = 105 high.
 */
const TAB_BAR = 58;
/** The tab bar's place among the page's parts. */
const PINNED = [2];

/**
 * The Record type demands an entry for each ProfileTab, so a new tab name does not type-check
 * until it has an icon and a label here.
 */
const TAB_LOOKS: Readonly<Record<ProfileTab, { icon: VdFilledIconName; label: string }>> = {
  posts: { icon: 'squares-2x2', label: 'Posts' },
  events: { icon: 'calendar-days', label: 'Events' },
  market: { icon: 'shopping-bag', label: 'Marketplace' },
  saved: { icon: 'bookmark', label: 'Saved' },
};

/**
 * The view keeps no tab state of its own, so a press has no visible effect until the caller passes
 * a new tab.
 */
export interface ProfileViewProps {
  profile: UserProfile;
  /**
   * May lie outside the card's tabs, as it is clamped before use.
   */
  tab: number;
  /**
   * Receives a position in profileTabs(profile), not a tab name. A caller that stores the choice
   * across cards has to translate it.
   */
  onTab: (index: number) => void;
  /** Between the hero and the tab bar (the blocked notice). */
  banner?: ReactNode;
  canGoBack: boolean;
  /** Wraps the page's scroll view (pull to refresh). */
  wrap?: (page: ReactElement<ScrollViewProps>) => ReactElement;
}

/** A profile page: the hero, the screen's banner, the tab bar pinned under the status bar, and the chosen tab's list. */
export function ProfileView({ profile, tab, onTab, banner, canGoBack, wrap = (page) => page }: ProfileViewProps) {
  const vd = useVd();
  const tabs = profileTabs(profile);
  // Another member's card without events has two tabs, so a requested 3 becomes 1, Marketplace.
  // The bar and the content both use the clamped value and cannot disagree.
  const selected = clampTab(tab, tabs.length);
  // Indexing can yield undefined for an empty list, and the fallback keeps a valid name for the
  // content.
  const shown = tabs[selected] ?? 'posts';
  // The banner keeps its place when empty, so the pinned bar's index never moves.
  const parts = [
    <ProfileHero key="hero" profile={profile} canGoBack={canGoBack} />,
    <View key="banner">{banner}</View>,
    <TabsHeader key="tabs" tabs={tabs} selected={selected} onTab={onTab} />,
    <View key="content" style={styles.content}>
      <TabContent tab={shown} profile={profile} />
    </View>,
  ];
  // stickyHeaderIndices counts the scroll view's direct children, so the parts must stay unwrapped
  // and in this order: hero 0, banner 1, tab bar 2, content 3. wrap receives the scroll view
  // element itself, while the background and the status bar stay outside it.
  return (
    <View style={[styles.screen, { backgroundColor: vd.background }]}>
      <StatusBar style="light" />
      {wrap(
        <ScrollView stickyHeaderIndices={PINNED} alwaysBounceVertical contentContainerStyle={styles.page} testID="profile-page">
          {parts}
        </ScrollView>,
      )}
    </View>
  );
}

/**
 * The inset is part of the header's own padding and height. When the header is pinned at the very
 * top, its surface fills the area behind the status bar and the labels stay below it.
 */
function TabsHeader({ tabs, selected, onTab }: { tabs: readonly ProfileTab[]; selected: number; onTab: (index: number) => void }) {
  const vd = useVd();
  const { top } = useSafeAreaInsets();
  return (
    <View role="tablist" style={[styles.bar, { paddingTop: top, height: top + TAB_BAR, backgroundColor: vd.surface, borderColor: vd.line }]} testID="profile-tabs">
      {tabs.map((name, index) => {
        const on = index === selected;
        const { icon, label } = TAB_LOOKS[name];
        // One tone colours both icon and label, so they change together with the selection.
        const tone = on ? vd.accent : vd.inkMuted;
        return (
          <Pressable
            key={name}
            role="tab"
            accessibilityLabel={label}
            aria-selected={on}
            accessibilityState={{ selected: on }}
            onPress={() => onTab(index)}
            style={[styles.tab, on && { borderColor: vd.accent }]}
            testID={`profile-tab-${name}`}
          >
            <VdIcon icon={icon} filled={on} size={20} tone={tone} />
            <VdText variant="tabLabel" style={{ color: tone }}>
              {label}
            </VdText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Mounts just the chosen tab's component, so the query hooks of the other tabs do not run. The
 * switch has no default: with each name handled, the compiler can flag a tab added to ProfileTab
 * but forgotten here.
 */
function TabContent({ tab, profile }: { tab: ProfileTab; profile: UserProfile }) {
  switch (tab) {
    case 'posts':
      return <PostsOf profile={profile} />;
    case 'events':
      return <EventsOf profile={profile} />;
    case 'market':
      return <ListingsOf profile={profile} />;
    case 'saved':
      return <SavedPosts />;
  }
}

/** Cards of the list it holds (also while it reloads or after a failed reload), else its loading, failure or empty state. */
function PostList({ query, empty }: { query: UseQueryResult<readonly Post[]>; empty: ReactNode }) {
  const posts = query.data;
  // Checked before the query's status, so a reload that fails with ten posts held still shows
  // those ten. An empty array goes on to AsyncView, the same way as undefined.
  if (posts !== undefined && posts.length > 0) {
    return (
      <View style={styles.posts}>
        {/* Each card in a box of its own height: the card does not grow, and the page's column would squeeze it to nothing. */}
        {posts.map((post) => (
          <View key={`post-${post.token}`}>
            <PostCard post={post} />
          </View>
        ))}
      </View>
    );
  }
  // A list with rows has already returned above, so the data callback can ignore its argument and
  // give the empty state.
  return <AsyncView value={query} loading={<PostSkeleton />} onRetry={() => void query.refetch()} data={() => empty} />;
}

function PostsOf({ profile }: { profile: UserProfile }) {
  const epoch = useContentEpoch();
  // The two identities differ: memberId is supplied by useMemberQuery, while the username names
  // the owner of the page. The epoch is a further argument, so a changed epoch is passed on to the
  // provider.
  const query = useMemberQuery((memberId) => postsByProvider(memberId, profile.user.username, epoch));
  return (
    <PostList
      query={query}
      empty={<EmptyState icon="squares-2x2" title="No posts yet" message={profile.isMe ? 'Tap + to share a tip or ask a question.' : undefined} />}
    />
  );
}

/**
 * Takes no profile, because the saved list is asked for by memberId alone. That is also why its
 * hint needs no isMe check, unlike the other tabs.
 */
function SavedPosts() {
  const epoch = useContentEpoch();
  const query = useMemberQuery((memberId) => savedPostsProvider(memberId, epoch));
  return <PostList query={query} empty={<EmptyState icon="bookmark" title="Nothing saved yet" message="Tap the bookmark on any post to save it here." />} />;
}

function EventsOf({ profile }: { profile: UserProfile }) {
  // Read once here and handed to every row, so all events on the page are judged against the same
  // time.
  const now = useMinute();
  const query = useMemberQuery((memberId) => eventsByProvider(memberId, profile.user.username));
  const events = query.data;
  if (events !== undefined && events.length > 0) {
    // The divider belongs to the row below it and is skipped at index 0, so three events get two
    // dividers and none at the edges.
    return (
      <View>
        {events.map((event, index) => (
          <View key={`event-${event.id}`}>
            {index > 0 && <RowDivider />}
            <EventRow event={event} now={now} />
          </View>
        ))}
      </View>
    );
  }
  // Reached with no data yet, after a failure with nothing held, or with an empty list. Events
  // borrow the posts' skeleton while loading.
  return (
    <AsyncView
      value={query}
      loading={<PostSkeleton />}
      onRetry={() => void query.refetch()}
      data={() => (
        <EmptyState icon="calendar-days" title="No events yet" message={profile.isMe ? 'Tap + and choose New event to post one.' : undefined} />
      )}
    />
  );
}

function ListingsOf({ profile }: { profile: UserProfile }) {
  const epoch = useContentEpoch();
  const query = useMemberQuery((memberId) => listingsByProvider(memberId, profile.user.username, epoch));
  const listings = query.data;
  // Follows the same order as PostList: listings already held win over a reload or an error, and
  // the grid's skeleton appears when there are none to show.
  if (listings !== undefined && listings.length > 0) return <ListingGrid listings={listings} />;
  return (
    <AsyncView
      value={query}
      loading={<ListingGridSkeleton />}
      onRetry={() => void query.refetch()}
      data={() => (
        <EmptyState icon="shopping-bag" title="No listings" message={profile.isMe ? 'Tap + and Sell an item to list something.' : undefined} />
      )}
    />
  );
}

/**
 * Each tab has a transparent 2-point bottom border, so selecting one changes a colour and not the
 * layout. flexGrow lets a short page fill the scroll view's height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flexGrow: 1, paddingBottom: space.x8 },
  bar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.x0_5,
    borderBottomWidth: 2,
    borderColor: 'transparent',
  },
  content: { paddingTop: space.x3 },
  posts: { gap: space.x3 },
});
