/*
 * Checks the planner controller against a fake repository, from its start through context changes,
 * searches, picks and typed subjects to removing, restoring and pushing. `setup` builds a
 * container with a signed-in member, reads the planner and gives its first requests time to
 * finish; it returns the session and the `answers` object, so a test can switch member or change
 * the next reply. Two kinds of evidence are used: the state the planner holds and the calls the
 * repository received. Where timing matters, `deferred` lets a test answer requests in an order of
 * its choosing.
 */
import { FakePreferences } from '@/core/preferences.fake';
import { FakeMemberSession, fakeSessionOverride } from '@/core/session.fake';
import {
  CatalogSection,
  CourseSearchResult,
  CustomSubjectInput,
  MineOverview,
  PlannerCourse,
  PushResult,
  SelectionResult,
  TimetableClash,
  TimetableContext,
  TimetableSelection,
  TimetableSlot,
  TimetableUniversity,
} from '@/data/models/timetable-planner';
import { AppUser } from '@/data/models/user';
import { AppContainer } from '@/data/providers/container';
import { overrideWith } from '@/data/providers/provider';
import { preferencesProvider, timetableRepositoryProvider } from '@/data/providers/registry';
import { TimetableException, type CourseSearch, type TimetableRepository } from '@/data/repositories/timetable-repository';
import { fakeTimetableRepository } from '@/data/repositories/timetable-repository.fake';

import { meeting, pickOf } from '../domain/test-fixtures';

import { mineProvider, RemoveAllFailure, RestoreFailure } from './mine-controller';
import { timetablePlannerProvider, type TimetablePlannerController } from './timetable-planner-controller';

const member = (id: number) => AppUser.fromJson({ id, name: `Member ${id}`, username: `m${id}`, email: `m${id}@uvesta.edu.my` });

const UNIVERSITIES = [new TimetableUniversity({ code: 'uvesta', shortCode: 'UVESTA', name: 'Universiti Vesta' })];

/**
 * No campus or faculty is chosen by default, although the lists offer one of each. Without a
 * faculty a new context starts no search, so tests that need one name it through `fields`.
 */
const contextOf = (selections: readonly TimetableSelection[] = [], fields: ConstructorParameters<typeof TimetableContext>[0] = {}) =>
  new TimetableContext({
    universityCode: 'uvesta',
    universityShortCode: 'UVESTA',
    sessions: ['2026/2027'],
    session: '2026/2027',
    semester: 1,
    campuses: ['Main Campus'],
    faculties: ['Faculty of Computing'],
    selections: [...selections],
    ...fields,
  });

/**
 * The id is text here, while picks hold course and section ids as numbers: course "501" belongs to
 * picks whose `catalogCourseId` is 501.
 */
const course = (id: string, code: string, isAdded = false) => new PlannerCourse({ id, code, name: `Course ${code}`, credit: 3, isAdded });
const section = (id: string, name: string, fields: ConstructorParameters<typeof CatalogSection>[0] | object = {}) =>
  new CatalogSection({ id, section: name, ...fields });

/** A catalogue pick of section `sectionId` of course `courseId`. */
const catalogPick = (id: number, courseId: number, sectionId: number, code = `C${courseId}`, day = 'MON') =>
  pickOf(id, [meeting(day, '08:00', '10:00')], { code, catalogCourseId: courseId, catalogCourseSectionId: sectionId, section: '01' });

