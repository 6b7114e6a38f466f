/*
 * Covers the timetable records derived on the device, which are built by constructor and written
 * but never read from JSON. The cases check how start and end texts become minutes, which keys the
 * writer emits, and that equality looks into the classes.
 */
import { MyTimetable, TimetableClass } from './timetable';

const monday = (start: string, end = '10:00') =>
  new TimetableClass({ courseCode: 'TLN3417', courseName: 'Web Application Development', day: 1, start, end });

describe('TimetableClass', () => {
  // A text without a colon counts as whole hours here, so "10" is 600, whereas
  // TimetableSlot.minutesOf gives 0 for such a text.
  it.each([
    ['8:00', 480],
    ['08:00', 480],
    ['9:05', 545],
    ['10', 600],
    ['14', 840],
    // Never thrown on: a screen draws these while it builds.
    ['9:xx', 540],
    ['ab', 0],
    ['', 0],
  ])('starting at "%s" starts at minute %i', (start, minutes) => {
    expect(monday(start).startMinutes).toBe(minutes);
  });

  it('writes every key, absent values as null and the day as a number', () => {
    expect(monday('8:00').toJson()).toEqual({
      course_code: 'TLN3417',
      course_name: 'Web Application Development',
      section: null,
      day: 1,
      start: '8:00',
      end: '10:00',
      location: null,
      mode: null,
    });
    expect(monday('8:00').endMinutes).toBe(600);
  });
});

describe('MyTimetable', () => {
  it('writes its classes as objects and compares by value', () => {
    const timetable = new MyTimetable({ semesterLabel: 'Semester 2 · 2024/2025', week: 6, classes: [monday('8:00')] });
    expect(timetable.toJson()).toEqual({
      semester_label: 'Semester 2 · 2024/2025',
      week: 6,
      total_weeks: null,
      classes: [monday('8:00').toJson()],
    });
    expect(timetable.equals(new MyTimetable({ semesterLabel: 'Semester 2 · 2024/2025', week: 6, classes: [monday('8:00')] }))).toBe(true);
    // Differs from the timetable above in one nested start time, which is enough to make the two
    // unequal.
    expect(timetable.equals(new MyTimetable({ semesterLabel: 'Semester 2 · 2024/2025', week: 6, classes: [monday('9:00')] }))).toBe(false);
  });
});
