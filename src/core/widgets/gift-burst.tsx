/*
 * Plays one gift's celebration from a single progress value that runs from 0 to 1. The overlay
 * starts the run, and `along` turns functions of that progress into opacities, moves, turns and
 * scales, most of them read from the keyframe tracks through `kf`. The ring and the confetti work
 * out their own shorter spans from the same value, so everything stays in step. Under reduced
 * motion the progress never starts: a timer ends a still picture instead.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { space } from '@/core/theme';

import { backOut, burstPieces, easeOut, kf, stageSide, type Piece, type Track } from './gift-motion';
import { along, GiftIcon } from './gifts';
import { useReducedMotion } from './motion';
import { VdText } from './vd-text';

export interface GiftBurst {
  /**
   * Keeps two bursts of the same gift apart: the host keys the overlay by it and removes the burst
   * with it.
   */
  readonly id: number;
  readonly giftKey: string;
  readonly name: string;
  readonly points: number;
  readonly emoji: string;
}

/**
 * The tracks hold fractions of this time, so 0.35 is 560 ms. `Ring` and `Confetti` multiply
 * progress by 1.6, which is this length in seconds, so the two numbers belong together.
 */
export const BURST_MS = 1600;

/**
 * Takes alpha, red, green and blue from the high byte down: 0xffffd54a becomes `rgba(255, 213, 74,
 * 1)`.
 */
const argbText = (colour: number) => {
  const alpha = ((colour >>> 24) & 0xff) / 255;
  return `rgba(${(colour >>> 16) & 0xff}, ${(colour >>> 8) & 0xff}, ${colour & 0xff}, ${alpha})`;
};

/** One gift's celebration over the whole app; it ends itself after `BURST_MS`, or on a tap. */
export function GiftBurstOverlay({ burst, onDone }: { burst: GiftBurst; onDone: () => void }) {
  const reduced = useReducedMotion();
  const { width } = useWindowDimensions();
  const side = stageSide(width);
  const [t] = useState(() => new Animated.Value(0));
  // Drawn at random once and kept in state; new pieces on a later render would make the confetti
  // jump in mid-flight.
  const [pieces] = useState<Piece[]>(() => burstPieces());
  // The host passes a new `onDone` on each render. Reading it through a ref keeps it out of the
  // run's dependencies, so a second burst arriving does not restart the first.
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });

  useEffect(() => {
    if (reduced) {
      const timer = setTimeout(() => done.current(), BURST_MS);
      return () => clearTimeout(timer);
    }
    // Linear, because each track applies its own curve; easing here as well would bend the timings
    // twice.
    const run = Animated.timing(t, { toValue: 1, duration: BURST_MS, easing: Easing.linear, useNativeDriver: false });
    // Stopping the run on unmount also calls this, with `finished` false, so a burst ended by a
    // tap is not reported again.
    run.start(({ finished }) => {
      if (finished) done.current();
    });
    return () => run.stop();
  }, [reduced, t]);

  const label = `${burst.name} sent, plus ${burst.points} aura`;
  const caption = `${burst.name} · +${burst.points} aura`;
  // The gift's own loop stays off, since its turns and scales would add to those of the tracks.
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

/**
 * Multiplied by 0.55 where it is used: the dark reaches that opacity after 128 ms and starts to
 * lift at 1440 ms.
 */
const BACKDROP: Track = [[0, 0], [0.08, 1], [0.9, 1], [1, 0]];
/**
 * Played with `backOut`, which overshoots in each rising leg, so the gift briefly grows past 1.15
 * before 560 ms.
 */
const GIFT_SCALE: Track = [[0, 0.1], [0.35, 1.15], [0.55, 0.97], [0.85, 1.0], [1.0, 1.1]];
const GIFT_TURN: Track = [[0, -25], [0.35, 6], [0.55, 0], [1, 0]];
const GIFT_OPACITY: Track = [[0, 0], [0.35, 1], [0.85, 1], [1, 0]];
/**
 * Pixels, negative being up: the gift lifts by 14 during the last 240 ms, while it fades.
 */
const GIFT_RISE: Track = [[0, 0], [0.85, 0], [1, -14]];
/**
 * The caption waits 16 pixels low until 320 ms, then moves up into place by 640 ms.
 */
const CAPTION_DROP: Track = [[0, 16], [0.2, 16], [0.4, 0], [1, 0]];
const CAPTION_OPACITY: Track = [[0, 0], [0.2, 0], [0.4, 1], [0.8, 1], [1, 0]];

/**
 * A rotation needs text with a unit. The range maps degrees one to one and is wider than a piece's
 * largest spin, 540.
 */
const spin = (degrees: Animated.AnimatedInterpolation<number>) =>
  degrees.interpolate({ inputRange: [-1080, 1080], outputRange: ['-1080deg', '1080deg'] });

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** The line under the gift: its name and the aura it earned. */
function Caption({ text }: { text: string }) {
  // The box pins itself to the bottom, which the still picture relies on because it has no moving
  // wrapper.
  return (
    <View style={styles.captionBox}>
      <VdText variant="figureTile" style={styles.caption}>
        {text}
      </VdText>
    </View>
  );
}

function Ring({ t, side }: { t: Animated.Value; side: number }) {
  // Reaches 1 at 1.1 / 1.6, about 69% of the run or 1100 ms, and stays there. On a 360 stage the
  // ring is 230.4 wide unscaled and ends at 1.5 times that, 345.6, just inside the stage.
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
  // Null means the piece has not set off yet, which differs from a progress of 0, where it would
  // be fully opaque.
  const q = (at: number) => {
    // A delay of 0.15 holds the piece back for 150 ms; its flight then takes 1.3 / 1.6 of the run
    // and ends at 1450 ms, before the burst does.
    const p = 1.6 * at - piece.delay;
    return p <= 0 ? null : easeOut(clamp01(p / 1.3));
  };
  // `before` applies while the piece waits: opacity 0 hides it, where `1 - x` at the start would
  // show it at the centre.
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
