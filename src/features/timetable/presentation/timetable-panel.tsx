/*
 * Shows the picks either as a week grid or as one day's list, and keeps the chosen view, the
 * chosen day and the measured grid width in local state. The visible days, today's code and the
 * shown day are worked out once in the panel and passed down, so the grid, the chips and the list
 * agree. The clash page belongs to the parent: the pager reports a press and the new page comes
 * back as a prop. While the week grid is on screen and measured, the panel also describes it to
 * the grid capture for saving as a picture.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { classOf } from '@/core/my-timetable-classes';
import { argb, space, useVd } from '@/core/theme';
import { ViewFade } from '@/core/widgets/fade-in';
import { VdSegmented } from '@/core/widgets/segmented';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { TimetableSelection } from '@/data/models/timetable-planner';

import { dayCode, dayFull, gridEndHour, occurrencesOn, visibleDays } from '../domain/week-grid';
import type { ColorOf } from '../providers/subject-palette';

import { useGridCapture } from './grid-capture';
import { ClassRow, FlushList } from './class-rows';
import { DayChip } from './day-chips';
import { WeekGrid } from './week-grid';

export type TimetableView = 'day' | 'week';

const VIEWS: ReadonlyMap<TimetableView, string> = new Map([
  ['day', 'Day'],
  ['week', 'Week'],
]);

const FADE_MS = 220;

export interface TimetablePanelProps {
  /** All picks, hidden ones included. */
  selections: readonly TimetableSelection[];
  /**
   * Ids of the hidden picks, matched against a selection's id.
   */
  hidden: ReadonlySet<number>;
  colorOf: ColorOf;
  /** Seven day codes in the week's order. */
  dayOrder: readonly string[];
  fridaySaturdayWeekend: boolean;
  /** 1 (Monday) to 7. */
  todayWeekday: number;
  /**
   * Receives the whole pick from both views, although the grid itself reports just an id.
   */
  onOpen: (pick: TimetableSelection) => void;
  initialView: TimetableView;
  /** The clash page shown, from 1. */
  page: number;
  pages: number;
  onPage: (page: number) => void;
  /** The grid runs to 22:00. */
  fullDay?: boolean;
}

/** The picks as the week grid or one day's list, with the clash pager when picks take turns. */
export function TimetablePanel(props: TimetablePanelProps) {
  const { selections, hidden, dayOrder, fridaySaturdayWeekend, todayWeekday, initialView, page, pages, onPage } = props;
  const vd = useVd();
  // The initial view counts on the first render only; later the student's choice stands, even if
  // the prop changes.
  const [view, setView] = useState(initialView);
  // Null until a day chip is pressed, which lets the list follow today until then.
  const [chosenDay, setChosenDay] = useState<string | null>(null);
  // Memoised so that the array keeps its identity between renders; the picture below depends on it
  // and would otherwise be rebuilt each time.
  const days = useMemo(() => visibleDays(dayOrder, selections, fridaySaturdayWeekend), [dayOrder, selections, fridaySaturdayWeekend]);
  const today = dayCode(todayWeekday);
  // Takes the chosen day while it is still visible, then today, then the first visible day. With
  // Monday to Friday visible and today a Sunday, the list opens on Monday. A chosen Saturday that
  // drops out of the visible days is passed over in the same way, but is remembered and returns if
  // Saturday does. Without any visible day, today's code is used.
  const shownDay = chosenDay !== null && days.includes(chosenDay) ? chosenDay : days.includes(today) ? today : (days[0] ?? today);
  // Worked out from the full selection, hidden picks included, so hiding one does not change the
  // end hour.
  const endHour = gridEndHour(selections, props.fullDay ?? false);
  // Zero until the week box has been laid out for the first time.
  const [width, setWidth] = useState(0);
  // Describes the grid with the same values that the grid below receives, so the saved picture
  // matches the screen. It is null in the day view and before the first layout, when there is no
  // width to draw to. Any new input that changes the grid has to be added both to the object and
  // to the dependency list, or the picture falls behind the screen.
  const picture = useMemo(
    () => (view === 'week' && width > 0 ? { selections, days, today, hidden, sideBySide: false, page, endHour, dates: null, width } : null),
    [view, width, selections, days, today, hidden, page, endHour],
  );
  // Called on every render, with null as well, because a hook may not sit behind a condition.
  useGridCapture(picture);

  return (
    <View style={styles.panel}>
      <VdSegmented options={VIEWS} value={view} onChanged={setView} testID="timetable-view" />
      {pages >= 2 && <ClashPager page={page} pages={pages} onPage={onPage} />}
      <ViewFade view={view} duration={FADE_MS}>
        {view === 'week' ? (
          <View testID="planner-week-box" onLayout={(event) => setWidth(event.nativeEvent.layout.width)} style={{ backgroundColor: vd.background }}>
            <WeekGrid
              selections={selections}
              days={days}
              today={today}
              hidden={hidden}
              sideBySide={false}
              page={page}
              endHour={endHour}
              colorOf={props.colorOf}
              onOpen={(id) => {
                // The grid gives back an id, so the pick is looked up here; an id that is no
                // longer among the selections does nothing.
                const pick = selections.find((candidate) => candidate.id === id);
                if (pick) props.onOpen(pick);
              }}
            />
          </View>
        ) : (
          <DayList {...props} days={days} today={today} shownDay={shownDay} onDay={setChosenDay} />
        )}
      </ViewFade>
    </View>
  );
}

