/*
 * Checks the two halves of the reminder code: the form's slots, held as string values, and the
 * schedule, worked out in minutes before the due time. The slot functions take the current slots
 * and return the next ones, so each case starts from a literal array. The schedule cases pass
 * `now` in, which keeps them independent of the clock.
 */
import { Deadline } from '@/data/models/planner';

import { addAlertSlot, alertOptionsFor, alertSchedule, canAddAlert, offsetPhrase, setAlertSlot } from './alerts';

const values = (slots: string[], index: number) => alertOptionsFor(slots, index).map((choice) => choice.value);

describe('the alert slots', () => {
  // Slot 0 loses only "60", held by the other slot. The added value goes at the end, so slots are
  // not re-sorted.
  it('offers each of two slots its own value and the free ones, never "No reminder"', () => {
    expect(values(['1440', '60'], 0)).toEqual(['10080', '1440', '15']);
    expect(values(['1440', '60'], 1)).toEqual(['10080', '60', '15']);
    expect(canAddAlert(['1440', '60'])).toBe(true);
    expect(addAlertSlot(['1440', '60'])).toEqual(['1440', '60', '10080']);
  });

  it('offers all five choices to a lone "none" and no more slots beside it', () => {
    expect(values(['none'], 0)).toEqual(['10080', '1440', '60', '15', 'none']);
    expect(canAddAlert(['none'])).toBe(false);
    expect(addAlertSlot(['none'])).toEqual(['none']);
    expect(setAlertSlot(['none'], 0, '1440')).toEqual(['1440']);
  });

  it('stops at four slots, and choosing "none" drops the others', () => {
    const full = ['10080', '1440', '60', '15'];
    expect(canAddAlert(full)).toBe(false);
    // `toBe` checks that the same array comes back when no timed value is free.
    expect(addAlertSlot(full)).toBe(full);
    expect(addAlertSlot([])).toEqual(['10080']);
    expect(setAlertSlot(['1440', '60'], 1, 'none')).toEqual(['none']);
  });
});

describe('the reminder schedule', () => {
  const due = new Date('2025-03-12T17:00:00');
  const item = (reminderOffsets: number[] | null) => new Deadline({ id: 1, title: 'Essay', dueAt: due, reminderOffsets });

  // Null falls back to the default offsets, but an empty list does not.
  it('lists the earliest first, a day and an hour before when none are stored, and nothing for an empty list', () => {
    const now = new Date('2025-03-01T08:00:00');
    expect(alertSchedule(item([60, 1440, 10080]), now).map((alert) => alert.minutes)).toEqual([10080, 1440, 60]);
    expect(alertSchedule(item(null), now).map((alert) => alert.minutes)).toEqual([1440, 60]);
    expect(alertSchedule(item([]), now)).toEqual([]);
  });

  // For a 17:00 due time, 60 minutes before is 16:00; being exactly at that moment already counts
  // as passed.
  it('marks an alert whose time is not after now as passed', () => {
    expect(alertSchedule(item(null), new Date('2025-03-12T16:30:00')).map((alert) => alert.passed)).toEqual([true, true]);
    expect(alertSchedule(item([60]), new Date('2025-03-12T15:59:59'))[0]?.passed).toBe(false);
    expect(alertSchedule(item([60]), new Date('2025-03-12T16:00:00'))[0]?.passed).toBe(true);
  });

  // The largest unit that divides evenly wins: 11520 is 8 × 1440 but no whole number of weeks.
  // Zero divides by everything, so it relies on the lower bounds to stay in minutes.
  it.each([
    [0, '0 min before'],
    [15, '15 min before'],
    [90, '90 min before'],
    [60, '1 hour before'],
    [120, '2 hours before'],
    [1440, '1 day before'],
    [2880, '2 days before'],
    [10080, '1 week before'],
    [20160, '2 weeks before'],
    [11520, '8 days before'],
  ])('words %i minutes as %j', (minutes, phrase) => {
    expect(offsetPhrase(minutes)).toBe(phrase);
  });
});
