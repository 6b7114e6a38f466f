import { Image, StyleSheet, View } from 'react-native';

import { FILL_GROWTH, FILL_SHADE, type BlurredFillProps } from './blurred-fill-look';

/** The photo cover-fitted behind itself, blurred and darkened, where the photo leaves the canvas bare. */
export function BlurredFill({ uri, mirror }: BlurredFillProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Image
        source={{ uri }}
        resizeMode="cover"
        blurRadius={28}
        style={[StyleSheet.absoluteFill, { transform: [{ scaleX: mirror ? -1 : 1 }, { scale: FILL_GROWTH }] }]}
      />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: FILL_SHADE }]} />
    </View>
  );
}
