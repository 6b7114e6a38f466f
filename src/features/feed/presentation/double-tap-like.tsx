import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useVd } from '@/core/theme';
import { VdIcon } from '@/core/widgets/vd-icon';

import { DoubleTapArea } from './double-tap-area';
import { BIG_HEART, BURST_MS, burstFrame, newBurst, PARTICLE_COLOURS, PIECE, type Burst } from './heart-motion';

/**
 * The post's text and photos: a double tap anywhere on them runs `onDoubleTap`
 * and throws a heart where the second tap landed; each burst lives only while
 * it plays, so several may play at once.
 */
export function DoubleTapLike({ onDoubleTap, children }: { onDoubleTap: () => void; children: ReactNode }) {
  const [bursts, setBursts] = useState<readonly Burst[]>([]);
  const [ids] = useState(() => new BurstIds());

  return (
    <DoubleTapArea
      onDoubleTap={(x, y) => {
        onDoubleTap();
        const burst = ids.burstAt(x, y);
        setBursts((live) => [...live, burst]);
      }}
    >
      {children}
      {bursts.map((burst) => (
        <HeartBurst key={burst.id} burst={burst} onDone={() => setBursts((live) => live.filter((b) => b.id !== burst.id))} />
      ))}
    </DoubleTapArea>
  );
}

/** The ids of an area's bursts. */
class BurstIds {
  private nextId = 0;

  burstAt(x: number, y: number): Burst {
    return newBurst(this.nextId++, x, y);
  }
}

const SAMPLES = 64;
const INPUT = Array.from({ length: SAMPLES + 1 }, (_, i) => i / SAMPLES);

/** One burst: a big heart over a ring of small hearts and sparkles, in 950 ms; it plays under reduced motion too. */
function HeartBurst({ burst, onDone }: { burst: Burst; onDone: () => void }) {
  const vd = useVd();
  const [v] = useState(() => new Animated.Value(0));
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  // Each frame only reads the curves, sampled once per burst.
  const [frames] = useState(() => INPUT.map((at) => burstFrame(burst, at)));

  useEffect(() => {
    const run = Animated.timing(v, { toValue: 1, duration: BURST_MS, easing: Easing.linear, useNativeDriver: false });
    run.start(({ finished }) => {
      if (finished) done.current();
    });
    return () => run.stop();
  }, [v]);

  const along = (pick: (frame: ReturnType<typeof burstFrame>) => number) =>
    v.interpolate({ inputRange: INPUT, outputRange: frames.map(pick) });

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants" testID="heart-burst">
      {frames[0]?.particles.map((_, i) => (
        <Animated.View
          key={i}
          style={[
            styles.piece,
            {
              opacity: along((frame) => frame.particles[i]?.opacity ?? 0),
              transform: [
                { translateX: along((frame) => frame.particles[i]?.left ?? 0) },
                { translateY: along((frame) => frame.particles[i]?.top ?? 0) },
                { scale: along((frame) => frame.particles[i]?.scale ?? 0) },
              ],
            },
          ]}
        >
          <VdIcon icon={i % 2 === 0 ? 'heart' : 'sparkles'} filled size={PIECE} tone={vd[PARTICLE_COLOURS[i % PARTICLE_COLOURS.length] ?? 'pink']} />
        </Animated.View>
      ))}
      <Animated.View
        style={[
          styles.heart,
          {
            opacity: along((frame) => frame.heart.opacity),
            transform: [
              { translateX: along((frame) => frame.heart.left) },
              { translateY: along((frame) => frame.heart.top) },
              { rotate: `${burst.tilt}rad` },
              { scale: along((frame) => frame.heart.scale) },
            ],
          },
        ]}
      >
        <VdIcon icon="heart" filled size={BIG_HEART} tone={vd.pink} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  piece: { position: 'absolute', left: 0, top: 0, width: PIECE, height: PIECE },
  heart: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: BIG_HEART,
    height: BIG_HEART,
    // A shadow of the heart's own shape: iOS draws one from the layer's picture, the others filter it.
    ...Platform.select({
      ios: { shadowColor: '#000000', shadowOpacity: 0.45, shadowRadius: 11, shadowOffset: { width: 0, height: 0 } },
      default: { filter: 'drop-shadow(0px 0px 11px rgba(0, 0, 0, 0.45))' },
    }),
  },
});
