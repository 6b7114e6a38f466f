import { StyleSheet, View } from 'react-native';

import { HOVERED, PRESSED } from './press-layer';

export interface PressState {
  pressed: boolean;
  hovered?: boolean;
}

/**
 * The layer over a pressed or hovered control: its foreground colour at a low
 * opacity. A control at rest has none, which spares long lists an element a control.
 */
export function StateLayer({ color, state, radius = 0 }: { color: string; state: PressState; radius?: number }) {
  const opacity = state.pressed ? PRESSED : state.hovered ? HOVERED : 0;
  if (opacity === 0) return null;
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity, borderRadius: radius }]}
    />
  );
}
