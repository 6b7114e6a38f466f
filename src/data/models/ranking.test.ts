/*
 * Checks how leaderboard JSON becomes a `Ranking` and where its leniency ends. Board names are
 * resolved by `parseRankingBoard`, called directly and through the record's `board` field. The
 * other cases pass small objects to `Ranking.fromJson`, where an odd value in a lenient field
 * becomes null and a wrong kind in a strict one throws.
 */
import { parseRankingBoard, Ranking } from './ranking';

describe('the boards', () => {
  it.each([
    ['donors', 'donors'],
    ['gifters', 'gifters'],
    ['Donors', 'points'],
    ['', 'points'],
    [undefined, 'points'],
  ])('reads %p as %p', (name, board) => {
    expect(parseRankingBoard(name)).toBe(board);
  });
});

describe('a ranking', () => {
  it('reads an answer without entries, prizes or standing as an empty board', () => {
    const ranking = Ranking.fromJson({ board: 'aura', period: 'week' });
    expect(ranking).toMatchObject({ board: 'aura', entries: [], prizes: [], me: null, resetsAt: null, season: null });
  });

  it.each([
    [{ board: 'nonsense' }, 'points'],
    [{ board: null }, 'points'],
  ])('reads the board of %j as %p', (json, board) => {
    expect(Ranking.fromJson(json).board).toBe(board);
  });

  it.each([
    ['not a date', null],
    [1735689600, null],
    ['2026-01-12T00:00:00+08:00', Date.parse('2026-01-11T16:00:00Z')],
  ])('reads a reset at %p as %p', (value, instant) => {
    // Midnight at +08:00 is 16:00 UTC on the day before, so the offset must be applied; a number
    // gives null because the field takes strings alone.
    expect(Ranking.fromJson({ resets_at: value }).resetsAt?.getTime() ?? null).toBe(instant);
  });

  it('keeps whole prizes, reads a null user as none and an empty standing as no place', () => {
    const ranking = Ranking.fromJson({ prizes: [500.7, 300], entries: [{ rank: 1, score: 20, user: null, tier: 'Legend' }], me: {} });
    expect(ranking.prizes).toEqual([500, 300]);
    expect(ranking.entries[0]).toMatchObject({ rank: 1, score: 20, user: null, tier: 'Legend' });
    // An empty object still builds a standing from defaults, unlike the text below, which is no
    // object and gives null.
    expect(ranking.me).toMatchObject({ rank: null, score: 0, gap: 0, above: null, unranked: false });
    expect(Ranking.fromJson({ me: 'nobody' }).me).toBeNull();
  });

  it.each([
    ['an entry without a place', { entries: [{ score: 3 }] }],
    ['a prize that is not a number', { prizes: ['500'] }],
    ['an entry that is not an object', { entries: [7] }],
    ['a board that is not a text', { board: 3 }],
  ])('fails on %s', (_, json) => {
    expect(() => Ranking.fromJson(json)).toThrow(TypeError);
  });
});
