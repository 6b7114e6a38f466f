/*
 * Checks how agenda lines are gathered into titled sections, by day with LATER at the end or by
 * course, and that `plannerAgenda` yields those same sections. It also pins when that function may
 * hand back its previous result and when it has to work again. Dates are fixed and passed in, so
 * no test depends on the real clock.
 */
import { Deadline, PlannerCalendarEntry, PlannerOverview } from '@/data/models/planner';
import type { TimetableClass } from '@/data/models/timetable';

import { agendaDays, agendaLater } from './agenda';
import { agendaSlivers, courseSlivers, plannerAgenda } from './agenda-sections';
import { agendaByCourse } from './planner-view';

const item = (id: number, dueAt: Date, courseCode: string | null = null) => new Deadline({ id, title: `Item ${id}`, kind: 'reminder', dueAt, courseCode });

describe('the agenda\'s sections', () => {
  it('heads each day with its label and row count, bands first, the empty first day with its line, then LATER', () => {
    // Late evening on purpose: item 1 is due only 11 hours later but belongs under TOMORROW, since
    // sections follow calendar dates.
    const today = new Date(2025, 2, 10, 22, 0);
    const items = [item(1, new Date(2025, 2, 11, 9)), item(2, new Date(2025, 2, 11, 12)), item(3, new Date(2025, 3, 20, 9))];
    const holiday = new PlannerCalendarEntry({ title: 'Raya', type: 'public_holiday', start: new Date(2025, 2, 11), end: new Date(2025, 2, 11, 23, 59) });
    const sections = agendaSlivers(agendaDays([holiday], [], items, 'all', today), agendaLater(items, today, 'all'), today);
    // A row with a divider is written with "|". The count covers rows only: the holiday band
    // leaves 11 March at 2 although it has three lines, and the empty day's "nothing" line counts
    // 0.
    expect(sections.map((s) => [s.title, s.count, s.today, s.data.map((line) => (line.kind === 'row' || line.kind === 'dated' ? `${line.kind}${line.divided ? '|' : ''}` : line.kind))])).toEqual([
      ['TODAY · MON 10 MAR', 0, true, ['nothing']],
      ['TOMORROW · TUE 11 MAR', 2, false, ['band', 'row', 'row|']],
      ['LATER', 1, false, ['dated']],
    ]);
  });

  it('gives the course view a section per course and NO COURSE last, none when nothing is left', () => {
    const now = new Date(2025, 2, 10, 9);
    // The item without a course is due between the two MAT101 items, so its last place comes from
    // the grouping and not from its date.
    const groups = agendaByCourse([item(1, new Date(2025, 2, 12), 'MAT101'), item(2, new Date(2025, 2, 13)), item(3, new Date(2025, 2, 14), 'MAT101')], now, 'all');
    expect(courseSlivers(groups).map((s) => [s.title, s.count, s.data.length])).toEqual([
      ['MAT101', 2, 2],
      ['NO COURSE', 1, 1],
    ]);
    // Due the day before `now`, the only item drops out, and its course leaves no empty section
    // behind.
    expect(courseSlivers(agendaByCourse([item(4, new Date(2025, 2, 9))], now, 'all'))).toEqual([]);
  });
});

describe('plannerAgenda', () => {
  const items = [item(1, new Date(2025, 2, 11, 9), 'MAT101'), item(2, new Date(2025, 2, 20, 12)), item(3, new Date(2025, 3, 20, 9))];
  const overview = new PlannerOverview({ deadlines: items });
  const none: readonly TimetableClass[] = [];
  const titles = (sections: readonly { title: string }[]) => sections.map((s) => s.title);

  it('lists by date from the day or by course, as the sections do', () => {
    const agenda = plannerAgenda();
    const day = new Date(2025, 2, 10);
    expect(agenda(overview, none, 'all', 'date', day, new Date(2025, 2, 10, 9))).toEqual(
      agendaSlivers(agendaDays([], [], items, 'all', day), agendaLater(items, day, 'all'), day),
    );
    expect(titles(agenda(overview, none, 'all', 'course', day, new Date(2025, 2, 10, 9)))).toEqual(['MAT101', 'NO COURSE']);
  });

  it('works again only for another overview, filter, day or date of today, not as the minutes pass', () => {
    const agenda = plannerAgenda();
    const day = new Date(2025, 2, 10);
    const first = agenda(overview, none, 'all', 'date', day, new Date(2025, 2, 10, 9, 0));
    // `toBe` demands the very same array: the day's hour and the minute of `now` differ, but both
    // dates are unchanged.
    expect(agenda(overview, none, 'all', 'date', new Date(2025, 2, 10, 17), new Date(2025, 2, 10, 9, 1))).toBe(first);

    const patched = overview.withDeadlines([items[0] as Deadline]);
    expect(titles(agenda(patched, none, 'all', 'date', day, new Date(2025, 2, 10, 9)))).toEqual(['TODAY · MON 10 MAR', 'TOMORROW · TUE 11 MAR']);
    // Only the first day shown moves; labels are still measured from `now`, so 11 March stays
    // TOMORROW.
    expect(titles(agenda(patched, none, 'all', 'date', new Date(2025, 2, 11), new Date(2025, 2, 10, 9)))).toEqual(['TOMORROW · TUE 11 MAR']);
    // Past midnight yesterday's "TODAY" is no longer today.
    expect(titles(agenda(patched, none, 'all', 'date', day, new Date(2025, 2, 11, 0, 5)))[0]).toBe('YESTERDAY · MON 10 MAR');
    // The filter leaves the deadline out, so just the empty first day remains.
    expect(agenda(patched, none, 'events', 'date', day, new Date(2025, 2, 11, 0, 5)).map((s) => s.count)).toEqual([0]);
  });
});
