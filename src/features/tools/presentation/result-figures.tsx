import { useRouter } from 'expo-router';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { planUsageProvider } from '@/core/academic-queries';
import { useMemberQuery } from '@/core/member-query';
import { NO_FIGURE } from '@/core/format';
import { FittedText } from '@/core/widgets/fitted-text';
import { Bleed } from '@/core/widgets/lists';
import { useNarrowWindow } from '@/core/widgets/narrow-window';
import { Pill, type PillTone } from '@/core/widgets/pills';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { space, useVd, useVdTheme } from '@/core/theme';

import type { BarStats, DeanListVerdict } from '../domain/gpa-summary';
import { Caption } from './calc-layout';

// The calculator's results: figure tiles, the result band, the live bar of figures and the quota line.

export interface StatProps {
  label: string;
  value: string;
  note?: string;
  color?: string;
  testID?: string;
}

/** A figure tile: caption, value and an optional note. */
/** Drawn again only when its own figure or note changes. */
export const Stat = memo(function Stat({ label, value, note, color, testID }: StatProps) {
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
});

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

export const DeanListPill = memo(function DeanListPill({ verdict }: { verdict: DeanListVerdict }) {
  const { label, tone } = DEAN_LIST_PILLS[verdict];
  return <Pill label={label} tone={tone} testID="dean-list-pill" />;
});

export interface LiveSummaryProps {
  /** The first is the lead figure; at most three more are drawn. */
  stats: BarStats;
  action: string;
  onTap: () => void;
}

/**
 * A caption of a figure or a column, tighter than `Caption` so that four fit
 * across a phone; on a narrow one it shrinks, then wraps, rather than being cut.
 * The figures beside it change with every edit; the caption is drawn again only when its own text does.
 */
export const TightCaption = memo(function TightCaption({ text, centred = false }: { text: string; centred?: boolean }) {
  const { vd, text: styles } = useVdTheme();
  return (
    <FittedText
      text={text.toUpperCase()}
      full={styles.captionTight}
      small={styles.captionTightSmall}
      color={vd.inkMuted}
      centred={centred}
    />
  );
});

/** The bar of headline figures between the tab chips and the page; its reader keeps `stats` while they draw the same (`sameBarStats`). */
export const LiveSummary = memo(function LiveSummary({ stats, action, onTap }: LiveSummaryProps) {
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
});

/** The saved-records quota, once it has loaded; nothing before or after a failed load. It follows the quota, not the result it sits under. */
export const PlanUsageLine = memo(function PlanUsageLine() {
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
});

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

const styles = StyleSheet.create({
  stat: { flex: 1, borderRadius: 12, borderWidth: 1, paddingHorizontal: space.x3, paddingVertical: space.x2_5, gap: space.x0_75 },
  tabular: { fontVariant: ['tabular-nums'] },
  resultCard: { borderTopWidth: 2, borderBottomWidth: 1, paddingHorizontal: space.x4_5, paddingVertical: space.x4_5, gap: space.x3 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.x3_5,
    paddingVertical: space.x2_5,
    borderBottomWidth: 1,
    overflow: 'hidden',
  },
  summaryLead: { minWidth: 84 },
  summaryRule: { width: 1, alignSelf: 'stretch', marginHorizontal: space.x2_5 },
  summaryFigure: { flex: 1, paddingRight: space.x1 },
  usage: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: space.x2_5, rowGap: space.x1 },
  usageLink: { textDecorationLine: 'underline' },
  chip: { borderRadius: 10, borderWidth: 1, paddingHorizontal: space.x2_5, paddingVertical: space.x1_5, gap: space.x0_25 },
});
