/*
 * Draws the timetable planner page from one planner state and sends each user action back to the
 * planner. The outer view resolves the async value, and the page inside it holds what is purely
 * visual: the chosen pane, the typed text, the search timer and the scroll measurements. Picks,
 * hidden picks and the grid's page come from the planner state, so a change made in the list, the
 * sheet or the grid comes back as a new state and redraws them together. One set of pick actions
 * is built per state and shared by the picks pane and the timetable, which keeps both on the same
 * clash result and colours.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer, useProvider } from '@/core/container-context';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { dayNumber } from '@/core/week-days';
import { AsyncView } from '@/core/widgets/async-view';
import { useReducedMotion } from '@/core/widgets/motion';
import { VdRefresh } from '@/core/widgets/refresh';
import { glideTo, ScrollController } from '@/core/widgets/scroll-to-top';
import { SkeletonBox } from '@/core/widgets/skeleton';
import { VdCard } from '@/core/widgets/vd-card';
import { VdIconButton } from '@/core/widgets/buttons';
import { VdText } from '@/core/widgets/vd-text';
import type { TimetableSelection } from '@/data/models/timetable-planner';
import { clockProvider } from '@/data/providers/registry';

import { clashInfoOf, ttShows } from '../domain/clashes';
import type { CataloguePlannerState } from '../domain/catalogue-planner-state';
import { dayCodeOf, weekOrderFor } from '../domain/week-grid';
import { useCataloguePlanner, usePlannerColor, useTimetablePlanner } from '../providers/catalogue-planner-hooks';
import type { ColorOf } from '../providers/subject-palette';

import { addPlannerSubject, editPlannerSubject, pushPicks, removeAllPicks, removePick } from './catalogue-planner-actions';
import { CatalogueContextCard, CatalogueIntro } from './catalogue-planner-context-card';
import { PicksBar, PicksButton, PicksPane } from './catalogue-planner-picks';
import { browsable, CatalogueSubjects, SearchField } from './catalogue-planner-subjects';
import { showPickSheet, type PickActions } from './pick-rows';
import { TimetablePanel } from './timetable-panel';

/** Typing waits this long after the last keystroke before it searches. */
export const SEARCH_DEBOUNCE_MS = 300;
const SCROLL_MS = 300;
/** Room under the list for the picks bar. */
const BAR_ROOM = 100;

export interface TimetablePlannerViewProps {
  /** The grid runs to 22:00. */
  fullDay?: boolean;
}

/** The catalogue planner: the context, the catalogue or the picks, and the picks on the timetable. */
export function TimetablePlannerView({ fullDay = false }: TimetablePlannerViewProps) {
  // The planner object takes commands, while the value below carries the state to draw. The retry
  // promise has its rejection swallowed, because nobody awaits it there and it would otherwise
  // surface as an unhandled rejection.
  const planner = useTimetablePlanner();
  const value = useCataloguePlanner();
  return (
    <AsyncView
      value={value}
      onRetry={() => void planner.retry().catch(() => undefined)}
      loading={
        <View testID="planner-loading" style={styles.loading}>
          <SkeletonBox height={260} radius={14} />
        </View>
      }
      data={(state) => <CataloguePage state={state} fullDay={fullDay} />}
    />
  );
}

/**
 * Local to the page and not part of the planner state, so switching panes doesn't touch the
 * planner.
 */
type Pane = 'subjects' | 'picks';

