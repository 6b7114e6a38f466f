/*
 * Checks the order in which a loader wrapped by `withSharedParts` asks for parts and chunk. The
 * held loader notes an address in `started` at the moment of the call and leaves its promise open,
 * so a test can look between two steps. Each test wraps `load`, asks for one chunk, then settles
 * addresses by hand and compares what was started or fetched ahead.
 */
import { withSharedParts } from './shared-parts';

/** A chunk loader whose loads finish when the test says, recording the order. */
function heldLoader() {
  const started: string[] = [];
  // Holds one entry per address: loading the same address again replaces the earlier handlers, so
  // `finish` and `fail` act on the newest load. For an address not yet asked for they do nothing.
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const load = (address: string) =>
    new Promise<void>((resolve, reject) => {
      started.push(address);
      pending.set(address, { resolve, reject });
    });
  return { load, started, finish: (address: string) => pending.get(address)?.resolve(), fail: (address: string) => pending.get(address)?.reject(new Error(`${address} failed`)) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so `Promise.all` and the `then`
 * behind it have run by the time this resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a chunk with shared parts', () => {
  it('is fetched at once but run only once every part it needs is in', async () => {
    const loader = heldLoader();
    const fetchedAhead: string[] = [];
    const load = withSharedParts(loader.load, { '/home.js': ['/shared-1.js', '/shared-2.js'] }, (address) => fetchedAhead.push(address));
    let done = false;
    void load('/home.js').then(() => (done = true));

    expect(fetchedAhead).toEqual(['/home.js']);
    expect(loader.started).toEqual(['/shared-1.js', '/shared-2.js']);
    // The parts finish in reverse order, and one of two must not be enough to start the chunk.
    loader.finish('/shared-2.js');
    await settled();
    expect(loader.started).not.toContain('/home.js');
    loader.finish('/shared-1.js');
    await settled();
    expect(loader.started).toContain('/home.js');
    expect(done).toBe(false);
    loader.finish('/home.js');
    await settled();
    expect(done).toBe(true);
  });

  it('fails without running the chunk when a part fails, and loads all again when asked again', async () => {
    const loader = heldLoader();
    const load = withSharedParts(loader.load, { '/home.js': ['/shared-1.js'] }, () => undefined);
    const first = load('/home.js');
    loader.fail('/shared-1.js');
    await expect(first).rejects.toThrow('/shared-1.js failed');
    expect(loader.started).toEqual(['/shared-1.js']);

    const second = load('/home.js');
    loader.finish('/shared-1.js');
    // The chunk is asked for only after the part's promise has passed through. Without this wait
    // '/home.js' has no pending entry, the next `finish` does nothing and `second` never settles.
    await settled();
    loader.finish('/home.js');
    await expect(second).resolves.toBeUndefined();
    expect(loader.started).toEqual(['/shared-1.js', '/shared-1.js', '/home.js']);
  });

  it('loads a chunk that needs no part as before', async () => {
    const loader = heldLoader();
    const fetchedAhead: string[] = [];
    const load = withSharedParts(loader.load, {}, (address) => fetchedAhead.push(address));
    const done = load('/login.js');
    // Checked without waiting: with no parts the wrapper calls the loader in the same turn.
    expect(loader.started).toEqual(['/login.js']);
    loader.finish('/login.js');
    await expect(done).resolves.toBeUndefined();
    expect(fetchedAhead).toEqual([]);
  });
});
