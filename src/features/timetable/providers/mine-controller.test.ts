/*
 * Checks the My Timetable controller, and the timetable and colours derived from it, against a
 * real AppContainer whose session, preferences and repository are fakes. `setup` hands back the
 * fake's `answers`, which a test may replace midway to change what the server says next, and
 * `calls`, which records the requests in order. The controller starts loading when it is first
 * read, so a test seeds preferences before calling `mine()`, then awaits `settle` before looking
 * at the store. Answers that must arrive late are held by `deferred`. The sign-out test builds its
 * own container, because there the member has to come from the auth controller and not from the
 * fake session.
 */
import { MEMBER_OWNER_KEY, memberCleanups, memberDataProvider } from '@/core/member-data';
import { FakePreferences } from '@/core/preferences.fake';
import { FakeMemberSession, fakeSessionOverride } from '@/core/session.fake';
import {
  CustomSubjectInput,
  MineOverview,
  SelectionResult,
  TimetableClash,
  TimetableContext,
  TimetableSemester,
  type TimetableSelection,
} from '@/data/models/timetable-planner';
import { AppUser } from '@/data/models/user';
import { AppContainer } from '@/data/providers/container';
import { overrideWith } from '@/data/providers/provider';
import { authRepositoryProvider, preferencesProvider, timetableRepositoryProvider } from '@/data/providers/registry';
import { FakeAuthRepository } from '@/data/repositories/auth-repository.fake';
import { TimetableException, type TimetableRepository } from '@/data/repositories/timetable-repository';
import { fakeTimetableRepository } from '@/data/repositories/timetable-repository.fake';
import { authSessionOverride } from '@/features/auth';
import { authControllerProvider } from '@/features/auth/providers/auth-controller';

import { coursePalette, NEUTRAL_SUBJECT_COLOR } from '../domain/subject-colors';
import { meeting, pickOf } from '../domain/test-fixtures';

import { customColorsProvider } from './custom-colors';
import { mineCacheCleanup } from './mine-cache';
import {
  mineCacheKey,
  mineProvider,
  RemoveAllFailure,
  RestoreFailure,
  type MineController,
} from './mine-controller';
import { mineColorProvider, myTimetableProvider } from './my-timetable';

const member = (id: number) => AppUser.fromJson({ id, name: `Member ${id}`, username: `m${id}`, email: `m${id}@uvesta.edu.my` });
const semester = (id: number, active = true) =>
  new TimetableSemester({ id, semester: '1', session: '2026/2027', isActive: active });

/**
 * Ids and codes are what the tests assert on. The three meetings fall on different days, so none
 * overlaps another, and the code order A, I, B decides the palette slots 1, 2, 3 checked further
 * down.
 */
const PICKS = [
  pickOf(7, [meeting('MON', '08:00', '10:00')], { code: 'A' }),
  pickOf(8, [meeting('TUE', '09:00', '11:00')], { code: 'I' }),
  pickOf(9, [meeting('WED', '10:00', '12:00')], { code: 'B' }),
];

/**
 * `fields` is spread last, so it wins over the defaults. Passing a `context` therefore replaces
 * the whole context, and the `picks` given as the first argument no longer count.
 */
function overviewOf(picks: readonly TimetableSelection[], fields: ConstructorParameters<typeof MineOverview>[0] = {}) {
  return new MineOverview({
    semesters: [semester(302)],
    activeSemester: semester(302),
    context: new TimetableContext({ universityCode: 'uvesta', session: '2026/2027', semester: 1, selections: [...picks] }),
    ...fields,
  });
}

