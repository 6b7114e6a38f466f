/*
 * Drives the planner screen the way a member would, by pressing what is on it, against fake
 * repositories and a clock fixed at one Monday morning. `open` wires the fakes in, renders and
 * signs a member in; `settle` then has to run after whatever starts async work, because timers are
 * faked and nothing moves by itself. Results are read from the drawn screen, the shared router
 * mock, the calls the fake recorded, the toast store and the query cache. Many tests swap an
 * answer on the fake between two steps to change what the server says next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Pressable, Text } from 'react-native';

import { useContainer } from '@/core/container-context';
import { useStillShown } from '@/core/still-shown';
import { vdToastProvider } from '@/core/widgets/toast';
import { renderWidget } from '@/core/widgets/widget-harness';
import { Deadline, DeadlineInvite, PlannerCalendarEntry, PlannerOverview, PlannerProfile, WeekData, type DeadlineFields } from '@/data/models/planner';
import { University } from '@/data/models/university';
import { TimetableClass } from '@/data/models/timetable';
import { MineOverview, TimetableContext, TimetableSelection, TimetableSemester, TimetableSlot } from '@/data/models/timetable-planner';
import { AppUser } from '@/data/models/user';
import { routeHandOffProvider } from '@/shell/route-handoff';
import { overrideWith } from '@/data/providers/provider';
import { clockProvider, plannerRepositoryProvider, preferencesProvider, timetableRepositoryProvider } from '@/data/providers/registry';
import { PlannerOfflineException, PlannerRequestException, type PlannerRepository } from '@/data/repositories/planner-repository';
import { fakePlannerRepository } from '@/data/repositories/planner-repository.fake';
import { fakeTimetableRepository } from '@/data/repositories/timetable-repository.fake';
import { FakePreferences } from '@/platform/preferences.fake';
import { dayCode } from '@/features/timetable/domain/week-grid';

import { plannerFirstData } from '../providers/planner-first-data';
import { plannerProvider, refreshPlanner } from '../providers/planner-queries';

import { confirmRemove, pickReschedule, UNDO_MS } from './planner-actions';
import { DEADLINE_FORM_PATH, type DeadlineFormHandOff } from './show-deadline-form';
import { PlannerScreen } from './planner-screen';

/**
 * Jest hoists the `jest.mock` call above the imports and lets its factory refer to outer variables
 * whose names begin with `mock`, so the prefix matters. The factory reads the object when
 * `useRouter` is called during a render, by which time this constant has its value.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));

// Monday 10 March 2025, 08:15 in Kuala Lumpur.
const NOW = new Date(2025, 2, 10, 8, 15);
/**
 * Builds a deadline due at 17:00 on the day of NOW. The given fields are spread last, so a test
 * names just what differs from that; two items made without a `dueAt` fall due at the same moment.
 */
const item = (id: number, fields: Partial<DeadlineFields> = {}) =>
  new Deadline({ id, title: `Item ${id}`, kind: 'reminder', dueAt: new Date(2025, 2, 10, 17), ...fields });
const ESSAY = item(7, { title: 'Essay draft', courseCode: 'BM101' });
const UVESTA = new University({ code: 'uvesta', shortCode: 'UVESTA', nameEn: 'Universiti Vesta Malaysia' });
/**
 * Gives a complete profile, a calendar with one holiday on Wednesday 12 March, and the given items
 * in the given order. Tests that need another state spread this result and override a field after
 * it, where the later value wins.
 */
const overviewOf = (...items: Deadline[]) =>
  new PlannerOverview({
    profile: new PlannerProfile({ university: UVESTA, level: 'degree', academicYear: '2024/2025', currentSemester: '2' }),
    calendarExists: true,
    calendar: [
      new PlannerCalendarEntry({ title: 'Nuzul Quran', type: 'public_holiday', start: new Date(2025, 2, 12), end: new Date(2025, 2, 12, 23, 59) }),
    ],
    deadlines: items,
  });
