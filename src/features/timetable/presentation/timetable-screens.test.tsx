// Before React's renderer loads, so that it reports each commit.
import { drawsDuring } from '@/core/widgets/draw-count';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { viewToPngProvider, saveFileProvider } from '@/core/device-providers';
import { FakePreferences } from '@/platform/preferences.fake';
import { FakeSaveFile } from '@/platform/save-file.fake';
import { FakeViewToPng } from '@/platform/view-to-png.fake';
import { vdToastProvider } from '@/core/widgets/toast';
import { renderWidget } from '@/core/widgets/widget-harness';
import { PlannerCalendarEntry, PlannerOverview } from '@/data/models/planner';
import { MineOverview, SelectionResult, TimetableContext, TimetableSemester, TimetableUniversity, type TimetableSelection } from '@/data/models/timetable-planner';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { clockProvider, plannerRepositoryProvider, preferencesProvider, timetableRepositoryProvider } from '@/data/providers/registry';
import { fakePlannerRepository } from '@/data/repositories/planner-repository.fake';
import { TimetableException, type TimetableRepository } from '@/data/repositories/timetable-repository';
import { fakeTimetableRepository } from '@/data/repositories/timetable-repository.fake';
import { routeHandOffProvider } from '@/shell/route-handoff';

import { meeting, pickOf } from '../domain/test-fixtures';
import { gridGeometry } from '../domain/week-grid';
import { mineControllerProvider } from '../providers/mine-controller';

import { CataloguePlannerScreen } from './catalogue-planner-screen';
import { MineScreen } from './mine-screen';
import { IMAGE_FAILED, NO_GRID } from './timetable-options';

/**
 * The `mock` prefix is required for the hoisted factory below to refer to this object. Sharing one
 * object lets tests inspect the very `push` the screens call.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ index: 0 }), goBack: jest.fn() }),
}));

/**
 * `subjectsCount` is 0 although the default picks number three. The delete question is expected to
 * quote this count, so the test can tell it apart from the number of picks.
 */
const ACTIVE = new TimetableSemester({ id: 302, semester: '1', session: '2024/2025', isActive: true, subjectsCount: 0 });
const XY = pickOf(1, [meeting('MON', '08:00', '10:00')], { code: 'XY1001', name: 'Data Structures', credit: 3 });
/**
 * These classes fall on Monday to Wednesday and end by 15:00, so the expected grids have five day
 * columns and, without the full day, end at 18:00.
 */
const PICKS = [
  XY,
  pickOf(2, [meeting('TUE', '09:00', '10:30')], { code: 'AB2002', credit: 3 }),
  pickOf(3, [meeting('WED', '14:00', '15:00')], { code: 'CD3003', credit: 2 }),
];

/**
 * `picks` only fills the default context. A `context` given in `fields` replaces that context
 * whole, picks included, because `fields` is spread last.
 */
const overviewOf = (fields: ConstructorParameters<typeof MineOverview>[0] = {}, picks: TimetableSelection[] = PICKS) =>
  new MineOverview({
    semesters: [ACTIVE],
    activeSemester: ACTIVE,
    week: 7,
    totalWeeks: 14,
    context: new TimetableContext({ universityCode: 'uvesta', universityShortCode: 'UVESTA', session: '2024/2025', semester: 1, selections: picks }),
    ...fields,
  });

// Monday 3 March 2025.
let now = new Date(2025, 2, 3, 9, 30);

/**
 * Four turns of 50 ms, each flushing promises as well as timers, carry a chain such as load,
 * render and animation through 200 ms of fake time.
 */
