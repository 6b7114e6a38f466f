/** A keyframe track: (time, value) pairs, times from 0 to 1 in order. */
export type Track = readonly (readonly [number, number])[];

export type Curve = (t: number) => number;

/** The cubic Bézier ease through (0, 0), (x1, y1), (x2, y2), (1, 1), as a function of x. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (x) => {
    if (x <= 0 || x >= 1) return x <= 0 ? 0 : 1;
    // Bisection on x(s), which rises from 0 to 1 for control points inside 0..1.
    let low = 0;
    let high = 1;
    for (let step = 0; step < 30; step += 1) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < x) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const easeInOut: Curve = cubicBezier(0.42, 0, 0.58, 1);
export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);
/** Overshoots a little before it settles. */
export const backOut: Curve = cubicBezier(0.34, 1.56, 0.64, 1);

/**
 * The track's value at `t`: between the first pair at or after `t` and the one
 * before it, the local fraction passed through `curve`; past the end, the last value.
 */
export function kf(track: Track, t: number, curve: Curve): number {
  const first = track[0];
  if (first === undefined) return 0;
  const index = track.findIndex(([time], i) => i > 0 && time >= t);
  if (index < 0) return track[track.length - 1]?.[1] ?? first[1];
  const [t0, v0] = track[index - 1] ?? first;
  const [t1, v1] = track[index] ?? first;
  const local = t1 === t0 ? 1 : Math.min(1, Math.max(0, (t - t0) / (t1 - t0)));
  return v0 + (v1 - v0) * curve(local);
}

export interface GiftMotion {
  readonly period: number;
  /** (−1, −1) is the top-left corner, (1, 1) the bottom-right. */
  readonly anchor: readonly [number, number];
  /** Vertical move in pixels of a 96-pixel gift (positive is down), rotation, skew (degrees), scales. */
  readonly dy?: Track;
  readonly r?: Track;
  readonly k?: Track;
  readonly sx?: Track;
  readonly sy?: Track;
  /** The curve of every track; ease-in-out when absent. */
  readonly curve?: Curve;
}

const SWAY = (degrees: number): Track => [
  [0, -degrees],
  [0.5, degrees],
  [1, -degrees],
];

/** The small looping motions of the eight gifts that have one. */
export const GIFT_MOTIONS: Readonly<Record<string, GiftMotion>> = {
  thumbs_up: { period: 2200, anchor: [0, 1], r: SWAY(6) },
  fire: {
    period: 900,
    anchor: [0, 1],
    sx: [[0, 1], [0.3, 0.96], [0.65, 1.04], [1, 1]],
    sy: [[0, 1], [0.3, 1.06], [0.65, 0.95], [1, 1]],
    k: [[0, 0], [0.3, -3], [0.65, 3], [1, 0]],
  },
  rose: {
    period: 1600,
    anchor: [0, 0.8],
    dy: [[0, 0], [0.4, -12], [0.6, -12], [1, 0]],
    r: [[0, -4], [0.4, 8], [0.6, 8], [1, -4]],
    curve: backOut,
  },
  love: { period: 1400, anchor: [0, 0], sx: [[0, 1], [0.45, 1.08], [1, 1]], sy: [[0, 1], [0.45, 1.08], [1, 1]] },
  happy_day: {
    period: 1800,
    anchor: [0, 0],
    sx: [[0, 0.92], [0.5, 1.08], [1, 0.92]],
    sy: [[0, 0.92], [0.5, 1.08], [1, 0.92]],
    r: [[0, 0], [0.5, 8], [1, 0]],
  },
  pearl: { period: 2400, anchor: [0, 0.6], r: SWAY(5) },
  first_place: { period: 2000, anchor: [0, -0.4], dy: [[0, 0], [0.5, -3], [1, 0]], r: SWAY(3) },
  crown: { period: 2200, anchor: [0, 0], dy: [[0, 2], [0.5, -4], [1, 2]], r: SWAY(3) },
};

/** Side of the burst's square stage on a screen `width` wide. */
export const stageSide = (width: number) => Math.min(360, width - 32);

/** The coin file for a coin `size` pixels across. */
export const coinFile = (size: number) =>
  size >= 48 ? 'assets/images/points_coin.svg' : 'assets/images/points_coin_sm.svg';

export const CONFETTI = [0xffffd54a, 0xffff7eb6, 0xff4f8cff, 0xff1fbf7a, 0xffff8a1f, 0xffb14d2d] as const;

export interface Piece {
  readonly angle: number;
  readonly distance: number;
  readonly spin: number;
  /** In units of the burst's progress. */
  readonly delay: number;
  readonly colour: number;
}

/** The burst's 26 confetti pieces, spread evenly around the circle; `random` gives fractions 0..1. */
export function burstPieces(random: () => number = Math.random): Piece[] {
  return Array.from({ length: 26 }, (_, index) => ({
    angle: (index / 26) * 2 * Math.PI,
    distance: 120 + 70 * random(),
    spin: 540 * random(),
    delay: 0.15 * random(),
    colour: CONFETTI[index % 6] ?? CONFETTI[0],
  }));
}
