/*
 * Renders the rows of saved semesters and saved calculator sessions, both through one private
 * frame with a header, a fold-out course table and an action bar. The exported rows differ only in
 * what they hand that frame: colours, pills, detail line, headings and the leading action. A
 * semester takes its colours from the band its GPA falls in, a session from whether its label
 * marks a prediction. Edit, open and delete go straight back to the caller, and the only state
 * kept here is whether a row's courses are unfolded.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { exactDecimal } from '@/platform/decimal';
import { gpa } from '@/core/format';
import { argb, space, useVd, type VdColors, withAlpha } from '@/core/theme';
import { VdButton } from '@/core/widgets/buttons';
import { Pill } from '@/core/widgets/pills';
import { VdText } from '@/core/widgets/vd-text';
import type { RecordComponent, RecordSubject, SemesterRecord } from '@/data/models/records';

import { AcademicStanding, isDeanListSemester, type DeanListMinimums } from '../domain/academic-standing';
import { DisclosureRow, Expand } from './disclosure';

/**
 * Taken off the class as a bare function, which works only as long as the static method does not
 * use "this".
 */
const trim = AcademicStanding.trimCredits;

/** The middle band of a semester GPA, alike in both themes. */
const AMBER_FIGURE = argb(0xffc06a3f);

/**
 * The middle band's stripe, a lighter amber than the one for the figure and likewise independent
 * of the theme.
 */
const AMBER_STRIPE = argb(0xffd97b4f);

/**
 * Lowest GPA of the top band, itself included.
 */
const TOP_BAND = 3.5;

/**
 * Lowest GPA of the middle band, itself included; anything under it is low.
 */
const MIDDLE_BAND = 3;

/**
 * The higher bound has to be tested first, since a top GPA would pass the middle test as well: 3.5
 * is top, 3.2 middle and 2.9 low. The bounds are compared with the result of exactDecimal and not
 * with the raw number.
 */
function band(value: number): 'top' | 'middle' | 'low' {
  const exact = exactDecimal(value);
  return exact >= TOP_BAND ? 'top' : exact >= MIDDLE_BAND ? 'middle' : 'low';
}

/** The colour of a semester's GPA figure. */
export function gpaColor(vd: VdColors, value: number): string {
  // Shares its bands with the stripe, so the two change at the same GPA even where their shades
  // differ.
  return { top: vd.accent, middle: AMBER_FIGURE, low: vd.inkSoft }[band(value)];
}

/**
 * The low band uses the theme's line colour here, where the figure uses soft ink.
 */
function stripeColor(vd: VdColors, value: number): string {
  return { top: vd.accent, middle: AMBER_STRIPE, low: vd.line }[band(value)];
}

/**
 * Text of one assessment chip, for example "Final Exam: 31.0/" followed by the trimmed weight for
 * a mark of 31.
 */
function componentText(component: RecordComponent): string {
  const name = component.name ?? 'Component';
  // Tested before the mark, so a predicted component shows no number even if it carries one.
  if (component.isPredicted) return `${name}: predicted`;
  // Only null becomes a dash; a mark of 0 is a real result and shows as 0.0.
  const mark = component.mark === null ? '—' : component.mark.toFixed(1);
  // A component without a weight is shown as out of 0.
  return `${name}: ${mark}/${trim(component.weight ?? 0)}`;
}

/** A record's courses: code, credits and grade, and on a prediction its assessment components. */
export function SubjectTable({
  subjects,
  gradeHeading,
  showComponents,
  testID,
}: {
  subjects: readonly RecordSubject[];
  /**
   * Upper-cased for the header cell, so callers pass it in ordinary case.
   */
  gradeHeading: string;
  /**
   * Even when true, a course with null or empty components gets no chip row.
   */
  showComponents: boolean;
  testID: string;
}) {
  const vd = useVd();
  // The rule's colour depends on the theme and so cannot live in the static styles, which hold
  // only its width. It goes on the course rows and not on the heading.
  const rule = { borderTopColor: vd.lineSoft };
  return (
    <View testID={testID} style={styles.table}>
      <View style={styles.tableRow}>
        <VdText variant="captionTable" style={[styles.subjectCell, { color: vd.inkMuted }]}>
          SUBJECT
        </VdText>
        <VdText variant="captionTable" style={[styles.narrowCell, { color: vd.inkMuted }]}>
          CREDIT
        </VdText>
        <VdText variant="captionTable" style={[styles.narrowCell, { color: vd.inkMuted }]}>
          {gradeHeading.toUpperCase()}
        </VdText>
      </View>
      {subjects.map((subject, index) => (
        <View key={index} testID={`${testID}-row-${index}`} style={[styles.tableRow, styles.ruled, rule]}>
          <View style={styles.subjectCell}>
            <VdText variant="tableText" style={{ color: vd.ink }}>
              {subject.courseCode ? subject.courseCode : '-'}
            </VdText>
            {showComponents && (subject.components?.length ?? 0) > 0 && (
              <View style={styles.chips}>
                {subject.components?.map((component, at) => (
                  <View key={at} style={[styles.chip, { backgroundColor: vd.surfaceSunken }]}>
                    <VdText variant="tableNote" style={[{ color: vd.inkSoft }, component.isPredicted && styles.italic]}>
                      {componentText(component)}
                    </VdText>
                  </View>
                ))}
              </View>
            )}
          </View>
          <VdText variant="tableText" style={[styles.narrowCell, { color: vd.inkSoft }]}>
            {trim(subject.creditsAttempted)}
          </VdText>
          <VdText variant="tableTextStrong" style={[styles.narrowCell, { color: vd.accent }]}>
            {subject.gradeToken}
          </VdText>
        </View>
      ))}
    </View>
  );
}

