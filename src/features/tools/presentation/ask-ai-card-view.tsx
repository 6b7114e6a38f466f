/*
 * Draws the draft cards and tool buttons that come with an Ask AI answer. A card's kind picks its
 * view, and each view fills one shared frame with its own body, button and footnote. GPA and
 * deadline drafts are only handed on to another screen, where the student saves them. A study plan
 * is sent to the planner straight from its card, so its button alone keeps state and needs the key
 * stored with the card.
 */
import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { VdButton } from '@/core/widgets/buttons';
import { StateLayer } from '@/core/widgets/state-layer';
import { showVdToast } from '@/core/widgets/toast';
import { VdIcon, VdIconScope, type VdIconName } from '@/core/widgets/vd-icon';
import { VdProgressRing } from '@/core/widgets/vd-progress-ring';
import { VdText } from '@/core/widgets/vd-text';
import { isUnanswered } from '@/data/api/transport-failure';
import type { AskAiAction } from '@/data/models/ask-ai';
import { addStudyPlan, showDeadlineForm } from '@/features/planner';
import { pushWithValue } from '@/shell/route-handoff';
import { Routes } from '@/shell/routes';

import {
  ADD_FAILED,
  ADD_UNANSWERED,
  addAllLabel,
  addedLabel,
  blockDay,
  blockTimes,
  cgpaAfter,
  courseLine,
  creditsLabel,
  dueLine,
  figure,
  studyPlanSummary,
} from '../domain/ask-ai-card-texts';
import type { DeadlineDraftCard, GpaDraftCard, StudyPlanDraftCard } from '../domain/ask-ai-cards';
import type { ChatCard } from '../domain/ask-ai-state';
import { notInApp, routeExists, toolRoute } from '../domain/ask-ai-tools';

/** What an answer's bubbles and cards may take of the screen's width. */
export const ANSWER_WIDTH_SHARE = 0.86;

/**
 * Shared by the GPA and deadline cards, whose buttons only open another screen. The study plan
 * card has a footnote of its own because its button does add events.
 */
const SAVED_THERE = 'Nothing is saved until you save it there.';

/**
 * What a kind of card supplies to the shared frame. The button is a whole node rather than a label
 * and a handler, so that the study plan can pass a component which changes its own look while it
 * works.
 */
interface FrameProps {
  icon: VdIconName;
  title: string;
  footnote: string;
  button: ReactNode;
  children: ReactNode;
  testID: string;
}

/** Every card alike: the kind's header, its body, its button and a footnote. */
function CardFrame({ icon, title, footnote, button, children, testID }: FrameProps) {
  const vd = useVd();
  // Read through the hook so the card's limit follows a rotation or a resized window. On a screen
  // 400 wide, the card may take 400 × 0.86 = 344.
  const { width } = useWindowDimensions();
  return (
    <View testID={testID} style={[styles.card, { maxWidth: width * ANSWER_WIDTH_SHARE, backgroundColor: vd.surface, borderColor: vd.line }]}>
      <View style={[styles.header, { backgroundColor: vd.surfaceAlt, borderBottomColor: vd.lineSoft }]}>
        <VdIcon icon={icon} size={16} tone={vd.accent} />
        <VdText variant="captionSmall" style={[styles.headerTitle, { color: vd.inkSoft }]}>
          {title}
        </VdText>
        <VdIcon icon="sparkles" size={13} tone={vd.inkMuted} />
        <VdText variant="tileFoot" style={{ color: vd.inkMuted }}>
          Filled by AI
        </VdText>
      </View>
      <View style={styles.body}>
        {children}
        {button}
        <VdText variant="tableNote" style={[styles.footnote, { color: vd.inkMuted }]}>
          {footnote}
        </VdText>
      </View>
    </View>
  );
}

function Divider() {
  const vd = useVd();
  return <View style={[styles.divider, { backgroundColor: vd.lineSoft }]} />;
}

/**
 * Shows the subjects of a GPA draft with the resulting figures. The draft is not saved here: the
 * button passes the card's load on to the calculator.
 */
