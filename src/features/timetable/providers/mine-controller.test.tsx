/*
 * Checks My Timetable as a rendered screen sees it: the overview, the actions on it, and the
 * classes and colours derived from it. `renderMine` draws with fake repositories and preferences;
 * `last()` is the newest draw, `drawn` holds the draws so far, and `mine()` gives the actions.
 * Nothing is fetched until `signIn` names a member, so the device's copy must be seeded before
 * that. State changes go through `act` or `done`, and `settle` lets answers arrive before a test
 * looks. Replacing an entry of `t.answers` changes what the server says to later requests.
 */
import { act } from '@testing-library/react-native';

import { MEMBER_OWNER_KEY, memberCleanups, memberDataProvider } from '@/core/member-data';
import { FakePreferences } from '@/platform/preferences.fake';
import {
  CustomSubjectInput,
  MineOverview,
  SelectionResult,
  TimetableClash,
  TimetableContext,
  TimetableSemester,
  type TimetableSelection,
} from '@/data/models/timetable-planner';
import { AppContainer } from '@/data/providers/container';
import { overrideWith } from '@/data/providers/provider';
import { authRepositoryProvider, preferencesProvider, timetableRepositoryProvider } from '@/data/providers/registry';
import { FakeAuthRepository } from '@/data/repositories/auth-repository.fake';
import { TimetableException, type TimetableRepository } from '@/data/repositories/timetable-repository';
import { fakeTimetableRepository } from '@/data/repositories/timetable-repository.fake';
import { authSessionOverride } from '@/features/auth';
import { authControllerProvider } from '@/features/auth/providers/auth-controller';

import { coursePalette, NEUTRAL_SUBJECT_COLOR } from '@/core/subject-colors';
import { meeting, pickOf } from '../domain/test-fixtures';

import { customColorsProvider } from './custom-colors';
import { mineCacheCleanup, mineCacheKey } from '@/core/my-timetable-cache';
import { mineOf } from './mine-controller';
import { RemoveAllFailure, RestoreFailure } from './pick-batches';
import { answerLost, deferred, done, member, renderMine, settle } from './timetable-harness';

const semester = (id: number, active = true) => new TimetableSemester({ id, semester: '1', session: '2026/2027', isActive: active });

/**
 * No two meetings overlap, and the codes come in the order A, I, B, which gives them palette slots
 * 1, 2 and 3.
 */
const PICKS = [
  pickOf(7, [meeting('MON', '08:00', '10:00')], { code: 'A' }),
  pickOf(8, [meeting('TUE', '09:00', '11:00')], { code: 'I' }),
  pickOf(9, [meeting('WED', '10:00', '12:00')], { code: 'B' }),
];

/**
 * Anything in `fields` replaces the default of that name as a whole: a test that passes its own
 * `context` also loses the `picks` given here.
 */
function overviewOf(picks: readonly TimetableSelection[], fields: ConstructorParameters<typeof MineOverview>[0] = {}) {
  return new MineOverview({
    semesters: [semester(302)],
    activeSemester: semester(302),
    context: new TimetableContext({ universityCode: 'uvesta', session: '2026/2027', semester: 1, selections: [...picks] }),
    ...fields,
  });
}

/**
 * Seeds the preferences before anything is rendered, so the copy is already there when the member
 * signs in. The text is stored as given, which lets a test put in JSON that cannot be parsed.
 */
const withCopy = (memberId: number, copy: string) => {
  const preferences = new FakePreferences();
  preferences.entries.set(mineCacheKey(memberId), copy);
  return preferences;
};
/**
 * The text a saved overview is expected to have. Tests compare it as a string, so the order of the
 * keys counts too.
 */
const copyOf = (overview: MineOverview) => JSON.stringify(overview.toJson());

/**
 * Signs in only after rendering, then settles, so on return the queries have run as far as the
 * given answers allow. An answer that is held back leaves the screen with the device's copy or
 * with nothing.
 */
