import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { bundledAsset } from '@/core/assets';
import { useProvider } from '@/core/container-context';
import { space } from '@/core/theme';
import { provider, type ProviderReader } from '@/data/providers/provider';

import { AssetOrFallback } from './asset-or-fallback';
import {
  backOut,
  burstPieces,
  coinFile,
  easeInOut,
  easeOut,
  GIFT_MOTIONS,
  kf,
  stageSide,
  type GiftMotion,
  type Piece,
  type Track,
} from './gift-motion';
import { useLoop, useReducedMotion } from './motion';
import { VdText } from './vd-text';

/** Frames sampled per run: each frame then only reads the precomputed curve. */
const SAMPLES = 48;
const INPUT = Array.from({ length: SAMPLES + 1 }, (_, i) => i / SAMPLES);

/** `value` (0 to 1) mapped through `at`, sampled once. */
const along = (value: Animated.Value, at: (t: number) => number) =>
  value.interpolate({ inputRange: INPUT, outputRange: INPUT.map(at) });

const argbText = (colour: number) => {
  const alpha = ((colour >>> 24) & 0xff) / 255;
  return `rgba(${(colour >>> 16) & 0xff}, ${(colour >>> 8) & 0xff}, ${colour & 0xff}, ${alpha})`;
};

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

export interface GiftBurst {
  readonly id: number;
  readonly giftKey: string;
  readonly name: string;
  readonly points: number;
  readonly emoji: string;
}

/** The bursts on screen, above every page, sheet and dialog; each removes only itself. */
export class GiftBurstController {
  readonly store = createStore<{ bursts: readonly GiftBurst[] }>(() => ({ bursts: [] }));
  private lastId = 0;

  show(gift: Omit<GiftBurst, 'id'>): void {
    const burst = { ...gift, id: ++this.lastId };
    this.store.setState(({ bursts }) => ({ bursts: [...bursts, burst] }));
  }

  /** Nothing happens for a burst already gone. */
  done(id: number): void {
    const { bursts } = this.store.getState();
    if (bursts.some((burst) => burst.id === id)) this.store.setState({ bursts: bursts.filter((b) => b.id !== id) });
  }
}

export const giftBurstProvider = provider('giftBurst', () => new GiftBurstController());

/** Plays the celebration of a gift the server just accepted; returns at once. */
export function showGiftBurst(app: ProviderReader, gift: Omit<GiftBurst, 'id'>): void {
  app.read(giftBurstProvider).show(gift);
}

export const BURST_MS = 1600;

/** Where the bursts are drawn: once, above everything else of the app. */
export function GiftBurstHost() {
  const controller = useProvider(giftBurstProvider);
  const bursts = useStore(controller.store, (state) => state.bursts);
  return (
    <>
      {bursts.map((burst) => (
        <GiftBurstOverlay key={burst.id} burst={burst} onDone={() => controller.done(burst.id)} />
      ))}
    </>
  );
}

function GiftBurstOverlay({ burst, onDone }: { burst: GiftBurst; onDone: () => void }) {
  const reduced = useReducedMotion();
  const { width } = useWindowDimensions();
  const side = stageSide(width);
  const [t] = useState(() => new Animated.Value(0));
  const [pieces] = useState<Piece[]>(() => burstPieces());
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });

  useEffect(() => {
    if (reduced) {
      const timer = setTimeout(() => done.current(), BURST_MS);
      return () => clearTimeout(timer);
    }
    const run = Animated.timing(t, { toValue: 1, duration: BURST_MS, easing: Easing.linear, useNativeDriver: false });
    run.start(({ finished }) => {
      if (finished) done.current();
    });
    return () => run.stop();
  }, [reduced, t]);

  const label = `${burst.name} sent, plus ${burst.points} aura`;
  const caption = `${burst.name} · +${burst.points} aura`;
  const gift = <GiftIcon giftKey={burst.giftKey} size={side * 0.62} animate={false} emoji={burst.emoji} />;
  return (
    <Pressable
      testID="gift-burst"
      onPress={onDone}
      accessibilityLabel={label}
      aria-label={label}
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={[StyleSheet.absoluteFill, styles.cover]}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: reduced ? 0.55 : along(t, (at) => 0.55 * kf(BACKDROP, at, easeOut)) }]}
      />
      <View style={{ width: side, height: side }} testID={reduced ? 'gift-burst-still' : 'gift-burst-stage'}>
        {reduced ? (
          <>
            <View style={styles.centreFill}>{gift}</View>
            <Caption text={caption} />
          </>
        ) : (
          <>
            <Ring t={t} side={side} />
            {pieces.map((piece, index) => (
              <Confetti key={index} t={t} piece={piece} />
            ))}
            <Animated.View
              style={[
                styles.centreFill,
                {
                  opacity: along(t, (at) => clamp01(kf(GIFT_OPACITY, at, easeOut))),
                  transform: [
                    { translateY: along(t, (at) => kf(GIFT_RISE, at, easeOut)) },
                    { rotate: spin(along(t, (at) => kf(GIFT_TURN, at, backOut))) },
                    { scale: along(t, (at) => kf(GIFT_SCALE, at, backOut)) },
                  ],
                },
              ]}
            >
              {gift}
            </Animated.View>
            <Animated.View
              style={[
                styles.captionBox,
                {
                  opacity: along(t, (at) => clamp01(kf(CAPTION_OPACITY, at, easeOut))),
                  transform: [{ translateY: along(t, (at) => kf(CAPTION_DROP, at, easeOut)) }],
                },
              ]}
            >
              <Caption text={caption} />
            </Animated.View>
          </>
        )}
      </View>
    </Pressable>
  );
}

