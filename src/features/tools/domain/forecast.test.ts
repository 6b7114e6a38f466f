/*
 * Checks both ends of the CGPA forecast: which typed numbers are allowed to become a request, and
 * how a result reads as a notice and as tiles. Inputs outside their range must yield null in place
 * of a request.
 */
import { ForecastResult } from '@/data/models/tools';

import { forecastFigures, forecastNotice, forecastRequestOf, type ForecastInputs } from './forecast';

/**
 * In range in every field, so each row below changes only what it is about.
 */
const valid: ForecastInputs = { current: 3.2, credits: 60, upcoming: 18, target: 3.5 };

describe('forecastRequestOf', () => {
  it('asks with the four numbers once every one is in range', () => {
    expect(forecastRequestOf(valid)).toEqual({ currentCgpa: 3.2, completedCredits: 60, futureCredits: 18, targetCgpa: 3.5 });
  });

  // The two credit fields differ at zero: none so far is a valid first semester, but none upcoming
  // is refused. The CGPA limits 0 and 4 are themselves allowed.
  it.each<[string, Partial<ForecastInputs>, boolean]>([
    ['a missing current CGPA', { current: null }, false],
    ['a missing target', { target: null }, false],
    ['a current CGPA above 4', { current: 4.5 }, false],
    ['a target above 4', { target: 4.1 }, false],
    ['negative credits so far', { credits: -1 }, false],
    ['no upcoming credits', { upcoming: 0 }, false],
    ['a first semester, with no credits so far', { credits: 0 }, true],
    ['both ends of the scale', { current: 0, target: 4 }, true],
  ])('%s: a request %p', (_case, change, asks) => {
    expect(forecastRequestOf({ ...valid, ...change }) !== null).toBe(asks);
  });
});

describe('the forecast figures', () => {
  // The last row has no required GPA yet still reads as achievable, so the verdict follows the
  // flag and not the figure. Its first dash stands for the missing number, the second belongs to
  // the sentence.
  it.each<[ForecastResult, { text: string; good: boolean }, string, string]>([
    [
      new ForecastResult({ requiredFutureGpa: 3.78, achievableOn4Scale: true }),
      { text: 'Required GPA next semester: 3.78 — achievable on 4.0 scale.', good: true },
      '3.78',
      'Yes ✓',
    ],
    [
      new ForecastResult({ requiredFutureGpa: 4.5, achievableOn4Scale: false }),
      { text: 'Required GPA: 4.50 — not achievable on 4.0 scale. Lower your target.', good: false },
      '4.50',
      'No ✗',
    ],
    [
      new ForecastResult({ requiredFutureGpa: null, achievableOn4Scale: true }),
      { text: 'Required GPA next semester: — — achievable on 4.0 scale.', good: true },
      '—',
      'Yes ✓',
    ],
  ])('%j reads as its notice and tiles', (result, notice, required, answer) => {
    expect(forecastNotice(result)).toEqual(notice);
    expect(forecastFigures(result)).toMatchObject({ required, answer });
  });

  // Without a result, achievable is null and not false, which keeps "not known" apart from "No ✗".
  it('shows dashes without a result', () => {
    expect(forecastFigures(null)).toEqual({ required: '—', achievable: null, answer: '—' });
  });
});
