/*
 * Turns one grading rule set into a readable band of collapsible sections. The domain helpers
 * produce the sentences and figures from the rule set, and the components here only lay them out.
 * Sections with nothing to say are left out: the worked example when the helper returns null, and
 * the other rule sets when there are none. Each section holds its own open state, so opening one
 * leaves the others as they are, and nothing is reported back to the parent.
 */
import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { space, useVd } from '@/core/theme';
import { Bleed } from '@/core/widgets/lists';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { GradingSystem } from '@/data/models/grading-system';

import {
  deanListParagraph,
  otherRuleSetLines,
  repeatsAndRounding,
  scaleSentences,
  workedExample,
  type WorkedExample,
} from '../domain/grading-guide';

/**
 * The two rule set props belong together: the list has to come from the same university as the
 * shown system, because the section on other rule sets is worked out by comparing them.
 */
export interface GradingGuideProps {
  system: GradingSystem;
  /** Every rule set of the university, the shown one included. */
  systems: readonly GradingSystem[];
  /** The university's short code. */
  university: string;
}

/**
 * How the selected rule set works, in plain words: the scale, a worked GPA,
 * the Dean's List, repeats and rounding, and the university's other rule sets.
 * Everything is read from the rule set; nothing is fetched.
 */
export const GradingGuide = memo(function GradingGuide({ system, systems, university }: GradingGuideProps) {
  // The memo wrapper compares props by identity, so a parent that builds a new systems array on
  // each render makes the guide render again even if its contents are equal.
  const vd = useVd();
  // Null means no example can be given for this rule set, and the whole section is then dropped
  // rather than shown empty.
  const example = workedExample(system);
  // The shown system is passed along with the full list because the list contains it too. The
  // resulting lines double as React keys below, so they need to differ from one another; the same
  // holds for the repeats and rounding sentences.
  const others = otherRuleSetLines(system, systems);
  const rules = system.gradingRules;
  const muted = { color: vd.inkSoft };
  return (
    <Bleed>
      <View
        testID="grading-guide"
        style={[styles.band, { backgroundColor: vd.surface, borderColor: vd.line }]}
      >
        <View style={styles.head}>
          <VdText variant="captionKicker" style={{ color: vd.accent }}>{`${university.toUpperCase()} GRADING GUIDE`}</VdText>
          <VdText variant="cardHeading" role="heading">{`How grading works at ${university}`}</VdText>
          <VdText variant="textIntro" style={muted}>
            {`How ${university} turns your marks into grade points, how GPA and CGPA are worked out, and what it takes to make the Dean's List. The calculator above applies exactly these rules.`}
          </VdText>
        </View>
        <Part title="Grade scale" icon="list-bullet" testID="guide-scale">
          <VdText variant="textList" style={muted}>{scaleSentences(system)}</VdText>
        </Part>
        {example !== null && (
          <Part title="Worked example" icon="calculator" testID="guide-example">
            <Example example={example} />
          </Part>
        )}
        <Part title="Dean's List" icon="trophy" testID="guide-dean">
          <VdText variant="textList" style={muted}>{deanListParagraph(rules, university)}</VdText>
        </Part>
        <Part title="Repeats and rounding" icon="arrow-path" testID="guide-rounding">
          {repeatsAndRounding(rules).map((sentence) => (
            <VdText key={sentence} variant="textList" style={muted}>
              {sentence}
            </VdText>
          ))}
        </Part>
        {others.length > 0 && (
          <Part title={`Other ${university} rule sets`} icon="document-duplicate" testID="guide-others">
            <VdText variant="textList" style={muted}>
              {`${university} has more than one set of regulations. Switch between them at the top.`}
            </VdText>
            {others.map((line) => (
              <VdText key={line} variant="textList" style={muted}>
                {line}
              </VdText>
            ))}
          </Part>
        )}
      </View>
    </Bleed>
  );
});

