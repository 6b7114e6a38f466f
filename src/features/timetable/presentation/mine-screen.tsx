/*
 * Draws the member's own timetable page: a top bar, the scrolling body and a floating add button,
 * stacked in one full-height view. The screen reads the timetable state for the bar and the
 * button, while the body calls the same hook for itself. The options hook supplies a capture value
 * for the context around the body, a full-day flag and a host element drawn last. Scroll events
 * travel up from the body to the screen, where their direction decides whether the add button is
 * compact.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer } from '@/core/container-context';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { VdIconButton } from '@/core/widgets/buttons';
import { LabelledButton } from '@/core/widgets/labelled-button';
import { PillFab } from '@/core/widgets/pill-fab';
import { useScrollDirection } from '@/core/widgets/scroll-direction';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { VdBarTitle, VdTopBar } from '@/core/widgets/vd-top-bar';

import { mineSubtitle } from '../domain/mine-views';
import type { MineState } from '../providers/mine-controller';
import { useMine, useMineColor } from '../providers/mine-hooks';

import { GridCaptureContext } from './grid-capture';
import { MineView, showAddSubjectSheet } from './mine-view';
import { showSemesterSheet } from './semester-sheets';
import { useTimetableOptions } from './timetable-options';

/** "/timetable": the member's own timetable. */
export function MineScreen() {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const value = useMine();
  const colorOf = useMineColor();
  const state = value.data;
  // The optional chain stops at a missing state, so the session is undefined until the timetable
  // has data.
  const options = useTimetableOptions(vd.surface, colorOf, state?.overview.context.session);
  const [collapsed, setCollapsed] = useState(false);
  // The updater gives back the current value when it already equals `hide`, so scrolling on in one
  // direction changes no state.
  const onScroll = useScrollDirection((hide) => setCollapsed((now) => (now === hide ? now : hide)));
  const shown = useStillShown();

  const openPlanner = () => router.push('/timetable/planner');
  // The callback ignores which entry was tapped and goes to the planner, which works while that is
  // the one entry added here.
  const openMenu = () =>
    options.openMenu({ end: [{ key: 'planner', title: 'Open the Timetable Planner', icon: 'table-cells' }] }, () => openPlanner());
  // The loose comparison covers both undefined (no data yet) and null (no active semester); the
  // add button is left out in either case.
  const canAdd = state?.overview.activeSemester != null;

  // The provider has to wrap MineView, because the week grid inside it reports what to capture
  // through this context. The button's offset adds 16 to the safe area: an inset of 34 puts it 50
  // from the bottom.
  return (
    <GridCaptureContext.Provider value={options.capture}>
      <View style={[styles.screen, { backgroundColor: vd.surface }]}>
        <MineBar state={state} onMenu={() => void openMenu()} />
        <MineView onOpenAcademic={() => router.push('/settings/academic')} onOpenPlanner={openPlanner} fullDay={options.fullDay} onScroll={onScroll} />
        {canAdd && (
          <View style={[styles.fab, { bottom: insets.bottom + 16 }]}>
            <PillFab
              icon="plus"
              label="Add subject"
              tooltip="Add a subject"
              compact={collapsed}
              testID="mine-add-subject"
              onTap={() => void showAddSubjectSheet(app, openPlanner, shown)}
            />
          </View>
        )}
        {options.host}
      </View>
    </GridCaptureContext.Provider>
  );
}

/** The top bar: the semester switcher, the week pill and the options. */
function MineBar({ state, onMenu }: { state: MineState | undefined; onMenu: () => void }) {
  const vd = useVd();
  const app = useContainer();
  const overview = state?.overview;
  const subtitle = overview ? mineSubtitle(overview) : '';
  // Switching needs data plus a university, an academic year and a semester; one missing part
  // turns the title into plain text.
  const canSwitch = overview !== undefined && !overview.missingUniversity && !overview.missingAcademicYear && !overview.missingSemester;
  // Folds undefined (no data) into null, so a single null check decides about the pill.
  const week = overview?.week ?? null;
  // Week 5 with a total of 14 gives "Week 5 of 14", and without a total just "Week 5". The pill
  // itself prints the short form; the total is in its accessibility label.
  const weekLabel = week === null ? '' : `Week ${week}${overview?.totalWeeks != null ? ` of ${overview.totalWeeks}` : ''}`;
  const title = (
    <>
      <VdBarTitle title="My Timetable" large trailing={canSwitch ? <VdIcon icon="chevron-down" size={16} tone={vd.inkSoft} /> : undefined} />
      <VdText variant="meta" numberOfLines={1} style={{ color: vd.inkSoft }}>
        {subtitle}
      </VdText>
    </>
  );
  const label = `Semester: ${subtitle}. Switch semester`;
  // Both branches wrap the same title, so its look changes by the chevron alone; what differs is
  // whether it can be pressed.
  return (
    <VdTopBar
      showBack
      titleContent={
        canSwitch ? (
            <LabelledButton label={label} testID="mine-switch" onPress={() => void showSemesterSheet(app)} style={styles.titleBlock}>
              {title}
            </LabelledButton>
          ) : (
            <View accessible accessibilityLabel={label} testID="mine-title" style={styles.titleBlock}>
              {title}
            </View>
          )
      }
      actions={
        <>
          {week !== null && (
            <View accessible accessibilityLabel={weekLabel} testID="mine-week-pill" style={[styles.weekPill, { borderColor: vd.line, backgroundColor: vd.surfaceAlt }]}>
              <View style={[styles.weekDot, { backgroundColor: vd.accent }]} />
              <VdText variant="labelCompactStrong" style={{ color: vd.ink }}>{`Week ${week}`}</VdText>
            </View>
          )}
          <VdIconButton icon="ellipsis-vertical" label="Timetable options" testID="timetable-options-open" onPress={onMenu} />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fab: { position: 'absolute', right: 16 },
  titleBlock: { alignSelf: 'stretch', justifyContent: 'center' },
  weekPill: { flexDirection: 'row', alignItems: 'center', gap: space.x1_5, borderRadius: 999, borderWidth: 1, paddingHorizontal: space.x2_5, paddingVertical: space.x1_25 },
  weekDot: { width: 6, height: 6, borderRadius: 3 },
});
