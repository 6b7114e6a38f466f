import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { space, useVd } from '@/core/theme';
import { VdButton } from '@/core/widgets/buttons';
import { SectionLabel } from '@/core/widgets/lists';
import { VdText } from '@/core/widgets/vd-text';

/** A heading of a rewards tab, with an optional element at its end. */
export function TabHeading({ label, trailing, testID }: { label: string; trailing?: ReactNode; testID?: string }) {
  return (
    <View style={styles.heading} testID={testID}>
      <View style={styles.headingLabel}>
        <SectionLabel label={label} />
      </View>
      {trailing}
    </View>
  );
}

/** The small filled button at the end of a rewards row; disabled without `onPress`. */
export function ActionButton({ label, onPress, testID }: { label: string; onPress?: () => void; testID: string }) {
  const vd = useVd();
  return (
    <VdButton
      label={label}
      onPress={onPress}
      testID={testID}
      style={styles.action}
      content={
        <VdText variant="labelCompactStrong" numberOfLines={1} style={{ color: vd.onAccent }}>
          {label}
        </VdText>
      }
    />
  );
}

/** The word at the end of a row that opens somewhere, in the accent colour. */
export function RowWord({ word }: { word: string }) {
  const vd = useVd();
  return (
    <VdText variant="labelCompactStrong" style={{ color: vd.accent }}>
      {word}
    </VdText>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: space.x2, marginTop: space.x4_5, marginBottom: space.x2 },
  headingLabel: { flex: 1 },
  action: { minWidth: 76, minHeight: 44, paddingHorizontal: space.x3_5 },
});
