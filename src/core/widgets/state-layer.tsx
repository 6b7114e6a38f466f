import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HOVERED, PRESSED } from './press-layer';

export interface PressState {
  pressed: boolean;
  hovered?: boolean;
}

/**
 * The layer over a pressed or hovered control: its foreground colour at a low
 * opacity. A control never pressed or hovered has none, which spares long lists
 * an element a control; once shown, the layer stays, clear at rest, so that
 * the next press only changes its opacity rather than laying out the page again.
 */
export function StateLayer({ color, state, radius = 0 }: { color: string; state: PressState; radius?: number }) {
  const opacity = state.pressed ? PRESSED : state.hovered ? HOVERED : 0;
  const [kept, keep] = useState(false);
  if (opacity > 0 && !kept) keep(true);
  if (opacity === 0 && !kept) return null;
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity, borderRadius: radius }]}
    />
  );
}
