/*
 * Draws the search field and the catalogue beneath it, deciding from the planner state what to
 * show. An own catalogue gets its file panel; a published one first asks for whatever choice is
 * still open, and both end in the same chips and results. The state comes down as props, while
 * chips and the mode switch call the planner and a tapped course opens its section sheet.
 * `browsable` and `PublishedSubjects` test the same conditions separately, so a change to one has
 * to be made in the other.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { supportEmail } from '@/platform/app-settings';
import { useContainer } from '@/core/container-context';
import { resolveVdFont, space, useVd, useVdTheme } from '@/core/theme';
import { VdButton, VdIconButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import { QuickChip, QuickFilterBar } from '@/core/widgets/filters';
import { SectionLabel } from '@/core/widgets/lists';
import { Pill } from '@/core/widgets/pills';
import { SkeletonBox } from '@/core/widgets/skeleton';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { PlannerCourse } from '@/data/models/timetable-planner';

import { courseLabel, groupCourses, noMatchText, type CataloguePlannerState } from '../domain/catalogue-planner-state';
import { useTimetablePlanner } from '../providers/catalogue-planner-hooks';

import { CustomCatalogPanel } from './catalogue-planner-files';
import { showSectionSheet } from './section-sheet';
import { FlushList } from './class-rows';

/**
 * The catalogue can be searched: an own catalogue with courses, or a
 * university with sessions, and a campus and faculty wherever it lists them.
 */
export function browsable({ ctx, mode, catalog }: CataloguePlannerState): boolean {
  // In own mode the courses alone decide; university, campus and faculty are not looked at.
  if (mode === 'custom') return catalog.courses.length > 0;
  // An empty faculty list means there is none to choose and passes with `faculty` null, whereas a
  // list of three with `faculty` null does not. `campusReady` answers the same question for the
  // campus.
  return (
    ctx.universityCode !== null &&
    ctx.sessions.length > 0 &&
    ctx.campusReady &&
    (ctx.faculties.length === 0 || ctx.faculty !== null)
  );
}

/**
 * The caller owns the text: the field shows what it is given and reports each change, keeping no
 * copy.
 */
export interface SearchFieldProps {
  text: string;
  onChange: (text: string) => void;
}

/**
 * Serves as placeholder and as accessibility label, so the field keeps its name once typed text
 * has hidden the placeholder.
 */
const SEARCH_HINT = 'Search course code or name…';

export function SearchField({ text, onChange }: SearchFieldProps) {
  const vd = useVd();
  // Renamed because `text` is already the search text here.
  const { text: type } = useVdTheme();
  // Affects only the border colour. The search text and its clear button do not depend on focus.
  const [focused, setFocused] = useState(false);
  // The clear button exists only while there is text and reports an empty string through
  // `onChange`, the same route as typing. `autoCapitalize` merely steers the on-screen keyboard;
  // lower case can still arrive, and is passed on as typed.
  return (
    <View style={[styles.search, { backgroundColor: vd.surfaceAlt, borderColor: focused ? vd.accent : vd.line }]}>
      <VdIcon icon="magnifying-glass" size={18} tone={vd.inkMuted} />
      <TextInput
        testID="planner-search"
        value={text}
        onChangeText={onChange}
        placeholder={SEARCH_HINT}
        accessibilityLabel={SEARCH_HINT}
        placeholderTextColor={vd.inkMuted}
        cursorColor={vd.accent}
        selectionColor={vd.accentLine}
        returnKeyType="search"
        autoCapitalize="characters"
        autoCorrect={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[resolveVdFont(type.searchField), styles.searchInput, { color: vd.ink }]}
      />
      {text !== '' && (
        <VdIconButton icon="x-mark" size={18} label="Clear search" testID="planner-search-clear" onPress={() => onChange('')} />
      )}
    </View>
  );
}

/**
 * The catalogue under the search field: what is still to choose first, else
 * the prefix chips and what the last search found.
 */
export function CatalogueSubjects({ state }: { state: CataloguePlannerState }) {
  // The file panel stays above both the empty state and the results, so a file can be uploaded,
  // replaced or cleared at any point.
  if (state.mode === 'custom') {
    return (
      <View style={styles.subjects}>
        <CustomCatalogPanel state={state} />
        {state.catalog.courses.length === 0 ? (
          <EmptyState icon="arrow-up-tray" title="Upload your own CSV to get started" message="Upload one above, or tap + to add a subject manually." />
        ) : (
          <Browse state={state} />
        )}
      </View>
    );
  }
  return <PublishedSubjects state={state} />;
}

