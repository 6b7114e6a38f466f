/** The font sizes a fitted text may take, largest first tried. */
export interface FitRange {
  readonly largest: number;
  readonly smallest: number;
}

/** How a fitted text lays out at one size: letter spacing and line height follow the size. */
export interface FitLayout {
  readonly track: number;
  readonly lineHeight: number;
  readonly multi: boolean;
  readonly box: { readonly width: number; readonly height: number };
}

const MAX_STEPS = 18;
const CLOSE_ENOUGH = 0.4;

/**
 * One step of the search for a fitted text's size: the size to lay the text
 * out at next, or the size found. The search needs a layout per step, which
 * some platforms give only one at a time, so it goes step by step.
 */
export type FitSearch =
  | { readonly done: false; readonly trial: number; readonly lo: number; readonly hi: number; readonly steps: number }
  | { readonly done: true; readonly size: number };

/** The first step: the largest size, which is used when it fits. */
export function startFit({ largest, smallest }: FitRange): FitSearch {
  return { done: false, trial: largest, lo: smallest, hi: largest, steps: -1 };
}

function bisect(lo: number, hi: number, steps: number): FitSearch {
  if (steps >= MAX_STEPS || hi - lo <= CLOSE_ENOUGH) return { done: true, size: lo };
  return { done: false, trial: (lo + hi) / 2, lo, hi, steps };
}

/**
 * The next step, given whether the text fitted at the trial size. After the
 * largest size fails, the size is bisected between the smallest and the
 * largest while fewer than 18 steps ran and the range is wider than 0.4; the
 * size used is the low end, so a text that never fits gets the smallest.
 */
export function nextFit(search: FitSearch, fitted: boolean): FitSearch {
  if (search.done) return search;
  const { trial, lo, hi, steps } = search;
  if (steps < 0) return fitted ? { done: true, size: trial } : bisect(lo, hi, 0);
  return fitted ? bisect(trial, hi, steps + 1) : bisect(lo, trial, steps + 1);
}

/** The whole search at once, where a layout can be measured on the spot. */
export function fitFontSize(range: FitRange, fits: (size: number) => boolean): number {
  let search = startFit(range);
  while (!search.done) search = nextFit(search, fits(search.trial));
  return search.size;
}

/** Whether a laid-out text fits its box: its height when it wraps, else its width, with one unit to spare. */
export function fitsBox(
  measured: { readonly width: number; readonly height: number },
  box: { readonly width: number; readonly height: number },
  multi: boolean,
): boolean {
  return multi ? measured.height <= box.height + 1 : measured.width <= box.width + 1;
}
