/*
 * Shows one day of the student's own timetable: a week strip to change the day, the day's classes
 * with the free gaps between them, and planner deadlines that are due soon. The parent owns the
 * selected day, so taps and swipes on the strip report a new date and wait for it to come back as
 * a prop. Timetable state gives the classes, while the planner's calendar decides whether they
 * meet, which changes how rows are dimmed, badged and highlighted. The strip and the class list
 * are memoised, so the values passed to them need stable identities.
 */
import { formatDate } from '@/core/date-format';
import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useContainer } from '@/core/container-context';
import { useStillShown } from '@/core/still-shown';
import { argb, space, useVd, withAlpha } from '@/core/theme';
import { DAY_CODES } from '@/core/week-days';
import { LabelledButton } from '@/core/widgets/labelled-button';
import { Pill } from '@/core/widgets/pills';
import { RowDivider } from '@/core/widgets/row-divider';
import { VdText } from '@/core/widgets/vd-text';
import { isoDate, type PlannerCalendarEntry } from '@/data/models/planner';
import type { TimetableSelection, TimetableSlot } from '@/data/models/timetable-planner';
import {
  agendaDayLabel,
  classesMeetOn,
  daysBetween,
  DeadlineAgendaRow,
  ROW_TITLE_INSET,
  showDeadlineForm,
  toggleDone,
  UniBand,
} from '@/features/planner';
import { usePlanner } from '@/features/planner/queries';
import { Routes } from '@/shell/routes';

import {
  dayBandValue,
  dayGaps,
  dueSoon,
  freeText,
  gapStartText,
  lineBadge,
  lineTiming,
  studyRange,
  swipeWeeks,
  type Gap,
  type LineTiming,
} from '../domain/mine-views';
import { dayCodeOf, minuteOfDay, occurrencesOn, weekDatesOf } from '../domain/week-grid';
import type { MineState } from '../providers/mine-controller';
import { useMineColor } from '../providers/mine-hooks';


/** Dividers start under the class's text, past its times. */
const DIVIDER_INSET = 78;
/**
 * Calendar entries of other types are passed over when the screen looks for the reason classes do
 * not meet.
 */
const NO_CLASS_TYPES = new Set(['public_holiday', 'midterm_break', 'break', 'study_week', 'exam']);

/** The entry that says why classes do not meet on the day, if one covers it. */
function entryOf(calendar: readonly PlannerCalendarEntry[], key: string): PlannerCalendarEntry | null {
  // Compares the day keys as text, which works because ISO dates sort in calendar order. Both ends
  // count, so an entry's first and last days are covered; if two entries overlap, the first in the
  // calendar's order is taken.
  return calendar.find((entry) => NO_CLASS_TYPES.has(entry.type) && isoDate(entry.start) <= key && key <= isoDate(entry.end)) ?? null;
}