/** Plans from the student's own catalogue instead. */
function SwitchToOwn({ label }: { label: string }) {
  // Nothing is navigated: the press sets the planner's mode, and `CatalogueSubjects` chooses its
  // branch from `state.mode`.
  const planner = useTimetablePlanner();
  const vd = useVd();
  const { buttonText } = useVdTheme();
  return (
    <VdButton
      variant="text"
      label={label}
      testID="planner-use-own"
      style={styles.switch}
      // The longer of the two labels wraps rather than being cut off.
      content={<VdText style={[buttonText, styles.centred, { color: vd.accent }]}>{label}</VdText>}
      onPress={() => planner.setMode('custom')}
    />
  );
}

/** The prefix chips and what the last search found. */
function Browse({ state }: { state: CataloguePlannerState }) {
  // Without prefixes the chip bar is left out altogether, while the results part is present in
  // each case and has its own texts for having nothing to show.
  return (
    <>
      {state.visiblePrefixes.length > 0 && <PrefixChips state={state} />}
      <Results state={state} />
    </>
  );
}

function PublishedSubjects({ state }: { state: CataloguePlannerState }) {
  const { ctx } = state;
  // The full code stands in where there is no short one. The empty string only satisfies the type:
  // the name is used after `universityCode` has been found non-null.
  const shortCode = ctx.universityShortCode ?? ctx.universityCode ?? '';
  // The checks run from the widest choice to the narrowest and the first open one wins, so the
  // student sees one request at a time. Each later check relies on the earlier ones having passed.
  if (ctx.universityCode === null) {
    return <EmptyState icon="building-office" title="Pick your university" message="Pick your university above to start browsing its course catalog." />;
  }
  // Has to come before the campus and faculty checks: a university without sessions has nothing to
  // browse, so asking for a campus would lead nowhere. The own catalogue is offered here as the
  // way on.
  if (ctx.sessions.length === 0) {
    return (
      <View>
        <EmptyState icon="inbox-stack" title="No course catalog yet" message={`No course catalog has been imported for ${shortCode} yet.`} />
        <Aside
          text={`Have this university's official course catalog? Email it to ${supportEmail()} to request it be added — a genuine, usable catalog earns a special reward.`}
        />
        <SwitchToOwn label="Switch to My Own Catalog" />
      </View>
    );
  }
  if (!ctx.campusReady) {
    return <EmptyState icon="map-pin" title="Choose a campus to get started" message="Pick one above and its faculties will show up next." />;
  }
  // Only asked when faculties are listed. With an empty list the subjects follow directly.
  if (ctx.faculties.length > 0 && ctx.faculty === null) {
    return <EmptyState icon="academic-cap" title="Choose a faculty to get started" message="Pick one above and its subjects will show up here." />;
  }
  // Reached under the same conditions for which `browsable` answers true in this mode.
  return (
    <View style={styles.subjects}>
      <Browse state={state} />
      <Aside
        text={`Notice this catalog looks outdated or missing something? Email an updated course catalog to ${supportEmail()} — a genuine, usable update earns a special reward.`}
      />
      <SwitchToOwn label="Prefer to enter your subjects yourself? Use My Own Catalog" />
    </View>
  );
}

function Aside({ text }: { text: string }) {
  const vd = useVd();
  return (
    <VdText variant="footnote" style={[styles.aside, { color: vd.inkMuted }]}>
      {text}
    </VdText>
  );
}

/**
 * A null `activePrefix` alone does not mean "All", as it also holds when no prefix has been
 * picked. `browsedAll` makes the difference, and `{ all: true }` is how the chip asks for it. With
 * a null prefix and `browsedAll` false, no chip is lit; with a prefix set, "All" is off and the
 * matching chip is on.
 */
function PrefixChips({ state }: { state: CataloguePlannerState }) {
  const planner = useTimetablePlanner();
  return (
    <View style={styles.chips}>
      <QuickFilterBar
        label="Course prefixes"
        testID="planner-prefixes"
        chips={
          <>
            <QuickChip
              label="All"
              testID="prefix-all"
              selected={state.activePrefix === null && state.browsedAll}
              onTap={() => planner.pickPrefix(null, { all: true })}
            />
            {state.visiblePrefixes.map((prefix) => (
              <QuickChip
                key={prefix}
                label={prefix}
                testID={`prefix-${prefix}`}
                selected={state.activePrefix === prefix}
                onTap={() => planner.pickPrefix(prefix)}
              />
            ))}
          </>
        }
      />
    </View>
  );
}

/**
 * Four outcomes, tested in an order that matters: searching with nothing to show, results, not
 * searched yet, and searched without a match.
 */
