/*
 * Shows a member's deadline invitations as cards and sends the answers to them. The list comes
 * from a query and passes through a view that handles loading and failure; each card then turns
 * its invitation's status into either three answer buttons or a strip with Undo. An answer runs
 * through the shared planner change, and the card never stores the new status itself: it shows
 * whatever status its `invite` prop carries next. While an answer is under way the card passes no
 * handlers down, which disables its buttons and dims it.
 */
import { formatDate } from '@/core/date-format';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer, useProvider } from '@/core/container-context';
import { timeAgo } from '@/core/format';
import { useStillShown } from '@/core/still-shown';
import { space, useVd, withAlpha, type VdColors } from '@/core/theme';
import { AsyncView } from '@/core/widgets/async-view';
import { VdButton } from '@/core/widgets/buttons';
import { legibleOn, over } from '@/core/widgets/colour-mix';
import { EmptyState } from '@/core/widgets/empty-state';
import { animate, useReducedMotion } from '@/core/widgets/motion';
import { SkeletonBox } from '@/core/widgets/skeleton';
import { Tag } from '@/core/widgets/tag';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { DeadlineInvite, InviteAction, InviteStatus } from '@/data/models/planner';
import { clockProvider } from '@/data/providers/registry';

import { changePlanner, respondInviteMutation } from '../providers/planner-changes';
import { useInvites, useInvitesRetry } from '../providers/planner-hooks';

import { courseColors } from './course-colors';
import { InitialsDisc } from './initials-disc';
import { reportFailure } from './planner-actions';

/**
 * Milliseconds for a card to dim when an answer starts, and again to return to full opacity when
 * it ends.
 */
const FADE_MS = 150;

/** The review's invites tab: every invitation, answered ones too, until the list loads again. */
export function Invites() {
  const value = useInvites();
  const retry = useInvitesRetry();
  // The bottom inset is added to the list's padding, so the last card can be scrolled clear of the
  // system bar.
  const insets = useSafeAreaInsets();
  return (
    <AsyncView
      value={value}
      onRetry={retry}
      loading={
        <View style={styles.placeholder}>
          <SkeletonBox width="100%" height={160} radius={16} testID="invites-loading" />
        </View>
      }
      data={(list) => (
        <ScrollView contentContainerStyle={[styles.list, { paddingBottom: space.x6 + insets.bottom }]} testID="invites-list">
          {list.length === 0 ? (
            <EmptyState
              icon="user-group"
              title="No shared deadlines"
              message="When a classmate adds you to a deadline, the request shows up here."
            />
          ) : (
            list.map((invite) => <InviteCard key={invite.id} invite={invite} />)
          )}
        </ScrollView>
      )}
    />
  );
}

