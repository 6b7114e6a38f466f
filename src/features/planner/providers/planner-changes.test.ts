/*
 * Runs the planner's mutations against a fake repository inside a real container and reads the
 * results back from its query client. Each test builds its own setup, loads the planner or the
 * invitations where it needs them in the cache, swaps the fake's answers between steps, and then
 * checks the cached lists and the calls the fake recorded. The recorded calls matter as much as
 * the lists: they show which key a change was sent with and how often the planner was fetched.
 */
import type { QueryClient } from '@tanstack/react-query';

import { FakeMemberSession, fakeSessionOverride } from '@/core/session.fake';
import { ApiException } from '@/data/api/api-exception';
import { Deadline, DeadlineAttachment, DeadlineDraft, DeadlineInvite, PlannerOverview } from '@/data/models/planner';
import { AppUser } from '@/data/models/user';
import { AppContainer } from '@/data/providers/container';
import { overrideWith } from '@/data/providers/provider';
import { plannerRepositoryProvider } from '@/data/providers/registry';
import { PlannerOfflineException, PlannerRequestException, type PlannerRepository } from '@/data/repositories/planner-repository';
import { fakePlannerRepository } from '@/data/repositories/planner-repository.fake';

import {
  addAttachmentMutation,
  changePlanner,
  createDeadlineMutation,
  removeAttachmentMutation,
  removeDeadlineMutation,
  rescheduleDeadlineMutation,
  respondInviteMutation,
  saveDeadlineMutation,
  toggleDeadlineMutation,
} from './planner-changes';
import { invitesProvider, plannerProvider, refreshPlanner } from './planner-queries';

const member = (id: number) => AppUser.fromJson({ id, name: `Member ${id}`, username: `m${id}`, email: `m${id}@uvesta.edu.my` });
/**
 * The id doubles as the day in March 2025, so items made in id order are also in due order. An id
 * past 31 rolls over: item 50 is due on 19 April. The given fields come last and so override these
 * defaults.
 */
const item = (id: number, fields: Partial<ConstructorParameters<typeof Deadline>[0]> = {}) =>
  new Deadline({ id, title: `Item ${id}`, kind: 'reminder', dueAt: new Date(2025, 2, id, 9), ...fields });
const overviewOf = (...items: Deadline[]) => new PlannerOverview({ deadlines: items });
const draft = (title: string) => new DeadlineDraft({ title, kind: 'reminder', dueAt: new Date(2025, 2, 9), reminderOffsets: [] });
const invite = (id: number, status: 'pending' | 'accepted' = 'pending') =>
  new DeadlineInvite({ id, inviteStatus: status, fromUserId: 9, fromName: 'Hafiz', deadlineTitle: 'Poster', dueAt: new Date(2025, 2, 12), createdAt: new Date(2025, 2, 1) });

/** A change that went out and whose answer was lost, as the repository reports it. */
function lostAnswer(): PlannerOfflineException {
  // The cause has to be set as well as the message, since it is what carries ApiException.unsure
  // itself and sets this failure apart from one built with the same text.
  const failure = new PlannerOfflineException(ApiException.unsure.message);
  failure.cause = ApiException.unsure;
  return failure;
}

