import { Gelasio_400Regular } from '@expo-google-fonts/gelasio/400Regular';
import { Gelasio_400Regular_Italic } from '@expo-google-fonts/gelasio/400Regular_Italic';
import { Gelasio_700Bold } from '@expo-google-fonts/gelasio/700Bold';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';

import { VD_FACES, type VdFace } from './fonts';

// The TTF files for expo-font, which the phones load them from. A web build
// declares its own WOFF2 faces in the page instead (scripts/web-fonts.ts).
const FILES: Readonly<Record<string, number>> = {
  '@expo-google-fonts/plus-jakarta-sans/400Regular': PlusJakartaSans_400Regular,
  '@expo-google-fonts/plus-jakarta-sans/500Medium': PlusJakartaSans_500Medium,
  '@expo-google-fonts/plus-jakarta-sans/600SemiBold': PlusJakartaSans_600SemiBold,
  '@expo-google-fonts/plus-jakarta-sans/700Bold': PlusJakartaSans_700Bold,
  '@expo-google-fonts/plus-jakarta-sans/800ExtraBold': PlusJakartaSans_800ExtraBold,
  '@expo-google-fonts/gelasio/700Bold': Gelasio_700Bold,
  '@expo-google-fonts/gelasio/400Regular': Gelasio_400Regular,
  '@expo-google-fonts/gelasio/400Regular_Italic': Gelasio_400Regular_Italic,
};

/** Face name to font file, for `useFonts`, of the faces that pass `which`. */
export function fontFilesOf(which: (face: VdFace) => boolean): Record<string, number> {
  return Object.fromEntries(
    VD_FACES.filter(which).map((face) => {
      const file = FILES[face.source];
      if (file === undefined) throw new Error(`No font file for ${face.source}`);
      return [face.name, file];
    }),
  );
}

/** What the first screen waits for on a phone: every face but the result card's. */
export const vdFontFiles = fontFilesOf((face) => !face.card);

export const vdCardFontFiles = fontFilesOf((face) => face.card);
