/*
 * Runs the timetable planner in a rendered harness against scripted repository answers, and checks
 * the state it draws, the calls it records and what its actions resolve or reject with. A test
 * signs a member in, lets the start finish, then acts through `t.planner()` and reads back through
 * `t.state()`, `t.drawn` and `t.calls`. The answers are looked up when a call is made, so a test
 * can replace an entry of `t.answers` between two steps and affect later requests alone. Deferred
 * promises hold an answer back where the order of arrival is what matters.
 */
import { act } from '@testing-library/react-native';

import { mineProvider } from '@/core/my-timetable';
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
import { TimetableException, type CourseSearch, type TimetableRepository } from '@/data/repositories/timetable-repository';

import { meeting, pickOf, uvestaContext } from '../domain/test-fixtures';

import { RemoveAllFailure, RestoreFailure } from './pick-batches';
import { answerLost, deferred, done, member, renderPlanner, settle } from './timetable-harness';

const UNIVERSITIES = [new TimetableUniversity({ code: 'uvesta', shortCode: 'UVESTA', name: 'Universiti Vesta' })];
/**
 * The place that adds and pushes are expected to carry. It has to agree with the university,
 * session and semester of the fixture context, because the planner takes them from there.
 */
const PLACE = { universityCode: 'uvesta', session: '2026/2027', semester: 1 };

const contextOf = uvestaContext;

const course = (id: string, code: string, isAdded = false) => new PlannerCourse({ id, code, name: `Course ${code}`, credit: 3, isAdded });
const section = (id: string, name: string) => new CatalogSection({ id, section: name });
const found = (...courses: PlannerCourse[]) => new CourseSearchResult({ courses });

/** A catalogue pick of section `sectionId` of course `courseId`. */
const catalogPick = (id: number, courseId: number, sectionId: number, code = `C${courseId}`, day = 'MON') =>
  pickOf(id, [meeting(day, '08:00', '10:00')], { code, catalogCourseId: courseId, catalogCourseSectionId: sectionId, section: '01' });

/**
 * Signs in member 42 and waits until the start requests have been answered, so a test begins with
 * a loaded planner. `answers` is spread last: a test that passes its own `context` replaces the
 * default one, and `picks` then has no effect.
 */
async function setup(answers: Partial<TimetableRepository> = {}, picks: readonly TimetableSelection[] = []) {
  const t = renderPlanner({ answers: { universities: async () => UNIVERSITIES, context: async () => contextOf(picks), ...answers } });
  t.signIn(member(42));
  await settle();
  return t;
}

type Planner = ReturnType<typeof renderPlanner>;
const idsOf = (t: Planner) => t.state().selections.map((pick) => pick.id);
/**
 * Pairs of code and "added" flag, so one comparison covers which courses are listed, their order
 * and whether they are marked.
 */
const addedOf = (t: Planner) => t.state().results.map((c) => [c.code, c.isAdded]);
const searchesOf = (t: Planner) => t.calls.filter((call) => call.name === 'searchCourses').map((call) => call.args[0] as CourseSearch);
/** Types into the search box and searches, as the view does once typing pauses. */
const typeAndSearch = async (t: Planner, text: string) => {
  // Both calls share one `act`, so the search must already see the text set just before it.
  act(() => {
    t.planner().setQuery(text);
    t.planner().search();
  });
  await settle();
};