async function settle() {
  for (let turn = 0; turn < 4; turn += 1) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

/**
 * `planner` may be a promise: the fake's async `overview` adopts it, so a pending one keeps the
 * planner loading while the timetable is already on screen. The clock override returns `now`
 * whenever it is read, so a test that needs another time sets `now` before calling this.
 */
async function open(answers: Partial<TimetableRepository>, planner: PlannerOverview | Promise<PlannerOverview> = new PlannerOverview({}), tab: 'mine' | 'planner' = 'mine') {
  const fake = fakeTimetableRepository(answers);
  const saver = new FakeSaveFile();
  const png = new FakeViewToPng();
  const view = renderWidget(tab === 'mine' ? <MineScreen /> : <CataloguePlannerScreen />, {
    overrides: [
      overrideWith(timetableRepositoryProvider, () => fake.repository),
      overrideWith(plannerRepositoryProvider, () => fakePlannerRepository({ overview: async () => planner }).repository),
      overrideWith(preferencesProvider, () => new FakePreferences()),
      overrideWith(clockProvider, () => () => now),
      overrideWith(saveFileProvider, () => saver),
      overrideWith(viewToPngProvider, () => png),
    ],
  });
  // The ID matters beyond signing in: a later test looks up the controller for user 42 to hide a
  // subject.
  view.signIn(AppUser.fromJson({ id: 42, name: 'Aina', username: 'aina', email: 'aina@uvesta.edu.my' }));
  await settle();
  return { ...view, fake, saver, png };
}

/**
 * `option` is a menu entry's key. The first `settle` is needed because the row exists only once
 * the sheet has opened; the second lets the chosen action finish.
 */
async function choose(option: string) {
  fireEvent.press(screen.getByTestId('timetable-options-open'));
  await settle();
  fireEvent.press(screen.getByTestId(`timetable-option-${option}`));
  await settle();
}

/**
 * Sends sizes to both the grid and the box around it, since no real layout happens in tests. The
 * Week view must already be showing, because `getByTestId` throws when an element is absent.
 */
const layOutWeek = (width = 374) => {
  fireEvent(screen.getByTestId('week-grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } } });
  fireEvent(screen.getByTestId('mine-week-box'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } } });
};

beforeEach(() => {
  jest.useFakeTimers();
  mockRouter.push.mockClear();
  // Some tests move the clock, so it goes back to 09:30 on the Monday before each one.
  now = new Date(2025, 2, 3, 9, 30);
});
afterEach(() => jest.useRealTimers());

describe('MineScreen', () => {
  it('without a university: no semester, no switcher and no way to add a subject', async () => {
    // The empty context matters as well as the flags: it leaves no university name for the
    // subtitle, which is then just "No semester yet".
    await open({ mine: async () => overviewOf({ missingUniversity: true, missingAcademicYear: true, activeSemester: null, context: new TimetableContext() }) });
    expect(screen.getByText('No semester yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('mine-switch')).toBeNull();
    expect(screen.getByLabelText('Semester: No semester yet. Switch semester')).toBeOnTheScreen();
    expect(screen.queryByTestId('mine-add-subject')).toBeNull();
    expect(screen.getByText(/it needs your university and your academic year set first\.$/)).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('timetable-options-open'));
    await settle();
    // `within` limits the search to the sheet, so buttons on the page behind it aren't counted.
    // `toEqual` on the list checks the order of the entries too.
    expect(within(screen.getByTestId('timetable-options')).getAllByRole('button').map((b) => b.props.testID)).toEqual([
      'timetable-option-hours',
      'timetable-option-image',
      'timetable-option-planner',
    ]);
  });

  it('offers "Add subject" whenever a semester is active, even with the profile unfinished', async () => {
    // `ACTIVE` stays in place here, and the button depends on that alone, although the missing
    // academic year turns the semester switcher off.
    await open({ mine: async () => overviewOf({ missingAcademicYear: true }) });
    expect(screen.getByRole('button', { name: 'Add a subject' })).toBeOnTheScreen();
  });

  it('offers to try again after a failed load, and loads again', async () => {
    const { fake } = await open({ mine: () => Promise.reject(new TimetableException('Offline.')) });
    expect(screen.getByTestId('load-failed')).toBeOnTheScreen();
    // The fake's answer is replaced before the retry is pressed, so the second load succeeds where
    // the first was rejected.
    fake.answers.mine = async () => overviewOf();
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    await settle();
    expect(screen.getByLabelText('Semester: UVESTA · Semester 1 · 2024/2025. Switch semester')).toBeOnTheScreen();
    expect(screen.getByLabelText('Week 7 of 14')).toBeOnTheScreen();
  });

  it('stretches the grid to 22:00 with the full day, and back', async () => {
    await open({ mine: async () => overviewOf() });
    fireEvent.press(screen.getByTestId('mine-view-week'));
    await settle();
    layOutWeek();
    // The expected height comes from `gridGeometry` itself, so the test pins the end hour, 18 or
    // 22, and not a pixel figure that would change with the row size.
    const heightAt = (endHour: number) => gridGeometry({ width: 374, dayCount: 5, endHour, withDates: true }).height;
    expect(screen.getByTestId('week-grid')).toHaveStyle({ height: heightAt(18) });
    await choose('hours');
    expect(screen.getByTestId('week-grid')).toHaveStyle({ height: heightAt(22) });
    fireEvent.press(screen.getByTestId('timetable-options-open'));
    await settle();
    expect(screen.getByText('Show less')).toBeOnTheScreen();
  });

  it('downloads the week grid as a PNG three times its size, and only from the Week view', async () => {
    const { saver, png, toast } = await open({ mine: async () => overviewOf() });
    // The page opens on the Day view, so there is no week grid to capture yet: the toast explains
    // that and nothing is saved.
    await choose('image');
    expect(toast()).toBe(NO_GRID);
    expect(saver.saved).toEqual([]);

    fireEvent.press(screen.getByTestId('mine-view-week'));
    await settle();
    layOutWeek();
    await choose('image');
    const geometry = gridGeometry({ width: 374, dayCount: 5, endHour: 18, withDates: true });
    // The size is recorded in logical pixels next to the ratio, so 374 at ratio 3 means an image
    // 1122 pixels wide.
    expect(png.captures).toEqual([{ width: 374, height: geometry.height, pixelRatio: 3 }]);
    // The session's slash becomes a hyphen in the file name: 2024/2025 turns into 2024-2025.
    expect(saver.saved.map(({ name, mime }) => [name, mime])).toEqual([['vardok-timetable-2024-2025.png', 'image/png']]);

    // With null bytes the download throws before it reaches the saver, so the failure toast
    // appears and the count of saved files stays at one.
    png.bytes = null;
    await choose('image');
    expect(toast()).toBe(IMAGE_FAILED);
    expect(saver.saved).toHaveLength(1);
  });
});

describe('My Timetable views', () => {
  it('draws the view it opens on at once and fades in each view switched to, the first one again too', async () => {
    await open({ mine: async () => overviewOf() });
    expect(screen.getByTestId('mine-day')).toBeVisible();
    fireEvent.press(screen.getByTestId('mine-view-week'));
    // There is deliberately no `settle` between the press and this check. Fake time stands still,
    // so the new view is caught at the start of its fade: mounted, but not yet visible.
    expect(screen.getByTestId('mine-week')).not.toBeVisible();
    fireEvent.press(screen.getByTestId('mine-view-day'));
    expect(screen.getByTestId('mine-day')).not.toBeVisible();
  });

  it('counts hidden subjects in the chip, leaves them off the grid and says so', async () => {
    const { app } = await open({ mine: async () => overviewOf() });
    // Hides pick 3, the CD3003 subject, through the controller instead of the interface. The
    // change happens outside a React event, hence the `act`.
    act(() => app.read(mineControllerProvider).of(42).toggleShown(3));
    fireEvent.press(screen.getByTestId('mine-view-week'));
    await settle();
    layOutWeek();
    expect(screen.getByText('Subjects 3')).toBeOnTheScreen();
    expect(screen.getByText('1 hidden from the grid. Show them again from Subjects.')).toBeOnTheScreen();
    // The pattern matches only the start of the label, because the section, day and time follow
    // the code.
    expect(screen.queryByLabelText(/^CD3003/)).toBeNull();
    expect(screen.getByLabelText('Now: XY1001 until 10:00')).toBeOnTheScreen();
  });

  it('totals the class hours and removes every subject with an undo', async () => {
    const picks = [pickOf(1, [meeting('MON', '08:00', '09:30')], { code: 'XY1001' }), pickOf(2, [meeting('TUE', '08:00', '09:00')], { code: 'AB2002' })];
    // `mine` reads this variable on every call, so once `removeSelection` has emptied it, a reload
    // returns no subjects.
    let shown = picks;
    const { fake, toast, app } = await open({
      mine: async () => overviewOf({}, shown),
      removeSelection: async () => {
        shown = [];
      },
      addCustom: async () => new SelectionResult({}),
    });
    fireEvent.press(screen.getByTestId('mine-view-subjects'));
    await settle();
    // 08:00 to 09:30 is 1.5 h and 08:00 to 09:00 is 1 h, which makes 2.5 h.
    expect(screen.getByLabelText('2.5 h class a week')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('mine-remove-all'));
    await settle();
    expect(screen.getByText('Remove every subject?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('confirm-yes'));
    await settle();
    expect(toast()).toBe('All subjects removed.');
    // Read from the toast store because the test needs the action object, not only the message,
    // and calls its `onPress` directly.
    const shownToast = app.read(vdToastProvider).store.getState().toast;
    expect(shownToast).toMatchObject({ duration: 5000, action: { label: 'Undo' } });
    act(() => shownToast?.action?.onPress());
    await settle();
    // Undo is expected to add the subjects back one at a time, so two removed picks mean two
    // calls.
    expect(fake.calls.filter((call) => call.name === 'addCustom')).toHaveLength(2);
  });

  it('offers to undo what a stopped "Remove all" removed, and to try a failed undo again', async () => {
    let removals = 0;
    const { toast, app } = await open({
      mine: async () => overviewOf(),
      removeSelection: async () => {
        removals += 1;
        // The first removal succeeds and the second fails, so the run stops with something already
        // removed. That is the case in which an undo has to be offered despite the error.
        if (removals === 2) throw new TimetableException('Server busy.');
      },
      addCustom: () => Promise.reject(new TimetableException('Server busy.')),
    });
    fireEvent.press(screen.getByTestId('mine-view-subjects'));
    await settle();
    fireEvent.press(screen.getByTestId('mine-remove-all'));
    await settle();
    fireEvent.press(screen.getByTestId('confirm-yes'));
    await settle();
    expect(toast()).toBe('Could not remove all picks.');
    // Taken before it is pressed, because the failed undo replaces this toast with another whose
    // action is "Try again".
    const undo = app.read(vdToastProvider).store.getState().toast?.action;
    expect(undo?.label).toBe('Undo');
    act(() => undo?.onPress());
    await settle();
    expect(toast()).toBe('Could not restore the removed subjects.');
    expect(app.read(vdToastProvider).store.getState().toast?.action?.label).toBe('Try again');
  });

  it('asks before deleting a semester, naming what goes with it', async () => {
    await open({ mine: async () => overviewOf() });
    fireEvent.press(screen.getByTestId('mine-switch'));
    await settle();
    fireEvent.press(screen.getByTestId('semester-delete-302'));
    await settle();
    expect(screen.getByText('Delete Semester 1 · 2024/2025?')).toBeOnTheScreen();
    expect(screen.getByText("This also deletes the 0 subjects saved in it. This can't be undone.")).toBeOnTheScreen();
  });
});

describe('the day view', () => {
  // One subject with two Monday classes leaves 09:00 to 12:00 free. Together they last 1 h plus 1
  // h 30 min, the 2 h 30 min expected in the day's summary.
  const morning = [pickOf(1, [meeting('MON', '08:00', '09:00'), meeting('MON', '12:00', '13:30')], { code: 'XY1001' })];

  it('shows the free gap still ahead, and the day band', async () => {
    // 10:10 lies inside the free stretch. The gap is expected to start at 10:30, not at 09:00 or
    // at the current minute, which leaves 1 h 30 min until the 12:00 class.
    now = new Date(2025, 2, 3, 10, 10);
    const { app } = await open({ mine: async () => overviewOf({}, morning) });
    const gap = screen.getByTestId('mine-gap');
    expect(within(gap).getByText('10:30')).toBeOnTheScreen();
    expect(within(gap).getByText('1 h 30 min free')).toBeOnTheScreen();
    fireEvent.press(within(gap).getByRole('button', { name: 'Study here' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/planner/form');
    // The route carries no parameters; the start and end travel through the hand-off stored under
    // that path. `toMatchObject` allows it to hold other fields as well.
    expect(app.read(routeHandOffProvider).peek('/planner/form')).toMatchObject({
      options: { study: true, initialDate: new Date(2025, 2, 3, 10, 30), endAt: new Date(2025, 2, 3, 12, 0) },
    });
    expect(screen.getByText('2 classes · 2 h 30 min')).toBeOnTheScreen();
    expect(screen.getByLabelText('XY1001, XY1001, 12:00 to 13:30, in 1 h')).toBeOnTheScreen();
  });

  it('on a public holiday shows its band, dims the classes and offers no gap', async () => {
    // At 07:00 both classes and the gap between them are still ahead, so the missing gap must be
    // due to the holiday and not to the hour.
    now = new Date(2025, 2, 3, 7);
    const holiday = new PlannerCalendarEntry({ title: 'Nuzul Quran', type: 'public_holiday', start: new Date(2025, 2, 3), end: new Date(2025, 2, 3, 23, 59) });
    await open({ mine: async () => overviewOf({}, morning) }, new PlannerOverview({ calendar: [holiday] }));
    expect(screen.getByTestId('uni-band')).toBeOnTheScreen();
    expect(screen.queryByTestId('mine-gap')).toBeNull();
    expect(screen.getByTestId('mine-class-1-08:00-box')).toHaveStyle({ opacity: 0.55 });
    // The exact label also shows that nothing follows the time, unlike the "in 1 h" expected on an
    // ordinary day.
    expect(screen.getByLabelText('XY1001, XY1001, 08:00 to 09:00')).toBeOnTheScreen();
  });
});

describe('the day view when the planner answers after its first frame', () => {
  const holiday = new PlannerCalendarEntry({ title: 'Nuzul Quran', type: 'public_holiday', start: new Date(2025, 2, 3), end: new Date(2025, 2, 3, 23, 59) });

  // The last column lists which of the two watched components may draw again. `WeekStrip` appears
  // in neither row, so it must stay untouched even when a holiday arrives.
  it.each([
    ['nothing for the day', new PlannerOverview({}), []],
    ['a holiday, which dims the classes', new PlannerOverview({ calendar: [holiday] }), ['ClassLine']],
  ])('with %s draws again only what that changes', async (_, answer, redrawn) => {
    // A promise runs its executor at once, so this already holds the real `resolve` before `open`
    // renders anything.
    let answerWith: (overview: PlannerOverview) => void = () => undefined;
    await open({ mine: async () => overviewOf() }, new Promise<PlannerOverview>((resolve) => (answerWith = resolve)));
    expect(screen.getByTestId('mine-class-1-08:00-box')).toBeOnTheScreen();

    // Only draws made inside the callback are recorded, which leaves out the first render. The
    // `settle` belongs inside, since the answer reaches the screen during it.
    const drawn = await drawsDuring(async () => {
      answerWith(answer);
      await settle();
    });
    // Guards the next check: if nothing had been recorded at all, the row that expects no redraws
    // would pass for the wrong reason.
    expect(drawn.has('DayView')).toBe(true);
    expect(['WeekStrip', 'ClassLine'].filter((name) => drawn.has(name))).toEqual(redrawn);
  });
});

describe('CataloguePlannerScreen', () => {
  // Passing `undefined` selects the default empty planner overview, so that only the tab differs
  // from the usual setup.
  const openPlanner = () =>
    open(
      {
        universities: async () => [new TimetableUniversity({ code: 'uvesta', shortCode: 'UVESTA', name: 'Universiti Vesta' })],
        context: async () =>
          new TimetableContext({ universityCode: 'uvesta', universityShortCode: 'UVESTA', sessions: ['2026/2027'], session: '2026/2027', semester: 1, selections: PICKS }),
      },
      undefined,
      'planner',
    );

  it('has its own bar and menu, and saves the planner grid named after its session', async () => {
    const { saver, png, toast } = await openPlanner();
    expect(screen.getByRole('heading', { name: 'Timetable Planner' })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('timetable-options-open'));
    await settle();
    expect(within(screen.getByTestId('timetable-options')).getAllByRole('button').map((b) => b.props.testID)).toEqual([
      'timetable-option-hours',
      'timetable-option-export',
      'timetable-option-import',
      'timetable-option-image',
    ]);
    fireEvent.press(screen.getByTestId('timetable-option-image'));
    await settle();

    // Nothing is laid out yet, so there is no grid to draw.
    expect(toast()).toBe(NO_GRID);
    // The box's size is what makes a grid available: the same menu choice gave only a toast before
    // it. The 358 given here is also the width expected in the capture.
    fireEvent(screen.getByTestId('planner-week-box'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 600 } } });
    await choose('image');
    // `withDates` is false for this grid, while the student's own week grid is measured with
    // dates, so the two heights are worked out separately.
    expect(png.captures).toEqual([{ width: 358, height: gridGeometry({ width: 358, dayCount: 5, endHour: 18, withDates: false }).height, pixelRatio: 3 }]);
    expect(saver.saved.map(({ name }) => name)).toEqual(['vardok-timetable-2026-2027.png']);

    // After the switch to Day the earlier picture must no longer be offered. A capture left behind
    // would save a second file, and the count below would be two.
    fireEvent.press(screen.getByRole('tab', { name: 'Day' }));
    await settle();
    await choose('image');
    expect(toast()).toBe(NO_GRID);
    expect(saver.saved).toHaveLength(1);
  });
});
