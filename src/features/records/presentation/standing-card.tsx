/*
 * Shows a student's cumulative standing on one card: the CGPA, its latest change, the Dean's List
 * record, three key figures and, on demand, the calculation. The numbers come ready from
 * `AcademicStanding`; the code here chooses what to show and formats it, apart from adding
 * transferred to graded credits. A null figure hides or replaces the part that depends on it,
 * whereas zero counts as a value. `StandingCard` owns the one piece of state, whether the workings
 * are open, and `Workings` takes its figures from the standing alone.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fixedDecimal } from '@/platform/decimal';
import { NO_FIGURE, gpa } from '@/core/format';
import { space, useVd } from '@/core/theme';
import { VdButton } from '@/core/widgets/buttons';
import { Pill, type PillTone } from '@/core/widgets/pills';
import { VdCard } from '@/core/widgets/vd-card';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';

import { AcademicStanding } from '../domain/academic-standing';
import { Expand } from './disclosure';

/** Centres the 1 px rule above the summary in an 18 px gap. */
const SUMMARY_RULE_MARGIN = 8.5;
/**
 * Taken off the class as a plain function, so it is called without a `this` and must not depend on
 * one.
 */
const trim = AcademicStanding.trimCredits;
/**
 * Tests for null and not for falsiness, so a real GPA of 0 is still printed as a figure.
 */
const orNone = (value: number | null) => (value === null ? NO_FIGURE : gpa(value));

/**
 * Pill, tone and clause follow from one sign test, so they cannot contradict each other. The plus
 * is written out here, while the minus comes from the formatted number: 0.25 becomes "▲ +0.25" and
 * -0.25 becomes "▼ -0.25".
 */
function change(delta: number): { pill: string; tone: PillTone; clause: string } {
  if (delta > 0) return { pill: `▲ +${gpa(delta)}`, tone: 'ok', clause: 'moved your CGPA up' };
  if (delta < 0) return { pill: `▼ ${gpa(delta)}`, tone: 'bad', clause: 'pulled your CGPA down' };
  return { pill: '— no change', tone: 'neutral', clause: 'kept your CGPA steady' };
}

function Stat({ value, label, extra, testID }: { value: string; label: string; extra?: string; testID: string }) {
  const vd = useVd();
  return (
    <View testID={testID} style={styles.stat}>
      <VdText variant="figureTile" style={{ color: vd.ink }}>
        {value}
      </VdText>
      <VdText variant="captionSmall" style={[styles.statLabel, { color: vd.inkMuted }]}>
        {label.toUpperCase()}
      </VdText>
      {extra !== undefined && (
        <VdText variant="tileFoot" style={{ color: vd.inkMuted }}>
          {extra}
        </VdText>
      )}
    </View>
  );
}

