/*
 * Draws the two parts of a grade tool that depend on the grading system in force: a header that
 * names the system and can switch it, and a reference table of its grades with buttons to report
 * wrong data or leave for the custom calculator. The selected system belongs to the parent. A pick
 * in the header's sheet comes back as an id, is turned into its GradingSystem and goes up through
 * `onChanged`, and the header shows it once the parent passes it down again. Both exported parts
 * are memoised, so they skip a parent's render as long as their props keep their identity,
 * callbacks included.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fixedDecimal } from '@/platform/decimal';
import { openExternal } from '@/core/links';
import { VdButton } from '@/core/widgets/buttons';
import { ListRow, VdList } from '@/core/widgets/lists';
import { showVdSheet } from '@/core/widgets/sheet';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdCard } from '@/core/widgets/vd-card';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { GradeScale, GradingSystem } from '@/data/models/grading-system';
import { useContainer } from '@/core/container-context';
import { Routes } from '@/shell/routes';
import { space, useVd, useVdTheme, type VdColors } from '@/core/theme';

import {
  _effective,
  countingOf,
  markRange,
  programScopeLabel,
  type Counting,
} from '../domain/rule-set-labels';
import { Section, Table } from './calc-layout';
import { Labeled } from './grade-inputs';

/**
 * The key must be unique within a list: it is the React key, the end of the row's test id and the
 * value a pick hands back.
 */
interface DropdownOption {
  readonly key: string;
  readonly label: string;
}

/** A full-width chooser that lists its options in a sheet titled with its caption. */
function Dropdown({
  caption,
  options,
  selected,
  onPick,
  testID,
}: {
  caption: string;
  options: readonly DropdownOption[];
  selected: string;
  onPick: (key: string) => void;
  testID: string;
}) {
  const vd = useVd();
  const app = useContainer();
  // A `selected` key that matches no option gives an empty text, so the field is drawn blank
  // instead of showing some other option as chosen.
  const current = options.find((option) => option.key === selected)?.label ?? '';
  const open = async () => {
    // The tapped row passes its key to `close`, and that key becomes the awaited result. The
    // function therefore stays suspended for as long as the sheet is open.
    const picked = await showVdSheet<string>(app, caption, (close) => (
      <VdList
        testID={`${testID}-options`}
        rows={options.map((option) => (
          <ListRow
            key={option.key}
            title={option.label}
            accessibilityLabel={option.key === selected ? `${option.label}, selected` : option.label}
            trailing={option.key === selected ? <VdIcon icon="check" size={18} tone={vd.accent} /> : undefined}
            onTap={() => close(option.key)}
            testID={`${testID}-option-${option.key}`}
          />
        ))}
      />
    ));
    // Undefined means no row was tapped, so the current choice stands. Tapping the row that is
    // already selected still calls `onPick`, with the same key.
    if (picked !== undefined) onPick(picked);
  };
  return (
    <Labeled label={caption}>
      <Pressable
        testID={testID}
        role="button"
        accessibilityLabel={`${caption}: ${current}`}
        onPress={open}
        style={[styles.dropdown, { backgroundColor: vd.surface, borderColor: vd.line }]}
      >
        {(state) => (
          <>
            <StateLayer color={vd.ink} state={state} radius={12} />
            <VdText variant="fieldValue" numberOfLines={1} style={[styles.dropdownText, { color: vd.ink }]}>
              {current}
            </VdText>
            <VdIcon icon="chevron-down" size={18} tone={vd.inkSoft} />
          </>
        )}
      </Pressable>
    </Labeled>
  );
}

/**
 * `system` should be one of `systems`, matched by id; otherwise the chooser has no label to show
 * for it.
 */
export interface RuleSetHeaderProps {
  systems: readonly GradingSystem[];
  system: GradingSystem;
  /**
   * Pass a stable function: a new one on each render of the parent makes the memo comparison fail
   * and draws the header again.
   */
  onChanged: (system: GradingSystem) => void;
}

