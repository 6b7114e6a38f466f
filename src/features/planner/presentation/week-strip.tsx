import { format } from 'date-fns/format';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useVd } from '@/core/theme';
import { useReducedMotion } from '@/core/widgets/motion';
import { LabelledButton } from '@/core/widgets/labelled-button';
import { VdText } from '@/core/widgets/vd-text';
import { isoDate, type Deadline } from '@/data/models/planner';

import { dayCellLabel, dayDot, pageOf, weekOfPage } from '../domain/calendar-views';
import { dayStart } from '../domain/dates';

import { SwipeGuard } from './swipe-guard';

/** A one-page move of the strip, by itself or after a swipe. */
export const PAGE_MS = 220;
const EASE = Easing.out(Easing.cubic);
/** A swipe this fast turns the page however far it went. */
const FLING_PX_S = 500;
export const STRIP_HEIGHT = 70;

export interface WeekStripProps {
  /** The planner's day: the selected one, or today. */
  selected: Date;
  now: Date;
  deadlines: readonly Deadline[];
  onDay: (day: Date) => void;
  /** Whole weeks, negative for back. */
  onStep: (weeks: number) => void;
}

/**
 * The week strip: an endless pager of weeks, page 5000 being this week's.
 * Only three pages are drawn, the shown week and its neighbours; a settled
 * swipe turns into a step of the selection, and a selection changed from
 * outside moves the strip to its week (animated only for one page).
 */
export function WeekStrip({ selected, now, deadlines, onDay, onStep }: WeekStripProps) {
  const vd = useVd();
  const reduced = useReducedMotion();
  const today = dayStart(now);
  const todayKey = isoDate(today);
  const target = pageOf(selected, today);
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  const width = measured || window.width;
  const [page, setPage] = useState(target);
  /** The page on screen, for the gesture, which may outlive the page it started on. */
  const shownPage = useSharedValue(target);
  /** The drag or move away from the shown page, in pixels; negative towards later weeks. */
  const x = useSharedValue(0);
  /** Set while the strip moves itself to the selection, so that landing steps nothing. */
  const moving = useRef(false);
  const [swipes] = useState(() => new SwipeGuard());
  const latest = useRef({ target, onStep, page });
  useEffect(() => {
    latest.current = { target, onStep, page };
  });

  // A page the strip settled on: after a swipe it steps the selection, after a move of its own nothing.
  useLayoutEffect(() => {
    x.set(0);
    shownPage.set(page);
    if (moving.current) {
      moving.current = false;
      return;
    }
    const { target: current, onStep: step } = latest.current;
    if (page !== current) step(page - current);
    // Only a settled page is heard here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page]);

  /** The end of the strip's own move: on the selection's page, which steps nothing. */
  const land = (onPage: number) => {
    if (latest.current.page === onPage) moving.current = false;
    else setPage(onPage);
  };

  useEffect(() => {
    if (target === page || moving.current) return;
    const distance = target - page;
    moving.current = true;
    // Further than a page, or without motion, the strip jumps.
    const duration = Math.abs(distance) <= 1 && !reduced ? PAGE_MS : 0;
    // A drag that cuts the move short still lands the strip on the selection's week.
    x.set(withTiming(-distance * width, { duration, easing: EASE }, () => runOnJS(land)(target)));
    // Only a new selection moves the strip; the page it lands on is its own business.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target]);

  const pan = useMemo(() => {
    return Gesture.Pan()
      .withTestId('week-strip-pan')
      .activeOffsetX([-12, 12])
      .failOffsetY([-12, 12])
      .onStart(() => {
        runOnJS(swipes.started)();
      })
      .onFinalize(() => {
        runOnJS(swipes.ended)();
      })
      .onUpdate((event) => {
        // Page 0 is the first: nothing lies before it.
        x.set(shownPage.get() === 0 ? Math.min(0, event.translationX) : event.translationX);
      })
      .onEnd((event) => {
        const from = shownPage.get();
        const later = event.translationX < -width / 2 || event.velocityX < -FLING_PX_S;
        const earlier = from > 0 && (event.translationX > width / 2 || event.velocityX > FLING_PX_S);
        const turn = later ? 1 : earlier ? -1 : 0;
        x.set(
          withTiming(-turn * width, { duration: reduced ? 0 : PAGE_MS, easing: EASE }, (finished) => {
            if (finished && turn !== 0) runOnJS(setPage)(from + turn);
          }),
        );
      });
  }, [width, x, shownPage, swipes, reduced]);

  const track = useAnimatedStyle(() => ({ transform: [{ translateX: x.get() - width }] }));

  // The neighbouring weeks show only while a drag reveals them: drawn, but not buttons.
  const weekOf = (shown: number): ReactNode => (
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
            selected={key === isoDate(selected)}
            dot={dot === 'accent' ? vd.accent : dot === 'blue' ? vd.blue : null}
            open={open}
            onTap={shown === page ? swipes.guard(() => onDay(day)) : null}
          />
        );
      })}
    </View>
  );

  return (
    <GestureHandlerRootView style={[styles.strip, { backgroundColor: vd.surface, borderBottomColor: vd.line }]}>
      <View style={styles.clip} testID="week-strip" onLayout={(event) => setMeasured(event.nativeEvent.layout.width)}>
        <GestureDetector gesture={pan}>
          <Animated.View style={[styles.track, { width: width * 3 }, track]}>
            {page > 0 ? weekOf(page - 1) : <View style={{ width }} />}
            {weekOf(page)}
            {weekOf(page + 1)}
          </Animated.View>
        </GestureDetector>
      </View>
    </GestureHandlerRootView>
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
        {format(day, 'EEE').charAt(0)}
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

const styles = StyleSheet.create({
  // The gesture root stretches by default; the strip keeps its own height.
  strip: { height: STRIP_HEIGHT, flexGrow: 0, flexShrink: 0, flexBasis: 'auto', borderBottomWidth: 1 },
  clip: { flex: 1, overflow: 'hidden' },
  track: { flexDirection: 'row', height: '100%' },
  week: { flexDirection: 'row', paddingHorizontal: 6 },
  cell: { flex: 1 },
  face: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 3 },
  number: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
});
