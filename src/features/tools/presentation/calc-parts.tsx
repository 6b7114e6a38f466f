import { useRouter } from 'expo-router';
import { memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View, type LayoutChangeEvent } from 'react-native';

import { planUsageProvider } from '@/core/academic-queries';
import { useMemberQuery } from '@/core/member-query';
import { parseDecimal } from '@/platform/decimal';
import { NO_FIGURE } from '@/core/format';
import { VdButton } from '@/core/widgets/buttons';
import { FittedText } from '@/core/widgets/fitted-text';
import { Bleed } from '@/core/widgets/lists';
import { useNarrowWindow } from '@/core/widgets/narrow-window';
import { Pill, type PillTone } from '@/core/widgets/pills';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdCard } from '@/core/widgets/vd-card';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { useVd, useVdTheme } from '@/core/theme';

import { type BarStats, type DeanListVerdict } from '../domain/gpa-summary';
import { wholeForm } from '../domain/pred-card';
import { useRowFieldLook } from './row-controls';

// The small pieces the calculator's tabs build their rows and results from.

/** A small upper-case caption; callers pass the text already upper-cased. */
export function Caption({ text, oneLine = false }: { text: string; oneLine?: boolean }) {
  return (
    <VdText variant="labelSmall" numberOfLines={oneLine ? 1 : undefined}>
      {text}
    </VdText>
  );
}

/** A field with its label in capitals 5 px above it. */
export function Labeled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.labeled}>
      <Caption text={label.toUpperCase()} />
      {children}
    </View>
  );
}

/** A boxed note: success when `good`, error when false, caution when absent. */
export function Notice({ text, good, testID }: { text: string; good?: boolean; testID?: string }) {
  const vd = useVd();
  const [fill, ink] =
    good === true ? [vd.okSoft, vd.ok] : good === false ? [vd.dangerSoft, vd.danger] : [vd.warnSoft, vd.warn];
  return (
    <View testID={testID} style={[styles.notice, { backgroundColor: fill }]}>
      <VdIcon icon="information-circle" size={18} tone={ink} />
      <VdText variant="notice" style={[styles.noticeText, { color: vd.ink }]}>{text}</VdText>
    </View>
  );
}

export interface StatProps {
  label: string;
  value: string;
  note?: string;
  color?: string;
  testID?: string;
}

/** A figure tile: caption, value and an optional note. */
export function Stat({ label, value, note, color, testID }: StatProps) {
  const vd = useVd();
  return (
    <View testID={testID} style={[styles.stat, { backgroundColor: vd.surfaceAlt, borderColor: vd.lineSoft }]}>
      <Caption text={label} />
      <VdText variant="figureStat" numberOfLines={1} style={[styles.tabular, { color: color ?? vd.ink }]}>{value}</VdText>
      {note !== undefined && (
        <VdText variant="statNote" numberOfLines={2} style={{ color: vd.inkMuted }}>{note}</VdText>
      )}
    </View>
  );
}

/** A tab's result block: a band across the page under a strong accent rule. */
export function ResultCard({ children, onLayout }: { children: ReactNode; onLayout?: (e: LayoutChangeEvent) => void }) {
  const vd = useVd();
  return (
    <View onLayout={onLayout} testID="result-card">
      <Bleed>
        <View style={[styles.resultCard, { backgroundColor: vd.surface, borderTopColor: vd.accent, borderBottomColor: vd.line }]}>
          {children}
        </View>
      </Bleed>
    </View>
  );
}

const DEAN_LIST_PILLS: Readonly<Record<DeanListVerdict, { label: string; tone: PillTone }>> = {
  eligible: { label: "★ Eligible for Dean's List", tone: 'ok' },
  gpaBelowThreshold: { label: "Below Dean's List GPA", tone: 'warn' },
  creditsBelowThreshold: { label: "Not enough credits for Dean's List", tone: 'warn' },
  noRule: { label: "Dean's List rule not published for this university", tone: 'neutral' },
};

export function DeanListPill({ verdict }: { verdict: DeanListVerdict }) {
  const { label, tone } = DEAN_LIST_PILLS[verdict];
  return <Pill label={label} tone={tone} testID="dean-list-pill" />;
}

