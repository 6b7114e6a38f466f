/*
 * Checks when a repeated write carries the same idempotency key and when it gets a new one. A fake
 * `write` records the key of each call and then plays the next queued answer, so a test queues a
 * failure, sends, sends again and compares the recorded keys. Kept keys live in the container of
 * one app, so each test makes its own. The tick tests add the case where one action settles
 * another.
 */
import { ApiException } from '../api/api-exception';
import { AppContainer } from './container';
import { canonicalJson, executeMutation, writeMutation } from './mutations';

/**
 * The tests' containers. Each mutation leaves a five-minute clean-up timer in
 * its query client, which would keep the worker from exiting at the end of
 * the run: the clients are cleared after each test.
 */
const apps: AppContainer[] = [];
function newApp(): AppContainer {
  const app = new AppContainer();
  apps.push(app);
  return app;
}
afterEach(() => {
  // `splice(0)` empties the list as it hands the entries over, so the next test starts with none.
  for (const app of apps.splice(0)) app.queryClient.clear();
});

/** A server stand-in: answers each call as told and records the key it came with. */
function harness() {
  const app = newApp();
  const keys: string[] = [];
  const answers: (() => unknown)[] = [];
  const unknown: unknown[] = [];
  const done: unknown[] = [];
  const add = writeMutation({
    mutationKey: ['addItemMutation'],
    action: (draft: { title: string; done?: boolean }) => draft,
    write: async (_app, draft, key) => {
      keys.push(key);
      const answer = answers.shift();
      // With nothing queued the write succeeds, and its id is the number of writes so far, the
      // failed ones included.
      if (!answer) return { id: keys.length, ...draft };
      return answer();
    },
    onSuccess: (result) => done.push(result),
    onOutcomeUnknown: (draft) => unknown.push(draft),
  });
  // A failure is turned into a plain value, so a test can await a failing send and go on to the
  // next one.
  const send = (draft: { title: string; done?: boolean }) =>
    executeMutation(app.queryClient, add, draft).then(
      () => 'ok',
      (failure: unknown) => failure,
    );
  return { keys, answers, unknown, done, send };
}

const lost = () => {
  throw ApiException.unsure;
};
const refused = () => {
  throw new ApiException(422, 'The title field is required.', { title: ['The title field is required.'] }, null, {});
};
/**
 * A `TypeError` stands for an answer that came but could not be read, so the server may have done
 * the change.
 */
const cutShort = () => {
  throw new TypeError('Expected an object for `item`');
};
/**
 * Status 500 is the lowest that counts as an unknown outcome. The 422 above is a clear refusal,
 * which forgets the key.
 */
const serverFault = () => {
  throw new ApiException(500, 'Server Error.', {}, null, {});
};

describe('a write sent again', () => {
  it.each([
    ['after a lost answer', lost, true],
    ['after an answer it could not read', cutShort, true],
    ['after a server fault', serverFault, true],
    ['after a refusal', refused, false],
    ['after it was done', () => ({ id: 1 }), false],
  ])('%s: same key %p', async (_, first, sameKey) => {
    const { keys, answers, send } = harness();
    // Just the first send gets this answer. The second finds the queue empty and succeeds.
    answers.push(first);
    await send({ title: 'Lab report' });
    await send({ title: 'Lab report' });
    expect(keys).toHaveLength(2);
    expect(keys[0] === keys[1]).toBe(sameKey);
  });

  it('is a new action once the form changed, and the old key stays for the old form', async () => {
    const { keys, answers, send } = harness();
    answers.push(lost);
    await send({ title: 'Lab report' });
    await send({ title: 'Lab report 2' });
    await send({ title: 'Lab report' });
    expect(new Set(keys).size).toBe(2);
    // The changed form is another action, so its success does not forget the key kept for the
    // first form.
    expect(keys[2]).toBe(keys[0]);
  });

  it('takes fields in any order as one action', async () => {
    const { keys, answers, send } = harness();
    answers.push(lost);
    await send({ title: 'Lab report', done: false });
    await send({ done: false, title: 'Lab report' });
    expect(keys[1]).toBe(keys[0]);
  });

  it('asks to fetch again after an unknown outcome, and tells the success once done', async () => {
    const { answers, unknown, done, send } = harness();
    answers.push(lost);
    // `toBe` shows that the caller gets the very failure that was thrown, after the key was kept.
    expect(await send({ title: 'Lab report' })).toBe(ApiException.unsure);
    expect(unknown).toEqual([{ title: 'Lab report' }]);
    expect(await send({ title: 'Lab report' })).toBe('ok');
    // The id is 2 because the lost attempt was also a write. That attempt added nothing to `done`.
    expect(done).toEqual([{ id: 2, title: 'Lab report' }]);
  });
});

describe('a tick, named by the state shown', () => {
  function ticks() {
    const app = newApp();
    const keys: string[] = [];
    const answers: (() => unknown)[] = [];
    const tick = writeMutation({
      mutationKey: ['tickMutation'],
      // An answered tick also settles the tick of the same item from the opposite state, so a key
      // kept for that one is dropped.
      settles: ({ id, shownDone }: { id: number; shownDone: boolean }) => [{ id, shownDone: !shownDone }],
      write: async (_app, _tick, key) => {
        keys.push(key);
        return answers.shift()?.();
      },
    });
    // The outcome is of no interest here, so failures are swallowed and the recorded keys tell the
    // story.
    const send = (shownDone: boolean) => executeMutation(app.queryClient, tick, { id: 7, shownDone }).catch(() => undefined);
    return { keys, answers, send };
  }

  it('is sent again with its key after a lost answer, but not once a later tick of the item was answered', async () => {
    const { keys, answers, send } = ticks();
    answers.push(lost);
    await send(false);
    await send(false);
    // The second send succeeds, which forgets the key, so the steps below start with nothing kept.
    expect(keys[1]).toBe(keys[0]);

    // Lost again; a refresh shows it ticked, the member unticks it (answered), then ticks it again.
    answers.push(lost);
    await send(false);
    await send(true);
    await send(false);
    // The lost tick keeps its key under `shownDone: false`. The answered untick forgets it through
    // `settles`, so the last tick gets a third key. Without `settles` it would repeat the first.
    expect(new Set(keys.slice(2)).size).toBe(3);
  });
});

test('canonicalJson orders keys at every depth and keeps arrays in order', () => {
  // The nested `c` and `d` swap places as well, but `[2,1]` stays as it is, since order in an
  // array carries meaning.
  expect(canonicalJson({ b: 1, a: { d: [2, 1], c: null } })).toBe('{"a":{"c":null,"d":[2,1]},"b":1}');
});
