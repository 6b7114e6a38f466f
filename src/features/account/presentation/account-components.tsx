import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { space, useVd } from '@/core/theme';
import { SkeletonBox } from '@/core/widgets/skeleton';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';

export interface StatusHeroProps {
  icon?: VdIconName;
  /** Drawn in place of `icon` (a university's badge). */
  customIcon?: ReactNode;
  title: string;
  /** Shown under the title, in order. */
  children?: ReactNode;
  /** The circle's colour; the soft accent when absent. */
  tint?: string;
}

/** The large status block at the head of a result page: a tinted circle with its icon, and the title. */
export function StatusHero({ icon, customIcon, title, children, tint }: StatusHeroProps) {
  const vd = useVd();
  return (
    <View style={styles.hero}>
      <View testID="status-hero-circle" style={[styles.circle, { backgroundColor: tint ?? vd.accentSoft }]}>
        {customIcon ?? (icon && <VdIcon icon={icon} size={30} tone={vd.accent} />)}
      </View>
      <VdText variant="titleLarge" role="heading" style={styles.title}>
        {title}
      </VdText>
      {children !== undefined && <View style={styles.lines}>{children}</View>}
    </View>
  );
}

/** What an account screen shows while it waits for its first answer: a heading, two lines and two buttons. */
export function AccountSkeleton() {
  return (
    <View testID="account-skeleton" style={styles.skeleton}>
      <SkeletonBox width={190} height={22} radius={8} />
      <View style={styles.gap12} />
      <SkeletonBox height={14} radius={8} />
      <View style={styles.gap8} />
      <SkeletonBox width={260} height={14} radius={8} />
      <View style={styles.gap28} />
      <SkeletonBox height={52} radius={12} />
      <View style={styles.gap14} />
      <SkeletonBox height={52} radius={12} />
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { alignItems: 'center', marginTop: space.x5, marginHorizontal: space.x2 },
  circle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: space.x3_5, textAlign: 'center' },
  lines: { marginTop: space.x2, alignSelf: 'stretch', alignItems: 'center', gap: space.x1 },
  skeleton: { margin: space.x5, alignItems: 'flex-start' },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  gap28: { height: 28 },
});
