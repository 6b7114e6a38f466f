/*
 * Runs the planner and invitation controllers inside an AppContainer whose session and planner
 * repository are fakes, so no server is needed. A test scripts the repository's answers, starts a
 * controller, changes the member or calls a method, then reads the controller's store or the calls
 * the fake recorded. Answers can be replaced between steps, which is how one test gives a load and
 * a later change different outcomes. Loads that nobody awaits need a pause before their result can
 * be asserted.
 */
import { memberCleanups, memberDataProvider } from '@/core/member-data';
import { FakeMemberSession, fakeSessionOverride } from '@/core/session.fake';
import { Deadline, DeadlineAttachment, DeadlineDraft, DeadlineInvite, PlannerOverview } from '@/data/models/planner';
import { AppUser } from '@/data/models/user';
import { AppContainer } from '@/data/providers/container';
import { overrideWith } from '@/data/providers/provider';
import { plannerRepositoryProvider } from '@/data/providers/registry';
import { PlannerRequestException, type PlannerRepository } from '@/data/repositories/planner-repository';
import { fakePlannerRepository } from '@/data/repositories/planner-repository.fake';

import { invitesProvider } from './invites-controller';
import { plannerMemberCleanup, plannerProvider } from './planner-controller';

const member = (id: number) => AppUser.fromJson({ id, name: `Member ${id}`, username: `m${id}`, email: `m${id}@uvesta.edu.my` });
/**
 * The id doubles as the day in March 2025 (month index 2), so item(2) is due on 2 March at 9:00.
 * The fields are spread last and override any default, the due date included.
 */
const item = (id: number, fields: Partial<ConstructorParameters<typeof Deadline>[0]> = {}) =>
  new Deadline({ id, title: `Item ${id}`, kind: 'reminder', dueAt: new Date(2025, 2, id, 9), ...fields });
const overviewOf = (...items: Deadline[]) => new PlannerOverview({ deadlines: items });
const invite = (id: number, status: 'pending' | 'accepted' = 'pending') =>
  new DeadlineInvite({
    id,
    inviteStatus: status,
    fromUserId: 9,
    fromName: 'Hafiz',
    deadlineTitle: 'Poster',
    dueAt: new Date(2025, 2, 12),
    createdAt: new Date(2025, 2, 1),
  });

/**
 * A promise the test settles by hand, to decide which of two answers arrives last. The Promise
 * constructor runs its callback at once, so the resolver returned is already the real one and the
 * empty function is never handed out.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

/**
 * A zero timer fires after the promise callbacks already queued, so loads with ready answers have
 * reached the store by then. A deferred answer nobody has resolved stays pending.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Reading the planner here builds its controller, which follows the session from then on but loads
 * nothing until started. The titles are undefined while no overview is held, which differs from
 * the empty list of a loaded planner.
 */
function setUp(answers: Partial<PlannerRepository>, signedIn = member(1)) {
  const fake = fakePlannerRepository(answers);
  const session = new FakeMemberSession(signedIn);
  const app = new AppContainer([fakeSessionOverride(session), overrideWith(plannerRepositoryProvider, () => fake.repository)]);
  const planner = app.read(plannerProvider);
  const titles = () => planner.store.getState().data?.deadlines.map((d) => d.title);
  return { app, fake, session, planner, titles };
}

