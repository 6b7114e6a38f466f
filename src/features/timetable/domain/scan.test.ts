/*
 * Follows a scan from raw rows to the subjects that are sent: rows are grouped by subject,
 * neighbouring meetings joined, and the result turned into editable text and then into inputs. The
 * early cases pin each step by itself, and the review cases chain grouping, drafting and sending.
 * Times are compared as short "MON 08:00-10:00" texts, which show the day, the order and the
 * joining at once.
 */
import { ScannedClass } from '@/data/models/timetable-planner';

import { addStagedLabel, canAddStaged, groupScanned, mergeAdjacentSlots, scanAddedMessage, scannedDayCode, stagedDraftOf, stagedInputs } from './scan';
import { meeting } from './test-fixtures';

const row = (fields: ConstructorParameters<typeof ScannedClass>[0]) => new ScannedClass(fields);
const times = (slots: readonly { day: string; start: string; end: string }[]) => slots.map((s) => `${s.day} ${s.start}-${s.end}`);

describe('groupScanned', () => {
  it('groups codes regardless of case, rows without a code by name, in first-appearance order', () => {
    const staged = groupScanned([
      row({ code: 'xy1001', name: 'First name', credits: 3, day: 'MON', start: '08:00', end: '09:00' }),
      row({ name: 'Kokurikulum', day: 'WED', start: '10:00', end: '11:00' }),
      row({ code: 'XY1001', name: 'Other name', credits: 4, day: 'TUE', start: '08:00', end: '09:00' }),
      row({ name: 'KOKURIKULUM', day: 'THU', start: '10:00', end: '11:00' }),
      row({}),
      row({ code: '' }),
    ]);
    // The last two rows have neither code nor name, one with a null code and one with an empty
    // one; both get the same key and end as one blank subject. The first spelling of a code or
    // name is the one kept.
    expect(staged.map((s) => [s.code, s.name, s.credit, s.slots.length])).toEqual([
      ['xy1001', 'First name', 3, 2],
      ['', 'Kokurikulum', null, 2],
      ['', '', null, 0],
    ]);
  });

  it('takes the first credit seen, and a row without times adds its subject but no meeting', () => {
    // Each credit becomes a row of the same subject 'A', so the one group returned holds the
    // outcome.
    const credit = (...credits: (number | null)[]) => groupScanned(credits.map((credits) => row({ code: 'A', credits })))[0]?.credit;
    expect(credit(3, null, 4)).toBe(3);
    expect(credit(null, 4)).toBe(4);
    const [subject] = groupScanned([row({ code: 'B', day: 'MON', start: '', end: '10:00' })]);
    expect(subject?.slots).toEqual([]);
  });

  it('reads a day however it is spelt before joining the meetings of one day', () => {
    const [subject] = groupScanned([
      row({ code: 'A', day: 'Mon', start: '08:00', end: '09:00' }),
      row({ code: 'A', day: 'MONDAY', start: '09:10', end: '10:00' }),
    ]);
    // Both spellings become MON before joining; the 10-minute gap from 09:00 to 09:10 then makes
    // one meeting. Left as scanned, they would count as two days.
    expect(times(subject?.slots ?? [])).toEqual(['MON 08:00-10:00']);
  });
});

describe('mergeAdjacentSlots', () => {
  it.each([
    ['a 15-minute gap joins', [['08:00', '09:00'], ['09:15', '10:00']], ['MON 08:00-10:00']],
    ['a 16-minute gap does not', [['08:00', '09:00'], ['09:16', '10:00']], ['MON 08:00-09:00', 'MON 09:16-10:00']],
    ['a meeting inside another joins it', [['08:00', '10:00'], ['09:00', '09:30']], ['MON 08:00-10:00']],
    ['unpadded hours order by minutes', [['10:00', '11:00'], ['9:00', '10:00'], ['13:00', '14:00']], ['MON 9:00-11:00', 'MON 13:00-14:00']],
  ])('%s', (_, ranges, expected) => {
    // In the unpadded case 9:00 is minute 540 and sorts before 10:00 at 600, then joins it with no
    // gap. 13:00 starts 120 minutes after 11:00 and stays apart. The empty defaults just satisfy
    // the type of a destructured array.
    expect(times(mergeAdjacentSlots(ranges.map(([start = '', end = '']) => meeting('MON', start, end))))).toEqual(expected);
  });

  it('keeps the first room unless it was empty, keeps other days apart and leaves its input alone', () => {
    const input = [meeting('MON', '09:00', '10:00', { location: 'B' }), meeting('TUE', '10:00', '11:00'), meeting('MON', '08:00', '09:00', { location: '' })];
    const merged = mergeAdjacentSlots(input);
    expect(times(merged)).toEqual(['MON 08:00-10:00', 'TUE 10:00-11:00']);
    // The 08:00 meeting comes first after sorting, but its room is empty, so the room of the 09:00
    // one fills in.
    expect(merged[0]?.location).toBe('B');
    // Sorting works on a copy, so the caller's list keeps its order and its slots.
    expect(input[0]?.start).toBe('09:00');
    expect(mergeAdjacentSlots([meeting('MON', '08:00', '10:00', { location: 'A' }), meeting('MON', '09:00', '09:30', { location: 'B' })])[0]?.location).toBe('A');
  });
});

describe('the review', () => {
  // Just the three-letter code and the full English name are recognised; other text comes back
  // untouched for the student to correct.
  it.each([
    ['Mon', 'MON'],
    ['MONDAY', 'MON'],
    ['sunday', 'SUN'],
    ['Mo', 'Mo'],
    ['Isnin', 'Isnin'],
  ])('starts a scanned day %s as %s', (day, code) => {
    expect(scannedDayCode(day)).toBe(code);
  });

  it('sends trimmed texts and a credit only when it is a whole number', () => {
    const [draft] = groupScanned([row({ code: ' XY1 ', name: 'N', credits: 3, day: 'Mon', start: '08:00', end: '09:00', room: ' R ' })]).map(stagedDraftOf);
    if (!draft) throw new Error('no draft');
    // The credit is overwritten as if typed, since a scanned 3 would pass. Grouping and drafting
    // keep the spaces around ' XY1 ' and ' R '; they are trimmed here, on the way out.
    const [input] = stagedInputs([{ ...draft, credit: '3.5' }]);
    expect(input?.code).toBe('XY1');
    expect(input?.credit).toBeNull();
    expect(input?.slots[0]?.toJson()).toEqual({ day: 'MON', start: '08:00', end: '09:00', location: 'R', mode: null, section: '' });
  });

  it('can add only while every subject has a code and a name, whatever its times', () => {
    const draft = { code: 'A', name: 'B', credit: '', slots: [{ day: 'MON', start: '', end: '', room: '', section: '' }] };
    expect(canAddStaged([draft])).toBe(true);
    expect(canAddStaged([draft, { ...draft, name: '   ' }])).toBe(false);
    // Needs its own length check, because `every` is true for an empty list.
    expect(canAddStaged([])).toBe(false);
  });

  it.each([
    [0, 'Add 0 subjects', '0 subjects added from scan.'],
    [1, 'Add 1 subject', '1 subject added from scan.'],
    [2, 'Add 2 subjects', '2 subjects added from scan.'],
  ])('words %i subjects', (count, label, message) => {
    expect(addStagedLabel(count)).toBe(label);
    expect(scanAddedMessage(count)).toBe(message);
  });
});
