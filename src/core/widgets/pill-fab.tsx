import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { useVd, withAlpha } from '@/core/theme';

import { useReducedMotion } from './motion';
import { StateLayer } from './state-layer';
import { VdIcon, type VdIconName } from './vd-icon';
import { VdText } from './vd-text';

const FOLD_MS = 220;
const LABEL_GAP = 8;

export interface PillFabProps {
  icon: VdIconName;
  label: string;
  /** Its tooltip and accessibility label. */
  tooltip: string;
  onTap: () => void;
  /** Folded to its icon, while the list scrolls down. */
  compact: boolean;
  testID?: string;
}

/** The floating action button shaped as a pill, folding to a round icon button while the list scrolls down. */
export function PillFab({ icon, label, tooltip, onTap, compact, testID = 'pill-fab' }: PillFabProps) {
  const vd = useVd();
  const reduced = useReducedMotion();
  const [open] = useState(() => new Animated.Value(compact ? 0 : 1));
  const [labelWidth, setLabelWidth] = useState(0);

  useEffect(() => {
    // A width cannot move on the native driver.
    const move = Animated.timing(open, {
      toValue: compact ? 0 : 1,
      duration: reduced ? 1 : FOLD_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    move.start();
    return () => move.stop();
  }, [compact, open, reduced]);

  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={tooltip}
      onPress={onTap}
      style={[
        styles.pill,
        compact && styles.compact,
        { backgroundColor: vd.accent, boxShadow: `0px 3px 8px 0px ${withAlpha(vd.accent, 0.4)}` },
      ]}
    >
      {(state) => (
        <>
          <StateLayer color={vd.onAccent} state={state} radius={999} />
          <VdIcon icon={icon} size={20} tone={vd.onAccent} />
          <Animated.View style={[styles.clip, { width: Animated.multiply(open, labelWidth) }]}>
            <View style={styles.label} onLayout={(event) => setLabelWidth(event.nativeEvent.layout.width)}>
              <VdText variant="fabLabel" numberOfLines={1} style={{ color: vd.onAccent }}>
                {label}
              </VdText>
            </View>
          </Animated.View>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    minWidth: 48,
    minHeight: 48,
    borderRadius: 999,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    overflow: 'hidden',
    elevation: 4,
  },
  compact: { paddingHorizontal: 14 },
  clip: { overflow: 'hidden' },
  // Laid out at its full width inside the clip, which shows as much of it as it opens.
  label: { position: 'absolute', left: 0, flexDirection: 'row', paddingLeft: LABEL_GAP },
});
