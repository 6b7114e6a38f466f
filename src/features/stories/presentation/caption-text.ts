import type { TextStyle } from 'react-native';

import { resolveVdFont, VD_SANS, VD_SERIF } from '@/core/theme';
import { ANTON, archivoFace } from '@/core/theme/display-fonts';

import { captionColour, lookOf, type CaptionLook, type TextStyleKind } from '../domain/caption-styles';

const SHADOW: TextStyle = { textShadowColor: 'rgba(0,0,0,0.5)', textShadowOffset: { width: 0, height: 0 }, textShadowRadius: 8 };

function faceOf({ face, weight }: CaptionLook): TextStyle {
  switch (face) {
    case 'anton':
      return { fontFamily: ANTON };
    case 'archivo':
      return { fontFamily: archivoFace(weight ?? 400) };
    case 'serif':
      return resolveVdFont({ fontFamily: VD_SERIF, fontWeight: '700' });
    case 'sans':
      return resolveVdFont({ fontFamily: VD_SANS, fontWeight: weight === null ? '400' : `${weight}` });
  }
}

/**
 * A caption's text in its style: the picked colour (white on the band) with
 * the soft shadow, unless `plain` (the style bar's samples, the field's hint)
 * or `size` asks for another.
 */
export function captionTextStyle(kind: TextStyleKind, picked: string, { plain = false, size }: { plain?: boolean; size?: number } = {}): TextStyle {
  const look = lookOf(kind);
  const fontSize = size ?? look.size;
  return {
    ...faceOf(look),
    color: captionColour(kind, picked),
    fontSize,
    lineHeight: fontSize * look.lineHeight,
    letterSpacing: look.letterSpacing,
    textAlign: 'center',
    ...(plain || look.banded ? null : SHADOW),
  };
}