// Fake timers go in before a test renders anything and come out after it, so no test leaves them
// behind for the next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the catalogue planner: start and context', () => {
  it("starts from the universities, then the server's context, without searching", async () => {
    const t = await setup({}, [catalogPick(7, 501, 5011, 'A'), catalogPick(8, 502, 5021, 'I')]);
    // The whole call list is compared, so a search at start would fail here. The context is asked
    // for with an empty object: at this point the server chooses the place.
    expect(t.calls.map((call) => [call.name, call.args])).toEqual([
      ['universities', []],
      ['context', [{}]],
    ]);
    expect(t.state()).toMatchObject({ query: '', searched: false, ttPage: 1, palette: { A: 1, I: 2 } });
  });

  it('holds the failure of a start, and starts afresh on retry, forgetting what the student had set', async () => {
    const t = await setup({ context: async () => Promise.reject(new TimetableException('Down.')) });
    // Read from the last drawn value instead of `t.state()`, because a failed start has no data to
    // read.
    expect(t.drawn.at(-1)).toMatchObject({ data: undefined, failureReason: new TimetableException('Down.') });
    t.answers.context = async () => contextOf([catalogPick(7, 501, 5011)]);
    await done(() => t.planner().retry());
    expect(t.state().ctx.universityCode).toBe('uvesta');

    // Moves the mode and the hidden set away from their starting values, so the second retry has
    // something to forget. Toggling a pick that is shown on the current page hides it.
    act(() => {
      t.planner().setMode('custom');
      t.planner().toggleShown(t.state().selections[0] as TimetableSelection);
    });
    await done(() => t.planner().retry());
    expect(t.state()).toMatchObject({ mode: 'published', hidden: new Set(), searched: false });
  });

  // Each row gives a change and the fields it should send. From Main Campus and Faculty of
  // Computing, a campus or semester change drops the faculty, while a faculty change keeps campus
  // and semester.
  it.each([
    ['campus', (t: Planner) => t.planner().onCampusChange('City Campus'), { semester: 1, campus: 'City Campus' }],
    ['semester', (t: Planner) => t.planner().onSemesterChange(2), { semester: 2, campus: 'Main Campus' }],
    ['faculty', (t: Planner) => t.planner().onFacultyChange('Faculty of Languages'), { semester: 1, campus: 'Main Campus', faculty: 'Faculty of Languages' }],
  ])('a %s change asks for the context with what it keeps', async (_name, change, expected) => {
    const t = await setup({ context: async () => contextOf([], { campus: 'Main Campus', faculty: 'Faculty of Computing' }) });
    t.answers.context = async () => contextOf();
    await done(() => change(t));
    // `faculty: undefined` stands before the spread, so the two rows without a faculty expect none
    // and the faculty row overrides it.
    expect(t.calls.at(-1)).toEqual({ name: 'context', args: [{ universityCode: 'uvesta', session: '2026/2027', faculty: undefined, ...expected }] });
  });

  it('browses the whole faculty once the new context names one, and resets what was searched', async () => {
    const t = await setup({}, [catalogPick(7, 501, 5011)]);
    // Sets a query and hides a pick first, without searching, so the reset below is visible and
    // the one recorded search can come from nothing but the faculty change.
    act(() => {
      t.planner().setQuery('tln');
      t.planner().toggleShown(t.state().selections[0] as TimetableSelection);
    });
    // The new context names a faculty, which is what sets off the browse. The search answer has to
    // be in place before the change, since the browse follows within the same action.
    t.answers.context = async () => contextOf([], { campus: 'Main Campus', faculty: 'Faculty of Computing' });
    t.answers.searchCourses = async () => new CourseSearchResult({ courses: [course('1', 'TLN3417')], hasMore: true });
    await done(() => t.planner().onFacultyChange('Faculty of Computing'));
    // The browse sends an empty query even though "tln" was typed before: the reset comes ahead of
    // the search.
    expect(searchesOf(t)).toEqual([
      expect.objectContaining({ all: true, query: '', prefix: null, faculty: 'Faculty of Computing', campus: 'Main Campus' }),
    ]);
    expect(t.state()).toMatchObject({ query: '', browsedAll: true, hasMore: true, searched: true, hidden: new Set(), loading: false });
  });

  it('keeps everything when a context request fails, and passes the failure on', async () => {
    const t = await setup({}, [catalogPick(7, 501, 5011)]);
    const before = t.state();
    t.answers.context = async () => Promise.reject(new TimetableException('The selected campus is invalid.'));
    await expect(done(() => t.planner().onCampusChange('Nowhere'))).rejects.toEqual(new TimetableException('The selected campus is invalid.'));
    // Compares the full state, so the campus, picks, query and loading flag must all be as they
    // were before the failed request.
    expect(t.state()).toEqual(before);
  });

  it("never shows one member's context or picks to the next, whatever arrives late", async () => {
    const firstStart = deferred<TimetableContext>();
    // The first member's start hangs on this promise and is still open when the second member
    // signs in.
    const t = renderPlanner({ answers: { universities: async () => UNIVERSITIES, context: () => firstStart.promise } });
    t.signIn(member(42));
    await settle();
    // Replaced before the second sign-in, so member 43 gets pick 9. Member 42's request has
    // already taken the deferred promise and is not affected.
    t.answers.context = async () => contextOf([catalogPick(9, 509, 5091)]);
    t.signIn(member(43));
    await settle();
    expect(idsOf(t)).toEqual([9]);

    // The last member's semester change and start both answer after the switch.
    const lateChange = deferred<TimetableContext>();
    t.answers.context = () => lateChange.promise;
    // `planner(42)` still reaches the first member's planner after the switch. How the change ends
    // does not matter, so a rejection is swallowed. What counts is that its answer, pick 2 in
    // semester 2, stays out of member 43's view.
    const changing = t.planner(42).onSemesterChange(2).catch(() => undefined);
    firstStart.resolve(contextOf([catalogPick(1, 501, 5011)]));
    lateChange.resolve(contextOf([catalogPick(2, 502, 5021)], { semester: 2 }));
    await done(() => changing);
    // Looks through everything drawn so far, not just the final state, so a pick of the first
    // member that flashed up for a single render would be caught too. Draws without data are
    // skipped.
    const drawnPicks = t.drawn.flatMap((seen) => (seen.data ? [seen.data.selections.map((pick) => pick.id)] : []));
    expect(drawnPicks).not.toContainEqual([1]);
    expect(drawnPicks).not.toContainEqual([2]);
    expect([idsOf(t), t.state().ctx.semester]).toEqual([[9], 1]);
  });
});

