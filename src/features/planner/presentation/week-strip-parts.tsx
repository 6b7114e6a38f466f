import { formatDate } from '@/core/date-format';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { space, useVd } from '@/core/theme';
import { LabelledButton } from '@/core/widgets/labelled-button';
import { usePainted } from '@/core/widgets/drawn-after-paint';
import { useReducedMotion } from '@/core/widgets/motion';
import { VdText } from '@/core/widgets/vd-text';
import { isoDate, type Deadline } from '@/data/models/planner';

import { dayCellLabel, dayDot, pageOf, weekOfPage } from '../domain/calendar-views';
import { dayStart } from '../domain/dates';

import type { SwipeGuard } from './swipe-guard';

// What the week strip draws and how its pages settle, on every platform; the
// drag and the motion of its track are the platform files' own.

/** A one-page move of the strip, by itself or after a swipe. */
export const PAGE_MS = 220;
/** A swipe this fast turns the page however far it went. */
export const FLING_PX_S = 500;
/** How far sideways a drag must go, before it went as far up or down, to move the strip. */
export const DRAG_SLOP_PX = 12;
const STRIP_HEIGHT = 70;

export interface WeekStripProps {
  /** The planner's day: the selected one, or today. */
  selected: Date;
  now: Date;
  deadlines: readonly Deadline[];
  onDay: (day: Date) => void;
  /** Whole weeks, negative for back. */
  onStep: (weeks: number) => void;
}

/** The page a swipe that ended `dx` pixels away at `vx` pixels a second turns to, from `from`. */
export function swipeTurn(from: number, dx: number, vx: number, width: number): -1 | 0 | 1 {
  'worklet';
  if (dx < -width / 2 || vx < -FLING_PX_S) return 1;
  // Page 0 is the first: nothing lies before it.
  if (from > 0 && (dx > width / 2 || vx > FLING_PX_S)) return -1;
  return 0;
}

/**
 * What a strip starts from on every platform: today, the selection's page,
 * the reduce-motion setting and the width of a page, the strip's own once it
 * has been laid out (`onLayout`), the window's before.
 */
export function useStripFrame(selected: Date, now: Date) {
  const reduced = useReducedMotion();
  const today = dayStart(now);
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  return {
    reduced,
    today,
    target: pageOf(selected, today),
    width: measured || window.width,
    onLayout: (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width),
  };
}

/** How the platform moves the strip's track, which lies one page to the left of the shown one. */
export interface StripTrack {
  /** The track at rest on `page`: no offset. */
  rest(page: number): void;
  /**
   * Moves the track to `offset` pixels from the shown page over `ms`, then
   * calls `landed`, also when a drag cut the move short.
   */
  glide(offset: number, ms: number, landed: () => void): void;
}

/**
 * The strip's page: a settled swipe turns into a step of the selection, and a
 * selection changed from outside moves the strip to its week (animated only
 * for one page). Gives the page and the setter a swipe settles with.
 */
