/*
 * Draws the month calendar and holds the swipe rules that its platform wrappers share. The
 * selected day decides which month is laid out; each cell gets its marks from the overview and the
 * filter, and reports a press through the swipe guard. Nothing here stores the selection: days,
 * month steps and the return to today go out through callbacks, and the parent answers with a new
 * `selected`.
 */
import { formatDate } from '@/core/date-format';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { space, useVd, useVdTheme, withAlpha } from '@/core/theme';
import { VdButton, VdIconButton } from '@/core/widgets/buttons';
import { LabelledButton } from '@/core/widgets/labelled-button';
import { VdText } from '@/core/widgets/vd-text';
import { isoDate, type PlannerOverview } from '@/data/models/planner';

import type { AgendaFilter } from '../domain/agenda';
import { monthCellLabel, monthGrid, monthMarks, type DayMark, type MarkKind } from '../domain/calendar-views';

import type { SwipeGuard } from './swipe-guard';
import { planPurple } from './uni-band';

// What the month view draws, on every platform; the swipe is the platform files' own.

/** A swipe must end faster than this, in logical pixels a second, to change the month. */
const MONTH_SWIPE_PX_S = 250;
/** How far sideways a drag must go, before it went as far up or down, to count as a swipe. */
export const MONTH_SLOP_PX = 16;

/** The month a swipe that ended at `vx` pixels a second turns to: +1, −1, or 0 for none. */
export function monthSwipe(vx: number): -1 | 0 | 1 {
  'worklet';
  // The limit itself is not enough: 250 gives 0. A release at −600, moving left, gives +1 for the
  // next month, and one at 300 gives −1. Keep this function free of outside state, since the
  // gesture wrapper runs it on the UI thread.
  if (Math.abs(vx) <= MONTH_SWIPE_PX_S) return 0;
  return vx < 0 ? 1 : -1;
}

/**
 * Headings are matched to cells by position alone, so this order must agree with the weekday on
 * which `monthGrid` starts its rows.
 */
const WEEKDAYS = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];

export interface MonthGridProps {
  overview: PlannerOverview;
  /** The planner's day: the selected one, or today. */
  selected: Date;
  now: Date;
  filter: AgendaFilter;
  /**
   * Also called for the dimmed days of the neighbouring months, which can be pressed like the
   * others.
   */
  onDay: (day: Date) => void;
  /** +1 or −1. */
  onMonth: (step: number) => void;
  onToday: () => void;
}