async function signedIn(answers: Partial<TimetableRepository>, preferences?: FakePreferences) {
  const t = renderMine({ answers, preferences });
  t.signIn(member(42));
  await settle();
  return t;
}

type Mine = ReturnType<typeof renderMine>;
/**
 * Undefined, not an empty list, while there is no overview, so a test can tell the two apart.
 */
const idsOf = (t: Mine) => t.last().mine.data?.selections.map((pick) => pick.id);
const hiddenOf = (t: Mine) => [...(t.last().mine.data?.hidden ?? [])];
/**
 * Reads what is stored under one member's key, so a test that changes members can check both
 * copies.
 */
const savedOf = (t: Mine, memberId = 42) => t.preferences.entries.get(mineCacheKey(memberId));

// The clock is faked for each test here; the sign-out test further down switches back to the real
// one itself.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('My Timetable: the overview', () => {
  it("shows the device's copy first, then the server's with the same hidden ids, and keeps the server's on the device", async () => {
    const server = deferred<MineOverview>();
    const t = await signedIn({ mine: () => server.promise }, withCopy(42, copyOf(overviewOf(PICKS.slice(0, 2)))));
    expect(idsOf(t)).toEqual([7, 8]);
    // Done while only the copy is on show. Pick 7 is in the server's answer as well, so its hidden
    // id must survive the replacement.
    act(() => t.mine().toggleShown(7));

    server.resolve(overviewOf(PICKS));
    await settle();
    expect([idsOf(t), hiddenOf(t)]).toEqual([[7, 8, 9], [7]]);
    expect(savedOf(t)).toBe(copyOf(overviewOf(PICKS)));
  });

  it("keeps the device's copy, and the classes read from it, when the server says the same", async () => {
    const server = deferred<MineOverview>();
    const t = await signedIn({ mine: () => server.promise }, withCopy(42, copyOf(overviewOf(PICKS))));
    // Taken before the server answers: the two objects to compare by identity, and the number of
    // draws so far.
    const [copy, classes, draws] = [t.last().mine.data, t.last().timetable.data, t.drawn.length];
    expect(classes?.classes).toHaveLength(3);

    server.resolve(overviewOf(PICKS));
    await settle();
    // The server's overview is a new object with equal content. Keeping the old one means the
    // classes are not derived again and, as the draw count shows, the screen is not drawn again.
    expect(t.last().mine.data).toBe(copy);
    expect(t.last().timetable.data).toBe(classes);
    expect(t.drawn).toHaveLength(draws);
  });

  it('waits for the server when the copy cannot be read, and overwrites it', async () => {
    const server = deferred<MineOverview>();
    const t = await signedIn({ mine: () => server.promise }, withCopy(42, '{"semesters": [{"id": 1, "semester": 1'));
    // With an unreadable copy the screen is still waiting and shows no failure, just as if there
    // were no copy.
    expect(t.last().mine).toMatchObject({ data: undefined, error: null });

    server.resolve(overviewOf(PICKS));
    await settle();
    expect(idsOf(t)).toEqual([7, 8, 9]);
    expect(savedOf(t)).toBe(copyOf(overviewOf(PICKS)));
  });

  it("keeps the device's copy on screen when the server fails, and fails without one", async () => {
    const offline = () => Promise.reject(new TimetableException('Offline.'));
    const t = await signedIn({ mine: offline }, withCopy(42, copyOf(overviewOf(PICKS))));
    // The request has been refused, but the copy stays on show.
    expect(idsOf(t)).toEqual([7, 8, 9]);

    // A fresh render without a copy. The timetable must report the same failure as the overview it
    // is derived from.
    const cold = await signedIn({ mine: offline });
    expect(cold.last().mine).toMatchObject({ data: undefined, failureReason: new TimetableException('Offline.') });
    expect(cold.last().timetable).toMatchObject({ data: undefined, failureReason: new TimetableException('Offline.') });
  });

  it("asks the server without waiting for the device's copy, which never covers an answer that came first", async () => {
    const copyRead = deferred<void>();
    class SlowCopy extends FakePreferences {
      override async getString(key: string): Promise<string | null> {
        // Holds back the read of this one key. Other preferences answer at once, so nothing but
        // the overview's copy is late.
        if (key === mineCacheKey(42)) await copyRead.promise;
        return super.getString(key);
      }
    }
    const preferences = new SlowCopy();
    // The copy holds pick 7 alone, so if it ever replaced the server's answer, the ids would
    // shrink from three to one.
    preferences.entries.set(mineCacheKey(42), copyOf(overviewOf(PICKS.slice(0, 1))));
    const t = await signedIn({ mine: async () => overviewOf(PICKS) }, preferences);
    // The three picks are on show while the copy's read is still blocked, which proves that the
    // request did not wait for it.
    expect(idsOf(t)).toEqual([7, 8, 9]);

    copyRead.resolve();
    await settle();
    expect(idsOf(t)).toEqual([7, 8, 9]);
  });

  it('asks nothing and touches no preference while nobody is signed in', async () => {
    const t = renderMine({ answers: { mine: async () => overviewOf(PICKS) } });
    await settle();
    // An answer is available, so the empty lists show that the query never ran, not that it had
    // nothing to return.
    expect([t.calls, t.preferences.calls, t.last().mine.data]).toEqual([[], [], undefined]);
  });
});

