/*
 * Decides what the body of the member's timetable shows: loading or error first, then a missing
 * profile, no active semester, no picks, and at last the week, day or subjects view. The view mode
 * and chosen day are held in one place above the views, which receive the state as props and
 * report taps through callbacks. The week view also describes its grid to the capture context once
 * its width is known. The exported sheet functions add subjects; they serve the empty state here
 * and the screen's floating button, and wait for a sheet's result before acting on it.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer, useProvider } from '@/core/container-context';
import type { StillShown } from '@/core/links';
import { useStillShown } from '@/core/still-shown';
import { boxShadowOf, space, useVd } from '@/core/theme';
import { AsyncView } from '@/core/widgets/async-view';
import { VdButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import { ViewFade } from '@/core/widgets/fade-in';
import { QuickChip, QuickFilterBar } from '@/core/widgets/filters';
import { VdRefresh } from '@/core/widgets/refresh';
import { showVdSheet } from '@/core/widgets/sheet';
import { SkeletonBox } from '@/core/widgets/skeleton';
import { StateLayer } from '@/core/widgets/state-layer';
import { showVdToast } from '@/core/widgets/toast';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { isoDate } from '@/data/models/planner';
import type { ProviderReader } from '@/data/providers/provider';
import { clockProvider } from '@/data/providers/registry';
import { Routes } from '@/shell/routes';

import { totalCredits } from '../domain/clashes';
import { missingProfileList, nextClassText } from '../domain/mine-views';
import { dayCodeOf, gridEndHour, minuteOfDay, visibleDays, weekDatesOf, weekOrderFor } from '../domain/week-grid';
import { mineOf, type MineMode, type MineState } from '../providers/mine-controller';
import { useMine, useMineColor, useMineController } from '../providers/mine-hooks';

import { useGridCapture } from './grid-capture';
import { DayView } from './mine-day-view';
import { SubjectsView } from './mine-subjects';
import { showScanSheet } from './scan-sheet';
import { showNewSemesterSheet } from './semester-sheets';
import { showSubjectSheet } from './subject-sheet';
import { WeekGrid } from './week-grid';

/** Switching between the week, day and subjects views fades the new one in. */
const VIEW_FADE_MS = 200;

/**
 * Navigation and scroll handling are handed in by the screen, which owns the planner and profile
 * routes and the floating button.
 */