/**
 * Day 1 is Monday, so at 08:15 on the fixed Monday this class is fifteen minutes in, which is what
 * the "on now" checks rely on.
 */
const LECTURE = new TimetableClass({ courseCode: 'MAT101', courseName: 'Calculus', day: 1, start: '8:00', end: '10:00', location: 'DK1' });

/**
 * Runs pending promises and timers to rest. One pass isn't enough, because an answer can cause a
 * render that sets a new timer, so it makes four rounds of 60 ms. The 240 ms in total stay far
 * below UNDO_MS, so a toast raised in one call is still there to read after the next.
 */
async function settle() {
  // Long enough for a toast that replaces another to come in.
  for (let turn = 0; turn < 4; turn += 1) {
    await act(async () => {
      jest.advanceTimersByTime(60);
    });
  }
}

/** Stands in for a screen that offers Move and Remove on an item, as the detail screen does. */
function ItemActions({ of }: { of: Deadline }) {
  // Builds the same scope a real screen passes to the actions, so the picker, the confirmation and
  // the toasts go through the app's own container.
  const app = useContainer();
  const stillShown = useStillShown();
  return (
    <>
      <Pressable onPress={() => void pickReschedule({ app, stillShown }, of)}>
        <Text>Move</Text>
      </Pressable>
      <Pressable onPress={() => void confirmRemove({ app, stillShown }, of)}>
        <Text>Delete</Text>
      </Pressable>
    </>
  );
}

/**
 * Renders `ui` for a signed-in member and returns the handles a test needs. `answers` sets what
 * the planner server says at first; later steps assign to `fake.answers` to change it. Pass an
 * empty `classes` list to get a timetable that has a semester but no subjects.
 */
function open(answers: Partial<PlannerRepository>, ui = <PlannerScreen />, classes: readonly TimetableClass[] = [LECTURE]) {
  const fake = fakePlannerRepository(answers);
  // My Timetable's active semester, one subject per class.
  const semester = new TimetableSemester({ id: 1, semester: '2', session: '2024/2025', isActive: true });
  // Turns each class into one selected subject with a single weekly slot. The numeric day becomes
  // the day code the slot model uses, and ids count from 1.
  const selections = classes.map(
    (lesson, index) =>
      new TimetableSelection({
        id: index + 1,
        code: lesson.courseCode,
        name: lesson.courseName,
        slots: [new TimetableSlot({ day: dayCode(lesson.day), start: lesson.start, end: lesson.end, location: lesson.location })],
      }),
  );
  const timetable = fakeTimetableRepository({
    mine: async () => new MineOverview({ activeSemester: semester, semesters: [semester], context: new TimetableContext({ selections }) }),
  });
  // The overrides have to be in place before the first render, since the screen reads its
  // repositories and the clock from the container as it draws.
  const view = renderWidget(ui, {
    overrides: [
      overrideWith(plannerRepositoryProvider, () => fake.repository),
      overrideWith(clockProvider, () => () => NOW),
      overrideWith(timetableRepositoryProvider, () => timetable.repository),
      overrideWith(preferencesProvider, () => new FakePreferences()),
    ],
  });
  // Signing in follows the render, so the tree is first drawn with nobody signed in. The id 42
  // matters: `items` below looks in the cache under that same member.
  view.signIn(AppUser.fromJson({ id: 42, name: 'Aina', username: 'aina', email: 'aina@uvesta.edu.my' }));
  const toast = () => view.app.read(vdToastProvider).store.getState().toast;
  // Reads the cached planner, not the screen, so a test can tell that the stored list changed or
  // stayed. It gives undefined until member 42's planner has loaded, and it doesn't follow a later
  // sign-in as someone else.
  const items = () => view.app.queryClient.getQueryData(plannerProvider(42).queryKey)?.deadlines;
  return { ...view, fake, toast, items };
}

