import { Gelasio_700Bold } from '@expo-google-fonts/gelasio/700Bold';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import type { TextStyle } from 'react-native';

export const VD_SANS = 'PlusJakartaSans';
export const VD_SERIF = 'Gelasio';
export type VdFontFamily = typeof VD_SANS | typeof VD_SERIF;

type Weight = 400 | 500 | 600 | 700 | 800;

// Each weight is its own loaded face, because neither Android nor the web
// picks a weight out of separately loaded files by `fontWeight`.
const FACES: Record<VdFontFamily, Partial<Record<Weight, number>>> = {
  [VD_SANS]: {
    400: PlusJakartaSans_400Regular,
    500: PlusJakartaSans_500Medium,
    600: PlusJakartaSans_600SemiBold,
    700: PlusJakartaSans_700Bold,
    800: PlusJakartaSans_800ExtraBold,
  },
  [VD_SERIF]: { 700: Gelasio_700Bold },
};

function faceName(family: VdFontFamily, weight: Weight): string {
  return `${family}_${weight}`;
}

/** What `useFonts` loads: face name to font file. */
export const vdFontFiles: Record<string, number> = Object.fromEntries(
  (Object.keys(FACES) as VdFontFamily[]).flatMap((family) =>
    Object.entries(FACES[family]).map(([weight, file]) => [faceName(family, Number(weight) as Weight), file]),
  ),
);

function numericWeight(weight: TextStyle['fontWeight']): number {
  if (weight === undefined || weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const value = Number(weight);
  return Number.isFinite(value) ? value : 400;
}

function isVdFamily(family: string): family is VdFontFamily {
  return family === VD_SANS || family === VD_SERIF;
}

/**
 * Turns a logical family and weight ("Gelasio", 700) into the loaded face that
 * draws it, the nearest loaded weight when that exact one is not bundled.
 * Other families pass through untouched.
 */
export function resolveVdFont(style: TextStyle): TextStyle {
  const family = style.fontFamily ?? VD_SANS;
  if (!isVdFamily(family)) return style;
  const wanted = numericWeight(style.fontWeight);
  const loaded = Object.keys(FACES[family]).map(Number) as Weight[];
  const nearest = loaded.reduce((best, w) => (Math.abs(w - wanted) < Math.abs(best - wanted) ? w : best));
  const { fontWeight: _dropped, ...rest } = style;
  return { ...rest, fontFamily: faceName(family, nearest) };
}
