/*
 * Checks the texts of the boost helpers against a fixed clock: the countdown, the removal warning,
 * and the tier names and prices. The expected strings are spelled out in full, so a change of
 * wording fails here.
 */
import { MarketCatalog } from '@/data/models/market-catalog';

import { boostCountdownText, removalMessage, rmCents } from './boost';

const NOW = new Date('2026-03-20T12:00:00+08:00');
const later = (ms: number) => new Date(NOW.getTime() + ms);

describe('boosts', () => {
  // The first row is 1 day, 2 hours, 3 minutes and 4 seconds. 999 ms floors to zero seconds, and
  // exactly 0 still counts as running, since a boost expires below zero.
  it.each([
    [((24 + 2) * 60 + 3) * 60_000 + 4000, 'Boosted · 01:02:03:04'],
    [999, 'Boosted · 00:00:00:00'],
    [12 * 86_400_000, 'Boosted · 12:00:00:00'],
    [0, 'Boosted · 00:00:00:00'],
    [-1000, 'Boosted · Expired'],
  ])('counts down %p ms as %p', (left, text) => {
    expect(boostCountdownText(later(left), NOW)).toBe(text);
  });

  // An unknown type such as 'mystery' has no label and reads "a boost".
  it.each([
    [true, 'featured', 'It still has max boost active — deleting the listing forfeits the rest of that boost. This cannot be undone.'],
    [true, 'mystery', 'It still has a boost active — deleting the listing forfeits the rest of that boost. This cannot be undone.'],
    [false, 'featured', 'This cannot be undone.'],
  ])('asks before removing a listing boosted %p with %p', (boosted, type, message) => {
    expect(removalMessage(boosted, type)).toBe(message);
  });

  it('names the tiers and prices them in sen', () => {
    expect([MarketCatalog.boostLabel('7days'), MarketCatalog.boostLabel('10days'), MarketCatalog.boostLabel(null)]).toEqual(['Power Boost', null, null]);
    expect([rmCents(7.9), rmCents(2.9), rmCents(10)]).toEqual(['RM7.90', 'RM2.90', 'RM10.00']);
  });
});
