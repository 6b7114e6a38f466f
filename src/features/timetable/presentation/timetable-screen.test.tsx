/*
 * Renders the timetable page in the widget harness and checks what a student sees as the `mine`
 * request is pending, fails, or returns a complete, an unfinished or an empty overview. Each page
 * test chooses the repository's answer, passes it to `open`, and lets `settle` run the pending
 * promises and timers before looking at the screen. The clock is fixed at `NOW`, and the router is
 * one shared mock whose `push` is cleared before each test. A second, smaller suite calls
 * `missingProfileList` directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakePreferences } from '@/core/preferences.fake';
import { renderWidget } from '@/core/widgets/widget-harness';
import { MineOverview, TimetableContext, TimetableSemester } from '@/data/models/timetable-planner';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { clockProvider, preferencesProvider, timetableRepositoryProvider } from '@/data/providers/registry';
import { TimetableException, type TimetableRepository } from '@/data/repositories/timetable-repository';
import { fakeTimetableRepository } from '@/data/repositories/timetable-repository.fake';

import { meeting, pickOf } from '../domain/test-fixtures';

import { missingProfileList } from '../domain/mine-views';

import { TimetableScreen } from './timetable-screen';

/**
 * Jest hoists the `jest.mock` call above the imports and lets its factory use an outer variable
 * only if the name starts with `mock`. The object is read when `useRouter` runs, by which time
 * this constant is set.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ index: 0 }), goBack: jest.fn() }),
}));

const ACTIVE = new TimetableSemester({ id: 302, semester: '1', session: '2026/2027', isActive: true });
const PICKS = [
  pickOf(7, [meeting('MON', '08:00', '10:00', { location: 'DW-02-215' })], { code: 'TLN3417', section: '01A' }),
  pickOf(10, [meeting('SAT', '09:00', '12:00')], { code: 'MPU3143', section: 'K1' }),
];

/**
 * `fields` is spread last, so a test can replace any default, including with null: `{
 * activeSemester: null }` removes the active semester but leaves it in `semesters`.
 */
const overviewOf = (fields: ConstructorParameters<typeof MineOverview>[0] = {}) =>
  new MineOverview({
    semesters: [ACTIVE],
    activeSemester: ACTIVE,
    context: new TimetableContext({ universityCode: 'uvesta', universityShortCode: 'UVESTA', session: '2026/2027', selections: PICKS }),
    ...fields,
  });

// A Monday, 09:15: the first class is under way.
const NOW = new Date(2026, 11, 21, 9, 15);

/**
 * Advances 150 ms of fake time in three steps. Each async `act` also flushes promises, so a timer
 * started by a promise in one turn can still fire in the next.
 */
async function settle() {
  for (let turn = 0; turn < 3; turn += 1) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

async function open(answers: Partial<TimetableRepository>) {
  const fake = fakeTimetableRepository(answers);
  const view = renderWidget(<TimetableScreen />, {
    overrides: [
      overrideWith(timetableRepositoryProvider, () => fake.repository),
      overrideWith(preferencesProvider, () => new FakePreferences()),
      overrideWith(clockProvider, () => () => NOW),
    ],
  });
  // Sign-in follows the first render, and `open` returns without settling, so a caller can still
  // observe the loading state. `fake` is returned so that a test can change an answer later.
  view.signIn(AppUser.fromJson({ id: 42, name: 'Aina', username: 'aina', email: 'aina@uvesta.edu.my' }));
  return { ...view, fake };
}

/**
 * The test renderer measures nothing, so the grid's size has to be delivered by hand as a layout
 * event.
 */
const layOut = () =>
  fireEvent(screen.getByTestId('week-grid'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 374, height: 700 } } });

beforeEach(() => {
  jest.useFakeTimers();
  mockRouter.push.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('TimetableScreen', () => {
  it('shows a placeholder while loading, then the active semester on the week grid', async () => {
    // Holds the promise's `resolve` once `mine` has been called; until then it does nothing. The
    // test thereby decides when loading ends.
    let answer: (overview: MineOverview) => void = () => undefined;
    await open({ mine: () => new Promise((resolve) => (answer = resolve)) });
    await settle();
    expect(screen.getByTestId('mine-loading')).toBeOnTheScreen();

    await act(async () => answer(overviewOf()));
    await settle();
    layOut();
    expect(screen.getByText('UVESTA · Semester 1 · 2026/2027')).toBeOnTheScreen();
    expect(screen.getByLabelText('TLN3417 01A, Monday 08:00 to 10:00, DW-02-215')).toBeOnTheScreen();
    // Saturday has a class, so the week runs to Saturday.
    expect(screen.getByText('SAT')).toBeOnTheScreen();
    expect(screen.queryByText('SUN')).toBeNull();
    expect(screen.getByTestId('week-grid-now')).toBeOnTheScreen();
  });

  it('offers to try again after a failed load, and loads again', async () => {
    const { fake } = await open({ mine: () => Promise.reject(new TimetableException('Offline.')) });
    await settle();
    expect(screen.getByTestId('load-failed')).toBeOnTheScreen();

    fake.answers.mine = async () => overviewOf();
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    await settle();
    expect(screen.getByTestId('week-grid')).toBeOnTheScreen();
  });

  it('asks for the academic profile first', async () => {
    await open({ mine: async () => overviewOf({ missingAcademicYear: true, missingSemester: true }) });
    await settle();
    expect(screen.getByText(/it needs your academic year and your current semester set first\.$/)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('mine-complete-profile'));
    expect(mockRouter.push).toHaveBeenCalledWith('/settings/academic');
    expect(screen.queryByTestId('week-grid')).toBeNull();
  });

  // The second row's context has no session, so the 2026/2027 in its subtitle can come only from
  // `ACTIVE`.
  it.each([
    ['no active semester', { activeSemester: null }, 'Start a semester above', 'UVESTA · No semester yet'],
    ['no subjects', { context: new TimetableContext({ universityShortCode: 'UVESTA' }) }, 'Nothing added yet', 'UVESTA · Semester 1 · 2026/2027'],
  ])('says so with %s', async (_, fields, title, subtitle) => {
    await open({ mine: async () => overviewOf(fields) });
    await settle();
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
  });
});

describe('missingProfileList', () => {
  // The rows cover one, two and three missing parts, which changes the joining from none to "and"
  // to a comma plus "and"; with nothing missing the result is null, not an empty string.
  it.each([
    [{ missingUniversity: true }, 'your university'],
    [{ missingUniversity: true, missingSemester: true }, 'your university and your current semester'],
    [{ missingUniversity: true, missingAcademicYear: true, missingSemester: true }, 'your university, your academic year and your current semester'],
    [{}, null],
  ])('%j lists %s', (flags, list) => {
    expect(missingProfileList(new MineOverview(flags))).toBe(list);
  });
});
