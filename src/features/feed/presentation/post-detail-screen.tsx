import { ScrollView, StyleSheet, View } from 'react-native';

import { space, useVd } from '@/core/theme';
import { AsyncView } from '@/core/widgets/async-view';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import { CommunityLockedException, PostUnavailableException } from '@/data/repositories/errors';

import { usePost, useShownPost } from '../providers/feed-hooks';

import { CommunityLockedScreen, PostUnavailableScreen } from './circle-states';
import { PostCard, PostSkeleton } from './post-card';

/** A post's own page: the whole post, or the page that says why it cannot be shown. */
export function PostDetailScreen({ token }: { token: string }) {
  const vd = useVd();
  const query = usePost(token);
  const post = useShownPost(query.data);
  const failure = query.error ?? query.failureReason;
  if (post === undefined && failure instanceof CommunityLockedException) return <CommunityLockedScreen error={failure} />;
  if (post === undefined && failure instanceof PostUnavailableException) return <PostUnavailableScreen />;
  return (
    <View style={[styles.page, { backgroundColor: vd.background }]} testID="post-detail">
      <VdTopBar title="Post" showBack />
      <AsyncView
        value={{ ...query, data: post }}
        loading={<PostSkeleton />}
        data={(shown) => (
          <ScrollView contentContainerStyle={styles.body}>
            <PostCard post={shown} expanded />
          </ScrollView>
        )}
        onRetry={() => void query.refetch()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingTop: space.x2, paddingBottom: space.x3_5 },
});
