/*
 * Draws two sheets of a story: its comments, with a field to add one, and the people who saw it.
 * Both read through a query keyed by member and story, give the result to AsyncView for its
 * loading, failed and loaded looks, and lay people out with the same avatar and name row. Changes
 * go through two mutations, while the component itself holds just the draft and whether a send is
 * running. After a wait, state and toasts are touched only if the sheet is still shown.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { timeAgo } from '@/core/format';
import { appAllows } from '@/core/gates';
import { useGateContext } from '@/core/gates-context';
import { useMemberQuery } from '@/core/member-query';
import { signedInMemberId } from '@/core/session';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { space, useVd, withAlpha } from '@/core/theme';
import { AsyncView } from '@/core/widgets/async-view';
import { VdAvatar } from '@/core/widgets/avatar';
import { VdIconButton } from '@/core/widgets/buttons';
import { VdTextInput } from '@/core/widgets/fields';
import { GiftIcon } from '@/core/widgets/gifts';
import { SkeletonBox } from '@/core/widgets/skeleton';
import { StateLayer } from '@/core/widgets/state-layer';
import { showVdToast } from '@/core/widgets/toast';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { BadgedName } from '@/core/widgets/verified-badge';
import type { Comment } from '@/data/models/comment';
import type { UserSummary } from '@/data/models/user';
import { executeMutation } from '@/data/providers/mutations';
import { storyCommentsProvider, storyViewersProvider } from '@/features/feed/queries';

import { commentOnStoryMutation, deleteStoryCommentMutation } from '../providers/story-changes';

/**
 * The viewer's tests compare the toast with this constant, so the words can change here without
 * touching them.
 */
export const COMMENT_FAILED = 'Could not post your comment. Try again.';
export const COMMENT_DELETE_FAILED = 'Could not delete the comment. Try again.';

/**
 * Counted by the field on the raw text, before trimming, so spaces at the ends use up part of the
 * 1000.
 */
const COMMENT_MAX = 1000;
const AVATAR = 34;
/**
 * Side of the round send button; half of it, 22, is the radius of both the button and its press
 * layer, which keeps the two in the same shape.
 */
const SEND = 44;
/**
 * A fixed colour, unlike the theme colours used for the rest of the sheet's text and icons.
 */
const LIKED_HEART = '#C95737';
const EMPTY_SPACE = 26;

/** A story's comments, gifts among them, with the field to add one; the bin on the member's own. */
export function StoryComments({ storyId }: { storyId: number }) {
  const app = useContainer();
  const client = useQueryClient();
  const gate = useGateContext();
  // Asked again after each request, because the sheet can close while the answer is on its way.
  const shown = useStillShown();
  // Picks out the username alone; with nobody signed in it is null, matches no author, and no row
  // gets a bin.
  const me = useAuthUser((user) => user?.username ?? null);
  const comments = useMemberQuery((memberId) => storyCommentsProvider(memberId, storyId));
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // A draft of three spaces trims to an empty string, which both disables the button and stops
  // `send`.
  const body = text.trim();

  const send = async () => {
    // The keyboard's send key calls this too, so the disabled button alone would not stop an empty
    // or second send.
    if (body === '' || sending) return;
    // Leaves before `sending` is set, so a refused member keeps the draft and a working button.
    if (!appAllows(gate, 'comments')) return;
    setSending(true);
    try {
      await executeMutation(client, commentOnStoryMutation, { memberId: signedInMemberId(app), storyId, body });
      // The draft is cleared only once the server took the comment; after a failure it stays for
      // another try.
      if (shown()) setText('');
    } catch {
      if (shown()) showVdToast(app, COMMENT_FAILED);
    } finally {
      // Runs after success and failure alike; without it a failed send would leave the button
      // disabled for as long as the sheet is open.
      if (shown()) setSending(false);
    }
  };

  // Starts the delete without waiting and leaves the list alone here; the `catch` handles a
  // refusal, which would otherwise be an unhandled rejection.
  const remove = (comment: Comment) => {
    executeMutation(client, deleteStoryCommentMutation, { memberId: signedInMemberId(app), storyId, commentId: comment.id }).catch(() => {
      if (shown()) showVdToast(app, COMMENT_DELETE_FAILED);
    });
  };

  // Marks the query stale so that it is fetched again. The key has to be built from the same
  // member and story as the query above, or the retry would miss it; 0 fills in when no member is
  // signed in.
  const retry = () => void client.invalidateQueries({ queryKey: storyCommentsProvider(signedInMemberId(app) ?? 0, storyId).queryKey });
  // The field sits outside AsyncView, so it is there while the comments load or after they fail.
  // Its submit behaviour keeps the focus on the send key, so the keyboard stays open for the next
  // comment.
  return (
    <View testID="story-comments-sheet">
      <AsyncView
        value={comments}
        onRetry={retry}
        loading={<SkeletonBox height={80} radius={12} />}
        data={(list) =>
          list.length === 0 ? (
            <Empty text="No comments yet — be the first." />
          ) : (
            <View style={styles.comments}>
              {list.map((comment) => (
                <CommentRow key={comment.id} comment={comment} mine={comment.author.username === me} onDelete={() => remove(comment)} />
              ))}
            </View>
          )
        }
      />
      <View style={styles.input}>
        <View style={styles.field}>
          <VdTextInput
            testID="story-comment-field"
            accessibilityLabel="Add a comment…"
            placeholder="Add a comment…"
            value={text}
            onChangeText={setText}
            maxLength={COMMENT_MAX}
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={() => void send()}
          />
        </View>
        <SendButton disabled={sending || body === ''} onPress={() => void send()} />
      </View>
    </View>
  );
}

