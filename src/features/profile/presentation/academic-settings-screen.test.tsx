/*
 * Renders the academic settings screen and checks what the member sees and what a save sends.
 * Tests go through `open`, which mounts the screen over fake repositories, puts a member into the
 * auth store and lets the queries settle. They then change fields, press Save through `save` and
 * compare the list that `savingRepository` fills. Time is driven by the shared `fakeTimers` flag,
 * which `pass` and so `settle` obey. The last suite turns it off, because there the real client
 * and repository talk over HTTP to a local server.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { View } from 'react-native';

import { FakePreferences } from '@/platform/preferences.fake';
import { FakeSecureStore } from '@/platform/secure-store.fake';
import { vdToastProvider } from '@/core/widgets/toast';
import { renderWidget } from '@/core/widgets/widget-harness';
import { ApiAuthRepository } from '@/data/api/api-auth-repository';
import { buildApiClient } from '@/data/api/client';
import { Connectivity } from '@/data/api/connectivity';
import { TokenStore } from '@/data/api/token-store';
import { StudentVerification } from '@/data/models/account';
import { MineOverview } from '@/data/models/timetable-planner';
import { University } from '@/data/models/university';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import {
  accountRepositoryProvider,
  authRepositoryProvider,
  queryClientProvider,
  timetableRepositoryProvider,
  universityRepositoryProvider,
} from '@/data/providers/registry';
import { fakeAccountRepository } from '@/data/repositories/account-repository.fake';
import { AuthException, type AuthRepository, type ProfileCompletion } from '@/data/repositories/auth-repository';
import { FakeAuthRepository } from '@/data/repositories/auth-repository.fake';
import { fakeTimetableRepository } from '@/data/repositories/timetable-repository.fake';
import { FakeGoogleSignIn } from '@/platform/google-sign-in.fake';
import { authControllerProvider, authSessionOverride } from '@/features/auth';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../../../../devserver/fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../../../../devserver/server';

import { ACADEMIC_SAVED, AcademicSettingsScreen } from './academic-settings-screen';

// Jest lifts this call above the imports, so the screen receives the same mocked `router` as the
// assertions. The rest of the module stays real. With `canGoBack` answering true, closing the page
// goes through `router.back`, which the saving tests count.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true },
  // The state describes a stack whose current page is at index 1, so there is a page beneath this
  // one.
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));

/**
 * The university as it stands in the API's JSON, with snake_case keys, for `AppUser.fromJson`.
 * `DIRECTORY` holds built models instead. The code `uvesta` must be in both: the default member's
 * university is then one the directory knows, and an untouched form can be saved.
 */
const UVESTA = { code: 'uvesta', short_code: 'UVESTA', name_en: 'Universiti Vesta Malaysia' };
const DIRECTORY = [
  new University({ code: 'uvesta', shortCode: 'UVESTA', nameEn: 'Universiti Vesta Malaysia' }),
  new University({ code: 'upt', shortCode: 'UPT', nameEn: 'East Coast University of Malaysia' }),
];
/**
 * Must match the screen's message to the letter: the target tests check for its absence as well as
 * its presence, and a stale text would let the absence check pass for nothing.
 */
const CGPA_RANGE = 'Enter a CGPA between 0.00 and 4.00.';

/**
 * The given fields are spread last, so they replace the defaults whole; a `university` passed here
 * is not merged with UVESTA. The id 7 turns up again in the planner's query key in the saving
 * test.
 */
const memberWith = (fields: Record<string, unknown> = {}) =>
  AppUser.fromJson({ id: 7, name: 'Aina', username: 'aina', email: 'aina@x.my', university: UVESTA, ...fields });

/**
 * Builds the state that the fake account repository will answer with, by way of the model's own
 * JSON reader.
 */
const verification = (status: string, email: string | null = null) => StudentVerification.fromJson({ status, student_email: email });

interface Options {
  member?: AppUser;
  repository?: AuthRepository;
  verification?: StudentVerification;
}

/**
 * Mounts the screen and returns the render result with the auth controller and the recorded
 * timetable calls. Options left out give an unverified member at a listed university, a repository
 * with its default answers and no linked student e-mail.
 */
