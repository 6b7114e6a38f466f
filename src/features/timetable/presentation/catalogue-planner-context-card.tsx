/*
 * Draws the top of the planner: a sentence with a button that opens a sheet of catalogue sources,
 * and a card of drop-downs that narrow the catalogue. Both parts draw from the `state` they are
 * given and hand every choice to the planner controller, so neither keeps a choice of its own.
 * While a context loads, the drop-downs are disabled, a bar runs along the card's foot, and a
 * catalogue chosen in the sheet is dropped. A drop-down change that the repository refuses is told
 * in a toast.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { space, useVd } from '@/core/theme';
import { VdDropdownField, type VdDropdownOption } from '@/core/widgets/dropdown';
import { ListRow, VdList } from '@/core/widgets/lists';
import { NATIVE_DRIVER, useReducedMotion } from '@/core/widgets/motion';
import { showVdSheet } from '@/core/widgets/sheet';
import { StateLayer } from '@/core/widgets/state-layer';
import { showVdToast } from '@/core/widgets/toast';
import { VdCard } from '@/core/widgets/vd-card';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { ProviderReader } from '@/data/providers/provider';
import { TimetableException } from '@/data/repositories/timetable-repository';

import type { CatalogMode, CataloguePlannerState } from '../domain/catalogue-planner-state';
import { useTimetablePlanner } from '../providers/catalogue-planner-hooks';

/**
 * The sheet lists its rows in this order, and the first entry also stands in on the button when
 * the state's mode matches neither.
 */
const CATALOGS: readonly { mode: CatalogMode; title: string; icon: 'academic-cap' | 'document-arrow-up' }[] = [
  { mode: 'published', title: 'Published Catalog', icon: 'academic-cap' },
  { mode: 'custom', title: 'My Own Catalog', icon: 'document-arrow-up' },
];

/** The catalogue sources, the current one checked; answers the chosen one. */
function chooseCatalog(app: ProviderReader, current: CatalogMode): Promise<CatalogMode | undefined> {
  // Tapping a row closes the sheet with that row's mode, which settles the promise; a sheet left
  // without a choice answers undefined. The current catalogue can be tapped too and is answered
  // like the other.
  return showVdSheet<CatalogMode>(app, 'Choose the catalog', (close) => (
    <VdList
      testID="catalog-menu"
      rows={CATALOGS.map((entry) => (
        <ListRow
          key={entry.mode}
          testID={`catalog-${entry.mode}`}
          icon={entry.icon}
          title={entry.title}
          accessibilityLabel={entry.mode === current ? `${entry.title}, selected` : entry.title}
          trailing={entry.mode === current ? <VdIcon icon="check" size={18} /> : undefined}
          onTap={() => close(entry.mode)}
        />
      ))}
    />
  ));
}

/** What the planner is for, and where its catalogue comes from. */
export function CatalogueIntro({ state }: { state: CataloguePlannerState }) {
  const app = useContainer();
  const vd = useVd();
  const planner = useTimetablePlanner();
  const own = state.mode === 'custom';
  // The button's icon, title and spoken label all come from this one entry, so they cannot
  // disagree.
  const current = CATALOGS.find((entry) => entry.mode === state.mode) ?? CATALOGS[0];
  const choose = async () => {
    // The sheet can stay open for a while, so `loading` is read from the store after the answer.
    // The `state` in this closure is from the render in which the button was pressed and may be
    // stale by then.
    const mode = await chooseCatalog(app, state.mode);
    // A context still loading would land on the other catalogue's filters.
    if (mode === undefined || planner.store.getState().loading) return;
    planner.setMode(mode);
  };
  return (
    <View style={styles.intro}>
      <VdText variant="textIntro" style={[styles.introText, { color: vd.inkSoft }]}>
        {own
          ? 'Your own subjects and class times, from a CSV you upload. Pick sections and catch clashes.'
          : 'Search your course catalog, pick sections, catch clashes before you register.'}
      </VdText>
      <Pressable
        testID="catalog-menu-open"
        role="button"
        accessibilityLabel={`Choose the catalog: ${current?.title ?? ''}`}
        onPress={() => void choose()}
        style={[styles.source, { borderColor: vd.line, backgroundColor: vd.surface }]}
      >
        {(pressed) => (
          <>
            <StateLayer color={vd.ink} state={pressed} radius={999} />
            {current && <VdIcon icon={current.icon} size={16} tone={vd.accent} />}
            <VdText variant="labelCompactStrong" style={{ color: vd.ink }}>
              {current?.title}
            </VdText>
            <VdIcon icon="chevron-down" size={14} tone={vd.inkSoft} />
          </>
        )}
      </Pressable>
    </View>
  );
}

const SEMESTERS: readonly VdDropdownOption<number>[] = [
  { value: 1, label: 'Semester 1' },
  { value: 2, label: 'Semester 2' },
  { value: 3, label: 'Semester 3 (Short)' },
];

/**
 * `options` leaves the empty choice out, because `Choice` adds it from `hint`; `onChanged`
 * therefore has to cope with null.
 */
