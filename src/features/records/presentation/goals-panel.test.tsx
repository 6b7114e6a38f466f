/*
 * Renders the goals panel against fake preferences, a fake records repository and a fake member
 * session, then checks what it shows, stores and sends. Most cases go through `setup`, then either
 * `edit`, which drives the editor from opening to saving, or `settle`, which lets timers and
 * promises finish. The figures expected come from one fixed standing, so changing that standing
 * changes nearly all the numbers below.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakePreferences } from '@/platform/preferences.fake';
import { FakeMemberSession, fakeSessionOverride } from '@/core/session.fake';
import { renderWidget } from '@/core/widgets/widget-harness';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { preferencesProvider, recordsRepositoryProvider } from '@/data/providers/registry';
import { FakeRecordsRepository, type RecordsAnswers } from '@/data/repositories/records-repository.fake';

import { AcademicStanding } from '../domain/academic-standing';
import { TARGET_OUT_OF_RANGE } from '../domain/goals';
import { overview, semester, transfer } from '../domain/test-fixtures';
import { recordsOverviewProvider } from '../providers/records-providers';
import { GoalsPanel, TARGET_SAVE_FAILED } from './goals-panel';

/**
 * The id 7 recurs below in the preference key `gc_7` and in the key of the overview query; the
 * three have to agree.
 */
const MEMBER = AppUser.fromJson({ id: 7, name: 'Aina', username: 'aina', email: 'aina@uvesta.edu.my' });

/** Two semesters of 18 credits at 3.00 and 3.50: a CGPA of 3.25 over 36 graded credits. */
const STANDING = new AcademicStanding(
  [semester({ semesterYear: 2023, gpa: 3, creditsEarned: 18 }), semester({ semesterYear: 2024, gpa: 3.5, creditsEarned: 18 })],
  [transfer(1, 'DCS1013', 3)],
  [],
);

/**
 * Stored entries go in before the render, so the panel finds them as if saved on an earlier visit.
 * A target of 0 means that none is set. `answers` replaces repository replies, for instance with a
 * rejection.
 */
function setup({ target = 0, stored = {}, answers = {} }: { target?: number; stored?: Record<string, string>; answers?: RecordsAnswers } = {}) {
  const preferences = new FakePreferences();
  for (const [key, value] of Object.entries(stored)) preferences.entries.set(key, value);
  const records = new FakeRecordsRepository(answers);
  const session = new FakeMemberSession(MEMBER);
  const view = renderWidget(<GoalsPanel standing={STANDING} targetCgpa={target} />, {
    reduced: true,
    overrides: [
      overrideWith(preferencesProvider, () => preferences),
      overrideWith(recordsRepositoryProvider, () => records),
      fakeSessionOverride(session),
    ],
  });
  // Seeds the member's overview in the query cache. Without an entry there would be no query state
  // on which the saving test could see `isInvalidated`.
  view.app.queryClient.setQueryData(recordsOverviewProvider(7).queryKey, overview());
  return { ...view, preferences, records, session };
}

/**
 * 700 ms outlasts the panel's longest animation, 600 ms. The async act also lets awaited saves
 * resolve and their state updates land before the next assertion.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(700);
  });
}

const field = (name: 'credits' | 'target') => screen.getByTestId(`goals-${name}-field`);

/**
 * Call it with the editor closed: the same button cancels when the editor is open. It settles at
 * the end, so callers can assert on the outcome at once.
 */