/** A promise the test settles when it wants to. */
function deferred<T>() {
  // These placeholders only satisfy the compiler. A promise runs its executor synchronously, so
  // both are replaced with the real functions before `deferred` returns.
  let resolve: (value: T) => void = () => undefined;
  let reject: (reason: unknown) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise chain run. */
const settle = async () => {
  // Promise callbacks run to exhaustion before the next setImmediate fires, so one turn finishes a
  // whole chain. Five turns leave room for work that itself waits for a later turn. A promise that
  // a test holds back stays pending however many turns pass.
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * A default applies only to undefined, so `signedIn: null` really means nobody is signed in, while
 * leaving it out signs in member 42.
 */
function setup({ signedIn = member(42) as AppUser | null, answers = {} as Partial<TimetableRepository> } = {}) {
  const session = new FakeMemberSession(signedIn);
  const preferences = new FakePreferences();
  const fake = fakeTimetableRepository(answers);
  const app = new AppContainer([
    fakeSessionOverride(session),
    overrideWith(preferencesProvider, () => preferences),
    overrideWith(timetableRepositoryProvider, () => fake.repository),
  ]);
  return {
    app,
    session,
    preferences,
    calls: fake.calls,
    answers: fake.answers,
    // A function and not a value: reading the provider builds the controller and starts its load,
    // which must not happen before the test has seeded the preferences.
    mine: () => app.read(mineProvider),
  };
}

const idsOf = (controller: MineController) => controller.value?.selections.map((pick) => pick.id);
/**
 * Answers an empty list both when nothing is hidden and when nothing has loaded, so tests that
 * expect an empty list check the ids as well or load first.
 */
const hiddenOf = (controller: MineController) => [...(controller.value?.hidden ?? [])];

describe('MineController: start', () => {
  it('shows the cached overview first, then the server\'s with the same hidden ids', async () => {
    // Holding the server's answer back opens a window in which only the cached overview can be on
    // show.
    const server = deferred<MineOverview>();
    const t = setup({ answers: { mine: () => server.promise } });
    // The key is spelled out here instead of built with `mineCacheKey`, so this test fails if the
    // key's format changes and copies already on devices would no longer be found.
    t.preferences.entries.set('timetable_mine_42', JSON.stringify(overviewOf(PICKS.slice(0, 2)).toJson()));
    const mine = t.mine();
    await settle();
    expect(idsOf(mine)).toEqual([7, 8]);
    // Hidden between the two overviews. Pick 7 is in both, so replacing the cached overview must
    // carry the hidden id over.
    mine.toggleShown(7);

    server.resolve(overviewOf(PICKS));
    await settle();
    expect([idsOf(mine), hiddenOf(mine)]).toEqual([[7, 8, 9], [7]]);
    // The stored text is parsed back and compared as a model, which proves that the server's three
    // picks replaced the two that were seeded.
    expect(MineOverview.fromJson(JSON.parse(t.preferences.entries.get(mineCacheKey(42)) ?? '')).equals(overviewOf(PICKS))).toBe(true);
  });

  it('waits for the server when the cache cannot be read, and overwrites it', async () => {
    const server = deferred<MineOverview>();
    const t = setup({ answers: { mine: () => server.promise } });
    // The JSON breaks off inside its first semester, so parsing it throws.
    t.preferences.entries.set(mineCacheKey(42), '{"semesters": [{"id": 1, "semester": 1');
    const mine = t.mine();
    await settle();
    // Neither data nor an error: an unreadable copy counts as no copy, and the load goes on
    // waiting for the server.
    expect(mine.store.getState()).toEqual({ data: undefined, error: null });

    server.resolve(overviewOf(PICKS));
    await settle();
    expect(idsOf(mine)).toEqual([7, 8, 9]);
    expect(JSON.parse(t.preferences.entries.get(mineCacheKey(42)) ?? '')).toEqual(overviewOf(PICKS).toJson());
  });

  it('keeps the cached overview when the background refresh fails, and fails without one', async () => {
    const t = setup({ answers: { mine: () => Promise.reject(new TimetableException('Offline.')) } });
    t.preferences.entries.set(mineCacheKey(42), JSON.stringify(overviewOf(PICKS).toJson()));
    t.mine();
    await settle();
    // The refresh has failed by now, yet `error` stays null, because a failure counts only when
    // there is nothing to show.
    expect(t.mine().store.getState()).toMatchObject({ error: null, data: { overview: overviewOf(PICKS) } });

    const cold = setup({ answers: { mine: () => Promise.reject(new TimetableException('Offline.')) } });
    cold.mine();
    await settle();
    expect(cold.mine().store.getState()).toEqual({ data: undefined, error: new TimetableException('Offline.') });
  });

  it('touches no preference without a member and asks the server', async () => {
    const t = setup({ signedIn: null, answers: { mine: async () => overviewOf(PICKS) } });
    t.mine();
    await settle();
    // Checked after the server's answer has arrived, so it covers the write as well as the read:
    // without a member there is no key to keep a copy under.
    expect(t.preferences.calls).toEqual([]);
    expect(t.calls.map((call) => call.name)).toEqual(['mine']);
    expect(idsOf(t.mine())).toEqual([7, 8, 9]);
  });
});

describe('MineController: a change of member', () => {
  it('never shows the last member\'s timetable to the next', async () => {
    const later = deferred<MineOverview>();
    const t = setup({ answers: { mine: async () => overviewOf(PICKS) } });
    const mine = t.mine();
    await settle();
    const timetable = t.app.read(myTimetableProvider).store;
    expect(timetable.getState().data?.classes).toHaveLength(3);

    // The first member's reload is still under way when they sign out.
    t.answers.mine = () => later.promise;
    // The order of these lines matters. The reload has to pick up `later` before the answer is
    // swapped for one that never settles; otherwise `await reload` below would hang. The swapped
    // answer then leaves member 43 with nothing of their own to show.
    const reload = mine.reload();
    t.answers.mine = () => new Promise(() => undefined);
    t.session.store.setState({ user: member(43) });
    // No `settle` comes first: the old data must be gone in the same call that changes the member,
    // or a view could draw it once more.
    expect(mine.store.getState()).toEqual({ data: undefined, error: null });
    expect(timetable.getState().data).toBeUndefined();

    // Member 42's answer arrives while 43 is signed in. Since 43's own fetch never ends, any value
    // seen after this would have leaked from 42.
    later.resolve(overviewOf(PICKS));
    await reload;
    await settle();
    expect(mine.value).toBeUndefined();

    t.answers.mine = async () => overviewOf([PICKS[2] as TimetableSelection]);
    t.session.store.setState({ user: member(44) });
    await settle();
    expect(idsOf(mine)).toEqual([9]);
    expect(timetable.getState().data?.classes.map((c) => c.courseCode)).toEqual(['B']);
    // Member 43 has no entry because their overview never came, and 42's late answer was not filed
    // under 43's key. The copy of 42 remains because this container registers no clean-up.
    expect([...t.preferences.entries.keys()].filter((key) => key !== MEMBER_OWNER_KEY)).toEqual([mineCacheKey(42), mineCacheKey(44)]);
  });

  // Run both ways because the deletion must not depend on the controller: a member may sign out
  // without having opened the timetable in this run.
  it.each([
    ['never opened in the run', false],
    ['opened', true],
  ])('deletes the cached timetable when the member signs out after a restored start, My Timetable %s', async (_, opened) => {
    const preferences = new FakePreferences();
    // The device's data is recorded as belonging to 42, the same member that `restoreSession`
    // brings back, so settling what was left has no reason to clear it.
    preferences.entries.set(MEMBER_OWNER_KEY, JSON.stringify({ member: 42 }));
    preferences.entries.set(mineCacheKey(42), JSON.stringify(overviewOf(PICKS).toJson()));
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
    if (opened) app.read(mineProvider);
    await memberData.ready();
    await settle();
    // Guards the last assertion: had start-up already deleted the copy, the test would pass
    // without the logout doing anything.
    expect(preferences.entries.has(mineCacheKey(42))).toBe(true);

    await app.read(authControllerProvider).logout();
    // The clean-up is asynchronous, so the test waits for the member data to finish before it
    // looks for the entry.
    await memberData.ready();
    expect(preferences.entries.has(mineCacheKey(42))).toBe(false);
  });
});

describe('MineController: changes', () => {
  // `answers` comes after the default `mine`, so a test can add requests or replace the overview.
  // The first load has finished on return, which means that later changes to `t.answers.mine`
  // affect only the fetches that follow.
  async function loaded(answers: Partial<TimetableRepository> = {}) {
    const t = setup({ answers: { mine: async () => overviewOf(PICKS), ...answers } });
    t.mine();
    await settle();
    return t;
  }

  it('drops a hidden id whose pick was removed', async () => {
    const t = await loaded({ removeSelection: async () => undefined });
    const mine = t.mine();
    mine.toggleShown(7);
    mine.toggleShown(8);
    // The second toggle shows pick 8 again, which leaves 7 as the only hidden id.
    mine.toggleShown(8);
    expect(hiddenOf(mine)).toEqual([7]);
    t.answers.mine = async () => overviewOf(PICKS.slice(1));
    // No `settle` is needed afterwards: `remove` resolves once the reload is in, and the reload
    // drops hidden id 7 because no pick has it any more.
    await mine.remove(7);
    expect([idsOf(mine), hiddenOf(mine)]).toEqual([[8, 9], []]);
  });

  it('shows every subject again after switching semester', async () => {
    const t = await loaded({ activateSemester: async () => undefined });
    // Pick 8 is still in the overview fetched after the switch, so its hidden id goes because of
    // the switch and not because the pick is missing.
    t.mine().toggleShown(8);
    await t.mine().activate(301);
    expect(hiddenOf(t.mine())).toEqual([]);
    // The last call is the fetch that follows the switch, so the switch itself is the one before
    // it.
    expect(t.calls.at(-2)).toEqual({ name: 'activateSemester', args: [301] });
  });

  it('keeps each code\'s colour across a reload in which one code goes and another comes', async () => {
    const t = await loaded({ removeSelection: async () => undefined });
    expect(t.mine().value?.palette).toEqual({ A: 1, I: 2, B: 3 });
    t.answers.mine = async () => overviewOf([PICKS[0], PICKS[2], pickOf(10, [], { code: 'Q' })] as TimetableSelection[]);
    await t.mine().remove(8);
    expect(t.mine().value?.palette).toEqual({ A: 1, B: 3, Q: 2 });
    const colorOf = t.app.read(mineColorProvider).store.getState().colorOf;
    expect([colorOf('B'), colorOf(''), colorOf(null)]).toEqual([coursePalette[3], NEUTRAL_SUBJECT_COLOR, NEUTRAL_SUBJECT_COLOR]);
    t.app.read(customColorsProvider).set('B', 0xff000001);
    // B still holds palette slot 3, but a colour the student chose goes before the palette.
    expect(t.app.read(mineColorProvider).store.getState().colorOf('B')).toBe(0xff000001);
  });

  it('adds a subject to the active semester and answers its clashes after the reload', async () => {
    const clash = new TimetableClash({ id: 7, label: 'A 01' });
    const t = await loaded({ addCustom: async () => new SelectionResult({ clashes: [clash] }) });
    const input = new CustomSubjectInput({ code: 'K', name: 'Co-curriculum', slots: [] });
    expect(await t.mine().addCustom(input)).toEqual([clash]);
    // The context sent carries the semester's number, 1, and not the id 302 of the active
    // semester, and it leaves out the selections. The fetch comes second, so the clashes are
    // answered only after the reload.
    expect(t.calls.slice(-2)).toEqual([
      { name: 'addCustom', args: ['mine', { universityCode: 'uvesta', session: '2026/2027', semester: 1 }, input] },
      { name: 'mine', args: [] },
    ]);
  });

  it('reports an added subject or semester as added though the fetch after it fails, keeping what is shown', async () => {
    const t = await loaded({
      addCustom: async () => new SelectionResult({ clashes: [] }),
      addCustomBulk: async () => [],
      createSemester: async () => undefined,
    });
    const before = t.mine().value;
    // Swapped after the first load, so the changes themselves succeed and only the fetch after
    // each one fails. A rejection here would tell the student that something was not added when it
    // was.
    t.answers.mine = () => Promise.reject(new TimetableException('Offline.'));
    const input = new CustomSubjectInput({ code: 'K', name: 'Co-curriculum', slots: [] });
    await expect(t.mine().addCustom(input)).resolves.toEqual([]);
    await expect(t.mine().addScanned([input])).resolves.toBeUndefined();
    await expect(t.mine().createSemester('2', '2026/2027')).resolves.toBeUndefined();
    expect(t.mine().value).toBe(before);
  });

  it('refuses to add before it has loaded or without a session to add to', async () => {
    const pending = setup({ answers: { mine: () => new Promise(() => undefined) } });
    const input = new CustomSubjectInput({ code: 'K', name: 'K', slots: [] });
    await expect(pending.mine().addCustom(input)).rejects.toThrow('My Timetable has not loaded yet.');
    // `toggleShown` throws at the call instead of answering a rejected promise, so it is wrapped
    // in a function for `expect` to catch.
    expect(() => pending.mine().toggleShown(7)).toThrow('My Timetable has not loaded yet.');

    const t = await loaded();
    // A university without a session loads normally but names no timetable to add to, so the
    // refusal comes from the context and not from a missing overview.
    t.answers.mine = async () => overviewOf([], { context: new TimetableContext({ universityCode: 'uvesta' }) });
    await t.mine().reload();
    await expect(t.mine().addScanned([input])).rejects.toThrow('no university and session');
    expect(t.calls.map((call) => call.name)).not.toContain('addCustomBulk');
  });

  it('removes every subject in turn and answers them for the undo', async () => {
    const t = await loaded({ removeSelection: async () => undefined });
    t.mine().toggleShown(9);
    t.answers.mine = async () => overviewOf([]);
    // The answer lists the picks held before the removal, hidden pick 9 included, because the
    // reload has emptied the overview by the time it is returned.
    expect((await t.mine().removeAll()).map((pick) => pick.id)).toEqual([7, 8, 9]);
    expect(t.calls.filter((call) => call.name === 'removeSelection').map((call) => call.args[0])).toEqual([7, 8, 9]);
    expect([idsOf(t.mine()), hiddenOf(t.mine())]).toEqual([[], []]);
  });

  it('stops removing at the first failure, shows what the server holds and names what was removed', async () => {
    const refused = new TimetableException('Selection not found.');
    // Pick 7 is removed, 8 is refused and 9 is never asked for, which is why exactly two requests
    // are expected below.
    const t = await loaded({ removeSelection: async (id) => (id === 8 ? Promise.reject(refused) : undefined) });
    t.answers.mine = async () => overviewOf(PICKS.slice(1));
    // Turning the rejection into a value lets the type, the message, the cause and the removed
    // picks be checked on the same error.
    const failure = await t.mine().removeAll().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RemoveAllFailure);
    expect(failure).toMatchObject({ message: 'Selection not found.', cause: refused });
    expect((failure as RemoveAllFailure).removed.map((pick) => pick.id)).toEqual([7]);
    expect(t.calls.filter((call) => call.name === 'removeSelection')).toHaveLength(2);
    expect(idsOf(t.mine())).toEqual([8, 9]);
  });

  it('adds removed subjects back as subjects of the student\'s own, with two-digit times', async () => {
    const t = await loaded({ addCustom: async () => new SelectionResult() });
    // The single-digit hour has to go out as 08:00. The section id 5011 has no place in the JSON
    // below, since the subject comes back as a custom one.
    const removed = pickOf(7, [meeting('MON', '8:00', '9:30', { mode: 'Physical' })], {
      catalogCourseSectionId: 5011,
      code: 'TLN3417',
      name: 'Web Application Development',
      credit: 3,
      staff: 'Dr. Farah Idris',
    });
    await t.mine().restore([removed]);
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

  it('stops adding back at the first failure and names the subjects not back yet', async () => {
    let added = 0;
    const t = await loaded({
      addCustom: async () => {
        added += 1;
        // The first subject is back and the second fails, so `notRestored` begins with the failed
        // pick 8 and goes on to 9, which was not tried.
        if (added === 2) throw new TimetableException('The custom code field is required.');
        return new SelectionResult();
      },
    });
    const failure = await t.mine().restore(PICKS).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RestoreFailure);
    expect((failure as RestoreFailure).notRestored.map((pick) => pick.id)).toEqual([8, 9]);
    expect(t.calls.filter((call) => call.name === 'addCustom')).toHaveLength(2);
    // Fetched even though the batch failed, because pick 7 was added and the screen would not show
    // it otherwise.
    expect(t.calls.at(-1)?.name).toBe('mine');
  });

  it('leaves the state as it was when a change is refused', async () => {
    const t = await loaded({ createSemester: () => Promise.reject(new TimetableException('The semester has already been taken.')) });
    const before = t.mine().value;
    await expect(t.mine().createSemester('1', '2026/2027')).rejects.toEqual(
      new TimetableException('The semester has already been taken.'),
    );
    // The same object and not merely an equal one: a refused change must not touch the state at
    // all.
    expect(t.mine().value).toBe(before);
  });
});

describe('myTimetableProvider', () => {
  async function timetableFor(overview: MineOverview) {
    const t = setup({ answers: { mine: async () => overview } });
    t.mine();
    await settle();
    // `value` reads the store on every call, so a test can compare the timetable before and after
    // a change.
    return { t, value: () => t.app.read(myTimetableProvider).store.getState() };
  }

  it('is absent without a university even with an active semester', async () => {
    const { value } = await timetableFor(overviewOf(PICKS, { missingUniversity: true }));
    // Null says the overview has loaded and there is no timetable; undefined, as in the failing
    // case below, says nothing has loaded.
    expect(value()).toEqual({ data: null, error: null });
  });

  it('is an empty timetable for an active semester without subjects', async () => {
    const { value } = await timetableFor(overviewOf([]));
    expect(value().data?.toJson()).toEqual({ semester_label: 'Semester 1 · 2026/2027', week: null, total_weeks: null, classes: [] });
  });

  it('includes hidden subjects and stays the same when one is hidden', async () => {
    const { t, value } = await timetableFor(overviewOf(PICKS));
    const before = value().data;
    t.mine().toggleShown(7);
    // Hiding changes only the hidden ids, so the derived timetable must keep its identity and its
    // readers have nothing new to draw.
    expect(value().data).toBe(before);
    expect(before?.classes).toHaveLength(3);
  });

  it('fails as My Timetable does', async () => {
    const t = setup({ answers: { mine: () => Promise.reject(new TimetableException('Offline.')) } });
    t.mine();
    await settle();
    expect(t.app.read(myTimetableProvider).store.getState()).toEqual({ data: undefined, error: new TimetableException('Offline.') });
  });
});
