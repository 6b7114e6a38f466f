/*
 * Runs the planner controller against a fake repository, first with a catalogue loaded from CSV
 * text and then with its picks file. `setup` builds a container with a fake session, preferences,
 * repository and clock, reads the planner from it and gives its start requests time to be
 * answered; `ownMode` goes on from there to custom mode with the sample file loaded. The tests
 * then check the planner's state and the list of calls the repository received, which shows what
 * was done on the device alone. A test can replace an entry of `answers` between two steps to
 * change what the next request gets.
 */
import { FakePreferences } from '@/core/preferences.fake';
import { FakeMemberSession, fakeSessionOverride } from '@/core/session.fake';
import {
  SelectionResult,
  TimetableContext,
  TimetableUniversity,
  type CustomSubjectInput,
  type PickContext,
  type TimetableSelection,
} from '@/data/models/timetable-planner';
import { AppUser } from '@/data/models/user';
import { AppContainer } from '@/data/providers/container';
import { overrideWith } from '@/data/providers/provider';
import { clockProvider, preferencesProvider, timetableRepositoryProvider } from '@/data/providers/registry';
import { TimetableException, type PickPlace, type TimetableRepository } from '@/data/repositories/timetable-repository';
import { fakeTimetableRepository } from '@/data/repositories/timetable-repository.fake';

import { customCatalogTemplate } from '../domain/custom-catalog';
import { meeting, pickOf } from '../domain/test-fixtures';

import { timetablePlannerProvider, type TimetablePlannerController } from './timetable-planner-controller';

/**
 * Three courses in four rows: the two TLN3417 rows are sections of one course, 01A naming 01 as
 * its parent. BMK2001 is the one course of semester 2, so it stays out of the results while the
 * context is at semester 1.
 */
const CSV = [
  'semester,session,faculty,campus,code,name,credit,section,parent_section,day,start,end',
  '1,2025/2026,Computing,City,TLN3417,Software Quality,3,01,,MON,08:00,10:00',
  '1,2025/2026,Computing,City,TLN3417,Software Quality,3,01A,01,TUE,08:00,10:00',
  '1,2025/2026,Languages,Main,BMK1001,Malay,2,01,,WED,09:00,11:00',
  '2,2025/2026,Languages,Main,BMK2001,Malay II,2,01,,WED,09:00,11:00',
].join('\n');

/**
 * `fields` is spread last, so a test can blank a default, as `session: null` does.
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

const settle = async () => {
  // One turn is not enough for a chain of awaits, since each answer can start further work.
  // `setImmediate` has to be the real one here: under fake timers this loop would never end.
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
};

/** Each subject of the student's own that the server is asked to add becomes a pick with the next id. */
function ownPicksServer(picks: TimetableSelection[]) {
  // The caller keeps the `picks` array and can read from it what the server holds. Ids count up
  // from its length before the push: the first subject gets 100, the second 101.
  return async (_context: PickContext, _place: PickPlace, input: CustomSubjectInput) => {
    picks.push(pickOf(100 + picks.length, [...input.slots], { isCustom: true, code: input.code, name: input.name, credit: input.credit }));
    // A copy is answered, so a later push does not change the picks already handed to the planner.
    return new SelectionResult({ selections: [...picks] });
  };
}

/**
 * `answers` comes after the defaults and replaces them, so a test that passes its own `context`
 * makes `ctx` unused.
 */
async function setup(answers: Partial<TimetableRepository> = {}, ctx = contextOf()) {
  const fake = fakeTimetableRepository({
    universities: async () => [new TimetableUniversity({ code: 'uvesta', shortCode: 'UVESTA', name: 'Universiti Vesta' })],
    context: async () => ctx,
    ...answers,
  });
  // The clock provider's value is itself a function, hence the two arrows. The time is fixed at
  // 09:30 in UTC+8, which the export test reads back as 01:30 UTC.
  const app = new AppContainer([
    fakeSessionOverride(new FakeMemberSession(AppUser.fromJson({ id: 42, name: 'M', username: 'm', email: 'm@uvesta.edu.my' }))),
    overrideWith(preferencesProvider, () => new FakePreferences()),
    overrideWith(timetableRepositoryProvider, () => fake.repository),
    overrideWith(clockProvider, () => () => new Date('2025-10-01T09:30:00+08:00')),
  ]);
  const planner = app.read(timetablePlannerProvider);
  await settle();
  return { planner, calls: fake.calls, answers: fake.answers };
}

/**
 * Throws instead of answering undefined, so a planner that failed to start stops the test here
 * with a clear message.
 */
const state = (planner: TimetablePlannerController) => {
  const value = planner.value;
  if (!value) throw new Error('The planner has no state');
  return value;
};
const codesOf = (planner: TimetablePlannerController) => state(planner).results.map((course) => course.code);

/**
 * The mode is switched before the file is loaded, and the calls recorded afterwards still include
 * the two start requests made by `setup`.
 */
async function ownMode(answers: Partial<TimetableRepository> = {}) {
  const setUp = await setup(answers);
  await setUp.planner.setMode('custom');
  setUp.planner.loadCatalog(CSV, 'mine.csv');
  await settle();
  return setUp;
}

