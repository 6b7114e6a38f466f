import { useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { resolveVdFont, space, useVd, useVdTheme, VD_SANS } from '@/core/theme';

import { useGrowingLines } from './growing-lines';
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
  const border = error !== undefined ? vd.danger : focused ? vd.accent : vd.line;
  const width = focused ? 1.5 : 1;
  const font = resolveVdFont({ ...text.bodyLarge, fontFamily: VD_SANS });
  const growing = useGrowingLines(
    input.multiline === true && maxLines !== undefined
      ? { lineHeight: font.lineHeight ?? 0, fewest: input.numberOfLines ?? 1, most: maxLines, edges: 2 * (space.x3_25 + 1), border: 2 * width }
      : null,
    input,
  );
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
          onChangeText={growing.onChangeText}
          onContentSizeChange={growing.onContentSizeChange}
          style={[
            font,
            styles.input,
            growing.style,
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
