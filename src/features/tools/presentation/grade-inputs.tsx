import { memo, useState, type ReactNode } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { parseDecimal } from '@/platform/decimal';
import { VdButton } from '@/core/widgets/buttons';
import { VdText } from '@/core/widgets/vd-text';
import { space, useVd, useVdTheme } from '@/core/theme';

import { wholeForm } from '../domain/pred-card';
import { useRowFieldLook } from './row-controls';
import { Caption } from './calc-layout';

// The calculator's fields: bare number and text fields, labelled ones and the add-a-row button.

/** A field with its label in capitals 5 px above it. */
export function Labeled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.labeled}>
      <Caption text={label.toUpperCase()} />
      {children}
    </View>
  );
}

/** The full-width outlined button that adds a row. */
export const DashedAddButton = memo(function DashedAddButton({
  label,
  onPressed,
  testID,
}: {
  label: string;
  onPressed: () => void;
  testID: string;
}) {
  const vd = useVd();
  const { buttonText } = useVdTheme();
  return (
    <VdButton
      variant="outlined"
      label={label}
      onPress={onPressed}
      testID={testID}
      style={[styles.dashed, { borderColor: vd.accentLine }]}
      content={<VdText style={[buttonText, { color: vd.accent }]}>{label}</VdText>}
    />
  );
});

/** What a number field lets through: digits, and a decimal point where decimals are allowed. */
export type NumberFilter = 'digits' | 'decimal';

const NOT_LETTING_THROUGH: Readonly<Record<NumberFilter, RegExp>> = { digits: /[^0-9]/g, decimal: /[^0-9.]/g };

export interface BareFieldProps {
  /** Read once, when the field first appears; the field keeps what is typed after. */
  value: string;
  hint: string;
  label: string;
  onText: (text: string) => void;
  testID: string;
  /** A number field; without one the field takes any text. */
  filter?: NumberFilter;
  maxLength?: number;
  /** Small and muted after the text, inside the field. */
  suffix?: string;
  align?: 'left' | 'center';
  autoCapitalize?: 'none' | 'words' | 'characters';
  /** Smaller, for the rows of the scale editor. */
  dense?: boolean;
}

/**
 * A single-line field of the calculator's tables, on a filled ground without a
 * border until it has the focus. A number field takes only what its filter lets through.
 */
export function BareField(props: BareFieldProps) {
  const { value, hint, label, onText, testID, filter, maxLength, suffix, align = 'center', autoCapitalize = 'none', dense } =
    props;
  const vd = useVd();
  const look = useRowFieldLook();
  const [text, setText] = useState(value);
  const change = (typed: string) => {
    const kept = filter ? typed.replace(NOT_LETTING_THROUGH[filter], '') : typed;
    setText(kept);
    onText(kept);
  };
  return (
    <View
      style={[
        styles.bare,
        dense && styles.bareDense,
        { backgroundColor: vd.surfaceAlt, borderColor: look.focused ? vd.accent : vd.surfaceAlt },
      ]}
    >
      <TextInput
        testID={testID}
        value={text}
        placeholder={hint}
        accessibilityLabel={label}
        onChangeText={change}
        maxLength={maxLength}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        keyboardType={filter === 'digits' ? 'number-pad' : filter === 'decimal' ? 'decimal-pad' : 'default'}
        inputMode={filter === 'digits' ? 'numeric' : filter === 'decimal' ? 'decimal' : 'text'}
        returnKeyType="next"
        enterKeyHint="next"
        {...look.inputProps}
        style={[
          styles.bareInput,
          look.face,
          { color: vd.ink, textAlign: align },
          filter !== undefined && styles.tabular,
        ]}
      />
      {suffix !== undefined && (
        <VdText variant="unitLabel" style={[styles.bareSuffix, { color: vd.inkMuted }]}>{suffix}</VdText>
      )}
    </View>
  );
}

export interface BareNumberProps {
  /** Read once, when the field first appears. */
  value: number | null;
  hint: string;
  label: string;
  /** The number typed, or null for a text that is none (empty, a lone point, two points). */
  onChanged: (value: number | null) => void;
  decimal: boolean;
  testID: string;
  suffix?: string;
}

/** A centred number field that reports every edit as the number it reads. */
export function BareNumber({ value, hint, label, onChanged, decimal, testID, suffix }: BareNumberProps) {
  return (
    <BareField
      value={value === null ? '' : wholeForm(value)}
      hint={hint}
      label={label}
      onText={(text) => onChanged(parseDecimal(text))}
      filter={decimal ? 'decimal' : 'digits'}
      suffix={suffix}
      testID={testID}
    />
  );
}

/** The name field of an assessment component. */
export function BareText({ value, hint, onChanged, testID }: { value: string; hint: string; onChanged: (text: string) => void; testID: string }) {
  return (
    <BareField value={value} hint={hint} label="Component name" onText={onChanged} align="left" autoCapitalize="words" testID={testID} />
  );
}

/** A number field under its label; the label names it for assistive technology too. */
export function LabeledNumber({ label, ...field }: Omit<BareNumberProps, 'label' | 'suffix'> & { label: string }) {
  return (
    <Labeled label={label}>
      <BareNumber label={label} {...field} />
    </Labeled>
  );
}

const styles = StyleSheet.create({
  labeled: { alignSelf: 'stretch', gap: space.x1_25 },
  tabular: { fontVariant: ['tabular-nums'] },
  dashed: { alignSelf: 'stretch', borderWidth: 1.5, borderStyle: 'dashed', backgroundColor: 'transparent' },
  bare: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1.5,
    paddingHorizontal: space.x1_5,
  },
  bareDense: { height: 38, paddingHorizontal: space.x1 },
  // The ground and the focused border drawn here are the field; the browser's own ring would double it.
  bareInput: { flex: 1, minWidth: 0, height: '100%', padding: 0, outlineStyle: 'solid', outlineWidth: 0 },
  bareSuffix: { marginLeft: space.x0_5 },
});
