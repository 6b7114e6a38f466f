import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { createStore } from 'zustand/vanilla';

import { useContainer } from '@/core/container-context';
import { useStillShown } from '@/core/still-shown';
import { vdToastProvider } from '@/core/widgets/toast';
import { renderWidget } from '@/core/widgets/widget-harness';
import { Deadline, PlannerCalendarEntry, PlannerOverview, type DeadlineFields } from '@/data/models/planner';
import { MyTimetable, TimetableClass } from '@/data/models/timetable';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { clockProvider, plannerRepositoryProvider } from '@/data/providers/registry';
import { PlannerOfflineException, PlannerRequestException, type PlannerRepository } from '@/data/repositories/planner-repository';
import { fakePlannerRepository } from '@/data/repositories/planner-repository.fake';
import { myTimetableProvider, type MyTimetableValue } from '@/features/timetable';

import { plannerProvider } from '../providers/planner-controller';

import { confirmRemove, pickReschedule, UNDO_MS } from './planner-actions';
import { PlannerScreen } from './planner-screen';

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));

// Monday 10 March 2025, 08:15 in Kuala Lumpur.
const NOW = new Date(2025, 2, 10, 8, 15);
const item = (id: number, fields: Partial<DeadlineFields> = {}) =>
  new Deadline({ id, title: `Item ${id}`, kind: 'reminder', dueAt: new Date(2025, 2, 10, 17), ...fields });
const ESSAY = item(7, { title: 'Essay draft', courseCode: 'BM101' });
const overviewOf = (...items: Deadline[]) =>
  new PlannerOverview({
    calendar: [
      new PlannerCalendarEntry({ title: 'Nuzul Quran', type: 'public_holiday', start: new Date(2025, 2, 12), end: new Date(2025, 2, 12, 23, 59) }),
    ],
    deadlines: items,
  });
const LECTURE = new TimetableClass({ courseCode: 'MAT101', courseName: 'Calculus', day: 1, start: '8:00', end: '10:00', location: 'DK1' });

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

function open(answers: Partial<PlannerRepository>, ui = <PlannerScreen />) {
  const fake = fakePlannerRepository(answers);
  const timetable = createStore<MyTimetableValue>(() => ({
    data: new MyTimetable({ semesterLabel: 'Semester 2 · 2024/2025', classes: [LECTURE] }),
    error: null,
  }));
  const view = renderWidget(ui, {
    overrides: [
      overrideWith(plannerRepositoryProvider, () => fake.repository),
      overrideWith(clockProvider, () => () => NOW),
      overrideWith(myTimetableProvider, () => ({ store: timetable })),
    ],
  });
  view.signIn(AppUser.fromJson({ id: 42, name: 'Aina', username: 'aina', email: 'aina@uvesta.edu.my' }));
  const toast = () => view.app.read(vdToastProvider).store.getState().toast;
  const items = () => view.app.read(plannerProvider).store.getState().data?.deadlines;
  return { ...view, fake, toast, items };
}

