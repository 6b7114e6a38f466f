/*
 * Runs the bar in which a member writes a comment or a reply. The text, the cursor, the mention
 * query and the reply target live in the thread store handed in by the caller, and are changed
 * through changeThread with a function from one state to the next; the busy flag, the error and
 * the cooldown are local to the bar. The send button and the keyboard's send key both end in send,
 * which checks that sending is possible, then the community gate, and only then awaits onSend. A
 * failure becomes a message above the field, and a rate limit also replaces the button with a
 * countdown.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useStore } from 'zustand';

import { useContainer, useProvider } from '@/core/container-context';
import { clockLabel, Cooldown } from '@/core/cooldown';
import { canCreateInCommunity } from '@/core/gates';
import { useGateContext } from '@/core/gates-context';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { resolveVdFont, space, useVd, useVdTheme, VD_SANS } from '@/core/theme';
import { VdAvatar } from '@/core/widgets/avatar';
import { inkOnPage, inkOnTint } from '@/core/widgets/colour-mix';
import { LabelledButton } from '@/core/widgets/labelled-button';
import { VdTooltip } from '@/core/widgets/tooltip';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { UserSummary } from '@/data/models/user';
import { clockProvider } from '@/data/providers/registry';
import { RateLimitedException } from '@/data/repositories/errors';

import {
  addEmoji,
  cancelReply,
  commentCounter,
  edited,
  insertMention,
  MAX_COMMENT_LENGTH,
  parentIdOf,
  selected,
  suggestions,
} from '../domain/comment-thread';

import { commentSendMessage, VERIFY_TO_COMMENT } from './comment-send-message';
import { changeThread, type CommentThread } from './comment-thread-store';
import { openProfileNamed } from '@/shell/open-profile';

const EMOJIS = ['❤️', '🙌', '🔥', '👏', '😂', '😮', '💯', '🎉'] as const;
/**
 * Leaves the verify message on screen for 1.4 seconds before onVerify is called.
 */
const VERIFY_DELAY_MS = 1400;
/**
 * The countdown and the send button share this size, so the row doesn't jump when one replaces the
 * other.
 */
const SEND_SIZE = 48;

export interface CommentComposerProps {
  /**
   * Owned by the caller; whatever else holds the same store sees each change made here.
   */
  thread: CommentThread;
  /** Who can be mentioned, repeats included. */
  people: readonly UserSummary[];
  /** False when the comment was not sent and nothing failed (the feature is off): the composer keeps everything. */
  onSend: (body: string, parentId: number | null) => Promise<boolean>;
  onGift: () => void;
  /**
   * Called a moment after a send the gate refused, and only if the composer is still shown by
   * then.
   */
  onVerify: () => void;
}

function useCooldown(): Cooldown {
  const clock = useProvider(clockProvider);
  // The initialiser runs once, so one Cooldown lasts through every render; a new one each time
  // would lose a countdown in progress.
  const [cooldown] = useState(() => new Cooldown(clock));
  // Disposes of the cooldown when the composer unmounts.
  useEffect(() => () => cooldown.dispose(), [cooldown]);
  return cooldown;
}