/**
 * Everything arrives as ready text, colours and nodes, so the frame never has to know whether it
 * shows a semester or a session.
 */
interface RowFrame {
  /**
   * Prefix for the ids of the inner parts: -gpa, -subjects, -table and -delete.
   */
  testID: string;
  stripe: string;
  title: string;
  pills: ReactNode;
  /**
   * The muted detail line under the title.
   */
  line: string;
  figure: string;
  figureColor: string;
  /**
   * Small text under the figure that says what kind of GPA it is.
   */
  caption: string;
  subjects: readonly RecordSubject[];
  gradeHeading: string;
  showComponents: boolean;
  /** The action at the start of the bar; Delete stands at its end. */
  action: ReactNode;
  /**
   * Called directly by the Delete button; the frame itself asks for no confirmation, so that is up
   * to whoever passes it.
   */
  onDelete: () => void;
}

/** What a saved semester and a saved session share: header, courses that fold out, and the action bar. */
function RecordRowFrame(frame: RowFrame) {
  const vd = useVd();
  // Kept per row, so several rows can be unfolded at once, and each starts folded when it mounts.
  const [open, setOpen] = useState(false);
  // With no courses both the disclosure row and the table are left out. The count also picks the
  // wording: "Show 1 subject", but "Show 2 subjects".
  const count = frame.subjects.length;
  return (
    <View testID={frame.testID}>
      <View style={styles.header}>
        <View style={[styles.stripe, { backgroundColor: frame.stripe }]} />
        <View style={styles.headerBody}>
          <View style={styles.headerTexts}>
            <View style={styles.titleLine}>
              <VdText variant="rowTitle" style={{ color: vd.ink }}>
                {frame.title}
              </VdText>
              {frame.pills}
            </View>
            <VdText variant="meta" style={{ color: vd.inkMuted }}>
              {frame.line}
            </VdText>
          </View>
          <View style={styles.figure}>
            <VdText testID={`${frame.testID}-gpa`} variant="figureTile" style={{ color: frame.figureColor }}>
              {frame.figure}
            </VdText>
            <VdText variant="captionTight">{frame.caption}</VdText>
          </View>
        </View>
      </View>
      {count > 0 && (
        <>
          <DisclosureRow
            testID={`${frame.testID}-subjects`}
            label={`${open ? 'Hide' : 'Show'} ${count} subject${count === 1 ? '' : 's'}`}
            open={open}
            onTap={() => setOpen((was) => !was)}
          />
          <Expand open={open}>
            <View style={styles.subjects}>
              <SubjectTable
                testID={`${frame.testID}-table`}
                subjects={frame.subjects}
                gradeHeading={frame.gradeHeading}
                showComponents={frame.showComponents}
              />
            </View>
          </Expand>
        </>
      )}
      <View style={[styles.actions, { backgroundColor: vd.surfaceAlt, borderTopColor: vd.lineSoft }]}>
        {frame.action}
        <View style={styles.spacer} />
        <VdButton
          variant="text"
          label="Delete"
          onPress={frame.onDelete}
          testID={`${frame.testID}-delete`}
          content={
            <VdText variant="buttonSmall" style={{ color: vd.danger }}>
              Delete
            </VdText>
          }
        />
      </View>
    </View>
  );
}

/** "2024/2025 · Sem 1 · 18 credits", each part only when the record has it. */
function semesterLine(record: SemesterRecord): string {
  // The credits are added without a test, so the line is never empty: a record with neither year
  // nor number shows just its credits.
  const parts: string[] = [];
  // Only the starting year is stored, and the session's second year is derived from it: 2024 gives
  // "2024/2025".
  if (record.semesterYear !== null) parts.push(`${record.semesterYear}/${record.semesterYear + 1}`);
  if (record.semesterNumber !== null) parts.push(`Sem ${record.semesterNumber}`);
  parts.push(`${trim(record.creditsEarned)} credits`);
  return parts.join(' · ');
}

