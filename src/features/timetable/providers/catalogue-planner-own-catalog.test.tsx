/*
 * Drives the catalogue planner through its controller and checks the state it yields and the
 * requests it makes. The first group loads a CSV catalogue on the device, filters it, picks from
 * it and changes semester; the second exports picks and imports them again. `setup` renders the
 * planner with a fake server, signs a member in and waits, and `ownMode` goes on to a loaded
 * catalogue. Answers can be replaced in the middle of a test, and the recorded calls show what
 * stayed on the device.
 */
import { act } from '@testing-library/react-native';

import {
  SelectionResult,
  TimetableContext,
  TimetableUniversity,
  type CustomSubjectInput,
  type PickContext,
  type TimetableSelection,
} from '@/data/models/timetable-planner';
import { TimetableException, type PickPlace, type TimetableRepository } from '@/data/repositories/timetable-repository';

import { ownSectionsFor } from '../domain/catalogue-planner-state';
import { customCatalogTemplate, type CustomCatalog } from '../domain/custom-catalog';
import { meeting, pickOf } from '../domain/test-fixtures';

import { done, member, renderPlanner, settle } from './timetable-harness';

/**
 * Three courses in four rows: TLN3417 has section 01 and, under it, 01A. BMK2001 is the only one
 * in semester 2, so browsing semester 1 lists two courses while the catalogue holds three.
 */
const CSV = [
  'semester,session,faculty,campus,code,name,credit,section,parent_section,day,start,end',
  '1,2025/2026,Computing,City,TLN3417,Software Quality,3,01,,MON,08:00,10:00',
  '1,2025/2026,Computing,City,TLN3417,Software Quality,3,01A,01,TUE,08:00,10:00',
  '1,2025/2026,Languages,Main,BMK1001,Malay,2,01,,WED,09:00,11:00',
  '2,2025/2026,Languages,Main,BMK2001,Malay II,2,01,,WED,09:00,11:00',
].join('\n');

/**
 * Its campus and faculty names differ from those in the CSV, so a test can tell the university's
 * filters from the file's. `fields` come last and replace the defaults.
 */
const contextOf = (fields: ConstructorParameters<typeof TimetableContext>[0] = {}) =>
  new TimetableContext({
    universityCode: 'uvesta',
    sessions: ['2025/2026'],
    session: '2025/2026',
    semester: 1,
    campuses: ['Main Campus'],
    campus: 'Main Campus',
    faculties: ['Faculty of Computing'],
    faculty: 'Faculty of Computing',
    ...fields,
  });

/** Each subject of the student's own that the server is asked to add becomes a pick with the next id. */
function ownPicksServer(picks: TimetableSelection[]) {
  // Adds to the caller's array, so picks pile up over several calls with the ids 100, 101 and so
  // on. The result gets a copy, which keeps an earlier answer unchanged when a later pick is
  // pushed.
  return async (_context: PickContext, _place: PickPlace, input: CustomSubjectInput) => {
    picks.push(pickOf(100 + picks.length, [...input.slots], { isCustom: true, code: input.code, name: input.name, credit: input.credit }));
    return new SelectionResult({ selections: [...picks] });
  };
}

/**
 * `answers` are spread after the two defaults, so a test can replace these as well. The clock
 * stands at 09:30 in UTC+8.
 */
async function setup(answers: Partial<TimetableRepository> = {}, ctx = contextOf()) {
  const t = renderPlanner({
    answers: {
      universities: async () => [new TimetableUniversity({ code: 'uvesta', shortCode: 'UVESTA', name: 'Universiti Vesta' })],
      context: async () => ctx,
      ...answers,
    },
    now: new Date('2025-10-01T09:30:00+08:00'),
  });
  t.signIn(member(42));
  await settle();
  return t;
}

type Planner = ReturnType<typeof renderPlanner>;
const codesOf = (t: Planner) => t.state().results.map((course) => course.code);
/**
 * For commands whose return value does not matter: runs them in `act`, then waits. Where a test
 * needs the outcome or the rejection, it uses `done` instead.
 */
const change = async (t: Planner, what: () => void) => {
  act(what);
  await settle();
};

/**
 * The calls made up to here are `universities` and `context`, which later tests count on.
 */
