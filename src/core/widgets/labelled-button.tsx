import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useVd } from '@/core/theme';

import { StateLayer } from './state-layer';

export interface LabelledButtonProps {
  /** What the button is announced as, in place of what it shows. */
  label: string;
  onPress: () => void;
  testID: string;
  /** For a button that stands for a choice: announced as pressed while chosen. */
  pressed?: boolean;
  /** The whole button: its margins, background, opacity. */
  style?: StyleProp<ViewStyle>;
  /** The drawn face: its layout and padding. */
  contentStyle?: StyleProp<ViewStyle>;
  radius?: number;
  children: ReactNode;
}

/**
 * A button announced by other words than it draws (a day cell, a class line):
 * the face is drawn beside the button, hidden from assistive technology, with
 * the button laid over it.
 */
export function LabelledButton({ label, onPress, testID, pressed, style, contentStyle, radius = 0, children }: LabelledButtonProps) {
  const vd = useVd();
  return (
    <View testID={`${testID}-box`} style={style}>
      <View aria-hidden importantForAccessibility="no-hide-descendants" pointerEvents="none" style={contentStyle}>
        {children}
      </View>
      <Pressable
        testID={testID}
        role="button"
        accessibilityLabel={label}
        aria-pressed={pressed}
        onPress={onPress}
        style={[StyleSheet.absoluteFill, { borderRadius: radius }]}
      >
        {(state) => <StateLayer color={vd.ink} state={state} radius={radius} />}
      </Pressable>
    </View>
  );
}