async function open({ member = memberWith(), repository = new FakeAuthRepository(), verification: state = verification('none') }: Options = {}) {
  const timetable = fakeTimetableRepository({ mine: async () => MineOverview.fromJson({}) });
  const view = renderWidget(<AcademicSettingsScreen />, {
    overrides: [
      authSessionOverride,
      overrideWith(authRepositoryProvider, () => repository),
      overrideWith(universityRepositoryProvider, () => ({ universities: async () => DIRECTORY })),
      overrideWith(accountRepositoryProvider, () => fakeAccountRepository({ studentVerification: async () => state })),
      overrideWith(timetableRepositoryProvider, () => timetable.repository),
    ],
  });
  const auth = view.app.read(authControllerProvider);
  // The form copies the member once, when it mounts, so the member has to be in the store before
  // anything is typed. Setting it inside `act` renders the form before `settle` goes on.
  act(() => auth.store.setState({ user: member }));
  await settle();
  return { ...view, auth, timetable };
}

/** Fake timers, but for the test against the local API, whose answers take real time. */
let fakeTimers = true;
/**
 * Under fake timers the clock jumps at once and the result is no promise; on real time a promise
 * resolves after `ms`. The async callback in `settle` accepts either.
 */
const pass = (ms: number) => (fakeTimers ? jest.advanceTimersByTime(ms) : new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * One turn is not enough for a chain such as query answer, render, effect and next request, since
 * each link may wait for the one before. Four turns of 50 ms move the clock 200 ms and let React
 * apply the updates after each.
 */
async function settle() {
  for (let turn = 0; turn < 4; turn += 1) await act(async () => pass(50));
}

/**
 * Opens a dropdown and picks an option by its visible name. The search is limited to that field's
 * own menu, so a short name such as "5" cannot match something elsewhere on the page.
 */
async function choose(testID: string, option: string) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(within(screen.getByTestId(`${testID}-menu`)).getByRole('radio', { name: option }));
  await settle();
}

/**
 * Returns only after settling, so assertions that follow see the validation errors or the outcome
 * of the request.
 */
const save = async () => {
  fireEvent.press(screen.getByTestId('academic-save'));
  await settle();
};

/** A repository that answers a save with the member it was given, and keeps what was sent. */
function savingRepository(member: AppUser) {
  // Filled in call order. An empty list therefore proves that validation stopped the save before
  // it reached the repository.
  const sent: ProfileCompletion[] = [];
  const repository = new FakeAuthRepository({
    completeProfile: async (fields) => {
      sent.push(fields);
      return member;
    },
  });
  return { repository, sent };
}

