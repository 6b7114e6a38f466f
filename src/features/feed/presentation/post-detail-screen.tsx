import { ScrollView, StyleSheet, View } from 'react-native';

import { useVd } from '@/core/theme';
import { AsyncView } from '@/core/widgets/async-view';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import type { Post } from '@/data/models/post';
import { CommunityLockedException, PostUnavailableException } from '@/data/repositories/errors';

import { usePost, useShownPost } from '../providers/feed-hooks';

import { CommunityLockedScreen, PostUnavailableScreen } from './circle-states';

/** A post's own page: its title and text, or the page that says why it cannot be shown. */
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
      <AsyncView value={{ ...query, data: post }} data={(shown) => <PostText post={shown} />} onRetry={() => void query.refetch()} />
    </View>
  );
}

function PostText({ post }: { post: Post }) {
  const vd = useVd();
  return (
    <ScrollView contentContainerStyle={styles.body}>
      {post.title !== null && (
        <VdText variant="titleLarge" role="heading" style={{ color: vd.ink }}>
          {post.title}
        </VdText>
      )}
      <VdText variant="bodyLarge" style={{ color: vd.ink }} testID="post-detail-body">
        {post.body}
      </VdText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 10 },
});
