/*
 * Drives the whole planner view against a fake repository, with a fixed clock, fake preferences
 * and a fake link handler put in through provider overrides. A test opens the view with its picks
 * and repository answers, presses or types, lets timers and promises settle, then checks the
 * screen, the repository calls or the current toast. Toasts are read from their provider's store,
 * and an Undo or "Try again" is run through the toast's own action. The groups follow the
 * student's path: catalogue search, picks and timetable, section sheet, pick and colour sheets,
 * and subjects typed by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { mineProvider } from '@/core/my-timetable';
import { lightPalette } from '@/core/theme';
import { staffDirectoryBase } from '@/platform/app-settings';
import { linkHandlerProvider } from '@/core/device-providers';
import { FakeLinkHandler } from '@/platform/links-handler.fake';
import { FakePreferences } from '@/platform/preferences.fake';
import { vdToastProvider } from '@/core/widgets/toast';
import { renderWidget } from '@/core/widgets/widget-harness';
import {
  CatalogSection,
  CourseSearchResult,
  MineOverview,
  PlannerCourse,
  PushResult,
  SelectionResult,
  TimetableClash,
  TimetableContext,
  TimetableUniversity,
  type TimetableSelection,
} from '@/data/models/timetable-planner';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { clockProvider, preferencesProvider, timetableRepositoryProvider } from '@/data/providers/registry';
import { TimetableException, type TimetableRepository } from '@/data/repositories/timetable-repository';
import { fakeTimetableRepository } from '@/data/repositories/timetable-repository.fake';

import { meeting, pickOf, uvestaContext } from '../domain/test-fixtures';
import { customColorsProvider } from '../providers/custom-colors';
import { timetablePlannerProvider } from '../providers/timetable-planner-controller';

import { TimetablePlannerView } from './timetable-planner-view';

const UNIVERSITIES = [new TimetableUniversity({ code: 'uvesta', shortCode: 'UVESTA', name: 'Universiti Vesta' })];

/**
 * A context with university, campus, faculty and prefixes filled in. The fields are spread last,
 * so a test can take a single one away, for instance with campus: null.
 */
const contextOf = (selections: readonly TimetableSelection[] = [], fields: ConstructorParameters<typeof TimetableContext>[0] = {}) =>
  uvestaContext(selections, { campus: 'Main Campus', faculty: 'Faculty of Computing', prefixes: ['SKIK', 'TLN'], ...fields });

/**
 * The name is made from the code and the credit is 3 unless the third argument says otherwise.
 */
const course = (id: string, code: string, more: Partial<ConstructorParameters<typeof PlannerCourse>[0]> = {}) =>
  new PlannerCourse({ id, code, name: `Course ${code}`, credit: 3, ...more });
const TLN3417 = course('501', 'TLN3417', { name: 'Web Application Development' });

/** A catalogue pick of 3 credits; its section id is 10 times its id. */
const catalogPick = (id: number, code: string, day: string, start: string, end: string, more: Parameters<typeof pickOf>[2] = {}) =>
  pickOf(id, [meeting(day, start, end)], { code, catalogCourseId: id, catalogCourseSectionId: id * 10, credit: 3, section: '01', ...more });

// A Monday, 09:15.
const NOW = new Date(2026, 11, 21, 9, 15);

/**
 * Runs four rounds of 20 ms, 80 ms in total, each in its own awaited act. One round would not do
 * where an answer starts another request or a timer. The total is well below the 300 ms search
 * delay and the toast times, so tests that need those to pass advance the clock themselves.
 */
async function settle() {
  for (let turn = 0; turn < 4; turn += 1) {
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
  }
}

/**
 * Renders the planner, signs in user 42 and waits for the first loads. The answers argument is
 * spread over the two default ones, so a test adds or replaces just the calls it needs. The fake
 * comes back as well, because its answers can be swapped and its calls read later in the test.
 */
async function open(picks: readonly TimetableSelection[] = [], answers: Partial<TimetableRepository> = {}, fields = {}) {
  const fake = fakeTimetableRepository({
    universities: async () => UNIVERSITIES,
    context: async () => contextOf(picks, fields),
    ...answers,
  });
  const links = new FakeLinkHandler();
  const view = renderWidget(<TimetablePlannerView />, {
    overrides: [
      overrideWith(linkHandlerProvider, () => links),
      overrideWith(timetableRepositoryProvider, () => fake.repository),
      overrideWith(preferencesProvider, () => new FakePreferences()),
      overrideWith(clockProvider, () => () => NOW),
    ],
  });
  view.signIn(AppUser.fromJson({ id: 42, name: 'Aina', username: 'aina', email: 'aina@uvesta.edu.my' }));
  await settle();
  // Read afresh at each call, as the toast changes during a test.
  const toastNow = () => view.app.read(vdToastProvider).store.getState().toast;
  return { ...view, fake, links, toastNow };
}

