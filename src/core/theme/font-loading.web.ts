import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { afterPaint } from '@/core/after-paint';

import { VD_FACES } from './fonts';

// A web build's page declares every face as WOFF2 (@font-face, written into
// index.html at export by scripts/web-fonts.ts) and preloads the first
// screen's, so nothing here waits for them. The development server serves no
// such page: there the faces load from their TTF files, as on the phones.
// Required inside the condition, so a production bundle carries no TTF.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const devFiles: typeof import('./font-files') | null = __DEV__ ? require('./font-files') : null;

const CARD_NAMES = VD_FACES.filter((face) => face.card).map((face) => face.name);
const LATER_FACES = VD_FACES.filter((face) => !face.card && !face.firstScreen);

/** A face's Latin part, which is all the app's own text needs; a face that fails leaves the fallback face. */
const loadFace = (name: string) => document.fonts.load(`16px "${name}"`).catch(() => []);

function useDevFiles(files: Record<string, number>): boolean {
  const [loaded, error] = useFonts(files);
  return loaded || error !== null;
}

function usePageFacesLoaded(names: readonly string[]): boolean {
  const [loaded, setLoaded] = useState(() => names.every((name) => document.fonts.check(`16px "${name}"`)));
  useEffect(() => {
    if (loaded) return;
    let live = true;
    void Promise.all(names.map(loadFace)).then(() => live && setLoaded(true));
    return () => {
      live = false;
    };
  }, [loaded, names]);
  return loaded;
}

export const useVdFonts: () => boolean = devFiles
  ? function useVdFonts() {
      return useDevFiles(devFiles.vdFontFiles);
    }
  : () => true;

export const useVdCardFonts: () => boolean = devFiles
  ? function useVdCardFonts() {
      return useDevFiles(devFiles.vdCardFontFiles);
    }
  : function useVdCardFonts() {
      return usePageFacesLoaded(CARD_NAMES);
    };

/**
 * Once the first screen is shown, loads the faces it did not draw with, so a
 * later screen is drawn in its own faces from the start.
 */
export function useFacesAfterFirstScreen(shown: boolean): void {
  useEffect(() => {
    if (!shown || devFiles) return;
    return afterPaint(() => LATER_FACES.forEach((face) => void loadFace(face.name)));
  }, [shown]);
}
