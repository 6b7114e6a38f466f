/** One drop shadow; spread is always 0. */
export interface VdShadow {
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blur: number;
}

/** The app's palette: every colour a component uses comes from here, by role. */
export interface VdColors {
  readonly accent: string;
  readonly accentStrong: string;
  readonly accentSoft: string;
  readonly accentLine: string;
  readonly onAccent: string;
  readonly background: string;
  readonly surface: string;
  readonly surfaceAlt: string;
  readonly surfaceSunken: string;
  readonly surfaceDeep: string;
  readonly line: string;
  readonly lineSoft: string;
  readonly ink: string;
  readonly inkSoft: string;
  readonly inkMuted: string;
  readonly ok: string;
  readonly okSoft: string;
  readonly warn: string;
  readonly warnSoft: string;
  readonly danger: string;
  readonly dangerSoft: string;
  readonly gold: string;
  readonly pink: string;
  readonly blue: string;
  /** The Ask AI pill's gradient stops, corner to corner, and the ink on it: the same in both themes. */
  readonly aiGradientStart: string;
  readonly aiGradientMiddle: string;
  readonly aiGradientEnd: string;
  readonly onAiGradient: string;
  /** Google's mark keeps Google's own colours in both themes. */
  readonly googleBlue: string;
  readonly googleGreen: string;
  readonly googleYellow: string;
  readonly googleRed: string;
  /** Black, for the shadows of floating pills; used with an opacity. */
  readonly shade: string;
  /** Marks laid straight on a photo or its dark overlay: page dots, a position counter, "SOLD". */
  readonly onPhoto: string;
  readonly shadows: readonly VdShadow[];
}

/** 0xAARRGGBB, as the palette is written, to the #RRGGBBAA form React Native and the web read. */
export function argb(value: number): string {
  const hex = (value >>> 0).toString(16).padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`.toUpperCase();
}

// Colours the app draws alike in both themes.
const FIXED = {
  // From the dark accent through the light one into a violet.
  aiGradientStart: argb(0xffe07a52),
  aiGradientMiddle: argb(0xffb14d2d),
  aiGradientEnd: argb(0xff8b3a9e),
  onAiGradient: argb(0xffffffff),
  googleBlue: argb(0xff4285f4),
  googleGreen: argb(0xff34a853),
  googleYellow: argb(0xfffbbc05),
  googleRed: argb(0xffea4335),
  shade: argb(0xff000000),
  onPhoto: argb(0xffffffff),
} as const;

export const lightPalette: VdColors = Object.freeze({
  accent: argb(0xffb14d2d),
  accentStrong: argb(0xff963f23),
  accentSoft: argb(0x1ab14d2d),
  accentLine: argb(0x3db14d2d),
  onAccent: argb(0xffffffff),
  background: argb(0xfff3efe5),
  surface: argb(0xfffffdf8),
  surfaceAlt: argb(0xfff8f4ec),
  surfaceSunken: argb(0xffefe8dc),
  surfaceDeep: argb(0xffe4ddcf),
  line: argb(0x1c1f2933),
  lineSoft: argb(0x0f1f2933),
  ink: argb(0xff1f2933),
  inkSoft: argb(0xff52606d),
  inkMuted: argb(0xff8a96a3),
  ok: argb(0xff2d7a4f),
  okSoft: argb(0x1c2d7a4f),
  warn: argb(0xffa16207),
  warnSoft: argb(0x21ca8a04),
  danger: argb(0xffb42318),
  dangerSoft: argb(0x17b42318),
  gold: argb(0xffc9962a),
  pink: argb(0xffd03c6a),
  blue: argb(0xff2f6fd6),
  ...FIXED,
  shadows: Object.freeze([
    { color: argb(0x0d1f2933), offsetX: 0, offsetY: 1, blur: 2 },
    { color: argb(0x0d1f2933), offsetX: 0, offsetY: 3, blur: 12 },
  ]),
});

export const darkPalette: VdColors = Object.freeze({
  accent: argb(0xffe07a52),
  accentStrong: argb(0xfff08d66),
  accentSoft: argb(0x26e07a52),
  accentLine: argb(0x57e07a52),
  onAccent: argb(0xff1b0f0a),
  background: argb(0xff14110e),
  surface: argb(0xff1e1a16),
  surfaceAlt: argb(0xff25201b),
  surfaceSunken: argb(0xff2f2822),
  surfaceDeep: argb(0xff0d0b09),
  line: argb(0x1cfff0e1),
  lineSoft: argb(0x0ffff0e1),
  ink: argb(0xfff2ece4),
  inkSoft: argb(0xffc3b9ad),
  inkMuted: argb(0xff8f857a),
  ok: argb(0xff6cc392),
  okSoft: argb(0x216cc392),
  warn: argb(0xffe4b04a),
  warnSoft: argb(0x21e4b04a),
  danger: argb(0xfff0846f),
  dangerSoft: argb(0x21f0846f),
  gold: argb(0xffe3b54f),
  pink: argb(0xffef6a93),
  blue: argb(0xff6aa2ff),
  ...FIXED,
  shadows: Object.freeze([{ color: argb(0x66000000), offsetX: 0, offsetY: 1, blur: 2 }]),
});

/** The shadows as a `boxShadow` style value. */
export function boxShadowOf(shadows: readonly VdShadow[]): string {
  return shadows.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blur}px 0px ${s.color}`).join(', ');
}

/** The colour at a new opacity (0 to 1), for states the palette derives, such as a disabled fill. */
export function withAlpha(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${color.slice(0, 7)}${alpha}`;
}
