/*
 * Drives the subject page as a user would, against fake repositories, a fixed clock and a mocked
 * router. The open helper renders the page for one subject, signs a user in and lets the loads
 * settle, and each test supplies only the repository answers it needs. Results are checked in the
 * rendered tree, the toast, the router mock, the route hand-off and the calls recorded by the fake
 * timetable repository.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakePreferences } from '@/platform/preferences.fake';
import { vdToastProvider } from '@/core/widgets/toast';
import { renderWidget } from '@/core/widgets/widget-harness';
import { Deadline, PlannerOverview } from '@/data/models/planner';
import { MineOverview, SelectionResult, TimetableContext, TimetableSelection, TimetableSemester } from '@/data/models/timetable-planner';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { clockProvider, plannerRepositoryProvider, preferencesProvider, timetableRepositoryProvider } from '@/data/providers/registry';
import { fakePlannerRepository } from '@/data/repositories/planner-repository.fake';
import { TimetableException, type TimetableRepository } from '@/data/repositories/timetable-repository';
import { fakeTimetableRepository } from '@/data/repositories/timetable-repository.fake';
import { routeHandOffProvider } from '@/shell/route-handoff';

import { meeting, pickOf } from '../domain/test-fixtures';

import { SubjectDetailScreen } from './subject-detail-screen';

/**
 * The mock prefix is required: Jest lifts jest.mock above the imports and rejects factories that
 * use outside variables without it. Since canGoBack is true, leaving the page goes through back
 * and not replace.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  // Both hooks are arrow functions, so mockRouter is read only when a component calls them, by
  // which time it has been assigned.
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));

const ACTIVE = new TimetableSemester({ id: 302, semester: '1', session: '2024/2025', isActive: true });
/**
 * Wednesday is listed before Monday, so the day-order check fails if the page merely keeps the
 * given order.
 */
const XY = pickOf(1, [meeting('WED', '14:00', '16:00', { location: 'BK-1' }), meeting('MON', '08:00', '10:00')], {
  code: 'XY1001',
  name: 'Data Structures',
  section: '02A',
  credit: 3,
  staff: 'Dr. Lim',
});
const overview = new MineOverview({
  activeSemester: ACTIVE,
  context: new TimetableContext({ universityCode: 'uvesta', session: '2024/2025', semester: 1, selections: [XY] }),
});
// Monday 3 March 2025, 10:30.
const NOW = new Date(2025, 2, 3, 10, 30);

