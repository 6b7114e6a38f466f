// The curves of the rewards screens' motion. Each runs on the animation
// thread as a worklet, and in plain JavaScript for the count-up and tests.

export const COUNT_UP_MS = 650;
export const INTRO_MS = 900;
export const PULSE_MS = 700;
export const CLAIM_MS = 1100;

const clamp01 = (t: number) => {
  'worklet';
  return Math.min(1, Math.max(0, t));
};

export function easeOutCubic(t: number): number {
  'worklet';
  return 1 - (1 - t) ** 3;
}

export function easeInOutCubic(t: number): number {
  'worklet';
  return t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2;
}

/** Overshoots a little and settles. */
export function easeOutBack(t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const c1 = 1.70158;
  return 1 + (c1 + 1) * (t - 1) ** 3 + c1 * (t - 1) ** 2;
}

/** Springs past the end and rings out (period 0.4). */
export function elasticOut(t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
}

/** The balance shown `t` of the way (0 to 1) through a count from `from` to `to`, as a whole number. */
export function countUpValue(from: number, to: number, t: number): number {
  return Math.round(from + (to - from) * easeOutCubic(clamp01(t)));
}

/**
 * Tile `index` of the week rises into place one after another while the
 * sheet's intro runs (`t` 0 to 1): its opacity and how far it is still shifted down.
 */
export function introTile(index: number, t: number): { readonly opacity: number; readonly shift: number } {
  'worklet';
  const start = Math.min(0.08 * index, 0.5);
  const v = easeOutBack(clamp01((t - start) / 0.5));
  return { opacity: clamp01(v), shift: (1 - v) * 14 };
}

/** Today's tile breathes while it waits for the check-in. */
export function pulseScale(t: number): number {
  'worklet';
  return 1 + 0.06 * easeInOutCubic(clamp01(t));
}

/** The claimed tile jumps up quickly, then springs back to its size. */
export function claimScale(t: number): number {
  'worklet';
  if (t < 0.2) return 1 + (0.12 * t) / 0.2;
  return 1.12 - 0.12 * elasticOut((t - 0.2) / 0.8);
}

/** The "+points" rising off the claimed tile: how high it is and how much of it still shows. */
export function claimFloat(t: number): { readonly rise: number; readonly opacity: number } {
  'worklet';
  const eased = easeOutCubic(clamp01(t));
  return { rise: 36 * eased, opacity: 1 - eased ** 2 };
}