/** One invitation: who sent it, the shared deadline, and the answers its status allows. */
export function InviteCard({ invite }: { invite: DeadlineInvite }) {
  const vd = useVd();
  const app = useContainer();
  const stillShown = useStillShown();
  const reduced = useReducedMotion();
  // The provider holds a function, called here on each render. The age is therefore as old as the
  // last render and does not tick by itself.
  const now = useProvider(clockProvider)();
  // Drives what is drawn: dimming, `aria-busy` and the missing handlers. The list keys its cards
  // by invitation id, so this state stays with its invitation when the list changes.
  const [busy, setBusy] = useState(false);
  // A second tap within the same frame must not send a second answer.
  const sending = useRef(false);
  // The initialiser function makes one animated value for the card's lifetime; a new one on each
  // render would lose a fade in progress.
  const [opacity] = useState(() => new Animated.Value(1));

  // The cleanup stops an unfinished fade before the next one starts, so when an answer returns
  // within 150 ms two animations never pull the opacity towards 0.6 and 1 at once.
  useEffect(() => {
    const fade = animate(opacity, busy ? 0.6 : 1, { duration: FADE_MS, reduced });
    return () => fade.stop();
  }, [busy, opacity, reduced]);

  // Takes the action first and returns the handler that sends it, so the four actions share one
  // path for locking, failure and release.
  const answer = (action: InviteAction) => async () => {
    // The ref is read and set before anything is awaited, so it blocks at once, whereas `busy`
    // only takes effect with the next render.
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      // Waits for the whole change, so the buttons stay disabled until it has succeeded or failed.
      await changePlanner(app, respondInviteMutation, { inviteId: invite.id, action });
    } catch (error) {
      // Catching the failure here is what lets `press` drop the promise with `void`. The
      // invitation keeps its status, so the same answer can be tried again.
      reportFailure({ app, stillShown }, error);
    } finally {
      sending.current = false;
      // The card may have left the screen while the request ran, for example after another member
      // signed in, so state is set only if it is still shown. The ref is released either way.
      if (stillShown()) setBusy(false);
    }
  };
  // Returns undefined while busy, which the buttons below take as disabled. Otherwise it wraps the
  // async answer in a plain handler that returns nothing.
  const press = (action: InviteAction) => (busy ? undefined : () => void answer(action)());
  // Null when the invitation has no course, and the tag is then left out of the deadline's line.
  // The code itself is the colour seed.
  const tag = invite.courseCode ? courseColors(vd, invite.courseCode) : null;

  return (
    <Animated.View
      style={[styles.card, { backgroundColor: vd.surfaceAlt, borderColor: vd.line, opacity }]}
      testID={`invite-${invite.id}`}
      aria-busy={busy}
    >
      <View style={styles.header}>
        <InitialsDisc name={invite.fromName} seed={String(invite.fromUserId)} size={38} />
        <View style={styles.grow}>
          <VdText variant="textCompact" style={{ color: vd.inkSoft }}>
            <VdText variant="textCompactStrong" style={{ color: vd.ink }}>
              {invite.fromName}
            </VdText>
            {' invited you to a shared deadline'}
          </VdText>
          <VdText variant="meta" style={{ color: vd.inkMuted }}>
            {timeAgo(invite.createdAt, { now })}
          </VdText>
        </View>
      </View>
      <View style={[styles.item, { backgroundColor: vd.surface }]}>
        <View style={[styles.goldBar, { backgroundColor: vd.gold }]} />
        <View style={styles.itemText}>
          <VdText variant="rowTitle" style={{ color: vd.ink }}>
            {invite.deadlineTitle}
          </VdText>
          <View style={styles.itemLine}>
            {tag && invite.courseCode && <Tag square label={invite.courseCode} background={tag.background} color={tag.foreground} testID="invite-course" />}
            <VdText variant="meta" style={{ color: vd.inkMuted }}>
              {formatDate(invite.dueAt, 'EEE, d MMM · h:mm a')}
            </VdText>
          </View>
        </View>
      </View>
      <InviteAnswers status={invite.inviteStatus} press={press} />
    </Animated.View>
  );
}

/**
 * The answers an invitation's status allows: Accept, Reject and Report while
 * it is pending, else what was answered with Undo. `press` gives an action's
 * handler, or nothing while an answer is under way.
 */
export function InviteAnswers({ status, press }: { status: InviteStatus; press: (action: InviteAction) => (() => void) | undefined }) {
  const vd = useVd();
  // Past this test the status can no longer be `pending`, which is exactly what the strip's
  // narrower type asks for. Accepted, rejected and reported invitations all get the same way back,
  // through `undo`.
  return status === 'pending' ? (
    <>
      <View style={styles.answers}>
        <VdButton label="Accept" testID="invite-accept" style={styles.grow} onPress={press('accept')} />
        <VdButton
          label="Reject"
          variant="outlined"
          testID="invite-reject"
          style={[styles.grow, { borderColor: withAlpha(vd.danger, 0.35) }]}
          onPress={press('reject')}
          content={
            <VdText variant="buttonCompact" style={{ color: vd.danger }}>
              Reject
            </VdText>
          }
        />
      </View>
      <View style={styles.reportLine}>
        <VdText variant="meta" style={{ color: vd.inkMuted }}>
          {"Don't know this person?"}
        </VdText>
        <TextAction label="Report" color={vd.danger} strong onPress={press('report')} testID="invite-report" />
      </View>
    </>
  ) : (
    <AnsweredStrip status={status} onUndo={press('undo')} />
  );
}