/** The full-width outlined button that adds a row. */
export function DashedAddButton({ label, onPressed, testID }: { label: string; onPressed: () => void; testID: string }) {
  const vd = useVd();
  const { buttonText } = useVdTheme();
  return (
    <VdButton
      variant="outlined"
      label={label}
      onPress={onPressed}
      testID={testID}
      style={[styles.dashed, { borderColor: vd.accentLine }]}
      content={<VdText style={[buttonText, { color: vd.accent }]}>{label}</VdText>}
    />
  );
}

/** A titled band across the page. */
export function Section({
  title,
  subtitle,
  children,
  testID,
}: {
  title: string;
  subtitle?: string;
  children: ReactNode;
  testID?: string;
}) {
  const vd = useVd();
  return (
    <VdCard flat padding={14} testID={testID}>
      <VdText variant="sectionTitle" role="heading">{title}</VdText>
      {subtitle !== undefined && (
        <VdText variant="meta" style={[styles.sectionSubtitle, { color: vd.inkSoft }]}>{subtitle}</VdText>
      )}
      <View style={styles.sectionBody}>{children}</View>
    </VdCard>
  );
}

export interface TableProps {
  headings: readonly string[];
  /** Each line has one cell per heading; a text cell is drawn in the table's type. */
  rows?: readonly (readonly ReactNode[])[];
  /** Each column's share of the width. */
  flex: readonly number[];
  /** Lines drawn by the caller with `TableLine`, after `rows`. */
  children?: ReactNode;
}

export function TableLine({ cells, flex, rule }: { cells: readonly ReactNode[]; flex: readonly number[]; rule: string }) {
  return (
    <View style={[styles.tableLine, { borderBottomColor: rule }]}>
      {cells.map((cell, index) => (
        <View key={index} style={[styles.tableCell, { flex: flex[index] ?? 1 }]}>
          {typeof cell === 'string' ? (
            <VdText variant="tableText" numberOfLines={1}>{cell}</VdText>
          ) : (
            cell
          )}
        </View>
      ))}
    </View>
  );
}

export function Table({ headings, rows = [], flex, children }: TableProps) {
  const vd = useVd();
  return (
    <View>
      <TableLine
        cells={headings.map((heading) => <Caption key={heading} text={heading.toUpperCase()} oneLine />)}
        flex={flex}
        rule={vd.line}
      />
      {rows.map((cells, index) => (
        <TableLine key={index} cells={cells} flex={flex} rule={vd.lineSoft} />
      ))}
      {children}
    </View>
  );
}

export interface LiveSummaryProps {
  /** The first is the lead figure; at most three more are drawn. */
  stats: BarStats;
  action: string;
  onTap: () => void;
}

/**
 * A caption of a figure or a column, tighter than `Caption` so that four fit
 * across a phone; on a narrow one it shrinks, then wraps, rather than being cut.
 */
export function TightCaption({ text, centred = false }: { text: string; centred?: boolean }) {
  const { vd, text: styles } = useVdTheme();
  return (
    <FittedText
      text={text.toUpperCase()}
      full={styles.captionTight}
      small={{ ...styles.captionTight, ...smallCaption }}
      color={vd.inkMuted}
      centred={centred}
    />
  );
}

const smallCaption = { fontSize: 9, lineHeight: 12 };

/** The bar of headline figures between the tab chips and the page; drawn again only when a figure changes. */
export const LiveSummary = memo(
  function LiveSummary({ stats, action, onTap }: LiveSummaryProps) {
    const vd = useVd();
    // The narrowest phones have room for two of the other figures; the label still reads them all.
    const others = useNarrowWindow() ? 2 : 3;
    const [lead, ...rest] = stats;
    const label = `${stats.map((stat) => `${stat.label} ${stat.value}`).join(', ')}. ${action}`;
    return (
      <Pressable
        testID="live-summary"
        role="button"
        accessibilityLabel={label}
        onPress={onTap}
        style={[styles.summary, { backgroundColor: vd.surface, borderBottomColor: vd.line }]}
      >
        {(state) => (
          <>
            <StateLayer color={vd.ink} state={state} />
            <View style={styles.summaryLead}>
              <TightCaption text={lead.label} />
              <VdText
                variant="figureLead"
                numberOfLines={1}
                style={[styles.tabular, { color: lead.value === NO_FIGURE ? vd.inkMuted : vd.accent }]}
              >
                {lead.value}
              </VdText>
            </View>
            <View style={[styles.summaryRule, { backgroundColor: vd.line }]} />
            {rest.slice(0, others).map((stat) => (
              <View key={stat.label} style={styles.summaryFigure}>
                <TightCaption text={stat.label} />
                <VdText
                  variant="cardTitle"
                  numberOfLines={1}
                  style={[styles.tabular, { color: stat.highlight ? vd.ink : vd.inkSoft }]}
                >
                  {stat.value}
                </VdText>
              </View>
            ))}
            <VdIcon icon="chevron-down" size={16} tone={vd.inkMuted} />
          </>
        )}
      </Pressable>
    );
  },
  (a, b) =>
    a.action === b.action &&
    a.onTap === b.onTap &&
    a.stats.length === b.stats.length &&
    a.stats.every((stat, at) => {
      const other = b.stats[at];
      return other !== undefined && stat.label === other.label && stat.value === other.value && stat.highlight === other.highlight;
    }),
);