const BACKDROP: Track = [[0, 0], [0.08, 1], [0.9, 1], [1, 0]];
const GIFT_SCALE: Track = [[0, 0.1], [0.35, 1.15], [0.55, 0.97], [0.85, 1.0], [1.0, 1.1]];
const GIFT_TURN: Track = [[0, -25], [0.35, 6], [0.55, 0], [1, 0]];
const GIFT_OPACITY: Track = [[0, 0], [0.35, 1], [0.85, 1], [1, 0]];
const GIFT_RISE: Track = [[0, 0], [0.85, 0], [1, -14]];
const CAPTION_DROP: Track = [[0, 16], [0.2, 16], [0.4, 0], [1, 0]];
const CAPTION_OPACITY: Track = [[0, 0], [0.2, 0], [0.4, 1], [0.8, 1], [1, 0]];

const spin = (degrees: Animated.AnimatedInterpolation<number>) =>
  degrees.interpolate({ inputRange: [-1080, 1080], outputRange: ['-1080deg', '1080deg'] });

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** The line under the gift: its name and the aura it earned. */
function Caption({ text }: { text: string }) {
  return (
    <View style={styles.captionBox}>
      <VdText variant="figureTile" style={styles.caption}>
        {text}
      </VdText>
    </View>
  );
}

function Ring({ t, side }: { t: Animated.Value; side: number }) {
  const r = (at: number) => easeOut(clamp01((at * 1.6) / 1.1));
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.ring,
        {
          inset: side * 0.18,
          opacity: along(t, (at) => 1 - r(at)),
          transform: [{ scale: along(t, (at) => 0.3 + 1.2 * r(at)) }],
        },
      ]}
    />
  );
}

function Confetti({ t, piece }: { t: Animated.Value; piece: Piece }) {
  const q = (at: number) => {
    const p = 1.6 * at - piece.delay;
    return p <= 0 ? null : easeOut(clamp01(p / 1.3));
  };
  const of = (value: (q: number) => number, before: number) => along(t, (at) => {
    const progress = q(at);
    return progress === null ? before : value(progress);
  });
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.piece,
        {
          backgroundColor: argbText(piece.colour),
          opacity: of((x) => 1 - x, 0),
          transform: [
            { translateX: of((x) => Math.cos(piece.angle) * piece.distance * x, 0) },
            { translateY: of((x) => Math.sin(piece.angle) * piece.distance * x, 0) },
            { rotate: spin(of((x) => piece.spin * x, 0)) },
          ],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  cover: { alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  backdrop: { backgroundColor: '#000000' },
  centreFill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderRadius: 9999, borderWidth: 4, borderColor: argbText(0xffffd54a) },
  piece: { position: 'absolute', left: '50%', top: '50%', marginLeft: -space.x1_25, marginTop: -space.x1_25, width: 10, height: 10, borderRadius: 3 },
  captionBox: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  caption: {
    textAlign: 'center',
    color: '#FFFFFF',
    textShadowColor: 'rgba(0, 0, 0, 0.8)',
    textShadowOffset: { width: 0, height: 2 },
    textShadowRadius: 10,
  },
});