export interface SemesterRowProps {
  record: SemesterRecord;
  /**
   * Decided by the caller, since a single row cannot know its place in the history.
   */
  latest: boolean;
  /**
   * Passed on to the domain rule that decides whether the Dean's List pill appears.
   */
  deanListMinimums: DeanListMinimums;
  onEdit: () => void;
  onDelete: () => void;
}

/** One saved semester of the history. */
export function SemesterRow({ record, latest, deanListMinimums, onEdit, onDelete }: SemesterRowProps) {
  const vd = useVd();
  // Built from the record's id and not its position, so a row keeps its test ids when others are
  // added or removed.
  const testID = `semester-row-${record.id}`;
  return (
    <RecordRowFrame
      testID={testID}
      stripe={stripeColor(vd, record.gpa)}
      title={record.semesterLabel}
      pills={
        <>
          {latest && <Pill label="Latest" tone="neutral" testID={`${testID}-latest`} />}
          {isDeanListSemester(record, deanListMinimums) && <Pill label="★ Dean's List" tone="warn" testID={`${testID}-dean`} />}
          {record.isEstimated && <Pill label="Estimated" tone="neutral" />}
        </>
      }
      line={semesterLine(record)}
      figure={gpa(record.gpa)}
      figureColor={gpaColor(vd, record.gpa)}
      caption="GPA"
      subjects={record.subjects}
      gradeHeading="Grade"
      showComponents={false}
      action={<VdButton variant="text" icon="pencil" label="Edit" onPress={onEdit} testID={`${testID}-edit`} />}
      onDelete={onDelete}
    />
  );
}

/**
 * In calendar order from January, because getMonth() counts from 0 and is used as the index.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** "05 Mar 2025", in the device's local time. */
export function savedOn(date: Date): string {
  // The day is padded to two digits, so the 5th of March, month index 2, reads "05 Mar". The empty
  // fallback covers an index with no name.
  return `${String(date.getDate()).padStart(2, '0')} ${MONTHS[date.getMonth()] ?? ''} ${date.getFullYear()}`;
}

/** The calculator names its saved predictions "Prediction — …", and its GPA calculations "GPA — …". */
const isPredictionLabel = (label: string) => label.startsWith('Prediction');

/** One saved calculator session. */
export function SessionRow({ record, onOpen, onDelete }: { record: SemesterRecord; onOpen: () => void; onDelete: () => void }) {
  const vd = useVd();
  // Read from the label alone, with case counting. It switches five things together: the stripe,
  // the pill, the caption, the grade heading and whether components are shown.
  const prediction = isPredictionLabel(record.semesterLabel);
  const testID = `session-row-${record.id}`;
  return (
    <RecordRowFrame
      testID={testID}
      stripe={prediction ? withAlpha(vd.accent, 0.45) : withAlpha(vd.inkSoft, 0.25)}
      title={record.semesterLabel}
      pills={prediction ? <Pill label="Predicted" tone="warn" /> : <Pill label="Saved" tone="neutral" />}
      line={`${savedOn(record.createdAt)} · ${trim(record.creditsEarned)} credits`}
      figure={gpa(record.gpa)}
      figureColor={vd.accent}
      caption={prediction ? 'PROJ. GPA' : 'GPA'}
      subjects={record.subjects}
      gradeHeading={prediction ? 'Target' : 'Grade'}
      showComponents={prediction}
      action={
        <VdButton
          variant="text"
          icon="arrow-right-on-rectangle"
          label="Open in Calculator"
          onPress={onOpen}
          testID={`${testID}-open`}
        />
      }
      onDelete={onDelete}
    />
  );
}

/**
 * The narrow cells have a fixed width because each table row is laid out on its own; with flexible
 * widths the columns would not line up. The header stretches its children, which makes the 4-wide
 * stripe as tall as the text beside it, and the spacer pushes Delete to the far end of the bar.
 */
const styles = StyleSheet.create({
  table: { alignSelf: 'stretch' },
  tableRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: space.x1_5 },
  ruled: { borderTopWidth: 1 },
  subjectCell: { flex: 1, paddingRight: space.x2 },
  narrowCell: { width: 54, textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x1, marginTop: space.x1 },
  chip: { borderRadius: 999, paddingHorizontal: space.x1_75, paddingVertical: space.x0_5 },
  italic: { fontStyle: 'italic' },
  header: { flexDirection: 'row', alignItems: 'stretch' },
  stripe: { width: 4 },
  headerBody: { flex: 1, flexDirection: 'row', paddingVertical: space.x3, paddingLeft: space.x3, paddingRight: space.x4 },
  headerTexts: { flex: 1, gap: space.x0_75 },
  titleLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: space.x1_5, rowGap: space.x1 },
  figure: { alignItems: 'flex-end', justifyContent: 'center', marginLeft: space.x2_5 },
  subjects: { paddingHorizontal: space.x4, paddingBottom: space.x2 },
  actions: { flexDirection: 'row', alignItems: 'center', borderTopWidth: 1, paddingHorizontal: space.x2 },
  spacer: { flex: 1 },
});
