import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useVd } from '@/core/theme';

import { animate, useReducedMotion } from './motion';
import { VdTooltip } from './tooltip';
import { UniLogo } from './uni-logo';
import { VdIcon } from './vd-icon';

const FACE_MS = 220;

/** A face that, when it replaces another, fades and grows in. */
function Face({ animated, children }: { animated: boolean; children: ReactNode }) {
  const reduced = useReducedMotion();
  const [shown] = useState(() => new Animated.Value(animated ? 0 : 1));
  useEffect(() => {
    const move = animate(shown, 1, { duration: FACE_MS, reduced });
    return () => move.stop();
  }, [shown, reduced]);
  const scale = shown.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1] });
  return <Animated.View style={[styles.face, { opacity: shown, transform: [{ scale }] }]}>{children}</Animated.View>;
}

export interface SwapHeaderButtonProps {
  tooltip: string;
  semanticLabel: string;
  onTap: () => void;
  /** Keys the face, so that another choice's face takes its place. */
  faceKey: string;
  face: ReactNode;
  testID: string;
}

/** A round header button showing the current choice with a small swap badge; a long press names it. */
export function SwapHeaderButton({ tooltip, semanticLabel, onTap, faceKey, face, testID }: SwapHeaderButtonProps) {
  const vd = useVd();
  const [firstFace] = useState(faceKey);
  return (
    <VdTooltip message={tooltip} accessibilityLabel={semanticLabel} onPress={onTap} testID={testID} style={styles.button}>
      <View style={styles.faceBox}>
        <Face key={faceKey} animated={faceKey !== firstFace}>
          {face}
        </Face>
        <View style={[styles.badge, { backgroundColor: vd.accent, borderColor: vd.surface }]}>
          <VdIcon icon="arrows-right-left" size={9} tone={vd.onAccent} />
        </View>
      </View>
    </VdTooltip>
  );
}

export interface CampusScopeSwitchProps {
  /** The member's university short code. */
  uniCode: string;
  logoUrl?: string;
  campusOnly: boolean;
  onChanged: (campusOnly: boolean) => void;
}

/** Switches a list between the member's own campus and all campuses. */
export function CampusScopeSwitch({ uniCode, logoUrl, campusOnly, onChanged }: CampusScopeSwitchProps) {
  const vd = useVd();
  return (
    <SwapHeaderButton
      testID="campus-scope-switch"
      tooltip={campusOnly ? `${uniCode} only · tap for all campuses` : `All campuses · tap for ${uniCode} only`}
      semanticLabel={
        campusOnly ? `Showing ${uniCode} only. Switch to all campuses` : `Showing all campuses. Switch to ${uniCode} only`
      }
      onTap={() => onChanged(!campusOnly)}
      faceKey={campusOnly ? 'uni' : 'all'}
      face={
        campusOnly ? (
          <UniLogo code={uniCode} url={logoUrl} size={26} />
        ) : (
          <VdIcon icon="globe-asia-australia" size={24} tone={vd.ink} />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  faceBox: { width: 28, height: 28 },
  face: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Over the face's lower-right corner, 4 px past its right edge and 3 px below it.
  badge: {
    position: 'absolute',
    right: -4,
    bottom: -3,
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
