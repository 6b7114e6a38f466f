/*
 * Checks how ledger entries become the history screen's sums, titles, amounts and day headers.
 * Entries come from the shared fixture with only the fields under test set, and the current time
 * is passed in, so results don't depend on the real clock. Timestamps carry +08:00 while the dates
 * are built in local time, so the two agree only when the tests run in that zone.
 */
import { entry } from '../test-fixtures';

import { dayLabel, entryDetail, entryTitle, historyRows, signedAmount, weekSums } from './history';

// Wednesday 7 January 2026, noon in Kuala Lumpur (the tests' zone).
const WEDNESDAY = new Date(2026, 0, 7, 12, 0);

describe('the week summary', () => {
  it('counts from Monday 00:00, not the Sunday before, points in and out apart', () => {
    // The first entry sits exactly on the week's start and counts; the last is one second earlier
    // and is left out. Both spend spellings add up, 500 + 40 = 540.
    const entries = [
      entry({ created_at: '2026-01-05T00:00:00+08:00', amount: 1250 }),
      entry({ created_at: '2026-01-06T09:00:00+08:00', type: 'spend', amount: 500 }),
      entry({ created_at: '2026-01-06T10:00:00+08:00', type: 'Spend', amount: 40 }),
      entry({ created_at: '2026-01-04T23:59:59+08:00', amount: 7000 }),
    ];
    expect(weekSums(entries, WEDNESDAY)).toEqual({ earned: 1250, spent: 540 });
  });
});

describe('an entry', () => {
  // Only the exact lower-case 'earn' is points in, so 'EARN' gets the minus sign.
  it.each([
    [{ type: 'earn', amount: 1250 }, '+1,250'],
    [{ type: 'spend', amount: 1250 }, '\u22121,250'],
    [{ type: 'EARN', amount: 1250 }, '\u22121,250'],
  ])('of %j shows %p', (fields, amount) => {
    expect(signedAmount(entry({ ...fields, created_at: '2026-01-06T09:00:00+08:00' }))).toBe(amount);
  });

  // An empty reason counts as none, and the title then falls back to the entry's type.
  it.each([
    [{ reason: 'Daily check-in' }, 'Daily check-in'],
    [{ reason: '', type: 'earn' }, 'Points earned'],
    [{ type: 'spend' }, 'Points spent'],
  ])('%j is titled %p', (fields, title) => {
    expect(entryTitle(entry({ ...fields, created_at: '2026-01-06T09:00:00+08:00' }))).toBe(title);
  });

  it('gives its time and the balance after it', () => {
    expect(entryDetail(entry({ created_at: '2026-01-06T21:05:00+08:00', balance_after: 1560 }))).toBe('9:05 PM · 1,560 pts after');
  });
});

describe('day labels', () => {
  const newYear = new Date(2026, 0, 1, 8, 0);
  // Calendar days decide, not hours: 00:01 to 23:59 the next day is nearly 48 hours and still
  // Yesterday. A date after now is neither Today nor Yesterday, so it is written out, with the
  // year only when it differs from now's.
  it.each([
    [new Date(2026, 0, 1, 23, 30), newYear, 'Today'],
    [new Date(2025, 11, 31, 23, 59), newYear, 'Yesterday'],
    [new Date(2025, 11, 31, 0, 1), new Date(2026, 0, 1, 23, 59), 'Yesterday'],
    [new Date(2025, 11, 30, 22, 0), newYear, '30 Dec 2025'],
    [new Date(2026, 0, 2, 9, 0), newYear, '2 Jan'],
    [new Date(2026, 0, 3, 9, 0), WEDNESDAY, '3 Jan'],
  ])('%p seen at %p is %p', (date, now, label) => {
    expect(dayLabel(date, now)).toBe(label);
  });

  it('heads each run of one day, and a day that comes back gets a second header', () => {
    const rows = historyRows(
      [
        entry({ id: 1, created_at: '2026-01-07T10:00:00+08:00' }),
        entry({ id: 2, created_at: '2026-01-07T08:00:00+08:00' }),
        entry({ id: 3, created_at: '2026-01-06T09:00:00+08:00' }),
        entry({ id: 4, created_at: '2026-01-07T07:00:00+08:00' }),
      ],
      WEDNESDAY,
    );
    // Headers become their labels and entries their ids, so one list checks both order and
    // grouping. Entry 4 gets a new header because a label is compared only with the one just
    // before it.
    expect(rows.map((row) => (row.kind === 'day' ? row.label : row.entry.id))).toEqual(['Today', 1, 2, 'Yesterday', 3, 'Today', 4]);
  });
});
