/*
 * Draws eight placeholder rows, each a rounded 44 by 44 box beside a bar that fills the rest of
 * the width; it takes no props and keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import { space } from '@/core/theme';
import { SkeletonBox } from '@/core/widgets/skeleton';

/**
 * The rows never change order, so each number can serve as its row's key.
 */
const SKELETON_ROWS = [0, 1, 2, 3, 4, 5, 6, 7];

export function PickerSkeleton() {
  return (
    <View testID="picker-skeleton" style={styles.skeleton}>
      {SKELETON_ROWS.map((row) => (
        <View key={row} style={styles.skeletonRow}>
          <SkeletonBox width={44} height={44} radius={12} />
          <View style={styles.fillWidth}>
            <SkeletonBox height={16} radius={8} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fillWidth: { flex: 1 },
  skeleton: { padding: space.x4, gap: space.x3 },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', gap: space.x3 },
});
