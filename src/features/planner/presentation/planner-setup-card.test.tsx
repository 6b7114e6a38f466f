/*
 * Tests the setup card through what a member sees and taps, against fake planner and timetable
 * repositories. Each test opens the card with a partial profile, lets the queries finish on fake
 * timers, and then checks the fields on screen, the toast and the recorded repository calls. They
 * cover which stored choices survive, how one choice resets the next, what a save sends, and how
 * failed loads and saves are told. The helpers rely on fake timers being switched on before each
 * test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { memberSessionProvider } from '@/core/session';
import type { FakeMemberSession } from '@/core/session.fake';
import { vdToastProvider } from '@/core/widgets/toast';
import { renderWidget } from '@/core/widgets/widget-harness';
import { PlannerOverview, PlannerProfile } from '@/data/models/planner';
import { MineOverview } from '@/data/models/timetable-planner';
import { University } from '@/data/models/university';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { plannerRepositoryProvider, timetableRepositoryProvider } from '@/data/providers/registry';
import { PlannerRequestException, PlannerValidationException, type PlannerRepository } from '@/data/repositories/planner-repository';
import { fakePlannerRepository } from '@/data/repositories/planner-repository.fake';
import { fakeTimetableRepository } from '@/data/repositories/timetable-repository.fake';

import { PICK_ALL, PlannerSetupCard } from './planner-setup-card';

const UVESTA = new University({ code: 'uvesta', shortCode: 'UVESTA', nameEn: 'Universiti Vesta Malaysia' });
/**
 * The lists differ on purpose between levels and years: "2024/2025" exists only for the degree,
 * and semester "2" only in that year, so a choice carried over wrongly would show.
 */
const YEARS: Record<string, string[]> = { degree: ['2024/2025', '2025/2026'], diploma: ['2025/2026'] };
const SEMESTERS: Record<string, string[]> = { '2024/2025': ['1', '2'], '2025/2026': ['1', 'short'] };
const UVESTA_ID = 1;
/**
 * A level or year without an entry gets an empty list, not an error.
 */
const CALENDARS: Partial<PlannerRepository> = {
  calendarYears: async (_university, level) => YEARS[level] ?? [],
  calendarSemesters: async (_university, _level, year) => SEMESTERS[year] ?? [],
};

/**
 * Renders the card for a signed-in member. The later spread wins in both cases, so a test can
 * replace the calendar answers, or pass a null `universityId` over the default.
 */
function open(profile: Partial<ConstructorParameters<typeof PlannerProfile>[0]>, answers: Partial<PlannerRepository> = {}) {
  // No native layout runs in these tests, so the measurement is answered with a fixed box: 300 by
  // 48 at x 16, y 200.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((answer) => answer(16, 200, 300, 48));
  const fake = fakePlannerRepository({ ...CALENDARS, ...answers });
  const timetable = fakeTimetableRepository({ mine: async () => MineOverview.fromJson({}) });
  const view = renderWidget(<PlannerSetupCard profile={new PlannerProfile({ university: UVESTA, universityId: UVESTA_ID, ...profile })} />, {
    overrides: [overrideWith(plannerRepositoryProvider, () => fake.repository), overrideWith(timetableRepositoryProvider, () => timetable.repository)],
  });
  view.signIn(AppUser.fromJson({ id: 42, name: 'Aina', username: 'aina', email: 'aina@uvesta.edu.my' }));
  const toast = () => view.app.read(vdToastProvider).store.getState().toast?.message;
  // The arguments of each recorded call of that name, so a test can check both how often and with
  // what the repository was asked.
  const asked = (name: string) => fake.calls.filter((call) => call.name === name).map((call) => call.args);
  const timetableAsked = () => timetable.calls.filter((call) => call.name === 'mine').length;
  return { ...view, fake, toast, asked, timetableAsked };
}

/**
 * Four turns of 60 ms, 240 ms of fake time in all. Several turns are needed because requests
 * follow on from one another: the semesters are asked for only after the years have arrived and
 * the card has drawn again.
 */