// The router mock lives as long as the module, so its recorded pushes are cleared before each
// test; without that, a check on the full list of paths would count pushes from earlier tests.
beforeEach(() => {
  jest.useFakeTimers();
  mockRouter.push.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the planner screen', () => {
  it('shows today\'s day with its class and items, the holiday on its day, and LATER', async () => {
    // The essay falls due today, while the thesis on 30 April is 51 days off, far enough to land
    // under LATER with just its date.
    open({ overview: async () => overviewOf(ESSAY, item(9, { title: 'Thesis', dueAt: new Date(2025, 3, 30, 9) })) });
    await settle();
    expect(screen.getByText('March')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: /TODAY · MON 10 MAR/ })).toBeOnTheScreen();
    expect(screen.getByLabelText('Calculus, Class, MAT101, DK1, until 10:00, starts 8:00, on now')).toBeOnTheScreen();
    expect(screen.getByText('Now')).toBeOnTheScreen();
    // From 08:15 to 17:00 is 8 hours 45 minutes, and the label counts whole hours, so it reads 8h.
    // The anchors at both ends make the test fail if anything is added to the label.
    expect(screen.getByLabelText(/^Essay draft, Deadline, BM101, Mon, 10 Mar · 5:00 PM, 8h left$/)).toBeOnTheScreen();
    expect(screen.getByText(/Nuzul Quran/)).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: /LATER/ })).toBeOnTheScreen();
    expect(screen.getByText('30 Apr')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Calculus, Class, MAT101, DK1, until 10:00, starts 8:00, on now'));
    expect(mockRouter.push).toHaveBeenCalledWith('/timetable');
  });

  it('says when today has nothing on it, and offers to try again after a failed load', async () => {
    // The first load fails on purpose. The answer is then replaced on the same fake, so pressing
    // retry is what brings the new overview in.
    const { fake } = open({ overview: () => Promise.reject(new PlannerOfflineException('No connection.')) });
    await settle();
    expect(screen.getByTestId('load-failed')).toBeOnTheScreen();
    // A holiday today: Monday's class does not meet.
    const holiday = new PlannerCalendarEntry({ title: 'Raya', type: 'public_holiday', start: new Date(2025, 2, 10), end: new Date(2025, 2, 11, 23, 59) });
    // Replaces the default calendar, since `calendar` comes after the spread. The holiday runs
    // over 10 and 11 March, so it takes out today's class but not the one a week later on the
    // 17th.
    fake.answers.overview = async () => new PlannerOverview({ ...overviewOf(), calendar: [holiday] });
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    await settle();
    expect(screen.getByRole('heading', { name: 'TODAY · MON 10 MAR' })).toBeOnTheScreen();
    expect(screen.getByText('Nothing planned for this day.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('agenda-add'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/planner/form');
    expect(screen.queryByText('Now')).toBeNull();
    // Next Monday, after the holiday, the class is back.
    expect(screen.getByRole('heading', { name: 'MON 17 MAR' })).toBeOnTheScreen();
  });
});

describe('asked before the page is drawn', () => {
  it('draws the agenda with its class at once from what was asked, and asks nothing again', async () => {
    // Draws an empty fragment first: the container and the sign-in exist, but no planner screen is
    // there to start a load itself.
    const view = open({ overview: async () => overviewOf(ESSAY), invites: async () => [] }, <></>);
    act(() => plannerFirstData.ask(view.app.queryClient, 42, {}));
    await settle();

    // The two checks that follow run without a `settle` between, which proves the agenda is there
    // on the screen's first draw and not after a later answer.
    view.rerender(<PlannerScreen />);
    expect(screen.getByLabelText(/^Essay draft, Deadline/)).toBeOnTheScreen();
    expect(screen.getByLabelText('Calculus, Class, MAT101, DK1, until 10:00, starts 8:00, on now')).toBeOnTheScreen();
    await settle();
    // Sorted because the order of the two requests doesn't matter. Each name appearing once shows
    // that mounting the screen did not ask again; timetable requests go to a separate fake and
    // don't show up here.
    expect(view.fake.calls.map((call) => call.name).sort()).toEqual(['invites', 'overview']);
  });
});