beforeEach(() => {
  // The suite against the local API sets the flag to false, so it is put back together with the
  // fake clock. If the two disagreed, `pass` would advance a clock that is not faked or wait on
  // one that never moves.
  fakeTimers = true;
  jest.useFakeTimers();
  // Answers a measurement immediately with a box at x 16, y 300, 358 wide and 48 high, so that
  // code waiting for the callback can go on without a native layout.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((answer) => answer(16, 300, 358, 48));
  // The two router mocks live as long as the module, so calls from one test would otherwise be
  // counted in the next, for instance where `back` must have been called once.
  jest.mocked(router.push).mockClear();
  jest.mocked(router.back).mockClear();
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the university field', () => {
  it("is locked to a verified student's e-mail and leads to the verification page; for others it is the directory", async () => {
    // Starts at UPT, unverified. The later update changes both the flag and the university, so the
    // test can tell the live member from the copy in the form.
    const { auth } = await open({ member: memberWith({ university: { code: 'upt', short_code: 'UPT', name_en: 'East Coast University of Malaysia' } }) });
    expect(screen.getByRole('button', { name: 'University: UPT · East Coast University of Malaysia' })).toBeOnTheScreen();
    expect(screen.queryByText('Locked to your verified student email.')).toBeNull();

    // The member becomes verified while the page is open.
    act(() => auth.store.setState({ user: memberWith({ verified_student: true }) }));
    // The form still holds `upt` from its start, yet the box reads UVESTA: the locked label comes
    // from the live member.
    const locked = screen.getByRole('button', { name: 'University: UVESTA · Universiti Vesta Malaysia, locked. Change' });
    // The button's label already speaks the word "Change", so the query is allowed to match the
    // visible text even where it is hidden from accessibility.
    expect(within(screen.getByTestId('academic-university-locked-box')).getByText('Change', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Locked to your verified student email.')).toBeOnTheScreen();
    fireEvent.press(locked);
    expect(router.push).toHaveBeenCalledWith('/verify');
  });

  it('refuses a university the directory does not hold until one is chosen', async () => {
    const { repository, sent } = savingRepository(memberWith());
    // `ulk` is not in `DIRECTORY`, so the field shows its prompt instead of the stored university,
    // and saving is refused before any request.
    await open({ member: memberWith({ university: { code: 'ulk', short_code: 'ULK', name_en: 'Universiti Lembah Kinta' } }), repository });
    expect(screen.getByRole('button', { name: 'University: Choose your university' })).toBeOnTheScreen();
    await save();
    expect(screen.getByText('Choose your university.')).toBeOnTheScreen();
    expect(sent).toEqual([]);
    await choose('academic-university', 'UVESTA · Universiti Vesta Malaysia');
    // The message goes as soon as a listed university is chosen, before the next save, because
    // errors are worked out again on each render.
    expect(screen.queryByText('Choose your university.')).toBeNull();
    await save();
    expect(sent.map((fields) => fields.universityCode)).toEqual(['uvesta']);
  });
});

describe('the fields refuse what the server would', () => {
  // A null in the second column means refused. 4.01 lies just past the upper bound; 1.2.3 has only
  // permitted characters but is no number. Both bounds are allowed, and 0 must arrive as the
  // number 0, not be taken for an empty field.
  it.each([
    ['4.01', null],
    ['1.2.3', null],
    ['4', 4],
    ['0', 0],
  ])('a target of %s', async (typed, sentTarget) => {
    const { repository, sent } = savingRepository(memberWith());
    await open({ repository });
    fireEvent.changeText(screen.getByTestId('academic-target'), typed);
    await save();
    if (sentTarget === null) {
      expect(screen.getByText(CGPA_RANGE)).toBeOnTheScreen();
      expect(sent).toEqual([]);
    } else {
      expect(screen.queryByText(CGPA_RANGE)).toBeNull();
      expect(sent.map((fields) => fields.targetCgpa)).toEqual([sentTarget]);
    }
  });

  it('a programme of 121 characters, and only digits and points in the target', async () => {
    const { repository, sent } = savingRepository(memberWith());
    await open({ repository });
    fireEvent.changeText(screen.getByTestId('academic-program'), 'a'.repeat(121));
    // The comma and the letter are dropped as they are typed; the comma does not become a point.
    // So "3,5a" leaves "35".
    fireEvent.changeText(screen.getByTestId('academic-target'), '3,5a');
    expect(screen.getByTestId('academic-target')).toHaveDisplayValue('35');
    await save();
    expect(screen.getByText('Keep it under 120 characters.')).toBeOnTheScreen();
    expect(sent).toEqual([]);
  });
});

describe('saving', () => {
  // The level `other` is not offered by the dropdown, so the form falls back to Diploma and that
  // value is what gets sent, although the member touched nothing.
  it('starts a level neither diploma nor degree on Diploma, sends it with the rest, then says so, closes and refreshes My Timetable', async () => {
    const member = memberWith({ level: 'other', academic_year: '2026/2027', current_semester: '14', program: 'Computer Science' });
    const { repository, sent } = savingRepository(member);
    const { toast, timetable, app } = await open({ member, repository });
    expect(screen.getByRole('button', { name: 'Level: Diploma' })).toBeOnTheScreen();
    // A stored semester past 12 shows as 12 and goes back as it was.
    expect(screen.getByRole('button', { name: 'Semester: 12' })).toBeOnTheScreen();
    // Seeds a planner entry for member 7. Without it there would be no query state to look at
    // after the save. No component observes the entry, so it stays marked as invalidated instead
    // of being fetched again.
    const planner = ['plannerProvider', 7];
    app.read(queryClientProvider).setQueryData(planner, {});
    // Opening the page may already have called the timetable repository. Only calls after this
    // count can be credited to the save.
    const timetableBefore = timetable.calls.length;

    await save();
    // The semester goes out as the stored "14", not the 12 on screen. The target is undefined
    // because the member had none and the field is empty; the last test shows the other case,
    // where clearing a stored target sends null.
    expect(sent).toEqual([
      { universityCode: 'uvesta', level: 'diploma', academicYear: '2026/2027', semester: '14', program: 'Computer Science', targetCgpa: undefined },
    ]);
    expect(toast()).toBe(ACADEMIC_SAVED);
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(timetable.calls.slice(timetableBefore).map((call) => call.name)).toContain('mine');
    expect(app.read(queryClientProvider).getQueryState(planner)?.isInvalidated).toBe(true);
  });

  it('keeps every field and stays when the server refuses', async () => {
    const repository = new FakeAuthRepository({
      // The rejection carries the server's message, which must reach the toast unchanged while the
      // form's state is left alone.
      completeProfile: () => Promise.reject(new AuthException('The selected university code is invalid.')),
    });
    const { toast } = await open({ repository });
    await choose('academic-level', 'Bachelor Degree');
    await choose('academic-semester', '5');
    fireEvent.changeText(screen.getByTestId('academic-program'), 'Civil Engineering');
    fireEvent.changeText(screen.getByTestId('academic-target'), '3.6');
    await save();
    expect(toast()).toBe('The selected university code is invalid.');
    expect(router.back).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'University: UVESTA · Universiti Vesta Malaysia' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Level: Bachelor Degree' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Semester: 5' })).toBeOnTheScreen();
    expect(screen.getByTestId('academic-program')).toHaveDisplayValue('Civil Engineering');
    expect(screen.getByTestId('academic-target')).toHaveDisplayValue('3.6');
    // The button is usable again after the failure, so the member can correct a field and retry.
    expect(screen.getByTestId('academic-save')).toBeEnabled();
  });
});

