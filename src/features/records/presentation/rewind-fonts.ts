import { Anton_400Regular } from '@expo-google-fonts/anton/400Regular';
import { Archivo_400Regular } from '@expo-google-fonts/archivo/400Regular';
import { Archivo_600SemiBold } from '@expo-google-fonts/archivo/600SemiBold';
import { Archivo_800ExtraBold } from '@expo-google-fonts/archivo/800ExtraBold';

/** The display face of the Rewind pages. */
export const ANTON = 'Anton_400';

// Archivo's weights are drawn by its static faces: each weight the pages set
// on the "wght" axis is a face of its own, as neither Android nor the web picks
// a weight out of separately loaded files.
const ARCHIVO_WEIGHTS = [400, 600, 800] as const;
const archivoName = (weight: number) => `Archivo_${weight}`;

/** The Rewind's faces, loaded when the player first opens (`useFonts(rewindFontFiles)`), never at start-up. */
export const rewindFontFiles: Record<string, number> = {
  [ANTON]: Anton_400Regular,
  [archivoName(400)]: Archivo_400Regular,
  [archivoName(600)]: Archivo_600SemiBold,
  [archivoName(800)]: Archivo_800ExtraBold,
};

/** The loaded Archivo face nearest to `weight`. */
export function archivoFace(weight: number): string {
  const nearest = ARCHIVO_WEIGHTS.reduce((best, w) => (Math.abs(w - weight) < Math.abs(best - weight) ? w : best));
  return archivoName(nearest);
}
