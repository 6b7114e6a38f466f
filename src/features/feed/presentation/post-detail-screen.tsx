/*
 * Shows one post with its comments and composer, or a full page explaining why the post cannot be
 * shown. The outer screen loads the post and settles the failures; once there is a post, an inner
 * page takes over and owns what the member is doing. The card, the comment list and the composer
 * share one thread store, so an action in one, such as choosing Reply, shows in the others. The
 * comments load separately, so their failure stays inside their section. Sending, deleting,
 * gifting and refreshing start in the inner page and reach the widgets as callbacks.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useProvider } from '@/core/container-context';
import { appAllows, openStudentVerification } from '@/core/gates';
import { useGateContext } from '@/core/gates-context';
import { useMemberQuery } from '@/core/member-query';
import { signedInMemberId } from '@/core/session';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { AsyncView } from '@/core/widgets/async-view';
import { EmptyState } from '@/core/widgets/empty-state';
import { SectionLabel } from '@/core/widgets/lists';
import { VdRefresh } from '@/core/widgets/refresh';
import { SkeletonBox } from '@/core/widgets/skeleton';
import { showVdToast } from '@/core/widgets/toast';
import { VdCard } from '@/core/widgets/vd-card';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import type { Comment } from '@/data/models/comment';
import type { Post } from '@/data/models/post';
import type { ProviderReader } from '@/data/providers/provider';
import { CommunityLockedException, PostUnavailableException } from '@/data/repositories/errors';
import { moderationActionsProvider, useContentEpoch } from '@/features/moderation';

import { canDeleteComment, commentCount, commentCountLabel, commentDeleteMessage, expand, focused, threadPeople } from '../domain/comment-thread';
import { addCommentMutation, deleteCommentMutation } from '../providers/comment-changes';
import { usePost, useShownPost } from '../providers/feed-hooks';
import { commentsProvider } from '../providers/feed-queries';
import { postStoreProvider } from '../providers/post-store';

import { CommunityLockedScreen, PostUnavailableScreen } from '@/core/widgets/circle-states';
import { CommentComposer } from './comment-composer';
import { CommentList, type CommentActions } from './comment-list';
import { changeThread, useNewCommentThread, type CommentThread } from './comment-thread-store';
import { showGiftSheet } from './open-gift-sheet';
import { PostCard, PostSkeleton } from './post-card';

/** A post's own page: the whole post and its thread, or the page that says why it cannot be shown. */
export function PostDetailScreen({ token }: { token: string }) {
  const vd = useVd();
  const query = usePost(token);
  // Everything below uses this post and not `query.data`, so the page draws what the hook decides
  // to show.
  const post = useShownPost(query.data);
  // `error` is filled only once the query has given up retrying, while `failureReason` is set by
  // the first failed attempt. Reading both lets the special pages appear at once.
  const failure = query.error ?? query.failureReason;
  // Only without a post: if a later refetch fails, the page already on screen stays, together with
  // any draft.
  if (post === undefined && failure instanceof PostUnavailableException) return <PostUnavailableScreen />;
  if (post === undefined && failure instanceof CommunityLockedException) return <CommunityLockedScreen error={failure} />;
  return (
    <View style={[styles.page, { backgroundColor: vd.background }]} testID="post-detail">
      <VdTopBar title="Post" showBack />
      <AsyncView
        value={{ ...query, data: post }}
        loading={<PostSkeleton />}
        data={(shown) => <PostPage post={shown} token={token} />}
        onRetry={() => void query.refetch()}
      />
    </View>
  );
}

/** A comment's failed delete, told as a toast. */
export function commentDeleteFailed(app: ProviderReader, error: unknown): void {
  showVdToast(app, commentDeleteMessage(error));
}

/**
 * Called by both the page and the comments section. The same member, token and epoch lead to the
 * same query, so the two see one list.
 */
function useCommentsQuery(token: string) {
  const epoch = useContentEpoch();
  return useMemberQuery((memberId) => commentsProvider(memberId, token, epoch));
}