export function useStripPages(
  target: number,
  width: number,
  reduced: boolean,
  onStep: (weeks: number) => void,
  track: StripTrack,
): [page: number, settle: (page: number) => void] {
  const [page, setPage] = useState(target);
  /** Set while the strip moves itself to the selection, so that landing steps nothing. */
  const moving = useRef(false);
  const latest = useRef({ target, onStep, page, track });
  useEffect(() => {
    latest.current = { target, onStep, page, track };
  });

  // A page the strip settled on: after a swipe it steps the selection, after a move of its own nothing.
  useLayoutEffect(() => {
    latest.current.track.rest(page);
    if (moving.current) {
      moving.current = false;
      return;
    }
    const { target: current, onStep: step } = latest.current;
    if (page !== current) step(page - current);
  }, [page]);

  useEffect(() => {
    if (target === page || moving.current) return;
    const distance = target - page;
    moving.current = true;
    // Further than a page, or without motion, the strip jumps.
    const duration = Math.abs(distance) <= 1 && !reduced ? PAGE_MS : 0;
    // A drag that cuts the move short still lands the strip on the selection's week.
    track.glide(-distance * width, duration, () => {
      if (latest.current.page === target) moving.current = false;
      else setPage(target);
    });
    // Only a new selection moves the strip; the page it lands on is its own business.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target]);

  return [page, setPage];
}

export interface WeekPagesProps extends Pick<WeekStripProps, 'selected' | 'deadlines' | 'onDay'> {
  page: number;
  today: Date;
  width: number;
  /** Keeps the end of a drag from tapping a day. */
  swipes: SwipeGuard;
}

/** The shown week between its neighbours, which show only while a drag reveals them: drawn, but not buttons. */
export function WeekPages({ page, today, width, selected, deadlines, onDay, swipes }: WeekPagesProps) {
  const vd = useVd();
  const todayKey = isoDate(today);
  const selectedKey = isoDate(selected);
  const weekOf = (shown: number) => (
    <View
      key={shown}
      style={[styles.week, { width }]}
      testID={shown === page ? 'week-strip-shown' : undefined}
      aria-hidden={shown !== page}
      importantForAccessibility={shown === page ? 'auto' : 'no-hide-descendants'}
    >
      {weekOfPage(shown, today).map((day) => {
        const key = isoDate(day);
        const { dot, open } = dayDot(deadlines, key);
        return (
          <DayCell
            key={key}
            day={day}
            today={key === todayKey}
            selected={key === selectedKey}
            dot={dot === 'accent' ? vd.accent : dot === 'blue' ? vd.blue : null}
            open={open}
            onTap={shown === page ? swipes.guard(() => onDay(day)) : null}
          />
        );
      })}
    </View>
  );
  // The neighbours are seen only once a swipe starts: empty until the shown week is painted.
  const neighbours = usePainted();
  const room = <View style={{ width }} />;
  return (
    <>
      {neighbours && page > 0 ? weekOf(page - 1) : room}
      {weekOf(page)}
      {neighbours ? weekOf(page + 1) : room}
    </>
  );
}

interface DayCellProps {
  day: Date;
  today: boolean;
  selected: boolean;
  dot: string | null;
  open: number;
  /** None for a cell of a neighbouring week, which is only drawn. */
  onTap: (() => void) | null;
}

function DayCell({ day, today, selected, dot, open, onTap }: DayCellProps) {
  const vd = useVd();
  const weekend = day.getDay() === 0 || day.getDay() === 6;
  const numberInk = selected ? vd.onAccent : today ? vd.accent : weekend ? vd.inkSoft : vd.ink;
  const face = (
    <>
      <VdText variant="captionTight" style={{ color: today ? vd.accent : vd.inkMuted }}>
        {formatDate(day, 'EEE').charAt(0)}
      </VdText>
      <View
        style={[
          styles.number,
          selected && { backgroundColor: vd.accent },
          today && !selected && { borderWidth: 1.5, borderColor: vd.accent },
        ]}
      >
        <VdText variant="labelCompactStrong" style={{ color: numberInk }}>
          {day.getDate()}
        </VdText>
      </View>
      <View style={[styles.dot, { backgroundColor: dot ?? 'transparent' }]} />
    </>
  );
  if (onTap === null) return <View style={[styles.cell, styles.face]}>{face}</View>;
  return (
    <LabelledButton
      label={dayCellLabel(day, today, open)}
      pressed={selected}
      testID={`strip-${isoDate(day)}`}
      onPress={onTap}
      radius={12}
      style={styles.cell}
      contentStyle={styles.face}
    >
      {face}
    </LabelledButton>
  );
}

export const stripStyles = StyleSheet.create({
  strip: { height: STRIP_HEIGHT, flexGrow: 0, flexShrink: 0, flexBasis: 'auto', borderBottomWidth: 1 },
  clip: { flex: 1, overflow: 'hidden' },
  track: { flexDirection: 'row', height: '100%' },
});

const styles = StyleSheet.create({
  week: { flexDirection: 'row', paddingHorizontal: space.x1_5 },
  cell: { flex: 1 },
  face: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.x0_75 },
  number: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
});
