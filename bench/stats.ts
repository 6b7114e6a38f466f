export interface Spread {
  median: number;
  /** The nearest-rank 95th percentile. */
  p95: number;
  min: number;
  max: number;
}

/** Median (mean of the middle two for an even count), p95, min and max; throws on no samples. */
export function spread(samples: readonly number[]): Spread {
  if (samples.length === 0) throw new Error('No samples to summarise.');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? 0;
  const median = sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? 0) + upper) / 2;
  const p95 = sorted[Math.ceil(sorted.length * 0.95) - 1] ?? 0;
  return { median, p95, min: sorted[0] ?? 0, max: sorted[sorted.length - 1] ?? 0 };
}

export interface TableRow {
  label: string;
  unit: string;
  spread: Spread;
  /** The blank app's median of the same figure, and ours divided by it. */
  blank?: { median: number; ratio: number };
  /** E.g. "ratio ≤ 1.3" and whether the figure is within it. */
  budget?: { text: string; pass: boolean };
}

/** Ours over the blank app's, each by its median. */
export function versus(ours: Spread, blank: Spread): { median: number; ratio: number } {
  return { median: blank.median, ratio: ours.median / blank.median };
}

function figure(value: number, unit: string): string {
  if (unit === 'ms') return value.toFixed(1);
  return Math.round(value).toLocaleString('en-US');
}

/** A fixed-width text table: one line per measurement, with the blank app's figure, the ratio and the budget verdict. */
export function formatTable(rows: readonly TableRow[]): string {
  const header = ['measurement', 'unit', 'median', 'p95', 'min', 'max', 'blank', 'ratio', 'budget'];
  const lines = rows.map((row) => [
    row.label,
    row.unit,
    figure(row.spread.median, row.unit),
    figure(row.spread.p95, row.unit),
    figure(row.spread.min, row.unit),
    figure(row.spread.max, row.unit),
    row.blank ? figure(row.blank.median, row.unit) : '',
    row.blank ? `${row.blank.ratio.toFixed(2)}×` : '',
    row.budget ? `${row.budget.text} ${row.budget.pass ? 'PASS' : 'OVER'}` : '',
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => (line[column] ?? '').length)),
  );
  const numeric = new Set([2, 3, 4, 5, 6, 7]);
  const render = (cells: readonly string[]) =>
    cells
      .map((cell, column) => (numeric.has(column) ? cell.padStart(widths[column] ?? 0) : cell.padEnd(widths[column] ?? 0)))
      .join('  ')
      .trimEnd();
  return [render(header), widths.map((width) => '-'.repeat(width)).join('  '), ...lines.map(render)].join('\n');
}
