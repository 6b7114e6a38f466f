/*
 * Draws the study planner and decides how much of it a member gets. The outer component reads the
 * planner query, a clock that ticks by the minute and the view state, then shows a notice, the
 * setup card or the full planner body. The same view controller serves the title bar and the body,
 * so a change of day, mode, filter or sort made in one shows in both. The body turns overview,
 * classes and view into agenda sections on each draw, and sends taps back through the controller
 * or the router.
 */
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type SectionList } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer } from '@/core/container-context';
import { useMyTimetable } from '@/core/my-timetable';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { useMinute } from '@/core/use-minute';
import { AsyncView } from '@/core/widgets/async-view';
import { VdIconButton } from '@/core/widgets/buttons';
import { ActiveFilterBar, FilterButton, QuickChip, QuickFilterBar, showChoiceSheet } from '@/core/widgets/filters';
import { PillFab } from '@/core/widgets/pill-fab';
import { VdRefresh } from '@/core/widgets/refresh';
import { useScrollDirection } from '@/core/widgets/scroll-direction';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import { isoDate, type Deadline, type PlannerOverview } from '@/data/models/planner';
import type { TimetableClass } from '@/data/models/timetable';
import { Routes } from '@/shell/routes';

import type { AgendaFilter } from '../domain/agenda';
import { plannerAgenda, type AgendaLine, type AgendaSection } from '../domain/agenda-sections';
import { overdueItems, upcomingCount, type ListSort, type PlannerView } from '../domain/planner-view';
import { usePlanner, usePlannerRetry } from '../providers/planner-hooks';
import { refreshPlanner } from '../providers/planner-queries';
import { usePlannerView, type PlannerViewController } from '../providers/planner-view-controller';

import { AgendaList } from './agenda-list';
import { MonthGrid } from './month-grid';
import { openAcademicCalendar, openReview } from './navigation';
import { InvitesButton, MonthTitle, showTimetableMenu, WeekPill } from './planner-bar';
import { NoCalendarCard, NoTimetable, NoUniversityCard, OverdueBanner, PlannerSkeleton } from './planner-notices';
import { PlannerSetupCard } from './planner-setup-card';
import { toggleDone } from './planner-actions';
import { showDeadlineForm } from './show-deadline-form';
import { WeekStrip } from './week-strip';

/**
 * One shared empty list, so that while the timetable has no data the agenda receives the same
 * reference on each draw instead of a new array.
 */
const NO_CLASSES: readonly TimetableClass[] = [];
/** Room under the last row for the floating Add button. */
const FAB_ROOM = space.x24;
/**
 * Both counts go to each label function and the label uses the one it needs. With 3 deadlines and
 * 2 events the chips read "All", "Deadlines 3", "Events 2" and "Classes".
 */
const FILTER_CHIPS: readonly { filter: AgendaFilter; label: (deadlines: number, events: number) => string }[] = [
  { filter: 'all', label: () => 'All' },
  { filter: 'deadlines', label: (deadlines) => `Deadlines ${deadlines}` },
  { filter: 'events', label: (_, events) => `Events ${events}` },
  { filter: 'classes', label: () => 'Classes' },
];

/** Without a university, or before the setup, the member sees a notice rather than the planner. */
const lockedOf = (overview: PlannerOverview) => overview.profile.university === null || overview.needsProfileSetup;
/**
 * Must agree with the early returns in the AsyncView below. If it were true while one of those
 * notices is drawn, the full title bar and the Add button would appear around the notice. It is
 * false until the overview has loaded.
 */
const readyOf = (overview: PlannerOverview | undefined) => overview !== undefined && !lockedOf(overview) && overview.calendarExists;

/**
 * "/planner": the study planner. It shows what the member may see of it (the
 * profile notice, the missing calendar, the one-time setup) or the planner:
 * the week strip or month grid, the filters, the overdue banner and the
 * agenda. `openNew` opens the item form once, as soon as the planner is ready.
 */
