/*
 * Draws a post's comments in two levels and offers what can be done with each. CommentList reads
 * from the thread store which comments are open and hands one shared time to every row. TopLevel
 * draws a comment, its replies toggle and its replies, using CommentRow for both levels. Replying
 * and toggling change the store, while deleting, reporting and gifts go back to the page through
 * CommentActions.
 */
import { Easing, Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { useContainer } from '@/core/container-context';
import { timeAgo } from '@/core/format';
import { useAuthUser } from '@/core/session-hooks';
import { useMinute } from '@/core/use-minute';
import { argb, space, useVd, useVdTheme } from '@/core/theme';
import { VdAvatar } from '@/core/widgets/avatar';
import { Reveal } from '@/core/widgets/collapsible';
import { inkOnPage } from '@/core/widgets/colour-mix';
import { LabelledButton } from '@/core/widgets/labelled-button';
import { StatChip } from '@/core/widgets/stat-chip';
import { VdText } from '@/core/widgets/vd-text';
import { BadgedName, type ShineColours } from '@/core/widgets/verified-badge';
import type { Comment } from '@/data/models/comment';

import { repliesToggleLabel, startReply, toggle } from '../domain/comment-thread';

import { CommentBody } from './comment-body';
import { changeThread, type CommentThread } from './comment-thread-store';
import { openProfile } from '@/shell/open-profile';

/**
 * Used for both the toggle and the replies, so that they start on the same line.
 */
const REPLY_INDENT = 42;
const REVEAL_MS = 220;
const EASE_OUT_CUBIC = Easing.out(Easing.cubic);
const NAME_SHINE: ShineColours = [argb(0xffb14d2d), argb(0xfff3a875), argb(0xffb14d2d)];

/** What the page lets a comment's row do. */
export interface CommentActions {
  /**
   * Asked for every row on each render, so it should be quick and change nothing.
   */
  canDelete: (comment: Comment) => boolean;
  onDelete: (comment: Comment) => void;
  /**
   * Isn't told which comment was tapped: a gift card's tap in any row makes the same call.
   */
  onGift: () => void;
  /** Absent while reporting cannot be done here. */
  onReport?: (comment: Comment) => void;
}

export interface CommentListProps extends CommentActions {
  /** Top-level comments, each with its replies. */
  comments: readonly Comment[];
  thread: CommentThread;
}

/** The two-level thread: every top-level comment, and the replies of those the member opened. */
export function CommentList({ comments, thread, ...actions }: CommentListProps) {
  // Selecting only the open set keeps the list from rendering again at each letter typed in the
  // composer. It also means toggle must return a new set: one changed in place would compare equal
  // and the list wouldn't move.
  const expanded = useStore(thread, (state) => state.expanded);
  // One clock for the whole thread, so every row's time moves on together.
  const now = useMinute();
  return (
    <View testID="comment-list">
      {comments.map((comment) => (
        <TopLevel key={comment.id} comment={comment} thread={thread} expanded={expanded.has(comment.id)} now={now} actions={actions} />
      ))}
    </View>
  );
}

interface TopLevelProps {
  comment: Comment;
  thread: CommentThread;
  expanded: boolean;
  now: Date;
  actions: CommentActions;
}

/**
 * The toggle exists only when there are replies. The replies' wrapper is always rendered, so that
 * opening and closing can be animated, and it also closes if the last reply disappears while the
 * comment is open.
 */
function TopLevel({ comment, thread, expanded, now, actions }: TopLevelProps) {
  const vd = useVd();
  const replies = comment.replies;
  // The target is the top-level comment even when a reply is answered, which keeps the thread at
  // two levels. Answering bo's reply under comment 7 calls startReply with 7 and "bo", so only the
  // name differs.
  const reply = (username: string) => changeThread(thread, (state) => startReply(state, comment.id, username));
  return (
    <View testID={`comment-${comment.id}`}>
      <CommentRow comment={comment} isReply={false} now={now} actions={actions} onReply={() => reply(comment.author.username)} />
      {replies.length > 0 && (
        <Pressable
          role="button"
          aria-expanded={expanded}
          onPress={() => changeThread(thread, (state) => toggle(state, comment.id))}
          style={styles.toggle}
          testID={`replies-toggle-${comment.id}`}
        >
          {expanded && <View style={[styles.toggleLine, { backgroundColor: vd.inkMuted }]} />}
          <VdText variant="commentAction" style={{ color: vd.inkMuted }}>
            {repliesToggleLabel(expanded, replies.length)}
          </VdText>
        </Pressable>
      )}
      <Reveal shown={expanded && replies.length > 0} duration={REVEAL_MS} easing={EASE_OUT_CUBIC} anchor="top">
        <View style={styles.replies}>
          {replies.map((answer) => (
            <View key={answer.id} testID={`reply-${answer.id}`}>
              <CommentRow comment={answer} isReply now={now} actions={actions} onReply={() => reply(answer.author.username)} />
            </View>
          ))}
        </View>
      </Reveal>
    </View>
  );
}

interface CommentRowProps {
  comment: Comment;
  isReply: boolean;
  /** What the relative time is measured against. */
  now: Date;
  actions: CommentActions;
  onReply: () => void;
}

/** One comment: who wrote it and when, what it says, and what the member may do with it. */
function CommentRow({ comment, isReply, now, actions, onReply }: CommentRowProps) {
  const { vd, text } = useVdTheme();
  const app = useContainer();
  // Only the id is selected, so other changes to the member don't render every row again. It is
  // null when nobody is signed in.
  const memberId = useAuthUser((user) => user?.id ?? null);
  const { author } = comment;
  // The avatar, the name and both score chips lead to the author's profile through this one
  // function.
  const open = () => openProfile(app, author);
  // Replies get a smaller picture. The button's radius is half of the size, 13 or 16, so the
  // pressable area stays as round as the avatar.
  const size = isReply ? 26 : 32;
  // Held in a constant so that the check for its presence still counts inside the press handler.
  // Report shows only when the page offers it and the comment is by someone else; a signed-out
  // reader's null id differs from every author's, so they see it too.
  const report = actions.onReport;
  return (
    <View style={[styles.row, isReply && styles.replyRow]}>
      <LabelledButton label={`Open ${author.name}'s profile`} onPress={open} radius={size / 2} testID={`comment-avatar-${comment.id}`}>
        <VdAvatar name={author.name} username={author.username} url={author.avatarUrl} size={size} />
      </LabelledButton>
      <View style={styles.content}>
        <View style={styles.meta}>
          <Pressable role="button" accessibilityLabel={author.username} onPress={open}>
            <BadgedName name={author.username} badge={author.badge} badgeSize={13} shineColors={NAME_SHINE} style={[text.commentAuthor, styles.name, { color: vd.ink }]} />
          </Pressable>
          <StatChip value={author.gifterScore} kind="gifter" onTap={open} />
          <StatChip value={author.aura} kind="aura" onTap={open} />
          <VdText variant="postMeta" style={{ color: vd.inkMuted }}>
            {timeAgo(comment.createdAt, { now })}
          </VdText>
        </View>
        <CommentBody comment={comment} onGift={actions.onGift} />
        <View style={styles.actions}>
          <RowAction label="Reply" color={vd.inkMuted} onPress={onReply} />
          {actions.canDelete(comment) && <RowAction label="Delete" color={inkOnPage(vd.danger, vd)} onPress={() => actions.onDelete(comment)} />}
          {report && memberId !== author.id && <RowAction label="Report" color={vd.inkMuted} onPress={() => report(comment)} />}
        </View>
      </View>
    </View>
  );
}

/**
 * The visible label is also what a screen reader says. The slop widens the touch area around a row
 * that may be only 24 high.
 */
function RowAction({ label, color, onPress }: { label: string; color: string; onPress: () => void }) {
  return (
    <Pressable role="button" onPress={onPress} style={styles.action} hitSlop={space.x1}>
      <VdText variant="commentAction" style={{ color }}>
        {label}
      </VdText>
    </Pressable>
  );
}

/**
 * The name may shrink and the line beside it may wrap, so a long username doesn't push the chips
 * and the time off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.x2_5, paddingVertical: space.x2 },
  replyRow: { marginTop: space.x1 },
  content: { flex: 1, minWidth: 0, gap: space.x1 },
  meta: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.x1_5 },
  name: { flexShrink: 1 },
  actions: { flexDirection: 'row', gap: space.x4 },
  action: { minHeight: 24, justifyContent: 'center' },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: space.x2, minHeight: 40, marginLeft: REPLY_INDENT },
  toggleLine: { width: 24, height: 1 },
  replies: { marginLeft: REPLY_INDENT },
});
