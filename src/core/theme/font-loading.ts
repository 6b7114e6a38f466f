import { useFonts } from 'expo-font';

import { vdCardFontFiles, vdFontFiles } from './font-files';

// A face that fails to load leaves the system face in its place rather than holding anything up.

/** True once the app's faces can be drawn with: the root shows nothing before. */
export function useVdFonts(): boolean {
  const [loaded, error] = useFonts(vdFontFiles);
  return loaded || error !== null;
}

/** True once the result card's own faces have loaded; they load when it is first shown. */
export function useVdCardFonts(): boolean {
  const [loaded, error] = useFonts(vdCardFontFiles);
  return loaded || error !== null;
}

/** On a phone every face loads before the first screen: nothing is left for after it. */
export function useFacesAfterFirstScreen(_shown: boolean): void {}
