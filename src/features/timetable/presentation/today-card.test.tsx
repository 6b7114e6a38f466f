/*
 * Renders the tools hub's card on a fixed Monday morning and checks what it shows and where it
 * leads. `open` wires a fake repository, fake preferences and a frozen clock into the widget
 * harness, signs a member in and waits for the load; the tests then read the screen through labels
 * and test ids. Fake timers run for every test, so nothing moves on unless `settle` advances them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { lightPalette } from '@/core/theme';
import { FakePreferences } from '@/platform/preferences.fake';
import { renderWidget } from '@/core/widgets/widget-harness';
import { MineOverview, TimetableContext, TimetableSemester, type TimetableSelection } from '@/data/models/timetable-planner';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { clockProvider, preferencesProvider, timetableRepositoryProvider } from '@/data/providers/registry';
import { TimetableException, type TimetableRepository } from '@/data/repositories/timetable-repository';
import { fakeTimetableRepository } from '@/data/repositories/timetable-repository.fake';

import { meeting, pickOf } from '../domain/test-fixtures';

import { TodayTimetableCard } from './today-card';

/**
 * The name has to start with `mock`: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outer variables named that way. `useRouter` reads it when called, by which time it
 * has been assigned.
 */
const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const ACTIVE = new TimetableSemester({ id: 302, semester: '1', session: '2024/2025', isActive: true });
const overviewOf = (picks: TimetableSelection[]) =>
  new MineOverview({ activeSemester: ACTIVE, week: 7, context: new TimetableContext({ universityCode: 'uvesta', selections: picks }) });
// Monday 3 March 2025, 10:30.
const NOW = new Date(2025, 2, 3, 10, 30);

/**
 * Advances the fake clock 200 ms in four turns of 50. Several turns are needed because one answer
 * can cause a render that starts the next piece of work, and each async `act` lets pending
 * promises finish first.
 */
async function settle() {
  for (let turn = 0; turn < 4; turn += 1) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

/**
 * Returns the fake along with the view, so a test can replace an answer after the first load and
 * count the calls.
 */
async function open(answers: Partial<TimetableRepository>) {
  const fake = fakeTimetableRepository(answers);
  const view = renderWidget(<TodayTimetableCard />, {
    overrides: [
      overrideWith(timetableRepositoryProvider, () => fake.repository),
      overrideWith(preferencesProvider, () => new FakePreferences()),
      overrideWith(clockProvider, () => () => NOW),
    ],
  });
  view.signIn(AppUser.fromJson({ id: 42, name: 'Aina', username: 'aina', email: 'aina@uvesta.edu.my' }));
  await settle();
  return { ...view, fake };
}

/**
 * The id also ends the course code: `monday(2, '11:00', '12:00')` is XY1002.
 */
const monday = (id: number, start: string, end: string) => pickOf(id, [meeting('MON', start, end)], { code: `XY100${id}` });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TodayTimetableCard', () => {
  it('marks the classes done and next, under the week pill', async () => {
    // At 10:30 the class that ended at 10:00 is done and the one from 11:00 is next.
    await open({ mine: async () => overviewOf([monday(1, '08:00', '10:00'), monday(2, '11:00', '12:00')]) });
    expect(screen.getByText('TODAY  Mon, 3 Mar')).toBeOnTheScreen();
    expect(screen.getByText('Week 7')).toBeOnTheScreen();
    // The class that is over is dimmed in its ink, not faded.
    expect(within(screen.getByLabelText('XY1001, 08:00 to 10:00, Done')).getByText('08:00')).toHaveStyle({ color: lightPalette.inkSoft });
    expect(screen.getByLabelText('XY1002, 11:00 to 12:00, Next')).toBeOnTheScreen();
  });

  it('shows three classes and counts the fourth', async () => {
    await open({
      mine: async () => overviewOf([monday(1, '08:00', '09:00'), monday(2, '11:00', '12:00'), monday(3, '13:00', '14:00'), monday(4, '15:00', '16:00')]),
    });
    // Test ids count from 0, so `today-class-2` is the third row and the fourth class goes into
    // the count.
    expect(screen.getByTestId('today-class-2')).toBeOnTheScreen();
    expect(screen.queryByTestId('today-class-3')).toBeNull();
    expect(screen.getByText('+1 more today')).toBeOnTheScreen();
  });

  it('names the next class on a day without any', async () => {
    await open({ mine: async () => overviewOf([pickOf(1, [meeting('WED', '8:00', '10:00', { section: '02A' })], { code: 'XY1001' })]) });
    expect(screen.getByText('No classes today 🎉')).toBeOnTheScreen();
    expect(screen.getByText('Next: Wed 8:00 · XY1001 02A')).toBeOnTheScreen();
  });

  it('invites to set up a timetable without classes, and fetches again from the failure panel', async () => {
    const { fake } = await open({ mine: () => Promise.reject(new TimetableException('Offline.')) });
    expect(screen.getByTestId('load-failed')).toBeOnTheScreen();
    // The answer has to change before the press, because the retry asks the fake again at once.
    fake.answers.mine = async () => overviewOf([]);
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    await settle();
    fireEvent.press(screen.getByTestId('today-card-setup'));
    expect(mockRouter.push).toHaveBeenCalledWith('/timetable');
    // One call is the failed load and the other the press: the failure led to no further request
    // by itself.
    expect(fake.calls.filter((call) => call.name === 'mine')).toHaveLength(2);
  });
});