/** The rule set in force, a chooser among the university's rule sets, and where it was published; drawn again only when they change. */
export const RuleSetHeader = memo(function RuleSetHeader({ systems, system, onChanged }: RuleSetHeaderProps) {
  const vd = useVd();
  const app = useContainer();
  // The programme selector takes precedence and applies even to a single system. Without it a
  // chooser needs at least two systems: three are listed by name, while one gives null and no
  // drop-down at all.
  const chooser = system.hasProgramSelector
    ? { caption: 'Study Programme', label: (s: GradingSystem) => programScopeLabel(s.programScope) }
    : systems.length >= 2
      ? { caption: 'Grading Rule Set', label: (s: GradingSystem) => s.name }
      : null;
  // Null when there is no date to show. The separator below is drawn just when both parts exist,
  // so a provisional set without a date reads "Provisional" with no leading dot.
  const effective = _effective(system.effectiveFrom);
  // Held in a const so that the null check around the button still narrows the type inside its
  // press handler.
  const source = system.evidenceUrl;
  return (
    <View testID="rule-set-header">
      {chooser && (
        <View style={styles.chooser}>
          <Dropdown
            caption={chooser.caption}
            options={systems.map((s) => ({ key: s.id, label: chooser.label(s) }))}
            selected={system.id}
            onPick={(id) => {
              // The sheet knows ids alone, so the id is looked up again. The handler belongs to
              // the render in which the sheet was opened and searches the same list the options
              // were built from.
              const picked = systems.find((s) => s.id === id);
              if (picked) onChanged(picked);
            }}
            testID="rule-set-chooser"
          />
        </View>
      )}
      <View style={styles.nameRow}>
        <View style={styles.nameColumn}>
          <VdText variant="cardTitle" style={{ color: vd.ink }}>{system.name}</VdText>
          <VdText testID="rule-set-effective" variant="meta" style={{ color: vd.inkMuted }}>
            {effective !== null && `Effective ${effective}`}
            {system.isProvisional && (
              <>
                {effective !== null && ' · '}
                <VdText variant="metaStrong" style={{ color: vd.warn }}>Provisional</VdText>
              </>
            )}
          </VdText>
        </View>
        {source !== null && (
          <VdButton
            variant="text"
            label="Source"
            testID="rule-set-source"
            onPress={() => openExternal(app, source)}
            content={
              <>
                <VdText variant="buttonCompact" style={{ color: vd.accent }}>Source</VdText>
                <VdIcon icon="arrow-top-right-on-square" size={15} tone={vd.accent} />
              </>
            }
          />
        )}
      </View>
    </View>
  );
});

/**
 * `shadows` is left out because a Tone is used to look up a value passed on as an icon or text
 * colour.
 */
type Tone = Exclude<keyof VdColors, 'shadows'>;

/**
 * The Record type makes the compiler demand a look for each Counting value, so a new value cannot
 * be added without one. The two partial cases warn through the icon alone and keep their text
 * soft.
 */
const COUNTING_LOOK: Readonly<Record<Counting, { icon: VdIconName; iconTone: Tone; textTone: Tone }>> = {
  Counts: { icon: 'check-circle', iconTone: 'ok', textTone: 'ok' },
  'Not counted': { icon: 'minus-circle', iconTone: 'inkSoft', textTone: 'inkSoft' },
  'GPA only': { icon: 'exclamation-circle', iconTone: 'warn', textTone: 'inkSoft' },
  'CGPA only': { icon: 'exclamation-circle', iconTone: 'warn', textTone: 'inkSoft' },
};

/** Whether a grade counts towards GPA and CGPA. */
function CountsCell({ scale }: { scale: GradeScale }) {
  const vd = useVd();
  // The same value is the lookup key and the visible text: "GPA only" gives a warning-coloured
  // exclamation icon beside soft text reading "GPA only".
  const counting = countingOf(scale);
  const look = COUNTING_LOOK[counting];
  return (
    <View style={styles.counts}>
      <VdIcon icon={look.icon} size={15} tone={vd[look.iconTone]} />
      <VdText variant="metaSemiBold" numberOfLines={1} style={[styles.countsText, { color: vd[look.textTone] }]}>
        {counting}
      </VdText>
    </View>
  );
}

/**
 * The colour follows `includeInGpa` alone, so a grade left out of the GPA gets the sunken tag
 * whatever the counts column says about the CGPA.
 */
