import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Bleed } from '@/core/widgets/lists';
import { VdCard } from '@/core/widgets/vd-card';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { space, useVd } from '@/core/theme';

// The calculator's page furniture: captions, titled bands, tables, notes and row shells.

/** A small upper-case caption; callers pass the text already upper-cased. */
export const Caption = memo(function Caption({ text, oneLine = false }: { text: string; oneLine?: boolean }) {
  return (
    <VdText variant="labelSmall" numberOfLines={oneLine ? 1 : undefined}>
      {text}
    </VdText>
  );
});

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
    <VdCard flat padding={space.x3_5} testID={testID}>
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
  notice: { flexDirection: 'row', alignItems: 'flex-start', gap: space.x2_5, borderRadius: 12, padding: space.x3 },
  noticeText: { flex: 1 },
  sectionSubtitle: { marginTop: space.x0_75 },
  sectionBody: { marginTop: space.x3 },
  tableLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.x2, borderBottomWidth: 1 },
  tableCell: { paddingRight: space.x1_5 },
  shell: { borderTopWidth: 1, borderBottomWidth: 1, paddingHorizontal: space.x4, paddingVertical: space.x3_5, gap: space.x2_5 },
});
