import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { animate, useReducedMotion } from '@/core/widgets/motion';
import { VdTooltip } from '@/core/widgets/tooltip';
import { UniLogo } from '@/core/widgets/uni-logo';
import { VdIcon } from '@/core/widgets/vd-icon';
import { useVd } from '@/core/theme';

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

interface SwapButtonProps {
  tooltip: string;
  semanticLabel: string;
  onTap: () => void;
  /** Keys the face, so that another choice's face takes its place. */
  faceKey: string;
  face: ReactNode;
  testID: string;
}

/** A round header button showing the current choice with a small swap badge; a long press names it. */
function SwapHeaderButton({ tooltip, semanticLabel, onTap, faceKey, face, testID }: SwapButtonProps) {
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

export interface UniversityHeaderButtonProps {
  /** The university's short code; none for a member without one. */
  short: string | null;
  logoUrl: string | null;
  /** Replaces the button's own texts. */
  label?: string;
  onTap: () => void;
}

/** The university's logo in the top bar, to change or switch university. */
export function UniversityHeaderButton({ short, logoUrl, label, onTap }: UniversityHeaderButtonProps) {
  const vd = useVd();
  const tooltip = label ?? (short ? `${short} · change university` : 'Set your university');
  const semanticLabel = label ?? (short ? `Your university: ${short}. Change university` : 'Set your university');
  return (
    <SwapHeaderButton
      testID="university-header-button"
      tooltip={tooltip}
      semanticLabel={semanticLabel}
      onTap={onTap}
      faceKey={short ?? 'none'}
      face={
        short ? (
          <UniLogo code={short} url={logoUrl ?? undefined} size={26} />
        ) : (
          <VdIcon icon="academic-cap" size={24} tone={vd.ink} />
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
