import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { VdButton } from '@/core/widgets/buttons';
import { VdPage } from '@/core/widgets/vd-page';
import { VdText } from '@/core/widgets/vd-text';
import { space, useVd, useVdTheme, type VdColors } from '@/core/theme';

// The G on a 24 grid: a ring of radius 8 in four arcs, open at the upper right, and the blue bar.
const G_ARCS = [
  { d: 'M17.945 6.647A8 8 0 0 0 4.583 9.003', color: 'googleRed' },
  { d: 'M4.583 9.003A8 8 0 0 0 4.937 15.756', color: 'googleYellow' },
  { d: 'M4.937 15.756A8 8 0 0 0 18.128 17.142', color: 'googleGreen' },
  { d: 'M18.128 17.142A8 8 0 0 0 20 12', color: 'googleBlue' },
] as const satisfies readonly { d: string; color: keyof VdColors }[];
const G_BAR = 'M12 10h10v4H12Z';

export function GoogleLogo({ size }: { size: number }) {
  const vd = useVd();
  return (
    <View accessible role="img" accessibilityLabel="Google" style={{ width: size, height: size }}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {G_ARCS.map(({ d, color }) => (
          <Path key={d} d={d} fill="none" stroke={vd[color]} strokeWidth={4} />
        ))}
        <Path d={G_BAR} fill={vd.googleBlue} />
      </Svg>
    </View>
  );
}

export interface GoogleButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onPress?: () => void;
  testID: string;
}

/** The full-width outlined button that starts a Google sign-in. */
export function GoogleButton({ label, onPress, testID }: GoogleButtonProps) {
  const vd = useVd();
  const { buttonText } = useVdTheme();
  return (
    <VdButton
      label={label}
      variant="outlined"
      onPress={onPress}
      testID={testID}
      style={styles.google}
      content={
        <>
          <GoogleLogo size={20} />
          <VdText numberOfLines={1} style={[buttonText, styles.googleLabel, { color: vd.ink }]}>
            {label}
          </VdText>
        </>
      }
    />
  );
}

/** A thin line, the label, and a thin line, sharing the width. */
export function OrDivider({ label }: { label: string }) {
  const vd = useVd();
  return (
    <View style={styles.divider}>
      <View style={[styles.line, { backgroundColor: vd.line }]} />
      <VdText variant="bodySmall" style={{ color: vd.inkMuted }}>
        {label}
      </VdText>
      <View style={[styles.line, { backgroundColor: vd.line }]} />
    </View>
  );
}

/** The scrolling column of an account form: children at full width, 14 apart. */
export function AuthFormBody({ children }: { children: ReactNode }) {
  return (
    <VdPage gap={space.x3_5} keyboardShouldPersistTaps="handled">
      {children}
    </VdPage>
  );
}

export interface AuthStepsProps {
  step: number;
  total: number;
  label: string;
}

/** How far a multi-page sign-up has come: one bar per step, the steps done in the accent colour. */
export function AuthSteps({ step, total, label }: AuthStepsProps) {
  const vd = useVd();
  return (
    <View style={styles.steps}>
      <View style={styles.bars}>
        {Array.from({ length: total }, (_, index) => (
          <View
            key={index}
            testID={`auth-step-${index + 1}`}
            style={[styles.bar, { backgroundColor: index < step ? vd.accent : vd.line }]}
          />
        ))}
      </View>
      <VdText variant="labelSmall">{`STEP ${step} OF ${total} · ${label.toUpperCase()}`}</VdText>
    </View>
  );
}

const styles = StyleSheet.create({
  google: { minHeight: 52, alignSelf: 'stretch' },
  googleLabel: { flexShrink: 1 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: space.x3 },
  line: { flex: 1, height: 1 },
  steps: { gap: space.x2_5 },
  bars: { flexDirection: 'row', gap: space.x2 },
  bar: { flex: 1, height: 4, borderRadius: 2 },
});