/** The bar under a post's thread: suggestions, the reply being written, errors, gifts and emoji, and the field. */
export function CommentComposer({ thread, people, onSend, onGift, onVerify }: CommentComposerProps) {
  const vd = useVd();
  const gate = useGateContext();
  const stillShown = useStillShown();
  const cooldown = useCooldown();
  // Each change of the remaining seconds renders the composer again, which moves the countdown on
  // and brings the send button back at the end.
  const secondsLeft = useSyncExternalStore(cooldown.store.subscribe, cooldown.store.getState);
  const state = useStore(thread);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const field = useRef<TextInput>(null);

  // The requests are a counter and not a flag, so asking again focuses the field again even if the
  // member has left it since. At 0 nothing has asked, and the keyboard stays down when the page
  // opens.
  useEffect(() => {
    if (state.focusRequests > 0) field.current?.focus();
  }, [state.focusRequests]);

  // The rows below use the username as their key, so this list must name each member once although
  // people may hold repeats.
  const offered = suggestions(people, state.mentionQuery);
  // Text of spaces alone counts as empty, and what is sent has no spaces around it: "  hi " goes
  // out as "hi". The field itself keeps what was typed.
  const trimmed = state.text.trim();
  const paused = secondsLeft >= 1;
  const canSend = trimmed !== '' && !busy && !paused;

  // The order matters: the gate is asked only when there is something to send, so a press on an
  // empty field never leads to verification. Neither a refusal nor a failure touches the thread,
  // so the text and the reply target stay for another try.
  const send = async () => {
    // The button alone can't guard this: it is disabled only while busy, and the keyboard's send
    // key calls send even while busy or paused.
    if (!canSend) return;
    if (!canCreateInCommunity(gate)) {
      setError(VERIFY_TO_COMMENT);
      setTimeout(() => {
        // The member may have left during the delay; without this check they would be taken to
        // verification from another page.
        if (stillShown()) onVerify();
      }, VERIFY_DELAY_MS);
      return;
    }
    setBusy(true);
    // An old error goes only when a new send really starts; typing doesn't clear it.
    setError('');
    try {
      // The parent is read from the store at this moment and not from the last render. It is
      // worked out before the wait, so cancelling the reply while the request runs doesn't change
      // where the comment goes.
      if (await onSend(trimmed, parentIdOf(thread.getState()))) {
        changeThread(thread, cancelReply);
        // The keyboard's send key submits without taking focus from the field, so the keyboard
        // closes here, once the comment has been accepted.
        field.current?.blur();
      }
    } catch (failure) {
      // After the page has gone, no cooldown is started and no message is set. The finally block
      // still runs after this return, which is why it checks again.
      if (!stillShown()) return;
      // The wait is multiplied by 1000 for the cooldown: a retryAfter of 30 starts it with 30000.
      // The message below is set as well, so the member sees both the reason and the countdown.
      if (failure instanceof RateLimitedException) cooldown.start(failure.retryAfter * 1000);
      setError(commentSendMessage(failure));
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  return (
    <View style={[styles.bar, { backgroundColor: vd.surface, borderTopColor: vd.line }]} testID="comment-composer">
      {offered.length > 0 && (
        <ScrollView style={[styles.suggestions, { borderBottomColor: vd.line }]} keyboardShouldPersistTaps="handled" testID="mention-suggestions">
          {offered.map((person) => (
            <LabelledButton
              key={person.username}
              label={`@${person.username}`}
              onPress={() => changeThread(thread, (current) => insertMention(current, person.username))}
              contentStyle={styles.suggestion}
              testID={`mention-${person.username}`}
            >
              <VdAvatar name={person.name} username={person.username} url={person.avatarUrl} size={28} />
              <VdText variant="commentAuthor" style={{ color: vd.ink }}>{`@${person.username}`}</VdText>
            </LabelledButton>
          ))}
        </ScrollView>
      )}
      {state.replyTarget !== null && (
        <View style={styles.banner} testID="reply-banner">
          <VdText variant="commentAction" style={[styles.grow, { color: vd.inkMuted }]}>
            {'Replying to '}
            <VdText variant="commentAction" style={{ color: inkOnPage(vd.accent, vd) }}>{`@${state.replyTarget.username}`}</VdText>
          </VdText>
          <VdTooltip message="Cancel reply" accessibilityLabel="Cancel reply" onPress={() => changeThread(thread, cancelReply)} testID="cancel-reply">
            <VdIcon icon="x-mark" size={16} tone={vd.inkMuted} />
          </VdTooltip>
        </View>
      )}
      {error !== '' && <ErrorBox message={error} />}
      <View style={[styles.emojiRow, { borderColor: vd.line }]}>
        <LabelledButton label="Send a gift" onPress={onGift} testID="composer-gift" style={styles.gift}>
          <VdIcon icon="gift" size={18} tone={inkOnPage(vd.accent, vd)} />
          <VdText variant="giftName" style={{ color: inkOnPage(vd.accent, vd) }} aria-hidden>
            Gift
          </VdText>
        </LabelledButton>
        {EMOJIS.map((emoji) => (
          <VdTooltip
            key={emoji}
            message={`Add ${emoji}`}
            accessibilityLabel={`Add ${emoji}`}
            onPress={() => changeThread(thread, (current) => addEmoji(current, emoji))}
            style={styles.emoji}
            testID={`add-emoji-${emoji}`}
          >
            <VdText variant="titleMedium">{emoji}</VdText>
          </VdTooltip>
        ))}
      </View>
      <InputRow
        thread={thread}
        field={field}
        secondsLeft={secondsLeft}
        busy={busy}
        canSend={canSend}
        onSend={() => void send()}
      />
    </View>
  );
}

/**
 * The alert role lets a screen reader announce the message when it appears, without the member
 * moving to it.
 */
function ErrorBox({ message }: { message: string }) {
  const vd = useVd();
  // The ink is worked out from the danger colour, its soft tint and the surface beneath, as the
  // box is drawn in that tint on the bar.
  const ink = inkOnTint(vd.danger, vd.dangerSoft, [vd.surface]);
  return (
    <View style={[styles.error, { backgroundColor: vd.dangerSoft }]} role="alert" testID="composer-error">
      <VdIcon icon="exclamation-triangle" size={16} tone={ink} />
      <VdText variant="commentAction" style={[styles.grow, { color: ink }]}>
        {message}
      </VdText>
    </View>
  );
}

interface InputRowProps {
  thread: CommentThread;
  field: RefObject<TextInput | null>;
  secondsLeft: number;
  /**
   * Disables the button while a send is under way; the field can still be edited.
   */
  busy: boolean;
  /** Muted colours otherwise; a press with nothing typed does nothing. */
  canSend: boolean;
  onSend: () => void;
}

/**
 * The field is controlled by the store: each edit and cursor move goes through changeThread and
 * comes back as text. The selection is forced only while placedCursor is set; otherwise it is
 * undefined and the platform moves the cursor itself. A signed-out reader gets no avatar.
 */
function InputRow({ thread, field, secondsLeft, busy, canSend, onSend }: InputRowProps) {
  const { vd, text: type } = useVdTheme();
  const member = useAuthUser();
  const app = useContainer();
  const { text, placedCursor, replyTarget } = useStore(thread);
  // An empty string means there is no counter to show.
  const counter = commentCounter(text);
  // The same threshold as in the composer's canSend. If the two differed, the button could look
  // ready while send refused, or count down while the keyboard's key still sent.
  const paused = secondsLeft >= 1;
  const time = clockLabel(secondsLeft);
  return (
    <View style={styles.inputRow}>
      {member !== null && (
        // Like every member picture in the Circle, it opens the profile.
        <LabelledButton label="Open your profile" onPress={() => openProfileNamed(app, member.username)} radius={16} testID="composer-avatar">
          <VdAvatar name={member.name} username={member.username} size={32} />
        </LabelledButton>
      )}
      <View style={styles.grow}>
        <TextInput
          ref={field}
          value={text}
          selection={placedCursor === null ? undefined : { start: placedCursor, end: placedCursor }}
          onChangeText={(next) => changeThread(thread, (state) => edited(state, next, state.selection))}
          onSelectionChange={({ nativeEvent }) => changeThread(thread, (state) => selected(state, nativeEvent.selection.start))}
          onSubmitEditing={onSend}
          submitBehavior="submit"
          returnKeyType="send"
          autoCapitalize="sentences"
          maxLength={MAX_COMMENT_LENGTH}
          placeholder={replyTarget === null ? 'Add a comment…' : `Reply to @${replyTarget.username}`}
          placeholderTextColor={vd.inkMuted}
          accessibilityLabel={replyTarget === null ? 'Add a comment' : `Reply to @${replyTarget.username}`}
          style={[resolveVdFont({ ...type.bodyMedium, fontFamily: VD_SANS }), styles.field, { color: vd.ink, backgroundColor: vd.background, borderColor: vd.line }]}
          testID="comment-field"
        />
        {counter !== '' && (
          <VdText variant="postMeta" style={[styles.counter, { color: vd.inkMuted }]} testID="comment-counter">
            {counter}
          </VdText>
        )}
      </View>
      {paused ? (
        // Nothing to explain while paused: the label says how long.
        <Pressable role="button" accessibilityLabel={`Paused — try again in ${time}`} aria-disabled disabled style={[styles.send, { backgroundColor: vd.surfaceAlt }]} testID="comment-send">
          <VdText variant="commentAction" style={{ color: vd.inkMuted }}>
            {time}
          </VdText>
        </Pressable>
      ) : (
        <VdTooltip
          message="Post comment"
          accessibilityLabel="Post comment"
          disabled={busy}
          onPress={onSend}
          style={[styles.send, { backgroundColor: canSend ? vd.accent : vd.surfaceAlt }]}
          testID="comment-send"
        >
          <VdIcon icon="paper-airplane" size={20} tone={canSend ? vd.onAccent : vd.inkMuted} />
        </VdTooltip>
      )}
    </View>
  );
}

/**
 * The suggestions stop growing at 220, which is five rows of 44, and scroll beyond that. The send
 * button's radius is half its size, 24 of 48, which makes it a circle.
 */
const styles = StyleSheet.create({
  bar: { borderTopWidth: StyleSheet.hairlineWidth },
  grow: { flex: 1, minWidth: 0 },
  suggestions: { maxHeight: 220, borderBottomWidth: StyleSheet.hairlineWidth },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: space.x2_5, minHeight: 44, paddingHorizontal: space.x4 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: space.x2, paddingHorizontal: space.x4, paddingTop: space.x2 },
  error: { flexDirection: 'row', alignItems: 'center', gap: space.x2, borderRadius: 10, padding: space.x2_5, marginHorizontal: space.x3, marginTop: space.x2 },
  emojiRow: { flexDirection: 'row', alignItems: 'center', height: 52, borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth, marginTop: space.x2 },
  gift: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.x3 },
  emoji: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: space.x2_5, paddingHorizontal: space.x3, paddingVertical: space.x2 },
  field: { borderRadius: 22, borderWidth: 1, paddingHorizontal: space.x4, paddingVertical: space.x2_5 },
  counter: { alignSelf: 'flex-end', marginTop: space.x0_5 },
  send: { width: SEND_SIZE, height: SEND_SIZE, borderRadius: SEND_SIZE / 2, alignItems: 'center', justifyContent: 'center' },
});
