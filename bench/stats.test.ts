import { formatTable, spread } from './stats';

describe('spread', () => {
  it.each([
    [[5], { median: 5, min: 5, max: 5 }],
    [[9, 1, 5], { median: 5, min: 1, max: 9 }],
    [[4, 1, 3, 10], { median: 3.5, min: 1, max: 10 }],
  ])('summarises %j', (samples, want) => {
    expect(spread(samples)).toEqual(want);
  });

  it('leaves its input unsorted and refuses an empty list', () => {
    const samples = [3, 1, 2];
    spread(samples);
    expect(samples).toEqual([3, 1, 2]);
    expect(() => spread([])).toThrow('No samples');
  });
});

describe('formatTable', () => {
  it('aligns the columns and marks each budget', () => {
    const table = formatTable([
      { label: 'signed out', unit: 'ms', spread: { median: 812.34, min: 700, max: 1000.06 }, budget: { text: '≤ 900', pass: true } },
      { label: 'JS bytes', unit: 'bytes', spread: { median: 3100000, min: 3100000, max: 3100000 }, budget: { text: '≤ 3000000', pass: false } },
    ]).split('\n');
    expect(table[2]).toMatch(/^signed out\s+ms\s+812\.3\s+700\.0\s+1000\.1\s+≤ 900 PASS$/);
    expect(table[3]).toMatch(/^JS bytes\s+bytes\s+3,100,000\s+3,100,000\s+3,100,000\s+≤ 3000000 OVER$/);
    const rightEdge = (line: string | undefined, text: string) => (line ?? '').indexOf(text) + text.length;
    expect(rightEdge(table[2], '812.3')).toBe(rightEdge(table[0], 'median'));
    expect(rightEdge(table[3], '3,100,000')).toBe(rightEdge(table[0], 'median'));
  });
});