function Results({ state }: { state: CataloguePlannerState }) {
  const vd = useVd();
  const { results } = state;
  // The skeleton rows appear only while there are no results. If a new search runs with earlier
  // results still in the state, those stay on screen instead of flickering away.
  if (state.searching && results.length === 0) {
    return (
      <View testID="planner-searching" style={styles.placeholders}>
        {Array.from({ length: 5 }, (_, index) => (
          <SkeletonBox key={index} height={52} radius={10} />
        ))}
      </View>
    );
  }
  if (results.length > 0) {
    // Groups are keyed by position, courses by id. The closing note counts what is shown, not the
    // total: with 50 results and `hasMore` it reads "Showing the first 50 matches".
    return (
      <View style={styles.groups}>
        {groupCourses(results).map((group, index) => (
          <View key={index} style={styles.group}>
            <SectionLabel label={group.heading} />
            <FlushList>
              {group.courses.map((course) => (
                <CourseRow key={course.id} course={course} />
              ))}
            </FlushList>
          </View>
        ))}
        {state.hasMore && (
          <VdText variant="note" style={[styles.centred, { color: vd.inkMuted }]}>
            {`Showing the first ${results.length} matches — narrow with a prefix or search term for more.`}
          </VdText>
        )}
      </View>
    );
  }
  // Separates "nothing asked yet" from "nothing found", since both have an empty result list.
  if (!state.searched) {
    return <EmptyState icon="magnifying-glass" title="Search for a subject" message="Search above, or tap a prefix to browse a department." />;
  }
  // Left for a search that is over and found nothing; the text is built from both the query and
  // the prefix, as either may have narrowed it.
  return (
    <VdText style={[styles.centred, styles.noMatch, { color: vd.inkSoft }]}>{noMatchText(state.query, state.activePrefix)}</VdText>
  );
}

function CourseRow({ course }: { course: PlannerCourse }) {
  const app = useContainer();
  const vd = useVd();
  // A credit that is null or undefined shows as "— credits", while 0 is kept as "0 credits"
  // because `??` lets zero through. The name is cut after two lines, and the row's spoken label
  // comes from `courseLabel` rather than from the pieces drawn.
  return (
    <Pressable
      testID={`course-${course.code}`}
      role="button"
      accessibilityLabel={courseLabel(course)}
      onPress={() => void showSectionSheet(app, course)}
      style={styles.course}
    >
      {(state) => (
        <>
          <StateLayer color={vd.ink} state={state} />
          <View style={styles.courseText}>
            <VdText variant="rowTitle">{course.code}</VdText>
            <VdText variant="textCompact" numberOfLines={2} style={{ color: vd.inkSoft }}>
              {course.name}
            </VdText>
          </View>
          <View style={styles.coursePills}>
            {course.isAdded && <Pill label="Added" tone="brand" icon="check" />}
            <Pill label={`${course.credit ?? '—'} credits`} tone="neutral" />
          </View>
          <VdIcon icon="chevron-right" size={16} tone={vd.inkMuted} />
        </>
      )}
    </Pressable>
  );
}

/**
 * The chip bar's negative margins widen it by `x3_5` on each side, past the edges of the content
 * around it. The input's outline has zero width, which leaves the field's border colour as the
 * sign of focus. `courseText` takes the spare width in a row, so the pills and the chevron stay at
 * the right edge, and `overflow: 'hidden'` keeps the press layer within the row.
 */
const styles = StyleSheet.create({
  search: { minHeight: 46, flexDirection: 'row', alignItems: 'center', borderRadius: 99, borderWidth: 1, paddingLeft: space.x3_5 },
  searchInput: { flex: 1, paddingVertical: space.x2_5, paddingHorizontal: space.x2, outlineStyle: 'solid', outlineWidth: 0 },
  subjects: { gap: space.x3_5 },
  chips: { height: 52, marginHorizontal: -space.x3_5, overflow: 'hidden' },
  placeholders: { gap: space.x2 },
  groups: { gap: space.x3_5 },
  group: { gap: space.x1_5 },
  centred: { textAlign: 'center' },
  noMatch: { paddingVertical: space.x4 },
  aside: { textAlign: 'center', paddingHorizontal: space.x2 },
  switch: { alignSelf: 'center' },
  course: { minHeight: 60, flexDirection: 'row', alignItems: 'center', gap: space.x2_5, paddingHorizontal: space.x3, paddingVertical: space.x2, overflow: 'hidden' },
  courseText: { flex: 1, gap: space.x0_5 },
  coursePills: { alignItems: 'flex-end', gap: space.x1 },
});
