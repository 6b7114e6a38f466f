/*
 * Builds the review page from the signed-in member's cached planner: the overdue items are derived
 * again on each draw from that data and the current time, and nothing here keeps a copy of the
 * list. ReviewScreen owns the tab, the progress total and the busy lock, and hands Overdue the
 * list with callbacks. Ticks go through the lock to `setTicks` or `setTick`, which look at the
 * cache just before each request. Once the planner data changes, the finished item drops out of
 * the list and the next one takes its place. Moves and removals go directly to the planner actions
 * with the shared `scope`.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer } from '@/core/container-context';
import { useStillShown } from '@/core/still-shown';
import { signedInMemberId } from '@/core/session';
import { useBusy } from '@/core/use-busy';
import { boxShadowOf, space, useVd } from '@/core/theme';
import { useMinute } from '@/core/use-minute';
import { VdButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import type { VdIconName } from '@/core/widgets/icon-set';
import { UnderlineTabs } from '@/core/widgets/segmented';
import { showVdToast, vdToastProvider } from '@/core/widgets/toast';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import type { Deadline } from '@/data/models/planner';
import type { ProviderReader } from '@/data/providers/provider';
import { queryClientProvider } from '@/data/providers/registry';

import { timeLabel } from '../domain/labels';
import { overdueItems } from '../domain/planner-view';
import { daysLate, fmtDateShort, lateLabel, quickMoves, reviewProgress } from '../domain/review';
import { usePendingInviteCount, usePlanner } from '../providers/planner-hooks';
import { plannerProvider } from '../providers/planner-queries';

import { courseColors } from './course-colors';
import { Invites } from './invites-tab';
import type { ReviewTab } from './navigation';
import { confirmRemove, moveTo, pickReschedule, reportFailure, toggleTick, type ActionScope } from './planner-actions';

/** How long "3 marked as done" and its Undo stay. */
export const MARK_ALL_UNDO_MS = 5000;

/** The item of `id` as the signed-in member's planner holds it now. */
function heldItem(app: ProviderReader, id: number): Deadline | undefined {
  // Looks in the query cache and not in a component's props, so code that has been waiting on a
  // request sees today's state and not that of the draw it started from. Gives undefined when
  // nobody is signed in, when no planner is cached and when the item is gone. Reading the cache
  // starts no request.
  const memberId = signedInMemberId(app);
  if (memberId === null) return undefined;
  return app.read(queryClientProvider).getQueryData(plannerProvider(memberId).queryKey)?.deadlines.find((candidate) => candidate.id === id);
}

/**
 * Sets the member's tick on the item of `id` to `done`, skipping an item
 * already so (a toggle flips, so sending it again would undo the tick) and
 * one no longer in the planner.
 */
async function setTick(app: ProviderReader, id: number, done: boolean): Promise<void> {
  // Must be read here, right before sending, and not passed in by the caller. Example: "Mark all"
  // starts with 1, 2, 3, and 3 is ticked on another page while 1 is still being sent; when its
  // turn comes `myDone` is already true and no toggle goes out.
  const item = heldItem(app, id);
  if (item !== undefined && item.myDone !== done) await toggleTick(app, item);
}

/** Sets the tick of each item, one request after another; stops at the first failure, which reaches the caller. */
async function setTicks(app: ProviderReader, ids: readonly number[], done: boolean): Promise<void> {
  // Awaiting inside the loop keeps the requests in order and makes each lookup happen after the
  // previous answer. With 1, 2, 3 and a failure on 2, item 1 keeps its new tick and 3 is never
  // sent; nothing is rolled back.
  for (const id of ids) await setTick(app, id, done);
}