describe('the catalogue planner: search', () => {
  it('shows only the answer for the text on screen, whichever comes first, failures too', async () => {
    // One held answer per query text lets the test settle them in any order. A query that is not
    // listed is rejected as unexpected.
    const answers = new Map([
      ['t', deferred<CourseSearchResult>()],
      ['tl', deferred<CourseSearchResult>()],
      ['tln', deferred<CourseSearchResult>()],
      ['tln2', deferred<CourseSearchResult>()],
    ]);
    const t = await setup({ searchCourses: (search) => answers.get(search.query)?.promise ?? Promise.reject(new Error('unexpected')) });
    await typeAndSearch(t, 't');
    await typeAndSearch(t, 'tl');
    expect(t.state()).toMatchObject({ searching: true, searched: true });

    // The newer search "tl" answers first. The older "t" then arrives with another course and
    // `hasMore: true`, and neither its list nor its flag may replace what is shown.
    answers.get('tl')?.resolve(found(course('1', 'TLN3417')));
    await settle();
    answers.get('t')?.resolve(new CourseSearchResult({ courses: [course('2', 'OLD1000')], hasMore: true }));
    await settle();
    expect([addedOf(t), t.state().hasMore, t.state().searching]).toEqual([[['TLN3417', false]], false, false]);

    // Now the older search fails after the newer one has answered. A failed search normally
    // empties the results, so a late failure that was not ignored would wipe TLN2013.
    await typeAndSearch(t, 'tln');
    await typeAndSearch(t, 'tln2');
    answers.get('tln2')?.resolve(found(course('3', 'TLN2013')));
    await settle();
    answers.get('tln')?.reject(new Error('offline'));
    await settle();
    expect(addedOf(t)).toEqual([['TLN2013', false]]);
  });

  it('lets no search of the last context land in the next', async () => {
    const old = deferred<CourseSearchResult>();
    const t = await setup({ searchCourses: () => old.promise });
    await typeAndSearch(t, 'tln');
    // The new context names a faculty, so the change starts a browse of its own, answered with
    // BMK1001. The search held back from the old context resolves after that and must not
    // overwrite it.
    t.answers.context = async () => contextOf([], { campus: 'Main Campus', faculty: 'Faculty of Languages' });
    t.answers.searchCourses = async () => found(course('8', 'BMK1001'));
    await done(() => t.planner().onFacultyChange('Faculty of Languages'));
    old.resolve(found(course('1', 'TLN3417')));
    await settle();
    expect([addedOf(t), t.state().query]).toEqual([[['BMK1001', false]], '']);
  });

  it('empties the results of a failed search without a message, still counting it as searched', async () => {
    const t = await setup({ searchCourses: async () => new CourseSearchResult({ courses: [course('1', 'TLN3417')], hasMore: true }) });
    await typeAndSearch(t, 'tln');
    // Makes sure there are results and a set `hasMore` to lose before the next search fails.
    expect(addedOf(t)).toHaveLength(1);
    t.answers.searchCourses = async () => Promise.reject(new TimetableException('Server error.'));
    await typeAndSearch(t, 'skik');
    expect(t.state()).toMatchObject({ results: [], hasMore: false, searching: false, searched: true });
  });

  it('sends nothing for a query of spaces, and ends a search still under way', async () => {
    const pending = deferred<CourseSearchResult>();
    const t = await setup({ searchCourses: () => pending.promise });
    await typeAndSearch(t, 'tln');
    // Spaces trim to nothing, so no second request goes out, but the call still has to end the
    // open search: `searching` drops to false at once, and the answer that arrives later is
    // discarded.
    await typeAndSearch(t, '   ');
    expect(searchesOf(t)).toHaveLength(1);
    expect(t.state()).toMatchObject({ searched: false, searching: false, results: [] });
    pending.resolve(found(course('1', 'TLN3417')));
    await settle();
    expect(t.state().results).toEqual([]);
  });

  it('searches by prefix with the trimmed text, and browses all with no text', async () => {
    const t = await setup({ searchCourses: async () => new CourseSearchResult() });
    // `pickPrefix` searches by itself, with no separate `search()` call. The text " 34 " goes out
    // as "34".
    act(() => {
      t.planner().setQuery(' 34 ');
      t.planner().pickPrefix('TLN');
    });
    await settle();
    // Clears the prefix and asks for everything. The typed text is left in place, so this request
    // carries "34" along with `all: true`.
    act(() => t.planner().pickPrefix(null, { all: true }));
    await settle();
    expect(searchesOf(t).map(({ prefix, query, all }) => [prefix, query, all])).toEqual([
      ['TLN', '34', false],
      [null, '34', true],
    ]);
    expect(t.state()).toMatchObject({ activePrefix: null, browsedAll: true });
  });
});

