/*
 * Checks how picks are laid out on the week grid: which days and hours it covers, which blocks a
 * day draws, and where they land in pixels. Block times are minutes since midnight, so 08:00,
 * where the grid starts, is 480. The end hour comes from the picks and is passed on to the blocks
 * and the geometry. The classes made from picks are covered here too, as they share the fallbacks
 * for code and section.
 */
import { classesOf, classOf } from '@/core/my-timetable-classes';
import { dayNumber } from '@/core/week-days';
import { TimetableClass } from '@/data/models/timetable';

import { meeting, pickOf } from './test-fixtures';
import { blockLabel, blocksFor, drawnBlockTitle, dayCode, dayCodeOf, dayFull, dayShort, gridEndHour, gridGeometry, minuteOfDay, occurrencesOn, visibleDays, weekDatesOf, weekOrderFor } from './week-grid';

/**
 * No pick hidden. One set serves all the cases, so none may add to it.
 */
const NONE = new Set<number>();
/**
 * Reduces blocks to id, start and end, the part the clipping and stretching cases are about.
 */
const drawn = (blocks: ReturnType<typeof blocksFor>) => blocks.map((b) => [b.selectionId, b.startMinute, b.endMinute]);

describe('day codes', () => {
  // Numbers outside 1 to 7 are held to the nearest end: 0 gives Monday and 9 gives Sunday.
  it.each([
    [0, 'MON'],
    [1, 'MON'],
    [3, 'WED'],
    [7, 'SUN'],
    [9, 'SUN'],
  ])('weekday %i is %s', (n, code) => {
    expect(dayCode(n)).toBe(code);
  });

  it('finds the day, the minute and the week of a moment', () => {
    // Months count from 0, so this is 27 December 2026; 9:41 is 9 × 60 + 41 = 581.
    const sunday = new Date(2026, 11, 27, 9, 41);
    expect([dayCodeOf(sunday), minuteOfDay(sunday)]).toEqual(['SUN', 581]);
    const week = weekDatesOf(sunday);
    // Weeks run from Monday to Sunday, so a Sunday belongs to the week that began six days
    // earlier.
    expect([week.MON, week.SUN]).toEqual([new Date(2026, 11, 21), new Date(2026, 11, 27)]);
    expect(weekDatesOf(new Date(2026, 11, 28)).MON).toEqual(new Date(2026, 11, 28));
    // A week may span two years: 1 January 2027 falls in the week that began on 28 December.
    expect(weekDatesOf(new Date(2027, 0, 1)).MON).toEqual(new Date(2026, 11, 28));
  });

  it('numbers and names the codes, and passes any other text through', () => {
    // Codes are matched in capitals exactly; 'mon' counts as unknown and gives 0.
    expect(['MON', 'SUN', 'mon', 'X'].map(dayNumber)).toEqual([1, 7, 0, 0]);
    expect([dayShort('TUE'), dayFull('TUE'), dayShort('X'), dayFull('X')]).toEqual(['Tue', 'Tuesday', 'X', 'X']);
  });
});