/** The catch-up page: the overdue items one at a time, and the shared-deadline invitations. */
export function ReviewScreen({ tab: initialTab }: { tab: ReviewTab }) {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  // Asked after a wait, when the member may have left the page in the meantime.
  const stillShown = useStillShown();
  const now = useMinute();
  const deadlines = usePlanner().data?.deadlines;
  const pending = usePendingInviteCount();
  // The prop only chooses the first tab; after that the tab belongs to this state, and a changed
  // prop does not switch it.
  const [tab, setTab] = useState<ReviewTab>(initialTab);
  // One tick action at a time: a second tap, even before the next draw, sends nothing.
  const { busy, run } = useBusy();
  const items = overdueItems(deadlines ?? [], now);
  // The largest number of overdue items seen since the page opened, which is the "3" in "2 of 3".
  // It never goes down, so finishing, moving or removing an item counts as progress. It starts at
  // 0 when the planner has not loaded yet.
  const [total, setTotal] = useState(items.length);
  // Setting state while drawing makes React drop this pass and draw again at once, before the
  // children appear, so no stale total reaches the screen. The strict comparison ends it: after
  // the update both numbers are equal. Without the condition it would loop.
  if (total < items.length) setTotal(items.length);

  const scope: ActionScope = { app, stillShown };
  const close = () => {
    // When the page was opened with nothing beneath it, there is nowhere to go back to; `replace`
    // then puts the planner in its place, so the review does not stay behind in the history.
    if (router.canGoBack()) router.back();
    else router.replace('/planner');
  };

  const exclusive = (work: () => Promise<void>) => () => run(work);

  const markAll = exclusive(async () => {
    // Fixed before the first request, because the list shrinks as ticks come in. The toast's count
    // and its Undo both use these ids, which by then are no longer among the overdue items.
    const ids = items.map((item) => item.id);
    try {
      await setTicks(app, ids, true);
    } catch (error) {
      // Returns without the success toast, so a run that stopped halfway offers no Undo. The ticks
      // set before the failure stay, and the remaining items can be tried again with another
      // press.
      reportFailure(scope, error);
      return;
    }
    // The ticks stand even if the member has left; just the toast is left out, so it does not turn
    // up over some other page.
    if (!stillShown()) return;
    app.read(vdToastProvider).dismiss();
    // Undo walks the same ids in the same order with `done` false, and `setTick` skips those
    // already unticked or no longer in the planner. It runs outside any awaited call, so the
    // `catch` is what keeps a failed request from becoming an unhandled rejection.
    showVdToast(app, `${ids.length} marked as done`, {
      duration: MARK_ALL_UNDO_MS,
      action: { label: 'Undo', onPress: () => void setTicks(app, ids, false).catch(() => undefined) },
    });
  });

  // Gives back a function and does not start anything, which is why the place that uses it needs
  // the second pair of parentheses.
  const finish = (item: Deadline) =>
    exclusive(async () => {
      try {
        // Goes by id through `setTick` and not by toggling the drawn `item`, whose `myDone` may be
        // out of date by the time of the press.
        await setTick(app, item.id, true);
      } catch (error) {
        reportFailure(scope, error);
      }
    });

  // A count of zero is left out of the label, so it reads "Overdue" and not "Overdue 0".
  const tabs = new Map<ReviewTab, string>([
    ['overdue', items.length > 0 ? `Overdue ${items.length}` : 'Overdue'],
    ['invites', pending > 0 ? `Invites ${pending}` : 'Invites'],
  ]);

  return (
    <View style={[styles.screen, { backgroundColor: vd.background }]} testID="review-screen">
      <VdTopBar
        showBack
        title="Review"
        actions={
          tab === 'overdue' &&
          items.length > 0 && (
            <VdButton
              label="Mark all as done"
              variant="text"
              testID="review-mark-all"
              onPress={busy ? undefined : () => void markAll()}
              content={
                <VdText variant="buttonCompact" style={{ color: vd.ok }}>
                  Mark all as done
                </VdText>
              }
            />
          )
        }
      />
      <UnderlineTabs tabs={tabs} value={tab} onChanged={setTab} testID="review-tabs" />
      <View style={[styles.divider, { backgroundColor: vd.line }]} />
      {tab === 'invites' ? (
        <Invites />
      ) : (
        <Overdue items={items} total={total} now={now} busy={busy} onFinish={(item) => void finish(item)()} onClose={close} scope={scope} />
      )}
    </View>
  );
}