function GpaCardView({ card }: { card: GpaDraftCard }) {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  const open = () => {
    // The code is trimmed only to find out whether it is blank. For a code such as "um" the load
    // travels beside the route through pushWithValue, since the path itself carries only the
    // university and not the subjects.
    const code = card.load.universityCode;
    // A load without a university has no calculator of its own to fill: the picker opens instead.
    if (code.trim() === '') router.push('/calculator');
    else pushWithValue(app, router, Routes.gradeTools(code), card.load);
  };
  // Only a null projected CGPA hides the second figure. A missing current CGPA still shows it,
  // because cgpaAfter receives both values and writes a dash for the absent one, as in "— → 3.20".
  // Subjects have no id, so their position serves as the key, which suits a list that is never
  // reordered here.
  return (
    <CardFrame
      testID="ask-ai-card-gpa"
      icon="calculator"
      title="GPA DRAFT"
      footnote={SAVED_THERE}
      button={<VdButton label="Open in GPA Calculator" icon="arrow-top-right-on-square" onPress={open} testID="ask-ai-open-calculator" />}
    >
      {card.subjects.map((subject, index) => (
        <View key={index} style={styles.subjectRow}>
          <VdText variant="tableText" numberOfLines={1} style={[styles.grow, { color: vd.ink }]}>
            {subject.label}
          </VdText>
          <VdText variant="tableText" style={{ color: vd.inkMuted }}>
            {creditsLabel(subject.credits)}
          </VdText>
          <VdText variant="tableTextStrong" style={[styles.grade, { color: vd.ink }]}>
            {subject.grade}
          </VdText>
        </View>
      ))}
      <Divider />
      <View style={styles.figures}>
        <View>
          <VdText variant="captionTight">GPA</VdText>
          <VdText variant="figureTile" style={{ color: vd.accent }}>
            {figure(card.gpa)}
          </VdText>
        </View>
        {card.projectedCgpa !== null && (
          <View>
            <VdText variant="captionTight">CGPA after</VdText>
            <VdText variant="figureUnit" style={{ color: vd.ink }}>
              {cgpaAfter(card.currentCgpa, card.projectedCgpa)}
            </VdText>
          </View>
        )}
      </View>
    </CardFrame>
  );
}

/**
 * One line of icon and text. The text takes the remaining width, so a long note wraps beside the
 * icon instead of pushing past the card's edge.
 */
function DetailRow({ icon, text }: { icon: VdIconName; text: string }) {
  const vd = useVd();
  return (
    <View style={styles.detailRow}>
      <VdIcon icon={icon} size={15} tone={vd.inkMuted} />
      <VdText variant="textCompact" style={[styles.grow, { color: vd.inkSoft }]}>
        {text}
      </VdText>
    </View>
  );
}

/**
 * Shows a deadline draft and opens the planner's form with the whole card as its draft, so the
 * form can be filled with more than the lines shown here.
 */
function DeadlineCardView({ card }: { card: DeadlineDraftCard }) {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  // Worked out before the markup because it may be null, in which case the course row is left out.
  // Location and notes are left out on null in the same way, while the due line is shown for every
  // deadline.
  const course = courseLine(card);
  return (
    <CardFrame
      testID="ask-ai-card-deadline"
      icon="calendar"
      title="DEADLINE DRAFT"
      footnote={SAVED_THERE}
      button={
        <VdButton
          label="Open in Planner"
          icon="arrow-top-right-on-square"
          onPress={() => void showDeadlineForm(app, router, { draft: card })}
          testID="ask-ai-open-planner-form"
        />
      }
    >
      <VdText variant="rowTitle" style={{ color: vd.ink }}>
        {card.title}
      </VdText>
      {course !== null && <DetailRow icon="book-open" text={course} />}
      <DetailRow icon="clock" text={dueLine(card)} />
      {card.location !== null && <DetailRow icon="map-pin" text={card.location} />}
      {card.notes !== null && <DetailRow icon="document-text" text={card.notes} />}
    </CardFrame>
  );
}