export function PlannerScreen({ openNew = false }: { openNew?: boolean }) {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const stillShown = useStillShown();
  const value = usePlanner();
  const retry = usePlannerRetry();
  const now = useMinute();
  const [view, views] = usePlannerView();
  const [compact, setCompact] = useState(false);
  const onScroll = useScrollDirection((hide) => setCompact((shown) => (shown === hide ? shown : hide)));
  // A ref and not state: setting it needs no draw, and it outlives a planner that stops being
  // ready and becomes ready again, so the form is not opened a second time.
  const formOpened = useRef(false);
  const overview = value.data;
  const ready = readyOf(overview);

  // Without a day, as from the Add button, the day in view is used; the agenda passes the day that
  // was tapped. Days are compared by their date text, so the time of day in `now` plays no part.
  const add = (day?: Date) => {
    const chosen = day ?? view.dayFor(now);
    // The form starts on today by itself; another day is handed to it.
    void showDeadlineForm(app, router, isoDate(chosen) === isoDate(now) ? {} : { initialDate: chosen });
  };

  // The flag is set before the frame is requested, so a second run of this effect cannot queue
  // another form. By the time the frame comes the member may have left, hence the check inside it.
  useEffect(() => {
    if (!openNew || formOpened.current || !ready) return;
    formOpened.current = true;
    requestAnimationFrame(() => {
      if (stillShown()) void showDeadlineForm(app, router);
    });
  }, [openNew, ready, app, router, stillShown]);

  // The menu answers with a route to open, or undefined, in which case the member stays here.
  const openMenu = async () => {
    const path = await showTimetableMenu(app);
    if (path !== undefined) router.push(path);
  };

  // `ready` is a plain boolean, so the extra test of `overview` is what lets TypeScript treat it
  // as present inside the full title bar.
  return (
    <View style={[styles.screen, { backgroundColor: vd.surface }]}>
      {ready && overview ? (
        <VdTopBar
          showBack
          titleContent={
            // The pill goes under the month's name when the bar is too narrow for both on one line.
            <View style={styles.barTitle}>
              <MonthTitle day={view.dayFor(now)} now={now} open={view.mode === 'month'} onTap={() => views.toggleMode()} />
              <WeekPill week={overview.week} onTap={() => openAcademicCalendar(router)} />
            </View>
          }
          actions={
            <>
              <InvitesButton onTap={() => openReview(router, 'invites')} />
              <VdIconButton icon="table-cells" label="Timetable" testID="planner-timetable" onPress={() => void openMenu()} />
            </>
          }
        />
      ) : (
        <VdTopBar showBack title="My Planner" subtitle={overview?.profile.university?.nameEn} />
      )}
      <AsyncView
        value={value}
        loading={<PlannerSkeleton />}
        onRetry={retry}
        data={(loaded) => {
          const university = loaded.profile.university;
          // The order of these checks matters. The calendar notice needs a university to be given,
          // and the setup can only offer years and semesters from calendars that exist, so it
          // comes last.
          if (university === null) return <NoUniversityCard />;
          if (!loaded.calendarExists) return <NoCalendarCard university={university} />;
          if (loaded.needsProfileSetup) return <PlannerSetupCard profile={loaded.profile} />;
          return (
            <PlannerBody
              overview={loaded}
              view={view}
              views={views}
              now={now}
              onAdd={add}
              onScroll={onScroll}
              footerHeight={insets.bottom + FAB_ROOM}
            />
          );
        }}
      />
      {ready && (
        <View style={[styles.fab, { bottom: insets.bottom + 16 }]}>
          <PillFab icon="plus" label="Add" tooltip="Add to planner" compact={compact} testID="planner-add" onTap={() => add()} />
        </View>
      )}
    </View>
  );
}

interface PlannerBodyProps {
  overview: PlannerOverview;
  view: PlannerView;
  views: PlannerViewController;
  now: Date;
  /**
   * Called without a day, it falls back to the day in view.
   */
  onAdd: (day?: Date) => void;
  onScroll: ReturnType<typeof useScrollDirection>;
  footerHeight: number;
}

/**
 * The planner proper, drawn only after the notices have been ruled out. Its agenda builder and
 * scroll memory live as long as it stays mounted; day, mode, filter and sort come from the
 * controller above.
 */