/**
 * Keeps the search calls apart from the loading calls that the view makes as well.
 */
const searches = (calls: { name: string; args: unknown[] }[]) => calls.filter((call) => call.name === 'searchCourses');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TimetablePlannerView: the catalogue', () => {
  // The first four rows each stop at a different missing step, and the search field must stay away
  // until the last one has everything. The campus row clears the faculty too, and it is the campus
  // that is asked for first.
  it.each([
    ['no university', 'Pick your university', { universityCode: null, sessions: [], session: null }, false],
    ['no imported catalogue', 'No course catalog yet', { sessions: [], session: null }, false],
    ['no campus chosen', 'Choose a campus to get started', { campus: null, faculty: null }, false],
    ['no faculty chosen', 'Choose a faculty to get started', { faculty: null }, false],
    ['everything chosen', 'Search for a subject', {}, true],
  ])('with %s it shows "%s"', async (_situation, title, fields, searchable) => {
    await open([], {}, fields);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByTestId('planner-search') !== null).toBe(searchable);
  });

  it('says which university has no catalogue yet, and offers no prefixes', async () => {
    await open([], {}, { sessions: [], session: null });
    expect(screen.getByText('No course catalog has been imported for UVESTA yet.')).toBeOnTheScreen();
    expect(screen.queryByTestId('prefix-all')).toBeNull();
    expect(screen.queryByTestId('planner-campus')).toBeNull();
  });

  it('searches once, 300 ms after the last keystroke, and groups the results under their code', async () => {
    const { fake } = await open([], {
      searchCourses: async () =>
        new CourseSearchResult({ courses: [course('1', 'TLN1023'), course('2', 'TLN2013'), TLN3417, course('4', 'SK1')] }),
    });
    // Keystrokes come 100 ms apart, shorter than the 300 ms delay, so each one starts the wait
    // again.
    for (const text of ['t', 'tl', 'tln']) {
      fireEvent.changeText(screen.getByTestId('planner-search'), text);
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
    }
    // With the 100 ms already spent in the loop this makes 299 ms since the last keystroke, one
    // short of the delay, so nothing may have been sent yet. The settle below carries the clock
    // past it.
    await act(async () => {
      jest.advanceTimersByTime(199);
    });
    expect(searches(fake.calls)).toHaveLength(0);
    await settle();
    // A single call with the final text; "t" and "tl" were never sent.
    expect(searches(fake.calls).map((call) => call.args[0])).toEqual([expect.objectContaining({ query: 'tln', all: false, prefix: null })]);
    // The three TLN courses share one heading, while SK1 stands alone under its whole code and
    // with the singular word.
    expect(screen.getByText('TLN — 3 SUBJECTS')).toBeOnTheScreen();
    expect(screen.getByText('SK1 — 1 SUBJECT')).toBeOnTheScreen();
    expect(screen.getByLabelText('TLN3417, Web Application Development, 3 credits')).toBeOnTheScreen();
  });

  it('empties the search field when another faculty starts the search over', async () => {
    const { app } = await open([], { searchCourses: async () => new CourseSearchResult({ courses: [TLN3417] }) });
    fireEvent.changeText(screen.getByTestId('planner-search'), 'web');
    await settle();
    // Calls the controller of user 42 directly. The name passed is the one the context already
    // holds, and the field is emptied all the same.
    await act(() => app.read(timetablePlannerProvider).of(42).onFacultyChange('Faculty of Computing'));
    await settle();
    expect(screen.getByTestId('planner-search')).toHaveDisplayValue('');
  });

  it('says what found nothing: the text and the prefix', async () => {
    await open([], { searchCourses: async () => new CourseSearchResult() });
    fireEvent.press(screen.getByTestId('prefix-TLN'));
    // The trailing space must not show up in the message, which quotes "abc".
    fireEvent.changeText(screen.getByTestId('planner-search'), 'abc ');
    // Takes the clock over the search delay, which settle alone would not reach.
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    await settle();
    expect(screen.getByText('No subject matches "abc" in TLN for this semester.')).toBeOnTheScreen();
  });
});