function CataloguePage({ state, fullDay }: { state: CataloguePlannerState; fullDay: boolean }) {
  const app = useContainer();
  const planner = useTimetablePlanner();
  const colorOf = usePlannerColor();
  // Passed to the actions that run on asynchronously, and asked again in the frame callback below,
  // since the page may have gone by then.
  const shown = useStillShown();
  const reduced = useReducedMotion();
  const insets = useSafeAreaInsets();
  const [pane, setPane] = useState<Pane>('subjects');
  // Kept in a ref because starting or clearing the timer must not cause a redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [text, setText] = useState(state.query);
  // A new context or catalogue empties the planner's query: the field follows.
  const [lastQuery, setLastQuery] = useState(state.query);
  // Setting state while rendering makes React run this component again at once, before the old
  // text reaches the screen. Recording the new query first makes the condition false on that
  // second run; without it the render would loop.
  if (state.query !== lastQuery) {
    setLastQuery(state.query);
    // Only an emptied query overwrites the field. A non-empty change normally echoes what was just
    // typed, so the text is left alone.
    if (state.query === '') setText('');
  }
  // The lazy initialiser builds one controller for the life of the page, so the scroll view and
  // the glide in showPicks use the same one.
  const [scroll] = useState(() => new ScrollController());
  // Height of the visible scroll area, filled in by its layout event; 0 until then.
  const viewport = useRef(0);
  // The panel's y within the scroll content, which makes it usable directly as a scroll offset.
  // Null means it has not been laid out yet.
  const panelTop = useRef<number | null>(null);
  const selections = state.selections;

  // Runs its cleanup on unmount only, so a search still waiting is dropped with the page.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // The planner learns the query on every keystroke, but the search waits for a pause. With keys
  // at 0, 100 and 200 ms, setQuery runs three times and search runs once, at about 500 ms.
  const onSearch = (next: string) => {
    setText(next);
    planner.setQuery(next);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Null means nothing is pending, which is what the checks before clearTimeout rely on.
      timer.current = null;
      planner.search();
    }, SEARCH_DEBOUNCE_MS);
  };

  const showPicks = () => {
    setPane('picks');
    // After the pane has drawn, bring the panel near the top of the page.
    requestAnimationFrame(() => {
      // The page may have left the screen between the tap and this frame, and without a measured
      // panel there is no target to scroll to.
      if (!shown() || panelTop.current === null) return;
      // Leaves a gap of 2% of the viewport above the panel. With a panel at 300 and a viewport of
      // 800 the target is 300 - 16 = 284; with a panel at 10 it would be -6, so it is held at 0.
      glideTo(scroll, Math.max(0, panelTop.current - viewport.current * 0.02), { duration: SCROLL_MS, reduced });
    });
  };

  const actions = usePickActions(state, colorOf);
  // Drives both the bar and the list's bottom padding, so the last content can scroll clear of the
  // floating bar. With a bottom inset of 34 the padding is 134 while the bar shows, and the bar
  // itself sits 50 above the edge.
  const barShown = pane === 'subjects' && selections.length > 0;

  return (
    <View style={styles.page}>
      <VdRefresh onRefresh={() => planner.retry()}>
        <ScrollView
          ref={(node) => scroll.attach(node)}
          onScroll={(event) => scroll.onScroll(event)}
          scrollEventThrottle={16}
          onLayout={(event) => (viewport.current = event.nativeEvent.layout.height)}
          keyboardShouldPersistTaps="handled"
          testID="planner-page"
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + (barShown ? BAR_ROOM : space.x7) }]}
        >
          <CatalogueIntro state={state} />
          <CatalogueContextCard state={state} />
          <View onLayout={(event) => (panelTop.current = event.nativeEvent.layout.y)}>
            <Panel
              title={pane === 'subjects' ? 'Subjects' : 'My Picks'}
              buttons={
                pane === 'subjects' ? (
                  <>
                    <VdIconButton
                      icon="plus"
                      label="Add a subject manually"
                      testID="planner-add-subject"
                      onPress={() => void addPlannerSubject(app, planner, shown)}
                    />
                    <PicksButton count={selections.length} onTap={showPicks} />
                  </>
                ) : (
                  <>
                    {selections.length > 0 && (
                      <VdIconButton
                        icon="trash"
                        label="Remove all picks"
                        testID="picks-header-remove-all"
                        onPress={() => void removeAllPicks(app, planner, shown)}
                      />
                    )}
                    <VdIconButton icon="arrow-left" label="Back to subjects" testID="picks-back" onPress={() => setPane('subjects')} />
                  </>
                )
              }
            >
              {pane === 'subjects' ? (
                <>
                  {browsable(state) && <SearchField text={text} onChange={onSearch} />}
                  <CatalogueSubjects state={state} />
                </>
              ) : (
                <PicksPane
                  selections={selections}
                  actions={actions}
                  onRemoveAll={() => void removeAllPicks(app, planner, shown)}
                  onPush={() => void pushPicks(app, planner, shown)}
                />
              )}
            </Panel>
          </View>
          <Panel title="Timetable">
            <CatalogueTimetable state={state} actions={actions} fullDay={fullDay} />
          </Panel>
        </ScrollView>
      </VdRefresh>
      {barShown && (
        <View style={[styles.bar, { bottom: 16 + insets.bottom }]}>
          <PicksBar selections={selections} colorOf={colorOf} onTap={showPicks} />
        </View>
      )}
    </View>
  );
}