describe('the catalogue planner: picking', () => {
  const TLN = course('501', 'TLN3417');
  const LAB = section('5012', '01A');
  // Builds a repository method that resolves with the given result, ready to assign to
  // `addSection`.
  const answer = (fields: ConstructorParameters<typeof SelectionResult>[0]) => async () => new SelectionResult(fields);
  const clash = (id: number, label: string) => new TimetableClash({ id, label });

  // The rows run in order of precedence. The first has both a warning and a clash, and the warning
  // alone is told. Clash labels are joined with commas after the name of the section just picked.
  it.each([
    ['a warning wins over clashes', { warning: 'Pick lecture 01 too.', clashes: [clash(1, 'A 01')] }, 'Pick lecture 01 too.'],
    ['clashes are named', { clashes: [clash(1, 'A 01'), clash(2, 'B 02')] }, 'Heads up — 01A clashes with A 01, B 02.'],
    ['otherwise it was added', {}, 'TLN3417 01A added.'],
  ])('tells what picking did: %s', async (_case, result, message) => {
    const t = await setup({ addSection: answer({ ...result, selections: [catalogPick(12, 501, 5012, 'TLN3417')] }) });
    await expect(done(() => t.planner().pickSection(TLN, LAB))).resolves.toEqual({ message });
  });

  it("sends the section to the context's place, takes the server's picks and marks the course added", async () => {
    // The search result starts with TLN3417 not added and B added, so the test can tell marking
    // one course from recomputing or clearing the others.
    const t = await setup({ searchCourses: async () => found(TLN, course('502', 'B', true)) }, [catalogPick(7, 502, 5021, 'B')]);
    await typeAndSearch(t, 'x');
    act(() => t.planner().setTtPage(2));
    t.answers.addSection = answer({ selections: [catalogPick(7, 502, 5021, 'B'), catalogPick(12, 501, 5012, 'TLN3417')] });
    await done(() => t.planner().pickSection(TLN, LAB));
    // The third argument, the request key, is cut off here because its value is not fixed.
    expect(t.calls.find((call) => call.name === 'addSection')?.args.slice(0, 2)).toEqual([5012, PLACE]);
    // The picks are those of the answer, the flag of TLN3417 turns true without another search,
    // and the page goes from 2 back to 1.
    expect([idsOf(t), addedOf(t), t.state().ttPage]).toEqual([
      [7, 12],
      [
        ['TLN3417', true],
        ['B', true],
      ],
      1,
    ]);
    // Both sections belong to course 501, so the match has to be on the section and not on the
    // course alone.
    expect(t.state().isPicked(TLN, LAB)).toBe(true);
    expect(t.state().isPicked(TLN, section('5011', '01'))).toBe(false);
  });

  it('changes nothing when the pick is refused', async () => {
    const t = await setup({ addSection: async () => Promise.reject(new TimetableException('This section is no longer offered.')) }, [
      catalogPick(7, 502, 5021),
    ]);
    const before = t.state();
    await expect(done(() => t.planner().pickSection(TLN, LAB))).rejects.toEqual(new TimetableException('This section is no longer offered.'));
    // `toBe` asks for the very same object: a refused pick must not even set an equal copy of the
    // state.
    expect(t.state()).toBe(before);
  });

  it('sends a pick whose answer was lost again under the same key, fetching the picks meanwhile', async () => {
    const t = await setup({ addSection: async () => Promise.reject(answerLost()) });
    // One context request comes from the start. The second is the refetch after the lost answer,
    // since the pick may have been saved all the same.
    const contexts = () => t.calls.filter((call) => call.name === 'context').length;
    await expect(done(() => t.planner().pickSection(TLN, LAB))).rejects.toThrow('We could not tell whether this went through.');
    expect(contexts()).toBe(2);
    t.answers.addSection = answer({ selections: [catalogPick(12, 501, 5012, 'TLN3417')] });
    await done(() => t.planner().pickSection(TLN, LAB));
    // The key is the third argument. The first try may already have gone through, so the second
    // must carry the same string to count as a repeat of it and not as a new pick.
    const [lost, again] = t.calls.filter((call) => call.name === 'addSection').map((call) => call.args[2]);
    expect([typeof lost, again]).toEqual(['string', lost]);
    expect(idsOf(t)).toEqual([12]);
  });

  it('keeps "Added" while another pick of the course is left, and clears it with the last', async () => {
    // Two picks of one course, 501, with different sections and days. The flag hangs on the
    // course, so removing pick 7 leaves it set because pick 8 remains, and removing 8 clears it.
    // The course id is text in the search result but a number in the pick, and the two still have
    // to match.
    const lecture = catalogPick(7, 501, 5011, 'TLN3417');
    const lab = catalogPick(8, 501, 5012, 'TLN3417', 'TUE');
    const t = await setup({ removeSelection: async () => undefined, searchCourses: async () => found(course('501', 'TLN3417', true)) }, [lecture, lab]);
    await typeAndSearch(t, 'tln');
    await done(() => t.planner().remove(7));
    expect([idsOf(t), addedOf(t)]).toEqual([[8], [['TLN3417', true]]]);
    await done(() => t.planner().remove(8));
    expect([idsOf(t), addedOf(t)]).toEqual([[], [['TLN3417', false]]]);
  });

  it('brings a pick of another clash page into view by moving to its page, and hides a shown one', async () => {
    // Both picks fall on Monday from 08:00 to 10:00, so they clash and take two lanes, one page
    // each.
    const a = catalogPick(7, 501, 5011);
    const b = catalogPick(8, 502, 5021);
    const t = await setup({}, [a, b]);
    const shown = () => [[...t.state().hidden], t.state().ttPage];
    const toggle = (pick: TimetableSelection) => act(() => t.planner().toggleShown(pick));
    // b sits in lane 1 of the clash: it is drawn on page 2.
    expect(t.state().pages).toBe(2);
    // b is not hidden, but the planner is on page 1, so the first toggle moves to page 2. The
    // second finds b in view and hides it, and the page stays at 2.
    toggle(b);
    expect(shown()).toEqual([[], 2]);
    toggle(b);
    expect(shown()).toEqual([[8], 2]);
    act(() => t.planner().setTtPage(1));
    // From page 1 with b hidden, one toggle both shows it again and moves to its page.
    toggle(b);
    expect(shown()).toEqual([[], 2]);
    toggle(a);
    expect(shown()).toEqual([[], 1]);
    // a is in view on page 1, so it is hidden. With b as the one pick left to draw there is no
    // clash, and the page count falls from 2 to 1.
    toggle(a);
    expect([shown(), t.state().pages]).toEqual([[[7], 1], 1]);
  });
});

