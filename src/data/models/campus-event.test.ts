/*
 * Checks how event and calendar records read server JSON, apply defaults and write themselves
 * back. Event tests spread one valid object and override a key or two, so a failure comes from the
 * override. Calendar days get their own group because they are read more narrowly than event
 * timestamps.
 */
import { CalendarEntry, CampusEvent } from './campus-event';
import { JsonTypeError } from '@/platform/json';

const event = { id: 12.0, title: 'Career fair', organizer: 'Career Centre', category: 'Career Fair' };

describe('CampusEvent', () => {
  it('reads the defaults and writes all seventeen keys in order, reading back equal', () => {
    const read = CampusEvent.fromJson({ ...event, starts_at: '2025-03-07T09:00:00', badge: { type: 'check', label: 'Community Partner' } });
    expect(read).toMatchObject({ id: 12, location: '', partner: false, university: null });
    const json = read.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'title', 'starts_at', 'location', 'organizer', 'category', 'image_url', 'description', 'ends_at',
      'registration_url', 'university', 'category_key', 'posted_by', 'organizer_username', 'partner', 'badge', 'created_at',
    ]);
    expect(CampusEvent.fromJson(json).equals(read)).toBe(true);
    // The badge is the one difference here, so a nested record has to count in `equals`.
    expect(CampusEvent.fromJson({ ...event, starts_at: '2025-03-07T09:00:00' }).equals(read)).toBe(false);
  });

  it.each([
    ['a start that is no date', { starts_at: 'next Friday' }],
    ['a partner flag given as text', { partner: 'yes' }],
    ['no organiser', { organizer: null }],
  ])('fails on %s', (_, fields) => {
    expect(() => CampusEvent.fromJson({ ...event, ...fields })).toThrow(JsonTypeError);
  });
});

describe('CalendarEntry', () => {
  it('reads its days strictly and writes them as days', () => {
    const entry = CalendarEntry.fromJson({ title: 'Exams', type: 'exam', start_date: '2025-03-07', end_date: '2025-03-21' });
    // Months count from 0, so 2 is March, and the day is read as local midnight, not UTC.
    expect(entry.startDate).toEqual(new Date(2025, 2, 7));
    expect(entry.toJson()).toEqual({ title: 'Exams', type: 'exam', start_date: '2025-03-07', end_date: '2025-03-21' });
  });

  // 30 February must not roll over into March, and a day with a time attached is refused too.
  it.each(['2025-02-30', '2025-03-07T00:00:00', '7 March 2025'])('fails on the day %s', (day) => {
    expect(() => CalendarEntry.fromJson({ title: 'Exams', type: 'exam', start_date: day, end_date: '2025-03-21' })).toThrow(JsonTypeError);
  });
});
