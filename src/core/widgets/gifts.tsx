import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { bundledAsset } from '@/core/assets';

import { AssetOrFallback } from './asset-or-fallback';
import { coinFile, easeInOut, GIFT_MOTIONS, kf, type GiftMotion, type Track } from './gift-motion';
import { useLoop, useReducedMotion } from './motion';

/** Frames sampled per run: each frame then only reads the precomputed curve. */
const SAMPLES = 48;
const INPUT = Array.from({ length: SAMPLES + 1 }, (_, i) => i / SAMPLES);

/** `value` (0 to 1) mapped through `at`, sampled once. */
export const along = (value: Animated.Value, at: (t: number) => number) =>
  value.interpolate({ inputRange: INPUT, outputRange: INPUT.map(at) });

export interface GiftIconProps {
  giftKey: string;
  size: number;
  /** Play the gift's own looping motion. */
  animate: boolean;
  /** Shown when the app has no artwork for the gift. */
  emoji: string;
}

/** A gift's artwork, or its emoji; eight known gifts move in a small loop of their own. */
export function GiftIcon({ giftKey, size, animate, emoji }: GiftIconProps) {
  const motion = GIFT_MOTIONS[giftKey];
  const path = `assets/gifts/${giftKey}.svg`;
  const art = (
    <AssetOrFallback
      path={path}
      size={size}
      present={() => (
        // Decoration: wherever a gift shows, its name is written beside it or names the control.
        <Image source={bundledAsset(path)} contentFit="contain" aria-hidden testID="gift-artwork" style={{ width: size, height: size }} />
      )}
      fallback={() => (
        <View testID="gift-emoji" style={[styles.centre, { width: size, height: size }]}>
          <Text style={{ fontSize: size * 0.62, lineHeight: size * 0.62 }}>{emoji}</Text>
        </View>
      )}
    />
  );
  if (!animate || motion === undefined) return art;
  // Keyed by the gift, so a new gift starts its own period.
  return (
    <Moving key={giftKey} motion={motion} size={size}>
      {art}
    </Moving>
  );
}

function Moving({ motion, size, children }: { motion: GiftMotion; size: number; children: ReactNode }) {
  const reduced = useReducedMotion();
  const t = useLoop(motion.period, true);
  const curve = motion.curve ?? easeInOut;
  const unit = size / 96;
  const track = (values: Track | undefined, rest: number) => (values ? along(t, (at) => kf(values, at, curve)) : rest);
  if (reduced) return <View style={{ width: size, height: size }}>{children}</View>;
  const [ax, ay] = motion.anchor;
  const degrees = (value: Animated.AnimatedInterpolation<number> | number) =>
    typeof value === 'number' ? `${value}deg` : value.interpolate({ inputRange: [-360, 360], outputRange: ['-360deg', '360deg'] });
  const dy = motion.dy ? along(t, (at) => kf(motion.dy ?? [], at, curve) * unit) : 0;
  return (
    <Animated.View
      testID="gift-motion"
      style={{
        width: size,
        height: size,
        transformOrigin: `${((ax + 1) / 2) * 100}% ${((ay + 1) / 2) * 100}%`,
        transform: [
          { translateY: dy },
          { rotate: degrees(track(motion.r, 0)) },
          ...(motion.k ? [{ skewX: degrees(track(motion.k, 0)) }] : []),
          { scaleX: track(motion.sx, 1) },
          { scaleY: track(motion.sy, 1) },
        ],
      }}
    >
      {children}
    </Animated.View>
  );
}

/** The coin beside point amounts; decoration, hidden from screen readers. */
export function PointsCoin({ size }: { size: number }) {
  const path = coinFile(size);
  return (
    <Image
      source={bundledAsset(path)}
      contentFit="contain"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="points-coin"
      style={{ width: size, height: size }}
    />
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