async function settle() {
  // Four rounds of 50 ms move fake time on by 200 ms. Each async act also flushes promises, so a
  // load that starts after another has finished gets its turn in a later round.
  for (let turn = 0; turn < 4; turn += 1) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

async function open(answers: Partial<TimetableRepository>, deadlines: Deadline[] = []) {
  // The test's answers are spread last, so a test can replace the default mine answer as well as
  // add others.
  const fake = fakeTimetableRepository({ mine: async () => overview, ...answers });
  // Selection id 1 is the id given to XY above; another number would leave the page with only its
  // top bar.
  const view = renderWidget(<SubjectDetailScreen selectionId={1} />, {
    overrides: [
      overrideWith(timetableRepositoryProvider, () => fake.repository),
      overrideWith(plannerRepositoryProvider, () => fakePlannerRepository({ overview: async () => new PlannerOverview({ deadlines }) }).repository),
      overrideWith(preferencesProvider, () => new FakePreferences()),
      overrideWith(clockProvider, () => () => NOW),
    ],
  });
  view.signIn(AppUser.fromJson({ id: 42, name: 'Aina', username: 'aina', email: 'aina@uvesta.edu.my' }));
  // Sign-in happens after the render, so the page needs this wait before its content can be
  // queried.
  await settle();
  return { ...view, fake };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The failed-removal test asserts that back was never called, so calls from earlier tests have
  // to be wiped. The push mock is checked by its last call only and needs no clearing.
  mockRouter.back.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('SubjectDetailScreen', () => {
  it('shows the next meeting, the weekly meetings in day order and the planner line', async () => {
    await open({});
    // At 10:30 on Monday the 08:00 to 10:00 class is over, so the next meeting is Wednesday 5
    // March at 14:00.
    expect(screen.getByText('Next: Wed 5 Mar, 2:00 PM')).toBeOnTheScreen();
    // The pattern matches only texts that start with a time range, which picks out the weekly rows
    // and leaves the 'Next' line aside.
    expect(screen.getAllByText(/^\d\d:\d\d – /).map((node) => node.props.children)).toEqual(['08:00 – 10:00', '14:00 – 16:00']);
    expect(screen.getByText('BK-1')).toBeOnTheScreen();
    expect(screen.getByText('Section 02A')).toBeOnTheScreen();
    expect(screen.getByText('Nothing due for XY1001. Deadlines and study sessions you add for it show up here.')).toBeOnTheScreen();
  });

  it('lists open planner items of its code', async () => {
    // The overrides are spread last, so each item differs from an open XY1001 reminder only in
    // what its call names.
    const item = (id: number, more: Partial<ConstructorParameters<typeof Deadline>[0]> = {}) =>
      new Deadline({ id, title: `Item ${id}`, kind: 'reminder', dueAt: new Date(2025, 2, 5, 9), courseCode: 'XY1001', ...more });
    // Item 1 is open and has the right code, item 2 is already done and item 3 belongs to another
    // course, so only the first may appear.
    await open({}, [item(1), item(2, { myDone: true }), item(3, { courseCode: 'AB1' })]);
    expect(screen.getByTestId('agenda-item-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('agenda-item-2')).toBeNull();
    expect(screen.queryByTestId('agenda-item-3')).toBeNull();
  });

  it('opens the item form for its code, and a study session named after it', async () => {
    const { app } = await open({});
    // A function and not a value, because the second press hands over new options that have to be
    // read afresh.
    const handed = () => app.read(routeHandOffProvider).peek('/planner/form');
    fireEvent.press(screen.getByTestId('subject-add-deadline'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/planner/form');
    expect(handed()).toMatchObject({ options: { courseCode: 'XY1001' } });
    fireEvent.press(screen.getByTestId('subject-plan-study'));
    expect(handed()).toMatchObject({ options: { study: true, courseCode: 'XY1001', title: 'Data Structures' } });
  });

  it('removes the subject at once, leaves the page and offers Undo', async () => {
    // Both answers are needed: Undo adds the subject back through addCustom.
    const { fake, app } = await open({ removeSelection: async () => undefined, addCustom: async () => new SelectionResult({}) });
    fireEvent.press(screen.getByLabelText('Remove XY1001'));
    await settle();
    expect(mockRouter.back).toHaveBeenCalled();
    // Read from the toast store to reach the action's handler, which is then called directly in
    // place of a press on the message.
    const toast = app.read(vdToastProvider).store.getState().toast;
    expect(toast).toMatchObject({ message: 'XY1001 removed.', duration: 5000, action: { label: 'Undo' } });
    act(() => toast?.action?.onPress());
    await settle();
    expect(fake.calls.find((call) => call.name === 'addCustom')?.args[2]).toMatchObject({ code: 'XY1001', name: 'Data Structures' });
  });

  it('stays on a failed removal and says so', async () => {
    const { toast } = await open({ removeSelection: () => Promise.reject(new TimetableException('No.')) });
    fireEvent.press(screen.getByLabelText('Remove XY1001'));
    await settle();
    // The page shows its own fixed sentence and not the exception's 'No.'.
    expect(toast()).toBe('Could not remove that subject.');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('edits only a subject typed by hand, through the subject form, and says so', async () => {
    await open({});
    expect(screen.queryByLabelText('Edit subject')).toBeNull();
    // Same subject and semester, with only isCustom switched on, so the edit button's appearance
    // depends on that flag alone.
    const own = new MineOverview({ activeSemester: ACTIVE, context: new TimetableContext({ ...overview.context, selections: [new TimetableSelection({ ...XY, isCustom: true })] }) });
    const { fake, toast } = await open({ mine: async () => own, updateCustom: async () => new SelectionResult() });
    fireEvent.press(screen.getByLabelText('Edit subject'));
    await settle();
    expect(screen.getByTestId('subject-code')).toHaveProp('value', 'XY1001');
    fireEvent.press(screen.getByTestId('subject-submit'));
    await settle();
    // The first argument is the selection id, which shows that the edit went to the subject whose
    // page is open.
    expect(fake.calls.find((call) => call.name === 'updateCustom')?.args[0]).toBe(1);
    expect(toast()).toBe('Subject updated.');
  });
});