describe('My Timetable: another member', () => {
  it("never shows the last member's timetable to the next, nor keeps it on the device", async () => {
    const first = deferred<MineOverview>();
    const reload = deferred<MineOverview>();
    const t = await signedIn({ mine: async () => overviewOf(PICKS) });
    // Hidden for member 42 so that the end of the test can show the hidden ids do not pass to 43,
    // whose overview also contains pick 9.
    act(() => t.mine(42).toggleShown(9));
    expect(t.last().timetable.data?.classes).toHaveLength(3);

    // The first member's reload is still on its way when the next signs in.
    t.answers.mine = () => reload.promise;
    // Handing the device to the next member empties the query cache, so this reload ends cancelled.
    const reloading = t.mine(42).reload().catch(() => undefined);
    // Lets the reload reach the repository while `reload` is still the answer. Changing `mine`
    // earlier could hand this request the promise meant for member 43.
    await settle();
    t.answers.mine = () => first.promise;
    t.signIn(member(43));
    await settle();
    // Marks where the draws for member 43 stand, so that the draws the late answer might cause can
    // be looked at separately.
    const drawnForNext = t.drawn.length;
    expect([t.last().mine.data, t.last().timetable.data]).toEqual([undefined, undefined]);

    // Pick 7 alone, unlike either member's real overview, so it would be recognisable if it turned
    // up on the screen or in a saved copy.
    reload.resolve(overviewOf([PICKS[0] as TimetableSelection]));
    await act(() => reloading);
    await settle();
    // Looks at each draw since the mark and not only the newest, since a timetable shown for a
    // single draw would already be a leak.
    expect(t.drawn.slice(drawnForNext).every((seen) => seen.mine.data === undefined)).toBe(true);

    first.resolve(overviewOf([...PICKS, pickOf(10, [], { code: 'Q' })]));
    await settle();
    // Pick 9 was hidden for the last member, not for this one.
    expect([idsOf(t), hiddenOf(t)]).toEqual([[7, 8, 9, 10], []]);
    // Four picks but three classes: Q has no meetings, so it adds nothing to the timetable.
    expect(t.last().timetable.data?.classes.map((c) => c.courseCode)).toEqual(['A', 'I', 'B']);
    // Member 42's copy still holds all three picks, so the cancelled reload, which answered pick 7
    // alone, was not saved. Member 43's overview is kept under their own key.
    expect(savedOf(t)).toBe(copyOf(overviewOf(PICKS)));
    expect(savedOf(t, 43)).toBe(copyOf(overviewOf([...PICKS, pickOf(10, [], { code: 'Q' })])));
  });

  it('leaves no copy on the device for a member who signed out before their overview came', async () => {
    const late = deferred<MineOverview>();
    const t = await signedIn({ mine: () => late.promise });
    // Signing out comes before the answer. A copy written after this would belong to somebody who
    // has already left the device.
    t.signIn(null);
    late.resolve(overviewOf(PICKS));
    await settle();
    expect(t.preferences.entries.has(mineCacheKey(42))).toBe(false);
  });

  it.each([
    ['never opened in the run', false],
    ['opened', true],
  ])('deletes the copy when the member signs out after a restored start, My Timetable %s', async (_, opened) => {
    // This test awaits the container directly and never advances a fake clock, so any wait on a
    // timer would stay pending for good.
    jest.useRealTimers();
    const preferences = withCopy(42, copyOf(overviewOf(PICKS)));
    // Names 42 as the owner of what is on the device. It matches the restored member, so start-up
    // keeps the copy.
    preferences.entries.set(MEMBER_OWNER_KEY, JSON.stringify({ member: 42 }));
    const auth = new FakeAuthRepository({ restoreSession: async () => member(42), logout: async () => undefined });
    const app = new AppContainer([
      authSessionOverride,
      overrideWith(authRepositoryProvider, () => auth),
      overrideWith(preferencesProvider, () => preferences),
      overrideWith(timetableRepositoryProvider, () => fakeTimetableRepository({ mine: async () => overviewOf(PICKS) }).repository),
      memberCleanups(mineCacheCleanup),
    ]);
    // As start-up does: follow the member, restore, settle what was left.
    const memberData = app.read(memberDataProvider);
    await app.read(authControllerProvider).restoreSession();
    // Only the second case reads My Timetable. In the first, the deletion has to work without it.
    if (opened) mineOf(app);
    await memberData.ready();
    // Without this check the test could pass because start-up, and not the logout, removed the
    // copy.
    expect(preferences.entries.has(mineCacheKey(42))).toBe(true);

    await app.read(authControllerProvider).logout();
    // Deleting is asynchronous; `ready` waits until the sign-out has been dealt with.
    await memberData.ready();
    expect(preferences.entries.has(mineCacheKey(42))).toBe(false);
  });
});