/** The saved-records quota, once it has loaded; nothing before or after a failed load. */
export function PlanUsageLine() {
  const vd = useVd();
  const router = useRouter();
  const usage = useMemberQuery(planUsageProvider).data;
  if (!usage) return null;
  const strong = { color: vd.ink };
  return (
    <View testID="plan-usage" style={styles.usage}>
      <VdText variant="note" style={{ color: vd.inkSoft }}>
        {'Records '}
        <VdText variant="noteStrong" style={strong}>{`${usage.recordsUsed}/${usage.recordsLimit}`}</VdText>
        {'  ·  Sessions '}
        <VdText variant="noteStrong" style={strong}>{`${usage.sessionsUsed}/${usage.sessionsLimit}`}</VdText>
      </VdText>
      <Pressable
        testID="plan-usage-earn"
        role="link"
        accessibilityLabel="Earn points"
        onPress={() => router.push('/rewards?tab=spend')}
        hitSlop={12}
      >
        <VdText variant="noteBold" style={[styles.usageLink, { color: vd.accent }]}>Earn points</VdText>
      </Pressable>
    </View>
  );
}

/** What a number field lets through: digits, and a decimal point where decimals are allowed. */
export type NumberFilter = 'digits' | 'decimal';

const NOT_LETTING_THROUGH: Readonly<Record<NumberFilter, RegExp>> = { digits: /[^0-9]/g, decimal: /[^0-9.]/g };

export interface BareFieldProps {
  /** Read once, when the field first appears; the field keeps what is typed after. */
  value: string;
  hint: string;
  label: string;
  onText: (text: string) => void;
  testID: string;
  /** A number field; without one the field takes any text. */
  filter?: NumberFilter;
  maxLength?: number;
  /** Small and muted after the text, inside the field. */
  suffix?: string;
  align?: 'left' | 'center';
  autoCapitalize?: 'none' | 'words' | 'characters';
  /** Smaller, for the rows of the scale editor. */
  dense?: boolean;
}

/**
 * A single-line field of the calculator's tables, on a filled ground without a
 * border until it has the focus. A number field takes only what its filter lets through.
 */
export function BareField(props: BareFieldProps) {
  const { value, hint, label, onText, testID, filter, maxLength, suffix, align = 'center', autoCapitalize = 'none', dense } =
    props;
  const vd = useVd();
  const look = useRowFieldLook();
  const [text, setText] = useState(value);
  const change = (typed: string) => {
    const kept = filter ? typed.replace(NOT_LETTING_THROUGH[filter], '') : typed;
    setText(kept);
    onText(kept);
  };
  return (
    <View
      style={[
        styles.bare,
        dense && styles.bareDense,
        { backgroundColor: vd.surfaceAlt, borderColor: look.focused ? vd.accent : vd.surfaceAlt },
      ]}
    >
      <TextInput
        testID={testID}
        value={text}
        placeholder={hint}
        accessibilityLabel={label}
        onChangeText={change}
        maxLength={maxLength}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        keyboardType={filter === 'digits' ? 'number-pad' : filter === 'decimal' ? 'decimal-pad' : 'default'}
        inputMode={filter === 'digits' ? 'numeric' : filter === 'decimal' ? 'decimal' : 'text'}
        returnKeyType="next"
        enterKeyHint="next"
        {...look.inputProps}
        style={[
          styles.bareInput,
          look.face,
          { color: vd.ink, textAlign: align },
          filter !== undefined && styles.tabular,
        ]}
      />
      {suffix !== undefined && (
        <VdText variant="unitLabel" style={[styles.bareSuffix, { color: vd.inkMuted }]}>{suffix}</VdText>
      )}
    </View>
  );
}