beforeEach(() => {
  jest.useFakeTimers();
  mockRouter.push.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the planner screen', () => {
  it('shows today\'s day with its class and items, the holiday on its day, and LATER', async () => {
    open({ overview: async () => overviewOf(ESSAY, item(9, { title: 'Thesis', dueAt: new Date(2025, 3, 30, 9) })) });
    await settle();
    expect(screen.getByText('My Planner')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: /TODAY · MON 10 MAR/ })).toBeOnTheScreen();
    expect(screen.getByLabelText('Calculus, Class, MAT101, DK1, until 10:00, starts 8:00, on now')).toBeOnTheScreen();
    expect(screen.getByText('Now')).toBeOnTheScreen();
    expect(screen.getByLabelText(/^Essay draft, Deadline, BM101, Mon, 10 Mar · 5:00 PM, 8h left$/)).toBeOnTheScreen();
    expect(screen.getByText(/Nuzul Quran/)).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: /LATER/ })).toBeOnTheScreen();
    expect(screen.getByText('30 Apr')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Calculus, Class, MAT101, DK1, until 10:00, starts 8:00, on now'));
    expect(mockRouter.push).toHaveBeenCalledWith('/timetable');
  });

  it('says when today has nothing on it, and offers to try again after a failed load', async () => {
    const { fake } = open({ overview: () => Promise.reject(new PlannerOfflineException('No connection.')) });
    await settle();
    expect(screen.getByTestId('load-failed')).toBeOnTheScreen();
    // A holiday today: Monday's class does not meet.
    const holiday = new PlannerCalendarEntry({ title: 'Raya', type: 'public_holiday', start: new Date(2025, 2, 10), end: new Date(2025, 2, 11, 23, 59) });
    fake.answers.overview = async () => new PlannerOverview({ calendar: [holiday] });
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

describe('opening from the planner', () => {
  it('opens an item\'s page from its row and the form from Add', async () => {
    open({ overview: async () => overviewOf(ESSAY) });
    await settle();
    fireEvent.press(screen.getByLabelText(/^Essay draft, Deadline/));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/planner/item/7');
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/planner/form');
  });
});

describe('ticking an item', () => {
  it('sends the toggle, says so with an Undo that sends it once more without a second message', async () => {
    const { fake, toast, items } = open({ overview: async () => overviewOf(ESSAY) });
    await settle();
    fake.answers.toggleDeadline = async () => ESSAY.copyWith({ myDone: true });
    fireEvent.press(screen.getByLabelText('Mark Essay draft as done'));
    await settle();
    expect(fake.calls.filter((c) => c.name === 'toggleDeadline').map((c) => c.args)).toEqual([[7]]);
    expect(toast()).toMatchObject({ message: 'Marked as done', duration: UNDO_MS, action: { label: 'Undo' } });
    expect(screen.getByLabelText('Mark Essay draft as not done')).toBeOnTheScreen();
    expect(items()?.[0]?.myDone).toBe(true);

    fake.answers.toggleDeadline = async () => ESSAY;
    const shown = toast();
    await act(async () => shown?.action?.onPress());
    await settle();
    expect(fake.calls.filter((c) => c.name === 'toggleDeadline')).toHaveLength(2);
    expect(toast()?.id).toBe(shown?.id);
    expect(screen.getByLabelText('Mark Essay draft as done')).toBeOnTheScreen();
  });

  it('keeps the item as it was and says why when the server refuses', async () => {
    const { fake, toast, items } = open({ overview: async () => overviewOf(ESSAY) });
    await settle();
    fake.answers.toggleDeadline = () => Promise.reject(new PlannerRequestException(404, 'Deadline not found.'));
    fireEvent.press(screen.getByLabelText('Mark Essay draft as done'));
    await settle();
    expect(toast()?.message).toBe('Deadline not found.');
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
    view.app.read(plannerProvider).start();
    await settle();
    return view;
  }

  it('moves to the picked day and tells the day the server gave it; a failure keeps the item', async () => {
    const { fake, toast, items } = await openActions({});
    fake.answers.rescheduleDeadline = async (_id, day) => ESSAY.copyWith({ dueAt: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 17) });
    fireEvent.press(screen.getByText('Move'));
    await settle();
    expect(screen.getByText('Move to')).toBeOnTheScreen();
    expect(screen.getByText('March 2025')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('date-2025-03-12'));
    await settle();
    expect(fake.calls.find((c) => c.name === 'rescheduleDeadline')?.args).toEqual([7, new Date(2025, 2, 12)]);
    expect(toast()?.message).toBe('Moved to Wed, 12 Mar');
    // The list keeps its order.
    expect(items()?.map((d) => [d.id, d.dueAt.getDate()])).toEqual([
      [7, 12],
      [8, 10],
    ]);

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
    fireEvent.press(screen.getByText('Delete'));
    await settle();
    expect(screen.getByText('Remove this deadline?')).toBeOnTheScreen();
    expect(screen.getByText("This can't be undone.")).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    await settle();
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
    expect(items()?.map((d) => d.id)).toEqual([8]);
  });
});
