/*
 * Shows one course's sections in a sheet and lets a tap add one of them to the plan. The content
 * waits for the planner state, then loads the sections and draws a row for each; a tap on a
 * pickable row goes through one shared pick routine that ends in a toast. The picked look is
 * computed from the planner state on each render, so rows keep no flag of their own. A successful
 * pick closes the sheet, while a failed one leaves it open for another try.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { staffDirectoryBase } from '@/platform/app-settings';
import { useContainer } from '@/core/container-context';
import { openExternal } from '@/core/links';
import { useStillShown } from '@/core/still-shown';
import { space, useVd, withAlpha } from '@/core/theme';
import { VdButton } from '@/core/widgets/buttons';
import { Pill } from '@/core/widgets/pills';
import { showVdSheet } from '@/core/widgets/sheet';
import { StateLayer } from '@/core/widgets/state-layer';
import { showVdToast } from '@/core/widgets/toast';
import { VdTooltip } from '@/core/widgets/tooltip';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { CatalogSection, PlannerCourse } from '@/data/models/timetable-planner';
import type { ProviderReader } from '@/data/providers/provider';

import {
  lecturersOf,
  sectionBanner,
  sectionMark,
  sectionMetaLine,
  sectionSlotLine,
  sectionTitle,
  type Lecturer,
  type SectionMark,
} from '../domain/catalogue-planner-texts';
import type { CataloguePlannerState } from '../domain/catalogue-planner-state';
import { useCataloguePlanner, useCourseSections, useTimetablePlanner } from '../providers/catalogue-planner-hooks';

import { failureText } from './failure-text';
import { SkeletonRow } from './class-rows';

export const PICKED_MS = 2600;
/**
 * A refusal stays up 1.4 seconds longer than a success message (4000 ms against 2600 ms).
 */
export const PICK_REFUSED_MS = 4000;
export const PICK_FAILED = 'Could not add that section.';

/** A course's sections this semester, each with its meetings, seats, lecturers and clashes; a tap picks one. */
export function showSectionSheet(app: ProviderReader, course: PlannerCourse): Promise<void> {
  // The sheet's own result is dropped, so a caller cannot tell from this promise whether a section
  // was picked; that shows in the planner state and the toast.
  return showVdSheet<void>(app, course.code, (close) => <SectionList course={course} close={() => close()} />).then(
    () => undefined,
  );
}

function SectionList({ course, close }: { course: PlannerCourse; close: () => void }) {
  // The picked marks follow the planner's picks.
  const state = useCataloguePlanner().data;
  // Split in two because Sections calls hooks that need a loaded state. Calling them conditionally
  // here would break React's rule that hooks run in the same order on each render.
  return state ? <Sections state={state} course={course} close={close} /> : <Loading />;
}

/**
 * Serves two waits: the planner state in SectionList, and then the course's sections in Sections.
 */
function Loading() {
  return (
    <View testID="sections-loading" style={styles.rows}>
      <SkeletonRow />
      <SkeletonRow />
      <SkeletonRow />
    </View>
  );
}

