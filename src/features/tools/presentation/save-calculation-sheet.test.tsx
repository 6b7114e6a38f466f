/*
 * Drives the save sheet and the sheetless session save against a fake repository, a fake session
 * and a fixed clock, all on fake time. `setup` renders the host and seeds three cached queries, so
 * that a test can later read which of them a save invalidated. Sheet tests open the sheet, press
 * through its steps and call `settle` before asserting, because answers and transitions need time
 * to run. Most outcomes are checked on two sides: what the repository received, and what the
 * member sees. The closing group compares the idempotency keys of successive saves.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { cgpaContextProvider, planUsageProvider } from '@/core/academic-queries';
import { VdToastHost } from '@/core/widgets/toast';
import { FakeMemberSession, fakeSessionOverride } from '@/core/session.fake';
import { renderWidget } from '@/core/widgets/widget-harness';
import { ApiException } from '@/data/api/api-exception';
import { RecordsOverview, RecordSubject, SaveResult } from '@/data/models/records';
import { CgpaContext, PlanUsage } from '@/data/models/tools';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { clockProvider, recordsRepositoryProvider } from '@/data/providers/registry';
import { LimitReachedException, RecordsValidationException } from '@/data/repositories/records-repository';
import { FakeRecordsRepository, type RecordsAnswers } from '@/data/repositories/records-repository.fake';
import { recordsOverviewProvider } from '@/features/records/providers/records-providers';

import type { SaveDraft } from '../domain/workspace';
import { saveSessionNow, showSaveCalculationSheet } from './save-calculation-sheet';

/**
 * The credits add up to 3 + 4 = 7, the `credits` of the drafts below.
 */
const SUBJECTS = [
  new RecordSubject({ courseCode: 'KKKK1013', creditsAttempted: 3, gradeToken: 'A', marks: 80 }),
  new RecordSubject({ courseCode: 'KKKK1024', creditsAttempted: 4, gradeToken: 'B+', marks: 70 }),
];

/**
 * A draft with a standing. In a saved payload `completedCredits` appears as `currentCredits`, so
 * 64 is expected under that name.
 */
const GPA_DRAFT: SaveDraft = {
  gradingSystemId: '14',
  universityShortCode: 'UVESTA',
  gpa: 3.62,
  credits: 7,
  subjects: SUBJECTS,
  currentCgpa: 3.42,
  completedCredits: 64,
  isPrediction: false,
};
/**
 * Has no standing, and its payload is expected without `currentCgpa` and `currentCredits`.
 */
const PREDICTION_DRAFT: SaveDraft = { ...GPA_DRAFT, currentCgpa: null, completedCredits: null, isPrediction: true };
/**
 * Differs from the GPA draft in its scale id and short code alone, yet the sheet offers no actual
 * record for it.
 */
const OWN_SCALE_DRAFT: SaveDraft = { ...GPA_DRAFT, gradingSystemId: 'custom', universityShortCode: 'Custom' };

/**
 * The id 1 has to match the one in the query keys below, or `refreshed` would watch another
 * member's data.
 */
const MEMBER = AppUser.fromJson({ id: 1, name: 'Aina', username: 'aina', email: 'aina@uvesta.my' });
/**
 * Months count from zero, so 7 is August. This is the default clock: the next day already belongs
 * to the 2026/2027 session, while this one still defaults to 2025/2026.
 */
const LAST_DAY_OF_AUGUST = new Date(2026, 7, 31, 21, 30);

/** The idempotency key of a tap, sent with each of its tries. */
const A_KEY = expect.any(String);

/**
 * The property names are the strings `refreshed` returns, and their order here is the order the
 * expected arrays must follow.
 */
const REFRESHED = {
  planUsage: planUsageProvider(1).queryKey,
  cgpaContext: cgpaContextProvider(1).queryKey,
  recordsOverview: recordsOverviewProvider(1).queryKey,
};

interface Setup {
  now?: Date;
  records?: RecordsAnswers;
  refreshUser?: () => Promise<AppUser>;
  /**
   * On by default so that steps change without a fade; the cross-fade test switches it off.
   */
  reduced?: boolean;
}

