/*
 * Draws a bar holding one pressable chip, and the whole chip is the clear control: a press
 * anywhere on it calls `onClear`, and the x mark is only a picture. The component keeps no state
 * of its own, so the caller has to stop rendering the bar once the filter is gone.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { space, useVd } from '@/core/theme';

import { StateLayer } from './state-layer';
import { VdIcon, type VdIconName } from './vd-icon';
import { VdText } from './vd-text';

export interface ActiveFilterBarProps {
  label: string;
  icon?: VdIconName;
  onClear: () => void;
  testID?: string;
}

/** The one filter in force, as a chip that clears it. */
export function ActiveFilterBar({ label, icon, onClear, testID = 'active-filter' }: ActiveFilterBarProps) {
  const vd = useVd();
  return (
    <View style={[styles.activeBar, { backgroundColor: vd.surface, borderBottomColor: vd.line }]}>
      <Pressable
        testID={testID}
        role="button"
        accessibilityLabel={`Clear filter ${label}`}
        onPress={onClear}
        style={[styles.activeChip, { backgroundColor: vd.accentSoft, borderColor: vd.accentLine }]}
      >
        {(state) => (
          <>
            <StateLayer color={vd.accent} state={state} radius={999} />
            {icon && <VdIcon icon={icon} size={14} tone={vd.accent} />}
            <VdText variant="figurePoint" numberOfLines={1} style={[styles.activeLabel, { color: vd.accent }]}>
              {label}
            </VdText>
            <VdIcon icon="x-mark" size={14} tone={vd.accent} />
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The bar's height is fixed, so the chip's `flex: 1` takes what the padding and bottom line leave.
 * `flex-start` keeps the chip as wide as its content, up to `maxWidth`; beyond that `flexShrink`
 * makes the label truncate while the icons keep their size.
 */
const styles = StyleSheet.create({
  activeBar: { height: 46, borderBottomWidth: 1, paddingHorizontal: space.x3, paddingVertical: space.x1_75, alignItems: 'flex-start' },
  activeChip: {
    flex: 1,
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x1_5,
    borderRadius: 999,
    borderWidth: 1,
    paddingLeft: space.x3,
    paddingRight: space.x2,
    overflow: 'hidden',
  },
  activeLabel: { flexShrink: 1 },
});