export interface BareNumberProps {
  /** Read once, when the field first appears. */
  value: number | null;
  hint: string;
  label: string;
  /** The number typed, or null for a text that is none (empty, a lone point, two points). */
  onChanged: (value: number | null) => void;
  decimal: boolean;
  testID: string;
  suffix?: string;
}

/** A centred number field that reports every edit as the number it reads. */
export function BareNumber({ value, hint, label, onChanged, decimal, testID, suffix }: BareNumberProps) {
  return (
    <BareField
      value={value === null ? '' : wholeForm(value)}
      hint={hint}
      label={label}
      onText={(text) => onChanged(parseDecimal(text))}
      filter={decimal ? 'decimal' : 'digits'}
      suffix={suffix}
      testID={testID}
    />
  );
}

/** The name field of an assessment component. */
export function BareText({ value, hint, onChanged, testID }: { value: string; hint: string; onChanged: (text: string) => void; testID: string }) {
  return (
    <BareField value={value} hint={hint} label="Component name" onText={onChanged} align="left" autoCapitalize="words" testID={testID} />
  );
}

/** A number field under its label; the label names it for assistive technology too. */
export function LabeledNumber({ label, ...field }: Omit<BareNumberProps, 'label' | 'suffix'> & { label: string }) {
  return (
    <Labeled label={label}>
      <BareNumber label={label} {...field} />
    </Labeled>
  );
}

/** A small figure tile: a label over a heavy value; highlighted in the accent. */
export function Chip({ label, value, highlight, testID }: { label: string; value: string; highlight: boolean; testID?: string }) {
  const vd = useVd();
  const look = highlight
    ? { backgroundColor: vd.accentSoft, borderColor: vd.accent, ink: vd.accent }
    : { backgroundColor: vd.surfaceAlt, borderColor: vd.lineSoft, ink: vd.ink };
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: look.backgroundColor, borderColor: look.borderColor }]}>
      <VdText variant="metaBold" numberOfLines={1} style={{ color: vd.inkMuted }}>{label}</VdText>
      <VdText variant="cardTitle" numberOfLines={1} style={[styles.tabular, { color: look.ink }]}>{value}</VdText>
    </View>
  );
}

/** A band across the page, on the surface with a hairline above and below. */
export function RowShell({ children, testID }: { children: ReactNode; testID?: string }) {
  const vd = useVd();
  return (
    <Bleed>
      <View testID={testID} style={[styles.shell, { backgroundColor: vd.surface, borderColor: vd.line }]}>{children}</View>
    </Bleed>
  );
}

const styles = StyleSheet.create({
  labeled: { alignSelf: 'stretch', gap: 5 },
  notice: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, borderRadius: 12, padding: 12 },
  noticeText: { flex: 1 },
  stat: { flex: 1, borderRadius: 12, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 10, gap: 3 },
  tabular: { fontVariant: ['tabular-nums'] },
  resultCard: { borderTopWidth: 2, borderBottomWidth: 1, paddingHorizontal: 18, paddingVertical: 18, gap: 12 },
  dashed: { alignSelf: 'stretch', borderWidth: 1.5, borderStyle: 'dashed', backgroundColor: 'transparent' },
  sectionSubtitle: { marginTop: 3 },
  sectionBody: { marginTop: 12 },
  tableLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderBottomWidth: 1 },
  tableCell: { paddingRight: 6 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderBottomWidth: 1,
    overflow: 'hidden',
  },
  summaryLead: { minWidth: 84 },
  summaryRule: { width: 1, alignSelf: 'stretch', marginHorizontal: 10 },
  summaryFigure: { flex: 1, paddingRight: 4 },
  usage: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 10, rowGap: 4 },
  usageLink: { textDecorationLine: 'underline' },
  bare: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1.5,
    paddingHorizontal: 6,
  },
  bareDense: { height: 38, paddingHorizontal: 4 },
  // The ground and the focused border drawn here are the field; the browser's own ring would double it.
  bareInput: { flex: 1, minWidth: 0, height: '100%', padding: 0, outlineStyle: 'solid', outlineWidth: 0 },
  bareSuffix: { marginLeft: 2 },
  chip: { borderRadius: 10, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 6, gap: 1 },
  shell: { borderTopWidth: 1, borderBottomWidth: 1, paddingHorizontal: 16, paddingVertical: 14, gap: 10 },
});