async function ownMode(answers: Partial<TimetableRepository> = {}) {
  const t = await setup(answers);
  await change(t, () => {
    t.planner().setMode('custom');
    t.planner().loadCatalog(CSV, 'mine.csv');
  });
  return t;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the own catalogue in the planner', () => {
  it('switches to it without requests, the campus and faculty cleared, and "CUSTOM" as a missing session', async () => {
    const t = await setup({}, contextOf({ session: null }));
    // Counted after the first load, so the comparison covers only the switch of mode.
    const before = t.calls.length;
    await change(t, () => t.planner().setMode('custom'));
    expect(t.calls).toHaveLength(before);
    expect(t.state()).toMatchObject({ mode: 'custom', searched: true, results: [], faculties: [], campuses: [] });
    expect(t.state().ctx).toMatchObject({ session: 'CUSTOM', campus: null, faculty: null });
    const again = t.state();
    await change(t, () => t.planner().setMode('custom'));
    // `toBe` compares identity: choosing the mode already in use must leave the very same state
    // object, not an equal copy.
    expect(t.state()).toBe(again);
  });

  it('loads a file and browses it whole, with its own filters, faculties, campuses and prefixes', async () => {
    const t = await ownMode();
    expect(t.calls.map((call) => call.name)).toEqual(['universities', 'context']);
    expect(t.state()).toMatchObject({ fileName: 'mine.csv', browsedAll: true, hasMore: false, searching: false });
    // Sorted by code, not in the order of the file, where TLN3417 comes first.
    expect(codesOf(t)).toEqual(['BMK1001', 'TLN3417']);
    expect([t.state().faculties, t.state().campuses, t.state().visiblePrefixes]).toEqual([
      ['Computing', 'Languages'],
      ['City', 'Main'],
      ['BMK', 'TLN'],
    ]);
    await change(t, () => {
      t.planner().setQuery('malay');
      t.planner().search();
    });
    // The text matches the name "Malay" in any case; no course code contains it.
    expect(codesOf(t)).toEqual(['BMK1001']);
    await done(() => t.planner().onCampusChange('City'));
    // Changing the campus also empties the search text, so the list shows everything at City and
    // not just matches for "malay".
    expect([t.state().query, codesOf(t), t.state().visiblePrefixes]).toEqual(['', ['TLN3417'], ['TLN']]);
    await done(() => t.planner().onFacultyChange('Languages'));
    // Filters add up: City is still set, and the file has Languages only at Main.
    expect(codesOf(t)).toEqual([]);
    expect(t.calls.map((call) => call.name)).toEqual(['universities', 'context']);
  });

  it('keeps the loaded courses when a new file has errors, and shows only its problems', async () => {
    const t = await ownMode();
    let parsed: CustomCatalog | undefined;
    await change(t, () => {
      parsed = t.planner().loadCatalog('code,name,section,semester\nX1,Broken,01,9', 'broken.csv');
    });
    // Rows are counted with the header as row 1, so the first data row is row 2.
    expect(parsed?.errors).toEqual(['Row 2 (X1 01): semester "9" is invalid — must be 1, 2 or 3.']);
    // The catalogue now mixes two files: the courses of the earlier one and the errors of the one
    // refused. The file name stays with the courses.
    expect(t.state().catalog.courses).toHaveLength(3);
    expect(t.state().catalog.errors).toEqual(parsed?.errors);
    expect([t.state().fileName, codesOf(t)]).toEqual(['mine.csv', ['BMK1001', 'TLN3417']]);
    await change(t, () => t.planner().clearCatalog());
    // Clearing drops the file and its courses but does not leave the own mode.
    expect(t.state()).toMatchObject({ mode: 'custom', fileName: null, results: [], searched: false, catalog: { courses: [] } });
  });

  it('picks a section as a subject of its own, marks it and its clashes, and finds no course once cleared', async () => {
    const picks: TimetableSelection[] = [];
    const t = await ownMode({ addCustom: ownPicksServer(picks) });
    const course = t.state().results.find((candidate) => candidate.code === 'TLN3417');
    if (!course) throw new Error('TLN3417 is not listed');
    // Sections come in the order 01, 01A, so the first is Monday's and the second Tuesday's.
    const [lecture, lab] = ownSectionsFor(t.state(), course);
    if (!lecture || !lab) throw new Error('TLN3417 has no two sections');
    const outcome = await done(() => t.planner().pickSection(course, lecture));
    expect(outcome.message).toBe('TLN3417 01 added.');
    // A section of the own catalogue is sent as a custom subject, with the section number added to
    // its name. The context sent has no campus or faculty.
    expect(t.calls.at(-1)?.args.slice(0, 3)).toEqual([
      'planner',
      { universityCode: 'uvesta', session: '2025/2026', semester: 1 },
      expect.objectContaining({ code: 'TLN3417', name: 'Software Quality (01)', credit: 3, staff: null }),
    ]);
    expect(t.calls.at(-1)?.args[2]).toMatchObject({ slots: [{ day: 'MON', start: '08:00', end: '10:00', location: null, mode: null }] });
    expect([t.state().isPicked(course, lecture), t.state().isPicked(course, lab)]).toEqual([true, false]);
    expect(t.state().results.find((candidate) => candidate.code === 'TLN3417')?.isAdded).toBe(true);
    // The new pick holds Monday 08:00 to 10:00, so section 01 now reports one clash, with the pick
    // made from it, while 01A on Tuesday reports none.
    expect(ownSectionsFor(t.state(), course).map((section) => section.clashes.length)).toEqual([1, 0]);
    await change(t, () => t.planner().clearCatalog());
    // `course` is still the object from before. Its sections are looked up in the current state,
    // so an emptied catalogue gives none.
    expect(ownSectionsFor(t.state(), course)).toEqual([]);
  });

  it('changes semester only once its picks have come, and keeps both when that fails', async () => {
    const t = await ownMode();
    await done(() => t.planner().onCampusChange('City'));
    // From here on the fake refuses contexts; the first one has already been answered.
    t.answers.context = async () => Promise.reject(new TimetableException('Down.'));
    await expect(done(() => t.planner().onSemesterChange(2))).rejects.toThrow('Down.');
    // Neither the semester nor the campus filter may change when the request fails, so TLN3417 at
    // City is still listed.
    expect([t.state().ctx.semester, codesOf(t)]).toEqual([1, ['TLN3417']]);
    t.answers.context = async () => contextOf({ semester: 2, selections: [pickOf(9, [meeting('MON', '08:00', '09:00')])] });
    await done(() => t.planner().onSemesterChange(2));
    // The own catalogue's campus filter stays on the device: the server knows only the university's campuses.
    expect(t.calls.at(-1)).toEqual({ name: 'context', args: [{ universityCode: 'uvesta', session: '2025/2026', semester: 2 }] });
    expect([t.state().ctx.semester, t.state().ctx.campus, t.state().selections.map((pick) => pick.id)]).toEqual([2, 'City', [9]]);
    // The campus is still City, and the one course of semester 2 is taught at Main; lifting the
    // filter brings it up.
    expect(codesOf(t)).toEqual([]);
    await done(() => t.planner().onCampusChange(null));
    expect(codesOf(t)).toEqual(['BMK2001']);
  });
});

