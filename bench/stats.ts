export interface Spread {
  median: number;
  min: number;
  max: number;
}

/** Median (mean of the middle two for an even count), min and max; throws on no samples. */
export function spread(samples: readonly number[]): Spread {
  if (samples.length === 0) throw new Error('No samples to summarise.');
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? 0;
  const median = sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? 0) + upper) / 2;
  return { median, min: sorted[0] ?? 0, max: sorted[sorted.length - 1] ?? 0 };
}

export interface TableRow {
  label: string;
  unit: string;
  spread: Spread;
  /** E.g. "≤ 3000000" and whether the median is within it. */
  budget?: { text: string; pass: boolean };
}

function figure(value: number, unit: string): string {
  if (unit === 'ms') return value.toFixed(1);
  return Math.round(value).toLocaleString('en-US');
}

/** A fixed-width text table: one line per measurement with its budget verdict. */
export function formatTable(rows: readonly TableRow[]): string {
  const header = ['measurement', 'unit', 'median', 'min', 'max', 'budget'];
  const lines = rows.map((row) => [
    row.label,
    row.unit,
    figure(row.spread.median, row.unit),
    figure(row.spread.min, row.unit),
    figure(row.spread.max, row.unit),
    row.budget ? `${row.budget.text} ${row.budget.pass ? 'PASS' : 'OVER'}` : '',
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...lines.map((line) => (line[column] ?? '').length)),
  );
  const numeric = new Set([2, 3, 4]);
  const render = (cells: readonly string[]) =>
    cells
      .map((cell, column) => (numeric.has(column) ? cell.padStart(widths[column] ?? 0) : cell.padEnd(widths[column] ?? 0)))
      .join('  ')
      .trimEnd();
  return [render(header), widths.map((width) => '-'.repeat(width)).join('  '), ...lines.map(render)].join('\n');
}