export interface MineViewProps {
  /**
   * Used by the card that stands in for the timetable while the academic profile is incomplete.
   */
  onOpenAcademic: () => void;
  /**
   * Reached from two places: the link under the profile card, and the catalogue entry of the add
   * sheet.
   */
  onOpenPlanner: () => void;
  /**
   * Matters to the week view alone, where it goes into working out the grid's last hour.
   */
  fullDay: boolean;
  /** Hears the list's vertical scrolls, for the screen's floating button. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** My Timetable's body: the profile and semester it needs first, then the week, day or subject view. */
export function MineView(props: MineViewProps) {
  const mine = useMineController();
  const value = useMine();
  // Nothing waits for the retry, so a failed reload is caught here; otherwise it would surface as
  // an unhandled rejection. Pull to refresh differs: it returns the promise to VdRefresh.
  return (
    <AsyncView
      value={value}
      loading={<MineSkeleton />}
      onRetry={() => void mine.reload().catch(() => undefined)}
      data={(state) => <MineBody state={state} {...props} />}
    />
  );
}

/**
 * All hooks run before the first early return, because React needs the same hooks in the same
 * order on each render and the state can move between these cases while this is mounted. For the
 * same reason the mode and chosen day outlast a spell in one of the empty states.
 */
function MineBody({ state, onOpenAcademic, onOpenPlanner, fullDay, onScroll }: MineViewProps & { state: MineState }) {
  const app = useContainer();
  const mine = useMineController();
  // The provider holds a function, called here once per render. The views get this one value, so
  // the today mark, the next class and the minute line agree with each other.
  const now = useProvider(clockProvider)();
  const shown = useStillShown();
  const [mode, setMode] = useState<MineMode>('day');
  // Null stands for today and falls back to `now` below; a date is held only for some other day.
  const [selected, setSelected] = useState<Date | null>(null);
  const { overview } = state;
  // The profile is checked before the semester, so a member who lacks both is sent to the profile
  // first. Null means that nothing is missing.
  const missing = missingProfileList(overview);
  if (missing !== null) return <UnresolvedView missing={missing} onOpenAcademic={onOpenAcademic} onOpenPlanner={onOpenPlanner} />;
  // The screen hides its add button on this same condition, so the action offered here is to start
  // a semester.
  if (overview.activeSemester === null) {
    return (
      <EmptyState
        icon="calendar"
        title="Start a semester above"
        message="Once it's created, add a subject by hand or scan your timetable."
        action={<VdButton label="Start a new semester" testID="mine-new-semester" onPress={() => void showNewSemesterSheet(app)} />}
      />
    );
  }
  const picks = state.selections;
  // Returning here also leaves out the view chips, so the header and the three views below can
  // count on at least one pick.
  if (picks.length === 0) {
    return (
      <EmptyState
        icon="calendar"
        title="Nothing added yet"
        message="Add a subject by hand, or scan your timetable."
        action={<VdButton icon="plus" label="Add a subject" testID="mine-add-first" onPress={() => void showAddSubjectSheet(app, onOpenPlanner, shown)} />}
      />
    );
  }
  // Tapping today stores null instead of the date, so the day view keeps following the clock. With
  // 3 March tapped on 3 March, a render after midnight shows 4 March; a stored date would have
  // stayed on the 3rd. The ISO dates are compared because two Date objects for the same day are
  // never equal by `===`.
  const pickDay = (day: Date) => setSelected(isoDate(day) === isoDate(now) ? null : day);
  // The header sits outside the fade, so the chips stay still while the view under them changes.
  // The one refresh wrapper serves all three views, and each reports its scrolling to the screen.
  return (
    <View style={styles.fill}>
      <MineHeader state={state} mode={mode} onMode={setMode} />
      <ViewFade view={mode} duration={VIEW_FADE_MS} style={styles.fill}>
        <VdRefresh onRefresh={() => mine.reload()}>
          {mode === 'week' ? (
            <WeekView state={state} now={now} fullDay={fullDay} onScroll={onScroll} />
          ) : mode === 'day' ? (
            <DayView state={state} now={now} day={selected ?? now} onPickDay={pickDay} onScroll={onScroll} />
          ) : (
            <SubjectsView state={state} onScroll={onScroll} />
          )}
        </VdRefresh>
      </ViewFade>
    </View>
  );
}

/**
 * Holds no state: the selected chip comes from `mode`, and a tap goes back to MineBody through
 * `onMode`.
 */
function MineHeader({ state, mode, onMode }: { state: MineState; mode: MineMode; onMode: (mode: MineMode) => void }) {
  const vd = useVd();
  // The Record type makes the compiler ask for a label when a mode is added, but the array of
  // chips below sets their order and has to be extended by hand. With 5 picks the last chip reads
  // "Subjects 5"; hidden picks are counted there and in the credits.
  const labels: Record<MineMode, string> = { week: 'Week', day: 'Day', subjects: `Subjects ${state.selections.length}` };
  return (
    <QuickFilterBar
      label="My Timetable views"
      testID="mine-views"
      chips={(['week', 'day', 'subjects'] as const).map((key) => (
        <QuickChip key={key} testID={`mine-view-${key}`} label={labels[key]} selected={mode === key} onTap={() => onMode(key)} />
      ))}
      trailing={
        <VdText variant="meta" style={[styles.credits, { color: vd.inkSoft }]}>
          {`${totalCredits(state.selections)} credits`}
        </VdText>
      }
    />
  );
}

/**
 * `missing` is placed in the middle of a sentence, after "it needs" and before "set first", so it
 * must be a phrase that reads well there and not a full sentence.
 */
function UnresolvedView({ missing, onOpenAcademic, onOpenPlanner }: { missing: string; onOpenAcademic: () => void; onOpenPlanner: () => void }) {
  const vd = useVd();
  return (
    <ScrollView contentContainerStyle={styles.unresolved}>
      <EmptyState
        icon="clock"
        title="Finish your academic profile to use My Timetable"
        message={`My Timetable follows your own university, academic year and semester automatically — it needs ${missing} set first.`}
        action={<VdButton label="Complete Academic Profile" testID="mine-complete-profile" onPress={onOpenAcademic} />}
      />
      <Pressable role="button" testID="mine-use-planner" onPress={onOpenPlanner} style={styles.explore}>
        <VdText variant="textCompact" style={[styles.centred, { color: vd.inkSoft }]}>
          {'Just exploring for now? '}
          <VdText variant="textCompactStrong" style={{ color: vd.accent }}>
            Use the Timetable Planner
          </VdText>
          {' instead — it lets you browse any university/session/semester freely.'}
        </VdText>
      </Pressable>
    </ScrollView>
  );
}

/**
 * Derives everything the grid needs from the state and the time of this render; the one thing it
 * keeps is the measured width.
 */
function WeekView({ state, now, fullDay, onScroll }: { state: MineState; now: Date; fullDay: boolean; onScroll: MineViewProps['onScroll'] }) {
  const vd = useVd();
  const router = useRouter();
  const colorOf = useMineColor();
  const insets = useSafeAreaInsets();
  // 0 means not measured yet.
  const [width, setWidth] = useState(0);
  const picks = state.selections;
  const weekend = state.overview.context.universityFridaySaturdayWeekend;
  // Keeps the same array between renders until the weekend setting or the picks change. The
  // weekend setting goes in twice, once for the order of the days and once for choosing which are
  // shown.
  const days = useMemo(() => visibleDays(weekOrderFor(weekend), picks, weekend), [weekend, picks]);
  const endHour = gridEndHour(picks, fullDay);
  const today = dayCodeOf(now);
  const dates = weekDatesOf(now);
  // The hook runs on every render, as hooks must, and gets null until the layout has given a
  // width. The values repeat the props of the WeekGrid below, so a change to one belongs in the
  // other too, or a captured grid would differ from the one on screen. The colours, the tap
  // handler and the current minute are not part of this description.
  useGridCapture(width > 0 ? { selections: picks, days, today, hidden: state.hidden, sideBySide: true, page: 1, endHour, dates, width } : null);
  // Null when there is no text for a next class, and then no pill is drawn. Hidden ids are passed
  // along with the picks.
  const next = nextClassText(picks, state.hidden, now);
  // Measures the box inside the scroll view's side padding, so the width is that of the grid and
  // not of the screen.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The pill is a sibling of the scroll view, not a child, so it stays put while the grid moves.
  // Its bottom offset equals that of the screen's add button, which puts the two on one line at
  // opposite sides.
  return (
    <View style={styles.fill}>
      <ScrollView testID="mine-week" onScroll={onScroll} scrollEventThrottle={32} contentContainerStyle={styles.week}>
        <View testID="mine-week-box" onLayout={onLayout} style={{ backgroundColor: vd.surface }}>
          <WeekGrid
            selections={picks}
            days={days}
            today={today}
            hidden={state.hidden}
            sideBySide
            page={1}
            endHour={endHour}
            colorOf={colorOf}
            onOpen={(id) => router.push(Routes.timetableSubject(id))}
            nowMinute={minuteOfDay(now)}
            dates={dates}
          />
        </View>
        {state.hidden.size > 0 && (
          <VdText variant="meta" style={[styles.hiddenLine, { color: vd.inkSoft }]}>
            {`${state.hidden.size} hidden from the grid. Show them again from Subjects.`}
          </VdText>
        )}
      </ScrollView>
      {next !== null && <NextPill text={next} bottom={insets.bottom + 16} />}
    </View>
  );
}

function NextPill({ text, bottom }: { text: string; bottom: number }) {
  const vd = useVd();
  // Splits at the first colon followed by a space. "Next: Physics 10:00" is found at 4, so the
  // lead is the first 6 characters, "Next: ", and the rest is "Physics 10:00"; the colon in the
  // time has no space after it and would not match. Without a match the whole text counts as the
  // rest.
  const split = text.indexOf(': ');
  const lead = split < 0 ? '' : text.slice(0, split + 2);
  const rest = split < 0 ? text : text.slice(split + 2);
  // The label on the outer view makes a screen reader read the text as one piece, not as two
  // differently styled halves.
  return (
    <View
      testID="mine-next-pill"
      accessible
      accessibilityLabel={text}
      style={[styles.pill, { bottom, backgroundColor: vd.surface, borderColor: vd.line }, { boxShadow: boxShadowOf(vd.shadows) }]}
    >
      <View style={[styles.dot, { backgroundColor: vd.ok }]} />
      <VdText variant="labelCompact" numberOfLines={1}>
        <VdText variant="labelCompact" style={{ color: vd.inkSoft }}>
          {lead}
        </VdText>
        <VdText variant="labelCompactStrong" style={{ color: vd.ink }}>
          {rest}
        </VdText>
      </VdText>
    </View>
  );
}

/**
 * Shown while there is no state to draw. It borrows the week view's padding, so the blocks start
 * at the same side edges as the grid.
 */
function MineSkeleton() {
  return (
    <View testID="mine-loading" style={styles.week}>
      <SkeletonBox height={40} radius={10} />
      <View style={styles.skeletonGap} />
      <SkeletonBox height={420} radius={12} />
    </View>
  );
}

/**
 * One entry of the add sheet: what its card shows, and what to run once the sheet has closed with
 * it.
 */
interface AddOption {
  icon: VdIconName;
  title: string;
  message: string;
  /**
   * Also the React key of the card, so it must differ between options.
   */
  testID: string;
  /**
   * The entries below take no parameter and use the `app` from their surrounding function, which
   * this type allows.
   */
  action: (app: ProviderReader) => void;
}

/**
 * Reports the tap and nothing more; the sheet decides what follows. The state layer's radius of 14
 * repeats the card's own corner radius, so the two have to change together.
 */
function AddOptionCard({ option, onTap }: { option: AddOption; onTap: () => void }) {
  const vd = useVd();
  return (
    <Pressable
      role="button"
      testID={option.testID}
      accessibilityLabel={`${option.title}. ${option.message}`}
      onPress={onTap}
      style={[styles.option, { borderColor: vd.line, backgroundColor: vd.surface }]}
    >
      {(state) => (
        <>
          <StateLayer color={vd.ink} state={state} radius={14} />
          <View style={[styles.optionTile, { backgroundColor: vd.accentSoft }]}>
            <VdIcon icon={option.icon} size={20} tone={vd.accent} />
          </View>
          <View style={styles.optionText}>
            <VdText variant="textListStrong" style={{ color: vd.ink }}>
              {option.title}
            </VdText>
            <VdText variant="meta" style={{ color: vd.inkSoft }}>
              {option.message}
            </VdText>
          </View>
          <VdIcon icon="chevron-right" size={18} tone={vd.inkSoft} />
        </>
      )}
    </Pressable>
  );
}

/** The form for a subject typed by hand into the active semester; its closing line is shown while the screen is. */
export async function addMineSubject(app: ProviderReader, shown: StillShown): Promise<void> {
  const mine = mineOf(app);
  // The form receives the saving step as a callback, so it can stay unaware of the controller. It
  // resolves to a message to show, or undefined when there is nothing to tell.
  const message = await showSubjectSheet(app, (input) => mine.addCustom(input));
  // `shown` is asked after the wait, since the member may have left the screen while the form was
  // open. It holds back the toast alone, not the adding.
  if (message !== undefined && shown()) showVdToast(app, message);
}

/** Ways to add a subject: from the catalogue, from a photo of a timetable, or typed by hand. */
export async function showAddSubjectSheet(app: ProviderReader, openPlanner: () => void, shown: StillShown): Promise<void> {
  const options: AddOption[] = [
    {
      icon: 'building-library',
      title: 'From the catalog',
      message: "Your university's sections, with their real times and clashes checked.",
      testID: 'add-from-catalog',
      action: () => openPlanner(),
    },
    {
      icon: 'camera',
      title: 'Scan a timetable',
      message: 'A photo of your registration slip or the portal. You check it before it is added.',
      testID: 'add-by-scan',
      action: () => void showScanSheet(app),
    },
    {
      icon: 'pencil-square',
      title: 'Enter it yourself',
      message: 'Code, name, credits and the class times.',
      testID: 'add-by-hand',
      // Passes the caller's `shown` on, because the toast comes much later than this tap.
      action: () => void addMineSubject(app, shown),
    },
  ];
  // A tap closes the sheet with the option itself as the result; the action is not run inside the
  // sheet.
  const chosen = await showVdSheet<AddOption>(app, 'Add a subject', (close) => (
    <View style={styles.options}>
      {options.map((option) => (
        <AddOptionCard key={option.testID} option={option} onTap={() => close(option)} />
      ))}
    </View>
  ));
  // Runs after the sheet's promise has settled, so the next sheet or route is not opened from
  // within this one. A sheet closed without a choice gives undefined, and nothing happens.
  chosen?.action(app);
}

/**
 * The week style's deep bottom padding lets the end of the grid scroll clear of the floating pill
 * and button. The pill is held to 70% of the width, so a long class name is cut short before it
 * can run across the whole row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  credits: { paddingHorizontal: space.x3, alignSelf: 'center' },
  unresolved: { flexGrow: 1, justifyContent: 'center', paddingBottom: space.x6 },
  explore: { paddingHorizontal: space.x6, paddingVertical: space.x2 },
  centred: { textAlign: 'center' },
  week: { paddingHorizontal: space.x2, paddingTop: space.x3, paddingBottom: space.x24 },
  hiddenLine: { paddingHorizontal: space.x2, paddingTop: space.x2_5 },
  pill: {
    position: 'absolute',
    left: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2,
    maxWidth: '70%',
    paddingHorizontal: space.x3_5,
    paddingVertical: space.x2_25,
    borderRadius: 999,
    borderWidth: 1,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  skeletonGap: { height: 12 },
  options: { gap: space.x2_5 },
  option: { flexDirection: 'row', alignItems: 'center', gap: space.x3, padding: space.x3_5, borderRadius: 14, borderWidth: 1 },
  optionTile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  optionText: { flex: 1, gap: space.x0_5 },
});
