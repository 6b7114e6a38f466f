/*
 * Checks the ranking screen's texts and layout: the countdown, the viewer's own place and status,
 * the podium order and the fallbacks for missing data. Standings and entries are parsed with
 * fromJson from only the fields a case needs, so absent fields are covered as well.
 */
import { RankingEntry, RankingStanding } from '@/data/models/ranking';

import { countdownText, donorTier, podiumOf, prizesOf, youPlace, youStatus } from './ranking';

const NOW = new Date('2026-01-05T10:00:00Z');
const HOUR = 3_600_000;

describe('the countdown', () => {
  // Part seconds are dropped, 5999 ms reading as 05; the day part appears only from 24 hours on,
  // and a past end stays at zero.
  it.each([
    [30 * HOUR, '1d 06:00:00'],
    [2 * 24 * HOUR + 3 * HOUR + 4 * 60_000 + 5000, '2d 03:04:05'],
    [3 * HOUR + 4 * 60_000 + 5999, '03:04:05'],
    [-5000, '00:00:00'],
  ])('%p ms ahead reads %p', (ahead, text) => {
    expect(countdownText(new Date(NOW.getTime() + ahead), NOW)).toBe(text);
  });
});

const standing = (fields: Record<string, unknown>) => RankingStanding.fromJson(fields);

describe('the you bar', () => {
  // The order of the checks shows here: unranked wins over a rank of 2, and first place wins over
  // a gap of 900. A gap of 0 or none gives the board's invitation to join, even with a rank.
  it.each([
    ['points', { rank: 12, gap: 1500, above: 'x' }, '12', '1,500 pts to pass @x'],
    ['aura', { rank: 4, gap: 20, above: 'mei' }, '4', '20 aura to pass @mei'],
    ['gifters', { rank: 1, gap: 900, above: 'x' }, '1', "You're on top. Hold on to it!"],
    ['gifters', {}, '–', 'Send a gift to join the ranking'],
    ['aura', { rank: 3, gap: 0, above: 'x' }, '3', 'Receive a gift to join the ranking'],
    ['points', { rank: 1400 }, '1,400', 'Earn points to join the ranking'],
    ['points', { rank: 2, unranked: true }, 'N/A', "Staff and partners aren't ranked"],
  ] as const)('on %s, %j shows place %p and %p', (board, fields, place, status) => {
    expect(youPlace(standing(fields))).toBe(place);
    expect(youStatus(board, standing(fields))).toBe(status);
  });
});

const entry = (rank: number) => RankingEntry.fromJson({ rank });

describe('the podium and prizes', () => {
  // Second place stands left, first in the middle, third right. Missing places stay as null so the
  // others keep their spots, and ranks past 3 are left off.
  it.each([
    [[1, 2], [2, 1, null]],
    [[1, 2, 3, 4, 5], [2, 1, 3]],
    [[], [null, null, null]],
  ])('lays %j out as %j from left to right', (ranks, laid) => {
    expect(podiumOf(ranks.map(entry)).map((step) => step?.rank ?? null)).toEqual(laid);
  });

  it('names a donor without a tier a Supporter, and shows the usual prizes while no board is loaded', () => {
    expect(donorTier({ tier: null })).toBe('Supporter');
    expect(donorTier({ tier: 'Legend' })).toBe('Legend');
    expect(prizesOf(null)).toEqual([500, 300, 150]);
  });
});
