/** The caption's top edge, as a fraction of the canvas height, when new or dropped in the bin. */
export const CAPTION_START = 0.62;
export const MAX_CAPTION = 140;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The caption's top edge in the canvas, kept clear of both edges. */
export const captionTop = (place: number, height: number) => clamp(height * place, 40, height - 80);

/** Whether a caption placed there lies over the bin, which is centred 36 above the bottom. */
export const overBin = (place: number, height: number) => Math.abs(height - 36 - 28 - (height * place + 20)) < 70;

export interface CaptionDrag {
  readonly place: number;
  readonly overBin: boolean;
}

/** The caption moved by a drag's vertical step. */
export function dragCaption(place: number, dy: number, height: number): CaptionDrag {
  const next = clamp(place + dy / height, 0.08, 0.95);
  return { place: next, overBin: overBin(next, height) };
}

/** Where a dropped caption stays; null when it was dropped in the bin (cleared, back to its start). */
export const droppedPlace = (drag: CaptionDrag): number | null => (drag.overBin ? null : clamp(drag.place, 0.08, 0.86));

/** The caption as typed, cut to its 140 characters. */
export const captionText = (typed: string) => typed.slice(0, MAX_CAPTION);

/** The page has something to lose: a caption that is not blank, or a stroke. */
export const isEdited = (caption: string, strokes: number) => caption.trim() !== '' || strokes > 0;
