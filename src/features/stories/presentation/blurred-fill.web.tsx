import { Image, StyleSheet, View, type ImageStyle } from 'react-native';

import { FILL_GROWTH, type BlurredFillProps } from './blurred-fill-look';

// The browser's own filter, which the PNG capture keeps: brightness 0.72 is black at 28 % over it.
const FILTERED = { filter: 'blur(28px) brightness(0.72)' } as ImageStyle;

/** The photo cover-fitted behind itself, blurred and darkened, where the photo leaves the canvas bare. */
export function BlurredFill({ uri, mirror }: BlurredFillProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Image
        source={{ uri }}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, { transform: [{ scaleX: mirror ? -1 : 1 }, { scale: FILL_GROWTH }] }, FILTERED]}
      />
    </View>
  );
}
