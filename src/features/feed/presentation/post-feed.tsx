/*
 * Draws the home feed as a pull-to-refresh list of post cards beneath a top bar. The query's items
 * are narrowed to posts, stripped of those whose token is in the hidden set, and handed to the
 * list. When none remain, the list's empty slot passes the same query state to AsyncView along
 * with skeletons, a retry and the empty message. A locked community can replace the whole screen.
 */
import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { useProvider } from '@/core/container-context';
import { space, useVd } from '@/core/theme';
import { AsyncView } from '@/core/widgets/async-view';
import { EmptyState } from '@/core/widgets/empty-state';
import { VdRefresh } from '@/core/widgets/refresh';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import { FeedPost } from '@/data/models/feed-item';
import type { Post } from '@/data/models/post';
import { CommunityLockedException } from '@/data/repositories/errors';

import { useFeed } from '../providers/feed-hooks';
import { hiddenPostsProvider } from '../providers/hidden-posts';

import { CommunityLockedScreen } from '@/core/widgets/circle-states';
import { PostCard, postKey, PostSkeleton } from './post-card';

const SKELETONS = [0, 1, 2];

/**
 * The home feed's posts as cards, under `lead`, with a pull to fetch them
 * again; the posts the member hid in this run stay out. `actions` are the top
 * bar's buttons (the notifications bell).
 */
export function PostFeed({ lead, actions }: { lead?: ReactNode; actions?: ReactNode }) {
  const vd = useVd();
  const feed = useFeed();
  const hidden = useStore(useProvider(hiddenPostsProvider).store, (state) => state.tokens);
  // While the query is still retrying, failureReason is already set but error is not, so a lock
  // shows without waiting for the retries to run out.
  const failure = feed.error ?? feed.failureReason;
  // Once posts have been loaded, a later failure of this kind leaves them on screen.
  if (feed.data === undefined && failure instanceof CommunityLockedException) return <CommunityLockedScreen error={failure} />;

  // Stays undefined until data arrives, while a loaded feed whose posts are all hidden gives [].
  // The list draws nothing for either, but AsyncView receives this value and can tell waiting from
  // empty.
  const posts = feed.data
    ?.filter((item): item is FeedPost => item instanceof FeedPost)
    .map((item) => item.post)
    .filter((post) => !hidden.has(post.token));
  // As the list's header it scrolls with the posts and remains when there are none.
  const top = <View style={styles.lead}>{lead}</View>;

  return (
    <View style={[styles.screen, { backgroundColor: vd.background }]} testID="post-feed">
      <VdTopBar title="Home" actions={actions} />
      <VdRefresh onRefresh={() => feed.refetch({ throwOnError: true })}>
        <FlatList<Post>
          testID="post-feed-list"
          data={posts ?? []}
          keyExtractor={postKey}
          renderItem={({ item }) => (
            <View style={styles.item}>
              <PostCard post={item} />
            </View>
          )}
          ListHeaderComponent={top}
          ListEmptyComponent={
            <AsyncView
              value={{ ...feed, data: posts }}
              onRetry={() => void feed.refetch()}
              loading={
                <>
                  {SKELETONS.map((key) => (
                    <View key={key} style={styles.item}>
                      <PostSkeleton />
                    </View>
                  ))}
                </>
              }
              data={() => <EmptyState icon="chat-bubble-bottom-center-text" title="Nothing here yet" message="Be the first to post on your campus." />}
            />
          }
          contentContainerStyle={styles.content}
        />
      </VdRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingTop: space.x2, paddingBottom: space.x3_5 },
  lead: { paddingHorizontal: space.x4, marginBottom: space.x2_5 },
  item: { marginBottom: space.x3_5 },
});
