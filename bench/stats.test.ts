/*
 * Checks the benchmark summary figures on small hand-worked lists, then the text table built from
 * them. The table cases pass literal spreads, so they depend on the formatting alone.
 */
import { formatTable, spread, versus } from './stats';

describe('spread', () => {
  it.each([
    [[5], { median: 5, p95: 5, min: 5, max: 5 }],
    [[9, 1, 5], { median: 5, p95: 9, min: 1, max: 9 }],
    [[4, 1, 3, 10], { median: 3.5, p95: 10, min: 1, max: 10 }],
    // Nearest rank: the 19th of 20 samples, not the largest.
    [Array.from({ length: 20 }, (_, i) => 20 - i), { median: 10.5, p95: 19, min: 1, max: 20 }],
  ])('summarises %j', (samples, want) => {
    expect(spread(samples)).toEqual(want);
  });

  it('leaves its input unsorted and refuses an empty list', () => {
    const samples = [3, 1, 2];
    spread(samples);
    // Sorting the caller's array in place would leave [1, 2, 3] here.
    expect(samples).toEqual([3, 1, 2]);
    expect(() => spread([])).toThrow('No samples');
  });
});

describe('versus', () => {
  it('divides our median by the blank app’s', () => {
    // The medians are 300 and 100, so the ratio is 3; the returned median is the blank one, not
    // ours.
    expect(versus(spread([300, 200, 400]), spread([100, 150, 50]))).toEqual({ median: 100, ratio: 3 });
  });
});

describe('formatTable', () => {
  it('aligns the columns, shows the blank app’s figure with the ratio and marks each budget', () => {
    const table = formatTable([
      {
        label: 'login cold',
        unit: 'ms',
        spread: { median: 812.34, p95: 990, min: 700, max: 1000.06 },
        blank: { median: 406.17, ratio: 2 },
        budget: { text: 'ratio ≤ 1.3', pass: false },
      },
      { label: 'JS bytes', unit: 'bytes', spread: { median: 3100000, p95: 3100000, min: 3100000, max: 3100000 } },
    ]).split('\n');
    // Index 2 is the first data row, after the header and the dashes.
    expect(table[2]).toMatch(/^login cold\s+ms\s+812\.3\s+990\.0\s+700\.0\s+1000\.1\s+406\.2\s+2\.00×\s+ratio ≤ 1\.3 OVER$/);
    // With no blank or budget the last cells are empty, and trimming the line lets the pattern end
    // at the max.
    expect(table[3]).toMatch(/^JS bytes\s+bytes\s+3,100,000\s+3,100,000\s+3,100,000\s+3,100,000$/);
    // Numbers are padded on the left, so columns line up where the text ends, not where it starts.
    const rightEdge = (line: string | undefined, text: string) => (line ?? '').indexOf(text) + text.length;
    expect(rightEdge(table[2], '812.3')).toBe(rightEdge(table[0], 'median'));
    expect(rightEdge(table[3], '3,100,000')).toBe(rightEdge(table[0], 'median'));
    expect(rightEdge(table[2], '2.00×')).toBe(rightEdge(table[0], 'ratio'));
  });
});
