import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { bundledAsset } from '@/core/assets';
import { useVd } from '@/core/theme';

import { VdText } from './vd-text';

export interface UniLogoProps {
  /** The university's short code. */
  code: string;
  size: number;
  url?: string;
}

const TILE_PADDING = 4;

/** The university's logo, or its code on a tinted tile when there is no picture to show. */
export function UniLogo({ code, size, url }: UniLogoProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const source = url ? { uri: url } : bundledAsset(`assets/uni-logos/${code.toLowerCase()}.png`);
  const key = url ?? code;
  const label = `${code} logo`;
  if (source === undefined || failed === key) return <CodeTile code={code} size={size} label={label} />;
  return (
    <Image
      source={source}
      accessible
      role="img"
      // The browser build names the image's own box by aria-label; the picture inside takes the other.
      aria-label={label}
      accessibilityLabel={label}
      contentFit="contain"
      onError={() => setFailed(key)}
      style={{ width: size, height: size }}
    />
  );
}

function CodeTile({ code, size, label }: { code: string; size: number; label: string }) {
  const vd = useVd();
  const [scale, setScale] = useState<number | null>(null);
  const room = size - 2 * TILE_PADDING;
  return (
    <View
      accessible
      role="img"
      accessibilityLabel={label}
      testID="uni-logo-tile"
      style={[styles.tile, { width: size, height: size, borderRadius: 0.28 * size, backgroundColor: vd.accentSoft }]}
    >
      {/* Drawn at its natural size in a wide box, then scaled down (never up) to fit inside the padding. */}
      <View style={styles.natural}>
        <VdText
          numberOfLines={1}
          onLayout={(e) => {
            const { width, height } = e.nativeEvent.layout;
            setScale(Math.min(1, room / width, room / height));
          }}
          style={[
            styles.code,
            { color: vd.accent, opacity: scale === null ? 0 : 1, transform: [{ scale: scale ?? 1 }] },
          ]}
        >
          {code}
        </VdText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  natural: { position: 'absolute', left: -500, right: -500, alignItems: 'center' },
  code: { fontWeight: '800' },
});