/**
 * `items` must be oldest first, as the first one becomes the card. `total` is at least
 * `items.length`, which the screen sees to before this is drawn. `busy` covers the tick requests,
 * while `scope` is what the move and remove actions need.
 */
interface OverdueProps {
  items: readonly Deadline[];
  total: number;
  now: Date;
  busy: boolean;
  onFinish: (item: Deadline) => void;
  onClose: () => void;
  scope: ActionScope;
}

/** The oldest overdue item with what can be done about it, or "All caught up". */
function Overdue({ items, total, now, busy, onFinish, onClose, scope }: OverdueProps) {
  const vd = useVd();
  const insets = useSafeAreaInsets();
  // An empty list leaves both undefined and leads to the "All caught up" state; a single item
  // leaves `upNext` undefined, and the line under the card is not drawn.
  const [item, upNext] = items;
  if (!item) {
    return (
      <EmptyState
        icon="check-circle"
        title="All caught up"
        message="Nothing is overdue. Anything that slips past its date shows up here."
        action={<VdButton label="Back to planner" variant="outlined" testID="review-back" onPress={onClose} />}
      />
    );
  }
  // At least one item is left here, as the empty case has returned. With a total of 3 and 2 items
  // left, `k` is 2 and the label reads "2 of 3". `fraction` becomes the bar's width in percent, so
  // it has to lie between 0 and 1.
  const { k, fraction } = reviewProgress(total, items.length);
  // Null for an item without a course code, which then gets no course pill.
  const course = item.courseCode ? courseColors(vd, item.courseCode) : null;
  // Counted from the current time and not from the item's old due date. On Saturday 12 April the
  // choices are Today, Tomorrow and Next Monday, the last with "Mon 14 Apr" under it.
  const moves = quickMoves(now);
  // The card is keyed by the item's id, so React mounts a new card for the next item and carries
  // no view state over from the finished one. `paddingBottom` wins over the general padding in
  // `styles.body` and keeps the last button clear of the system area at the bottom edge. An item
  // the member does not own gets a sentence in place of the move and remove buttons.
  return (
    <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + space.x6 }]}>
      <View style={styles.progress}>
        <VdText variant="labelCompact" style={{ color: vd.inkSoft }} testID="review-progress">
          {`${k} of ${total}`}
        </VdText>
        <View style={[styles.track, { backgroundColor: vd.surfaceSunken }]}>
          <View style={[styles.fill, { backgroundColor: vd.accent, width: `${fraction * 100}%` }]} />
        </View>
      </View>
      <View
        key={`overdue-${item.id}`}
        testID="review-card"
        style={[styles.card, { backgroundColor: vd.surface, borderColor: vd.line, boxShadow: boxShadowOf(vd.shadows) }]}
      >
        <View style={styles.pills}>
          <Pill text={lateLabel(daysLate(item, now))} background={vd.dangerSoft} color={vd.danger} />
          {course && item.courseCode && <Pill text={item.courseCode} background={course.background} color={course.foreground} />}
          {item.isShared && <Pill text="Shared" background={vd.surfaceSunken} color={vd.inkSoft} />}
        </View>
        <VdText variant="reviewTitle" role="heading" style={{ color: vd.ink }}>
          {item.title}
        </VdText>
        <VdText variant="textCompact" style={{ color: vd.inkSoft }}>
          {`Was due ${fmtDateShort(item.dueAt)} · ${timeLabel(item.dueAt)}`}
        </VdText>
        <VdButton
          label="I finished it"
          icon="check"
          testID="review-finish"
          style={{ backgroundColor: busy ? vd.okSoft : vd.ok }}
          onPress={busy ? undefined : () => onFinish(item)}
        />
        {item.isOwner ? (
          <>
            <VdText variant="labelCompact" style={{ color: vd.inkSoft }}>
              Still doing it? Move it to
            </VdText>
            <View style={styles.moves}>
              {moves.map((move) => (
                <MoveButton key={move.label} label={move.label} dateLine={move.dateLine} onPress={() => void moveTo(scope, item, move.day)} />
              ))}
              <MoveButton label="Pick a date" icon="calendar" onPress={() => void pickReschedule(scope, item)} />
            </View>
            <Pressable
              role="button"
              accessibilityLabel="Not doing it, remove"
              testID="review-remove"
              onPress={() => void confirmRemove(scope, item)}
              style={[styles.remove, { backgroundColor: vd.dangerSoft }]}
            >
              <VdIcon icon="trash" size={16} tone={vd.danger} />
              <VdText variant="buttonCompact" style={{ color: vd.danger }}>
                Not doing it, remove
              </VdText>
            </Pressable>
          </>
        ) : (
          <VdText variant="textCompact" style={{ color: vd.inkSoft }}>
            A classmate shared this with you: only they can move or remove it.
          </VdText>
        )}
      </View>
      {upNext && (
        <View style={[styles.upNext, { borderColor: vd.line }]} testID="review-up-next">
          <VdIcon icon="arrow-right" size={16} tone={vd.inkSoft} />
          <VdText variant="textCompact" numberOfLines={1} style={[styles.grow, { color: vd.inkSoft }]}>
            {'Up next: '}
            <VdText variant="textCompactStrong" style={{ color: vd.ink }}>
              {upNext.title}
            </VdText>
          </VdText>
        </View>
      )}
      <VdButton
        label="Do it later"
        variant="text"
        testID="review-later"
        style={styles.later}
        onPress={onClose}
        content={
          <VdText variant="buttonCompact" style={{ color: vd.inkSoft }}>
            Do it later
          </VdText>
        }
      />
    </ScrollView>
  );
}