/** What a pick row and the pick sheet do, from the state drawn now. */
function usePickActions(state: CataloguePlannerState, colorOf: ColorOf): PickActions {
  const app = useContainer();
  const planner = useTimetablePlanner();
  const shown = useStillShown();
  const { selections, hidden, ttPage } = state;
  // The closures capture these values, so whatever they read has to be in the dependency list; a
  // missing entry would leave rows acting on an older state.
  return useMemo(() => {
    // Worked out once per state from all the picks and then reused by isShown, rather than once
    // for every row.
    const info = clashInfoOf(selections, hidden);
    return {
      colorOf,
      isShown: (pick: TimetableSelection) => ttShows(pick, info, hidden, false, ttPage),
      toggleShown: (pick: TimetableSelection) => planner.toggleShown(pick),
      remove: (pick: TimetableSelection) => void removePick(app, planner, pick, shown),
      edit: (pick: TimetableSelection) => void editPlannerSubject(app, planner, pick, shown),
    };
  }, [app, planner, shown, selections, hidden, ttPage, colorOf]);
}

/**
 * Shows a hint while there are no picks and the week grid otherwise. The hooks must stay above
 * that early return, so that they run in the same order on every draw.
 */
function CatalogueTimetable({ state, actions, fullDay }: { state: CataloguePlannerState; actions: PickActions; fullDay: boolean }) {
  const app = useContainer();
  const vd = useVd();
  const planner = useTimetablePlanner();
  // Read at each build: "today" follows the clock when the page draws again.
  const today = dayNumber(dayCodeOf(useProvider(clockProvider)()));
  if (state.selections.length === 0) {
    return (
      <VdText variant="textCompact" style={{ color: vd.inkMuted }}>
        Pick a section in Subjects and it shows up here, with any clash marked.
      </VdText>
    );
  }
  // One flag sets both the order of the day columns and the panel's weekend, so the two can't
  // disagree.
  const weekend = state.ctx.universityFridaySaturdayWeekend;
  return (
    <TimetablePanel
      selections={state.selections}
      hidden={state.hidden}
      colorOf={actions.colorOf}
      dayOrder={weekOrderFor(weekend)}
      fridaySaturdayWeekend={weekend}
      todayWeekday={today}
      onOpen={(pick) => void showPickSheet(app, pick, actions)}
      initialView="week"
      page={state.ttPage}
      pages={state.pages}
      onPage={(page) => planner.setTtPage(page)}
      fullDay={fullDay}
    />
  );
}

/** A card with a title row, its buttons at the end, over its body. */
function Panel({ title, buttons, children }: { title: string; buttons?: ReactNode; children: ReactNode }) {
  // The title takes the free width, which pushes the buttons to the end. The row's minimum height
  // of 40 keeps a header without buttons from shrinking to the height of its text.
  return (
    <VdCard padding={space.x3_5}>
      <View style={styles.panel}>
        <View style={styles.panelHead}>
          <VdText variant="cardHeading" role="heading" style={styles.panelTitle}>
            {title}
          </VdText>
          {buttons}
        </View>
        {children}
      </View>
    </VdCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { padding: space.x4 },
  list: { paddingHorizontal: space.x4, paddingTop: space.x3, gap: space.x3_5 },
  panel: { gap: space.x3 },
  panelHead: { flexDirection: 'row', alignItems: 'center', gap: space.x1_5, minHeight: 40 },
  panelTitle: { flex: 1 },
  bar: { position: 'absolute', left: 16, right: 16 },
});
