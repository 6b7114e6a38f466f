/*
 * Checks the university search and the rule that folds a list's header while scrolling. The search
 * is a plain function of list and query, but `ScrollDirection` remembers the last offset, so each
 * test creates its own and the order of its calls matters.
 */
import { University } from '@/data/models/university';

import { pickerUniversities, ScrollDirection } from './picker';

const DIRECTORY = [
  new University({ code: 'upt', shortCode: 'UPT', nameEn: 'East Coast University of Malaysia' }),
  new University({ code: 'ukm', shortCode: 'UKM', nameEn: 'National University' }),
  new University({ code: 'u-ulk', shortCode: 'ulk', nameEn: 'Kinta Valley University' }),
  new University({ code: 'uvesta', shortCode: 'UVESTA', nameEn: 'Universiti Vesta Malaysia' }),
];
const codes = (query: string) => pickerUniversities(DIRECTORY, query).map((university) => university.shortCode);

describe('pickerUniversities', () => {
  // "ukm national" matches because short code and name are searched as one string joined by a
  // space.
  it.each([
    ['', ['UKM', 'ulk', 'UPT', 'UVESTA']],
    ['ukm', ['UKM']],
    ['  MALAYSIA ', ['UPT', 'UVESTA']],
    ['ukm national', ['UKM']],
    ['zzz', []],
  ])('"%s" gives %j, sorted by short code in any case', (query, expected) => {
    expect(codes(query)).toEqual(expected);
  });

  it('leaves the caller’s list in its order', () => {
    pickerUniversities(DIRECTORY, '');
    expect(DIRECTORY[0]?.shortCode).toBe('UPT');
  });
});

describe('ScrollDirection', () => {
  it('hides on the way down, shows on the way up and at the top, and ignores small moves', () => {
    const direction = new ScrollDirection(48);
    // The step from 10 to 12 is within the slack of 3 and leaves the remembered offset at 10; the
    // drop from 40 to 30 exceeds it and shows the header.
    expect([10, 12, 40, 38, 30, 0].map((offset) => direction.next(offset, 500))).toEqual([false, null, false, null, true, true]);
  });

  it('keeps the header near the end of a list too short to lose it', () => {
    const direction = new ScrollDirection(48);
    // Room of 47 is one short of the header's 48, so the first downward move changes nothing.
    expect([direction.next(20, 47), direction.next(40, 200)]).toEqual([null, false]);
  });
});