/**
 * The steps of the add button: ready to adding, then on to added, or back to ready after a
 * failure. The count exists only in the added step, so it can't be read before the planner has
 * answered.
 */
type AddAll = { step: 'ready' } | { step: 'adding' } | { step: 'added'; count: number };

/** Adds every session of the plan with the key kept with the card, so the plan goes in once however often it is sent. */
function AddAllButton({ card, planKey }: { card: StudyPlanDraftCard; planKey: string }) {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  // Asked after the request ends, when the student may already have left the card. It is a
  // function so that it gives the answer of that moment, not of the render in which the button was
  // pressed.
  const shown = useStillShown();
  // The card on screen only: reopened, the card is ready again, and its key makes a second add a replay.
  const [state, setState] = useState<AddAll>({ step: 'ready' });
  // Sends the plan and moves the button through its steps. Failures of the request are caught
  // inside, which is why the press handler can drop the promise with void.
  const add = async () => {
    // Set before the request starts, so the button shows its busy look for the whole wait.
    setState({ step: 'adding' });
    // Picks just the four fields the planner takes and renames the times: start becomes startAt
    // and end becomes endAt.
    const sessions = card.sessions.map(({ title, courseCode, start, end }) => ({ title, courseCode, startAt: start, endAt: end }));
    try {
      // The count is the planner's answer, not the number of sessions sent. With 4 sent and 3
      // reported, the card reads "3 sessions added".
      const count = await addStudyPlan(app, { sessions, key: planKey });
      if (shown()) setState({ step: 'added', count });
    } catch (failure) {
      // A student who has left the card gets neither the message nor a state change.
      if (!shown()) return;
      // An unanswered request may still have reached the server, so its message must not claim
      // that nothing was added. Other failures get the plain text about a failed add.
      showVdToast(app, isUnanswered(failure) ? ADD_UNANSWERED : ADD_FAILED);
      // Ready again, so the plan can be retried. The retry sends the same planKey, because the key
      // comes from the card and not from this button.
      setState({ step: 'ready' });
    }
  };
  // Once the plan is added, the add button gives way to the count and a link to the planner. This
  // early return has to stay below the hooks, which must run in the same order on each render.
  if (state.step === 'added') {
    return (
      <View style={styles.added}>
        <View style={styles.detailRow}>
          <VdIcon icon="check-circle" size={18} tone={vd.ok} />
          <VdText variant="labelCompactStrong" style={{ color: vd.ink }}>
            {addedLabel(state.count)}
          </VdText>
        </View>
        <VdButton variant="outlined" label="Open Planner" onPress={() => router.push('/planner')} testID="ask-ai-open-planner" />
      </View>
    );
  }
  // Only ready and adding are left here. While adding, custom content puts a progress ring beside
  // the text, and the label changes too, so both describe the same step.
  const adding = state.step === 'adding';
  return (
    <VdButton
      label={adding ? 'Adding…' : addAllLabel(card)}
      icon="plus"
      busy={adding}
      onPress={() => void add()}
      testID="ask-ai-add-all"
      content={
        adding ? (
          <View style={styles.detailRow}>
            <VdProgressRing size={16} stroke={2} color={vd.onAccent} />
            <VdText variant="labelCompactStrong" style={{ color: vd.onAccent }}>
              Adding…
            </VdText>
          </View>
        ) : undefined
      }
    />
  );
}

/**
 * Lists the weekly blocks for reading, while the button receives the card with its dated sessions.
 * Blocks and sessions are separate lists: one block that repeats weekly can stand for several
 * sessions.
 */