/**
 * Needs an entry for each status except `pending`. The strip looks its text up by status, so a new
 * status without wording here fails the type check.
 */
const ANSWERED = {
  accepted: 'Added to your planner',
  rejected: 'Invite rejected',
  reported: 'Rejected & reported',
} as const;

/**
 * The strip's fill and ink. The fill is opaque, so the text reads the same on
 * a planner card as inside a tinted row of the notifications.
 */
export function answeredColours(vd: VdColors, status: Exclude<InviteStatus, 'pending'>): { fill: string; colour: string } {
  // Both tints are laid over the surface colour first, because the ink below is chosen against the
  // finished fill and not against a see-through one.
  const fill = status === 'accepted' ? over(vd.okSoft, vd.surface) : over(vd.surfaceSunken, vd.surface);
  // Depends on `fill`, so the order matters. Only `accepted` takes the green pair; `rejected` and
  // `reported` share the neutral one and differ in wording alone.
  return { fill, colour: legibleOn(status === 'accepted' ? vd.ok : vd.inkSoft, fill) };
}

function AnsweredStrip({ status, onUndo }: { status: Exclude<InviteStatus, 'pending'>; onUndo: (() => void) | undefined }) {
  const vd = useVd();
  const accepted = status === 'accepted';
  // The one ink colours the icon, the text and Undo, so the three keep the same contrast with the
  // fill.
  const { fill, colour } = answeredColours(vd, status);
  return (
    <View style={[styles.strip, { backgroundColor: fill }]} testID="invite-answered">
      <VdIcon icon={accepted ? 'check' : 'x-mark'} size={18} tone={colour} />
      <VdText variant="labelCompact" style={[styles.grow, { color: colour }]}>
        {ANSWERED[status]}
      </VdText>
      <TextAction label="Undo" color={colour} underline onPress={onUndo} testID="invite-undo" />
    </View>
  );
}

/** A small text button; absent `onPress` disables it. */
function TextAction({
  label,
  color,
  strong = false,
  underline = false,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  strong?: boolean;
  underline?: boolean;
  /**
   * May be undefined but must be passed, so a caller cannot disable the button by simply
   * forgetting the handler.
   */
  onPress: (() => void) | undefined;
  testID: string;
}) {
  // The missing handler sets both the real disabled state and the one announced to screen readers,
  // so the two cannot drift apart.
  return (
    <Pressable role="button" accessibilityLabel={label} disabled={!onPress} aria-disabled={!onPress} onPress={onPress} testID={testID} style={styles.textAction}>
      <VdText
        variant={strong ? 'labelCompactStrong' : 'labelCompact'}
        style={{ color, textDecorationLine: underline ? 'underline' : 'none' }}
      >
        {label}
      </VdText>
    </Pressable>
  );
}

/**
 * `item` hides its overflow so that the square gold bar along its left edge is cut to the rounded
 * corners. `grow` lets Accept and Reject share a row in equal halves.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  placeholder: { padding: space.x4 },
  list: { padding: space.x4, gap: space.x3 },
  card: { borderRadius: 16, borderWidth: 1, padding: space.x3_5, gap: space.x3 },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.x2_5 },
  item: { flexDirection: 'row', borderRadius: 10, overflow: 'hidden' },
  goldBar: { width: 3 },
  itemText: { flex: 1, padding: space.x2_5, gap: space.x1 },
  itemLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.x1_5 },
  answers: { flexDirection: 'row', gap: space.x2_5 },
  reportLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.x1 },
  strip: { flexDirection: 'row', alignItems: 'center', gap: space.x2, borderRadius: 10, paddingHorizontal: space.x3, paddingVertical: space.x2_5 },
  textAction: { paddingHorizontal: space.x1, paddingVertical: space.x1_5 },
});
