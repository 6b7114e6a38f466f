import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { space, useVd, useVdTheme, withAlpha } from '@/core/theme';

import { inkOnTint, pageSurfaces } from './colour-mix';
import { StateLayer } from './state-layer';
import { VdIcon, VdIconScope, type VdIconName } from './vd-icon';
import { VdProgressRing } from './vd-progress-ring';
import { VdText } from './vd-text';

const MIN_TAP = 48;
const RADIUS = 12;

export type VdButtonVariant = 'filled' | 'outlined' | 'text';

export interface VdButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onPress?: () => void;
  variant?: VdButtonVariant;
  icon?: VdIconName;
  testID: string;
  /** Drawn in place of the label (the label is still announced). */
  content?: ReactNode;
  busy?: boolean;
  /** The tint a text button is drawn on (a banner's), on which its accent ink is made legible. */
  onTint?: string;
  style?: StyleProp<ViewStyle>;
}

/** The filled, outlined and text buttons of the theme. */
export function VdButton({ label, onPress, variant = 'filled', icon, testID, content, busy, onTint, style }: VdButtonProps) {
  const vd = useVd();
  const { buttonText } = useVdTheme();
  const disabled = !onPress || busy === true;
  const colours = {
    filled: { fill: disabled ? withAlpha(vd.accent, 0.5) : vd.accent, ink: vd.onAccent, border: undefined },
    outlined: { fill: vd.surface, ink: vd.ink, border: vd.line },
    text: { fill: undefined, ink: onTint === undefined ? vd.accent : inkOnTint(vd.accent, onTint, pageSurfaces(vd)), border: undefined },
  }[variant];
  // The filled button shows its disabled state in its fill; the others fade.
  const faded = disabled && variant !== 'filled';
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        {
          backgroundColor: colours.fill,
          borderColor: colours.border,
          borderWidth: colours.border ? 1 : 0,
          paddingHorizontal: variant === 'text' ? space.x2 : space.x4_5,
          opacity: faded ? 0.38 : 1,
        },
        style,
      ]}
    >
      {(state) => (
        <>
          <StateLayer color={colours.ink} state={state} radius={RADIUS} />
          {content ?? (
            <VdIconScope color={colours.ink} size={18}>
              {icon && <VdIcon icon={icon} />}
              <VdText numberOfLines={2} style={[buttonText, styles.label, { color: colours.ink }]}>
                {label}
              </VdText>
            </VdIconScope>
          )}
        </>
      )}
    </Pressable>
  );
}

export interface VdPrimaryButtonProps {
  label: string;
  onPressed?: () => void;
  busy?: boolean;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** The filled button that, while `busy`, ignores taps and shows a ring instead of its label. */
export function VdPrimaryButton({ label, onPressed, busy = false, testID, style }: VdPrimaryButtonProps) {
  const vd = useVd();
  return (
    <VdButton
      label={label}
      onPress={onPressed}
      busy={busy}
      testID={testID}
      style={style}
      content={busy ? <VdProgressRing size={20} stroke={2.4} color={vd.onAccent} /> : undefined}
    />
  );
}

export interface VdIconButtonProps {
  icon: VdIconName;
  /** Announced, and the tooltip where the platform has one. */
  label: string;
  onPress: () => void;
  testID: string;
  tone?: string;
  size?: number;
  /** Shown faded and announced as unavailable. */
  disabled?: boolean;
}

/** An icon in a 48 × 48 touch target. */
export function VdIconButton({ icon, label, onPress, testID, tone, size, disabled = false }: VdIconButtonProps) {
  const vd = useVd();
  const ink = tone ?? vd.inkSoft;
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.iconButton, disabled && styles.faded]}
    >
      {(state) => (
        <>
          <StateLayer color={ink} state={state} radius={MIN_TAP / 2} />
          <VdIcon icon={icon} tone={ink} size={size} />
        </>
      )}
    </Pressable>
  );
}


const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TAP,
    minWidth: MIN_TAP,
    maxWidth: '100%',
    borderRadius: RADIUS,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.x2,
    paddingVertical: space.x1_5,
    overflow: 'hidden',
  },
  // A label longer than a narrow screen wraps onto a second line rather than being cut at the button's edge.
  label: { flexShrink: 1, textAlign: 'center' },
  faded: { opacity: 0.38 },
  iconButton: {
    width: MIN_TAP,
    height: MIN_TAP,
    borderRadius: MIN_TAP / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
