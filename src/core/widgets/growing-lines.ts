import { useState } from 'react';
import { Platform, type TextInputProps, type TextStyle } from 'react-native';

/** A multi-line text box that grows from `fewest` to `most` lines of its text, then scrolls. */
export interface GrowingLines {
  lineHeight: number;
  fewest: number;
  most: number;
  /** Padding and border above and below the text, together. */
  edges: number;
  /** The border above and below, together: the browser's measure leaves it out. */
  border: number;
}

type Handlers = Pick<TextInputProps, 'value' | 'onChangeText' | 'onContentSizeChange'>;

/**
 * What a multi-line `TextInput` takes to grow as `lines` says (none: it keeps
 * its own size). A phone's field grows with its text by itself; the browser's
 * text area keeps its rows unless told, so there it is sized from its measured
 * content.
 */
export function useGrowingLines(lines: GrowingLines | null, { value, onChangeText, onContentSizeChange }: Handlers): Omit<Handlers, 'value'> & { style: TextStyle | null } {
  const [measured, setMeasured] = useState({ height: 0, lineHeight: lines?.lineHeight });
  if (lines === null) return { onChangeText, onContentSizeChange, style: null };
  const min = lines.fewest * lines.lineHeight + lines.edges;
  const max = lines.most * lines.lineHeight + lines.edges;
  const bounds = { minHeight: min, maxHeight: max };
  if (Platform.OS !== 'web') return { onChangeText, onContentSizeChange, style: bounds };
  // A text area measures no less than its own height: a shorter text, or one in
  // a smaller line, starts again from the fewest lines and is measured there.
  const contentHeight = measured.lineHeight === lines.lineHeight ? measured.height : 0;
  if (measured.lineHeight !== lines.lineHeight) setMeasured({ height: 0, lineHeight: lines.lineHeight });
  return {
    onChangeText: (next) => {
      if (next.length < (value ?? '').length) setMeasured({ height: 0, lineHeight: lines.lineHeight });
      onChangeText?.(next);
    },
    onContentSizeChange: (e) => {
      const height = e.nativeEvent.contentSize.height;
      // The browser rounds what it measures: a pixel either way is the same text, and taking it would feed the measure back.
      setMeasured((now) => (Math.abs(height - now.height) <= 1 && now.lineHeight === lines.lineHeight ? now : { height, lineHeight: lines.lineHeight }));
      onContentSizeChange?.(e);
    },
    style: { ...bounds, height: Math.min(max, Math.max(min, contentHeight + lines.border)) },
  };
}
