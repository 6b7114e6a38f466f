import { useState, type ReactNode, type Ref } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { resolveVdFont, space, useVd, useVdTheme, VD_SANS } from '@/core/theme';

import { VdText } from './vd-text';

export interface VdFieldProps {
  label: string;
  field: ReactNode;
  hint?: string;
  hintColor?: string;
}

/** A form field with its label in capitals above it and an optional hint under it. */
export function VdField({ label, field, hint, hintColor }: VdFieldProps) {
  const vd = useVd();
  return (
    <View style={styles.column}>
      <VdText variant="labelSmall">{label.toUpperCase()}</VdText>
      {field}
      {hint !== undefined && (
        <VdText variant="fieldHint" style={{ color: hintColor ?? vd.inkMuted }}>{hint}</VdText>
      )}
    </View>
  );
}

export interface VdTextInputProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor'> {
  /** Shown under the input in the error colour; the border turns to it too. */
  error?: string;
  /** Usually the label of its `VdField`. */
  accessibilityLabel: string;
  testID: string;
  /** A control at the input's end, inside its border (a show-password button). */
  trailing?: ReactNode;
  /** Shows how many of `maxLength` characters are used, under the input's end. */
  counter?: boolean;
  /** Fixed text before what is typed, inside the border ("RM "). */
  prefix?: string;
  /** With `multiline`: it grows from `numberOfLines` lines to this many, then its text scrolls. */
  maxLines?: number;
  ref?: Ref<TextInput>;
}

/** The text input of the theme: filled, outlined, accent when focused, danger on error. */
export function VdTextInput({ error, trailing, counter = false, prefix, maxLines, onFocus, onBlur, ...input }: VdTextInputProps) {
  const vd = useVd();
  const { text } = useVdTheme();
  const [focused, setFocused] = useState(false);
  const [contentHeight, setContentHeight] = useState(0);
  const border = error !== undefined ? vd.danger : focused ? vd.accent : vd.line;
  const width = focused ? 1.5 : 1;
  const font = resolveVdFont({ ...text.bodyLarge, fontFamily: VD_SANS });
  const growing = input.multiline === true && maxLines !== undefined ? linesBox(font.lineHeight ?? 0, input.numberOfLines ?? 1, maxLines) : null;
  return (
    <View style={styles.inputColumn}>
      <View>
        <TextInput
          {...input}
          aria-invalid={error !== undefined}
          placeholderTextColor={vd.inkMuted}
          selectionColor={vd.accentLine}
          cursorColor={vd.accent}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          onChangeText={
            growing === null || Platform.OS !== 'web'
              ? input.onChangeText
              : (next) => {
                  // A text area measures no less than its own height: a shorter text starts again from the fewest lines and is measured there.
                  if (next.length < (input.value ?? '').length) setContentHeight(0);
                  input.onChangeText?.(next);
                }
          }
          onContentSizeChange={growing === null ? input.onContentSizeChange : (e) => {
            const measured = e.nativeEvent.contentSize.height;
            // The browser rounds what it measures: a pixel either way is the same text, and taking it would feed the measure back.
            setContentHeight((now) => (Math.abs(measured - now) <= 1 ? now : measured));
            input.onContentSizeChange?.(e);
          }}
          style={[
            font,
            styles.input,
            growing !== null && { minHeight: growing.min, maxHeight: growing.max },
            // A phone's field grows with its text by itself; the browser's text area keeps its rows unless told.
            growing !== null && Platform.OS === 'web' && { height: Math.min(growing.max, Math.max(growing.min, contentHeight + 2 * width)) },
            // The thicker focused border keeps the text still by taking half a pixel of padding.
            { borderColor: border, borderWidth: width, padding: space.x3_25 - (width - 1), backgroundColor: vd.surface },
            trailing !== undefined && { paddingRight: TRAILING_WIDTH },
            prefix !== undefined && { paddingLeft: PREFIX_WIDTH },
          ]}
        />
        {prefix !== undefined && (
          <View style={styles.prefix} pointerEvents="none" aria-hidden>
            <VdText variant="fieldValue" style={{ color: vd.inkSoft }}>
              {prefix}
            </VdText>
          </View>
        )}
        {trailing !== undefined && <View style={styles.trailing}>{trailing}</View>}
      </View>
      {error !== undefined && <VdText variant="meta" style={{ color: vd.danger }}>{error}</VdText>}
      {counter && input.maxLength !== undefined && (
        <VdText variant="meta" style={[styles.counter, { color: vd.inkMuted }]}>
          {`${(input.value ?? '').length}/${input.maxLength}`}
        </VdText>
      )}
    </View>
  );
}

/** The heights of a text box of `fewest` to `most` lines, with its padding and border. */
function linesBox(lineHeight: number, fewest: number, most: number) {
  const edges = 2 * (space.x3_25 + 1);
  return { min: fewest * lineHeight + edges, max: most * lineHeight + edges };
}

const TRAILING_WIDTH = 48;
const PREFIX_WIDTH = 46;

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: space.x1_5 },
  inputColumn: { alignSelf: 'stretch', gap: space.x1_5 },
  // The border drawn here is the focus mark; the browser's own ring would double it.
  input: { borderRadius: 12, outlineStyle: 'solid', outlineWidth: 0 },
  counter: { alignSelf: 'flex-end' },
  prefix: { position: 'absolute', top: 0, bottom: 0, left: 14, justifyContent: 'center' },
  trailing: { position: 'absolute', top: 0, bottom: 0, right: 0, width: TRAILING_WIDTH, justifyContent: 'center' },
});