describe('the planner controller', () => {
  it('loads only once a screen starts it, and again for another member, dropping the first member\'s late answer', async () => {
    const first = deferred<PlannerOverview>();
    const { fake, session, planner, titles } = setUp({ overview: () => first.promise });
    expect(fake.calls).toEqual([]);
    planner.start();
    planner.start();
    // No pause is needed: the load calls the repository before its first await, so the request is
    // out when start returns. The second start finds the planner started and sends nothing.
    expect(fake.calls.map((c) => c.name)).toEqual(['overview']);

    // Must be replaced before the member changes, because the session listener starts the new load
    // during setState.
    fake.answers.overview = async () => overviewOf(item(2, { title: 'B\'s' }));
    session.store.setState({ user: member(2) });
    await settle();
    // Member 1's load carries generation 0, while the change of member raised the count to 1, so
    // this late answer no longer matches and is dropped.
    first.resolve(overviewOf(item(1, { title: 'A\'s' })));
    await settle();
    expect(titles()).toEqual(['B\'s']);

    // Another change of the member record with the same id loads nothing.
    session.store.setState({ user: AppUser.fromJson({ ...member(2).toJson(), name: 'Renamed' }) });
    expect(fake.calls.filter((c) => c.name === 'overview')).toHaveLength(2);
    // Out and back in as the same member loads again.
    session.store.setState({ user: null });
    session.store.setState({ user: member(2) });
    await settle();
    // Signing out counts too: null differs from 2, so a started planner loads for nobody as well.
    // That makes 2 so far, 3 on signing out and 4 on coming back.
    expect(fake.calls.filter((c) => c.name === 'overview')).toHaveLength(4);
  });

  it('patches the state with the server\'s copy: in place, at the end, or not at all before a load', async () => {
    const { fake, planner, titles } = setUp({ overview: async () => overviewOf(item(1), item(2), item(3)) });
    fake.answers.toggleDeadline = async (id) => item(id, { title: `Item ${id} done`, myDone: true });
    // Nothing is loaded yet: the server's copy comes back, the state is left alone.
    expect((await planner.toggle(2)).myDone).toBe(true);
    expect(planner.store.getState().data).toBeUndefined();

    planner.start();
    await settle();
    await planner.toggle(2);
    fake.answers.rescheduleDeadline = async (id, day) => item(id, { dueAt: day });
    await planner.reschedule(1, new Date(2025, 2, 30));
    fake.answers.updateDeadline = async (id) => item(id, { title: 'Shared since' });
    await planner.save(9, new DeadlineDraft({ title: 'Shared since', kind: 'reminder', dueAt: new Date(2025, 2, 9), reminderOffsets: [] }));
    // Item 1 keeps its place although it is now due on 30 March, after the others. Item 9 was not
    // in the list, so it joined the end.
    expect(titles()).toEqual(['Item 1', 'Item 2 done', 'Item 3', 'Shared since']);
    expect(planner.store.getState().data?.deadlines[0]?.dueAt).toEqual(new Date(2025, 2, 30));

    fake.answers.deleteDeadline = async () => undefined;
    await planner.remove(2);
    // No item has id 77, so the filter keeps all three that are left.
    await planner.remove(77);
    expect(titles()).toEqual(['Item 1', 'Item 3', 'Shared since']);
  });

  it('keeps the state when a change or a refresh fails, and passes the failure on', async () => {
    const { fake, planner, titles } = setUp({ overview: async () => overviewOf(item(1)) });
    planner.start();
    await settle();
    const refused = new PlannerRequestException(500, 'Server error.');
    fake.answers.toggleDeadline = () => Promise.reject(refused);
    fake.answers.overview = () => Promise.reject(refused);
    await expect(planner.toggle(1)).rejects.toBe(refused);
    // Unlike the first load, a refresh writes no error to the store; it only rejects, so the list
    // stays on screen.
    await expect(planner.refresh()).rejects.toBe(refused);
    expect(titles()).toEqual(['Item 1']);
    expect(planner.store.getState().error).toBeNull();
  });

  it('adds and removes an item\'s files in the state, and leaves an item it no longer holds alone', async () => {
    const pdf = new DeadlineAttachment({ id: 40, type: 'pdf', fileName: 'brief.pdf', fileSize: 10 });
    const { fake, planner } = setUp({ overview: async () => overviewOf(item(1, { attachments: [pdf] })) });
    planner.start();
    await settle();
    const photo = new DeadlineAttachment({ id: 41, type: 'image', fileName: 'board.jpg', fileSize: 20 });
    fake.answers.addAttachment = async () => photo;
    fake.answers.deleteAttachment = async () => undefined;
    await planner.addAttachment(1, { path: 'file:///board.jpg', name: 'board.jpg', size: 20 });
    await planner.removeAttachment(1, 40);
    // Item 5 is not in the planner, but file 41 belongs to item 1. The delete is still sent, and
    // the photo must survive in the state because the patch looks up the item first.
    await planner.removeAttachment(5, 41);
    expect(planner.store.getState().data?.deadlines[0]?.attachments).toEqual([photo]);
    expect(fake.calls.filter((c) => c.name === 'deleteAttachment').map((c) => c.args)).toEqual([[40], [41]]);
  });
});

describe('answering an invitation', () => {
  it('replaces every copy of the invitation and reloads the planner only when it was opened', async () => {
    const { app, fake } = setUp({
      invites: async () => [invite(3), invite(4), invite(3)],
      respondInvite: async (id) => invite(id, 'accepted'),
      overview: async () => overviewOf(),
    });
    const invites = app.read(invitesProvider);
    invites.start();
    await settle();
    await invites.respond(3, 'accept');
    expect(invites.store.getState().data?.map((i) => [i.id, i.inviteStatus])).toEqual([
      [3, 'accepted'],
      [4, 'pending'],
      [3, 'accepted'],
    ]);
    // The planner controller exists by now, since setUp read it, but it was never started, and
    // that is what decides whether an answer reloads it.
    expect(fake.calls.some((c) => c.name === 'overview')).toBe(false);

    app.read(plannerProvider).start();
    await settle();
    await invites.respond(4, 'reject');
    // One load from start and one after the second answer.
    expect(fake.calls.filter((c) => c.name === 'overview')).toHaveLength(2);
  });

  it('succeeds once the answer is stored, whatever the planner reload does; a refused answer fails', async () => {
    const { app, fake } = setUp({ respondInvite: async (id) => invite(id, 'accepted'), overview: async () => overviewOf() });
    app.read(plannerProvider).start();
    await settle();
    // Swapped only after the first load, so the reload that follows the answer is the one that
    // fails.
    fake.answers.overview = () => Promise.reject(new PlannerRequestException(503, 'Down.'));
    // Before the invitations loaded: the answer still goes out.
    await expect(app.read(invitesProvider).respond(3, 'accept')).resolves.toBeUndefined();
    fake.answers.respondInvite = () => Promise.reject(new PlannerRequestException(404, 'Gone.'));
    await expect(app.read(invitesProvider).respond(3, 'accept')).rejects.toThrow('Gone.');
  });
});

describe('the repository on a change of member', () => {
  it('forgets the member\'s university when they sign out or another member signs in, not on other changes', () => {
    const fake = fakePlannerRepository({});
    const session = new FakeMemberSession(member(1));
    const app = new AppContainer([
      fakeSessionOverride(session),
      overrideWith(plannerRepositoryProvider, () => fake.repository),
      memberCleanups(plannerMemberCleanup),
    ]);
    // As start-up does, before the planner is ever opened.
    app.read(memberDataProvider);
    session.store.setState({ user: AppUser.fromJson({ ...member(1).toJson(), name: 'Renamed' }) });
    session.store.setState({ user: member(2) });
    session.store.setState({ user: null });
    session.store.setState({ user: member(3) });
    // Going from member 1 to 2 and from 2 to signed out each forget once. The rename keeps the id,
    // and signing in from signed out has no earlier member to forget.
    expect(fake.calls.filter((c) => c.name === 'forgetMember')).toHaveLength(2);
  });
});