/**
 * Reads no theme itself; the caller passes a matching pair of colours, since lateness, course and
 * sharing each use their own.
 */
function Pill({ text, background, color }: { text: string; background: string; color: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: background }]}>
      <VdText variant="metaStrong" style={{ color }}>
        {text}
      </VdText>
    </View>
  );
}

/**
 * The label also forms the `testID`, and the quick moves use it as their React key, so two buttons
 * in the row must not share one. Quick moves pass a `dateLine`; "Pick a date" passes an icon
 * instead, as it has no date to show yet.
 */
function MoveButton({ label, dateLine, icon, onPress }: { label: string; dateLine?: string; icon?: VdIconName; onPress: () => void }) {
  const vd = useVd();
  return (
    <Pressable
      role="button"
      onPress={onPress}
      testID={`review-move-${label}`}
      style={[styles.move, { borderColor: vd.line }]}
    >
      <View style={styles.moveLabel}>
        {icon && <VdIcon icon={icon} size={16} tone={vd.ink} />}
        <VdText variant="labelCompactStrong" numberOfLines={1} style={{ color: vd.ink }}>
          {label}
        </VdText>
      </View>
      {dateLine && (
        <VdText variant="meta" style={{ color: vd.inkSoft }}>
          {dateLine}
        </VdText>
      )}
    </Pressable>
  );
}

/**
 * A move button's basis of 47% lets two share a row, with the remaining 6% left for the gap, and a
 * third wraps; three quick moves and "Pick a date" thus form two rows of two. `flexGrow` then
 * fills what the gap leaves over. The track clips its content, so the fill stays within the
 * rounded ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  grow: { flex: 1 },
  divider: { height: 1 },
  body: { padding: space.x4, gap: space.x3_5 },
  progress: { flexDirection: 'row', alignItems: 'center', gap: space.x2_5 },
  track: { flex: 1, height: 5, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 5, borderRadius: 3 },
  card: { borderRadius: 18, borderWidth: 1, padding: space.x4_5, gap: space.x3 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x1_5 },
  pill: { borderRadius: 999, paddingHorizontal: space.x2_5, paddingVertical: space.x0_75 },
  moves: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x2 },
  move: {
    flexBasis: '47%',
    flexGrow: 1,
    height: 52,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  moveLabel: { flexDirection: 'row', alignItems: 'center', gap: space.x1_5 },
  remove: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.x1_5, borderRadius: 12, paddingVertical: space.x2_5 },
  upNext: { flexDirection: 'row', alignItems: 'center', gap: space.x2, borderWidth: 1, borderRadius: 12, padding: space.x3 },
  later: { alignSelf: 'center' },
});