/** The month view: six weeks of cells with what each day holds, stepped by its arrows. */
export function MonthGridBody({
  overview,
  selected,
  now,
  filter,
  onDay,
  onMonth,
  onToday,
  swipes,
}: MonthGridProps & { swipes: SwipeGuard }) {
  const vd = useVd();
  const month = selected.getMonth();
  // Days are compared by their ISO key, since two Date objects for the same day are never equal
  // and may carry different times.
  const todayKey = isoDate(now);
  const selectedKey = isoDate(selected);
  // Memoised on the Date object, not on the day it stands for, so a parent that builds a new Date
  // each render has the grid worked out again.
  const days = useMemo(() => monthGrid(selected), [selected]);
  // Cuts the flat list into six rows of seven: row 2 takes indexes 14 to 20. It relies on 42 days,
  // as a shorter list would leave the last rows short or empty.
  const weeks = Array.from({ length: 6 }, (_, row) => days.slice(row * 7, row * 7 + 7));
  return (
    <View testID="month-grid" style={[styles.grid, { backgroundColor: vd.surface, borderBottomColor: vd.line }]}>
      <View style={styles.header}>
        <VdIconButton icon="chevron-left" label="Previous month" testID="month-previous" onPress={() => onMonth(-1)} />
        <View style={styles.headerMiddle}>
          {selectedKey === todayKey ? (
            <VdText variant="sectionTitle" role="heading">
              {formatDate(selected, 'MMMM yyyy')}
            </VdText>
          ) : (
            <VdButton variant="text" label="Back to today" testID="month-back-to-today" onPress={onToday} />
          )}
        </View>
        <VdIconButton icon="chevron-right" label="Next month" testID="month-next" onPress={() => onMonth(1)} />
      </View>
      <View style={styles.row} aria-hidden importantForAccessibility="no-hide-descendants">
        {WEEKDAYS.map((name) => (
          <VdText key={name} variant="captionTight" style={styles.weekday}>
            {name}
          </VdText>
        ))}
      </View>
      {weeks.map((week) => (
        <View key={isoDate(week[0] ?? selected)} style={styles.row}>
          {week.map((day) => {
            // One key serves the React key, the today and selected tests and the lookup of the
            // day's marks, so they all agree on which day this is.
            const key = isoDate(day);
            return (
              <Cell
                key={key}
                day={day}
                inMonth={day.getMonth() === month}
                today={key === todayKey}
                selected={key === selectedKey}
                marks={monthMarks(overview.deadlines, overview.calendar, key, filter)}
                onTap={swipes.guard(() => onDay(day))}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
}

interface CellProps {
  day: Date;
  inMonth: boolean;
  today: boolean;
  selected: boolean;
  /**
   * Drawn as given, one bar each, so any limit on their number must be applied before they get
   * here. A cell grows with its bars.
   */
  marks: readonly DayMark[];
  onTap: () => void;
}

function Cell({ day, inMonth, today, selected, marks, onTap }: CellProps) {
  const vd = useVd();
  // Selection wins over today: a selected day gets the filled circle, and today gets its ring only
  // when it is not selected. The spoken label is still told about today in both cases, and it
  // names the marks as well.
  return (
    <LabelledButton
      label={monthCellLabel(day, today, marks)}
      pressed={selected}
      testID={`month-${isoDate(day)}`}
      onPress={onTap}
      radius={8}
      style={[styles.cell, selected && { backgroundColor: vd.accentSoft }, !inMonth && styles.outside]}
      contentStyle={styles.face}
    >
      <View
        style={[
          styles.number,
          selected && { backgroundColor: vd.accent },
          today && !selected && { borderWidth: 1.5, borderColor: vd.accent },
        ]}
      >
        <VdText variant="figureSmall" style={{ color: selected ? vd.onAccent : today ? vd.accent : vd.ink }}>
          {day.getDate()}
        </VdText>
      </View>
      {marks.map((mark, at) => (
        <MarkBar key={at} mark={mark} />
      ))}
    </LabelledButton>
  );
}

function MarkBar({ mark }: { mark: DayMark }) {
  const vd = useVd();
  const { brightness } = useVdTheme();
  // Typed as a full record, so a new kind of mark will not compile until it has a colour here.
  const colours: Record<MarkKind, string> = {
    holiday: planPurple(brightness),
    uni: vd.warn,
    event: vd.blue,
    study: vd.ok,
    deadline: vd.accent,
    done: vd.inkSoft,
    more: vd.inkSoft,
  };
  const ink = colours[mark.kind];
  // These two kinds sit on the plain sunken fill, while the others use their own ink at 14% behind
  // the text. Only `done` is also struck through.
  const neutral = mark.kind === 'done' || mark.kind === 'more';
  return (
    <View style={[styles.mark, { backgroundColor: neutral ? vd.surfaceSunken : withAlpha(ink, 0.14) }]}>
      <VdText
        variant="unitLabel"
        numberOfLines={1}
        style={[{ color: ink }, mark.kind === 'done' && styles.struck]}
      >
        {mark.label}
      </VdText>
    </View>
  );
}

export const monthGridStyles = StyleSheet.create({
  // The gesture root stretches by default; the grid takes its own height.
  root: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
});

/**
 * Cells share a row's width equally and start at 62 high. The number's box is 24 with a radius of
 * 12, which makes the circle.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: space.x2, paddingBottom: space.x2_5, borderBottomWidth: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerMiddle: { flex: 1, alignItems: 'center' },
  row: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', paddingVertical: space.x1 },
  cell: { flex: 1, minHeight: 62, borderRadius: 8 },
  face: { alignItems: 'stretch', paddingHorizontal: space.x0_5, paddingTop: space.x0_75, gap: space.x0_5 },
  outside: { opacity: 0.42 },
  number: { alignSelf: 'center', width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  mark: { borderRadius: 4, paddingHorizontal: space.x0_75, paddingVertical: space.x0_25, overflow: 'hidden' },
  struck: { textDecorationLine: 'line-through' },
});
