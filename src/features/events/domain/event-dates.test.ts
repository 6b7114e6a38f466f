/*
 * Pins the date line and the countdown shown for an event. All dates are built in local time, as
 * the code compares local calendar days, so the results do not depend on the machine's time zone.
 */
import { eventCountdown, eventWhen } from './event-dates';

const at = (day: number, hour: number, minute = 0) => new Date(2025, 4, day, hour, minute);

describe('the date text of an event', () => {
  // The first row has an end at 18:00 that is dropped, because a midnight start shows no times.
  it.each([
    ['a midnight start ending the same day reads as the day alone', at(5, 0), at(5, 18), 'Mon, 5 May'],
    ['an event across days reads as both days without times', at(5, 14), at(6, 10), 'Mon, 5 May – Tue, 6 May'],
    ['a timed start without an end', at(5, 14), null, 'Mon, 5 May · 2:00 PM'],
    ['a timed start and end on one day', at(5, 9, 30), at(5, 11), 'Mon, 5 May · 9:30 AM – 11:00 AM'],
    ['no start', null, at(5, 11), null],
  ])('%s', (_, startsAt, endsAt, text) => {
    expect(eventWhen({ startsAt, endsAt })).toBe(text);
  });
});

describe('the countdown of an event', () => {
  const now = at(5, 15);
  // Calendar days count, not hours: from 15:00, five past midnight is about nine hours away but
  // already "Tomorrow".
  it.each([
    ['later today', at(5, 20), 'Today'],
    ['an hour ago', at(5, 14), 'Today'],
    ['just after midnight tomorrow', at(6, 0, 5), 'Tomorrow'],
    ['two days on', at(7, 9), 'In 2 days'],
    ['30 days on', new Date(2025, 5, 4, 9), 'In 30 days'],
    ['31 days on', new Date(2025, 5, 5, 9), null],
    ['yesterday', at(4, 23), null],
    ['no start', null, null],
  ])('%s', (_, startsAt, text) => {
    expect(eventCountdown({ startsAt }, now)).toBe(text);
  });
});