export interface DayViewProps {
  state: MineState;
  now: Date;
  day: Date;
  /**
   * Receives a date from a tap on the strip or from a swipe, which moves by whole weeks.
   */
  onPickDay: (day: Date) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

export function DayView({ state, now, day, onPickDay, onScroll }: DayViewProps) {
  const vd = useVd();
  const app = useContainer();
  const shown = useStillShown();
  const planner = usePlanner().data;
  // Until the planner has data the calendar is an empty list, so the classes can be drawn without
  // waiting for it.
  const calendar = planner?.calendar ?? [];
  const key = isoDate(day);
  const isToday = key === isoDate(now);
  // Hidden picks are left out here. The memo hands the same array to the class list when just the
  // planner's data changes; a new Date object for the same day does recompute it.
  const occurrences = useMemo(() => occurrencesOn(state.selections, dayCodeOf(day), (pick) => !state.hidden.has(pick.id)), [state, day]);
  const meets = classesMeetOn(calendar, key);
  // Three cases follow: classes meet and nothing is said, an entry explains the break in a band,
  // or neither holds and a plain sentence says the day is outside the lecture weeks.
  const entry = meets ? null : entryOf(calendar, key);
  // Picks without a code add nothing, and repeated codes collapse in the set. Hidden picks still
  // count, so hiding a class does not drop its code from the due-soon lookup.
  const codes = new Set(state.selections.flatMap((pick) => (pick.code ? [pick.code] : [])));
  // The band shows the full count while the list stops at four: with six items due it reads 6
  // above four rows.
  const due = dueSoon(planner?.deadlines ?? [], codes, day);
  // The planner's answer comes after the first frame: the strip and the classes are drawn again only when what they show changes.
  const countOn = useCallback((date: Date) => occurrencesOn(state.selections, dayCodeOf(date), (pick) => !state.hidden.has(pick.id)).length, [state]);
  return (
    <ScrollView testID="mine-day" onScroll={onScroll} scrollEventThrottle={32} alwaysBounceVertical contentContainerStyle={styles.list}>
      <WeekStrip day={day} now={now} countOn={countOn} onPickDay={onPickDay} />
      <Band title={agendaDayLabel(day, now)} value={dayBandValue(occurrences)} color={isToday ? vd.accent : vd.ink} />
      {entry !== null && (
        <View style={styles.inset}>
          <UniBand entry={entry} day={day} />
        </View>
      )}
      {!meets && entry === null && (
        <VdText variant="textCompact" style={[styles.inset, { color: vd.inkSoft }]}>
          Outside the lecture weeks: classes do not meet.
        </VdText>
      )}
      {occurrences.length === 0 && (
        <VdText variant="textCompact" style={[styles.inset, { color: vd.inkSoft }]}>
          {`No class on ${formatDate(day, 'EEEE')}.`}
        </VdText>
      )}
      <DayClasses occurrences={occurrences} now={now} day={day} meets={meets} />
      {due.length > 0 && (
        <>
          <Band title="DUE SOON · FROM YOUR PLANNER" value={String(due.length)} color={vd.ink} />
          {due.slice(0, 4).map((item, index) => (
            <View key={item.id}>
              {index > 0 && <RowDivider inset={ROW_TITLE_INSET} />}
              <DeadlineAgendaRow
                item={item}
                dayKey={isoDate(item.dueAt)}
                now={now}
                showDate
                showCourse
                onToggle={(deadline) => void toggleDone({ app, stillShown: shown }, deadline)}
              />
            </View>
          ))}
        </>
      )}
    </ScrollView>
  );
}

interface DayClassesProps {
  occurrences: ReturnType<typeof occurrencesOn>;
  now: Date;
  day: Date;
  meets: boolean;
}

/** The day's classes in order, with the gaps between them. */
const DayClasses = memo(function DayClasses({ occurrences, now, day, meets }: DayClassesProps) {
  const vd = useVd();
  const colorOf = useMineColor();
  // The order of arguments matters: yesterday must come out as -1 and so count as past, while
  // today gives 0. The minute of the day is passed for other days as well, so it has to be read
  // together with the two flags.
  const place = { isToday: isoDate(day) === isoDate(now), isPast: daysBetween(now, day) <= -1, now: minuteOfDay(now) };
  // Gaps are keyed by the index of the class they come before, which is why the row is drawn above
  // that class. A gap takes the place of the divider there; the first class has no divider.
  const gaps = dayGaps(occurrences, place, meets);
  return occurrences.map(({ pick, slot }, index) => {
    const gap = gaps.get(index);
    return (
      <View key={`${pick.id}-${slot.start}-${index}`}>
        {gap ? <GapRow gap={gap} day={day} /> : index > 0 ? <View style={[styles.divider, { backgroundColor: vd.lineSoft }]} /> : null}
        <ClassLine pick={pick} slot={slot} colour={argb(colorOf(pick.code))} timing={lineTiming(slot, place)} meets={meets} />
      </View>
    );
  });
});

const WeekStrip = memo(function WeekStrip({ day, now, countOn, onPickDay }: { day: Date; now: Date; countOn: (date: Date) => number; onPickDay: (day: Date) => void }) {
  const vd = useVd();
  const dates = weekDatesOf(day);
  // Rebuilt when the day changes, because the release handler counts weeks from the day it closed
  // over.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims a drag just when it has moved more than 12 sideways and further across than down.
        // A move of 20 across and 5 down is taken; 20 across and 30 down is left to the vertical
        // scroll, and a small wobble still counts as a tap on a day.
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_, g) => {
          // The responder's speed is in pixels a millisecond.
          const weeks = swipeWeeks(g.vx * 1000);
          // Keeps the weekday and lets Date carry over month ends: day 30 of a 30-day month plus 7
          // becomes day 7 of the next. Working with calendar fields instead of milliseconds keeps
          // the local date right across clock changes. A swipe that yields 0 weeks does nothing.
          if (weeks !== 0) onPickDay(new Date(day.getFullYear(), day.getMonth(), day.getDate() + 7 * weeks));
        },
      }),
    [day, onPickDay],
  );
  const todayKey = isoDate(now);
  const selectedKey = isoDate(day);
  return (
    <View style={[styles.strip, { borderBottomColor: vd.lineSoft }]} {...pan.panHandlers} testID="mine-week-strip">
      {DAY_CODES.map((code) => {
        // Dates are looked up by day code, so the order of DAY_CODES sets the order of the
        // columns.
        const date = dates[code];
        const dateKey = isoDate(date);
        const selected = dateKey === selectedKey;
        const today = dateKey === todayKey;
        // Counts by weekday and hidden picks alone, without asking the calendar, so a holiday
        // shows the same number as an ordinary week.
        const count = countOn(date);
        // Today's cell with one class ends in ", today, 1 class", and an empty day says "no
        // classes" where the cell itself shows a blank that keeps its height.
        const label = `${formatDate(date, 'EEEE d MMMM')}${today ? ', today' : ''}, ${count === 0 ? 'no classes' : `${count} ${count === 1 ? 'class' : 'classes'}`}`;
        return (
          <LabelledButton
            key={code}
            label={label}
            pressed={selected}
            testID={`strip-${code}`}
            onPress={() => onPickDay(date)}
            style={styles.cellBox}
            contentStyle={styles.cell}
            radius={12}
          >
                <VdText variant="captionSmall" style={{ color: today ? vd.accent : vd.inkSoft }}>
                  {formatDate(date, 'EEE').slice(0, 1)}
                </VdText>
                <View
                  style={[
                    styles.circle,
                    selected && { backgroundColor: vd.accent },
                    !selected && today && { borderColor: vd.accent, borderWidth: 1.5 },
                  ]}
                >
                  <VdText variant="labelCompactStrong" style={{ color: selected ? vd.onAccent : today ? vd.accent : vd.ink }}>
                    {String(date.getDate())}
                  </VdText>
                </View>
                <VdText variant="tileFoot" style={{ color: vd.inkSoft }}>
                  {count === 0 ? ' ' : String(count)}
                </VdText>
          </LabelledButton>
        );
      })}
    </View>
  );
});

