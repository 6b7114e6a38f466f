/** The display face of the Rewind pages and of the poster caption of a story. */
export const ANTON = 'Anton_400';

// Archivo's weights are drawn by its static faces: each weight the pages set
// on the "wght" axis is a face of its own, as neither Android nor the web picks
// a weight out of separately loaded files.
const ARCHIVO_WEIGHTS = [400, 600, 800] as const;
const archivoName = (weight: number) => `Archivo_${weight}`;

/**
 * The display faces of the Rewind and the story editor, loaded when either first opens
 * (`useFonts(displayFontFiles)`), never at start-up; cut to the Latin letters by
 * scripts/phone-fonts.ts, as the app's own faces are.
 */
export const displayFontFiles: Record<string, number> = {
  [ANTON]: require('../../../assets/fonts/Anton_400.ttf'),
  [archivoName(400)]: require('../../../assets/fonts/Archivo_400.ttf'),
  [archivoName(600)]: require('../../../assets/fonts/Archivo_600.ttf'),
  [archivoName(800)]: require('../../../assets/fonts/Archivo_800.ttf'),
};

/** The loaded Archivo face nearest to `weight`. */
export function archivoFace(weight: number): string {
  const nearest = ARCHIVO_WEIGHTS.reduce((best, w) => (Math.abs(w - weight) < Math.abs(best - weight) ? w : best));
  return archivoName(nearest);
}