/** The cumulative CGPA, how the latest semester moved it, the Dean's List record and three key figures. */
export function StandingCard({ standing, semesters }: { standing: AcademicStanding; semesters: number }) {
  const vd = useVd();
  // Held here and not beside the toggle, so the choice is kept even while a null CGPA removes the
  // toggle and the workings.
  const [open, setOpen] = useState(false);
  // Null, as with a single semester, gives neither pill nor clause. A delta of 0 is a result in
  // its own right and shows "— no change".
  const moved = standing.cgpaDelta === null ? null : change(standing.cgpaDelta);
  // The latest GPA decides the sentence and `moved` its ending: 3.50 after a rise reads "Last
  // semester's GPA was 3.50 · moved your CGPA up", and without a delta it stops after the figure.
  const lastLine =
    standing.latestGpa === null
      ? 'Across all saved semesters'
      : `Last semester's GPA was ${gpa(standing.latestGpa)}${moved ? ` · ${moved.clause}` : ''}`;
  // The Dean's List streak appears only from 2, as a run of one adds nothing to the count.
  // `semesters` must count the same records as the standing, because its equality with
  // `deanListCount` adds "all of them". The toggle needs a CGPA, since without one there is no
  // division to explain. Its wording is given twice, as `label` and as visible text, and both must
  // change together.
  return (
    <VdCard flat padding={{ left: 16, top: 16, right: 16, bottom: 8 }} testID="standing-card">
      <VdText variant="captionSmall" style={[styles.kicker, { color: vd.accent }]}>
        CUMULATIVE CGPA
      </VdText>
      <View style={styles.headline}>
        <VdText testID="standing-cgpa" variant="figureStanding" style={{ color: vd.accent }}>
          {orNone(standing.cgpa)}
        </VdText>
        {moved && (
          <View style={styles.changePill}>
            <Pill label={moved.pill} tone={moved.tone} testID="standing-change" />
          </View>
        )}
      </View>
      <VdText testID="standing-last" variant="meta" style={[styles.lastLine, { color: vd.inkMuted }]}>
        {lastLine}
      </VdText>
      {standing.deanListCount > 0 && (
        <View testID="standing-dean" style={[styles.dean, { backgroundColor: vd.accentSoft, borderColor: vd.accentLine }]}>
          <VdIcon icon="trophy" filled size={20} tone={vd.accent} />
          <View style={styles.deanTexts}>
            <VdText variant="calloutTitle" style={{ color: vd.ink }}>
              {`${standing.deanListCount} Dean's List`}
              {standing.deanStreak >= 2 && (
                <VdText variant="calloutTitle" style={{ color: vd.accent }}>
                  {` · ${standing.deanStreak} in a row`}
                </VdText>
              )}
            </VdText>
            <VdText variant="statNote" style={{ color: vd.inkMuted }}>
              {`out of ${semesters} semester${semesters <= 1 ? '' : 's'}${standing.deanListCount === semesters ? ' — all of them' : ''}`}
            </VdText>
          </View>
        </View>
      )}
      <View style={[styles.divider, { backgroundColor: vd.lineSoft }]} />
      <View style={styles.stats}>
        <Stat testID="standing-semesters" value={String(semesters)} label="Semesters" />
        <Stat
          testID="standing-credits"
          value={trim(standing.gradedCredits + standing.transferCredits)}
          label="Credits"
          extra={standing.transferCredits > 0 ? `incl. ${trim(standing.transferCredits)} transferred` : undefined}
        />
        <Stat testID="standing-best" value={orNone(standing.bestGpa)} label="Best GPA" />
      </View>
      {standing.cgpa !== null && (
        <>
          <VdButton
            variant="text"
            label={open ? 'Hide the calculation' : 'How is this calculated?'}
            onPress={() => setOpen((was) => !was)}
            testID="standing-workings-toggle"
            style={styles.toggle}
            content={
              <View style={styles.toggleContent}>
                <VdText variant="buttonSmall" style={{ color: vd.accent }}>
                  {open ? 'Hide the calculation' : 'How is this calculated?'}
                </VdText>
                <VdIcon icon={open ? 'chevron-up' : 'chevron-down'} size={14} tone={vd.accent} />
              </View>
            }
          />
          <Expand open={open} testID="standing-workings">
            <Workings standing={standing} />
          </Expand>
        </>
      )}
    </VdCard>
  );
}