/** Who saw the member's story, and whether they liked it. */
export function StoryViewers({ storyId }: { storyId: number }) {
  const app = useContainer();
  const client = useQueryClient();
  const viewers = useMemberQuery((memberId) => storyViewersProvider(memberId, storyId));
  // Same rule as in the comments sheet: this key must match the one the viewers were read with.
  const retry = () => void client.invalidateQueries({ queryKey: storyViewersProvider(signedInMemberId(app) ?? 0, storyId).queryKey });
  // Rows are keyed by the viewer's user id, so the list relies on each member appearing once.
  return (
    <View testID="story-viewers-sheet">
      <AsyncView
        value={viewers}
        onRetry={retry}
        loading={<SkeletonBox height={80} radius={12} />}
        data={(list) =>
          list.length === 0 ? (
            <Empty text="No views yet." />
          ) : (
            <View style={styles.viewers}>
              {list.map((viewer) => (
                <View key={viewer.user.id} style={styles.row} testID={`story-viewer-${viewer.user.id}`}>
                  <Person user={viewer.user} at={viewer.viewedAt} />
                  {viewer.liked && <VdIcon icon="heart" filled size={19} tone={LIKED_HEART} label="Liked" />}
                </View>
              ))}
            </View>
          )
        }
      />
    </View>
  );
}

/**
 * One entry of the comments list, either a gift or a text. The caller decides `mine` by username,
 * and the bin follows it for both kinds.
 */
function CommentRow({ comment, mine, onDelete }: { comment: Comment; mine: boolean; onDelete: () => void }) {
  const vd = useVd();
  // The count is written from two upwards: 3 gives "Sent Rose  ×3", while 1 gives plain "Sent
  // Rose".
  const { gift, giftCount } = comment;
  // A gift takes the place of the text, so the body of a comment with a gift is not drawn.
  return (
    <View style={styles.row} testID={`story-comment-${comment.id}`}>
      <View style={styles.grow}>
        <Person user={comment.author} at={comment.createdAt}>
          {gift ? (
            <View style={styles.gift}>
              <GiftIcon giftKey={gift.key} emoji={gift.emoji} size={22} animate={false} />
              <VdText variant="textCompactStrong" style={{ color: vd.accent }}>
                {`Sent ${gift.name}${giftCount >= 2 ? `  ×${giftCount}` : ''}`}
              </VdText>
            </View>
          ) : (
            <VdText variant="commentBody" style={{ color: vd.ink }}>
              {comment.body}
            </VdText>
          )}
        </Person>
      </View>
      {mine && <VdIconButton icon="trash" label="Delete comment" onPress={onDelete} testID={`story-comment-delete-${comment.id}`} />}
    </View>
  );
}

/** A member's avatar with their name and how long ago, over what they left. */
function Person({ user, at, children }: { user: UserSummary; at: Date; children?: ReactNode }) {
  const vd = useVd();
  // `children` go under the name line: comments pass their text or gift, viewers pass nothing and
  // show the name line alone.
  return (
    <View style={styles.person}>
      <VdAvatar name={user.name} username={user.username} size={AVATAR} url={user.avatarUrl} />
      <View style={styles.grow}>
        <View style={styles.nameLine}>
          <BadgedName name={user.username} badge={user.badge} style={[styles.name, { color: vd.ink }]} />
          <VdText variant="meta" style={{ color: vd.inkMuted }}>
            {timeAgo(at)}
          </VdText>
        </View>
        {children}
      </View>
    </View>
  );
}

function Empty({ text }: { text: string }) {
  const vd = useVd();
  return (
    <VdText variant="textCompact" style={[styles.empty, { color: vd.inkMuted }]}>
      {text}
    </VdText>
  );
}

/**
 * Shows the disabled state by halving the accent's opacity, and tells both the press handling and
 * screen readers about it.
 */
function SendButton({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  const vd = useVd();
  // The children are a function so that the press state reaches StateLayer, which tints the button
  // under the finger.
  return (
    <Pressable
      role="button"
      accessibilityLabel="Send comment"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.send, { backgroundColor: disabled ? withAlpha(vd.accent, 0.5) : vd.accent }]}
      testID="story-comment-send"
    >
      {(state) => (
        <>
          <StateLayer color={vd.onAccent} state={state} radius={SEND / 2} />
          <VdIcon icon="paper-airplane" size={20} tone={vd.onAccent} />
        </>
      )}
    </Pressable>
  );
}

/**
 * `person` aligns to the top, so the avatar stays beside the name when a comment runs over several
 * lines; `row` centres the bin or heart against the whole entry.
 */
const styles = StyleSheet.create({
  comments: { gap: space.x3_5 },
  viewers: { gap: space.x3 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  person: { flexDirection: 'row', alignItems: 'flex-start', gap: space.x2_5, flex: 1 },
  grow: { flex: 1 },
  nameLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.x1 },
  name: { fontWeight: '700' },
  gift: { flexDirection: 'row', alignItems: 'center', gap: space.x1_5, marginTop: space.x0_5 },
  empty: { textAlign: 'center', paddingVertical: EMPTY_SPACE },
  input: { flexDirection: 'row', alignItems: 'center', gap: space.x2, marginTop: space.x2 },
  field: { flex: 1 },
  send: { width: SEND, height: SEND, borderRadius: SEND / 2, alignItems: 'center', justifyContent: 'center' },
});