describe('the own catalogue in the planner', () => {
  it('switches to it without requests, the campus and faculty cleared, and "CUSTOM" as a missing session', async () => {
    const { planner, calls } = await setup({}, contextOf({ session: null }));
    const before = calls.length;
    await planner.setMode('custom');
    expect(calls).toHaveLength(before);
    expect(state(planner)).toMatchObject({ mode: 'custom', searched: true, results: [], faculties: [], campuses: [] });
    expect(state(planner).ctx).toMatchObject({ session: 'CUSTOM', campus: null, faculty: null });
    // Choosing the mode that is already on must leave the very same state object, which is why
    // this compares identity and not content.
    const again = state(planner);
    await planner.setMode('custom');
    expect(state(planner)).toBe(again);
  });

  it('loads a file and browses it whole, with its own filters, faculties, campuses and prefixes', async () => {
    const { planner, calls } = await ownMode();
    expect(calls.map((call) => call.name)).toEqual(['universities', 'context']);
    expect(state(planner)).toMatchObject({ fileName: 'mine.csv', browsedAll: true, hasMore: false, searching: false });
    // The file lists TLN3417 first, yet the results come ordered by code. BMK2001 is absent
    // because it belongs to semester 2.
    expect(codesOf(planner)).toEqual(['BMK1001', 'TLN3417']);
    expect([state(planner).faculties, state(planner).campuses, state(planner).visiblePrefixes]).toEqual([
      ['Computing', 'Languages'],
      ['City', 'Main'],
      ['BMK', 'TLN'],
    ]);
    // Setting the query does not filter by itself; the search does. "malay" is found in the course
    // name, whatever the case, as no code contains it.
    planner.setQuery('malay');
    await planner.search();
    expect(codesOf(planner)).toEqual(['BMK1001']);
    // A campus change drops the query and narrows the prefixes too: City has TLN3417 alone, so BMK
    // disappears from both lists.
    await planner.onCampusChange('City');
    expect([state(planner).query, codesOf(planner), state(planner).visiblePrefixes]).toEqual(['', ['TLN3417'], ['TLN']]);
    // The City filter still holds, and the Languages course of this semester is at Main, so the
    // two filters together leave nothing.
    await planner.onFacultyChange('Languages');
    expect(codesOf(planner)).toEqual([]);
    expect(calls.map((call) => call.name)).toEqual(['universities', 'context']);
  });

  it('keeps the loaded courses when a new file has errors, and shows only its problems', async () => {
    const { planner } = await ownMode();
    // The header counts as row 1, so the first data row is reported as row 2. One bad row is
    // enough for the whole file to be turned down.
    const parsed = planner.loadCatalog('code,name,section,semester\nX1,Broken,01,9', 'broken.csv');
    expect(parsed.errors).toEqual(['Row 2 (X1 01): semester "9" is invalid — must be 1, 2 or 3.']);
    // Three courses, not two: the catalogue keeps both semesters, while the results show the
    // current one.
    expect(state(planner).catalog.courses).toHaveLength(3);
    expect(state(planner).catalog.errors).toEqual(parsed.errors);
    expect([state(planner).fileName, codesOf(planner)]).toEqual(['mine.csv', ['BMK1001', 'TLN3417']]);
    planner.clearCatalog();
    expect(state(planner)).toMatchObject({ mode: 'custom', fileName: null, results: [], searched: false, catalog: { courses: [] } });
  });

  it('picks a section as a subject of its own, marks it and its clashes, and finds no course once cleared', async () => {
    const picks: TimetableSelection[] = [];
    const { planner, calls } = await ownMode({ addCustom: ownPicksServer(picks) });
    const course = state(planner).results.find((candidate) => candidate.code === 'TLN3417');
    if (!course) throw new Error('TLN3417 is not listed');
    // The lecture 01 comes before its lab 01A, and the rest of the test relies on that order.
    const [lecture, lab] = await planner.sectionsFor(course);
    if (!lecture || !lab) throw new Error('TLN3417 has no two sections');
    // A section of the own catalogue has no id on the server, so it is sent through `addCustom`
    // with the section in its name: "Software Quality (01)".
    const outcome = await planner.pickSection(course, lecture);
    expect(outcome.message).toBe('TLN3417 01 added.');
    expect(calls.at(-1)?.args).toEqual([
      'planner',
      { universityCode: 'uvesta', session: '2025/2026', semester: 1 },
      expect.objectContaining({ code: 'TLN3417', name: 'Software Quality (01)', credit: 3, staff: null }),
    ]);
    expect(calls.at(-1)?.args[2]).toMatchObject({ slots: [{ day: 'MON', start: '08:00', end: '10:00', location: null, mode: null }] });
    // Both sections share the code TLN3417, so the code alone cannot decide what is picked.
    expect([planner.isPicked(course, lecture), planner.isPicked(course, lab)]).toEqual([true, false]);
    expect(state(planner).results.find((candidate) => candidate.code === 'TLN3417')?.isAdded).toBe(true);
    const again = await planner.sectionsFor(course);
    // The one pick is the lecture itself, on Monday from 08:00 to 10:00. The lecture therefore
    // reports one clash, with its own pick, and the Tuesday lab none.
    expect(again.map((section) => section.clashes.length)).toEqual([1, 0]);
    // `course` was taken from the results before the clearing; asking for its sections now gives
    // an empty list, not an error.
    planner.clearCatalog();
    await expect(planner.sectionsFor(course)).resolves.toEqual([]);
  });

  it('changes semester only once its picks have come, and keeps both when that fails', async () => {
    const { planner, answers, calls } = await ownMode();
    await planner.onCampusChange('City');
    answers.context = async () => Promise.reject(new TimetableException('Down.'));
    await expect(planner.onSemesterChange(2)).rejects.toThrow('Down.');
    // Neither the semester nor the filtered results may move before the new context has arrived.
    expect([state(planner).ctx.semester, codesOf(planner)]).toEqual([1, ['TLN3417']]);
    answers.context = async () => contextOf({ semester: 2, selections: [pickOf(9, [meeting('MON', '08:00', '09:00')])] });
    await planner.onSemesterChange(2);
    // The own catalogue's campus filter stays on the device: the server knows only the university's campuses.
    expect(calls.at(-1)).toEqual({ name: 'context', args: [{ universityCode: 'uvesta', session: '2025/2026', semester: 2 }] });
    // The server's context names "Main Campus", but the state keeps "City", the filter chosen on
    // the own catalogue.
    expect([state(planner).ctx.semester, state(planner).ctx.campus, state(planner).selections.map((pick) => pick.id)]).toEqual([
      2,
      'City',
      [9],
    ]);
    // Semester 2 has just BMK2001, at Main, so the City filter hides it until the campus is
    // cleared below.
    expect(codesOf(planner)).toEqual([]);
    await planner.onCampusChange(null);
    expect(codesOf(planner)).toEqual(['BMK2001']);
  });
});