describe('blocksFor', () => {
  it.each([
    ['before the grid starts', '07:00', '09:00', [[1, 480, 540]]],
    ['wholly before it', '06:00', '07:30', []],
    ['past the end hour', '17:00', '19:00', [[1, 1020, 1080]]],
    ['of no length', '09:00', '09:00', []],
  ])('clips a meeting %s', (_, start, end, blocks) => {
    // The arguments after the picks are the end hour, the hidden ids, whether clashing picks share
    // the width, and the page shown when they don't, counted from 1.
    expect(drawn(blocksFor('MON', [pickOf(1, [meeting('MON', start, end)])], 18, NONE, false, 1))).toEqual(blocks);
  });

  it('draws a late meeting up to 22:00 and none after it', () => {
    const late = [pickOf(1, [meeting('MON', '21:00', '23:00')]), pickOf(2, [meeting('MON', '22:30', '23:30')])];
    // The latest end is 23:00, yet the grid stops at 22. The first block is cut to 1320, and the
    // second starts after that and is not drawn.
    const end = gridEndHour(late, false);
    expect(end).toBe(22);
    expect(drawn(blocksFor('MON', late, end, NONE, false, 1))).toEqual([[1, 1260, 1320]]);
  });

  it('stretches a short meeting to 55 minutes, only as far as the next block, never below its length', () => {
    const short = pickOf(1, [meeting('MON', '08:00', '08:30')]);
    const next = (start: string) => pickOf(2, [meeting('MON', start, '10:00')]);
    // 480 + 55 = 535, past the real end at 510.
    expect(drawn(blocksFor('MON', [short], 18, NONE, false, 1))[0]).toEqual([1, 480, 535]);
    // The next block starts at 525, which stops the stretch short of 535.
    expect(drawn(blocksFor('MON', [short, next('08:45')], 18, NONE, true, 1))[0]).toEqual([1, 480, 525]);
    // The next block starts at 500, before this one really ends, so it keeps its true end at 510
    // and the two overlap.
    expect(drawn(blocksFor('MON', [short, next('08:20')], 18, NONE, true, 1))[0]).toEqual([1, 480, 510]);
    // The last block of a day stops at the end of the grid.
    expect(drawn(blocksFor('MON', [pickOf(3, [meeting('MON', '17:30', '17:45')])], 18, NONE, false, 1))).toEqual([[3, 1050, 1080]]);
  });

  it('sorts by start and carries what the block shows', () => {
    const picks = [
      pickOf(1, [meeting('MON', '10:00', '11:00', { location: 'BK-1-03' }), meeting('TUE', '08:00', '09:00')], { code: null, section: '02' }),
      pickOf(2, [meeting('MON', '8:00', '10:00', { section: '01T' })], { code: 'TLN3417', section: '01A' }),
      pickOf(3, [meeting('MON', '', '10:00'), meeting('MON', '12:00', '')]),
    ];
    // '8:00' comes before '10:00' although it sorts after it as text. A meeting's own section wins
    // over the pick's, '01T' over '01A', and a pick without a code is titled 'Custom'. Pick 3
    // draws nothing, as each of its meetings lacks a start or an end.
    expect(blocksFor('MON', picks, 18, NONE, false, 1)).toEqual([
      expect.objectContaining({ selectionId: 2, title: 'TLN3417', section: '01T', timeText: '8:00–10:00', location: null }),
      expect.objectContaining({ selectionId: 1, title: 'Custom', section: '02', timeText: '10:00–11:00', location: 'BK-1-03' }),
    ]);
  });

  it('puts clashing picks side by side in halves, or one per page at full width', () => {
    const picks = [pickOf(1, [meeting('MON', '08:00', '10:00')]), pickOf(2, [meeting('MON', '09:00', '11:00')])];
    const lanes = (blocks: ReturnType<typeof blocksFor>) => blocks.map((b) => [b.selectionId, b.lane, b.laneCount]);
    // Each row is id, lane and lane count; lanes count from 0, so [2, 1, 2] is the right half.
    expect(lanes(blocksFor('MON', picks, 18, NONE, true, 1))).toEqual([
      [1, 0, 2],
      [2, 1, 2],
    ]);
    expect(lanes(blocksFor('MON', picks, 18, NONE, false, 1))).toEqual([[1, 0, 1]]);
    // Page 2 shows the second of the clashing picks, alone at full width.
    expect(lanes(blocksFor('MON', picks, 18, NONE, false, 2))).toEqual([[2, 0, 1]]);
    // A hidden pick takes no lane, so the one left gets the full width even when sharing is on.
    expect(lanes(blocksFor('MON', picks, 18, new Set([1]), true, 1))).toEqual([[2, 0, 1]]);
  });

  it('labels a block for assistive technology', () => {
    const pick = pickOf(7, [meeting('MON', '8:00', '10:00', { location: 'DW-02-215' })], { code: 'TLN3417', section: '01A' });
    const [block] = blocksFor('MON', [pick], 18, NONE, true, 1);
    // `blocksFor` returns a list that could be empty; the `block &&` guard makes that case fail
    // the comparison rather than crash.
    expect(block && blockLabel(block, 'MON')).toBe('TLN3417 01A, Monday 8:00 to 10:00, DW-02-215');
    const bare = blocksFor('WED', [pickOf(8, [meeting('WED', '10:30', '12:00')], { code: null })], 18, NONE, true, 1)[0];
    // Without a section or a room the label leaves them out, with no stray comma or space.
    expect(bare && blockLabel(bare, 'WED')).toBe('Custom, Wednesday 10:30 to 12:00');
  });
});