/** One section: a tile with its icon and title that opens to its content. */
function Part({ title, icon, testID, children }: { title: string; icon: VdIconName; testID: string; children: ReactNode }) {
  const vd = useVd();
  // Starts closed, and the content is mounted only while this is true. Closing a section therefore
  // discards any state held inside its children, and text queries find nothing there until it is
  // opened.
  const [open, setOpen] = useState(false);
  return (
    <View testID={testID}>
      <Pressable
        role="button"
        aria-expanded={open}
        accessibilityLabel={title}
        testID={`${testID}-tile`}
        onPress={() => setOpen(!open)}
        style={styles.tile}
      >
        {(state) => (
          <>
            <StateLayer color={vd.ink} state={state} />
            <VdIcon icon={icon} size={20} tone={vd.accent} />
            <VdText variant="calloutTitle" style={styles.grow}>
              {title}
            </VdText>
            <VdIcon icon={open ? 'chevron-up' : 'chevron-down'} size={18} tone={vd.inkMuted} />
          </>
        )}
      </Pressable>
      {open && <View style={styles.content}>{children}</View>}
    </View>
  );
}

/**
 * Flex weights for the four table columns, matched to cells by position. They add up to 10, so the
 * columns take 30%, 20%, 20% and 30% of the width left after padding and gaps. Adding a column
 * needs a weight here as well as a cell in every row.
 */
const COLUMNS = [3, 2, 2, 3];

/**
 * Prints figures that are already worked out: products, total points and the GPA line arrive as
 * text, and only credits are turned into strings here. Rows are keyed by course name, so names
 * must be unique within an example. The total row passes an empty grade cell to keep its points
 * under the last column.
 */
function Example({ example }: { example: WorkedExample }) {
  const vd = useVd();
  const muted = { color: vd.inkSoft };
  return (
    <>
      <VdText variant="textList" style={muted}>
        {"GPA is the average of your grade points, weighted by credit hours: multiply each course's grade point by its credits, add them up, then divide by the total credits."}
      </VdText>
      <View testID="guide-example-table" style={[styles.table, { borderColor: vd.lineSoft }]}>
        <Row cells={['Course', 'Credits', 'Grade', 'Credits × point']} header />
        {example.rows.map((row) => (
          <Row key={row.name} cells={[row.name, String(row.credits), row.grade, row.product]} />
        ))}
        <Row cells={['Total', String(example.credits), '', example.points]} header />
      </View>
      <VdText variant="textListStrong" testID="guide-gpa-line">
        {example.gpaLine}
      </VdText>
      <VdText variant="textList" style={muted}>
        Your CGPA works the same way, using every graded course from every semester so far.
      </VdText>
    </>
  );
}

/**
 * Header styling serves both the heading and the total row, which get the tinted background and
 * the strong text variant. All rows carry the same test ID, so an example of five courses counts
 * as seven rows. Cells are keyed by index, since their texts may repeat within a row.
 */
function Row({ cells, header = false }: { cells: readonly string[]; header?: boolean }) {
  const vd = useVd();
  return (
    <View testID="guide-example-row" style={[styles.row, header && { backgroundColor: vd.surfaceAlt }]}>
      {cells.map((cell, index) => (
        <VdText
          key={index}
          variant={header ? 'tableTextStrong' : 'tableText'}
          style={[{ flex: COLUMNS[index] }, { color: header ? vd.ink : vd.inkSoft }, !header && styles.medium]}
        >
          {cell}
        </VdText>
      ))}
    </View>
  );
}

/**
 * The table hides overflow so the tinted first and last rows follow its rounded corners. The
 * title's grow style takes the free width of a tile and pushes the chevron to the far edge.
 */
const styles = StyleSheet.create({
  band: { borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth, paddingVertical: space.x4 },
  head: { paddingHorizontal: space.x4, gap: space.x1_5, marginBottom: space.x1_5 },
  tile: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: space.x3, paddingHorizontal: space.x4 },
  grow: { flex: 1 },
  content: { paddingHorizontal: space.x4, paddingBottom: space.x3, gap: space.x2_5 },
  table: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 10, overflow: 'hidden' },
  row: { flexDirection: 'row', paddingHorizontal: space.x2_5, paddingVertical: space.x2, gap: space.x1_5 },
  medium: { fontWeight: '500' },
});