function PostPage({ post, token }: { post: Post; token: string }) {
  const app = useContainer();
  const client = useQueryClient();
  // Created here, above both the list and the composer, so it lives as long as the page and
  // survives a reload of the comments.
  const thread = useNewCommentThread();
  const member = useAuthUser();
  // A function to be asked later, when an answer arrives, because the member may have left the
  // page by then.
  const stillShown = useStillShown();
  const comments = useCommentsQuery(token);
  const moderation = useProvider(moderationActionsProvider);
  const deletion = useMutation(deleteCommentMutation);
  const sending = useMutation(addCommentMutation);
  // While the comments load again or failed, the last list still names the people.
  const shownComments = comments.data ?? [];

  const gate = useGateContext();
  // Looks the post up in the store at the moment of the press, since the `post` captured by this
  // render may be older; that one is used if the store has no copy.
  const openGifts = () => void showGiftSheet(gate, stillShown, app.read(postStoreProvider).store.getState().copies.get(token) ?? post);

  // Resolves to true when the comment was posted and to false when the gate stopped it and nothing
  // was sent. A failed request rejects, so the composer can tell the three outcomes apart and
  // decide whether to keep the text.
  const send = async (body: string, parentId: number | null): Promise<boolean> => {
    if (!appAllows(gate, 'comments')) return false;
    await sending.mutateAsync({ memberId: signedInMemberId(app), token, body, parentId });
    // Runs only after the comment is stored, so a failed reply leaves the thread as it was. A
    // top-level comment has no replies to open.
    if (parentId !== null) changeThread(thread, (state) => expand(state, parentId));
    return true;
  };

  const refresh = async () => {
    // Not awaited, so a slow thread does not hold the indicator. The key stops at the token, and
    // keys match by prefix, so entries that go on after it are reloaded too.
    void client.invalidateQueries({ queryKey: ['commentsProvider', signedInMemberId(app), token] });
    // Awaited, so the indicator lasts as long as this request, and its failure rejects `refresh`
    // for the pull to handle.
    await app.read(postStoreProvider).reload(token);
  };

  const actions: CommentActions = {
    // The post's author id is passed along because the right to delete can depend on it, not just
    // on who wrote the comment.
    canDelete: (comment) => canDeleteComment(member, comment, post.author.id),
    onDelete: (comment: Comment) => {
      // Each call has its own promise, so two quick deletes each report their own failure. The
      // toast is skipped once the page is gone.
      deletion.mutateAsync({ memberId: signedInMemberId(app), token, commentId: comment.id }).catch((error: unknown) => {
        if (stillShown()) commentDeleteFailed(app, error);
      });
    },
    onGift: openGifts,
    onReport: moderation ? (comment) => void moderation.showReportSheet(app, String(comment.id), 'comment') : undefined,
  };

  // The composer sits outside the scroll view, so it stays in place while the thread scrolls. With
  // taps set to "handled", a button in the list reacts at the first tap even with the keyboard
  // open.
  return (
    <View style={styles.page}>
      <VdRefresh onRefresh={refresh}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="post-detail-list">
          {/* A card sized by its content: straight in the scroll content the browser would squeeze it to nothing. */}
          <View>
            <PostCard post={post} expanded onComments={() => changeThread(thread, focused)} />
          </View>
          <View style={styles.gap} />
          <CommentsSection token={token} thread={thread} actions={actions} onRetry={() => void comments.refetch()} />
        </ScrollView>
      </VdRefresh>
      <CommentComposer
        thread={thread}
        people={threadPeople(post.author, shownComments)}
        onSend={send}
        onGift={openGifts}
        onVerify={() => openStudentVerification(gate)}
      />
    </View>
  );
}

interface CommentsSectionProps {
  token: string;
  thread: CommentThread;
  actions: CommentActions;
  onRetry: () => void;
}

/**
 * Only this section switches between loading, failure and list, so the card above and the composer
 * below keep their state. The label counts replies too, whereas the empty panel depends on the
 * top-level list alone.
 */
function CommentsSection({ token, thread, actions, onRetry }: CommentsSectionProps) {
  const comments = useCommentsQuery(token);
  return (
    <View style={styles.section} testID="comments-section">
      <AsyncView
        value={comments}
        loading={<SkeletonBox height={120} radius={12} testID="comments-loading" />}
        onRetry={onRetry}
        data={(list) => (
          <>
            <SectionLabel label={commentCountLabel(commentCount(list))} testID="comments-count" />
            {list.length === 0 ? (
              <VdCard>
                <EmptyState icon="chat-bubble-oval-left" title="No comments yet" message="Start the conversation." />
              </VdCard>
            ) : (
              <CommentList comments={list} thread={thread} {...actions} />
            )}
          </>
        )}
      />
    </View>
  );
}

/**
 * The scroll body has no side padding; the comments section adds its own, so the card is free to
 * set its own edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingTop: space.x2, paddingBottom: space.x3_5 },
  gap: { height: space.x3_5 },
  section: { paddingHorizontal: space.x4 },
});
