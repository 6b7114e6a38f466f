import { Fragment, isValidElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { space, useVd } from '@/core/theme';

import { VdButton } from './buttons';
import { StateLayer } from './state-layer';
import { VdCard } from './vd-card';
import { VdIcon, type VdIconName } from './vd-icon';
import { VdText } from './vd-text';

export interface VdListProps {
  rows: readonly ReactNode[];
  /** A full-width band, as the screens use almost everywhere, rather than a floating card. */
  flat?: boolean;
  testID?: string;
}

/** Rows in one card with a hairline between each two; a row's own key keeps its state with it. */
export function VdList({ rows, flat = false, testID = 'vd-list' }: VdListProps) {
  const vd = useVd();
  return (
    <VdCard padding={0} flat={flat} testID={testID}>
      {rows.map((row, index) => (
        <Fragment key={isValidElement(row) && row.key !== null ? row.key : index}>
          {index > 0 && <View testID={`${testID}-divider`} style={[styles.divider, { backgroundColor: vd.lineSoft }]} />}
          {row}
        </Fragment>
      ))}
    </VdCard>
  );
}

export interface ListRowProps {
  title: string;
  subtitle?: string;
  /** A glyph on a tile at the start of the row. */
  icon?: VdIconName;
  /** Drawn before the tile, for what a glyph cannot show (an avatar, a logo). */
  leading?: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  danger?: boolean;
  /** A chevron at the end; only a row that can be tapped shows it. */
  chevron?: boolean;
  /** A dot on the tile's corner. */
  attention?: boolean;
  /** Read instead of the row's texts. */
  accessibilityLabel?: string;
  testID: string;
}

const TILE = 36;
const DOT = 11;

/** One row of a list: tile, texts and an optional end, tappable over its whole area. */
export function ListRow({
  title,
  subtitle,
  icon,
  leading,
  trailing,
  onTap,
  danger = false,
  chevron = false,
  attention = false,
  accessibilityLabel,
  testID,
}: ListRowProps) {
  const vd = useVd();
  const label = accessibilityLabel ?? [title, subtitle, attention ? 'Needs attention' : undefined].filter(Boolean).join(', ');
  const content = (
    <>
      {leading && <View style={styles.leading}>{leading}</View>}
      {icon && (
        <View testID={`${testID}-tile`} style={[styles.tile, { backgroundColor: danger ? vd.dangerSoft : vd.surfaceSunken }]}>
          <VdIcon icon={icon} size={19} tone={danger ? vd.danger : vd.inkSoft} />
          {attention && (
            <View
              testID={`${testID}-attention`}
              role="img"
              accessibilityLabel="Needs attention"
              style={[styles.dot, { backgroundColor: vd.accent, borderColor: vd.surface }]}
            />
          )}
        </View>
      )}
      <View style={styles.texts}>
        <VdText variant="listTitle" style={{ color: danger ? vd.danger : vd.ink }}>
          {title}
        </VdText>
        {subtitle !== undefined && (
          <VdText variant="listSubtitle" numberOfLines={2} style={{ color: vd.inkMuted }}>
            {subtitle}
          </VdText>
        )}
      </View>
      {trailing && <View style={styles.trailing}>{trailing}</View>}
      {chevron && onTap && (
        <View testID={`${testID}-chevron`} style={styles.chevron}>
          <VdIcon icon="chevron-right" size={18} tone={vd.inkMuted} />
        </View>
      )}
    </>
  );
  if (!onTap) {
    return (
      <View testID={testID} accessible accessibilityLabel={label} style={styles.row}>
        {content}
      </View>
    );
  }
  return (
    <Pressable testID={testID} role="button" accessibilityLabel={label} onPress={onTap} style={styles.row}>
      {(state) => (
        <>
          <StateLayer color={vd.ink} state={state} />
          {content}
        </>
      )}
    </Pressable>
  );
}

export interface SectionLabelProps {
  label: string;
  actionLabel?: string;
  onAction?: () => void;
  color?: string;
  testID?: string;
}

/** The capitalised heading over a group, with an optional action at its end. */
export function SectionLabel({ label, actionLabel, onAction, color, testID }: SectionLabelProps) {
  const vd = useVd();
  return (
    <View testID={testID} style={styles.section}>
      <VdText variant="sectionLabel" role="heading" style={[styles.sectionText, { color: color ?? vd.inkMuted }]}>
        {label.toUpperCase()}
      </VdText>
      {actionLabel !== undefined && (
        <VdButton
          variant="text"
          label={actionLabel}
          onPress={onAction}
          testID={`${testID ?? 'section'}-action`}
          style={styles.sectionAction}
          content={<VdText variant="metaBold" style={{ color: vd.accent }}>{actionLabel}</VdText>}
        />
      )}
    </View>
  );
}

/** Reaches 16 px past the page padding on each side. */
export function Bleed({ children }: { children: ReactNode }) {
  return <View style={styles.bleed}>{children}</View>;
}

/** A short reassurance about privacy: the lead in bold, then the body. */
export function PrivacyNote({ lead, body, testID }: { lead: string; body: string; testID?: string }) {
  const vd = useVd();
  return (
    <View testID={testID} style={[styles.note, { backgroundColor: vd.okSoft }]}>
      <View style={styles.noteIcon}>
        <VdIcon icon="lock-closed" size={18} tone={vd.ok} />
      </View>
      <VdText variant="privacyNote" style={[styles.noteText, { color: vd.ink }]}>
        <VdText variant="privacyNote" style={[styles.noteLead, { color: vd.ink }]}>{lead}</VdText> {body}
      </VdText>
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1 },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.x3_5,
    paddingVertical: space.x2_5,
    overflow: 'hidden',
  },
  leading: { marginRight: space.x3 },
  tile: { width: TILE, height: TILE, borderRadius: 11, marginRight: space.x3, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: -3,
    right: -3,
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 2,
  },
  texts: { flex: 1, gap: space.x0_5 },
  trailing: { marginLeft: space.x2 },
  chevron: { marginLeft: space.x1_5 },
  section: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.x0_5 },
  sectionText: { flex: 1 },
  sectionAction: { minHeight: 36, minWidth: 48 },
  bleed: { marginHorizontal: -space.x4 },
  note: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 12, paddingHorizontal: space.x3, paddingVertical: space.x2_5 },
  noteIcon: { marginTop: space.x0_25, marginRight: space.x2_5 },
  noteText: { flex: 1 },
  noteLead: { fontWeight: '700' },
});