/** How the CGPA follows from every semester's credits and quality points. */
function Workings({ standing }: { standing: AcademicStanding }) {
  const vd = useVd();
  // One inexact semester is enough to bring up the footnote; the same `exact` flag puts the star
  // on its row.
  const starred = standing.workings.some((working) => !working.exact);
  const head = [styles.head, { color: vd.inkMuted }];
  // Each row shows the CGPA as it stood after that semester: 21.00 points over 6 credits give
  // 3.5000, and another 9.99 over 3 give 30.99 / 9 = 3.4433. The summary repeats the unrounded
  // value to four decimals, so that "3.4433 → 3.44" makes the final rounding visible. Rows are
  // keyed by position, so semesters with equal labels do not clash.
  return (
    <View style={styles.workings}>
      <VdText variant="tileSubtitle" style={{ color: vd.inkSoft }}>
        CGPA is every graded credit you have sat for, weighted by what each grade is worth — not the average of your
        semester GPAs. Transferred and exempted credits carry no grade point, so they stay out of it.
      </VdText>
      <View role="table" style={styles.table}>
        <View role="row" style={styles.row}>
          <VdText role="columnheader" variant="captionTable" style={[head, styles.labelCell]}>
            SEMESTER
          </VdText>
          <VdText role="columnheader" variant="captionTable" style={[head, styles.creditsCell]}>
            CREDITS
          </VdText>
          <VdText role="columnheader" variant="captionTable" style={[head, styles.pointsCell]}>
            POINTS
          </VdText>
          <VdText role="columnheader" variant="captionTable" style={[head, styles.cgpaCell]}>
            CGPA AFTER
          </VdText>
        </View>
        {standing.workings.map((working, index) => (
          <View key={index} role="row" testID={`working-${index}`} style={[styles.row, styles.ruled, { borderTopColor: vd.lineSoft }]}>
            <VdText role="cell" variant="tableCell" style={[styles.labelCell, { color: vd.ink }]}>
              {`${working.label}${working.exact ? '' : ' *'}`}
            </VdText>
            <VdText role="cell" variant="tableCell" style={[styles.creditsCell, { color: vd.ink }]}>
              {trim(working.credits)}
            </VdText>
            <VdText role="cell" variant="tableCell" style={[styles.pointsCell, { color: vd.ink }]}>
              {fixedDecimal(working.points, 2)}
            </VdText>
            <VdText role="cell" variant="tableCell" style={[styles.cgpaCell, { color: vd.inkSoft }]}>
              {fixedDecimal(working.cgpa, 4)}
            </VdText>
          </View>
        ))}
      </View>
      <View style={[styles.summaryRule, { backgroundColor: vd.lineSoft }]} />
      <View style={styles.summary}>
        <VdText testID="workings-sum" variant="note" style={[styles.grow, { color: vd.inkSoft }]}>
          {`${fixedDecimal(standing.totalPoints, 2)} quality points ÷ ${trim(standing.gradedCredits)} graded credits`}
        </VdText>
        <VdText testID="workings-result" variant="textCompactStrong" style={{ color: vd.accent }}>
          {`${standing.cgpaRaw === null ? NO_FIGURE : fixedDecimal(standing.cgpaRaw, 4)} → ${orNone(standing.cgpa)}`}
        </VdText>
      </View>
      {starred && (
        <VdText testID="workings-star-note" variant="footnote" style={[styles.note, { color: vd.inkMuted }]}>
          * Semesters marked with a star were worked out from their stored GPA, which is rounded to two decimals. Open one
          and add its subjects to make it exact.
        </VdText>
      )}
      {standing.transferCredits > 0 && (
        <VdText testID="workings-transfer-note" variant="footnote" style={[styles.note, { color: vd.inkMuted }]}>
          {`${trim(standing.transferCredits)} transferred credits sit outside this on purpose — they count toward graduation, not toward the CGPA.`}
        </VdText>
      )}
    </View>
  );
}

/**
 * Header and body cells share the same column styles, which keeps them aligned. The number columns
 * have fixed widths, 54 + 64 + 68 = 186, and the label column, the only flexible one in the row,
 * gets whatever is left. The toggle has no horizontal padding, so its text starts flush with the
 * content above.
 */
const styles = StyleSheet.create({
  kicker: { letterSpacing: 1.2, marginBottom: space.x1 },
  headline: { flexDirection: 'row', alignItems: 'flex-end' },
  changePill: { marginLeft: space.x2_5, marginBottom: space.x1_25 },
  lastLine: { marginTop: space.x1_5 },
  dean: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2_5,
    marginTop: space.x3,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: space.x3,
    paddingVertical: space.x2_25,
  },
  deanTexts: { flex: 1 },
  divider: { height: 1, marginTop: space.x3_5, marginBottom: space.x3 },
  stats: { flexDirection: 'row' },
  stat: { flex: 1 },
  statLabel: { marginTop: space.x0_5, letterSpacing: 0.8 },
  toggle: { alignSelf: 'flex-start', marginTop: space.x1_5, paddingHorizontal: 0 },
  toggleContent: { flexDirection: 'row', alignItems: 'center', gap: space.x1 },
  workings: { alignSelf: 'stretch', paddingBottom: space.x1_5 },
  table: { marginTop: space.x2_5 },
  row: { flexDirection: 'row', paddingVertical: space.x1_25 },
  ruled: { borderTopWidth: 1 },
  head: { letterSpacing: 0.7 },
  labelCell: { flex: 3 },
  creditsCell: { width: 54, textAlign: 'right' },
  pointsCell: { width: 64, textAlign: 'right' },
  cgpaCell: { width: 68, textAlign: 'right' },
  summaryRule: { height: 1, marginVertical: SUMMARY_RULE_MARGIN },
  summary: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  grow: { flex: 1 },
  note: { marginTop: space.x2 },
});