describe('another member', () => {
  it('who signs in while the first member\'s planner is on its way sees only their own, whenever the first arrives', async () => {
    // Keeps the resolver of the first member's request, so the test decides when that answer
    // arrives. The empty function is a starting value until the request is made.
    let first: (overview: PlannerOverview) => void = () => undefined;
    const { fake, signIn } = open({ overview: () => new Promise((resolve) => (first = resolve)) });
    await settle();
    fake.answers.overview = async () => overviewOf(item(8, { title: 'Mei\'s poster' }));
    signIn(AppUser.fromJson({ id: 43, name: 'Mei', username: 'mei', email: 'mei@uvesta.edu.my' }));
    await settle();
    // The first member's answer comes in last, after the second member's planner is already drawn.
    // If planners weren't kept apart by member id, the essay would now replace the poster.
    await act(async () => first(overviewOf(ESSAY)));
    await settle();
    expect(screen.getByLabelText(/^Mei's poster, Deadline/)).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Essay draft/)).toBeNull();
  });
});

describe('opening from the planner', () => {
  it('opens an item\'s page from its row and the form from Add', async () => {
    open({ overview: async () => overviewOf(ESSAY) });
    await settle();
    // The row leads to a path ending in the item's id, 7 for the essay, while Add goes to the
    // form's path with no id.
    fireEvent.press(screen.getByLabelText(/^Essay draft, Deadline/));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/planner/item/7');
    fireEvent.press(screen.getByRole('button', { name: 'Add to planner' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/planner/form');
  });
});

describe('ticking an item', () => {
  it('sends the toggle, says so with an Undo that sends it once more without a second message', async () => {
    const { fake, toast, items } = open({ overview: async () => overviewOf(ESSAY) });
    await settle();
    // Set after the planner has loaded, as the toggle's answer is what the screen must take over:
    // the server's copy comes back with the tick on.
    fake.answers.toggleDeadline = async () => ESSAY.copyWith({ myDone: true });
    fireEvent.press(screen.getByLabelText('Mark Essay draft as done'));
    await settle();
    // The call carries the item's id and a string whose content the test leaves open; the list
    // holding one entry shows the press sent a single request.
    expect(fake.calls.filter((c) => c.name === 'toggleDeadline').map((c) => c.args)).toEqual([[7, expect.any(String)]]);
    expect(toast()).toMatchObject({ message: 'Marked as done', duration: UNDO_MS, action: { label: 'Undo' } });
    expect(screen.getByLabelText('Mark Essay draft as not done')).toBeOnTheScreen();
    expect(items()?.[0]?.myDone).toBe(true);

    // The server now answers with the unticked essay. Undo is called straight from the stored
    // toast, the same function its button would run.
    fake.answers.toggleDeadline = async () => ESSAY;
    const shown = toast();
    await act(async () => shown?.action?.onPress());
    await settle();
    expect(fake.calls.filter((c) => c.name === 'toggleDeadline')).toHaveLength(2);
    // An equal toast id means the first message is still the current one: Undo sent its request,
    // the second in all, without raising another toast.
    expect(toast()?.id).toBe(shown?.id);
    expect(screen.getByLabelText('Mark Essay draft as done')).toBeOnTheScreen();
  });

  it('keeps the item as it was and says why when the server refuses', async () => {
    const { fake, toast, items } = open({ overview: async () => overviewOf(ESSAY) });
    await settle();
    // Covers both kinds of failure in turn. A planner exception shows its own text, 'Deadline not
    // found.', while the plain TypeError further down falls back to the general connection
    // message.
    fake.answers.toggleDeadline = () => Promise.reject(new PlannerRequestException(404, 'Deadline not found.'));
    fireEvent.press(screen.getByLabelText('Mark Essay draft as done'));
    await settle();
    expect(toast()?.message).toBe('Deadline not found.');
    // The cached list equals the one first loaded, so a refused tick leaves no trace of the
    // attempted change.
    expect(items()).toEqual([ESSAY]);

    fake.answers.toggleDeadline = () => Promise.reject(new TypeError('Network request failed'));
    fireEvent.press(screen.getByLabelText('Mark Essay draft as done'));
    await settle();
    expect(toast()?.message).toBe('Could not reach the server. Check your connection and try again.');
  });
});

describe('moving and removing an item', () => {
  async function openActions(answers: Partial<PlannerRepository>) {
    const view = open({ overview: async () => overviewOf(ESSAY, item(8)), ...answers }, <ItemActions of={ESSAY} />);
    void view.app.queryClient.fetchQuery(plannerProvider(42));
    await settle();
    return view;
  }

  it('moves to the picked day and tells the day the server gave it; a failure keeps the item', async () => {
    const { fake, toast, items } = await openActions({});
    // Acts as a server that takes the picked day but sets the time to 17:00, so the test can tell
    // the answer's date apart from the one that was sent.
    fake.answers.rescheduleDeadline = async (_id, day) => ESSAY.copyWith({ dueAt: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 17) });
    fireEvent.press(screen.getByText('Move'));
    await settle();
    expect(screen.getByText('Move to')).toBeOnTheScreen();
    // The picker opens on the month of the item's due date, which is why the day in March can be
    // pressed without paging.
    expect(screen.getByText('March 2025')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('date-2025-03-12'));
    await settle();
    // The request carries midnight of the picked day, without the item's former time.
    expect(fake.calls.find((c) => c.name === 'rescheduleDeadline')?.args).toEqual([7, new Date(2025, 2, 12)]);
    expect(toast()?.message).toBe('Moved to Wed, 12 Mar');
    // The list keeps its order.
    expect(items()?.map((d) => [d.id, d.dueAt.getDate()])).toEqual([
      [7, 12],
      [8, 10],
    ]);

    // The second try picks the 20th and is refused. The item must stay on the 12th, the day from
    // the successful move, and not go back to the 10th it started on.
    fake.answers.rescheduleDeadline = () => Promise.reject(new PlannerOfflineException('You are offline.'));
    fireEvent.press(screen.getByText('Move'));
    await settle();
    fireEvent.press(screen.getByTestId('date-2025-03-20'));
    await settle();
    expect(toast()?.message).toBe('You are offline.');
    expect(items()?.[0]?.dueAt.getDate()).toBe(12);
  });

  it('removes only after the member confirms, and keeps the item when the removal fails', async () => {
    const { fake, toast, items } = await openActions({});
    // Goes through the dialog three times: cancelled, confirmed with a failing server, and
    // confirmed with success. The same item is used throughout, so each step also proves that the
    // one before left it in place.
    fireEvent.press(screen.getByText('Delete'));
    await settle();
    expect(screen.getByText('Remove this deadline?')).toBeOnTheScreen();
    expect(screen.getByText("This can't be undone.")).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    await settle();
    // Cancelling has to stop before the request, so the check looks at the recorded calls and not
    // just at the list.
    expect(fake.calls.some((c) => c.name === 'deleteDeadline')).toBe(false);

    fake.answers.deleteDeadline = () => Promise.reject(new PlannerRequestException(500, 'Server error.'));
    fireEvent.press(screen.getByText('Delete'));
    await settle();
    fireEvent.press(screen.getByTestId('confirm-yes'));
    await settle();
    expect(toast()?.message).toBe('Server error.');
    expect(items()?.map((d) => d.id)).toEqual([7, 8]);

    fake.answers.deleteDeadline = async () => undefined;
    fireEvent.press(screen.getByText('Delete'));
    await settle();
    fireEvent.press(screen.getByTestId('confirm-yes'));
    await settle();
    expect(toast()?.message).toBe('Deadline removed.');
    // Item 7 leaves the cached list and item 8 stays, where after the failed try both were still
    // present.
    expect(items()?.map((d) => d.id)).toEqual([8]);
  });
});

describe('what the planner shows, and when it opens the form by itself', () => {
  // Lists the path of each push in the test so far. Comparing the whole list, unlike checking the
  // last call, also catches an extra push that nobody asked for.
  const pushed = () => mockRouter.push.mock.calls.map(([path]) => path);
  const addButton = () => screen.queryByRole('button', { name: 'Add to planner' });

  it('asks a member without a university to complete the profile, and opens nothing', async () => {
    // An overview without a profile has no university, even though a calendar is said to exist.
    // `openNew` is set to show that the request to open the form is held back in this state.
    open({ overview: async () => new PlannerOverview({ calendarExists: true }) }, <PlannerScreen openNew />);
    await settle();
    expect(screen.getByText('My Planner')).toBeOnTheScreen();
    expect(screen.getByText('Complete your profile first')).toBeOnTheScreen();
    expect(addButton()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Profile' }));
    // The single entry is the button's own push; a form opened by itself would stand before it in
    // the list.
    expect(pushed()).toEqual(['/settings/profile']);
  });

  it('tells when the university has no calendar yet, with its name under the title', async () => {
    const overview = new PlannerOverview({ ...overviewOf(), calendarExists: false });
    open({ overview: async () => overview }, <PlannerScreen openNew />);
    await settle();
    // A string matches a whole text by default, so the long message that also contains the name
    // isn't counted and the one match is the line under the title.
    expect(screen.getAllByText('Universiti Vesta Malaysia')).toHaveLength(1);
    expect(screen.getByText('UVESTA')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "The academic calendar for Universiti Vesta Malaysia hasn't been uploaded yet. Our team is working on it — it will appear here automatically once ready.\n\nYou can still track your personal deadlines below.",
      ),
    ).toBeOnTheScreen();
    expect(addButton()).toBeNull();
    expect(pushed()).toEqual([]);
  });

  it('opens the form once, on the first build that is ready, however often the planner loads again', async () => {
    // Starts in a state where the profile still needs a step, so the form must wait. The next
    // refresh makes the planner ready and should push once; the refresh after that must not push
    // again, which leaves the list at one entry.
    const needsSetup = new PlannerOverview({ ...overviewOf(), needsProfileSetup: true });
    const { fake, app } = open({ overview: async () => needsSetup, calendarYears: async () => [] }, <PlannerScreen openNew />);
    await settle();
    expect(screen.getByText('One quick step')).toBeOnTheScreen();
    expect(pushed()).toEqual([]);

    fake.answers.overview = async () => overviewOf(ESSAY);
    await act(() => refreshPlanner(app));
    await settle();
    expect(pushed()).toEqual([DEADLINE_FORM_PATH]);
    await act(() => refreshPlanner(app));
    await settle();
    expect(pushed()).toEqual([DEADLINE_FORM_PATH]);
  });
});

describe('the planner\'s bar', () => {
  it('counts the invitations still waiting on the invites button', async () => {
    const invite = (id: number, inviteStatus: DeadlineInvite['inviteStatus']) =>
      new DeadlineInvite({ id, inviteStatus, fromUserId: 9, fromName: 'Hakim Musa', deadlineTitle: `Shared ${id}`, dueAt: new Date(2025, 3, 14, 23, 59), createdAt: new Date(2025, 3, 9, 14, 30) });
    // Two of the three invitations are pending and one is accepted, so the number has to be 2; a
    // plain count of the list would give 3.
    open({ overview: async () => overviewOf(), invites: async () => [invite(1, 'pending'), invite(2, 'accepted'), invite(3, 'pending')] });
    await settle();
    expect(screen.getByRole('button', { name: 'Shared deadline invites, 2 waiting' })).toBeOnTheScreen();
    // The badge is hidden from accessibility because the button's label already speaks the number,
    // so the query must be told to include hidden elements.
    expect(screen.getByTestId('planner-invites-badge', { includeHiddenElements: true })).toHaveTextContent('2');
  });

  it('names the week and opens the academic calendar, the invitations and the timetable pages', async () => {
    // Week 14 of 14 with no weeks left is the edge of the semester, where the label adds "final
    // week".
    const week = new WeekData({ hasData: true, currentWeek: 14, totalWeeks: 14, weeksLeft: 0 });
    open({ overview: async () => new PlannerOverview({ ...overviewOf(), week }) });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Week 14 of 14, final week. Open the academic calendar' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/planner/academic');
    fireEvent.press(screen.getByRole('button', { name: 'Shared deadline invites' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/planner/review?tab=invites');
    // Opens the sheet of timetable pages; the push comes only after a row is pressed and the sheet
    // has answered its path, hence a `settle` on both sides of that press.
    fireEvent.press(screen.getByRole('button', { name: 'Timetable' }));
    await settle();
    fireEvent.press(screen.getByText('Timetable Planner'));
    await settle();
    expect(mockRouter.push).toHaveBeenLastCalledWith('/timetable/planner');
  });

  it('switches between the week strip and the month grid from the month title', async () => {
    open({ overview: async () => overviewOf(ESSAY) });
    await settle();
    expect(screen.getByTestId('week-strip')).toBeOnTheScreen();
    // The button's name changes with the state it is in, "show" while the strip is up and "hide"
    // while the grid is, so finding it by name also checks that state.
    fireEvent.press(screen.getByRole('button', { name: 'March 2025, show the month' }));
    expect(screen.queryByTestId('week-strip')).toBeNull();
    expect(screen.getByRole('heading', { name: 'March 2025' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'March 2025, hide the month' }));
    expect(screen.getByTestId('week-strip')).toBeOnTheScreen();
  });
});

describe('choosing a day, a filter and the order', () => {
  // Reads the options left for the form's route. The path pushed is the same with or without a
  // chosen day, so the preset date has to be checked here and not on the router.
  const handed = (app: ReturnType<typeof open>['app']) =>
    (app.read(routeHandOffProvider).peek(DEADLINE_FORM_PATH) as DeadlineFormHandOff | undefined)?.options;

  it('a chosen day presets the form and brings the Today chip; tapping today clears it', async () => {
    const { app } = open({ overview: async () => overviewOf(ESSAY) });
    await settle();
    expect(screen.queryByRole('button', { name: 'Today' })).toBeNull();
    fireEvent.press(screen.getByTestId('strip-2025-03-11'));
    expect(screen.getByRole('button', { name: 'Today' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add to planner' }));
    expect(handed(app)).toEqual({ initialDate: new Date(2025, 2, 11) });

    // Tapping today's own day counts as no choice: the options come back empty, not holding 10
    // March as a date.
    fireEvent.press(screen.getByTestId('strip-2025-03-10'));
    expect(screen.queryByRole('button', { name: 'Today' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add to planner' }));
    expect(handed(app)).toEqual({});
  });

  it('counts upcoming deadlines and events on their chips, and shows the timetable card under Classes without classes', async () => {
    const fair = item(3, { title: 'Career fair', kind: 'event', dueAt: new Date(2025, 2, 12, 10), endAt: new Date(2025, 2, 12, 12) });
    // Gives one open reminder, one event and one reminder already done, so Deadlines shows 1 and
    // not 2, and Events shows 1. The empty class list is what brings up the set-up card, and the
    // test checks that it stays away under Events.
    open({ overview: async () => overviewOf(ESSAY, fair, item(4, { myDone: true })) }, <PlannerScreen />, []);
    await settle();
    expect(screen.getByRole('radio', { name: 'All', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Deadlines 1' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Events 1' }));
    expect(screen.queryByLabelText(/^Essay draft/)).toBeNull();
    expect(screen.queryByText('Set up your timetable')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Classes' }));
    fireEvent.press(screen.getByText('Set up your timetable'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/timetable');
  });

  it('sorts by course through the sort sheet, and clearing the bar goes back to dates', async () => {
    // Both items fall due at the same moment and the essay comes first in the list, so AB100
    // before BM101 can come from the course order alone.
    open({ overview: async () => overviewOf(ESSAY, item(9, { title: 'Thesis', courseCode: 'AB100' })) });
    await settle();
    fireEvent.press(screen.getByTestId('planner-sort'));
    await settle();
    expect(screen.getByRole('heading', { name: 'Sort by' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'By course' }));
    fireEvent.press(screen.getByText('Show results'));
    await settle();
    expect(screen.getByText('Sorted by course')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Filter, 1 active' })).toBeOnTheScreen();
    // Keeps just the two course headings from among all the headings, then compares them in the
    // order they are drawn.
    expect(screen.getAllByRole('heading').map((h) => h.props.children).filter((t) => ['AB100', 'BM101'].includes(t))).toEqual(['AB100', 'BM101']);

    fireEvent.press(screen.getByRole('button', { name: 'Clear filter Sorted by course' }));
    expect(screen.queryByText('Sorted by course')).toBeNull();
    expect(screen.getByRole('button', { name: 'Filter' })).toBeOnTheScreen();
  });

  it('counts what is overdue from yesterday, not from earlier today, and opens the review', async () => {
    // With the clock at 08:15 on the 10th, both items are past due, but the day is what counts:
    // 23:59 on the 9th is overdue, 08:00 today is not. The banner therefore says 1.
    const yesterday = item(5, { title: 'Lab report', dueAt: new Date(2025, 2, 9, 23, 59) });
    const earlierToday = item(6, { title: 'Quiz', dueAt: new Date(2025, 2, 10, 8) });
    open({ overview: async () => overviewOf(yesterday, earlierToday) });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: /^1 overdue/ }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/planner/review');
  });
});

describe('the month grid', () => {
  it('opens the strip on the week chosen in the month grid, and Today brings it straight back', async () => {
    open({ overview: async () => overviewOf(ESSAY) });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'March 2025, show the month' }));
    // 31 March is a Monday three weeks after the fixed day, so the strip has to show another week,
    // which is why the 10th is gone from it until Today is pressed.
    fireEvent.press(screen.getByRole('button', { name: /^Monday 31 March/ }));
    fireEvent.press(screen.getByRole('button', { name: 'March 2025, hide the month' }));
    expect(screen.getByTestId('strip-2025-03-31')).toHaveProp('aria-pressed', true);
    expect(screen.queryByTestId('strip-2025-03-10')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    await settle();
    expect(screen.getByTestId('strip-2025-03-10')).toHaveProp('aria-pressed', true);
  });
  it('steps by its arrows and a fast swipe, not a slow one, and comes back to today', async () => {
    open({ overview: async () => overviewOf(ESSAY) });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'March 2025, show the month' }));
    expect(screen.getByLabelText('Wednesday 12 March, Nuzul Quran')).toBeOnTheScreen();
    expect(screen.getByLabelText('Monday 10 March, today, BM101')).toBeOnTheScreen();
    // Plays a whole pan gesture, sideways by 40 and then 80 points, with the sign of the speed
    // giving the direction. Since the distance is the same for each swipe, speed is all that
    // differs between them.
    const swipe = (velocityX: number) =>
      act(() =>
        fireGestureHandler(getByGestureTestId('month-grid-pan'), [
          { state: State.BEGAN },
          { state: State.ACTIVE, translationX: Math.sign(velocityX) * 40 },
          { state: State.END, translationX: Math.sign(velocityX) * 80, velocityX },
        ]),
      );
    // Leftward at 200 leaves March in place, while 600 moves on to April. A month reached this way
    // selects its first day, here Tuesday the 1st.
    swipe(-200);
    expect(screen.getByRole('heading', { name: 'March 2025' })).toBeOnTheScreen();
    swipe(-600);
    expect(screen.getByRole('button', { name: 'April 2025, hide the month' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Tuesday 1 April/ })).toHaveProp('aria-pressed', true);
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    // Back in the current month: today, not the 1st.
    expect(screen.getByRole('heading', { name: 'March 2025' })).toBeOnTheScreen();
    // Steps away to April once more so that "Back to today" has something to do; it must bring
    // back both the month and the selection of the 10th.
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back to today' }));
    expect(screen.getByRole('button', { name: 'Monday 10 March, today, BM101' })).toHaveProp('aria-pressed', true);
  });
});
