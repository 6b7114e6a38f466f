import { cubicBezier, type Curve } from '@/core/widgets/gift-motion';

export const BURST_MS = 950;
export const POP_MS = 320;

const easeIn = cubicBezier(0.42, 0, 1, 1);
const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);

/** Overshoots and rings out, period 0.4 of the run. */
export const elasticOut: Curve = (t) => {
  if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
};

const part = (v: number, from: number, length: number) => Math.min(1, Math.max(0, (v - from) / length));

/** One double tap's burst: where it was tapped (in its area) and its random tilt and spin, in radians. */
export interface Burst {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly tilt: number;
  readonly spin: number;
}

/** `random` gives numbers from 0 up to 1: the tilt lies within ±0.25 rad, the spin within a turn. */
export const newBurst = (id: number, x: number, y: number, random: () => number = Math.random): Burst => ({
  id,
  x,
  y,
  tilt: (random() - 0.5) * 0.5,
  spin: random() * 6.28,
});

/** The palette roles of the ring's pieces, in turn. */
export const PARTICLE_COLOURS = ['pink', 'gold', 'accent', 'pink'] as const;
export const PARTICLES = 7;
export const BIG_HEART = 92;
export const PIECE = 16;

export interface PieceFrame {
  /** Top-left corner in the area. */
  readonly left: number;
  readonly top: number;
  readonly scale: number;
  readonly opacity: number;
}

export interface BurstFrame {
  readonly heart: PieceFrame & { readonly rotate: number };
  /** Even ones are hearts, odd ones sparkles. */
  readonly particles: readonly PieceFrame[];
}

/**
 * The burst at `v` (0 to 1 of its 950 ms): the big heart springs up in the
 * first third of a second, from 0.3 on it and the ring drift up (70 and 30 px),
 * the ring spreads from 38 to 82 px as its pieces shrink away, and all of it
 * fades over the last 45 %.
 */
export function burstFrame(burst: Burst, v: number): BurstFrame {
  const pop = elasticOut(part(v, 0, 0.35));
  const rise = easeIn(part(v, 0.3, 0.7));
  const fade = 1 - easeIn(part(v, 0.55, 0.45));
  const spread = easeOutCubic(part(v, 0, 0.75));
  const distance = 38 + 44 * spread;
  const particles = Array.from({ length: PARTICLES }, (_, i) => {
    const angle = burst.spin + (i * 2 * Math.PI) / PARTICLES;
    return {
      left: burst.x + Math.cos(angle) * distance - PIECE / 2,
      top: burst.y + Math.sin(angle) * distance - PIECE / 2 - rise * 30,
      scale: (1 - spread) * (i % 2 === 1 ? 0.7 : 1),
      opacity: fade,
    };
  });
  return {
    heart: { left: burst.x - BIG_HEART / 2, top: burst.y - BIG_HEART / 2 - rise * 70, scale: pop, opacity: fade, rotate: burst.tilt },
    particles,
  };
}

/** An icon's pop as it turns on: up to 1.35 half way, back to 1 at the end. */
export const popScale = (v: number) => 1 + Math.sin(Math.PI * v) * 0.35;