describe('My Timetable: changes', () => {
  // The given answers come last and may replace `mine`. The overview is on show when this
  // resolves, so a new `t.answers.mine` counts from the next fetch on.
  const loaded = (answers: Partial<TimetableRepository> = {}) => signedIn({ mine: async () => overviewOf(PICKS), ...answers });
  const input = new CustomSubjectInput({ code: 'K', name: 'Co-curriculum', slots: [] });
  // What the repository is told about where to add: `semester` is the number 1 from the context,
  // not the id 302.
  const ACTIVE = { universityCode: 'uvesta', session: '2026/2027', semester: 1 };

  it('drops a hidden id whose pick was removed, and shows every subject again after switching semester', async () => {
    const t = await loaded({ removeSelection: async () => undefined, activateSemester: async () => undefined });
    // Three toggles before the next draw. Each has to build on the one before it; if they worked
    // from the last drawn state, the second toggle of 8 would hide it again instead of showing it.
    act(() => {
      t.mine().toggleShown(7);
      t.mine().toggleShown(8);
      t.mine().toggleShown(8);
    });
    expect(hiddenOf(t)).toEqual([7]);
    t.answers.mine = async () => overviewOf(PICKS.slice(1));
    await done(() => t.mine().remove(7));
    expect([idsOf(t), hiddenOf(t)]).toEqual([[8, 9], []]);

    // The overview fetched after the switch still contains pick 8, so its hidden id can only go
    // because the semester was switched.
    act(() => t.mine().toggleShown(8));
    await done(() => t.mine().activate(301));
    expect(hiddenOf(t)).toEqual([]);
    expect(t.calls.slice(-2).map((call) => [call.name, call.args])).toEqual([
      ['activateSemester', [301]],
      ['mine', []],
    ]);
  });

  it("keeps each code's colour across a reload in which one code goes and another comes", async () => {
    const t = await loaded({ removeSelection: async () => undefined });
    expect(t.last().mine.data?.palette).toEqual({ A: 1, I: 2, B: 3 });
    t.answers.mine = async () => overviewOf([PICKS[0], PICKS[2], pickOf(10, [], { code: 'Q' })] as TimetableSelection[]);
    await done(() => t.mine().remove(8));
    expect(t.last().mine.data?.palette).toEqual({ A: 1, B: 3, Q: 2 });
    const { colorOf } = t.last();
    expect([colorOf('B'), colorOf(''), colorOf(null)]).toEqual([coursePalette[3], NEUTRAL_SUBJECT_COLOR, NEUTRAL_SUBJECT_COLOR]);
    // `set` answers the new record of colours; `void` discards it so that the callback returns
    // nothing to `act`.
    act(() => void t.app.read(customColorsProvider).set('B', 0xff000001));
    // Taken from the newest draw, because the `colorOf` destructured above belongs to the draw
    // before the colour was chosen.
    expect(t.last().colorOf('B')).toBe(0xff000001);
  });

  it('adds a subject to the active semester, answers its clashes and fetches the overview again', async () => {
    const clash = new TimetableClash({ id: 7, label: 'A 01' });
    const t = await loaded({ addCustom: async () => new SelectionResult({ clashes: [clash] }) });
    t.answers.mine = async () => overviewOf([...PICKS, pickOf(11, [], { code: 'K' })]);
    const clashes = await done(() => t.mine().addCustom(input));
    expect(clashes).toEqual([clash]);
    // Cut to three arguments because `addCustom` also receives a key that differs from one action
    // to the next; the test on lost answers looks at that key.
    expect(t.calls.slice(-2).map((call) => [call.name, call.args.slice(0, 3)])).toEqual([
      ['addCustom', ['mine', ACTIVE, input]],
      ['mine', []],
    ]);
    expect(idsOf(t)).toEqual([7, 8, 9, 11]);
  });

  it('reports an added subject or semester as added though the fetch after it fails, keeping what is shown', async () => {
    const t = await loaded({
      addCustom: async () => new SelectionResult({ clashes: [] }),
      addCustomBulk: async () => [],
      createSemester: async () => undefined,
    });
    const before = t.last().mine.data;
    // Only fetches fail from here on; the three requests that add something still succeed. Each
    // must resolve, since the server has done what was asked, and a failure would invite the
    // student to do it twice.
    t.answers.mine = () => Promise.reject(new TimetableException('Offline.'));
    await expect(done(() => t.mine().addCustom(input))).resolves.toEqual([]);
    await expect(done(() => t.mine().addScanned([input]))).resolves.toBeUndefined();
    await expect(done(() => t.mine().createSemester('2', '2026/2027'))).resolves.toBeUndefined();
    expect(t.last().mine.data).toBe(before);
  });

  // Each row gives the words for the title, the repository method, the action that calls it, and
  // the answer that makes the method succeed later in the test.
  const lostThenDone: [string, 'addCustom' | 'createSemester' | 'addCustomBulk', (t: Mine) => Promise<unknown>, Partial<TimetableRepository>][] = [
    ['a subject', 'addCustom', (t) => t.mine().addCustom(input), { addCustom: async () => new SelectionResult() }],
    ['a semester', 'createSemester', (t) => t.mine().createSemester('2', '2026/2027'), { createSemester: async () => undefined }],
    ['scanned subjects', 'addCustomBulk', (t) => t.mine().addScanned([input]), { addCustomBulk: async () => [] }],
  ];

  it.each(lostThenDone)(
    'sends %s whose answer was lost again under the same key, showing meanwhile what the server holds',
    async (_what, request, add, answered) => {
      // The computed name overrides just the request under test, with an error that leaves open
      // whether the server acted.
      const t = await loaded({ [request]: () => Promise.reject(answerLost()) });
      const fetched = () => t.calls.filter((call) => call.name === 'mine').length;
      const before = fetched();
      await expect(done(() => add(t))).rejects.toThrow('We could not tell whether this went through.');
      // One fetch more than before: the subject or semester may exist after all, so the screen
      // asks the server for what it holds.
      expect(fetched()).toBe(before + 1);
      // Changes the `answers` object in place, so the same rendered screen, which remembers the
      // lost action, now gets a real answer.
      Object.assign(t.answers, answered);
      await done(() => add(t));
      await done(() => add(t));
      // The key is the last argument of each of the three requests, however many come before it.
      const keys = t.calls.filter((call) => call.name === request).map((call) => call.args.at(-1));
      expect(keys[0]).toEqual(expect.any(String));
      // The retry carries the lost one's key; once done, doing it again is a new action.
      expect([keys[1] === keys[0], keys[2] === keys[0]]).toEqual([true, false]);
    },
  );

  it('refuses to add before it has loaded or without a session to add to', async () => {
    const pending = await signedIn({ mine: () => new Promise(() => undefined) });
    // The overview never arrives, so there is no context yet from which to tell where the subject
    // belongs.
    await expect(pending.mine().addCustom(input)).rejects.toThrow('My Timetable has not loaded yet.');

    const t = await loaded();
    t.answers.mine = async () => overviewOf([], { context: new TimetableContext({ universityCode: 'uvesta' }) });
    await done(() => t.mine().reload());
    await expect(t.mine().addScanned([input])).rejects.toThrow('no university and session');
    // The refusal has to come before any request, not from the server's answer to one.
    expect(t.calls.map((call) => call.name)).not.toContain('addCustomBulk');
  });

  it('removes every subject in turn and answers them for the undo', async () => {
    const t = await loaded({ removeSelection: async () => undefined });
    act(() => t.mine().toggleShown(9));
    t.answers.mine = async () => overviewOf([]);
    const removed = await done(() => t.mine().removeAll());
    // These are the picks from before the removal, with hidden pick 9 among them; the overview
    // itself is empty by now.
    expect(removed.map((pick) => pick.id)).toEqual([7, 8, 9]);
    expect(t.calls.filter((call) => call.name === 'removeSelection').map((call) => call.args[0])).toEqual([7, 8, 9]);
    expect([idsOf(t), hiddenOf(t)]).toEqual([[], []]);
  });

  it('stops removing at the first failure, shows what the server holds and names what was removed', async () => {
    const refused = new TimetableException('Selection not found.');
    // Only pick 8 is refused. The removals run one after another, so 7 is gone by then and 9 is
    // left alone, which makes two requests.
    const t = await loaded({ removeSelection: async (id) => (id === 8 ? Promise.reject(refused) : undefined) });
    t.answers.mine = async () => overviewOf(PICKS.slice(1));
    // The `catch` sits inside `done`, so the rejection arrives as a value and several of its
    // fields can be checked.
    const failure = await done(() => t.mine().removeAll().catch((error: unknown) => error));
    expect(failure).toBeInstanceOf(RemoveAllFailure);
    expect(failure).toMatchObject({ message: 'Selection not found.', cause: refused });
    expect((failure as RemoveAllFailure).removed.map((pick) => pick.id)).toEqual([7]);
    expect(t.calls.filter((call) => call.name === 'removeSelection')).toHaveLength(2);
    expect(idsOf(t)).toEqual([8, 9]);
  });

  it("adds removed subjects back as subjects of the student's own, with two-digit times", async () => {
    const t = await loaded({ addCustom: async () => new SelectionResult() });
    // The hour 8:00 must be sent as 08:00. The catalogue section id has no counterpart in the
    // expected JSON, because the subject returns as the student's own.
    const removed = pickOf(7, [meeting('MON', '8:00', '9:30', { mode: 'Physical' })], {
      catalogCourseSectionId: 5011,
      code: 'TLN3417',
      name: 'Web Application Development',
      credit: 3,
      staff: 'Dr. Farah Idris',
    });
    await done(() => t.mine().restore([removed]));
    const [call] = t.calls.filter((c) => c.name === 'addCustom');
    const sent = call?.args[2] as CustomSubjectInput;
    expect([call?.args[0], sent.toJson()]).toEqual([
      'mine',
      {
        code: 'TLN3417',
        name: 'Web Application Development',
        credit: 3,
        staff: 'Dr. Farah Idris',
        slots: [{ day: 'MON', start: '08:00', end: '09:30', location: null, mode: 'Physical', section: null }],
      },
    ]);
  });

  it('stops adding back at the first failure, names the subjects not back yet, and shows what the server holds', async () => {
    let added = 0;
    const t = await loaded({
      addCustom: async () => {
        added += 1;
        if (added === 2) throw new TimetableException('The custom code field is required.');
        return new SelectionResult();
      },
    });
    const failure = await done(() => t.mine().restore(PICKS).catch((error: unknown) => error));
    expect(failure).toBeInstanceOf(RestoreFailure);
    // Pick 8, which failed, counts as not back yet, along with 9, which was never sent.
    expect((failure as RestoreFailure).notRestored.map((pick) => pick.id)).toEqual([8, 9]);
    expect(t.calls.filter((call) => call.name === 'addCustom')).toHaveLength(2);
    // The overview is fetched after a failed batch as well, since pick 7 did get added.
    expect(t.calls.at(-1)?.name).toBe('mine');
  });

  it('leaves the state as it was when a change is refused', async () => {
    const t = await loaded({ createSemester: () => Promise.reject(new TimetableException('The semester has already been taken.')) });
    const before = t.last().mine.data;
    await expect(done(() => t.mine().createSemester('1', '2026/2027'))).rejects.toEqual(
      new TimetableException('The semester has already been taken.'),
    );
    // Identity is compared, so replacing the overview with an equal one would fail too.
    expect(t.last().mine.data).toBe(before);
  });
});