interface ChoiceProps<T> {
  label: string;
  hint: string;
  /** Shown only when it is one of the options. */
  value: T | null;
  options: readonly VdDropdownOption<T>[];
  onChanged: (value: T | null) => void;
  disabled: boolean;
  testID: string;
}

/** A labelled drop-down whose first entry, the hint, stands for no choice. */
function Choice<T>({ label, hint, value, options, onChanged, disabled, testID }: ChoiceProps<T>) {
  // The hint is a real entry with the value null, so picking it clears the choice through
  // `onChanged(null)`.
  const all: readonly VdDropdownOption<T | null>[] = [{ value: null, label: hint }, ...options];
  // A value that is not on offer falls back to the hint: with the campus "City" and the options
  // "North" and "South", the field shows the hint, while the context itself is left alone.
  const current = options.some((option) => option.value === value) ? value : null;
  // The key carries the shown value and the number of options. Clearing "City" among three
  // campuses turns "Campus-City-3" into "Campus-null-3", and React mounts a new field.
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
 * Campuses and faculties are plain names, so each serves as both value and label.
 */
const texts = (values: readonly string[]) => values.map((value) => ({ value, label: value }));

/** University, semester, campus and faculty; all wait while a context loads. */
export function CatalogueContextCard({ state }: { state: CataloguePlannerState }) {
  const app = useContainer();
  const planner = useTimetablePlanner();
  const { ctx, loading } = state;
  const own = state.mode === 'custom';
  // Campus and faculty need a session in the published catalogue; the student's own catalogue
  // shows them without one.
  const hasSessions = own || ctx.sessions.length > 0;
  // A failed change keeps the context as it was; the server's words say why.
  const report = (change: Promise<void>) =>
    change.catch((failure: unknown) => {
      // A failure of another kind ends here without a message. The promise still settles, which
      // lets the handlers below discard it with `void`.
      if (failure instanceof TimetableException) showVdToast(app, failure.message);
    });
  // In the own catalogue the university field is left out and the semester takes the whole row.
  // Campus and faculty stay hidden while their lists are empty, and in the published catalogue the
  // faculty also waits for `campusReady`.
  return (
    <VdCard padding={space.x3_5} testID="planner-context">
      <View style={styles.fields}>
        <View style={styles.pair}>
          {!own && (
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
          )}
          <View style={styles.half}>
            <Choice
              label="Semester"
              hint="— Semester —"
              value={ctx.semester}
              options={SEMESTERS}
              onChanged={(semester) => {
                // A semester cannot be cleared: the hint's null is ignored here, whereas the other
                // three fields pass it on to the planner.
                if (semester !== null) void report(planner.onSemesterChange(semester));
              }}
              disabled={loading}
              testID="planner-semester"
            />
          </View>
        </View>
        {state.campuses.length > 0 && hasSessions && (
          <Choice
            label="Campus"
            hint={own ? '— All campuses —' : '— Campus —'}
            value={ctx.campus}
            options={texts(state.campuses)}
            onChanged={(campus) => void report(planner.onCampusChange(campus))}
            disabled={loading}
            testID="planner-campus"
          />
        )}
        {state.faculties.length > 0 && hasSessions && (own || ctx.campusReady) && (
          <Choice
            label="Faculty"
            hint={own ? '— All faculties —' : '— Faculty —'}
            value={ctx.faculty}
            options={texts(state.faculties)}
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
 * The time of one pass across the track, in milliseconds.
 */
const BAR_MS = 1100;

/** The thin bar at the card's foot while a context loads. */
function LoadingBar() {
  const vd = useVd();
  const reduced = useReducedMotion();
  // Held in state so that one animated value lasts as long as the bar; a new one at each render
  // would cut the running loop off from what is drawn.
  const [travel] = useState(() => new Animated.Value(0));
  // Zero until the track has been laid out, so the segment has no width in the first frame.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    // With reduced motion no loop starts and the value rests at 0, which leaves the plain track on
    // show.
    if (reduced) return;
    const loop = Animated.loop(
      Animated.timing(travel, { toValue: 1, duration: BAR_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: NATIVE_DRIVER }),
    );
    loop.start();
    // Runs on unmount and when the motion setting changes, so that no loop outlives its bar.
    return () => loop.stop();
  }, [travel, reduced]);
  // On a track 300 wide the segment is 100 wide and travels from -100 to 300. It starts and ends
  // fully outside the clipped track, so the jump back at each repeat is not seen.
  const segment = width / 3;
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
 * The track's negative margins cancel the card's `x3_5` padding, so that the bar touches the
 * card's sides and foot; change the two together.
 */
const styles = StyleSheet.create({
  intro: { flexDirection: 'row', alignItems: 'center', gap: space.x2_5 },
  introText: { flex: 1 },
  source: {
    minHeight: 36,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x1_5,
    paddingHorizontal: space.x3,
    borderRadius: 999,
    borderWidth: 1,
    overflow: 'hidden',
  },
  fields: { gap: space.x3 },
  pair: { flexDirection: 'row', gap: space.x2_5 },
  half: { flex: 1 },
  track: { height: 2, marginTop: space.x3, marginHorizontal: -space.x3_5, marginBottom: -space.x3_5, overflow: 'hidden' },
  segment: { height: 2 },
});