describe('drawnBlockTitle', () => {
  // The inserted character is a zero-width space: it shows nothing but lets a narrow block wrap
  // the code there. It goes in only where letters are followed directly by digits, so '3417' stays
  // whole.
  it.each([
    ['TLN3417', 'TLN\u200B3417'],
    ['KKR1011', 'KKR\u200B1011'],
    // A name, or a code without digits, has its own places to break, or none.
    ['Robotics Club', 'Robotics Club'],
    ['Custom', 'Custom'],
    ['3417', '3417'],
  ])('lets %p break between its letters and its digits', (title, drawn) => {
    expect(drawnBlockTitle(title)).toBe(drawn);
  });
});

describe('gridEndHour', () => {
  // The hour is rounded up, 19:15 giving 20, and held between 18 and 22. A full day gives 22
  // whatever the meetings.
  it.each([
    [[], false, 18],
    [['17:00'], false, 18],
    [['18:00'], false, 18],
    [['19:15'], false, 20],
    [['10:01'], false, 18],
    [['23:30'], false, 22],
    [['09:00'], true, 22],
  ])('for meetings ending %j (full day %s) is %i', (ends, fullDay, hour) => {
    const picks = ends.map((end, i) => pickOf(i + 1, [meeting('MON', '08:00', end)]));
    expect(gridEndHour(picks, fullDay)).toBe(hour);
  });

  it('counts hidden picks and skips empty ends', () => {
    // The function takes no hidden ids, so hiding a pick cannot change the height of the grid. The
    // 20:30 end rounds up to 21.
    expect(gridEndHour([pickOf(1, [meeting('MON', '08:00', ''), meeting('TUE', '18:00', '20:30')])], false)).toBe(21);
  });
});

describe('visibleDays', () => {
  it('shows the teaching days and any other day with a meeting, in week order', () => {
    // The meeting has no times, yet Saturday still shows: the day alone decides.
    const saturday = [pickOf(1, [meeting('SAT', '', '')])];
    expect(visibleDays(weekOrderFor(false), saturday, false)).toEqual(['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT']);
    // With the flag on, the week starts on Sunday and teaching runs to Thursday, so it is Friday
    // that needs a meeting to appear.
    const friday = [pickOf(1, [meeting('FRI', '08:00', '09:00')])];
    expect(visibleDays(weekOrderFor(true), friday, true)).toEqual(['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI']);
    expect(visibleDays(weekOrderFor(true), [], true)).toEqual(['SUN', 'MON', 'TUE', 'WED', 'THU']);
  });
});

