import { VD_FACES, type VdFace } from './fonts';

// The TTF files for expo-font, which the phones load them from: each face cut
// to the letters the web build's faces hold before their "rest" part, made by
// scripts/phone-fonts.ts. A web build declares its own WOFF2 faces in the page
// instead (scripts/web-fonts.ts).
const FILES: Readonly<Record<string, number>> = {
  PlusJakartaSans_400: require('../../../assets/fonts/PlusJakartaSans_400.ttf'),
  PlusJakartaSans_500: require('../../../assets/fonts/PlusJakartaSans_500.ttf'),
  PlusJakartaSans_600: require('../../../assets/fonts/PlusJakartaSans_600.ttf'),
  PlusJakartaSans_700: require('../../../assets/fonts/PlusJakartaSans_700.ttf'),
  PlusJakartaSans_800: require('../../../assets/fonts/PlusJakartaSans_800.ttf'),
  Gelasio_700: require('../../../assets/fonts/Gelasio_700.ttf'),
  Gelasio_400: require('../../../assets/fonts/Gelasio_400.ttf'),
  Gelasio_400i: require('../../../assets/fonts/Gelasio_400i.ttf'),
};

/** Face name to font file, for `useFonts`, of the faces that pass `which`. */
export function fontFilesOf(which: (face: VdFace) => boolean): Record<string, number> {
  return Object.fromEntries(
    VD_FACES.filter(which).map((face) => {
      const file = FILES[face.name];
      if (file === undefined) throw new Error(`No font file for ${face.name}`);
      return [face.name, file];
    }),
  );
}

/** What the first screen waits for on a phone: every face but the result card's. */
export const vdFontFiles = fontFilesOf((face) => !face.card);

export const vdCardFontFiles = fontFilesOf((face) => face.card);
