import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type Text, type TextStyle } from 'react-native';

import { resolveVdFont, space } from '@/core/theme';

import { measureInPlace, MEASURES_IN_PLACE, onFacesLoaded } from './fitted-text-measure';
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
const TRAILING_GAP = space.x1;

interface Widths {
  readonly full: number;
  readonly small: number;
}

/** The widths with `change` in, the same object when it changes nothing. */
const withWidths = (now: Widths, change: Partial<Widths>): Widths =>
  (change.full ?? now.full) === now.full && (change.small ?? now.small) === now.small ? now : { ...now, ...change };

/**
 * A one-line text that keeps the whole of itself in a narrow place: one that
 * does not fit shrinks to the smaller step, then wraps to two lines of it and
 * ends with an ellipsis, and stays whole for assistive technology. It takes
 * the width of its parent. The browser measures the shown text at each size;
 * the phones lay out hidden copies, out of reach of assistive technology.
 */
export function FittedText({ text, full, small, color, role, centred = false, trailing, testID }: FittedTextProps) {
  const [room, setRoom] = useState(0);
  const [trailingWidth, setTrailingWidth] = useState(0);
  const [widths, setWidths] = useState<Widths>({ full: 0, small: 0 });
  const [faces, remeasure] = useReducer((n: number) => n + 1, 0);
  const shown = useRef<Text>(null);
  const fonts = [full, small].map((style) => resolveVdFont(StyleSheet.flatten(style)));
  const fit = textFit(room - (trailing === undefined ? 0 : trailingWidth + TRAILING_GAP), widths.full, widths.small);
  const widthOf = (set: (width: number) => void) => (event: LayoutChangeEvent) => set(event.nativeEvent.layout.width);
  const keep = (change: Partial<Widths>) => setWidths((now) => withWidths(now, change));

  // Where the text is laid out on demand: before the paint that first shows a text or font, and again when the
  // faces arrive. Its one-line widths do not depend on its room, unless it measured nothing (laid out while
  // hidden): then it measures again when its room changes. A draw that measures makes the browser lay the page out
  // (once, for all the texts it measures), so a draw that changes none of them (a press, a new figure beside a
  // caption, its first layout) measures nothing.
  const [unseen, setUnseen] = useState(false);
  const measuredAs = [text, faces, unseen ? room : -1, ...fonts.map(fontKey)].join('|');
  useLayoutEffect(() => {
    if (!MEASURES_IN_PLACE) return;
    measureInPlace(shown.current, fonts, (measured) => {
      setUnseen(!measured.some((width) => width > 0));
      keep({ full: measured[0] ?? 0, small: measured[1] ?? 0 });
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the measure depends on what `measuredAs` names
  }, [measuredAs]);
  useEffect(() => onFacesLoaded(remeasure), []);

  return (
    <View testID={testID} style={styles.room} onLayout={widthOf(setRoom)}>
      <View style={[styles.row, centred && styles.centred]}>
        <VdText
          ref={shown}
          role={role}
          numberOfLines={fit === 'wrapped' ? 2 : 1}
          style={[fit === 'full' ? full : small, { color }, styles.shown, centred && styles.centredText]}
        >
          {text}
        </VdText>
        {trailing !== undefined && <View onLayout={widthOf(setTrailingWidth)}>{trailing}</View>}
      </View>
      {!MEASURES_IN_PLACE && (
        <View aria-hidden pointerEvents="none" style={styles.measure}>
          <VdText style={[full, styles.natural]} onLayout={widthOf((width) => keep({ full: width }))}>
            {text}
          </VdText>
          <VdText style={[small, styles.natural]} onLayout={widthOf((width) => keep({ small: width }))}>
            {text}
          </VdText>
        </View>
      )}
    </View>
  );
}

/** What a measure in place reads of a style. */
const fontKey = ({ fontFamily, fontWeight, fontSize, letterSpacing }: TextStyle) => [fontFamily, fontWeight, fontSize, letterSpacing].join(',');

const styles = StyleSheet.create({
  room: { alignSelf: 'stretch', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: TRAILING_GAP },
  centred: { justifyContent: 'center' },
  shown: { flexShrink: 1 },
  centredText: { textAlign: 'center' },
  measure: { position: 'absolute', left: 0, top: 0, width: MEASURE_ROOM, opacity: 0 },
  natural: { alignSelf: 'flex-start' },
});