/**
 * The title may shrink and is cut to one line, which leaves room for the value at the right edge.
 */
function Band({ title, value, color }: { title: string; value: string; color: string }) {
  const vd = useVd();
  return (
    <View role="heading" style={[styles.band, { backgroundColor: vd.surfaceAlt, borderColor: vd.lineSoft }]}>
      <VdText variant="captionKicker" numberOfLines={1} style={[styles.bandTitle, { color }]}>
        {title}
      </VdText>
      <VdText variant="meta" style={{ color: vd.inkSoft }}>
        {value}
      </VdText>
    </View>
  );
}

/** A free stretch between classes, with a button that plans a study session in it. */
function GapRow({ gap, day }: { gap: Gap; day: Date }) {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  // Opens the deadline form as a study session, with its start and end already set from the gap on
  // the shown day. The range is worked out at the tap, and the result of the form is not awaited.
  const study = () => {
    const { start, end } = studyRange(day, gap);
    void showDeadlineForm(app, router, { study: true, initialDate: start, endAt: end });
  };
  return (
    <View style={styles.gap} testID="mine-gap">
      <VdText variant="labelCompact" style={{ color: vd.inkSoft }}>
        {gapStartText(gap)}
      </VdText>
      <View style={[styles.gapLine, { backgroundColor: vd.line }]} />
      <VdText variant="labelCompactMedium" style={{ color: vd.ok }}>
        {freeText(gap)}
      </VdText>
      <Pressable role="button" accessibilityLabel="Study here" onPress={study} testID="mine-study-here">
        <Pill label="Study here" tone="ok" icon="plus" />
      </Pressable>
    </View>
  );
}

interface ClassLineProps {
  pick: TimetableSelection;
  slot: TimetableSlot;
  colour: string;
  /**
   * Where the class stands against the clock; it does not know about the calendar, so it is read
   * together with `meets`.
   */
  timing: LineTiming;
  meets: boolean;
}