describe('the picks file in the planner', () => {
  it('exports the context and picks with the clock\'s time', async () => {
    const { planner } = await setup({}, contextOf({ selections: [pickOf(7, [], { code: 'A', catalogCourseSectionId: 5 })] }));
    const file = JSON.parse(planner.exportPicks()) as Record<string, unknown>;
    expect(file).toMatchObject({ exported_at: '2025-10-01T01:30:00.000Z', university_id: 'uvesta', semester: 1 });
    expect(planner.importMatchesContext(file as never)).toBe(true);
    expect(planner.importMatchesContext({ ...(file as object), semester: 2 } as never)).toBe(false);
  });

  it('adds what it can, counting entries refused, of nothing to add, and unanswered apart', async () => {
    const picks: TimetableSelection[] = [];
    const addOwn = ownPicksServer(picks);
    const { planner, calls } = await setup({
      addCustom: async (context, place, input) => {
        // The second argument, `true`, is what makes the import count this entry as unsent; BAD
        // below throws without it and counts as failed.
        if (input.code === 'LOST') throw new TimetableException('No connection.', true);
        if (input.code === 'BAD') throw new TimetableException('The custom name field is required.');
        return addOwn(context, place, input);
      },
      addSection: async () => Promise.reject(new TimetableException('That section is no longer offered.')),
    });
    // ABC is added, with its empty name replaced. The entry without an id, the bare 5, the refused
    // section 77, BAD and the slot without times make five failures, and LOST is the one unsent.
    // Entries after LOST are still tried.
    const result = await planner.importPicks([
      { is_custom: true, code: 'ABC', name: '', slots: [{ day: 'MON', start: '08:00', end: '09:00' }] },
      { is_custom: false, code: 'NOID' },
      5,
      { catalog_course_section_id: 77 },
      { is_custom: true, code: 'LOST' },
      { is_custom: true, code: 'BAD' },
      { is_custom: true, slots: [{ day: 'MON' }] },
    ]);
    expect(result).toEqual({ ok: 1, failed: 5, unsent: 1 });
    expect(state(planner).selections.map((pick) => [pick.code, pick.name])).toEqual([['ABC', 'Imported subject']]);
    // NOID carries no section id, so it fails without reaching the server.
    expect(calls.filter((call) => call.name === 'addSection').map((call) => call.args[0])).toEqual([77]);
  });

  it('fails every entry without a request when the context has no session', async () => {
    const { planner, calls } = await setup({}, contextOf({ session: null }));
    const before = calls.length;
    await expect(planner.importPicks([{ is_custom: true, code: 'A' }, { catalog_course_section_id: 1 }])).resolves.toEqual({
      ok: 0,
      failed: 2,
      unsent: 0,
    });
    // Both entries would otherwise be sent, one as a custom subject and one as a section, so the
    // unchanged count shows that the missing session is noticed first.
    expect(calls).toHaveLength(before);
  });

  it('reads its own template back when loaded', async () => {
    const { planner } = await setup();
    await planner.setMode('custom');
    const parsed = planner.loadCatalog(customCatalogTemplate('2025/2026'), 'template.csv');
    await settle();
    expect([parsed.errors, codesOf(planner)]).toEqual([[], ['TLN3417']]);
  });
});
