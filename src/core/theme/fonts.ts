import type { TextStyle } from 'react-native';

export const VD_SANS = 'PlusJakartaSans';
export const VD_SERIF = 'Gelasio';
export type VdFontFamily = typeof VD_SANS | typeof VD_SERIF;

type Weight = 400 | 500 | 600 | 700 | 800;

export interface VdFace {
  /** What text names to be drawn in it, e.g. "PlusJakartaSans_700". */
  name: string;
  family: VdFontFamily;
  weight: Weight;
  /** A face slanted itself. */
  italic: boolean;
  /** Only the result card draws with it; it loads when the card is first shown. */
  card: boolean;
  /** On the web, the page loads it with the first screen (the others follow once that is shown). */
  firstScreen: boolean;
  /** The font package's module of its TTF file. */
  source: string;
}

function faceName(family: VdFontFamily, weight: Weight, italic = false): string {
  return `${family}_${weight}${italic ? 'i' : ''}`;
}

const face = (
  family: VdFontFamily,
  weight: Weight,
  source: string,
  { italic = false, card = false, firstScreen = false } = {},
): VdFace => ({ name: faceName(family, weight, italic), family, weight, italic, card, firstScreen, source });

// Each weight is its own loaded face, because neither Android nor the web
// picks a weight out of separately loaded files by `fontWeight`. Every first
// screen (sign-in, the home tab, the calculator, the timetable, the planner)
// draws with the sans at 400, 700 and 800 and the bold serif; the 600 only in
// the home tab's segment labels and a few counts, which fetch it when drawn.
export const VD_FACES: readonly VdFace[] = [
  face(VD_SANS, 400, '@expo-google-fonts/plus-jakarta-sans/400Regular', { firstScreen: true }),
  face(VD_SANS, 500, '@expo-google-fonts/plus-jakarta-sans/500Medium'),
  face(VD_SANS, 600, '@expo-google-fonts/plus-jakarta-sans/600SemiBold'),
  face(VD_SANS, 700, '@expo-google-fonts/plus-jakarta-sans/700Bold', { firstScreen: true }),
  face(VD_SANS, 800, '@expo-google-fonts/plus-jakarta-sans/800ExtraBold', { firstScreen: true }),
  face(VD_SERIF, 700, '@expo-google-fonts/gelasio/700Bold', { firstScreen: true }),
  face(VD_SERIF, 400, '@expo-google-fonts/gelasio/400Regular', { card: true }),
  face(VD_SERIF, 400, '@expo-google-fonts/gelasio/400Regular_Italic', { italic: true, card: true }),
];

const weightsOf = (italic: boolean, withCard: boolean): Record<VdFontFamily, Weight[]> => {
  const among = (family: VdFontFamily) =>
    VD_FACES.filter((f) => f.family === family && f.italic === italic && (withCard || !f.card)).map((f) => f.weight);
  return { [VD_SANS]: among(VD_SANS), [VD_SERIF]: among(VD_SERIF) };
};
const APP_WEIGHTS = weightsOf(false, false);
const CARD_WEIGHTS = weightsOf(false, true);
const CARD_ITALIC_WEIGHTS = weightsOf(true, true);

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

function resolveAmong(style: TextStyle, withCard: boolean): TextStyle {
  const family = style.fontFamily ?? VD_SANS;
  if (!isVdFamily(family)) return style;
  const { fontWeight: _dropped, ...rest } = style;
  const weight = nearestOf((withCard ? CARD_WEIGHTS : APP_WEIGHTS)[family], numericWeight(style.fontWeight));
  if (withCard && style.fontStyle === 'italic' && CARD_ITALIC_WEIGHTS[family].includes(weight)) {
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

/** The same, for the result card, which is drawn only once its own faces have loaded (`useVdCardFonts`). */
export function resolveCardFont(style: TextStyle): TextStyle {
  return resolveAmong(style, true);
}
