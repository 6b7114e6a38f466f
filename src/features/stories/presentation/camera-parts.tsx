import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { space, useVd } from '@/core/theme';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdTooltip } from '@/core/widgets/tooltip';
import { VdText } from '@/core/widgets/vd-text';

const FRAME_RADIUS = 22;
const ROUND_BUTTON = 44;
const ROUND_ICON = 22;
/** The resting fill of a round button over a photo or the preview. */
export const ROUND_REST = 'rgba(0,0,0,0.32)';
const WHITE = '#ffffff';

/** The rounded frame of the camera's and the editor's area, inset from the screen's edges. */
export function Frame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.frame}>
      <View style={styles.clip}>{children}</View>
    </View>
  );
}

export interface RoundButtonProps {
  icon: VdIconName;
  label: string;
  onPress: () => void;
  active?: boolean;
  /** Drawn in place of the icon (the "Aa" glyph). */
  children?: ReactNode;
  testID: string;
}

/**
 * A round control over the picture: the accent when active, else dark glass;
 * its label is its tooltip. On the accent the icon takes the accent's own ink,
 * which is dark on the dark theme's lighter accent.
 */
export function RoundButton({ icon, label, onPress, active = false, children, testID }: RoundButtonProps) {
  const vd = useVd();
  return (
    <VdTooltip
      message={label}
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={[styles.round, { backgroundColor: active ? vd.accent : ROUND_REST }]}
    >
      {children ?? <VdIcon icon={icon} size={ROUND_ICON} tone={active ? vd.onAccent : WHITE} />}
    </VdTooltip>
  );
}

/** The "Aa" glyph of the text buttons; `active` when it stands on an active round button. */
export function Aa({ active = false }: { active?: boolean }) {
  const vd = useVd();
  return (
    <VdText variant="figureToken" style={{ color: active ? vd.onAccent : WHITE }} aria-hidden>
      Aa
    </VdText>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, paddingLeft: space.x1_5, paddingRight: space.x1_5, paddingBottom: space.x1_5, paddingTop: space.x1 },
  clip: { flex: 1, borderRadius: FRAME_RADIUS, overflow: 'hidden' },
  round: { width: ROUND_BUTTON, height: ROUND_BUTTON, borderRadius: ROUND_BUTTON / 2, alignItems: 'center', justifyContent: 'center' },
});