/**
 * Numbers its tabs from 1, as the page prop does: three pages give tabs 1, 2 and 3. The panel
 * leaves it out below two pages, since a single page offers no choice.
 */
function ClashPager({ page, pages, onPage }: { page: number; pages: number; onPage: (page: number) => void }) {
  const vd = useVd();
  return (
    <View testID="clash-pager" style={styles.pager}>
      <View style={styles.pagerNote}>
        <VdIcon icon="exclamation-triangle" size={16} tone={vd.warn} />
        <VdText variant="note" style={styles.pagerText}>
          Some picks clash, so they take turns
        </VdText>
      </View>
      <View role="tablist" accessibilityLabel="Clash pages" style={styles.pages}>
        {Array.from({ length: pages }, (_, index) => index + 1).map((number) => {
          // Drives both the selected state for screen readers and the colours of the square, so
          // the two cannot disagree.
          const current = number === page;
          return (
            <Pressable
              key={number}
              testID={`clash-page-${number}`}
              role="tab"
              accessibilityLabel={`Clash page ${number}`}
              aria-selected={current}
              onPress={() => onPage(number)}
              style={styles.pageTouch}
            >
              <View style={[styles.pageSquare, { backgroundColor: current ? vd.accent : vd.surfaceAlt }]}>
                <VdText variant="labelCompactStrong" style={{ color: current ? vd.onAccent : vd.inkSoft }}>
                  {String(number)}
                </VdText>
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

interface DayListProps extends TimetablePanelProps {
  days: readonly string[];
  today: string;
  shownDay: string;
  onDay: (day: string) => void;
}

/** One day's classes under a row of day chips; every pick that is not hidden, clashing ones too. */
function DayList({ selections, hidden, colorOf, onOpen, days, today, shownDay, onDay }: DayListProps) {
  const vd = useVd();
  // The same test serves the chip counts and the list, so a chip's number equals the number of
  // rows its day shows.
  const notHidden = (pick: TimetableSelection) => !hidden.has(pick.id);
  // Each entry joins a pick to one of its slots. Rows are therefore keyed by pick id and start
  // time, as in "1-08:00", since the id alone would not tell two meetings of one pick apart. The
  // clash page plays no part here.
  const classes = occurrencesOn(selections, shownDay, notHidden);
  return (
    <View style={styles.dayList}>
      <View role="tablist" accessibilityLabel="Days" style={styles.chips}>
        {days.map((day) => (
          <DayChip
            key={day}
            day={day}
            selected={day === shownDay}
            isToday={day === today}
            count={occurrencesOn(selections, day, notHidden).length}
            onTap={() => onDay(day)}
          />
        ))}
      </View>
      <VdText variant="cardTitle" role="heading">
        {`${dayFull(shownDay)}${shownDay === today ? ' · today' : ''}`}
      </VdText>
      {classes.length > 0 ? (
        <FlushList testID="day-classes">
          {classes.map(({ pick, slot }) => (
            <ClassRow
              key={`${pick.id}-${slot.start}`}
              testID={`class-${pick.id}-${slot.start}`}
              cls={classOf(pick, slot)}
              color={argb(colorOf(pick.code))}
              roomy
              onTap={() => onOpen(pick)}
            />
          ))}
        </FlushList>
      ) : (
        <VdText style={[styles.noClass, { color: vd.inkMuted }]}>{`No class on ${dayFull(shownDay)}.`}</VdText>
      )}
    </View>
  );
}

/**
 * A pager tab takes touches on 44 by 44 while its coloured square is 32, which leaves 6 on each
 * side. The tabs wrap onto further lines when there are many pages.
 */
const styles = StyleSheet.create({
  panel: { gap: space.x3 },
  pager: { gap: space.x1 },
  pagerNote: { flexDirection: 'row', alignItems: 'center', gap: space.x1_5 },
  pagerText: { flex: 1 },
  pages: { flexDirection: 'row', flexWrap: 'wrap' },
  pageTouch: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pageSquare: { width: 32, height: 32, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  dayList: { gap: space.x3 },
  chips: { flexDirection: 'row', gap: space.x1_5 },
  noClass: { textAlign: 'center', paddingVertical: space.x4 },
});