function PlannerBody({ overview, view, views, now, onAdd, onScroll, footerHeight }: PlannerBodyProps) {
  const app = useContainer();
  const router = useRouter();
  const stillShown = useStillShown();
  const classes = useMyTimetable().data?.classes ?? NO_CLASSES;
  // Handed to the agenda list and used here only to scroll it back to the top.
  const list = useRef<SectionList<AgendaLine, AgendaSection>>(null);
  const { deadlines } = overview;
  const day = view.dayFor(now);
  const dayKey = isoDate(day);

  // The function itself is passed, not called: React runs it for the initial state and keeps the
  // builder it returns. Calling it on each draw would make a new builder every time.
  const [agenda] = useState(plannerAgenda);
  const sections = agenda(overview, classes, view.filter, view.sort, day, now);

  // A new day, filter or sort starts the list from its top; the mode alone does not. The first
  // draw is at the top already, and a scroll there would lay the page out again before its first frame.
  const listed = `${dayKey} ${view.sort} ${view.filter}`;
  // Starts equal to the first key, which is why the first effect run returns early. Later a switch
  // from "all" to "events" changes the key and scrolls, while a new minute on the same day leaves
  // the list where it is.
  const scrolledFor = useRef(listed);
  useEffect(() => {
    if (scrolledFor.current === listed) return;
    scrolledFor.current = listed;
    list.current?.getScrollResponder()?.scrollTo({ y: 0, animated: false });
  }, [listed]);

  // Tapping today makes the same call as the Today chip, rather than selecting today's date as a
  // fixed day.
  const onDay = (tapped: Date) => (isoDate(tapped) === isoDate(now) ? views.today() : views.select(tapped));
  // Kept between draws, so the minute tick alone does not hand the agenda list new callbacks as
  // long as the dependencies stay the same.
  const onToggle = useMemo(() => (item: Deadline) => void toggleDone({ app, stillShown }, item), [app, stillShown]);
  const onOpen = useMemo(() => (item: Deadline) => router.push(Routes.plannerItem(item.id)), [router]);
  const overdue = overdueItems(deadlines, now).length;

  // The sheet is not awaited; the choice comes back through `onApply`, and the controller's new
  // sort redraws the body.
  const openSort = () =>
    void showChoiceSheet<ListSort>(app, {
      title: 'Sort',
      heading: 'Sort by',
      options: [
        { icon: 'calendar', key: 'date', label: 'By date' },
        { icon: 'book-open', key: 'course', label: 'By course' },
      ],
      selected: view.sort,
      onApply: (sort) => views.setSort(sort),
    });

  // The last argument picks events (true) or deadlines (false). Neither the chosen day nor the
  // active filter is passed, so the chip counts do not change with them.
  const deadlineCount = upcomingCount(deadlines, now, false);
  const eventCount = upcomingCount(deadlines, now, true);
  // The month grid goes to the agenda list as its header, whereas the week strip is drawn by the
  // body above the filters. The timetable notice appears only under the Classes filter.
  const header = (
    <>
      {view.mode === 'month' && (
        <MonthGrid
          overview={overview}
          selected={day}
          now={now}
          filter={view.filter}
          onDay={onDay}
          onMonth={(n) => views.stepMonth(n, now)}
          onToday={() => views.today()}
        />
      )}
      {view.filter === 'classes' && classes.length === 0 && <NoTimetable />}
    </>
  );

  // Sorting by course shows in three places that must stay in step: the filter button counts 1, a
  // bar offers the way back to date order, and an empty list gets its own text.
  return (
    <View style={styles.body}>
      {view.mode === 'week' && (
        <WeekStrip selected={day} now={now} deadlines={deadlines} onDay={onDay} onStep={(n) => views.stepWeek(n, now)} />
      )}
      <QuickFilterBar
        centred
        label="Show"
        testID="planner-filters"
        chips={
          <>
            {view.selected !== null && (
              <QuickChip label="Today" icon="arrow-uturn-left" selected={false} action testID="planner-chip-today" onTap={() => views.today()} />
            )}
            {FILTER_CHIPS.map(({ filter, label }) => (
              <QuickChip
                key={filter}
                label={label(deadlineCount, eventCount)}
                selected={view.filter === filter}
                testID={`planner-chip-${filter}`}
                onTap={() => views.setFilter(filter)}
              />
            ))}
          </>
        }
        trailing={<FilterButton activeCount={view.sort === 'course' ? 1 : 0} onTap={openSort} testID="planner-sort" />}
      />
      {view.sort === 'course' && (
        <ActiveFilterBar label="Sorted by course" icon="book-open" testID="planner-sorted-by-course" onClear={() => views.setSort('date')} />
      )}
      {overdue > 0 && <OverdueBanner count={overdue} onTap={() => openReview(router)} />}
      <VdRefresh onRefresh={() => refreshPlanner(app)}>
        <AgendaList
          listRef={list}
          sections={sections}
          now={now}
          onToggle={onToggle}
          onOpen={onOpen}
          onAdd={(tapped) => onAdd(tapped)}
          onScroll={onScroll}
          header={header}
          empty={view.sort === 'course' ? <NothingByCourse /> : undefined}
          footerHeight={footerHeight}
        />
      </VdRefresh>
    </View>
  );
}

/**
 * Used only when sorting by course; by date the list gets no replacement for its empty state.
 */
function NothingByCourse() {
  const vd = useVd();
  return (
    <VdText variant="textIntro" style={[styles.nothing, { color: vd.inkSoft }]} testID="planner-course-empty">
      Nothing left to do. Add a deadline or event to see it here by course.
    </VdText>
  );
}

/**
 * The Add button is positioned absolutely and takes no room in the layout, which is why the list
 * is given a footer height to scroll its last row clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  barTitle: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: space.x1_5 },
  body: { flex: 1 },
  fab: { position: 'absolute', right: 16 },
  nothing: { textAlign: 'center', paddingHorizontal: space.x6, paddingVertical: space.x9 },
});