function setup({ now = LAST_DAY_OF_AUGUST, records = {}, refreshUser = async () => MEMBER, reduced = true }: Setup = {}) {
  const repository = new FakeRecordsRepository(records);
  const session = new FakeMemberSession(MEMBER);
  // Set before rendering so that it is in place for the first save. A test can pass a rejecting
  // function to make the refresh after a save fail.
  session.refreshAnswer = refreshUser;
  const view = renderWidget(<VdToastHost />, {
    reduced,
    overrides: [
      overrideWith(clockProvider, () => () => now),
      overrideWith(recordsRepositoryProvider, () => repository),
      fakeSessionOverride(session),
    ],
  });
  // What the screens had loaded before the save.
  const { queryClient } = view.app;
  // The entries must exist before the save: invalidating a key that has no query marks nothing,
  // and `refreshed` would then report an empty list for a correct save.
  queryClient.setQueryData(REFRESHED.planUsage, new PlanUsage({ recordsUsed: 1, recordsLimit: 3 }));
  queryClient.setQueryData(REFRESHED.cgpaContext, new CgpaContext({ currentCgpa: 3.42, completedCredits: 64 }));
  queryClient.setQueryData(REFRESHED.recordsOverview, new RecordsOverview());
  const router = { push: jest.fn() };
  /** Which of the loaded data a save marked to be fetched again. */
  const refreshed = () =>
    Object.entries(REFRESHED)
      .filter(([, key]) => queryClient.getQueryState(key)?.isInvalidated)
      .map(([name]) => name);
  return { ...view, repository, session, router, refreshed };
}

type Rendered = ReturnType<typeof setup>;

/** Lets answers arrive, sheets move and timers run, on fake time. */
async function settle(ms = 300) {
  await act(async () => {
    // Timers fire first; leaving the async `act` then lets promise callbacks and the state updates
    // they cause run before the test goes on.
    jest.advanceTimersByTime(ms);
  });
}

/** Opens the sheet; `closed` settles when the sheet has closed. */
async function openSheet(view: Rendered, draft: SaveDraft = GPA_DRAFT) {
  // The real promise is assigned inside the `act` callback, which the compiler cannot follow, so
  // the variable needs a starting value.
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showSaveCalculationSheet(view.app, view.router, draft, jest.fn());
  });
  await settle();
  // Wrapped in an object on purpose. An async function that returned the promise itself would wait
  // for it, and `openSheet` would not finish until the sheet had closed.
  return { closed };
}

/**
 * A function rather than a constant, so that each use finds the sheet as it is now, not as it was
 * when first opened.
 */
const sheet = () => within(screen.getByTestId('vd-sheet'));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * A field's accessible name is its caption, a colon and the current value, so the pattern fixes
 * the caption and leaves the value open. The asterisk must be escaped: in "Session *" it would
 * otherwise mean "any number of spaces" and the literal star would not match.
 */
