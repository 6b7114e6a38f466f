/*
 * Checks the sentences' raw material for the grading comparison: joined university codes, and the
 * lists and ranges drawn from the rows. Each case builds rows that differ in one field and reads
 * back the codes that were kept, in row order. Values close to a bound show where each list begins
 * and ends.
 */
import { GradingComparisonRow, LowestPass } from '@/data/models/grading-comparison';

import { ComparisonTakeaways, joinCodes } from './grading-comparison';

/**
 * The given fields are spread last, so they override the defaults, including the official status.
 */
const row = (code: string, fields: Partial<ConstructorParameters<typeof GradingComparisonRow>[0]> = {}) =>
  new GradingComparisonRow({ universityCode: code.toLowerCase(), code, name: code, nameMy: code, status: 'official', ...fields });

describe('joinCodes', () => {
  it.each([
    [[], ''],
    [['P'], 'P'],
    [['P', 'Q'], 'P and Q'],
    [['P', 'Q', 'R'], 'P, Q and R'],
  ])('%j reads "%s"', (codes, text) => {
    expect(joinCodes(codes)).toBe(text);
  });
});

describe('ComparisonTakeaways', () => {
  it('sorts the rows by A-: 3.75 is high, 3.7 and 3.704 are 3.70, 3.67 is neither', () => {
    // 3.704 is 0.004 from 3.7, inside the 0.005 margin, while 3.67 is 0.03 away. A row without an
    // A- joins neither list.
    const takeaways = new ComparisonTakeaways([
      row('HI', { aMinus: 3.75 }),
      row('SEVEN', { aMinus: 3.7 }),
      row('NEAR', { aMinus: 3.704 }),
      row('USUAL', { aMinus: 3.67 }),
      row('NONE'),
    ]);
    expect(takeaways.highAMinus).toEqual(['HI']);
    expect(takeaways.aMinus370).toEqual(['SEVEN', 'NEAR']);
  });

  it('counts a pass below C only from a point under 2.00', () => {
    // The bound is 1.995, so 2 stays out and 1.99 is in. A pass without a point is left out, even
    // for a D.
    const takeaways = new ComparisonTakeaways([
      row('TWO', { lowestPass: new LowestPass({ token: 'C', point: 2 }) }),
      row('LOW', { lowestPass: new LowestPass({ token: 'C-', point: 1.99 }) }),
      row('NOPOINT', { lowestPass: new LowestPass({ token: 'D' }) }),
    ]);
    expect(takeaways.passBelowC).toEqual(['LOW']);
  });

  it.each([
    [[3.5, 3.67, 3.75], 3.5, 3.75],
    [[3.5], 3.5, 3.5],
    [[], null, null],
  ])("takes the Dean's List range of %j", (minimums, low, high) => {
    // The extra row has no minimum and must not affect the range; alone, it leaves both ends null.
    const takeaways = new ComparisonTakeaways([...minimums.map((deansMin, i) => row(`U${i}`, { deansMin })), row('NONE')]);
    expect([takeaways.deansLow, takeaways.deansHigh]).toEqual([low, high]);
  });

  it('lists the universities on the standard scale, a row without a status among them', () => {
    // `ComparisonTakeaways` compares only with "standard", so the row model has to turn the null
    // status into that.
    const takeaways = new ComparisonTakeaways([row('OFF'), row('STD', { status: 'standard' }), row('BARE', { status: null })]);
    expect(takeaways.standardScale).toEqual(['STD', 'BARE']);
  });

  it('gives no smallest or largest of nothing', () => {
    // `Math.min` and `Math.max` of no values would give Infinity and -Infinity.
    expect([ComparisonTakeaways.min([]), ComparisonTakeaways.max([])]).toEqual([null, null]);
    expect([ComparisonTakeaways.min([3.5, 3.75, 3.67]), ComparisonTakeaways.max([3.5, 3.75, 3.67])]).toEqual([3.5, 3.75]);
  });
});