function StudyPlanCardView({ card, planKey }: { card: StudyPlanDraftCard; planKey: string }) {
  const vd = useVd();
  return (
    <CardFrame
      testID="ask-ai-card-study-plan"
      icon="academic-cap"
      title="STUDY PLAN"
      footnote="Added as events in your Study Planner. You can edit or delete any of them there."
      button={<AddAllButton card={card} planKey={planKey} />}
    >
      <VdText variant="captionTight">Every week</VdText>
      {card.blocks.map((block, index) => (
        <View key={index} style={styles.subjectRow}>
          <VdText variant="tableTextStrong" style={[styles.day, { color: vd.ink }]}>
            {blockDay(block.day)}
          </VdText>
          <VdText variant="tableText" style={{ color: vd.inkSoft }}>
            {blockTimes(block)}
          </VdText>
          <VdText variant="tableText" numberOfLines={1} style={[styles.grow, { color: vd.ink }]}>
            {block.title}
          </VdText>
        </View>
      ))}
      <Divider />
      <VdText variant="note" style={{ color: vd.inkSoft }}>
        {studyPlanSummary(card)}
      </VdText>
    </CardFrame>
  );
}

/** One card of an answer with its button. */
export function AskAiDraftCardView({ chatCard }: { chatCard: ChatCard }) {
  // The key belongs to the chat's entry for the card and not to the draft itself. Only the study
  // plan uses it, since it is the one kind that writes to the planner from here.
  const { card, key } = chatCard;
  // The kind narrows the card's type for each view. There is no default branch, so a new kind of
  // card needs its own case here.
  switch (card.kind) {
    case 'gpa':
      return <GpaCardView card={card} />;
    case 'deadline':
      return <DeadlineCardView card={card} />;
    case 'study_plan':
      return <StudyPlanCardView card={card} planKey={key} />;
  }
}

/** "Open " and the tool: the screen its key leads to, or a word that the app has no such screen yet. */
export function AskAiActionButton({ action, universityCode }: { action: AskAiAction; universityCode: string | null }) {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  const open = () => {
    // A route may be null, as for a tool key the app does not know, or lead to a screen that is
    // not registered. Both cases end in the message naming the tool instead of a push to nowhere.
    const path = toolRoute(action.toolKey, universityCode);
    if (path !== null && routeExists(path)) router.push(path);
    else showVdToast(app, notInApp(action.label));
  };
  // One string serves as both the visible text and the accessible name, so the two can't drift
  // apart.
  const label = `Open ${action.label}`;
  return (
    <Pressable
      testID={`ask-ai-action-${action.toolKey}`}
      role="button"
      accessibilityLabel={label}
      onPress={open}
      style={[styles.action, { borderColor: vd.accentLine, backgroundColor: vd.surface }]}
    >
      {(state) => (
        <>
          <StateLayer color={vd.accent} state={state} radius={ACTION_RADIUS} />
          <VdIconScope size={14} color={vd.accentStrong}>
            <VdText variant="buttonSmall" style={{ color: vd.accentStrong }}>
              {label}
            </VdText>
            <VdIcon icon="arrow-right" />
          </VdIconScope>
        </>
      )}
    </Pressable>
  );
}

/**
 * Larger than half the button's height, which rounds the ends fully. It has to be declared before
 * the style sheet, which reads it while the module loads; the button above reads it only when it
 * renders.
 */
const ACTION_RADIUS = 999;

/**
 * Grades and days have fixed widths so that they line up as columns from row to row, while the
 * text marked with grow takes what is left and is cut to one line in the subject rows.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'flex-start', width: '100%', borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.x1_5, paddingHorizontal: space.x3, paddingVertical: space.x2, borderBottomWidth: 1 },
  headerTitle: { flex: 1 },
  body: { padding: space.x3, gap: space.x2 },
  footnote: { textAlign: 'center' },
  divider: { height: 1, marginVertical: space.x0_5 },
  subjectRow: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  grow: { flex: 1, flexShrink: 1 },
  grade: { width: 32, textAlign: 'right' },
  day: { width: 34 },
  figures: { flexDirection: 'row', gap: space.x6, alignItems: 'flex-end' },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  added: { gap: space.x2 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x1_5,
    minHeight: 36,
    paddingHorizontal: space.x3,
    borderWidth: 1,
    borderRadius: ACTION_RADIUS,
    overflow: 'hidden',
  },
});
