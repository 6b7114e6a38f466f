import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { space, useVd } from '@/core/theme';
import type { VdIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';

/** One safety tip: its icon, bold title and line of advice. */
export interface Tip {
  readonly icon: VdIconName;
  readonly title: string;
  readonly text: string;
}

/** A tip as a row: its picture (the icon as the caller draws it), then the title over the text. */
export function SafetyTip({ tip, picture, testID }: { tip: Tip; picture: ReactNode; testID?: string }) {
  const vd = useVd();
  return (
    <View style={styles.tip} testID={testID}>
      {picture}
      <View style={styles.text}>
        <VdText variant="tableKey">{tip.title}</VdText>
        <VdText variant="sheetHint" style={{ color: vd.inkSoft }}>
          {tip.text}
        </VdText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tip: { flexDirection: 'row', alignItems: 'flex-start', gap: space.x3 },
  text: { flex: 1 },
});
