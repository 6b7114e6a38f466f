/*
 * Draws the comparison of how universities grade: a summary in bullets, a table of figures, and
 * notes beneath them. One query supplies the rows; the view hands them both to
 * ComparisonTakeaways, whose groups decide which bullets appear, and to the table, which lays out
 * the same array twice, once for names and once for figures. The vertical list reports its node
 * and its scroll events to the picker through the scroll prop. Nothing is kept in local state, so
 * what is drawn follows from the query result, the theme and the props. Tapping a name opens that
 * university's grade tools, and the link in the last bullet opens the data error form.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AsyncView } from '@/core/widgets/async-view';
import type { ScrollController } from '@/core/widgets/scroll-to-top';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { GradingComparisonRow } from '@/data/models/grading-comparison';
import { Routes } from '@/shell/routes';
import { space, useVd, type VdColors } from '@/core/theme';

import { ComparisonTakeaways, joinCodes } from '../domain/grading-comparison';
import { gradingComparisonProvider } from '../providers/tools-providers';

/** What the picker's lists are scrolled by: its scroll controller and its scroll watcher. */
export interface PickerScroll {
  /**
   * Given the list's node through a ref callback written inline, so React may run it again on a
   * re-render; attach therefore has to cope with null as well as with the same node arriving more
   * than once.
   */
  readonly controller: ScrollController;
  /**
   * Called with the raw scroll event of the vertical list, at most about once per 16 ms because of
   * scrollEventThrottle. The table's sideways scrolling is not reported here.
   */
  readonly onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

export interface GradingComparisonViewProps {
  scroll: PickerScroll;
}

/** The picker's comparison tab: what sets the universities apart, then the table. */
export function GradingComparisonView({ scroll }: GradingComparisonViewProps) {
  const vd = useVd();
  // Needed for retry: invalidating the comparison's key marks it stale, and since this mounted
  // component observes that key, the query is fetched again.
  const queryClient = useQueryClient();
  // The provider is called afresh here and again in onRetry. That works because queries are
  // matched by the content of their key, not by object identity.
  const comparison = useQuery(gradingComparisonProvider());
  return (
    <AsyncView
      value={comparison}
      loading={
        <View style={styles.loading}>
          <ActivityIndicator color={vd.accent} />
        </View>
      }
      onRetry={() => void queryClient.invalidateQueries({ queryKey: gradingComparisonProvider().queryKey })}
      data={(rows) => (
        <ScrollView
          testID="grading-comparison"
          ref={(node) => scroll.controller.attach(node)}
          onScroll={(event) => scroll.onScroll(event)}
          scrollEventThrottle={16}
          alwaysBounceVertical
          contentContainerStyle={styles.content}
        >
          <View style={styles.intro}>
            <Intro takeaways={new ComparisonTakeaways(rows)} />
          </View>
          <View style={styles.tableGap}>
            <GradingComparisonTable rows={rows} />
          </View>
          <VdText variant="footnote" style={[styles.footnote, { color: vd.inkMuted }]}>
            * Standard scale: Vardok has not yet verified this university&apos;s official scale, so the scale most Malaysian
            public universities share is used for now. Marks in brackets are the mark range for that grade. Always confirm
            against your faculty&apos;s academic regulations.
          </VdText>
          <VdText variant="textHint" style={[styles.hint, { color: vd.inkSoft }]}>
            Tap a university for its full grade scale, a worked GPA example and its Dean&apos;s List rules.
          </VdText>
        </ScrollView>
      )}
    />
  );
}

/**
 * Lead, rest and children are nested in one outer text so that they wrap as a single paragraph
 * beside the dot. Children are meant for inline text: the last bullet uses them to put a link in
 * mid-sentence, which is why its rest ends with a space and the full stop follows as a child of
 * its own.
 */
function Bullet({ lead, rest, children }: { lead: string; rest: string; children?: ReactNode }) {
  const vd = useVd();
  return (
    <View style={styles.bullet}>
      <View style={[styles.dot, { backgroundColor: vd.accent }]} />
      <VdText variant="textList" style={[styles.bulletText, { color: vd.inkSoft }]}>
        <VdText variant="textListStrong" style={[styles.bulletText, { color: vd.inkSoft }]}>{lead}</VdText>
        <VdText variant="textList" style={[styles.bulletText, { color: vd.inkSoft }]}>{rest}</VdText>
        {children}
      </VdText>
    </View>
  );
}

function Intro({ takeaways }: { takeaways: ComparisonTakeaways }) {
  const vd = useVd();
  const router = useRouter();
  // Each group guards its own bullet: an empty list, or a null at either end of the Dean's List
  // range, leaves the bullet out instead of printing a sentence with a gap. Only the university
  // codes and the two thresholds come from the data. Figures such as 3.75 and 3.50 are written
  // into the sentences, so a change to how ComparisonTakeaways forms its groups needs the wording
  // changed with it.
  const { highAMinus, aMinus370, passBelowC, deansLow, deansHigh, standardScale } = takeaways;
  return (
    <View testID="comparison-intro">
      <VdText variant="captionKicker" style={{ color: vd.accent }}>GRADING COMPARED</VdText>
      <VdText variant="titleLarge" role="heading" style={styles.title}>
        How Malaysian public universities grade differently
      </VdText>
      <VdText variant="textLead" style={[styles.introText, { color: vd.inkSoft }]}>
        Every university on this page uses a 4.00 grade-point scale, but they do not all convert grades the same way. An A-
        is not worth the same everywhere, the lowest passing grade differs, and so does the GPA you need for the
        Dean&apos;s List. That is why Vardok keeps a separate rule set for each university instead of one generic
        calculator.
      </VdText>
      {highAMinus.length > 0 && (
        <Bullet
          lead="Higher points for A- and B+. "
          rest={`${joinCodes(highAMinus)} give an A- 3.75 and a B+ 3.50, where most universities give 3.67 and 3.33 — so the same results produce a higher GPA there.`}
        />
      )}
      {aMinus370.length > 0 && (
        <Bullet lead="Same letters, different decimals. " rest={`${joinCodes(aMinus370)} use 3.70 for A- and 3.30 for B+.`} />
      )}
      {passBelowC.length > 0 && (
        <Bullet
          lead="Passing below a C. "
          rest={`At ${joinCodes(passBelowC)}, a grade below C (such as C-, D+ or D) can still be a pass. Elsewhere, anything under C (50 marks) is a fail.`}
        />
      )}
      {deansLow !== null && deansHigh !== null && (
        <Bullet
          lead={`Dean's List thresholds range from ${deansLow.toFixed(2)} to ${deansHigh.toFixed(2)}`}
          rest=" in semester GPA, usually with a minimum of 12 credit hours."
        />
      )}
      {standardScale.length > 0 && (
        <Bullet
          lead="Still being verified: "
          rest={`${joinCodes(standardScale)} currently use the standard scale until we confirm their official regulations. If you study there, `}
        >
          <VdText
            testID="comparison-help"
            role="link"
            accessibilityLabel="you can help"
            onPress={() => router.push(Routes.reportDataError())}
            variant="textList"
            style={[styles.bulletText, styles.link, { color: vd.accent }]}
          >
            you can help
          </VdText>
          <VdText variant="textList" style={[styles.bulletText, { color: vd.inkSoft }]}>.</VdText>
        </Bullet>
      )}
    </View>
  );
}

/**
 * The order here is a contract with the cells array built for each row, which is matched by index.
 * Titles double as React keys, so they must stay distinct. The widths add up to 642, so on a
 * screen 390 wide the 262 left beside the name column shows only part of the figures and the rest
 * is reached by scrolling.
 */
const COLUMNS = [
  { title: "A-", width: 64 },
  { title: 'B+', width: 64 },
  { title: 'Lowest pass', width: 112 },
  { title: "Dean's List (min. GPA)", width: 128 },
  { title: 'Repeated course counts', width: 150 },
  { title: 'Data', width: 124 },
] as const;
const FIXED_WIDTH = 128;
/**
 * Shared by the header cells of both halves, which are laid out separately and would not otherwise
 * agree when a title wraps to two lines.
 */
const HEADER_HEIGHT = 46;
/**
 * A fixed height for body cells in both halves; content that needs more is clipped by the cell's
 * hidden overflow instead of stretching it.
 */
const ROW_HEIGHT = 62;
/**
 * Lies between two grade points so that the comparison does not hinge on an exact decimal: 3.67
 * stays plain, while 3.70 and 3.75 are highlighted.
 */
const HIGH_A_MINUS = 3.675;
/**
 * Works the same way for B+: 3.30 and 3.33 stay plain and 3.50 is highlighted. A university with
 * 3.70 and 3.30 therefore has its A- highlighted but not its B+.
 */
const HIGH_B_PLUS = 3.335;

/**
 * Typed by plain string, so a lookup can miss at run time; the table turns a miss into a dash.
 */
const REPEAT_TEXT: Readonly<Record<string, string>> = {
  latest: 'Latest attempt',
  best: 'Best grade',
  category: 'Depends on course type',
};

/**
 * A status outside the three known ones is shown as its raw text in the muted colour, so a new
 * value still appears in the table. The asterisk in the standard label refers to the footnote
 * under the table.
 */
function statusLook(status: string, vd: VdColors): { text: string; color: string } {
  if (status === 'official') return { text: 'Published rules', color: vd.ok };
  if (status === 'provisional') return { text: 'Provisional', color: vd.warn };
  if (status === 'standard') return { text: 'Standard scale*', color: vd.inkMuted };
  return { text: status, color: vd.inkMuted };
}

/**
 * Null means no figure and gives a dash, while zero is a real value and prints as 0.00.
 */
const twoDecimals = (value: number | null) => (value === null ? '—' : value.toFixed(2));

/** The universities down the side, their grading across; the columns after the first scroll sideways together. */
export function GradingComparisonTable({ rows }: { rows: readonly GradingComparisonRow[] }) {
  const vd = useVd();
  const router = useRouter();
  const rule = { borderBottomColor: vd.lineSoft, borderBottomWidth: 1 };
  // Draws a grade point, in the stronger style and colour only when it is strictly above the
  // threshold. Null is tested first, so a missing figure is a plain dash.
  const point = (value: number | null, threshold: number) => {
    const high = value !== null && value > threshold;
    return (
      <VdText variant={high ? 'labelCompactStrong' : 'labelCompactMedium'} style={{ color: high ? vd.ok : vd.inkSoft }}>
        {twoDecimals(value)}
      </VdText>
    );
  };
  const plain = (text: string) => <VdText variant="tableCell" style={{ color: vd.inkSoft }}>{text}</VdText>;
  // Both halves map the same rows in the same order, which is what pairs the nth name with the nth
  // set of figures; sorting or filtering must be done before the rows reach this component. The
  // key, test IDs and route use universityCode, while the visible label is the separate code
  // field.
  return (
    <View
      testID="comparison-table"
      accessible={false}
      accessibilityLabel="Grading comparison table"
      // The universities stand still while their figures scroll sideways, so the two halves are no one table.
      role="group"
      style={[styles.band, { backgroundColor: vd.surface, borderColor: vd.line }]}
    >
      <View style={{ width: FIXED_WIDTH, borderRightColor: vd.line, borderRightWidth: 1 }}>
        <View style={[styles.headerCell, { backgroundColor: vd.surfaceAlt }]}>
          <VdText variant="captionTable" style={{ color: vd.inkSoft }}>UNIVERSITY</VdText>
        </View>
        {rows.map((row) => (
          <Pressable
            key={row.universityCode}
            testID={`comparison-row-${row.universityCode}`}
            role="button"
            accessibilityLabel={`${row.code}, ${row.nameMy}`}
            onPress={() => router.push(Routes.gradeTools(row.universityCode))}
            style={[styles.cell, rule]}
          >
            {(state) => (
              <>
                <StateLayer color={vd.ink} state={state} />
                <View style={styles.codeLine}>
                  <VdText variant="tableKey" style={{ color: vd.accent }}>{row.code}</VdText>
                  <VdIcon icon="chevron-right" size={13} tone={vd.inkMuted} />
                </View>
                <VdText variant="tableNote" numberOfLines={2} style={{ color: vd.inkMuted }}>{row.nameMy}</VdText>
              </>
            )}
          </Pressable>
        ))}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        // Reachable from the keyboard, whose arrow keys then scroll it.
        focusable
        accessibilityLabel="Grading figures by university"
        style={styles.fill}
      >
        <View>
          <View style={[styles.row, { backgroundColor: vd.surfaceAlt }]}>
            {COLUMNS.map((column) => (
              <View key={column.title} style={[styles.headerCell, { width: column.width }]}>
                <VdText variant="captionTable" numberOfLines={2} style={{ color: vd.inkSoft }}>
                  {column.title.toUpperCase()}
                </VdText>
              </View>
            ))}
          </View>
          {rows.map((row) => {
            const status = statusLook(row.status, vd);
            const pass = row.lowestPass;
            // One entry per column, in the order of COLUMNS. The pass cell has three outcomes: no
            // pass recorded gives a dash, a token without marks stands alone as "D", and a token
            // with marks "40-44" reads "D (40-44)". A repeat rule that is null or not in
            // REPEAT_TEXT ends as a dash.
            const cells = [
              point(row.aMinus, HIGH_A_MINUS),
              point(row.bPlus, HIGH_B_PLUS),
              plain(pass === null ? '—' : pass.marks === null ? pass.token : `${pass.token} (${pass.marks})`),
              plain(row.deansMin === null ? 'Not recorded' : row.deansMin.toFixed(2)),
              plain((row.repeat !== null ? REPEAT_TEXT[row.repeat] : undefined) ?? '—'),
              <VdText key="status" variant="statusLabel" style={{ color: status.color }}>
                {status.text}
              </VdText>,
            ];
            // Widths come from the same COLUMNS entries as the header, so each figure sits under
            // its title. An added column needs both an entry there and a cell at the same index.
            return (
              <View key={row.universityCode} testID={`comparison-cells-${row.universityCode}`} style={[styles.row, rule]}>
                {COLUMNS.map((column, index) => (
                  <View key={column.title} style={[styles.cell, { width: column.width }]}>
                    {cells[index]}
                  </View>
                ))}
              </View>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The content style grows to fill the viewport when the list is short. headerCell and cell share
 * one horizontal padding, which keeps titles and figures on the same left edge; change them
 * together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: space.x7, flexGrow: 1 },
  intro: { paddingHorizontal: space.x4, paddingTop: space.x4 },
  tableGap: { marginTop: space.x3_5 },
  footnote: { paddingHorizontal: space.x4, marginTop: space.x2_5 },
  hint: { paddingHorizontal: space.x4, marginTop: space.x3 },
  title: { marginTop: space.x1 },
  introText: { marginTop: space.x2 },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', marginTop: space.x2 },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginTop: space.x1_75, marginRight: space.x2 },
  bulletText: { flex: 1 },
  link: { textDecorationLine: 'underline' },
  band: { flexDirection: 'row', borderTopWidth: 1, borderBottomWidth: 1 },
  row: { flexDirection: 'row' },
  headerCell: { height: HEADER_HEIGHT, paddingHorizontal: space.x2_5, justifyContent: 'center' },
  cell: { height: ROW_HEIGHT, paddingHorizontal: space.x2_5, justifyContent: 'center', overflow: 'hidden' },
  codeLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
