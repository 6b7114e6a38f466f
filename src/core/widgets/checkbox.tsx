import { Pressable, StyleSheet, View } from 'react-native';

import { space, useVd } from '@/core/theme';

import { StateLayer } from './state-layer';
import { VdIcon } from './vd-icon';
import { VdText } from './vd-text';

const MIN_TAP = 48;
const BOX = 18;

export interface VdCheckboxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** Announced; also drawn beside the box with `showLabel`, where tapping it flips the box too. */
  label: string;
  showLabel?: boolean;
  testID: string;
}

/** The theme's checkbox: `accent` with an `onAccent` tick when checked, an `inkMuted` outline when not. */
export function VdCheckbox({ checked, onChange, label, showLabel = false, testID }: VdCheckboxProps) {
  const vd = useVd();
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      style={[styles.tap, showLabel && styles.withLabel]}
    >
      {(state) => (
        <>
          <StateLayer color={vd.accent} state={state} radius={showLabel ? 8 : MIN_TAP / 2} />
          <View
            style={[
              styles.box,
              checked ? { backgroundColor: vd.accent, borderColor: vd.accent } : { borderColor: vd.inkMuted },
            ]}
          >
            {checked && <VdIcon icon="check" size={14} tone={vd.onAccent} />}
          </View>
          {showLabel && <VdText style={{ color: vd.ink }}>{label}</VdText>}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tap: { minHeight: MIN_TAP, minWidth: MIN_TAP, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // Beside its label the box lines up with the fields' edge; the row is the touch target.
  withLabel: { justifyContent: 'flex-start', gap: space.x2_5 },
  box: { width: BOX, height: BOX, borderRadius: 4, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