describe('TimetablePlannerView: picks and the timetable', () => {
  // On Tuesday the second pick is clear of the first. On Monday 09:00 to 11:00 it overlaps 08:00
  // to 10:00 by an hour, and the clash text then takes the place of the credit total. Two picks of
  // 3 credits make the 6.
  it.each([
    ['apart', catalogPick(2, 'B', 'TUE', '08:00', '10:00'), 'My Picks · 2 subjects', '6 credits · no clashes'],
    ['clashing', catalogPick(2, 'B', 'MON', '09:00', '11:00'), 'My Picks · 2 subjects', '2 picks clash · sort them out'],
  ])('the picks bar of two picks %s', async (_how, second, title, status) => {
    await open([catalogPick(1, 'A', 'MON', '08:00', '10:00'), second]);
    const bar = screen.getByTestId('picks-bar');
    expect(within(bar).getByText(title)).toBeOnTheScreen();
    expect(within(bar).getByText(status)).toBeOnTheScreen();
  });

  it('pages three clashing picks: one tab per page, the current one selected', async () => {
    // All three overlap between 09:30 and 10:00, so no two can share a page and three pages are
    // needed.
    await open([
      catalogPick(1, 'A', 'MON', '08:00', '10:00'),
      catalogPick(2, 'B', 'MON', '09:00', '11:00'),
      catalogPick(3, 'C', 'MON', '09:30', '10:30'),
    ]);
    const pages = screen.getAllByRole('tab', { name: /^Clash page/ });
    expect(pages.map((page) => page.props.accessibilityLabel)).toEqual(['Clash page 1', 'Clash page 2', 'Clash page 3']);
    expect(screen.getByRole('tab', { name: 'Clash page 1', selected: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Clash page 3' }));
    expect(screen.getByRole('tab', { name: 'Clash page 3' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Clash page 1' })).not.toBeSelected();
    expect(screen.getByText('Some picks clash, so they take turns')).toBeOnTheScreen();
  });

  it('lists a day\'s classes under its chips; a day of hidden picks only has none', async () => {
    await open([
      catalogPick(1, 'A', 'MON', '08:00', '10:00'),
      catalogPick(2, 'B', 'MON', '09:00', '11:00'),
      catalogPick(3, 'C', 'SAT', '09:00', '12:00'),
    ]);
    fireEvent.press(screen.getByTestId('picks-button'));
    // Pick 3 is shown at first, so this press hides it. It is the only Saturday pick, yet the
    // Saturday chip must remain, with a count of 0.
    fireEvent.press(screen.getByTestId('pick-3-shown'));
    fireEvent.press(screen.getByTestId('timetable-view-day'));
    await settle();
    // Both clashing picks are listed whatever the clash page.
    expect(screen.getByRole('tab', { name: 'Monday, 2 classes, today' })).toBeSelected();
    expect(screen.getByTestId('class-1-08:00')).toBeOnTheScreen();
    expect(screen.getByTestId('class-2-09:00')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Saturday, 0 classes' }));
    expect(screen.getByText('No class on Saturday.')).toBeOnTheScreen();
  });

  it('a hidden pick in the second lane is shown again on the second clash page', async () => {
    // The two overlap from 09:00 to 10:00, so A takes the first page and B the second.
    await open([catalogPick(1, 'A', 'MON', '08:00', '10:00'), catalogPick(2, 'B', 'MON', '09:00', '11:00')]);
    fireEvent.press(screen.getByTestId('picks-button'));
    // On page 1, B waits its turn: its row is dimmed, still legible, and offers to show it.
    const titleInk = () => StyleSheet.flatten(within(screen.getByTestId('pick-2-open')).getAllByText(/./)[0]?.props.style).color;
    expect(screen.getByTestId('pick-2-shown')).toHaveProp('accessibilityLabel', 'Show on timetable');
    expect(titleInk()).toBe(lightPalette.inkSoft);
    fireEvent.press(screen.getByTestId('pick-2-shown'));
    // Pressing show on a pick that waits its turn goes to that pick's page; it does not hide the
    // pick.
    expect(screen.getByRole('tab', { name: 'Clash page 2' })).toBeSelected();
    expect(titleInk()).toBe(lightPalette.ink);
  });

  it('removes a pick at once and undoes it from the 5-second message', async () => {
    const picks = [catalogPick(1, 'TLN3417', 'MON', '08:00', '10:00'), catalogPick(2, 'SKIK2123', 'TUE', '08:00', '10:00')];
    // Adding answers with the full selection, which is how the removed row can return after the
    // undo.
    const { fake, toastNow } = await open(picks, {
      removeSelection: async () => undefined,
      addSection: async () => new SelectionResult({ selections: picks }),
    });
    fireEvent.press(screen.getByTestId('picks-button'));
    fireEvent.press(screen.getByTestId('pick-1-remove'));
    await settle();
    expect(screen.queryByTestId('pick-1')).toBeNull();
    expect(toastNow()).toMatchObject({ message: 'TLN3417 removed.', duration: 5000, action: { label: 'Undo' } });
    // Runs the handler stored with the toast, which is what its Undo button would call.
    await act(async () => toastNow()?.action?.onPress());
    await settle();
    // Undo adds the section again: pick 1 has section id 10.
    expect(fake.calls.filter((call) => call.name === 'addSection').map((call) => call.args[0])).toEqual([10]);
    expect(screen.getByTestId('pick-1')).toBeOnTheScreen();
  });

  it('removes all picks without asking; Undo adds them back in their order', async () => {
    // The ids run 3, 1 on purpose. The expected calls, 30 then 10, can then come only from the
    // list's order, not from sorting by id.
    const picks = [catalogPick(3, 'C', 'MON', '08:00', '10:00'), catalogPick(1, 'A', 'TUE', '08:00', '10:00')];
    const { fake, toastNow } = await open(picks, {
      removeSelection: async () => undefined,
      addSection: async () => new SelectionResult({ selections: picks }),
    });
    fireEvent.press(screen.getByTestId('picks-button'));
    fireEvent.press(screen.getByTestId('picks-remove-all'));
    await settle();
    // Removed without a question in between: a single press empties the sheet.
    expect(screen.getByText('Nothing added yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('picks-header-remove-all')).toBeNull();
    expect(toastNow()).toMatchObject({ message: 'All picks removed.', action: { label: 'Undo' } });
    await act(async () => toastNow()?.action?.onPress());
    await settle();
    expect(fake.calls.filter((call) => call.name === 'addSection').map((call) => call.args[0])).toEqual([30, 10]);
  });

  it('a failed undo says so and tries again with the picks not back yet', async () => {
    const picks = [catalogPick(1, 'A', 'MON', '08:00', '10:00'), catalogPick(2, 'B', 'TUE', '08:00', '10:00')];
    const { fake, toastNow } = await open(picks, {
      removeSelection: async () => undefined,
      // Section 20 belongs to pick 2 and fails, while section 10 succeeds and answers with pick 1
      // alone. The undo therefore ends half done.
      addSection: async (id) => (id === 20 ? Promise.reject(new Error('offline')) : new SelectionResult({ selections: picks.slice(0, 1) })),
    });
    fireEvent.press(screen.getByTestId('picks-button'));
    fireEvent.press(screen.getByTestId('picks-remove-all'));
    await settle();
    await act(async () => toastNow()?.action?.onPress());
    await settle();
    // The new message takes the old one's place once that has faded.
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(toastNow()).toMatchObject({ message: 'Could not restore the removed subjects.', duration: 5000, action: { label: 'Try again' } });
    // Swaps the answer so that the second attempt can succeed.
    fake.answers.addSection = async () => new SelectionResult({ selections: picks });
    await act(async () => toastNow()?.action?.onPress());
    await settle();
    // The retry asks for section 20 only. Section 10 was back already and must not be added a
    // second time.
    expect(fake.calls.filter((call) => call.name === 'addSection').map((call) => call.args[0])).toEqual([10, 20, 20]);
    expect(screen.getByTestId('pick-2')).toBeOnTheScreen();
  });

  it('a remove all that stops part-way can undo what went', async () => {
    const picks = [catalogPick(1, 'A', 'MON', '08:00', '10:00'), catalogPick(2, 'B', 'TUE', '08:00', '10:00')];
    const { toastNow } = await open(picks, {
      // Pick 1 goes and pick 2 is refused, so the run ends with one of the two removed.
      removeSelection: async (id) => (id === 2 ? Promise.reject(new TimetableException('Server error.')) : undefined),
    });
    fireEvent.press(screen.getByTestId('picks-button'));
    fireEvent.press(screen.getByTestId('picks-remove-all'));
    await settle();
    expect(screen.queryByTestId('pick-1')).toBeNull();
    expect(screen.getByTestId('pick-2')).toBeOnTheScreen();
    // The general message is shown here, not the exception's "Server error.", and Undo is still
    // offered for the pick that went.
    expect(toastNow()).toMatchObject({ message: 'Could not remove all picks.', duration: 5000, action: { label: 'Undo' } });
  });

  it('pushes to My Subjects, says where they went, and My Timetable fetches again', async () => {
    const { app, fake, toastNow } = await open([catalogPick(1, 'A', 'MON', '08:00', '10:00')], {
      pushToMySubjects: async () => new PushResult({ added: 3, copiedToMyTimetable: 2 }),
      mine: async () => new MineOverview(),
    });
    // Loads My Timetable's query beforehand, so that there is a cached answer for the push to
    // renew.
    await act(() => app.queryClient.prefetchQuery(mineProvider(42)));
    await settle();
    const fetches = () => fake.calls.filter((call) => call.name === 'mine').length;
    // Counted after the first load, so the check below sees just the fetch that the push causes.
    const before = fetches();
    fireEvent.press(screen.getByTestId('picks-button'));
    fireEvent.press(screen.getByTestId('picks-push'));
    await settle();
    expect(toastNow()?.message).toBe('3 subject(s) added to My Subjects · 2 added to My Timetable.');
    expect(fetches()).toBe(before + 1);
  });

  // A TimetableException carries words meant for the student and is shown as it is; the text of
  // another error is replaced by the general message.
  it.each([
    [new TimetableException('Pick a semester first.'), 'Pick a semester first.'],
    [new Error('socket hang up'), 'Could not push to My Subjects.'],
  ])('a failed push says so (%s)', async (failure, message) => {
    const { toastNow } = await open([catalogPick(1, 'A', 'MON', '08:00', '10:00')], {
      pushToMySubjects: async () => Promise.reject(failure),
    });
    fireEvent.press(screen.getByTestId('picks-button'));
    fireEvent.press(screen.getByTestId('picks-push'));
    await settle();
    expect(toastNow()?.message).toBe(message);
  });
});

/**
 * The staff text holds four parts between semicolons: two that start with a number, a blank one
 * and a name without a number. It covers both spacings around the dash.
 */
const lecture = new CatalogSection({
  id: '5011',
  section: '01',
  component: 'LECTURE',
  capacity: 40,
  staff: '1234 - A; ;5678-B;Guest',
  slots: [meeting('TUE', '14:00', '16:00', { location: 'DW-01-110' })],
});
/**
 * Unavailable and clashing at once, to check that being unavailable wins: neither a pick button
 * nor a clash note may appear.
 */
const gone = new CatalogSection({
  id: '5012',
  section: '02',
  component: 'LECTURE',
  isAvailable: false,
  slots: [meeting('FRI', '14:00', '16:00')],
  clashes: [new TimetableClash({ id: 7, label: 'SKIK2123 01' })],
});

/**
 * Goes the student's way to the sheet: a press on the TLN prefix searches without any text, and a
 * press on the course found opens its sections. The fields change the context, for instance to
 * another university; the answers replace or add repository calls.
 */
async function openSheet(fields: object, answers: Partial<TimetableRepository> = {}) {
  const view = await open(
    [],
    {
      searchCourses: async () => new CourseSearchResult({ courses: [TLN3417] }),
      courseSections: async () => [lecture, gone],
      ...answers,
    },
    fields,
  );
  fireEvent.press(screen.getByTestId('prefix-TLN'));
  await settle();
  fireEvent.press(screen.getByTestId('course-TLN3417'));
  await settle();
  return view;
}

describe('the section sheet', () => {
  it('reads UVESTA\'s staff into lecturer chips and the meta line', async () => {
    await openSheet({});
    // "1234 - A" keeps its spaces and "5678-B" stays without them. The blank part and Guest are
    // dropped, both here and among the chips.
    expect(screen.getByText('40 seats · 1234 - A, 5678-B')).toBeOnTheScreen();
    expect(screen.getByTestId('lecturer-1234')).toHaveProp('accessibilityLabel', '1234 - A');
    expect(screen.getByTestId('lecturer-5678')).toBeOnTheScreen();
    expect(screen.queryByText(/Guest/)).toBeNull();
  });

  it('opens a lecturer\'s photo on the staff directory', async () => {
    const { links } = await openSheet({});
    fireEvent.press(screen.getByTestId('lecturer-5678'));
    await settle();
    // The address is the directory's base followed by the lecturer's number, without the name.
    expect(links.opened).toEqual([`${staffDirectoryBase()}5678`]);
  });

  it('shows another university\'s sections without staff', async () => {
    // The sections are the same, staff text included; only the university's short code differs.
    // The seats must still be shown.
    await openSheet({ universityShortCode: 'UPT' });
    expect(screen.getByText('40 seats')).toBeOnTheScreen();
    expect(screen.queryByTestId('lecturer-1234')).toBeNull();
  });

  it('dims a section no longer offered and cannot pick it', async () => {
    await openSheet({});
    expect(StyleSheet.flatten(screen.getByTestId('section-5012').props.style)).toMatchObject({ opacity: 0.6 });
    expect(screen.queryByTestId('section-5012-pick')).toBeNull();
    expect(screen.getByText('No longer offered. Please pick a different section.')).toBeOnTheScreen();
    // The section does carry a clash, but the note is of no use for one that cannot be picked.
    expect(within(screen.getByTestId('section-5012')).queryByText('Clashes')).toBeNull();
  });

  it('keeps the sheet open with the server\'s words for 4 s when it refuses a pick', async () => {
    const { toastNow } = await openSheet({}, { addSection: async () => Promise.reject(new TimetableException('This section is already in your timetable.')) });
    fireEvent.press(screen.getByTestId('section-5011-pick'));
    await settle();
    // The student can choose another section straight away, as a refusal does not close the sheet.
    expect(screen.getByTestId('section-sheet')).toBeOnTheScreen();
    expect(toastNow()).toMatchObject({ message: 'This section is already in your timetable.', duration: 4000 });
  });

  it('closes on a pick and tells its clashes for 2.6 s', async () => {
    // Replaces the helper's ids, which would be 9 and 90, with those of the course and lecture on
    // screen: 501 and 5011. They match once read as numbers, which is how the course row comes to
    // say "Added".
    const picked = catalogPick(9, 'TLN3417', 'TUE', '14:00', '16:00', { catalogCourseSectionId: 5011, catalogCourseId: 501 });
    const { toastNow } = await openSheet(
      {},
      {
        addSection: async () =>
          new SelectionResult({ selections: [picked], clashes: [new TimetableClash({ id: 7, label: 'A 01' }), new TimetableClash({ id: 8, label: 'B 02' })] }),
      },
    );
    fireEvent.press(screen.getByTestId('section-5011-pick'));
    await settle();
    expect(screen.queryByTestId('section-sheet')).toBeNull();
    // Names the picked section by its number and lists both clashes in the order of the answer. A
    // successful pick is told for 2600 ms, shorter than the 4000 ms of a refusal.
    expect(toastNow()).toMatchObject({ message: 'Heads up — 01 clashes with A 01, B 02.', duration: 2600 });
    expect(within(screen.getByTestId('course-TLN3417')).getByText('Added')).toBeOnTheScreen();
  });

  it('offers "Try again" when the sections cannot be loaded', async () => {
    const { fake } = await openSheet({}, { courseSections: async () => Promise.reject(new Error('offline')) });
    expect(screen.getByText('Could not load the sections.')).toBeOnTheScreen();
    // Replaces the failing answer before the retry, so the press has to make a new request to get
    // the section.
    fake.answers.courseSections = async () => [lecture];
    fireEvent.press(screen.getByTestId('sections-retry'));
    await settle();
    expect(screen.getByTestId('section-5011-pick')).toBeOnTheScreen();
  });
});

describe('the pick and colour sheets', () => {
  // The meeting has its own section, 01A, which is the one expected in the pick sheet's line.
  const pick = pickOf(1, [meeting('MON', '08:00', '10:00', { section: '01A', location: 'DW-02-215' })], {
    code: 'TLN3417',
    name: 'Web Application Development',
    credit: 3,
    staff: 'Dr. Lee',
  });

  it('offers the twelve colours; a tap keeps one for the code and closes', async () => {
    const { app } = await open([pick]);
    fireEvent.press(screen.getByTestId('picks-button'));
    fireEvent.press(screen.getByLabelText('Change colour of TLN3417'));
    await settle();
    const circles = within(screen.getByTestId('colour-choices')).getAllByRole('radio');
    expect(circles).toHaveLength(12);
    expect(circles[0]).toHaveProp('accessibilityLabel', 'Colour ffd9643a');
    // TLN3417's palette colour 0xffc4622a is the eleventh choice.
    expect(screen.getByRole('radio', { name: 'Colour ffc4622a' })).toBeChecked();
    // This query throws on more than one match, so it also proves that a single circle is checked.
    expect(screen.getByRole('radio', { checked: true })).toHaveProp('accessibilityLabel', 'Colour ffc4622a');
    // Picks the first circle, which differs from the current eleventh one, so the change can be
    // seen.
    fireEvent.press(circles[0]!);
    await settle();
    // The colour is kept under the subject's code, not under the pick's id.
    expect(app.read(customColorsProvider).colors).toEqual({ TLN3417: 0xffd9643a });
    expect(screen.queryByTestId('colour-choices')).toBeNull();
    fireEvent.press(screen.getByLabelText('Change colour of TLN3417'));
    await settle();
    // Opened again, the sheet marks the kept colour in place of the palette's.
    expect(screen.getByRole('radio', { name: 'Colour ffd9643a' })).toBeChecked();
  });

  it('shows a pick\'s meetings and credits, and acts after closing', async () => {
    await open([pick]);
    fireEvent.press(screen.getByTestId('picks-button'));
    fireEvent.press(screen.getByTestId('pick-1-open'));
    await settle();
    const sheet = screen.getByTestId('pick-sheet');
    expect(within(sheet).getByText('3 credits · Dr. Lee')).toBeOnTheScreen();
    expect(within(sheet).getByText('Monday  08:00–10:00  ·  01A  ·  DW-02-215')).toBeOnTheScreen();
    // The press closes the sheet and hides the pick, after which the row's button offers to show
    // it.
    fireEvent.press(within(sheet).getByTestId('pick-sheet-shown'));
    await settle();
    expect(screen.queryByTestId('pick-sheet')).toBeNull();
    expect(screen.getByTestId('pick-1-shown')).toHaveProp('accessibilityLabel', 'Show on timetable');
  });
});

describe('subjects typed by hand', () => {
  // The custom flag is what gives this pick its edit button.
  const own = pickOf(3, [meeting('WED', '10:00', '11:00')], { code: 'OWN1', name: 'Own subject', isCustom: true });
  // Fills in the two text fields and submits. The credit stays at the value the form opened with.
  const fill = async (code: string, name: string) => {
    fireEvent.changeText(screen.getByTestId('subject-code'), code);
    fireEvent.changeText(screen.getByTestId('subject-name'), name);
    fireEvent.press(screen.getByTestId('subject-submit'));
    await settle();
  };

  it('"+" adds one to the planner and tells of its clashes', async () => {
    const { fake, toastNow } = await open([], {
      addCustom: async () => new SelectionResult({ selections: [own], clashes: [new TimetableClash({ id: 9, label: 'TLN3417 01A' })] }),
    });
    fireEvent.press(screen.getByLabelText('Add a subject manually'));
    await settle();
    await fill('OWN1', 'Own subject');
    // The most recent repository call must be the add, so nothing else is requested after it.
    expect(fake.calls.at(-1)?.name).toBe('addCustom');
    expect(toastNow()?.message).toBe('Added — but it clashes with TLN3417 01A.');
    fireEvent.press(screen.getByTestId('picks-button'));
    expect(screen.getByTestId('pick-3')).toBeOnTheScreen();
  });

  it('the pencil edits only a typed pick, by its id', async () => {
    const { fake, toastNow } = await open([own, catalogPick(4, 'TLN3417', 'MON', '08:00', '10:00')], {
      updateCustom: async () => new SelectionResult({ selections: [own] }),
    });
    fireEvent.press(screen.getByTestId('picks-button'));
    // The catalogue pick has no pencil, which also leaves a single "Edit subject" label for the
    // press below.
    expect(screen.queryByTestId('pick-4-edit')).toBeNull();
    fireEvent.press(screen.getByLabelText('Edit subject'));
    await settle();
    expect(screen.getByTestId('subject-name')).toHaveProp('value', 'Own subject');
    await fill('OWN1', 'Renamed');
    // The first argument is the pick's own id, 3; the second is matched on its name alone.
    expect(fake.calls.at(-1)).toMatchObject({ name: 'updateCustom', args: [3, { name: 'Renamed' }] });
    expect(toastNow()?.message).toBe('Subject updated.');
  });
});
