/*
 * Draws the planner's introductory line and the card where a student sets the context for
 * planning. The card keeps no copy of the choices: each drop-down shows what the `state` prop
 * says, and a pick goes to the planner controller, whose failure comes back as a toast. The fields
 * open up in steps, university and semester first, then campus, then faculty, as the context gains
 * sessions and lists. While a context loads, the drop-downs are disabled and a thin animated bar
 * runs along the card's bottom edge.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useContainer, useProvider } from '@/core/container-context';
import { useVd } from '@/core/theme';
import { VdDropdownField, type VdDropdownOption } from '@/core/widgets/dropdown';
import { NATIVE_DRIVER, useReducedMotion } from '@/core/widgets/motion';
import { showVdToast } from '@/core/widgets/toast';
import { VdCard } from '@/core/widgets/vd-card';
import { VdText } from '@/core/widgets/vd-text';
import { TimetableException } from '@/data/repositories/timetable-repository';

import type { PlannerState } from '../domain/planner-state';
import { timetablePlannerProvider } from '../providers/timetable-planner-controller';

/** What the planner is for, above its choices. */
export function PlannerIntro() {
  const vd = useVd();
  return (
    <VdText variant="textIntro" style={{ color: vd.inkSoft }}>
      Search your course catalog, pick sections, catch clashes before you register.
    </VdText>
  );
}

/**
 * The values are numbers because `Choice` matches them against `ctx.semester` with `===`.
 */
const SEMESTERS: readonly VdDropdownOption<number>[] = [
  { value: 1, label: 'Semester 1' },
  { value: 2, label: 'Semester 2' },
  { value: 3, label: 'Semester 3 (Short)' },
];

interface ChoiceProps<T> {
  label: string;
  hint: string;
  /** Shown only when it is one of the options. */
  value: T | null;
  options: readonly VdDropdownOption<T>[];
  /**
   * Receives null when the hint entry is picked, so each caller decides whether clearing the
   * choice means anything.
   */
  onChanged: (value: T | null) => void;
  disabled: boolean;
  testID: string;
}

/** A labelled drop-down whose first entry, the hint, stands for no choice. */
function Choice<T>({ label, hint, value, options, onChanged, disabled, testID }: ChoiceProps<T>) {
  const all: readonly VdDropdownOption<T | null>[] = [{ value: null, label: hint }, ...options];
  // A value that is missing from the options falls back to null, which selects the hint. With
  // options A and B, a held value of C shows the hint instead of a choice the list cannot offer.
  const current = options.some((option) => option.value === value) ? value : null;
  return (
    <VdDropdownField
      // A change of value or options starts the field afresh.
      key={`${label}-${String(current)}-${options.length}`}
      label={label}
      value={current}
      options={all}
      onChanged={onChanged}
      disabled={disabled}
      testID={testID}
    />
  );
}

/**
 * Campuses and faculties are plain strings, so the same text serves as both the value and the
 * label.
 */
const texts = (values: readonly string[]) => values.map((value) => ({ value, label: value }));

/** University, semester, campus and faculty; all wait while a context loads. */
export function PlannerContextCard({ state }: { state: PlannerState }) {
  const app = useContainer();
  const planner = useProvider(timetablePlannerProvider);
  const { ctx, loading } = state;
  // Campus and faculty both depend on this: with no session neither is drawn, even if their lists
  // hold entries. Faculty also waits for `ctx.campusReady`.
  const hasSessions = ctx.sessions.length > 0;
  // A failed change keeps the context as it was; the server's words say why.
  const report = (change: Promise<void>) =>
    change.catch((failure: unknown) => {
      // Catching here settles the promise, so the handlers below can drop it with `void` and leave
      // no unhandled rejection.
      if (failure instanceof TimetableException) showVdToast(app, failure.message);
    });
  return (
    <VdCard padding={14} testID="planner-context">
      <View style={styles.fields}>
        <View style={styles.pair}>
          <View style={styles.half}>
            <Choice
              label="University"
              hint="— Select —"
              value={ctx.universityCode}
              options={state.universities.map((university) => ({ value: university.code, label: university.shortCode }))}
              onChanged={(code) => void report(planner.onUniversityChange(code))}
              disabled={loading}
              testID="planner-university"
            />
          </View>
          <View style={styles.half}>
            <Choice
              label="Semester"
              hint="— Semester —"
              value={ctx.semester}
              options={SEMESTERS}
              onChanged={(semester) => {
                // University, campus and faculty pass null on as a cleared choice, but a semester
                // cannot be cleared: picking its hint changes nothing.
                if (semester !== null) void report(planner.onSemesterChange(semester));
              }}
              disabled={loading}
              testID="planner-semester"
            />
          </View>
        </View>
        {ctx.campuses.length > 0 && hasSessions && (
          <Choice
            label="Campus"
            hint="— Campus —"
            value={ctx.campus}
            options={texts(ctx.campuses)}
            onChanged={(campus) => void report(planner.onCampusChange(campus))}
            disabled={loading}
            testID="planner-campus"
          />
        )}
        {ctx.faculties.length > 0 && hasSessions && ctx.campusReady && (
          <Choice
            label="Faculty"
            hint="— Faculty —"
            value={ctx.faculty}
            options={texts(ctx.faculties)}
            onChanged={(faculty) => void report(planner.onFacultyChange(faculty))}
            disabled={loading}
            testID="planner-faculty"
          />
        )}
      </View>
      {loading && <LoadingBar />}
    </VdCard>
  );
}

/**
 * Milliseconds for one pass of the segment across the track.
 */
const BAR_MS = 1100;

/** The thin bar at the card's foot while a context loads. */
function LoadingBar() {
  const vd = useVd();
  const reduced = useReducedMotion();
  // The lazy initializer makes one animated value for the bar's lifetime, so a re-render does not
  // restart the movement.
  const [travel] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  useEffect(() => {
    // With reduced motion no loop starts. A value still at 0 leaves the segment just outside the
    // left edge, so only the track is seen.
    if (reduced) return;
    const loop = Animated.loop(
      Animated.timing(travel, { toValue: 1, duration: BAR_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: NATIVE_DRIVER }),
    );
    loop.start();
    // Stops the loop on unmount, and also when the reduced-motion setting changes, since the
    // effect then runs again.
    return () => loop.stop();
  }, [travel, reduced]);
  // The segment is a third of the measured track. Until the first layout the width is 0, so
  // nothing is drawn in the track.
  const segment = width / 3;
  // Runs from fully hidden on the left to fully hidden on the right. For a track 300 wide the
  // segment is 100 and moves from -100 to 300, so the jump back to the start is not seen.
  const translateX = travel.interpolate({ inputRange: [0, 1], outputRange: [-segment, width] });
  return (
    <View
      testID="planner-context-loading"
      role="progressbar"
      accessibilityLabel="Loading"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.track, { backgroundColor: vd.accentSoft }]}
    >
      <Animated.View style={[styles.segment, { width: segment, backgroundColor: vd.accent, transform: [{ translateX }] }]} />
    </View>
  );
}

/**
 * The track's margins of -14 cancel the card's padding of 14, which lets the bar reach the card's
 * edges. Change both together. `overflow: 'hidden'` clips the segment while it is outside the
 * track.
 */
const styles = StyleSheet.create({
  fields: { gap: 12 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  track: { height: 2, marginTop: 12, marginHorizontal: -14, marginBottom: -14, overflow: 'hidden' },
  segment: { height: 2 },
});