async function settle() {
  for (let turn = 0; turn < 4; turn += 1) {
    await act(async () => {
      jest.advanceTimersByTime(60);
    });
  }
}

/**
 * Opens the field, picks the option within the open menu, and waits for the lists that the choice
 * loads. The search is limited to the menu so that the same text elsewhere on the card cannot
 * match.
 */
async function pick(field: RegExp, option: string) {
  fireEvent.press(screen.getByRole('button', { name: field }));
  fireEvent.press(within(screen.getByTestId(/-menu$/)).getByRole('radio', { name: option }));
  await settle();
}

/**
 * Gives null for a missing field instead of throwing, so it also serves to check absence. The
 * button's name holds label and value, as in "Academic Year: 2024/2025".
 */
const field = (name: RegExp) => screen.queryByRole('button', { name });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Undoes the measuring spy that `open` puts on the shared View prototype.
  jest.restoreAllMocks();
});

describe('the setup card', () => {
  it('starts from a stored "Degree" with its year and semester still offered, and saves exactly what is chosen', async () => {
    const { asked, fake, app, timetableAsked } = open({ level: 'Degree', academicYear: '2024/2025', currentSemester: '2' });
    const session = app.read(memberSessionProvider) as FakeMemberSession;
    await settle();
    // Taken before the save, so that the check at the end counts only the reload the save causes.
    const timetableBefore = timetableAsked();
    expect(screen.getByText('Select your current semester to sync your academic calendar for UVESTA.')).toBeOnTheScreen();
    expect(field(/^Study Level/)).toBeNull();
    // The stored "Degree" is asked for in lower case.
    expect(asked('calendarYears')).toEqual([[UVESTA_ID, 'degree']]);
    expect(field(/^Academic Year: 2024\/2025$/)).toBeOnTheScreen();
    expect(field(/^Current Semester: Semester 2$/)).toBeOnTheScreen();

    fake.answers.setupProfile = async () => undefined;
    fake.answers.overview = async () => new PlannerOverview();
    fireEvent.press(screen.getByRole('button', { name: 'Save & Unlock Planner' }));
    await settle();
    // The repository takes year, semester and level in that order.
    expect(asked('setupProfile')).toEqual([['2024/2025', '2', 'degree']]);
    // The planner loads again, and without the setup the screen gives way to it.
    expect(asked('overview')).toHaveLength(1);
    // The setup is the member's academic profile: the member and My Timetable follow it.
    expect(session.refreshes).toBe(1);
    expect(timetableAsked()).toBe(timetableBefore + 1);
  });

  it('clears a stored year no longer offered, and loads no semesters for it', async () => {
    const { asked } = open({ level: 'degree', academicYear: '2019/2020', currentSemester: '1' });
    await settle();
    // "2019/2020" is not in the degree's list, so no year counts as chosen, and without one the
    // semester query stays off.
    expect(field(/^Academic Year: Select year\.\.\.$/)).toBeOnTheScreen();
    expect(field(/^Current Semester/)).toBeNull();
    expect(asked('calendarSemesters')).toEqual([]);
  });

  it('loads nothing without a level; a level, then a year, each start the next choice over', async () => {
    const { asked, toast } = open({});
    await settle();
    expect(asked('calendarYears')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Save & Unlock Planner' }));
    // Without a level the button has no handler, so not even the reminder appears.
    expect(toast()).toBeUndefined();

    await pick(/^Study Level/, 'Degree');
    await pick(/^Academic Year/, '2025/2026');
    expect(within(screen.getByTestId('setup-semester')).queryByText('Select semester...')).toBeOnTheScreen();
    await pick(/^Current Semester/, 'Short Semester');
    // "short" was chosen for 2025/2026; changing the year must drop it, and the field falls back
    // to its placeholder.
    await pick(/^Academic Year/, '2024/2025');
    expect(field(/^Current Semester: Select semester\.\.\.$/)).toBeOnTheScreen();
    await pick(/^Current Semester/, 'Semester 1');

    await pick(/^Study Level/, 'Diploma');
    expect(field(/^Academic Year: Select year\.\.\.$/)).toBeOnTheScreen();
    expect(field(/^Current Semester/)).toBeNull();
    // One request for each level: choosing years in between does not load the years again.
    expect(asked('calendarYears')).toEqual([
      [UVESTA_ID, 'degree'],
      [UVESTA_ID, 'diploma'],
    ]);

    // A level is set now, so the button works, but the missing year stops the save before the
    // repository is reached.
    fireEvent.press(screen.getByRole('button', { name: 'Save & Unlock Planner' }));
    await settle();
    expect(toast()).toBe(PICK_ALL);
    expect(asked('setupProfile')).toEqual([]);
  });

  // Both cases reject the save itself. The validation message reaches the toast word for word,
  // whereas a plain TypeError is replaced by a general text. Afterwards the choices are still
  // there and the button can be pressed again.
  it.each([
    ['a refused save shows the server\'s words', { setupProfile: () => Promise.reject(new PlannerValidationException('The selected academic year is invalid.')) }, 'The selected academic year is invalid.'],
    ['any other failure the fallback', { setupProfile: () => Promise.reject(new TypeError('Network request failed')) }, 'Could not reach the server. Check your connection and try again.'],
  ])('%s and keeps the card as it was', async (_name, answers, message) => {
    const { toast } = open({ level: 'degree', academicYear: '2024/2025', currentSemester: '1' }, answers);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Save & Unlock Planner' }));
    await settle();
    expect(toast()).toBe(message);
    expect(field(/^Current Semester: Semester 1$/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save & Unlock Planner' })).toBeEnabled();
  });

  it('says why the years could not load, and stops saying it loads them', async () => {
    const { toast } = open(
      { level: 'degree' },
      { calendarYears: () => Promise.reject(new PlannerRequestException(404, 'No university is set on this account yet.')) },
    );
    // Checked before settling, while the request is still pending.
    expect(screen.getByText('Loading available years...')).toBeOnTheScreen();
    await settle();
    expect(toast()).toBe('No university is set on this account yet.');
    expect(screen.queryByText('Loading available years...')).toBeNull();
    expect(field(/^Academic Year/)).toBeNull();
  });

  it('without a university id asks nothing and says there is no university', async () => {
    const { toast, asked } = open({ level: 'degree', universityId: null });
    await settle();
    expect(toast()).toBe('No university is set on this account yet.');
    // The message appears although the repository was never asked, so the missing id is caught
    // before the request.
    expect(asked('calendarYears')).toEqual([]);
    expect(field(/^Academic Year/)).toBeNull();
  });

  it('asks for the years again when the level is chosen again after they failed', async () => {
    // Read at each request, so flipping it makes the next one succeed.
    let fails = true;
    const { asked } = open({}, { calendarYears: async (_university, level) => (fails ? Promise.reject(new PlannerRequestException(500, 'Server error.')) : (YEARS[level] ?? [])) });
    await settle();
    await pick(/^Study Level/, 'Degree');
    expect(field(/^Academic Year/)).toBeNull();
    fails = false;
    // The level does not change here, so only an explicit second request can bring the years: two
    // calls in all, the failed one and this one.
    await pick(/^Study Level/, 'Degree');
    expect(asked('calendarYears')).toHaveLength(2);
    expect(field(/^Academic Year: Select year\.\.\.$/)).toBeOnTheScreen();
  });

  it('says why the semesters of a chosen year could not load', async () => {
    const { toast } = open({ level: 'degree' }, { calendarSemesters: () => Promise.reject(new PlannerRequestException(500, 'Server error.')) });
    await settle();
    // The years load as usual here; only the request that follows this choice fails.
    await pick(/^Academic Year/, '2025/2026');
    expect(toast()).toBe('Server error.');
    expect(field(/^Current Semester/)).toBeNull();
  });
});
