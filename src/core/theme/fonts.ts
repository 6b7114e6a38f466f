import { Gelasio_400Regular } from '@expo-google-fonts/gelasio/400Regular';
import { Gelasio_400Regular_Italic } from '@expo-google-fonts/gelasio/400Regular_Italic';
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

/** Faces only the result card uses, loaded when it is first drawn (`useFonts(vdCardFontFiles)`). */
const ON_DEMAND_FACES: Record<VdFontFamily, Partial<Record<Weight, number>>> = {
  [VD_SANS]: {},
  [VD_SERIF]: { 400: Gelasio_400Regular },
};
const ON_DEMAND_ITALIC_FACES: Record<VdFontFamily, Partial<Record<Weight, number>>> = {
  [VD_SANS]: {},
  [VD_SERIF]: { 400: Gelasio_400Regular_Italic },
};

function faceName(family: VdFontFamily, weight: Weight, italic = false): string {
  return `${family}_${weight}${italic ? 'i' : ''}`;
}

function fileTable(faces: Record<VdFontFamily, Partial<Record<Weight, number>>>, italic = false): [string, number][] {
  return (Object.keys(faces) as VdFontFamily[]).flatMap((family) =>
    Object.entries(faces[family]).map(([weight, file]): [string, number] => [
      faceName(family, Number(weight) as Weight, italic),
      file,
    ]),
  );
}

/** What `useFonts` loads before the first screen: face name to font file. */
export const vdFontFiles: Record<string, number> = Object.fromEntries(fileTable(FACES));

export const vdCardFontFiles: Record<string, number> = Object.fromEntries([
  ...fileTable(ON_DEMAND_FACES),
  ...fileTable(ON_DEMAND_ITALIC_FACES, true),
]);

const weightsOf = (faces: Partial<Record<Weight, number>>) => Object.keys(faces).map(Number) as Weight[];

const nearestOf = (weights: readonly Weight[], wanted: number) =>
  weights.reduce((best, w) => (Math.abs(w - wanted) < Math.abs(best - wanted) ? w : best));

function numericWeight(weight: TextStyle['fontWeight']): number {
  if (weight === undefined || weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const value = Number(weight);
  return Number.isFinite(value) ? value : 400;
}

function isVdFamily(family: string): family is VdFontFamily {
  return family === VD_SANS || family === VD_SERIF;
}

function resolveAmong(style: TextStyle, withCardFaces: boolean): TextStyle {
  const family = style.fontFamily ?? VD_SANS;
  if (!isVdFamily(family)) return style;
  const { fontWeight: _dropped, ...rest } = style;
  const weights = [...weightsOf(FACES[family]), ...(withCardFaces ? weightsOf(ON_DEMAND_FACES[family]) : [])];
  const weight = nearestOf(weights, numericWeight(style.fontWeight));
  if (withCardFaces && style.fontStyle === 'italic' && weightsOf(ON_DEMAND_ITALIC_FACES[family]).includes(weight)) {
    // The face is slanted itself; asking for italic on top would slant it twice on the web.
    const { fontStyle: _slant, ...upright } = rest;
    return { ...upright, fontFamily: faceName(family, weight, true) };
  }
  return { ...rest, fontFamily: faceName(family, weight) };
}

/**
 * Turns a logical family and weight ("Gelasio", 700) into the loaded face that
 * draws it, the nearest loaded weight when that exact one is not bundled.
 * Other families pass through untouched.
 */
export function resolveVdFont(style: TextStyle): TextStyle {
  return resolveAmong(style, false);
}

/** The same, for the result card, which is drawn only once `vdCardFontFiles` have loaded. */
export function resolveCardFont(style: TextStyle): TextStyle {
  return resolveAmong(style, true);
}