function choose(field: string, option: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${field.replace('*', '\\*')}: `) }));
  fireEvent.press(screen.getByRole('radio', { name: option }));
}

/** A promise the test settles itself. */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  // The executor runs at once, so `resolve` is already the real function when the object is
  // returned.
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

beforeEach(() => {
  // Fake time must be in place before a test renders, or timers started by the sheet would run on
  // the real clock, out of reach of `settle`.
  jest.useFakeTimers();
  // Where the drop-down fields sit when their menus open.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((answer) => answer(16, 300, 170, 48));
});
afterEach(() => {
  jest.useRealTimers();
  // The measuring spy sits on the shared View prototype, so it has to be undone after each test.
  jest.restoreAllMocks();
});

describe('the actual record form', () => {
  // The two moments lie two minutes apart, on either side of the change of session. The default
  // moves from 2025/2026 to 2026/2027, while the list of sessions is the same for both.
  it.each([
    ['31 Aug 2026', new Date(2026, 7, 31, 23, 59), '2025/2026'],
    ['1 Sep 2026', new Date(2026, 8, 1, 0, 1), '2026/2027'],
  ])('on %s defaults to the right session, out of the nine that start up to this year', async (_day, now, session) => {
    const view = setup({ now });
    await openSheet(view);
    press('Actual Record');

    expect(sheet().getByRole('heading', { name: 'Semester Information' })).toBeOnTheScreen();
    expect(screen.getByTestId('save-label').props.placeholder).toBe(`Semester 1, ${session}`);
    // The button is found by caption and value together, so this press also proves which session
    // was preselected.
    press(`Session *: ${session}`);
    // Newest first, from the clock's year back eight more: 2026 down to 2018 makes nine.
    expect(screen.getAllByRole('radio').map((item) => item.props.accessibilityLabel)).toEqual([
      '2026/2027',
      '2025/2026',
      '2024/2025',
      '2023/2024',
      '2022/2023',
      '2021/2022',
      '2020/2021',
      '2019/2020',
      '2018/2019',
    ]);
    expect(screen.getByRole('radio', { name: session })).toBeChecked();
  });

  it('saves the chosen session, semester and trimmed label with the standing, and shows the points earned', async () => {
    const saveActual = jest.fn(async () => new SaveResult({ ptsEarned: 12 }));
    const view = setup({ records: { saveActual } });
    const { closed } = await openSheet(view);
    press('Actual Record');

    choose('Session *', '2024/2025');
    choose('Semester *', '3 (Short)');
    expect(screen.getByTestId('save-label').props.placeholder).toBe('Semester 3, 2024/2025');
    fireEvent.changeText(screen.getByTestId('save-label'), '  Short semester  ');
    press('Save Record');
    await settle();

    // Each entry is the argument list of one call. The session 2024/2025 travels as its first
    // year, "3 (Short)" as the number 3, and the label without its outer spaces.
    expect(view.repository.received.saveActual).toEqual([
      [
        {
          currentCgpa: 3.42,
          currentCredits: 64,
          gradingSystemId: '14',
          semesterLabel: 'Short semester',
          semesterNumber: 3,
          semesterYear: 2024,
          subjects: SUBJECTS,
        },
        A_KEY,
      ],
    ]);
    expect(sheet().getByRole('heading', { name: 'Saved!' })).toBeOnTheScreen();
    expect(sheet().getByText('Your record has been saved to your account. +12 pts earned.')).toBeOnTheScreen();
    expect(view.refreshed()).toEqual(['planUsage', 'cgpaContext', 'recordsOverview']);
    // The member is fetched again exactly once, besides the three cached queries.
    expect(view.session.refreshes).toBe(1);

    press('View Records');
    // Waiting here also proves that the button closes the sheet; if it did not, the test could not
    // finish.
    await closed;
    expect(view.router.push).toHaveBeenCalledWith('/records');
  });

  it.each([
    ['an empty label', ''],
    ['a label of spaces', '    '],
  ])('leaves %s out, saves from the keyboard done action, and "Close" only closes', async (_case, typed) => {
    const saveActual = jest.fn(async () => new SaveResult({ ptsEarned: 0 }));
    const view = setup({ records: { saveActual } });
    const { closed } = await openSheet(view);
    press('Actual Record');

    fireEvent.changeText(screen.getByTestId('save-label'), typed);
    // The event the keyboard's done key sends. No button is pressed, so the save must come from
    // the text field itself.
    fireEvent(screen.getByTestId('save-label'), 'submitEditing');
    await settle();

    // A blank label is sent as null, and the placeholder is not sent in its place. Year 2025 and
    // semester 1 are the defaults for the fixed clock.
    expect(view.repository.received.saveActual[0]?.[0]).toMatchObject({ semesterLabel: null, semesterYear: 2025, semesterNumber: 1 });
    // No points earned: the message has no points part.
    expect(sheet().getByText('Your record has been saved to your account.')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('save-close'));
    await closed;
    await settle();
    expect(screen.queryByTestId('vd-sheet')).toBeNull();
    expect(view.router.push).not.toHaveBeenCalled();
  });

  it('goes back to the form with the session, semester and label kept when the server refuses the record', async () => {
    // The first call is refused for one field and the second succeeds, so the same form is
    // submitted twice without being filled in again.
    const saveActual = jest
      .fn()
      .mockRejectedValueOnce(new RecordsValidationException({ semester_year: 'That session is already saved.' }))
      .mockResolvedValueOnce(new SaveResult({ ptsEarned: 3 }));
    const view = setup({ records: { saveActual } });
    await openSheet(view);
    press('Actual Record');
    choose('Session *', '2023/2024');
    choose('Semester *', '2');
    fireEvent.changeText(screen.getByTestId('save-label'), 'Year two');

    press('Save Record');
    await settle();

    expect(sheet().getByText('That session is already saved.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Session *: 2023/2024' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Semester *: 2' })).toBeOnTheScreen();
    expect(screen.getByTestId('save-label')).toHaveDisplayValue('Year two');
    // The server answered and refused, so nothing it holds has changed and nothing needs fetching.
    expect(view.refreshed()).toEqual([]);

    press('Save Record');
    await settle();
    // `A_KEY` accepts any string, so this checks the kept values but not whether the key changed;
    // the last group does that.
    expect(saveActual).toHaveBeenLastCalledWith(
      expect.objectContaining({ semesterYear: 2023, semesterNumber: 2, semesterLabel: 'Year two' }),
      A_KEY,
    );
    expect(sheet().getByText('Your record has been saved to your account. +3 pts earned.')).toBeOnTheScreen();
  });

  it('ignores a second save while one is running', async () => {
    const answer = deferred<SaveResult>();
    const saveActual = jest.fn(() => answer.promise);
    const view = setup({ records: { saveActual } });
    await openSheet(view);
    press('Actual Record');

    // Both events share one `act`, so React has not yet drawn the "Saving..." step when the second
    // arrives. Removing the button on the next render is therefore not enough to stop it; the save
    // itself has to notice that one is running.
    act(() => {
      press('Save Record');
      fireEvent(screen.getByTestId('save-label'), 'submitEditing');
    });
    expect(sheet().getByText('Saving...')).toBeOnTheScreen();
    // Only the sheet's own close button is left.
    expect(sheet().getAllByRole('button')).toEqual([screen.getByTestId('vd-sheet-close')]);

    answer.resolve(new SaveResult({ ptsEarned: 1 }));
    await settle();
    // Counted after the answer has arrived, so that a second call merely put off until then would
    // show up too.
    expect(saveActual).toHaveBeenCalledTimes(1);
    expect(sheet().getByRole('heading', { name: 'Saved!' })).toBeOnTheScreen();
  });

  it('"Back" returns to the choice with the entered values kept', async () => {
    const view = setup();
    await openSheet(view);
    press('Actual Record');
    choose('Semester *', '2');
    fireEvent.changeText(screen.getByTestId('save-label'), 'Kept');

    // The form is left and entered again below, so its values have to outlive the step that shows
    // them.
    press('Back');
    expect(sheet().getByText('How would you like to save this?')).toBeOnTheScreen();
    press('Actual Record');

    expect(screen.getByRole('button', { name: 'Semester *: 2' })).toBeOnTheScreen();
    expect(screen.getByTestId('save-label')).toHaveDisplayValue('Kept');
  });
});

describe('Quick Save', () => {
  it('keeps the calculation as a session named after the day, with the standing', async () => {
    const saveSession = jest.fn(async () => new SaveResult({ ptsEarned: 5 }));
    const view = setup({ records: { saveSession } });
    await openSheet(view);

    // A string name must match in full, so the title and its description are given together, as
    // the button announces them.
    press('Quick Save (Session), Save for reference only — won\'t affect CGPA tracking.');
    await settle();

    // The label is put together from the kind of calculation, the short code and the clock's day.
    // The draft's `credits` are sent as `creditsCounted`.
    expect(view.repository.received.saveSession).toEqual([
      [
        {
          gradingSystemId: '14',
          label: 'GPA — UVESTA — 31 Aug 2026',
          subjects: SUBJECTS,
          creditsCounted: 7,
          gpa: 3.62,
          currentCgpa: 3.42,
          currentCredits: 64,
        },
        A_KEY,
      ],
    ]);
    expect(sheet().getByText('Your record has been saved to your account. +5 pts earned.')).toBeOnTheScreen();
    expect(view.refreshed()).toEqual(['planUsage', 'cgpaContext', 'recordsOverview']);
  });

  // The last column says whether the sheet explains the missing choice: a prediction gets no note,
  // the own grade scale does.
  it.each([
    ['a prediction', PREDICTION_DRAFT, false],
    ['a calculation on the own grade scale', OWN_SCALE_DRAFT, true],
  ])('of %s is the only way offered', async (_case, draft, explained) => {
    const view = setup();
    await openSheet(view, draft);

    expect(sheet().queryByText('Actual Record')).toBeNull();
    expect(sheet().getByText('Quick Save (Session)')).toBeOnTheScreen();
    expect(sheet().queryByTestId('save-own-scale-note') !== null).toBe(explained);
  });

  it('still refreshes when the answer comes after the sheet was closed, and the save stays quiet', async () => {
    // Held back so that the sheet can be closed while the save is still running.
    const answer = deferred<SaveResult>();
    const view = setup({ records: { saveSession: () => answer.promise } });
    const { closed } = await openSheet(view);
    fireEvent.press(screen.getByTestId('save-quick-session'));

    fireEvent.press(screen.getByTestId('vd-sheet-close'));
    await closed;
    await settle();
    expect(screen.queryByTestId('vd-sheet')).toBeNull();

    answer.resolve(new SaveResult({ ptsEarned: 4 }));
    await settle();
    // The record was stored although nobody was watching, so the cached data is just as stale as
    // after a save seen to its end.
    expect(view.refreshed()).toEqual(['planUsage', 'cgpaContext', 'recordsOverview']);
    expect(view.session.refreshes).toBe(1);
    expect(view.router.push).not.toHaveBeenCalled();
  });

  it('is a success even when the member cannot be refreshed afterwards', async () => {
    // The save is answered and the refresh that follows is rejected. That rejection must not lead
    // to the failure step, which would invite the member to save a stored record again.
    const view = setup({
      records: { saveSession: async () => new SaveResult({ ptsEarned: 2 }) },
      refreshUser: () => Promise.reject(ApiException.neverReached),
    });
    await openSheet(view);

    fireEvent.press(screen.getByTestId('save-quick-session'));
    await settle();

    expect(sheet().getByRole('heading', { name: 'Saved!' })).toBeOnTheScreen();
  });

  it('cross-fades from one step to the next in 180 ms', async () => {
    const answer = deferred<SaveResult>();
    // Needs full motion: with reduced motion the old step would not linger and there would be no
    // fade to look at.
    const view = setup({ reduced: false, records: { saveSession: () => answer.promise } });
    await openSheet(view);

    fireEvent.press(screen.getByTestId('save-quick-session'));

    // The choice fades out under "Saving...", out of reach of taps and screen readers.
    expect(sheet().getByText('Saving...')).toBeOnTheScreen();
    // Ordinary queries skip hidden elements, so the old step is gone for them at once. The query
    // that includes hidden ones still finds it, since no time has passed since the press.
    expect(sheet().queryByText('Quick Save (Session)')).toBeNull();
    expect(screen.getByText('Quick Save (Session)', { includeHiddenElements: true })).toBeTruthy();
    // Moves the clock by exactly the length of the fade; a longer one would leave the old step in
    // the tree and fail the next check.
    await settle(180);
    expect(screen.queryByText('Quick Save (Session)', { includeHiddenElements: true })).toBeNull();
  });
});

describe('a save that fails', () => {
  // Shared by the table and the checks below, which tell the cases apart by identity; an equal but
  // separate exception would not be recognised.
  const QUOTA = new LimitReachedException('You have used all 3 records of your plan.');
  const OFFLINE = ApiException.neverReached;
  const GENERIC = 'Something went wrong. Please try again.';

  // The second column names the repository method that fails. A null message means that no text is
  // expected beyond the title. The same quota exception gives a different title for records and
  // for sessions.
  it.each<[string, 'saveActual' | 'saveSession', Error, string, string | null]>([
    ['an actual record over the quota', 'saveActual', QUOTA, 'Semester Records Full', null],
    ['an actual record that cannot be sent', 'saveActual', OFFLINE, 'Could not save', GENERIC],
    ['a session over the quota', 'saveSession', QUOTA, 'Session Storage Full', null],
    ['a session the server refuses', 'saveSession', new RecordsValidationException({ label: 'The label is too long.' }), 'Could not save', 'The label is too long.'],
    ['a session that cannot be sent', 'saveSession', OFFLINE, 'Could not save', GENERIC],
  ])('shows %s as its own step', async (_case, operation, failure, title, message) => {
    // The computed key makes just the operation under test reject.
    const view = setup({ records: { [operation]: () => Promise.reject(failure) } });
    const { closed } = await openSheet(view);
    // An actual record goes through its form and takes two presses, while a session is saved
    // straight from the choice.
    if (operation === 'saveActual') {
      press('Actual Record');
      press('Save Record');
    } else {
      fireEvent.press(screen.getByTestId('save-quick-session'));
    }
    await settle();

    // One call and no more: a failed save is not repeated unless the member asks for it.
    expect(view.repository.received[operation]).toHaveLength(1);
    expect(sheet().getByRole('heading', { name: title })).toBeOnTheScreen();
    if (message !== null) expect(sheet().getByText(message)).toBeOnTheScreen();
    // The quota's own message is the server's, not ours.
    if (failure === QUOTA) expect(sheet().queryByText(QUOTA.message)).toBeNull();
    // A save whose answer was lost may have been stored: what the server holds is fetched again.
    expect(view.refreshed()).toEqual(failure === OFFLINE ? ['planUsage', 'cgpaContext', 'recordsOverview'] : []);

    fireEvent.press(screen.getByTestId('save-close'));
    // Closing after a failure settles the promise just as closing after a success does, and leads
    // nowhere.
    await closed;
    expect(view.router.push).not.toHaveBeenCalled();
  });
});

describe('saveSessionNow', () => {
  it('saves the prediction without the standing and offers the sessions for 6 s', async () => {
    const view = setup({ records: { saveSession: async () => new SaveResult({ ptsEarned: 5 }) } });

    // There is no sheet here: the call itself runs to its end inside `act`, and its outcome
    // appears as a toast.
    await act(() => saveSessionNow(view.app, view.router, PREDICTION_DRAFT));

    // The payload carries no standing. That goes with the refreshed list below, where
    // `cgpaContext` is missing, unlike after a save made from the sheet.
    expect(view.repository.received.saveSession).toEqual([
      [{ gradingSystemId: '14', label: 'Prediction — UVESTA — 31 Aug 2026', subjects: SUBJECTS, creditsCounted: 7, gpa: 3.62 }, A_KEY],
    ]);
    expect(view.toast()).toBe('✓ Saved');
    expect(view.refreshed()).toEqual(['planUsage', 'recordsOverview']);
    expect(view.session.refreshes).toBe(1);

    // At 5,900 of the 6,000 ms the action can still be pressed.
    await settle(5900);
    press('View sessions');
    expect(view.router.push).toHaveBeenCalledWith('/records');
  });

  it.each([
    ['the sessions are full', new LimitReachedException('Limit reached.'), 'Session storage full'],
    ['the save fails otherwise', new RecordsValidationException({}), 'Something went wrong. Try again.'],
  ])('when %s says so for 6 s', async (_case, failure, message) => {
    const view = setup({ records: { saveSession: () => Promise.reject(failure) } });

    await act(() => saveSessionNow(view.app, view.router, PREDICTION_DRAFT));

    expect(view.toast()).toBe(message);
    // Both failures are answers from the server, so nothing is fetched again.
    expect(view.refreshed()).toEqual([]);
    await settle(5900);
    expect(view.toast()).toBe(message);
    // 5,900 + 100 = 6,000 ms, the moment the toast goes. The check before this step rules out a
    // shorter time, the one after it a longer time.
    await settle(100);
    expect(view.toast()).toBeNull();
  });
});

describe('saveSessionNow while a save runs', () => {
  it('ignores the second tap: the predictor stays editable, so it can come before the answer', async () => {
    let answer: (result: SaveResult) => void = () => undefined;
    // The executor hands its `resolve` to the test, which decides when the running save is
    // answered.
    const view = setup({ records: { saveSession: () => new Promise((resolve) => (answer = resolve)) } });

    // Not awaited, because it cannot finish before `answer` is called below. The second call can
    // be awaited at once: being ignored, it has nothing to wait for.
    const first = saveSessionNow(view.app, view.router, PREDICTION_DRAFT);
    await act(() => saveSessionNow(view.app, view.router, PREDICTION_DRAFT));
    await act(async () => {
      answer(new SaveResult({ ptsEarned: 0 }));
      // Waiting inside `act` lets the toast and the other updates of the first save be drawn
      // before the checks.
      await first;
    });

    expect(view.repository.received.saveSession).toHaveLength(1);
    expect(view.toast()).toBe('✓ Saved');
  });
});

describe('idempotency keys', () => {
  // Takes the second argument of each call, which is where the repository receives the key.
  const keysOf = (received: readonly (readonly unknown[])[]) => received.map(([, key]) => key);

  it('a save after a lost answer sends the same key again; after any answer the next save has a new one', async () => {
    // Four saves in a row: one that got no answer, one whose answer could not be read, one stored,
    // and one more after that. In the first two the client cannot tell whether the record was
    // stored, so the key has to survive both.
    const saveActual = jest
      .fn()
      .mockRejectedValueOnce(ApiException.neverReached)
      .mockRejectedValueOnce(new TypeError('an answer cut short'))
      .mockResolvedValueOnce(new SaveResult({ ptsEarned: 3 }))
      .mockResolvedValueOnce(new SaveResult({ ptsEarned: 0 }));
    const view = setup({ records: { saveActual } });
    /** Opens the sheet, saves the same record, and closes the sheet on what it says. */
    const saveOnce = async (outcome: string) => {
      const { closed } = await openSheet(view);
      press('Actual Record');
      press('Save Record');
      await settle();
      expect(sheet().getByRole('heading', { name: outcome })).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('save-close'));
      await settle();
      await closed;
    };

    await saveOnce('Could not save');
    await saveOnce('Could not save');
    await saveOnce('Saved!');
    await saveOnce('Saved!');

    // Named after what happened to each call, in the order of the mocked answers.
    const [lost, unreadable, stored, next] = keysOf(view.repository.received.saveActual);
    // Without this check the next one would also pass if no key had been sent at all, since
    // undefined equals undefined.
    expect(lost).toEqual(A_KEY);
    expect([unreadable, stored]).toEqual([lost, lost]);
    expect(next).toEqual(A_KEY);
    // The stored answer used up the old key. Sending it again could make the server take a new
    // save for a repeat of the earlier one.
    expect(next).not.toBe(lost);
  });

  it('a refused save keeps no key: the same save again has a new one', async () => {
    // The first call is refused and each later one succeeds. A refusal is a clear answer, so
    // unlike a lost one it leaves nothing in doubt and the key is dropped.
    const saveSession = jest
      .fn()
      .mockRejectedValueOnce(new RecordsValidationException({}))
      .mockResolvedValue(new SaveResult({ ptsEarned: 5 }));
    const view = setup({ records: { saveSession } });

    await act(() => saveSessionNow(view.app, view.router, PREDICTION_DRAFT));
    await act(() => saveSessionNow(view.app, view.router, PREDICTION_DRAFT));

    const [refused, next] = keysOf(view.repository.received.saveSession);
    // Rules out a missing key, which would also differ from the refused one.
    expect(next).toEqual(A_KEY);
    expect(next).not.toBe(refused);
  });
});