function ClassLine({ pick, slot, colour, timing, meets }: ClassLineProps) {
  const vd = useVd();
  const router = useRouter();
  // Needs both: during a holiday the clock may fall inside the class's hours, yet the row must not
  // be highlighted or show progress.
  const underWay = timing.status === 'now' && meets;
  // The slot's own section wins over the pick's; `||` lets an empty string fall through as well.
  const section = slot.section || pick.section;
  // Empty parts are left out, so the joined line has no stray separators. A pick without a code
  // shows "Custom" in its place, and a pick with neither name nor code takes that as its name too.
  const details = [pick.code || 'Custom', ...(section ? [section] : []), ...(slot.location ? [slot.location] : [])];
  const badge = lineBadge(timing, meets);
  const name = pick.name || pick.code || 'Custom';
  const label = `${pick.name || pick.code || 'Custom'}, ${details.join(', ')}, ${slot.start} to ${slot.end}${badge ? `, ${badge}` : ''}`;
  // Cannot be true together with `underWay`, which needs the class to meet and its status to be
  // 'now', so a highlighted row is not faded.
  const dimmed = !meets || timing.status === 'over';
  // The route takes the pick's id, so two slots of one pick open the same subject, while the
  // testID adds the start time to tell them apart. Progress is a fraction turned into a width: 0.4
  // fills 40% of the track.
  return (
    <LabelledButton
      testID={`mine-class-${pick.id}-${slot.start}`}
      label={label}
      onPress={() => router.push(Routes.timetableSubject(pick.id))}
      style={[underWay && { backgroundColor: withAlpha(colour, 0.12), borderRadius: 14, marginHorizontal: space.x2 }, dimmed && styles.dimmed]}
      contentStyle={styles.line}
      radius={14}
    >
          <View style={styles.times}>
            <VdText variant="labelCompactStrong" style={[styles.figures, { color: vd.ink }]}>
              {slot.start}
            </VdText>
            <VdText variant="labelCompact" style={[styles.figures, { color: vd.inkSoft }]}>
              {slot.end}
            </VdText>
          </View>
          <View style={[styles.bar, { backgroundColor: colour }]} />
          <View style={styles.lineText}>
            <VdText variant={underWay ? 'textListStrong' : 'rowTitle'} numberOfLines={1} style={{ color: vd.ink }}>
              {name}
            </VdText>
            <VdText variant="meta" numberOfLines={1} style={{ color: vd.inkSoft }}>
              {details.join(' · ')}
            </VdText>
            {underWay && timing.progress !== null && (
              <View style={[styles.track, { backgroundColor: withAlpha(colour, 0.18) }]}>
                <View style={[styles.progress, { width: `${Math.round(timing.progress * 100)}%`, backgroundColor: colour }]} />
              </View>
            )}
          </View>
          {badge !== null && (
            <View style={[styles.badge, { backgroundColor: underWay ? vd.accent : vd.surfaceSunken }]}>
              <VdText variant="tagLabel" style={{ color: underWay ? vd.onAccent : vd.ink }}>
                {badge}
              </VdText>
            </View>
          )}
    </LabelledButton>
  );
}

/**
 * Fixed widths for the times and bars, with tabular figures, keep the columns aligned from row to
 * row whatever the digits.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 1, paddingBottom: space.x24 },
  strip: { flexDirection: 'row', paddingHorizontal: space.x2, paddingVertical: space.x2, borderBottomWidth: StyleSheet.hairlineWidth },
  cellBox: { flex: 1 },
  cell: { alignItems: 'center', gap: space.x0_75, paddingVertical: space.x1 },
  circle: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space.x3,
    paddingHorizontal: space.x4,
    paddingVertical: space.x2_25,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  bandTitle: { flexShrink: 1 },
  inset: { paddingHorizontal: space.x4, paddingTop: space.x3 },
  divider: { height: 1, marginLeft: DIVIDER_INSET },
  gap: { flexDirection: 'row', alignItems: 'center', gap: space.x2_5, paddingHorizontal: space.x4, paddingVertical: space.x2 },
  gapLine: { flex: 1, height: 1 },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.x2_5, paddingHorizontal: space.x4, paddingVertical: space.x3 },
  dimmed: { opacity: 0.55 },
  times: { width: 44 },
  figures: { fontVariant: ['tabular-nums'] },
  bar: { width: 3, height: 34, borderRadius: 2 },
  lineText: { flex: 1, gap: space.x0_5 },
  track: { height: 4, borderRadius: 2, marginTop: space.x1, overflow: 'hidden' },
  progress: { height: 4, borderRadius: 2 },
  badge: { borderRadius: 999, paddingHorizontal: space.x2_25, paddingVertical: space.x0_75 },
});
