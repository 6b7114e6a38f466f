import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { textFit } from './text-fit';
import { VdText } from './vd-text';

export interface FittedTextProps {
  text: string;
  /** Its own style, and the smaller step it shrinks to before it wraps. */
  full: TextStyle;
  small: TextStyle;
  color: string;
  role?: 'heading';
  centred?: boolean;
  /** Drawn right after the text, such as a switcher's chevron. */
  trailing?: ReactNode;
  testID?: string;
}

/** Room for a one-line text to lay out at its own width. */
const MEASURE_ROOM = 4000;
const TRAILING_GAP = 4;

/**
 * A one-line text that keeps the whole of itself in a narrow place: one that
 * does not fit shrinks to the smaller step, then wraps to two lines of it and
 * ends with an ellipsis, and stays whole for assistive technology. A hidden
 * copy at each size, out of reach of assistive technology, gives the widths to
 * decide by; it takes the width of its parent.
 */
export function FittedText({ text, full, small, color, role, centred = false, trailing, testID }: FittedTextProps) {
  const [room, setRoom] = useState(0);
  const [trailingWidth, setTrailingWidth] = useState(0);
  const [fullWidth, setFullWidth] = useState(0);
  const [smallWidth, setSmallWidth] = useState(0);
  const fit = textFit(room - (trailing === undefined ? 0 : trailingWidth + TRAILING_GAP), fullWidth, smallWidth);
  const widthOf = (set: (width: number) => void) => (event: LayoutChangeEvent) => set(event.nativeEvent.layout.width);
  return (
    <View testID={testID} style={styles.room} onLayout={widthOf(setRoom)}>
      <View style={[styles.row, centred && styles.centred]}>
        <VdText
          role={role}
          numberOfLines={fit === 'wrapped' ? 2 : 1}
          style={[fit === 'full' ? full : small, { color }, styles.shown, centred && styles.centredText]}
        >
          {text}
        </VdText>
        {trailing !== undefined && <View onLayout={widthOf(setTrailingWidth)}>{trailing}</View>}
      </View>
      <View aria-hidden pointerEvents="none" style={styles.measure}>
        <VdText style={[full, styles.natural]} onLayout={widthOf(setFullWidth)}>
          {text}
        </VdText>
        <VdText style={[small, styles.natural]} onLayout={widthOf(setSmallWidth)}>
          {text}
        </VdText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { alignSelf: 'stretch', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: TRAILING_GAP },
  centred: { justifyContent: 'center' },
  shown: { flexShrink: 1 },
  centredText: { textAlign: 'center' },
  measure: { position: 'absolute', left: 0, top: 0, width: MEASURE_ROOM, opacity: 0 },
  natural: { alignSelf: 'flex-start' },
});