describe('the catalogue planner: typed subjects', () => {
  const input = new CustomSubjectInput({ code: 'xy1', name: 'Own subject', slots: [new TimetableSlot({ day: 'MON', start: '08:00', end: '09:00' })] });
  const custom = (id: number) => new TimetableSelection({ id, isCustom: true, code: 'xy1', name: 'Own subject' });
  const clash = new TimetableClash({ id: 7, label: 'B 01' });

  it("adds to the context's place as a planner subject, takes the server's picks and answers the clashes", async () => {
    const t = await setup(
      { addCustom: async () => new SelectionResult({ selections: [catalogPick(7, 502, 5021, 'B'), custom(30)], clashes: [clash] }) },
      [catalogPick(7, 502, 5021, 'B')],
    );
    await expect(done(() => t.planner().addCustom(input))).resolves.toEqual([clash]);
    // Compares the first three arguments and leaves out what follows them.
    expect(t.calls.at(-1)?.args.slice(0, 3)).toEqual(['planner', PLACE, input]);
    expect(idsOf(t)).toEqual([7, 30]);
  });

  it('saves an edit by the pick id, and a refused one changes nothing', async () => {
    // The answer gives the edited subject a new id, 31 in place of 30, which shows that the
    // planner takes over the returned list instead of patching its own pick.
    const t = await setup({ updateCustom: async () => new SelectionResult({ selections: [custom(31)] }) }, [custom(30)]);
    await expect(done(() => t.planner().updateCustom(30, input))).resolves.toEqual([]);
    // The whole argument list is compared: an edit goes by pick id and fields, with no place.
    expect(t.calls.at(-1)).toEqual({ name: 'updateCustom', args: [30, input] });
    expect(idsOf(t)).toEqual([31]);
    t.answers.updateCustom = async () => {
      throw new TimetableException('The custom name field is required.');
    };
    await expect(done(() => t.planner().updateCustom(31, input))).rejects.toThrow('The custom name field is required.');
    expect(idsOf(t)).toEqual([31]);
  });
});