function Sections({ state, course, close }: { state: CataloguePlannerState; course: PlannerCourse; close: () => void }) {
  const app = useContainer();
  const vd = useVd();
  const planner = useTimetablePlanner();
  const shown = useStillShown();
  // The three values together give four outcomes: failed, still loading (sections is null), loaded
  // but empty, and loaded with rows.
  const { sections, failed, retry } = useCourseSections(state, course);
  // A second tap while a pick is under way would only be refused as a duplicate.
  const picking = useRef(false);

  const pick = async (section: CatalogSection) => {
    // A ref is used because it changes at once. Two quick taps can both run before a re-render,
    // and a state variable captured by this closure would still read false for the second.
    if (picking.current) return;
    picking.current = true;
    try {
      const outcome = await planner.pickSection(course, section);
      // The sheet may have been dismissed while the request ran, so it is closed only if it is
      // still shown. The toast goes through the app container and appears either way.
      if (shown()) close();
      showVdToast(app, outcome.message, { duration: PICKED_MS });
    } catch (failure) {
      // The sheet is not closed on this path, so the user can read the reason and tap a different
      // section.
      showVdToast(app, failureText(failure, PICK_FAILED), { duration: PICK_REFUSED_MS });
    } finally {
      // Released on success and failure alike. Without this, one refused pick would make the
      // remaining taps in this sheet do nothing.
      picking.current = false;
    }
  };

  const university = state.ctx.universityShortCode;
  // The order of the branches matters: failed is tested before null, so a load that failed with no
  // sections offers the retry button instead of an endless skeleton. The null test must also come
  // before the length is read.
  return (
    <View testID="section-sheet" style={styles.list}>
      <VdText variant="rowTitle">{course.name}</VdText>
      {course.prerequisites.length > 0 && (
        <VdText variant="meta" style={{ color: vd.inkSoft }}>{`Prerequisite: ${course.prerequisites.join(', ')}`}</VdText>
      )}
      {failed ? (
        <View style={styles.failed}>
          <VdText style={{ color: vd.inkSoft }}>Could not load the sections.</VdText>
          <VdButton variant="outlined" label="Try again" testID="sections-retry" onPress={retry} />
        </View>
      ) : sections === null ? (
        <Loading />
      ) : sections.length === 0 ? (
        <VdText style={[styles.centred, { color: vd.inkMuted }]}>No sections this semester.</VdText>
      ) : (
        <View style={styles.rows}>
          {sections.map((section) => (
            <SectionRow
              key={section.id}
              section={section}
              picked={state.isPicked(course, section)}
              university={university}
              onPick={section.isAvailable ? () => void pick(section) : undefined}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Excluding null makes the compiler demand a label and tone for each real mark, so a new mark
 * cannot be forgotten here. A null mark draws no pill.
 */
const MARKS: Record<Exclude<SectionMark, null>, { label: string; tone: 'brand' | 'bad' | 'ok' }> = {
  added: { label: 'Added', tone: 'brand' },
  clashes: { label: 'Clashes', tone: 'bad' },
  fits: { label: 'Fits', tone: 'ok' },
};

interface SectionRowProps {
  section: CatalogSection;
  /**
   * Worked out by the parent from the course and section together; the row only turns it into a
   * mark, a banner and a frame.
   */
  picked: boolean;
  university: string | null;
  /** Absent for a section that can no longer be picked. */
  onPick?: () => void;
}

function SectionRow({ section, picked, university, onPick }: SectionRowProps) {
  const vd = useVd();
  const mark = sectionMark(section, picked);
  const banner = sectionBanner(section, picked);
  const meta = sectionMetaLine(section, university);
  const lecturers = lecturersOf(section.staff, university);
  // Clashes count for the frame only while the section can still be taken. With isAvailable false
  // and two clashes this is false, and the row keeps the plain border.
  const clashing = section.isAvailable && section.clashes.length > 0;
  // Picked wins over clashing: a picked section that also clashes gets the accent frame, not the
  // red one.
  const frame = picked
    ? { borderColor: vd.accentLine, backgroundColor: vd.accentSoft }
    : clashing
      ? { borderColor: withAlpha(vd.danger, 0.4), backgroundColor: vd.surface }
      : { borderColor: vd.line, backgroundColor: vd.surface };
  // Built once and used twice, as the visible lines and inside the spoken label, so both keep the
  // same order. An empty meta line is dropped: with no meta, no fixed time and no slots, the
  // single line left is 'No fixed class time'.
  const lines = [
    ...(meta !== '' ? [meta] : []),
    ...(section.noFixedTime ? ['No fixed class time'] : []),
    ...section.slots.map(sectionSlotLine),
  ];
  // Shared by the pressable and the disabled variant below, so the two cannot drift apart in
  // content.
  const head = (
    <>
      <View style={styles.titleLine}>
        <VdText variant="rowTitle" style={styles.title}>
          {sectionTitle(section)}
        </VdText>
        {mark && <Pill label={MARKS[mark].label} tone={MARKS[mark].tone} />}
      </View>
      {lines.map((line, index) => (
        <VdText key={index} variant="meta" style={{ color: vd.inkMuted }}>
          {line}
        </VdText>
      ))}
    </>
  );
  // Read out only for a row that cannot be picked, where the whole head becomes one accessible
  // element. filter(Boolean) removes a null mark, so a row without one reads as title, then lines,
  // with no stray comma.
  const label = [sectionTitle(section), mark && MARKS[mark].label, ...lines].filter(Boolean).join(', ');
  // The lecturer chips and the banner sit outside the pressable head, so tapping a chip opens the
  // photo without also picking the section. An unavailable section is dimmed to 0.6 as a whole,
  // but its chips still respond.
  return (
    <View testID={`section-${section.id}`} style={[styles.row, frame, { opacity: section.isAvailable ? 1 : 0.6 }]}>
      {onPick ? (
        // Named by its own lines, in the order shown.
        <Pressable testID={`section-${section.id}-pick`} role="button" onPress={onPick} style={styles.head}>
          {(state) => (
            <>
              <StateLayer color={vd.ink} state={state} radius={8} />
              {head}
            </>
          )}
        </Pressable>
      ) : (
        <View accessible accessibilityLabel={label} aria-disabled style={styles.head}>
          {head}
        </View>
      )}
      {lecturers.length > 0 && (
        <View style={styles.lecturers}>
          {lecturers.map((lecturer, index) => (
            <LecturerChip key={index} lecturer={lecturer} />
          ))}
        </View>
      )}
      {banner && (
        <View style={[styles.banner, { backgroundColor: banner.tone === 'danger' ? vd.dangerSoft : vd.warnSoft }]}>
          <VdText variant="note" style={{ color: banner.tone === 'danger' ? vd.danger : vd.warn }}>
            {banner.text}
          </VdText>
        </View>
      )}
    </View>
  );
}

/** Opens the lecturer's photo on the university's staff directory. */
function LecturerChip({ lecturer }: { lecturer: Lecturer }) {
  const app = useContainer();
  const vd = useVd();
  const shown = useStillShown();
  // The address is the base followed directly by the staff id with nothing put between them, so
  // the configured base has to end with whatever separator it needs.
  return (
    <VdTooltip
      message={`View ${lecturer.label}'s photo on UVESTA's own site`}
      accessibilityLabel={lecturer.label}
      testID={`lecturer-${lecturer.staffId}`}
      onPress={() => void openExternal(app, `${staffDirectoryBase()}${lecturer.staffId}`, shown)}
      style={[styles.chip, { borderColor: vd.line, backgroundColor: vd.surfaceAlt }]}
    >
      <VdIcon icon="arrow-top-right-on-square" size={13} tone={vd.accent} />
      <VdText variant="labelCompact" style={{ color: vd.ink }}>
        {lecturer.label}
      </VdText>
    </VdTooltip>
  );
}

/**
 * The chip's radius is far above half its height, which gives fully round ends whatever the
 * label's length.
 */
const styles = StyleSheet.create({
  list: { gap: space.x2_5 },
  rows: { gap: space.x2_5 },
  failed: { alignItems: 'center', gap: space.x2_5, paddingVertical: space.x3 },
  centred: { textAlign: 'center', paddingVertical: space.x4 },
  row: { borderWidth: 1, borderRadius: 12, padding: space.x3, gap: space.x2, overflow: 'hidden' },
  head: { gap: space.x0_75 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  title: { flexShrink: 1 },
  lecturers: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x1_5 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: space.x1_25, borderWidth: 1, borderRadius: 999, paddingHorizontal: space.x2_5, minHeight: 32 },
  banner: { borderRadius: 8, paddingHorizontal: space.x2_5, paddingVertical: space.x2 },
});
