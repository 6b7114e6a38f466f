/** The caption styles, in the order the style bar offers them. */
export const TEXT_STYLES = ['caption', 'classic', 'serif', 'poster', 'clean'] as const;
export type TextStyleKind = (typeof TEXT_STYLES)[number];

export type CaptionFace = 'sans' | 'serif' | 'anton' | 'archivo';

export interface CaptionLook {
  readonly size: number;
  /** null: the face's own. */
  readonly weight: 500 | 600 | 700 | 800 | null;
  /** As a multiple of the size. */
  readonly lineHeight: number;
  readonly face: CaptionFace;
  readonly letterSpacing: number;
  /** White whatever colour was picked, on a dark band, without a shadow. */
  readonly banded: boolean;
}

const LOOKS: Record<TextStyleKind, CaptionLook> = {
  caption: { size: 17, weight: 600, lineHeight: 1.3, face: 'sans', letterSpacing: 0, banded: true },
  classic: { size: 17, weight: 800, lineHeight: 1.3, face: 'sans', letterSpacing: 0, banded: false },
  serif: { size: 18, weight: 700, lineHeight: 1.3, face: 'serif', letterSpacing: 0, banded: false },
  poster: { size: 19, weight: null, lineHeight: 1.25, face: 'anton', letterSpacing: 0.6, banded: false },
  clean: { size: 17, weight: 500, lineHeight: 1.3, face: 'archivo', letterSpacing: 0, banded: false },
};

export const lookOf = (kind: TextStyleKind): CaptionLook => LOOKS[kind];

/** The colour a caption is drawn in: the picked one, except on the band. */
export const captionColour = (kind: TextStyleKind, picked: string) => (LOOKS[kind].banded ? WHITE : picked);

export const WHITE = '#FFFFFF';
/** The swatches of both the text and the draw colour, in their order. */
export const SWATCHES = [WHITE, '#000000', '#E07A52', '#F2C14E', '#4CC38A', '#4A9BF5', '#B57BF2', '#F06292'] as const;
export const DRAW_START = '#E07A52';