describe('the catalogue planner: remove all, restore and push', () => {
  // The custom subject has its hours without a leading zero, "8:00" and "9:30", while a restore
  // must send "08:00" and "09:30".
  const custom = pickOf(11, [meeting('WED', '8:00', '9:30', { location: 'Makerspace' })], {
    code: 'KKR1011',
    name: 'Robotics Club',
    isCustom: true,
    credit: 1,
    staff: 'Mr. Lim',
  });
  // The custom subject sits between two catalogue picks, so a restore that handled the two kinds
  // in separate rounds would change the order and fail.
  const PICKS = [catalogPick(7, 501, 5011, 'TLN3417'), custom, catalogPick(9, 503, 5031, 'BIE1012')];

  it('removes every pick, and an undo adds them back in the same order, custom subjects by their fields', async () => {
    const t = await setup({ removeSelection: async () => undefined }, PICKS);
    const removed = await done(() => t.planner().removeAll());
    expect([removed.map((pick) => pick.id), idsOf(t)]).toEqual([[7, 11, 9], []]);

    // Acts as the server's list. The planner replaces its picks with those in an answer, so each
    // reply has to hold everything restored so far, not just the latest pick.
    const back: TimetableSelection[] = [];
    const echo = (pick: TimetableSelection) => async () => {
      back.push(pick);
      return new SelectionResult({ selections: [...back] });
    };
    const [tln, , bie] = PICKS as [TimetableSelection, TimetableSelection, TimetableSelection];
    t.answers.addSection = (id) => echo(id === 5011 ? tln : bie)();
    t.answers.addCustom = () => echo(custom)();
    await done(() => t.planner().restore(removed));
    expect(idsOf(t)).toEqual([7, 11, 9]);
    const adds = t.calls.filter((call) => call.name === 'addSection' || call.name === 'addCustom');
    // The last argument is dropped from each call before comparing. Catalogue picks go back by
    // section id, and the custom one as a planner subject rebuilt from its fields.
    expect(adds.map((call) => call.args.slice(0, -1))).toEqual([
      [5011, PLACE],
      [
        'planner',
        PLACE,
        expect.objectContaining({
          code: 'KKR1011',
          name: 'Robotics Club',
          credit: 1,
          staff: 'Mr. Lim',
          slots: [expect.objectContaining({ day: 'WED', start: '08:00', end: '09:30', location: 'Makerspace' })],
        }),
      ],
      [5031, PLACE],
    ]);
  });

  it('drops the picks removed before a failure, and says which they were', async () => {
    const t = await setup(
      { removeSelection: async (id) => (id === 9 ? Promise.reject(new TimetableException('Selection not found.')) : undefined) },
      PICKS,
    );
    // Turns the rejection into a value so its type and its list can both be checked. If the call
    // resolved instead, the returned array would fail the type check.
    const failure = await done(() => t.planner().removeAll()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RemoveAllFailure);
    // Picks 7 and 11 are removed before 9 is refused. They are reported on the failure and gone
    // from the state, while 9 stays, so the state still matches what the server holds.
    expect((failure as RemoveAllFailure).removed.map((pick) => pick.id)).toEqual([7, 11]);
    expect(idsOf(t)).toEqual([9]);
  });

  it('stops restoring at a failure and says which picks are not back', async () => {
    const t = await setup({
      addSection: async (id) => (id === 5011 ? new SelectionResult({ selections: [PICKS[0] as TimetableSelection] }) : Promise.reject(new Error('offline'))),
      addCustom: async () => Promise.reject(new Error('offline')),
    });
    const failure = await done(() => t.planner().restore(PICKS)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RestoreFailure);
    // Pick 7 is back and 11 fails, so the list names 11 and also 9, which came after it.
    expect((failure as RestoreFailure).notRestored.map((pick) => pick.id)).toEqual([11, 9]);
    expect(idsOf(t)).toEqual([7]);
  });

  it('skips a pick that is neither custom nor of a section, then searches again with the faculty chosen', async () => {
    const t = await setup({ context: async () => contextOf([], { faculty: 'Faculty of Computing' }), searchCourses: async () => new CourseSearchResult() });
    // A browse of everything has to come first. The start itself does not search, even though this
    // context names a faculty.
    act(() => t.planner().pickPrefix(null, { all: true }));
    await settle();
    t.answers.addSection = async () => new SelectionResult({ selections: [PICKS[0] as TimetableSelection] });
    // Pick 3 has neither a custom flag nor a catalogue section, so there is nothing to send for
    // it. It is passed over without failing the restore, and the one `addSection` call is for the
    // pick after it.
    await done(() => t.planner().restore([pickOf(3, []), PICKS[0] as TimetableSelection]));
    expect(t.calls.filter((call) => call.name === 'addSection')).toHaveLength(1);
    // The first search is the browse above, the second follows the restore, again with `all:
    // true`.
    expect(searchesOf(t).map((search) => search.all)).toEqual([true, true]);
  });

  it("pushes to My Subjects at the context's place, and My Timetable fetches again", async () => {
    const t = await setup({ mine: async () => new MineOverview(), pushToMySubjects: async () => new PushResult({ added: 3, copiedToMyTimetable: 2 }) }, PICKS);
    // Loads My Timetable into the query cache, which accounts for the first `mine` call. The push
    // must cause the second, or the cached overview would go on without the pushed subjects.
    await act(() => t.app.queryClient.prefetchQuery(mineProvider(42)));
    await expect(done(() => t.planner().push())).resolves.toEqual(new PushResult({ added: 3, copiedToMyTimetable: 2 }));
    expect(t.calls.find((call) => call.name === 'pushToMySubjects')?.args[0]).toEqual(PLACE);
    expect(t.calls.filter((call) => call.name === 'mine')).toHaveLength(2);
  });

  it('refuses to add or push without a session, before any request', async () => {
    // A null session leaves the place incomplete. Both actions check that before calling the
    // repository, so the recorded calls are still just the two of the start.
    const t = await setup({ context: async () => contextOf([], { session: null }) });
    await expect(t.planner().push()).rejects.toThrow('no university and session');
    await expect(t.planner().pickSection(course('1', 'X'), section('11', '01'))).rejects.toThrow('no university and session');
    expect(t.calls.map((call) => call.name)).toEqual(['universities', 'context']);
  });
});
