import { useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { space, useVd, withAlpha } from '@/core/theme';

import { useFollowingValue, useReducedMotion } from './motion';
import { StateLayer } from './state-layer';
import { VdIcon, type VdIconName } from './vd-icon';
import { VdText } from './vd-text';

const FOLD_MS = 220;
const LABEL_GAP = space.x2;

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
  // A width: it moves on the JS driver.
  const open = useFollowingValue(compact ? 0 : 1, reduced ? 1 : FOLD_MS);
  const [labelWidth, setLabelWidth] = useState(0);

  return (
    <View style={[styles.pill, compact && styles.compact, { backgroundColor: vd.accent, boxShadow: `0px 3px 8px 0px ${withAlpha(vd.accent, 0.4)}` }]}>
      {/*
        The icon and words are drawn beside the button rather than inside it: the button is
        announced by its tooltip alone.
      */}
      <View aria-hidden importantForAccessibility="no-hide-descendants" pointerEvents="none" style={styles.face}>
        <VdIcon icon={icon} size={20} tone={vd.onAccent} />
        <Animated.View style={[styles.clip, { width: Animated.multiply(open, labelWidth) }]}>
          <View style={styles.label} onLayout={(event) => setLabelWidth(event.nativeEvent.layout.width)}>
            <VdText variant="fabLabel" numberOfLines={1} style={{ color: vd.onAccent }}>
              {label}
            </VdText>
          </View>
        </Animated.View>
      </View>
      <Pressable testID={testID} role="button" accessibilityLabel={tooltip} onPress={onTap} style={StyleSheet.absoluteFill}>
        {(state) => <StateLayer color={vd.onAccent} state={state} radius={999} />}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    minWidth: 48,
    minHeight: 48,
    borderRadius: 999,
    paddingHorizontal: space.x4,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    overflow: 'hidden',
    elevation: 4,
  },
  compact: { paddingHorizontal: space.x3_5 },
  face: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  // The pill's full height: the label inside is out of the flow and gives the clip none.
  clip: { overflow: 'hidden', alignSelf: 'stretch' },
  // Laid out at its full width inside the clip, which shows as much of it as it opens.
  label: { position: 'absolute', left: 0, top: 0, bottom: 0, flexDirection: 'row', alignItems: 'center', paddingLeft: LABEL_GAP },
});
