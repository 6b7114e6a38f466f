import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { fitsBox, nextFit, startFit, type FitSearch } from '../domain/fit-size';
import { measureFitNow } from './fit-measure';

/** Room for a one-line text to lay out at its own width. */
const MEASURE_ROOM = 4000;

export type FitAlign = 'left' | 'right' | 'center';

export interface FitTextProps {
  readonly text: string;
  /** The face and colour; the size, spacing and line height come from the fields below. */
  readonly base: TextStyle;
  readonly size: number;
  readonly minSize: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly multi?: boolean;
  /** Letter spacing as a fraction of the font size. */
  readonly track?: number;
  /** Line height as a multiple of the font size. */
  readonly lh?: number;
  readonly upper?: boolean;
  readonly align?: FitAlign;
  readonly centerY?: boolean;
  readonly testID?: string;
}

function textStyle(base: TextStyle, size: number, track: number, lh: number, align: FitAlign): TextStyle {
  return {
    ...base,
    // Android pads custom faces above and below; a poster places every line exactly.
    includeFontPadding: false,
    fontSize: size,
    letterSpacing: track * size,
    lineHeight: lh * size,
    textAlign: align,
  };
}

/**
 * A text in a fixed box whose size shrinks, between `size` and `minSize`,
 * until it fits; a text too long even at `minSize` is drawn at that size and
 * clipped at its box. A hidden measuring layer lays the text out at each
 * trial size and the search of `fit-size` decides.
 */
export function FitText({
  text,
  base,
  size,
  minSize,
  left,
  top,
  width,
  height,
  multi = false,
  track = 0,
  lh = 1,
  upper = false,
  align = 'left',
  centerY = false,
  testID,
}: FitTextProps) {
  const shown = upper ? text.toUpperCase() : text;
  const signature = `${shown}|${size}|${minSize}|${width}|${height}|${multi}|${track}|${lh}|${base.fontFamily ?? ''}`;
  const [state, setState] = useState<{ signature: string; search: FitSearch }>(() => ({
    signature,
    search: startFit({ largest: size, smallest: minSize }),
  }));
  const search = state.signature === signature ? state.search : startFit({ largest: size, smallest: minSize });
  if (state.signature !== signature) setState({ signature, search });
  const measurer = useRef<Text>(null);
  const box = { width, height };

  // Where the platform lays text out on demand, the whole search runs before the first paint.
  const searching = !search.done;
  useLayoutEffect(() => {
    if (!searching) return;
    const found = measureFitNow(measurer.current, { largest: size, smallest: minSize }, { track, lineHeight: lh, multi, box: { width, height } });
    if (found !== null) setState({ signature, search: { done: true, size: found } });
  }, [searching, signature, size, minSize, track, lh, multi, width, height]);

  const onMeasured = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setState((current) =>
      current.signature === signature ? { signature, search: nextFit(current.search, fitsBox({ width: w, height: h }, box, multi)) } : current,
    );
  };

  const drawnAt = search.done ? search.size : search.trial;
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[styles.box, { left, top, width, height, justifyContent: centerY ? 'center' : 'flex-start' }]}
    >
      {!search.done && (
        <View
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.measure, { width: multi ? width : MEASURE_ROOM }]}
        >
          <Text
            // A new element for each trial, so that each reports its layout.
            key={search.trial}
            ref={measurer}
            onLayout={onMeasured}
            style={[textStyle(base, search.trial, track, lh, 'left'), !multi && styles.ownWidth]}
          >
            {shown}
          </Text>
        </View>
      )}
      <Text
        numberOfLines={multi ? undefined : 1}
        ellipsizeMode="clip"
        style={[textStyle(base, drawnAt, track, lh, align), !search.done && styles.hidden]}
      >
        {shown}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', overflow: 'hidden' },
  measure: { position: 'absolute', left: 0, top: 0, opacity: 0, alignItems: 'flex-start' },
  ownWidth: { alignSelf: 'flex-start' },
  hidden: { opacity: 0 },
});