function deferred<T>() {
  // Placeholders until the promise's callback, which runs at once, puts the real functions in
  // their place.
  let resolve: (value: T) => void = () => undefined;
  let reject: (reason: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const settle = async () => {
  // Each turn lets the waiting promise callbacks run; several are needed because the start asks
  // for one thing after another.
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * `picks` reach the planner through the default context answer, so they have no effect in a test
 * that passes a `context` of its own.
 */
async function setup(answers: Partial<TimetableRepository> = {}, picks: readonly TimetableSelection[] = []) {
  const session = new FakeMemberSession(member(42));
  const fake = fakeTimetableRepository({
    universities: async () => UNIVERSITIES,
    context: async () => contextOf(picks),
    ...answers,
  });
  const app = new AppContainer([
    fakeSessionOverride(session),
    overrideWith(preferencesProvider, () => new FakePreferences()),
    overrideWith(timetableRepositoryProvider, () => fake.repository),
  ]);
  const planner = app.read(timetablePlannerProvider);
  await settle();
  return { app, session, planner, calls: fake.calls, answers: fake.answers };
}

const state = (planner: TimetablePlannerController) => {
  const value = planner.value;
  if (!value) throw new Error('The planner has no state');
  return value;
};
/**
 * The ids keep the order of the picks, so comparing them also checks the order.
 */
const idsOf = (planner: TimetablePlannerController) => state(planner).selections.map((pick) => pick.id);
const addedOf = (planner: TimetablePlannerController) => state(planner).results.map((c) => [c.code, c.isAdded]);
const searchesOf = (calls: { name: string; args: unknown[] }[]) =>
  calls.filter((call) => call.name === 'searchCourses').map((call) => call.args[0] as CourseSearch);

describe('TimetablePlannerController: start and context', () => {
  it('starts from the universities and the server\'s context, without searching', async () => {
    const { planner, calls } = await setup({}, [catalogPick(7, 501, 5011, 'A'), catalogPick(8, 502, 5021, 'I')]);
    expect(calls.map((call) => [call.name, call.args])).toEqual([
      ['universities', []],
      ['context', []],
    ]);
    expect(state(planner)).toMatchObject({ query: '', searched: false, ttPage: 1, palette: { A: 1, I: 2 } });
  });

  it('holds the error of a failed start, and starts afresh on retry', async () => {
    const { planner, answers } = await setup({ context: async () => Promise.reject(new TimetableException('Down.')) });
    // A failed start does not throw at the reader: the store holds the error and no data until
    // `retry` succeeds.
    expect(planner.store.getState()).toEqual({ data: undefined, error: new TimetableException('Down.') });
    answers.context = async () => contextOf();
    await planner.retry();
    expect(planner.store.getState().error).toBeNull();
    expect(state(planner).ctx.universityCode).toBe('uvesta');
  });

  it.each([
    ['campus', (p: TimetablePlannerController) => p.onCampusChange('City Campus'), { semester: 1, campus: 'City Campus' }],
    ['semester', (p: TimetablePlannerController) => p.onSemesterChange(2), { semester: 2, campus: 'Main Campus' }],
    [
      'faculty',
      (p: TimetablePlannerController) => p.onFacultyChange('Faculty of Languages'),
      { semester: 1, campus: 'Main Campus', faculty: 'Faculty of Languages' },
    ],
  ])('a %s change asks for the context with what it keeps', async (_name, change, expected) => {
    const { planner, calls, answers } = await setup({
      context: async () => contextOf([], { campus: 'Main Campus', faculty: 'Faculty of Computing' }),
    });
    // This answer names no faculty, so no search follows the change and the last call recorded is
    // the context request itself.
    answers.context = async () => contextOf();
    await change(planner);
    // `expected` is spread over `faculty: undefined`, so the campus and semester changes must
    // leave the old faculty out, while the faculty change sends its own. The semester change keeps
    // the campus.
    expect(calls.at(-1)).toEqual({
      name: 'context',
      args: [{ universityCode: 'uvesta', session: '2026/2027', faculty: undefined, ...expected }],
    });
  });

  it('browses the whole faculty once the new context names one, and resets what was searched', async () => {
    const { planner, calls, answers } = await setup({}, [catalogPick(7, 501, 5011)]);
    // A query and a hidden pick are put in place first, so that the empty query and empty `hidden`
    // set at the end show a reset and not the starting values.
    planner.setQuery('tln');
    planner.toggleShown(state(planner).selections[0] as TimetableSelection);
    answers.context = async () => contextOf([], { campus: 'Main Campus', faculty: 'Faculty of Computing' });
    answers.searchCourses = async () => new CourseSearchResult({ courses: [course('1', 'TLN3417')], hasMore: true });
    await planner.onFacultyChange('Faculty of Computing');
    // One search, for the whole faculty: no text and no prefix, with the campus and faculty taken
    // from the context that was just answered.
    expect(searchesOf(calls)).toEqual([
      expect.objectContaining({ all: true, query: '', prefix: null, faculty: 'Faculty of Computing', campus: 'Main Campus' }),
    ]);
    expect(state(planner)).toMatchObject({ query: '', browsedAll: true, hasMore: true, searched: true, hidden: new Set(), loading: false });
  });

  it('keeps everything when a context request fails, and passes the failure on', async () => {
    const { planner, answers } = await setup({}, [catalogPick(7, 501, 5011)]);
    const before = state(planner);
    answers.context = async () => Promise.reject(new TimetableException('The selected campus is invalid.'));
    await expect(planner.onCampusChange('Nowhere')).rejects.toEqual(new TimetableException('The selected campus is invalid.'));
    // Compared by content, since `loading` may have gone on and off in between and left a new
    // object.
    expect(state(planner)).toEqual(before.copyWith({ loading: false }));
  });

  it('starts afresh for another member, dropping what finishes for the one before', async () => {
    const late = deferred<TimetableContext>();
    const { planner, session, answers } = await setup();
    // The order matters: the semester change takes the late promise, and the answer is replaced
    // afterwards, so the new member's start gets a context at once.
    answers.context = () => late.promise;
    // The outcome of this abandoned change is not what is tested; the catch keeps a possible
    // rejection from failing the run.
    const change = planner.onSemesterChange(2).catch(() => undefined);
    answers.context = async () => contextOf([catalogPick(9, 509, 5091)]);
    session.store.setState({ user: member(43) });
    // The state goes at the moment the member changes, before anything is fetched, so one member's
    // picks are not shown to the next.
    expect(planner.value).toBeUndefined();
    await settle();
    // The old member's answer arrives last, with pick 1 and semester 2. Neither may show: the
    // state stays at pick 9 and semester 1.
    late.resolve(contextOf([catalogPick(1, 501, 5011)], { semester: 2 }));
    await change;
    expect([idsOf(planner), state(planner).ctx.semester]).toEqual([[9], 1]);
  });
});

describe('TimetablePlannerController: search', () => {
  it('applies only the later of two searches answered out of order, failures too', async () => {
    const first = deferred<CourseSearchResult>();
    const second = deferred<CourseSearchResult>();
    const answers = [first, second];
    // Each search takes the next promise from the queue, so the first call gets `first` and the
    // second gets `second`.
    const { planner } = await setup({ searchCourses: () => (answers.shift() as ReturnType<typeof deferred<CourseSearchResult>>).promise });
    planner.setQuery('t');
    const older = planner.search();
    planner.setQuery('tl');
    const newer = planner.search();
    expect(state(planner)).toMatchObject({ searching: true, searched: true });

    second.resolve(new CourseSearchResult({ courses: [course('1', 'TLN3417')] }));
    await newer;
    // The older search answers after the newer one, with another course and `hasMore` true; both
    // must be ignored.
    first.resolve(new CourseSearchResult({ courses: [course('2', 'OLD1000')], hasMore: true }));
    await older;
    expect([addedOf(planner), state(planner).hasMore, state(planner).searching]).toEqual([[['TLN3417', false]], false, false]);

    const failing = deferred<CourseSearchResult>();
    const winning = deferred<CourseSearchResult>();
    answers.push(failing, winning);
    const failed = planner.search();
    const won = planner.search();
    winning.resolve(new CourseSearchResult({ courses: [course('3', 'TLN2013')] }));
    await won;
    // A late failure is dropped like a late answer. Were it applied, it would empty the list that
    // the newer search had just filled.
    failing.reject(new Error('offline'));
    await failed;
    expect(addedOf(planner)).toEqual([['TLN2013', false]]);
  });

  it('empties the results of a failed search without a message, still counting it as searched', async () => {
    const { planner, answers } = await setup({
      searchCourses: async () => new CourseSearchResult({ courses: [course('1', 'TLN3417')], hasMore: true }),
    });
    planner.setQuery('tln');
    await planner.search();
    expect(addedOf(planner)).toHaveLength(1);
    answers.searchCourses = async () => Promise.reject(new TimetableException('Server error.'));
    // The search resolves although the request fails, so callers have nothing to catch; the old
    // course is removed and not left as if it matched.
    await planner.search();
    expect(state(planner)).toMatchObject({ results: [], hasMore: false, searching: false, searched: true });
  });

  it('sends nothing for a query of spaces, and ends a search still under way', async () => {
    const pending = deferred<CourseSearchResult>();
    const { planner, calls } = await setup({ searchCourses: () => pending.promise });
    planner.setQuery('tln');
    const running = planner.search();
    // Spaces trim to nothing, so this search makes no request, but it still has to end the one
    // under way: `searching` goes back to false and the answer that comes later is dropped.
    planner.setQuery('   ');
    await planner.search();
    expect(searchesOf(calls)).toHaveLength(1);
    expect(state(planner)).toMatchObject({ searched: false, searching: false, results: [] });
    pending.resolve(new CourseSearchResult({ courses: [course('1', 'TLN3417')] }));
    await running;
    expect(state(planner).results).toEqual([]);
  });

  it('searches by prefix with the trimmed text, and browses all with no text', async () => {
    const { planner, calls } = await setup({ searchCourses: async () => new CourseSearchResult() });
    // The spaces are there to be trimmed: both requests below carry "34".
    planner.setQuery(' 34 ');
    await planner.pickPrefix('TLN');
    await planner.pickPrefix(null, { all: true });
    expect(searchesOf(calls).map(({ prefix, query, all }) => [prefix, query, all])).toEqual([
      ['TLN', '34', false],
      [null, '34', true],
    ]);
    expect(state(planner)).toMatchObject({ activePrefix: null, browsedAll: true });
  });
});

describe('TimetablePlannerController: picking', () => {
  // The ids match what `catalogPick` makes below: course 501 with section 5012. The message uses
  // the code and the section name, "TLN3417 01A".
  const TLN = course('501', 'TLN3417');
  const LAB = section('5012', '01A');
  // Gives a repository method, not a result, so it can stand directly in `answers`.
  const answer = (fields: ConstructorParameters<typeof SelectionResult>[0]) => async () => new SelectionResult(fields);
  const clash = (id: number, label: string) => new TimetableClash({ id, label });

  // The first case has both a warning and a clash, which is what proves their order: the warning
  // is told and the clash left out. With two clashes the labels are joined, "A 01, B 02".
  it.each([
    ['a warning wins over clashes', { warning: 'Pick lecture 01 too.', clashes: [clash(1, 'A 01')] }, 'Pick lecture 01 too.'],
    ['clashes are named', { clashes: [clash(1, 'A 01'), clash(2, 'B 02')] }, 'Heads up — 01A clashes with A 01, B 02.'],
    ['otherwise it was added', {}, 'TLN3417 01A added.'],
  ])('tells what picking did: %s', async (_case, result, message) => {
    const { planner } = await setup({ addSection: answer({ ...result, selections: [catalogPick(12, 501, 5012, 'TLN3417')] }) });
    expect(await planner.pickSection(TLN, LAB)).toEqual({ message });
  });

  it('sends the section to the context\'s place, takes the server\'s picks and marks the course added', async () => {
    const { planner, calls, answers } = await setup({}, [catalogPick(7, 502, 5021, 'B')]);
    // TLN3417 starts as not added and B as added, so the check below sees the first mark change
    // and the second stay.
    answers.searchCourses = async () => new CourseSearchResult({ courses: [TLN, course('502', 'B', true)] });
    planner.setQuery('x');
    await planner.search();
    // Moves off the first page, so that page 1 after the pick shows the view going back to the
    // start.
    planner.setTtPage(2);
    answers.addSection = answer({ selections: [catalogPick(7, 502, 5021, 'B'), catalogPick(12, 501, 5012, 'TLN3417')] });
    await planner.pickSection(TLN, LAB);
    // The section's id "5012" goes out as the number 5012, along with the place built from the
    // context.
    expect(calls.at(-1)).toEqual({ name: 'addSection', args: [5012, { universityCode: 'uvesta', session: '2026/2027', semester: 1 }] });
    expect([idsOf(planner), addedOf(planner), state(planner).ttPage]).toEqual([
      [7, 12],
      [
        ['TLN3417', true],
        ['B', true],
      ],
      1,
    ]);
    expect(planner.isPicked(TLN, LAB)).toBe(true);
    // Section 5011 belongs to the same course, so being picked is decided by the section and not
    // by the course.
    expect(planner.isPicked(TLN, section('5011', '01'))).toBe(false);
  });

  it('changes nothing when the pick is refused', async () => {
    const { planner, answers } = await setup({}, [catalogPick(7, 502, 5021)]);
    const before = state(planner);
    answers.addSection = async () => Promise.reject(new TimetableException('This section is no longer offered.'));
    await expect(planner.pickSection(TLN, LAB)).rejects.toEqual(new TimetableException('This section is no longer offered.'));
    // The same object, not an equal one: a refused pick must not make the views redraw.
    expect(state(planner)).toBe(before);
  });

  it('keeps "Added" while another pick of the course is left, and clears it with the last', async () => {
    // Two picks of course 501, on different days, so that removing one leaves the course still
    // picked.
    const lecture = catalogPick(7, 501, 5011, 'TLN3417');
    const lab = catalogPick(8, 501, 5012, 'TLN3417', 'TUE');
    const { planner, answers } = await setup({ removeSelection: async () => undefined }, [lecture, lab]);
    // The server would say "added" in any later search too, so the false at the end can come only
    // from the planner's own look at the picks that are left.
    answers.searchCourses = async () => new CourseSearchResult({ courses: [course('501', 'TLN3417', true)] });
    planner.setQuery('tln');
    await planner.search();
    await planner.remove(7);
    expect([idsOf(planner), addedOf(planner)]).toEqual([[8], [['TLN3417', true]]]);
    await planner.remove(8);
    expect([idsOf(planner), addedOf(planner)]).toEqual([[], [['TLN3417', false]]]);
  });

  it('brings a pick of another clash page into view by moving to its page, and hides a shown one', async () => {
    const a = catalogPick(7, 501, 5011);
    const b = catalogPick(8, 502, 5021);
    const { planner } = await setup({}, [a, b]);
    // Hidden ids first, then the page, so each step below is checked on both at once.
    const shown = () => [[...state(planner).hidden], state(planner).ttPage];
    // b sits in lane 1 of the clash: it is drawn on page 2.
    expect(state(planner).pages).toBe(2);
    // The view is on page 1 and b is drawn on page 2. It is not hidden, merely out of view, so the
    // first toggle moves to page 2 and a second one hides it.
    planner.toggleShown(b);
    expect(shown()).toEqual([[], 2]);
    planner.toggleShown(b);
    expect(shown()).toEqual([[8], 2]);
    // Now b is hidden as well as on another page; one toggle has to do both, show it and go to
    // page 2.
    planner.setTtPage(1);
    planner.toggleShown(b);
    expect(shown()).toEqual([[], 2]);
    planner.toggleShown(a);
    expect(shown()).toEqual([[], 1]);
    // Hiding a takes it out of the layout, so b no longer has a clash to be moved aside for and
    // one page is enough.
    planner.toggleShown(a);
    expect([shown(), state(planner).pages]).toEqual([[[7], 1], 1]);
  });
});

describe('TimetablePlannerController: typed subjects', () => {
  const input = new CustomSubjectInput({ code: 'xy1', name: 'Own subject', slots: [new TimetableSlot({ day: 'MON', start: '08:00', end: '09:00' })] });
  // The same subject under different ids: the server may answer an edit with a new id, and the
  // planner has to take it.
  const custom = (id: number) => new TimetableSelection({ id, isCustom: true, code: 'xy1', name: 'Own subject' });
  const clash = new TimetableClash({ id: 7, label: 'B 01' });

  it('adds to the context\'s place as a planner subject, takes the server\'s picks and answers the clashes', async () => {
    const { planner, calls } = await setup(
      { addCustom: async () => new SelectionResult({ selections: [catalogPick(7, 502, 5021, 'B'), custom(30)], clashes: [clash] }) },
      [catalogPick(7, 502, 5021, 'B')],
    );
    // The clashes are handed back to the caller, while the picks themselves go into the state.
    expect(await planner.addCustom(input)).toEqual([clash]);
    expect(calls.at(-1)).toEqual({ name: 'addCustom', args: ['planner', { universityCode: 'uvesta', session: '2026/2027', semester: 1 }, input] });
    expect(idsOf(planner)).toEqual([7, 30]);
  });

  it('saves an edit by the pick id, and a refused one changes nothing', async () => {
    const { planner, calls, answers } = await setup({ updateCustom: async () => new SelectionResult({ selections: [custom(31)] }) }, [custom(30)]);
    expect(await planner.updateCustom(30, input)).toEqual([]);
    expect(calls.at(-1)).toEqual({ name: 'updateCustom', args: [30, input] });
    // Pick 30 was edited, yet the server's list holds 31: the planner replaces its picks with that
    // list and does not patch the old one.
    expect(idsOf(planner)).toEqual([31]);
    answers.updateCustom = async () => {
      throw new TimetableException('The custom name field is required.');
    };
    await expect(planner.updateCustom(31, input)).rejects.toThrow('The custom name field is required.');
    // The refused edit leaves the picks of the last successful one.
    expect(idsOf(planner)).toEqual([31]);
  });
});

describe('TimetablePlannerController: remove all, restore and push', () => {
  // The hours are written without a leading zero, "8:00" and "9:30", to check that restoring sends
  // them as "08:00" and "09:30".
  const custom = pickOf(11, [meeting('WED', '8:00', '9:30', { location: 'Makerspace' })], {
    code: 'KKR1011',
    name: 'Robotics Club',
    isCustom: true,
    credit: 1,
    staff: 'Mr. Lim',
  });
  // The custom subject stands between two sections, so a restore that handled one kind before the
  // other would change the order and be noticed.
  const PICKS = [catalogPick(7, 501, 5011, 'TLN3417'), custom, catalogPick(9, 503, 5031, 'BIE1012')];

  it('removes every pick, and an undo adds them back in the same order, custom subjects by their fields', async () => {
    const { planner, calls, answers } = await setup({ removeSelection: async () => undefined }, PICKS);
    const removed = await planner.removeAll();
    // The removed picks come back in their old order; `restore` is given this list, as it can no
    // longer read them from the state.
    expect([removed.map((pick) => pick.id), idsOf(planner)]).toEqual([[7, 11, 9], []]);

    // Plays the server during the restore: each add appends one pick and answers the list so far,
    // so the final order is the order of the requests.
    const back: TimetableSelection[] = [];
    const echo = (pick: TimetableSelection) => async () => {
      back.push(pick);
      return new SelectionResult({ selections: [...back] });
    };
    // The gap skips the custom subject, which has its own answer below.
    const [tln, , bie] = PICKS as [TimetableSelection, TimetableSelection, TimetableSelection];
    answers.addSection = (id) => echo(id === 5011 ? tln : bie)();
    answers.addCustom = () => echo(custom)();
    await planner.restore(removed);
    expect(idsOf(planner)).toEqual([7, 11, 9]);
    const adds = calls.filter((call) => call.name === 'addSection' || call.name === 'addCustom');
    // Section, custom subject, section: the calls follow the order of the removed picks. The
    // custom one is sent with its fields, as it has no section id to add it by.
    expect(adds.map((call) => call.args)).toEqual([
      [5011, expect.anything()],
      [
        'planner',
        { universityCode: 'uvesta', session: '2026/2027', semester: 1 },
        expect.objectContaining({
          code: 'KKR1011',
          name: 'Robotics Club',
          credit: 1,
          staff: 'Mr. Lim',
          slots: [expect.objectContaining({ day: 'WED', start: '08:00', end: '09:30', location: 'Makerspace' })],
        }),
      ],
      [5031, expect.anything()],
    ]);
  });

  it('drops the picks removed before a failure, and says which they were', async () => {
    const { planner } = await setup(
      { removeSelection: async (id) => (id === 9 ? Promise.reject(new TimetableException('Selection not found.')) : undefined) },
      PICKS,
    );
    // The removals go in the order 7, 11, 9, and the last is refused. The two that succeeded must
    // leave the state and travel with the error, so that an undo can bring back just those.
    const failure = await planner.removeAll().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RemoveAllFailure);
    expect((failure as RemoveAllFailure).removed.map((pick) => pick.id)).toEqual([7, 11]);
    expect(idsOf(planner)).toEqual([9]);
  });

  it('stops restoring at a failure and says which picks are not back', async () => {
    const { planner } = await setup({
      addSection: async (id) =>
        id === 5011 ? new SelectionResult({ selections: [PICKS[0] as TimetableSelection] }) : Promise.reject(new Error('offline')),
      addCustom: async () => Promise.reject(new Error('offline')),
    });
    // The planner starts empty here. Pick 7 comes back, then 11 fails, and the error lists 11 and
    // also 9, which comes after it.
    const failure = await planner.restore(PICKS).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RestoreFailure);
    expect((failure as RestoreFailure).notRestored.map((pick) => pick.id)).toEqual([11, 9]);
    expect(idsOf(planner)).toEqual([7]);
  });

  it('skips a pick that is neither custom nor of a section, then searches again with the faculty chosen', async () => {
    const { planner, calls, answers } = await setup({
      context: async () => contextOf([], { faculty: 'Faculty of Computing' }),
      searchCourses: async () => new CourseSearchResult(),
    });
    // Browses once beforehand, so that there is a search to repeat after the restore.
    await planner.pickPrefix(null, { all: true });
    answers.addSection = async () => new SelectionResult({ selections: [PICKS[0] as TimetableSelection] });
    // Pick 3 gives nothing to add it by, so it is passed over without a request and without
    // failing the restore.
    await planner.restore([pickOf(3, []), PICKS[0] as TimetableSelection]);
    expect(calls.filter((call) => call.name === 'addSection')).toHaveLength(1);
    expect(searchesOf(calls).map((search) => search.all)).toEqual([true, true]);
  });

  it('pushes to My Subjects at the context\'s place, and My Timetable fetches again', async () => {
    const { app, planner, calls, answers } = await setup({}, PICKS);
    answers.mine = async () => new MineOverview();
    // My Timetable has to be in use before the push; its own first fetch is counted below so that
    // it is not taken for the one the push causes.
    const mine = app.read(mineProvider);
    await settle();
    const fetched = calls.filter((call) => call.name === 'mine').length;
    answers.pushToMySubjects = async () => new PushResult({ added: 3, copiedToMyTimetable: 2 });
    expect(await planner.push()).toEqual(new PushResult({ added: 3, copiedToMyTimetable: 2 }));
    await settle();
    expect(calls.find((call) => call.name === 'pushToMySubjects')?.args).toEqual([
      { universityCode: 'uvesta', session: '2026/2027', semester: 1 },
    ]);
    // Exactly one more than before the push.
    expect(calls.filter((call) => call.name === 'mine')).toHaveLength(fetched + 1);
    expect(mine.value).toBeDefined();
  });

  it('refuses to add or push without a session, before any request', async () => {
    const { planner, calls } = await setup({ context: async () => contextOf([], { session: null }) });
    await expect(planner.push()).rejects.toThrow('no university and session');
    await expect(planner.pickSection(course('1', 'X'), section('11', '01'))).rejects.toThrow('no university and session');
    // Only the two start requests appear: the missing session is found before `pushToMySubjects`
    // or `addSection` is called.
    expect(calls.map((call) => call.name)).toEqual(['universities', 'context']);
  });
});
