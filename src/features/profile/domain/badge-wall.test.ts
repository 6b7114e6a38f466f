/*
 * Checks the badge wall's pure rules on small made-up walls: progress, category labels, the
 * showcase picks and the picker's column count.
 */
import { categoryLabel, openingPicks, pickerColumns, toggleShowcase, wallProgress } from './badge-wall';

const badge = (slug: string) => ({ slug, name: slug, description: null, category: 'achievement', iconUrl: null, earned: true, awardedAt: null });
const badges = (n: number) => Array.from({ length: n }, (_, i) => badge(`b${i}`));

describe('the badge wall', () => {
  // The server's total wins over the lists: 3 of 8 is 37.5, rounded to 38, though only 5 badges
  // are listed. A total of 0 falls back to 1 + 3 = 4, and an empty wall must give 0 rather than
  // divide by zero.
  it.each([
    ['3 of 8', { earned: badges(3), locked: badges(2), total: 8 }, { earned: 3, total: 8, percent: 38 }],
    ['no total from the server', { earned: badges(1), locked: badges(3), total: 0 }, { earned: 1, total: 4, percent: 25 }],
    ['no badges at all', { earned: [], locked: [], total: 0 }, { earned: 0, total: 0, percent: 0 }],
  ])('counts its progress with %s', (_case, wall, expected) => {
    expect(wallProgress(wall)).toMatchObject(expected);
  });

  it.each([
    ['campus_partner', 'Campus'],
    ['special', 'Special'],
    ['streak', 'Achievement'],
  ])('labels the category %s as %s', (category, label) => {
    expect(categoryLabel(category)).toBe(label);
  });
});

describe('the showcase picks', () => {
  it('takes a pick off with the later ones moving up, adds at the end, and refuses a sixth', () => {
    expect(toggleShowcase(['a', 'b', 'c'], 'a')).toEqual(['b', 'c']);
    expect(toggleShowcase(['b', 'c'], 'a')).toEqual(['b', 'c', 'a']);
    expect(toggleShowcase(['a', 'b', 'c', 'd', 'e'], 'f')).toBe('full');
    // Removal is tried before the limit, so a full showcase can still be changed.
    expect(toggleShowcase(['a', 'b', 'c', 'd', 'e'], 'c')).toEqual(['a', 'b', 'd', 'e']);
  });

  it('opens without the slugs no longer earned, in the saved order', () => {
    expect(openingPicks({ earned: [badge('a'), badge('b')], showcase: ['b', 'gone', 'a'] })).toEqual(['b', 'a']);
  });

  // 200 / 86 gives 2, raised to the minimum of 3; 430 is exactly five tiles; 900 would hold 10 and
  // is capped at 6.
  it.each([
    [200, 3],
    [430, 5],
    [900, 6],
  ])('lays %d px into %d columns', (width, columns) => {
    expect(pickerColumns(width)).toBe(columns);
  });
});
