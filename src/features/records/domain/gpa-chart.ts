/**
 * The GPA progress chart's drawing, as numbers: where the plot sits in the
 * chart's box, where each semester's point falls on the fixed 0–4 scale, and
 * how much of each line shows while the chart draws itself in.
 *
 *   0,0 ┌───────────────────────────┐
 *       │ 4 ┤· · · · · · · · · · · ·│ top 8
 *       │   │   ●╮      ╭●          │
 *       │ 0 ┤────╰●────●╯───────────│ bottom H − 22
 *       │    S1 23/24   S2 23/24    │ ticks
 *       └───────────────────────────┘
 *        left 28              right W − 10
 */

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface PlotArea {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** One piece of a line: a cubic curve from one point to the next. */
interface Cubic {
  readonly from: Point;
  readonly c1: Point;
  readonly c2: Point;
  readonly to: Point;
}

const LEFT = 28;
const TOP = 8;
const RIGHT_GAP = 10;
const BOTTOM_GAP = 22;
const TOP_OF_SCALE = 4;
/** The labelled grid lines: 0 to 4 in halves. */
export const GRID_VALUES: readonly number[] = Array.from({ length: 9 }, (_, index) => index / 2);
/** The dashed guide: the usual Dean's List bar. */
export const GUIDE_VALUE = 3.5;
/** At most this many tick labels fit under the plot before they take turns. */
const MAX_TICKS = 8;
const MAX_STEP = 99;
/** Samples per curve when its length is measured. */
const SAMPLES = 24;

export function plotArea(width: number, height: number): PlotArea {
  return { left: LEFT, top: TOP, right: width - RIGHT_GAP, bottom: height - BOTTOM_GAP };
}

/** A value's height; values beyond the scale sit on its edge. */
export function valueY(area: PlotArea, value: number): number {
  const clamped = Math.min(TOP_OF_SCALE, Math.max(0, value));
  return area.bottom - (clamped / TOP_OF_SCALE) * (area.bottom - area.top);
}

/** The points of a series, evenly across the plot; a single one in its middle. */
export function seriesPoints(area: PlotArea, values: readonly number[]): Point[] {
  const n = values.length;
  return values.map((value, index) => ({
    x: n === 1 ? (area.left + area.right) / 2 : area.left + (index * (area.right - area.left)) / (n - 1),
    y: valueY(area, value),
  }));
}

/** A grid line's label: "0", "0.5" … "4". */
export const gridLabel = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(1));

/** Which points carry a tick label: every one up to eight, then every second, third … */
export function tickIndexes(n: number): number[] {
  const step = Math.min(MAX_STEP, Math.max(1, Math.ceil(n / MAX_TICKS)));
  const indexes: number[] = [];
  for (let index = 0; index < n; index += step) indexes.push(index);
  return indexes;
}

const ROMAN: Readonly<Record<string, string>> = { I: '1', II: '2', III: '3', IV: '4', V: '5' };
const ROMAN_LABEL = /SEMESTER\s+([IVX]+).*?(\d{4})\/(\d{4})/i;
const NUMBERED_LABEL = /Semester\s+(\d).*?(\d{4})\/(\d{4})/i;
const MAX_PLAIN_TICK = 10;
const CUT_TICK = 8;

/** A semester label cut to a tick: "Semester II 2024/2025" → "S2 24/25". */
export function chartTick(label: string): string {
  const years = (first: string, second: string) => `${first.slice(-2)}/${second.slice(-2)}`;
  const roman = ROMAN_LABEL.exec(label);
  if (roman) {
    const [, numeral = '', first = '', second = ''] = roman;
    return `S${ROMAN[numeral.toUpperCase()] ?? numeral} ${years(first, second)}`;
  }
  const numbered = NUMBERED_LABEL.exec(label);
  if (numbered) {
    const [, digit = '', first = '', second = ''] = numbered;
    return `S${digit} ${years(first, second)}`;
  }
  return label.length <= MAX_PLAIN_TICK ? label : `${label.slice(0, CUT_TICK)}…`;
}

/**
 * The smooth line through the points: each piece bends at the middle between
 * its ends, so every point is met level and no piece rises above or dips
 * below its two ends.
 */
function smooth(points: readonly Point[]): Cubic[] {
  return points.slice(1).map((to, index) => {
    const from = points[index] ?? to;
    const middle = (from.x + to.x) / 2;
    return { from, c1: { x: middle, y: from.y }, c2: { x: middle, y: to.y }, to };
  });
}

const lerp = (a: Point, b: Point, t: number): Point => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });

function pointAt({ from, c1, c2, to }: Cubic, t: number): Point {
  const a = lerp(from, c1, t);
  const b = lerp(c1, c2, t);
  const c = lerp(c2, to, t);
  return lerp(lerp(a, b, t), lerp(b, c, t), t);
}

/** The part of the curve from its start to `t`, itself a cubic (de Casteljau). */
function cutAt({ from, c1, c2, to }: Cubic, t: number): Cubic {
  const a = lerp(from, c1, t);
  const b = lerp(c1, c2, t);
  const c = lerp(c2, to, t);
  const d = lerp(a, b, t);
  return { from, c1: a, c2: d, to: lerp(d, lerp(b, c, t), t) };
}

/** The length along the curve at each of its samples, from 0 at t = 0. */
function lengths(cubic: Cubic): number[] {
  const along = [0];
  let previous = cubic.from;
  for (let step = 1; step <= SAMPLES; step += 1) {
    const next = pointAt(cubic, step / SAMPLES);
    along.push((along[step - 1] ?? 0) + Math.hypot(next.x - previous.x, next.y - previous.y));
    previous = next;
  }
  return along;
}

/** Where along the curve `distance` is reached, as its parameter. */
function parameterAt(along: readonly number[], distance: number): number {
  for (let step = 1; step < along.length; step += 1) {
    const before = along[step - 1] ?? 0;
    const after = along[step] ?? before;
    if (distance <= after) return (step - 1 + (after > before ? (distance - before) / (after - before) : 0)) / SAMPLES;
  }
  return 1;
}

const xy = ({ x, y }: Point) => `${x.toFixed(2)} ${y.toFixed(2)}`;
const curveTo = ({ c1, c2, to }: Cubic) => ` C ${xy(c1)} ${xy(c2)} ${xy(to)}`;

/** The SVG path of the first `progress` (0–1) of the line through the points, by length. */
export function shownPath(points: readonly Point[], progress: number): string {
  const first = points[0];
  if (!first || points.length < 2) return '';
  const pieces = smooth(points).map((cubic) => ({ cubic, along: lengths(cubic) }));
  const total = pieces.reduce((sum, piece) => sum + (piece.along.at(-1) ?? 0), 0);
  let left = Math.max(0, Math.min(1, progress)) * total;
  let path = `M ${xy(first)}`;
  for (const { cubic, along } of pieces) {
    const length = along.at(-1) ?? 0;
    if (progress >= 1 || left >= length) {
      path += curveTo(cubic);
      left -= length;
      continue;
    }
    if (left > 0) path += curveTo(cutAt(cubic, parameterAt(along, left)));
    break;
  }
  return path;
}

/** How many points show at `progress`: each once the line has reached it; a single point at once. */
export function shownDots(n: number, progress: number): number {
  if (n < 2) return n;
  let shown = 0;
  while (shown < n && shown / (n - 1) <= progress) shown += 1;
  return shown;
}
