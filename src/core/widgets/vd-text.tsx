import type { Ref } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { resolveVdFont, useVdTheme, type VdTextVariant } from '@/core/theme';

export interface VdTextProps extends TextProps {
  /** A text style of the theme; the body text when absent. */
  variant?: VdTextVariant;
  ref?: Ref<Text>;
}

/** Text in the theme's type scale; `fontFamily` and `fontWeight` in `style` pick the loaded face. */
export function VdText({ variant = 'bodyMedium', style, ...rest }: VdTextProps) {
  const { text } = useVdTheme();
  const resolved = resolveVdFont(StyleSheet.flatten([text[variant], style]));
  return <Text {...rest} style={resolved} />;
}
