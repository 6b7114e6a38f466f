/*
 * Draws a centred column: an icon on a tinted tile, a title, then a message and an action where
 * given. Colours are read from the theme on each render, while sizes and gaps sit in one static
 * sheet.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { space, useVd } from '@/core/theme';

import { VdIcon, type VdIconName } from './vd-icon';
import { VdText } from './vd-text';

export interface EmptyStateProps {
  icon: VdIconName;
  title: string;
  /**
   * Left out only when undefined: an empty string still draws its text element.
   */
  message?: string;
  /**
   * Null or false still gets the wrapper with its top margin.
   */
  action?: ReactNode;
}

/** What a list or page shows when it has nothing to show. */
export function EmptyState({ icon, title, message, action }: EmptyStateProps) {
  const vd = useVd();
  return (
    <View style={styles.column}>
      <View style={[styles.tile, { backgroundColor: vd.accentSoft }]}>
        <VdIcon icon={icon} size={26} tone={vd.accent} />
      </View>
      <VdText variant="titleLarge" style={[styles.centred, styles.title]}>
        {title}
      </VdText>
      {message !== undefined && (
        <VdText style={[styles.centred, styles.message, { color: vd.inkSoft }]}>{message}</VdText>
      )}
      {action !== undefined && <View style={styles.action}>{action}</View>}
    </View>
  );
}

/**
 * The message's line height is absolute, 14 × 1.55 = 21.7, so it stays put if the font size
 * changes.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: space.x4, paddingVertical: space.x9 },
  tile: { width: 56, height: 56, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  title: { marginTop: space.x3 },
  message: { marginTop: space.x2, lineHeight: 14 * 1.55 },
  action: { marginTop: space.x4 },
});