describe('myTimetableProvider', () => {
  const timetableFor = async (overview: MineOverview) => {
    const t = await signedIn({ mine: async () => overview });
    // `value` looks up the newest draw on each call, so a result kept from before a change can be
    // compared with the one after it.
    return { t, value: () => t.last().timetable };
  };

  it('is absent without a university even with an active semester', async () => {
    const { value } = await timetableFor(overviewOf(PICKS, { missingUniversity: true }));
    // Null, not undefined: the overview has arrived, but it gives no timetable.
    expect(value()).toMatchObject({ data: null, error: null });
  });

  it('is an empty timetable for an active semester without subjects', async () => {
    const { value } = await timetableFor(overviewOf([]));
    expect(value().data?.toJson()).toEqual({ semester_label: 'Semester 1 · 2026/2027', week: null, total_weeks: null, classes: [] });
  });

  it('includes hidden subjects and stays the same object when one is hidden', async () => {
    const { t, value } = await timetableFor(overviewOf(PICKS));
    const before = value().data;
    act(() => t.mine().toggleShown(7));
    // Proves that the hiding took effect, so the unchanged timetable below is not just the result
    // of a toggle that did nothing.
    expect(hiddenOf(t)).toEqual([7]);
    expect(value().data).toBe(before);
    expect(before?.classes).toHaveLength(3);
  });
});