describe('the verification row', () => {
  it.each([
    ['verified', 'Verified Student', 'aina@student.uvesta.edu.my', 'Manage →'],
    ['awaitingLink', 'Verification Pending', 'aina@student.uvesta.edu.my', 'Verify now →'],
    ['none', 'Student email not linked', 'Verify with Google or your university email to post in the Community.', 'Verify →'],
  ])('%s: its title, line and button, which leads to the verification page', async (status, title, line, action) => {
    // The address is passed for each status, `none` included. In that case the row must show its
    // invitation and not the address.
    await open({ verification: verification(status, 'aina@student.uvesta.edu.my') });
    const row = screen.getByTestId('student-verification-row');
    expect(within(row).getByText(title)).toBeOnTheScreen();
    expect(within(row).getByText(line)).toBeOnTheScreen();
    fireEvent.press(within(row).getByRole('button', { name: action }));
    expect(router.push).toHaveBeenCalledWith('/verify');
  });
});

describe('against the local API', () => {
  let server: DevServer;
  beforeAll(async () => {
    // One server is started for the whole suite; a test gets fresh data through `reset`. The
    // scrypt cost is lowered because hashing passwords at full strength would slow the login.
    server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
  });
  afterAll(() => server.close());

  it('clears a target the member had: the request sends null and the member read back has none', async () => {
    // `beforeEach` has just installed fake timers. Both the flag and Jest's clock must be switched
    // before the first request, or waits and network timeouts would hang on a clock that nobody
    // advances.
    fakeTimers = false;
    jest.useRealTimers();
    server.reset();
    const connectivity = new Connectivity(async () => true);
    const tokenStore = new TokenStore(new FakeSecureStore(), new FakePreferences());
    const client = buildApiClient({ baseURL: `${server.url}/api`, tokenStore, connectivity });
    const bodies: unknown[] = [];
    // Keeps the body while it is still an object, so a field sent as null can be told from one
    // that is absent.
    client.interceptors.request.use((config) => {
      if (config.url === '/auth/complete-profile') bodies.push(config.data);
      return config;
    });
    const repository = new ApiAuthRepository(client, tokenStore, connectivity, new FakeGoogleSignIn(), 'vardok-test');
    // Logs in first, so that the save and the later `refreshUser` are made as this member.
    const member = await repository.login(DEMO_EMAIL, DEMO_PASSWORD);
    // Guards the premise: with no stored target, clearing the field would prove nothing.
    expect(member.targetCgpa).toBe(3.7);
    const { auth, app } = await open({ member, repository, verification: verification('verified', DEMO_EMAIL) });

    // The number 3.7 is shown with two decimals.
    expect(screen.getByTestId('academic-target')).toHaveDisplayValue('3.70');
    fireEvent.changeText(screen.getByTestId('academic-target'), '');
    await save();
    // A real answer can take longer than the roughly 200 ms that `settle` waits, so the store is
    // polled until the saved member arrives.
    await waitFor(() => expect(auth.user?.targetCgpa).toBeNull());

    expect(bodies).toEqual([expect.objectContaining({ target_cgpa: null })]);
    // Asks the server again, which shows that the null was stored there and not just set in the
    // local session.
    expect((await repository.refreshUser()).targetCgpa).toBeNull();
    // Unmounted first: what the page still has running must not land while the server closes;
    // and on real time the success toast's timer would keep the worker alive.
    cleanup();
    app.read(vdToastProvider).dismiss();
  });
});
