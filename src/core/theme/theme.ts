import type { Theme as NavigationTheme } from 'expo-router';
import type { TextStyle } from 'react-native';

import { resolveVdFont, VD_SANS, VD_SERIF } from './fonts';
import { argb, darkPalette, lightPalette, type VdColors } from './palettes';

export type VdBrightness = 'light' | 'dark';

export type VdTextVariant =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** Text styles hold the logical family and weight; `VdText` resolves them to a loaded face. */
export type VdTextStyles = Readonly<Record<VdTextVariant, TextStyle>>;

export interface VdTheme {
  readonly brightness: VdBrightness;
  readonly vd: VdColors;
  readonly text: VdTextStyles;
  /** The text of every button. */
  readonly buttonText: TextStyle;
  /** What stands behind a modal sheet. */
  readonly barrier: string;
  /** The stock navigators' colours and fonts, from the same palette. */
  readonly navigation: NavigationTheme;
}

interface Base {
  size: number;
  height: number;
  spacing: number;
  weight: TextStyle['fontWeight'];
}

// The standard Material 3 type scale: size, line height as a multiple, letter spacing.
const MATERIAL_SCALE: Record<VdTextVariant, Base> = {
  displayLarge: { size: 57, height: 64 / 57, spacing: -0.25, weight: '400' },
  displayMedium: { size: 45, height: 52 / 45, spacing: 0, weight: '400' },
  displaySmall: { size: 36, height: 44 / 36, spacing: 0, weight: '400' },
  headlineLarge: { size: 32, height: 40 / 32, spacing: 0, weight: '400' },
  headlineMedium: { size: 28, height: 36 / 28, spacing: 0, weight: '400' },
  headlineSmall: { size: 24, height: 32 / 24, spacing: 0, weight: '400' },
  titleLarge: { size: 22, height: 28 / 22, spacing: 0, weight: '400' },
  titleMedium: { size: 16, height: 24 / 16, spacing: 0.15, weight: '500' },
  titleSmall: { size: 14, height: 20 / 14, spacing: 0.1, weight: '500' },
  bodyLarge: { size: 16, height: 24 / 16, spacing: 0.5, weight: '400' },
  bodyMedium: { size: 14, height: 20 / 14, spacing: 0.25, weight: '400' },
  bodySmall: { size: 12, height: 16 / 12, spacing: 0.4, weight: '400' },
  labelLarge: { size: 14, height: 20 / 14, spacing: 0.1, weight: '500' },
  labelMedium: { size: 12, height: 16 / 12, spacing: 0.5, weight: '500' },
  labelSmall: { size: 11, height: 16 / 11, spacing: 0.5, weight: '500' },
};

type Change = Partial<Base> & { family?: string; muted?: boolean };

const SERIF_TITLE: Change = { family: VD_SERIF, weight: '700' };

const APP_CHANGES: Partial<Record<VdTextVariant, Change>> = {
  displaySmall: { ...SERIF_TITLE, size: 40, spacing: -0.8 },
  headlineSmall: { ...SERIF_TITLE, size: 26, height: 1.2 },
  titleLarge: { ...SERIF_TITLE, size: 20, height: 1.2 },
  titleMedium: { ...SERIF_TITLE, size: 18, height: 1.15 },
  bodyLarge: { size: 14.5 },
  bodyMedium: { height: 1.5 },
  bodySmall: { size: 12, muted: true },
  labelSmall: { size: 11, weight: '800', spacing: 0.9, muted: true },
};

function textStyles(vd: VdColors): VdTextStyles {
  const entries = (Object.keys(MATERIAL_SCALE) as VdTextVariant[]).map((variant) => {
    const change = APP_CHANGES[variant] ?? {};
    const base = { ...MATERIAL_SCALE[variant], ...change };
    const style: TextStyle = {
      fontFamily: change.family ?? VD_SANS,
      fontWeight: base.weight,
      fontSize: base.size,
      lineHeight: base.size * base.height,
      letterSpacing: base.spacing,
      color: change.muted ? vd.inkMuted : vd.ink,
    };
    return [variant, style] as const;
  });
  return Object.fromEntries(entries) as Record<VdTextVariant, TextStyle>;
}

function navigationTheme(brightness: VdBrightness, vd: VdColors): NavigationTheme {
  const face = (weight: TextStyle['fontWeight']) => {
    const resolved = resolveVdFont({ fontFamily: VD_SANS, fontWeight: weight });
    return { fontFamily: resolved.fontFamily ?? VD_SANS, fontWeight: 'normal' as const };
  };
  return {
    dark: brightness === 'dark',
    colors: {
      primary: vd.accent,
      background: vd.background,
      card: vd.surface,
      text: vd.ink,
      border: vd.line,
      notification: vd.danger,
    },
    fonts: { regular: face('400'), medium: face('500'), bold: face('700'), heavy: face('800') },
  };
}

/** The complete theme for one brightness, over its fixed palette. */
export function buildVdTheme(brightness: VdBrightness): VdTheme {
  const vd = brightness === 'dark' ? darkPalette : lightPalette;
  return {
    brightness,
    vd,
    text: textStyles(vd),
    buttonText: { fontFamily: VD_SANS, fontSize: 14, fontWeight: '700' },
    barrier: argb(0x800f0a05),
    navigation: navigationTheme(brightness, vd),
  };
}