async function edit(credits: string, target: string) {
  fireEvent.press(screen.getByTestId('goals-edit'));
  fireEvent.changeText(field('credits'), credits);
  fireEvent.changeText(field('target'), target);
  fireEvent.press(screen.getByTestId('goals-save'));
  await settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the goals panel', () => {
  // The 120 is only a suggestion in the field; the goal itself stays unset until a save.
  it('invites the member to set both goals, and its editor starts from 120 credits and no target', async () => {
    setup();
    await settle();
    expect(screen.getByText('Set your graduation credits to track progress')).toBeOnTheScreen();
    expect(screen.getByText('Set a target CGPA to see the pace that gets you there')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('goals-set-target'));
    expect(field('credits')).toHaveDisplayValue('120');
    expect(field('target')).toHaveDisplayValue('');
    expect(screen.queryByTestId('goals-credits')).toBeNull();
  });

  // Refused characters are dropped and the rest kept, so "1-2a0" becomes "120" and "-3.5" becomes
  // "3.5".
  it('takes only digits for the credits and a decimal for the target', async () => {
    setup({ target: 3.7 });
    fireEvent.press(screen.getByTestId('goals-edit'));
    expect(field('target')).toHaveDisplayValue('3.70');
    fireEvent.changeText(field('credits'), '1-2a0');
    fireEvent.changeText(field('target'), '-3.5');
    expect(field('credits')).toHaveDisplayValue('120');
    expect(field('target')).toHaveDisplayValue('3.5');
  });

  // The target is checked before anything is written, so even the valid 130 credits must not reach
  // the device.
  it('refuses a target above 4.00 and stores nothing', async () => {
    const { preferences, records } = setup();
    await edit('130', '4.01');
    expect(screen.getByTestId('goals-error')).toHaveTextContent(TARGET_OUT_OF_RANGE);
    expect(preferences.entries.has('gc_7')).toBe(false);
    expect(records.sent).toEqual([]);
  });

  // The 39 earned credits are the 36 graded ones plus the 3 transferred. The spaces around 130 are
  // gone before the save, since the field keeps digits only.
  it('stores the credits on the device and the target in the profile, then fetches the records and the member again', async () => {
    const { preferences, records, session, app } = setup({ target: 3.7, answers: { updateTargetCgpa: async () => 3.5 } });
    await edit(' 130 ', '3.5');
    expect(preferences.entries.get('gc_7')).toBe('130');
    expect(records.received.updateTargetCgpa).toEqual([[3.5]]);
    expect(app.queryClient.getQueryState(recordsOverviewProvider(7).queryKey)?.isInvalidated).toBe(true);
    expect(session.refreshes).toBe(1);
    expect(screen.queryByTestId('goals-save')).toBeNull();
    expect(screen.getByTestId('goals-credits')).toHaveTextContent(/CREDITS TO GRADUATION39 \/ 130/);
  });

  // The credits are written before the target is sent, so 128 survives the rejected request and
  // the typed target stays for another try.
  it('keeps the editor open with its own message when the target cannot be saved, the credits kept', async () => {
    const { preferences } = setup({ answers: { updateTargetCgpa: async () => Promise.reject(new Error('offline')) } });
    await edit('128', '3.6');
    expect(screen.getByTestId('goals-error')).toHaveTextContent(TARGET_SAVE_FAILED);
    expect(field('target')).toHaveDisplayValue('3.6');
    expect(preferences.entries.get('gc_7')).toBe('128');
  });

  // Both rows pass validation yet leave nothing to send: a blank gives no number, and 3.70 equals
  // the stored 3.7.
  it.each([
    ['a blank target', 3.7, ''],
    ['the same target', 3.7, '3.70'],
  ])('sends no request for %s and closes the editor', async (_case, target, typed) => {
    const { records } = setup({ target });
    await edit('', typed);
    expect(records.sent).toEqual([]);
    expect(screen.queryByTestId('goals-save')).toBeNull();
    // Empty credits store 0, which is no goal.
    expect(screen.getByText('Set your graduation credits to track progress')).toBeOnTheScreen();
  });

  // The pace rows follow from 3.25 × 36 = 117 grade points and a next semester of 18 credits. For
  // 3.40, (3.40 × 54 − 117) / 18 = 3.70; for 4.00 it is 5.50, above the scale; for 1.00 it is
  // −3.50, so nothing can undo the lead. With 57 credits to graduate, 57 − 39 leaves 18, and (3.50
  // × 54 − 117) / 18 is exactly 4.00, still within reach.
  it.each<[string, { target: number; credits: string }, readonly (string | RegExp)[]]>([
    ['a target exactly reached', { target: 3.25, credits: '0' }, ['Target reached', '0.00 above your goal — keep it there']],
    [
      'a target out of reach for the credits left',
      { target: 4, credits: '40' },
      ["0.75 to go — you're closer than you think", 'A 4.00 every semester still falls short — worth easing the goal'],
    ],
    ['one semester left', { target: 3.5, credits: '57' }, ['~1 semester remaining', "Average 4.00 over the credits left and it's yours"]],
    ['every credit earned', { target: 3.5, credits: '39' }, ['Credits complete']],
    ['a pace for next semester', { target: 3.4, credits: '0' }, [/One 3\.70 semester \(about 18 credits\) puts you right on 3\.40/]],
    ['a big pace', { target: 4, credits: '0' }, ['Too big for one semester — but every good semester moves it closer. Keep chipping away.']],
    ['a lead next semester cannot undo', { target: 1, credits: '0' }, [/far enough ahead that next semester can't pull you under 1\.00/]],
  ])('tells %s', async (_case, { target, credits }, texts) => {
    // Credits arrive through the stored preference, not the editor, so each row tests only how the
    // panel reads its goals.
    setup({ target, stored: { gc_7: credits } });
    await settle();
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