function GradeTag({ scale }: { scale: GradeScale }) {
  const vd = useVd();
  const counted = scale.includeInGpa;
  return (
    <View style={[styles.tag, { backgroundColor: counted ? vd.accentSoft : vd.surfaceSunken }]}>
      <VdText variant="tagLabel" numberOfLines={1} style={{ color: counted ? vd.accent : vd.inkSoft }}>
        {scale.gradeToken}
      </VdText>
    </View>
  );
}

export interface ScaleReferenceProps {
  /** The route's university code. */
  uni: string;
  system: GradingSystem;
  /**
   * Shown in the heading and in the report question; the report route is built from `uni` and the
   * system's id instead.
   */
  shortCode: string;
}

/**
 * The rule set's grades, with ways to report wrong data or use the custom scale
 * instead. It changes only with the rule set, so edits in the rows pass it by.
 */
export const ScaleReference = memo(function ScaleReference({ uni, system, shortCode }: ScaleReferenceProps) {
  const vd = useVd();
  const router = useRouter();
  const { buttonText } = useVdTheme();
  // Cells follow the order of `headings` and of the `flex` weights, so a new column has to be
  // added in all three places. A null grade point is formatted as 0 with two decimals.
  return (
    <View style={styles.reference}>
      <Section title={`${shortCode} Grade Scale`} testID="scale-reference">
        <Table
          headings={['Grade', 'Points', 'Marks', '']}
          flex={[2, 2, 3, 4]}
          rows={system.gradeScale.map((scale) => [
            <GradeTag key="grade" scale={scale} />,
            fixedDecimal(scale.gradePoint ?? 0, 2),
            markRange(scale),
            <CountsCell key="counts" scale={scale} />,
          ])}
        />
      </Section>
      <VdCard testID="data-report">
        <VdText variant="cardTitle" style={{ color: vd.ink }}>{`Is the data for ${shortCode} inaccurate?`}</VdText>
        <VdText variant="textCompact" style={[styles.reportLine, { color: vd.inkSoft }]}>
          Help us improve the grading rule set by submitting an error report.
        </VdText>
        <View style={styles.reportActions}>
          <VdButton
            variant="outlined"
            icon="flag"
            label="Submit Report"
            testID="submit-report"
            onPress={() => router.push(Routes.reportDataError({ universityCode: uni, gradingSystemId: system.id }))}
          />
          <VdText variant="textAside" style={{ color: vd.inkMuted }}>or</VdText>
          <VdButton
            variant="text"
            label="Use Custom Calculator"
            testID="use-custom-calculator"
            onPress={() => router.push(Routes.gradeTools('custom'))}
            content={
              <>
                <VdIcon icon="cog-6-tooth" size={17} tone={vd.accent} />
                <VdText style={[buttonText, { color: vd.accent }]}>Use Custom Calculator</VdText>
              </>
            }
          />
        </View>
      </VdCard>
    </View>
  );
});

/**
 * The drop-down clips its overflow so that the pressed layer stays inside the rounded corners; its
 * radius of 12 is repeated in the StateLayer and the two must change together. The flexible text
 * and name columns push the chevron and the Source button to the far edge. The tag's minimum width
 * keeps one-letter grades as wide as their neighbours, and its start alignment stops it from
 * filling the cell.
 */
const styles = StyleSheet.create({
  chooser: { marginBottom: space.x2_5 },
  dropdown: {
    minHeight: 48,
    borderRadius: 12,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2,
    paddingHorizontal: space.x3_5,
    overflow: 'hidden',
  },
  dropdownText: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  nameColumn: { flex: 1, gap: space.x0_5 },
  counts: { flexDirection: 'row', alignItems: 'center', gap: space.x1_25 },
  countsText: { flexShrink: 1 },
  tag: { alignSelf: 'flex-start', minWidth: 34, borderRadius: 8, paddingHorizontal: space.x1_5, paddingVertical: space.x0_5, alignItems: 'center' },
  reference: { gap: space.x3_5 },
  reportLine: { marginTop: space.x1 },
  reportActions: { marginTop: space.x3, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: space.x2_5, rowGap: space.x1_5 },
});