function deferred<T>() {
  // The promise's executor runs at once, so the placeholder has been replaced by the real resolve
  // before the function returns.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

/** Lets fetches started in the background land. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Clients of the running test, collected by setUp so that the clean-up below can reach them.
 */
const clients: QueryClient[] = [];

/**
 * The fake's answers can be replaced after this call, which is how a test changes the server's
 * behaviour halfway. The session starts with member 1, and so do the defaults of the helpers
 * below.
 */
function setUp(answers: Partial<PlannerRepository>) {
  const fake = fakePlannerRepository(answers);
  const session = new FakeMemberSession(member(1));
  const app = new AppContainer([fakeSessionOverride(session), overrideWith(plannerRepositoryProvider, () => fake.repository)]);
  const client = app.queryClient;
  clients.push(client);
  const load = (memberId = 1) => client.fetchQuery(plannerProvider(memberId));
  // Reads the cache without fetching, so undefined means that no planner was loaded for that
  // member.
  const held = (memberId = 1) => client.getQueryData(plannerProvider(memberId).queryKey);
  const titles = (memberId = 1) => held(memberId)?.deadlines.map((d) => d.title);
  // Takes the last argument of each call, in call order. That is the key only for calls that send
  // one; deleteAttachment, for example, is called with nothing but its id.
  const keysOf = (name: keyof PlannerRepository) => fake.calls.filter((c) => c.name === name).map((c) => c.args.at(-1));
  const asked = (name: keyof PlannerRepository) => fake.calls.filter((c) => c.name === name).length;
  return { app, client, fake, session, load, held, titles, keysOf, asked };
}

afterEach(() => {
  // Splice empties the list while handing over its clients, so no client is cleared again after a
  // later test. Clearing drops the cached queries along with their clean-up timers.
  for (const client of clients.splice(0)) client.clear();
});

describe('patching the planner with the server\'s copy', () => {
  it('puts an item in place or at the end, unsorted, and removes one; before a load it changes nothing', async () => {
    const { app, fake, load, held, titles } = setUp({ overview: async () => overviewOf(item(1), item(2), item(3)) });
    fake.answers.createDeadline = async (given) => new Deadline({ ...given, id: 50 });
    // Nothing is loaded yet: the server's copy comes back, and no planner appears.
    expect((await changePlanner(app, createDeadlineMutation, { draft: draft('Early'), files: [], teammateIds: [] })).id).toBe(50);
    expect(held()).toBeUndefined();

    await load();
    fake.answers.toggleDeadline = async (id) => item(id, { title: `Item ${id} done`, myDone: true });
    await changePlanner(app, toggleDeadlineMutation, { id: 2, shownDone: false });
    // Moving item 1 to 30 March makes it due after items 2 and 3, yet it must keep its first
    // place, because a patch does not sort.
    fake.answers.rescheduleDeadline = async (id, day) => item(id, { dueAt: day });
    await changePlanner(app, rescheduleDeadlineMutation, { id: 1, day: new Date(2025, 2, 30) });
    // An item shared since the load joins the end, though it is due before the others.
    fake.answers.updateDeadline = async (id) => item(id, { title: 'Shared since', dueAt: new Date(2025, 1, 1) });
    await changePlanner(app, saveDeadlineMutation, { id: 9, draft: draft('Shared since') });
    expect(titles()).toEqual(['Item 1', 'Item 2 done', 'Item 3', 'Shared since']);
    expect(held()?.deadlines[0]?.dueAt).toEqual(new Date(2025, 2, 30));

    fake.answers.deleteDeadline = async () => undefined;
    await changePlanner(app, removeDeadlineMutation, 2);
    // The planner holds no item 77, so this removal must succeed and leave the list as it is.
    await changePlanner(app, removeDeadlineMutation, 77);
    expect(titles()).toEqual(['Item 1', 'Item 3', 'Shared since']);
  });

  it('keeps what is shown when a change or a refresh fails, and passes the failure on', async () => {
    const { app, fake, load, titles } = setUp({ overview: async () => overviewOf(item(1)) });
    await load();
    const refused = new PlannerRequestException(404, 'Deadline not found.');
    fake.answers.toggleDeadline = () => Promise.reject(refused);
    fake.answers.overview = () => Promise.reject(new PlannerRequestException(500, 'Server error.'));
    // Compares by identity: the caller must get the very exception the repository threw, not a
    // wrapped copy.
    await expect(changePlanner(app, toggleDeadlineMutation, { id: 1, shownDone: false })).rejects.toBe(refused);
    // The refresh rejects as well, and the list loaded at the start must survive both failures.
    await expect(refreshPlanner(app)).rejects.toThrow('Server error.');
    expect(titles()).toEqual(['Item 1']);
  });

  it('adds and removes an item\'s files, and leaves an item it no longer holds alone', async () => {
    const pdf = new DeadlineAttachment({ id: 40, type: 'pdf', fileName: 'brief.pdf', fileSize: 10 });
    const { app, fake, load, held } = setUp({ overview: async () => overviewOf(item(1, { attachments: [pdf] })) });
    await load();
    const photo = new DeadlineAttachment({ id: 41, type: 'image', fileName: 'board.jpg', fileSize: 20 });
    fake.answers.addAttachment = async () => photo;
    fake.answers.deleteAttachment = async () => undefined;
    await changePlanner(app, addAttachmentMutation, { itemId: 1, file: { path: 'file:///board.jpg', name: 'board.jpg', size: 20 } });
    await changePlanner(app, removeAttachmentMutation, { itemId: 1, attachmentId: 40 });
    // Item 5 is not in the planner, while attachment 41 sits on item 1. The request still goes
    // out, but the patch looks for the file under the item it was given, so the photo stays on
    // item 1.
    await changePlanner(app, removeAttachmentMutation, { itemId: 5, attachmentId: 41 });
    expect(held()?.deadlines[0]?.attachments).toEqual([photo]);
    expect(fake.calls.filter((c) => c.name === 'deleteAttachment').map((c) => c.args)).toEqual([[40], [41]]);
    expect(held()?.deadlines).toHaveLength(1);
  });
});

describe('the member a planner belongs to', () => {
  it('puts an answer that arrives after another member signed in into the first member\'s planner only', async () => {
    const { app, fake, session, load, titles } = setUp({ overview: async () => overviewOf(item(1)) });
    await load(1);
    // Holds the answer back, so that the member can change while the request is under way.
    const tick = deferred<Deadline>();
    fake.answers.toggleDeadline = () => tick.promise;
    const ticking = changePlanner(app, toggleDeadlineMutation, { id: 1, shownDone: false });

    session.store.setState({ user: member(2) });
    // Both members' planners hold an item with id 1, so an answer patched into the wrong planner
    // would show up as a changed title.
    fake.answers.overview = async () => overviewOf(item(1, { title: 'B\'s' }));
    await load(2);
    // The answer arrives while member 2 is signed in, and must still land under member 1, who
    // started the change.
    tick.resolve(item(1, { title: 'A\'s, done', myDone: true }));
    await ticking;
    expect(titles(1)).toEqual(['A\'s, done']);
    expect(titles(2)).toEqual(['B\'s']);
  });
});

describe('a change whose answer was lost', () => {
  it('goes out again with the same key for the same form, and fetches the planner to show what the server holds', async () => {
    const { app, fake, load, keysOf, titles } = setUp({ overview: async () => overviewOf(item(1)) });
    await load();
    // The server stored it, but its answer was lost.
    fake.answers.createDeadline = () => Promise.reject(lostAnswer());
    // The server's list now holds the item whose answer was lost; it can reach the screen only
    // through a new fetch.
    fake.answers.overview = async () => overviewOf(item(1), item(50, { title: 'Essay' }));
    // Builds a new draft on each call, so a repeated key has to come from what the form contains
    // and not from the same object being passed again.
    const add = (title: string) => changePlanner(app, createDeadlineMutation, { draft: draft(title), files: [], teammateIds: [7] });
    await expect(add('Essay')).rejects.toThrow('We could not tell whether this went through.');
    // The change rejects without waiting for the fetch it started, so that fetch needs a turn of
    // the event loop to land.
    await settled();
    expect(titles()).toEqual(['Item 1', 'Essay']);

    fake.answers.createDeadline = async (given) => new Deadline({ ...given, id: 50 });
    await add('Essay');
    // The answer to the form sent again is the stored item: it replaces the copy the fetch brought.
    expect(titles()).toEqual(['Item 1', 'Essay']);
    // Two calls so far: the one whose answer was lost and the one that sent the same form again.
    const [firstKey, again] = keysOf('createDeadline');
    expect(again).toBe(firstKey);

    // Once it is known to be stored, the same form again is a new item.
    await add('Essay');
    // The second call was answered, which ends the life of its key; the third call sends an equal
    // form and must still carry a new one.
    expect(keysOf('createDeadline').at(-1)).not.toBe(firstKey);
  });

  it('keeps a tick\'s key for the state the member saw, and a changed form is a new item', async () => {
    const { app, fake, keysOf } = setUp({ overview: async () => overviewOf(item(1)) });
    fake.answers.toggleDeadline = () => Promise.reject(lostAnswer());
    fake.answers.createDeadline = () => Promise.reject(lostAnswer());
    // Swallows the failure, because only the recorded keys matter here.
    const tick = (shownDone: boolean) => changePlanner(app, toggleDeadlineMutation, { id: 1, shownDone }).catch(() => undefined);
    await tick(false);
    await tick(false);
    await tick(true);
    const [a, b, c] = keysOf('toggleDeadline');
    // The first two ticks were made from the same shown state and share a key; the third was made
    // from the opposite state, so it is a different change.
    expect([a === b, a === c]).toEqual([true, false]);

    const add = (title: string) => changePlanner(app, createDeadlineMutation, { draft: draft(title), files: [], teammateIds: [] }).catch(() => undefined);
    await add('Essay');
    await add('Essay plan');
    const [first, second] = keysOf('createDeadline');
    expect(first).not.toBe(second);
  });
});

describe('answering an invitation', () => {
  function invitations(answers: Partial<PlannerRepository> = {}) {
    return setUp({
      // Invitation 3 is listed twice on purpose, to show that an answer replaces each copy and not
      // just the first one found.
      invites: async () => [invite(3), invite(4), invite(3)],
      respondInvite: async (id) => invite(id, 'accepted'),
      overview: async () => overviewOf(),
      ...answers,
    });
  }

  it('replaces every copy of the invitation and fetches the planner again only when it was read', async () => {
    const { app, client, asked } = invitations();
    await client.fetchQuery(invitesProvider(1));
    await changePlanner(app, respondInviteMutation, { inviteId: 3, action: 'accept' });
    expect(client.getQueryData(invitesProvider(1).queryKey)?.map((i) => [i.id, i.inviteStatus])).toEqual([
      [3, 'accepted'],
      [4, 'pending'],
      [3, 'accepted'],
    ]);
    // The planner has not been read in this container, so there is nothing to bring up to date and
    // no fetch is made.
    expect(asked('overview')).toBe(0);

    await client.fetchQuery(plannerProvider(1));
    await changePlanner(app, respondInviteMutation, { inviteId: 4, action: 'reject' });
    // One fetch is the load two lines up, the other follows the answer.
    expect(asked('overview')).toBe(2);
  });

  it('succeeds once the answer is stored, whatever the planner fetch does; a refused answer fails', async () => {
    const { app, client, fake } = invitations();
    // With the planner read, the answer is followed by a fetch, which the next line makes fail.
    await client.fetchQuery(plannerProvider(1));
    fake.answers.overview = () => Promise.reject(new PlannerRequestException(503, 'Down.'));
    // Before the invitations loaded: the answer still goes out.
    await expect(changePlanner(app, respondInviteMutation, { inviteId: 3, action: 'accept' })).resolves.toMatchObject({ id: 3 });
    fake.answers.respondInvite = () => Promise.reject(new PlannerRequestException(404, 'Gone.'));
    // Here the answer itself is refused, and that failure must reach the caller.
    await expect(changePlanner(app, respondInviteMutation, { inviteId: 3, action: 'undo' })).rejects.toThrow('Gone.');
  });

  it('sends an answer again with its key after a lost answer, but not once another answer to it was stored', async () => {
    // The given answer overrides the helper's default, so both accepts below lose their answer.
    const { app, fake, keysOf } = invitations({ respondInvite: () => Promise.reject(lostAnswer()) });
    const answer = (action: 'accept' | 'undo') => changePlanner(app, respondInviteMutation, { inviteId: 3, action }).catch(() => undefined);
    await answer('accept');
    await answer('accept');
    // The list fetched again shows it accepted; the member takes it back, then accepts again.
    fake.answers.respondInvite = async (id, action) => invite(id, action === 'accept' ? 'accepted' : 'pending');
    // This undo is stored, which also retires the key still kept for the unanswered accept.
    await answer('undo');
    await answer('accept');
    const [first, again, undo, last] = keysOf('respondInvite');
    expect(again).toBe(first);
    // Three different keys: the last accept has the same content as the first, but an undo was
    // stored between them, so it counts as a new answer.
    expect(new Set([first, undo, last]).size).toBe(3);
  });
});