describe('classes of picks', () => {
  // Covers each way a meeting can differ: an empty section, one of its own, a missing end, and a
  // day that is no day code.
  const pick = pickOf(
    1,
    [
      meeting('MON', '8:00', '10:00', { location: 'DW-02-215', mode: 'Physical', section: '' }),
      meeting('MON', '14:00', '15:00', { section: '02T' }),
      meeting('TUE', '9:00', ''),
      meeting('XYZ', '9:00', '10:00'),
    ],
    { code: null, name: null, section: '02' },
  );

  it('makes one class per timed meeting on one of the seven days', () => {
    // The first class takes the pick's '02' and the second keeps '02T'. The Tuesday meeting has no
    // end and 'XYZ' is no day, so neither gives a class.
    expect(classesOf([pick]).map((c) => c.toJson())).toEqual([
      new TimetableClass({ courseCode: 'Custom', courseName: '', section: '02', day: 1, start: '8:00', end: '10:00', location: 'DW-02-215', mode: 'Physical' }).toJson(),
      new TimetableClass({ courseCode: 'Custom', courseName: '', section: '02T', day: 1, start: '14:00', end: '15:00' }).toJson(),
    ]);
  });

  it('keeps a meeting of an unknown day as day 0 when asked for it alone', () => {
    // The fallback meeting is there for the type checker, since an indexed slot may be undefined.
    // It would give day 1, so it could not pass by accident.
    expect(classOf(pick, pick.slots[3] ?? meeting('MON', '', '')).day).toBe(0);
  });

  it('lists one day\'s meetings by minute, not by text', () => {
    const picks = [
      pickOf(1, [meeting('MON', '10:00', '11:00')]),
      pickOf(2, [meeting('MON', '9:00', '10:00'), meeting('MON', '13:00', '')]),
      pickOf(3, [meeting('MON', '08:00', '09:00')]),
    ];
    // The predicate chooses the picks to keep, so pick 3 is out although it starts first. The
    // 13:00 meeting has no end and is left out as well.
    const listed = occurrencesOn(picks, 'MON', (p) => p.id !== 3).map((o) => [o.pick.id, o.slot.start]);
    expect(listed).toEqual([
      [2, '9:00'],
      [1, '10:00'],
    ]);
  });
});

describe('gridGeometry', () => {
  // Shared by the cases below, which just read from it. Six days split the 354 px past a 36 px
  // hour column into 59 px each.
  const geometry = gridGeometry({ width: 390, dayCount: 6, endHour: 18, withDates: true });

  it('gives 52 px an hour under the head row, and splits the width past the hour column', () => {
    // Ten hours from 08:00 to 18:00 at 52 px make 520.
    expect([geometry.headHeight, geometry.bodyTop, geometry.bodyHeight]).toEqual([55, 64, 520]);
    expect(geometry.height).toBe(584);
    // Each column sits 1 px inside its 59 px share: the first starts at 36 + 1 = 37, the second at
    // 96, and 57 px remain.
    expect([geometry.columnLeft(0), geometry.columnLeft(1), geometry.columnWidth]).toEqual([37, 96, 57]);
    // Measured from the top of the body, not of the grid: 90 minutes after 08:00 is 1.5 × 52 = 78.
    expect(geometry.minuteTop(9 * 60 + 30)).toBe(78);
    expect(gridGeometry({ width: 390, dayCount: 5, endHour: 18, withDates: false }).headHeight).toBe(26);
  });

  it('places a block in its lane, inset on every side', () => {
    const block = { selectionId: 1, title: 'A', section: null, timeText: '', location: null, startMinute: 540, endMinute: 600, laneCount: 2, lane: 1 };
    // The left edge counts from the column. Half of 57 is 28.5, and an inset of 1.5 on every side
    // gives left 30, width 25.5, top 52 + 1.5 and height 52 − 3.
    expect(geometry.blockRect(block)).toEqual({ left: 30, top: 53.5, width: 25.5, height: 49 });
  });

  it('draws the now line only within the grid\'s hours', () => {
    expect(geometry.nowBand(479)).toBeNull();
    // The end hour itself is already outside, while 08:00 is the first minute inside.
    expect(geometry.nowBand(18 * 60)).toBeNull();
    // 10:00 lies at 2 × 52 = 104, the middle of a band 8 px high that starts at 100. It runs from
    // the hour column to the right edge.
    expect(geometry.nowBand(600)).toEqual({ left: 36, top: 100, width: 354, height: 8 });
  });
});
