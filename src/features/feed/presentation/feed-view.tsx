/*
 * Turns the feed query, the hidden posts and the two filters into a locked screen or a list that
 * shows an error, skeletons, an empty message or cards. feedContentOf makes that choice; only the
 * locked case replaces the whole view, so in the others the header and the pull to refresh stay.
 * The filters and hidden posts live in stores outside the component, so a change made elsewhere
 * redraws it. Entries are reported to the arrival tracker during the draw, before the list asks
 * which of them are fresh, and EntryCard then picks a card by the entry's class.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { useContainer, useProvider } from '@/core/container-context';
import { appConfigProvider } from '@/core/app-config';
import { useGateContext } from '@/core/gates-context';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { Arrival } from '@/core/widgets/arrival';
import { ArrivalTracker } from '@/core/widgets/arrivals';
import { LoadFailed } from '@/core/widgets/async-view';
import { homeBrandPull, homeRefreshTrigger } from '@/core/widgets/brand';
import { CommunityLockedScreen } from '@/core/widgets/circle-states';
import { VdButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import { ActiveFilterBar } from '@/core/widgets/active-filter-bar';
import { VdRefresh } from '@/core/widgets/refresh';
import type { ScrollController } from '@/core/widgets/scroll-to-top';
import { FeedArticle, FeedEvent, FeedListing } from '@/data/models/feed-item';
import { LazyVerifyNudge } from '@/features/account';
import { useNewItems } from '@/features/realtime';

import { arrivalScope, emptyMessage, entryId, feedContentOf, shownEntries, type FeedEntry } from '../domain/feed-view';
import { feedCategoryProvider, feedTagProvider } from '../providers/feed-filters';
import { useFeed } from '../providers/feed-hooks';
import { hiddenPostsProvider } from '../providers/hidden-posts';
import { openComposeSheet } from '../providers/post-action';

import { FeedArticleCard, FeedEventCard, FeedListingCard } from './feed-cards';
import { PostCard, PostSkeleton } from './post-card';
import { StoriesRail } from './stories-rail';

/**
 * Three placeholder cards while the feed loads; the numbers serve only as keys.
 */
const SKELETONS = [0, 1, 2];
/** Screens laid out ahead on each side (about 1,500 px), so cards with photos are ready before they scroll in. */
const DRAW_AHEAD_SCREENS = 2;

/**
 * The Feed segment of the home screen: the stories rail, the verification
 * nudge and the hashtag filter above the feed's cards, with a pull (or the
 * header's re-tap) to fetch it again. Entries that arrived since the list was
 * last shown under the same filters grow in.
 */
export function FeedView({ scroll }: { scroll: ScrollController }) {
  const vd = useVd();
  const app = useContainer();
  const feed = useFeed();
  const { newItems } = useNewItems('feed');
  // Selects the tokens alone, so the view is redrawn when they change and not for other state in
  // that store.
  const hidden = useStore(useProvider(hiddenPostsProvider).store, (state) => state.tokens);
  const categoryFilter = useProvider(feedCategoryProvider);
  const category = useStore(categoryFilter.store);
  const tagFilter = useProvider(feedTagProvider);
  const tag = useStore(tagFilter.store);
  const trigger = useProvider(homeRefreshTrigger);
  const pull = useProvider(homeBrandPull);
  // Made once and kept for the life of the view; a new tracker on each draw would have no memory
  // of what was shown before.
  const [tracker] = useState(() => new ArrivalTracker());
  const gate = useGateContext();
  const shown = useStillShown();

  const content = feedContentOf(feed, hidden);
  // This return has to stay below all the hooks, because React needs the same hooks in the same
  // order on every draw.
  if (content.kind === 'locked') return <CommunityLockedScreen error={content.error} />;
  // Has to run before the list draws, since `renderItem` asks the tracker about these same ids.
  // Loading and failed states are not reported, so they do not pass for an empty list.
  if (content.kind === 'entries') tracker.update(arrivalScope(category, tag), content.entries.map(entryId));

  const refresh = async () => {
    // Started but not waited for: the promise given to VdRefresh settles with the feed's own
    // refresh, however long the configuration takes.
    void app.read(appConfigProvider).refresh();
    await newItems.refreshFeed();
  };
  // Any other kind leaves the list without data, which is what makes it draw `ListEmptyComponent`
  // with the error or the skeletons.
  const cards = content.kind === 'entries' ? shownEntries(content.entries) : [];

  // Given to the list as an element. A component defined inline would be a new type on each draw,
  // and React would mount the stories rail afresh every time.
  const top = (
    <View>
      <StoriesRail />
      <View style={styles.nudge}>
        <LazyVerifyNudge />
      </View>
      {tag !== null && (
        <View style={styles.tagBar}>
          <ActiveFilterBar label={`Posts tagged #${tag}`} icon="hashtag" onClear={() => tagFilter.set(null)} testID="feed-tag-filter" />
        </View>
      )}
    </View>
  );

  // The list's `windowSize` counts screens, the visible one included: 2 ahead on each side gives 2
  // * 2 + 1 = 5.
  return (
    <VdRefresh onRefresh={refresh} trigger={trigger} pullState={pull} testID="feed-refresh">
      <FlatList<FeedEntry>
        ref={(node) => scroll.attach(node)}
        onScroll={scroll.onScroll}
        scrollEventThrottle={16}
        testID="feed-list"
        style={{ backgroundColor: vd.background }}
        data={cards}
        keyExtractor={entryId}
        windowSize={DRAW_AHEAD_SCREENS * 2 + 1}
        initialNumToRender={4}
        renderItem={({ item }) => (
          <View style={styles.item}>
            <Arrival animate={tracker.isFresh(entryId(item))} axis="vertical">
              <EntryCard entry={item} />
            </Arrival>
          </View>
        )}
        ListHeaderComponent={top}
        ListEmptyComponent={
          content.kind === 'failed' ? (
            <LoadFailed onRetry={() => void feed.refetch()} />
          ) : content.kind === 'loading' ? (
            <>
              {SKELETONS.map((key) => (
                <View key={key} style={styles.item} testID="feed-skeleton">
                  <PostSkeleton />
                </View>
              ))}
            </>
          ) : content.entries.length === 0 ? (
            <EmptyState
              icon="newspaper"
              title="Nothing here yet"
              message={emptyMessage(category, tag)}
              action={<VdButton label="Write a post" icon="pencil-square" testID="feed-write-post" onPress={() => void openComposeSheet(gate, shown)} />}
            />
          ) : null
        }
        contentContainerStyle={styles.content}
      />
    </VdRefresh>
  );
}

/**
 * The classes are tested in turn and whatever remains is taken as a post, so a new kind of entry
 * needs its own test above the last line.
 */
function EntryCard({ entry }: { entry: FeedEntry }) {
  if (entry instanceof FeedListing) return <FeedListingCard listing={entry.listing} />;
  if (entry instanceof FeedEvent) return <FeedEventCard event={entry.event} />;
  if (entry instanceof FeedArticle) return <FeedArticleCard article={entry.article} />;
  return <PostCard post={entry.post} />;
}

/**
 * The gap between cards is each item's own bottom margin, so skeletons are spaced like the cards
 * that replace them.
 */
const styles = StyleSheet.create({
  content: { paddingTop: space.x2, paddingBottom: space.x3_5 },
  nudge: { marginTop: space.x2_5 },
  tagBar: { marginBottom: space.x2_5 },
  item: { marginBottom: space.x3_5 },
});