describe('the picks file in the planner', () => {
  it("exports the context and picks with the clock's time", async () => {
    const t = await setup({}, contextOf({ selections: [pickOf(7, [], { code: 'A', catalogCourseSectionId: 5 })] }));
    const file = JSON.parse(t.planner().exportPicks()) as Record<string, unknown>;
    // 09:30 at UTC+8 is 01:30 in UTC, the form in which the file stores its time.
    expect(file).toMatchObject({ exported_at: '2025-10-01T01:30:00.000Z', university_id: 'uvesta', semester: 1 });
    expect(t.planner().importMatchesContext(file as never)).toBe(true);
    // Another semester alone is enough for the file not to match.
    expect(t.planner().importMatchesContext({ ...(file as object), semester: 2 } as never)).toBe(false);
  });

  it('adds what it can, counting entries refused, of nothing to add, and unanswered apart', async () => {
    const picks: TimetableSelection[] = [];
    const addOwn = ownPicksServer(picks);
    const t = await setup({
      addCustom: async (context, place, input) => {
        // With `true` as its second argument the exception counts as unanswered and lands in
        // `unsent`; without it, as for BAD, the entry counts as refused.
        if (input.code === 'LOST') throw new TimetableException('No connection.', true);
        if (input.code === 'BAD') throw new TimetableException('The custom name field is required.');
        return addOwn(context, place, input);
      },
      addSection: async () => Promise.reject(new TimetableException('That section is no longer offered.')),
    });
    const result = await done(() =>
      t.planner().importPicks([
        { is_custom: true, code: 'ABC', name: '', slots: [{ day: 'MON', start: '08:00', end: '09:00' }] },
        { is_custom: false, code: 'NOID' },
        5,
        { catalog_course_section_id: 77 },
        { is_custom: true, code: 'LOST' },
        { is_custom: true, code: 'BAD' },
        { is_custom: true, slots: [{ day: 'MON' }] },
      ]),
    );
    // Only ABC is added and only LOST is unsent. The five failures are NOID, which has no section
    // id, the bare number 5, section 77 and BAD, both refused by the server, and the last entry,
    // whose slot has no times. That last one cannot have been sent, since this server would have
    // added it.
    expect(result).toEqual({ ok: 1, failed: 5, unsent: 1 });
    // An empty name is replaced before the subject is sent.
    expect(t.state().selections.map((pick) => [pick.code, pick.name])).toEqual([['ABC', 'Imported subject']]);
    // NOID never became a request: 77 is the only section asked for.
    expect(t.calls.filter((call) => call.name === 'addSection').map((call) => call.args[0])).toEqual([77]);
  });

  it('fails every entry without a request when the context has no session', async () => {
    const t = await setup({}, contextOf({ session: null }));
    const before = t.calls.length;
    // Without a session both entries count as failed, not as unsent, although no request was made
    // for them.
    await expect(done(() => t.planner().importPicks([{ is_custom: true, code: 'A' }, { catalog_course_section_id: 1 }]))).resolves.toEqual({
      ok: 0,
      failed: 2,
      unsent: 0,
    });
    expect(t.calls).toHaveLength(before);
  });

  it('reads its own template back when loaded', async () => {
    const t = await setup();
    let parsed: CustomCatalog | undefined;
    await change(t, () => {
      t.planner().setMode('custom');
      parsed = t.planner().loadCatalog(customCatalogTemplate('2025/2026'), 'template.csv');
    });
    // The template has to parse without errors and hold a course for the semester on show, or the
    // list would be empty.
    expect([parsed?.errors, codesOf(t)]).toEqual([[], ['TLN3417']]);
  });
});
