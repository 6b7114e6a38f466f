import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { space, useVd } from '@/core/theme';
import { VdButton } from '@/core/widgets/buttons';
import { PointsCoin } from '@/core/widgets/gifts';
import { VdText } from '@/core/widgets/vd-text';

export interface CheckinButtonProps {
  label: string;
  busy: boolean;
  /** Absent: the button is disabled, and drawn without its coin. */
  onPress?: () => void;
  testID: string;
  style: StyleProp<ViewStyle>;
}

/** The check-in's button: a points coin before its words while it can be pressed. */
export function CheckinButton({ label, busy, onPress, testID, style }: CheckinButtonProps) {
  const vd = useVd();
  return (
    <VdButton
      label={label}
      busy={busy}
      onPress={onPress}
      testID={testID}
      style={style}
      content={
        onPress === undefined ? undefined : (
          <View style={styles.face}>
            <PointsCoin size={20} />
            <VdText variant="buttonCompact" style={{ color: vd.onAccent }}>
              {label}
            </VdText>
          </View>
        )
      }
    />
  );
}

const styles = StyleSheet.create({ face: { flexDirection: 'row', alignItems: 'center', gap: space.x1_5 } });
