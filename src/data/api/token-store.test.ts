/*
 * Checks how TokenStore keeps its token and member record in step across memory, the secure store,
 * the plain preferences and a tab's session store. The tests run over fakes: they seed or inspect
 * `entries`, compare `calls` to see which storage was touched, and set `failing` to make storage
 * fail. A second TokenStore built over the same fakes plays the next start of the app, since it
 * shares the storage but not the memory. The cases go from single reads and writes through the
 * member record and clearing to total storage failure and sessions that are not remembered.
 */
import { FakePreferences } from '@/platform/preferences.fake';
import { FakeSecureStore } from '@/platform/secure-store.fake';

import { TokenStore } from './token-store';

/**
 * Seeds the `entries` maps directly, so the seeding never shows up in `calls`. The store gets no
 * session store, which leaves that step out of its reads and writes.
 */
function setup(stored: { secure?: Record<string, string>; preferences?: Record<string, string> } = {}) {
  const secure = new FakeSecureStore();
  const preferences = new FakePreferences();
  for (const [key, value] of Object.entries(stored.secure ?? {})) secure.entries.set(key, value);
  for (const [key, value] of Object.entries(stored.preferences ?? {})) preferences.entries.set(key, value);
  return { secure, preferences, store: new TokenStore(secure, preferences) };
}

describe('TokenStore.read', () => {
  // A stored token ends the load before the preferences are asked. With none, the preferences are
  // asked once, and the null found is remembered too: memory then holds `{ token: null }`, which
  // still counts as loaded.
  it.each([
    { name: 'a stored token', token: 'tok-1', preferenceCalls: [] },
    { name: 'no token at all', token: null, preferenceCalls: ['getString'] },
  ])('reads $name from storage once, then from memory', async ({ token, preferenceCalls }) => {
    const { secure, preferences, store } = setup({ secure: token === null ? {} : { vd_api_token: token } });
    expect(await store.read()).toBe(token);
    expect(await store.read()).toBe(token);
    expect(secure.calls).toEqual(['getItem']);
    expect(preferences.calls).toEqual(preferenceCalls);
  });

  it('moves a token left in the preferences into the secure store', async () => {
    const { secure, preferences, store } = setup({ preferences: { vd_api_token: 'legacy', theme_mode: 'dark' } });
    expect(await store.read()).toBe('legacy');
    expect(secure.entries.get('vd_api_token')).toBe('legacy');
    // The move removes only the token's key; other preferences stay.
    expect([...preferences.entries]).toEqual([['theme_mode', 'dark']]);

    expect(await new TokenStore(secure, preferences).read()).toBe('legacy');
  });

  it('falls back to the preference, without moving it, when the secure store fails', async () => {
    const { secure, preferences, store } = setup({ preferences: { vd_api_token: 'legacy' } });
    // A failed `getItem` leads straight to the preference with no attempt at `setItem`, hence the
    // single secure call even after two reads.
    secure.failing = true;
    expect(await store.read()).toBe('legacy');
    expect(await store.read()).toBe('legacy');
    expect(secure.calls).toEqual(['getItem']);
    expect(preferences.entries.get('vd_api_token')).toBe('legacy');
  });
});

describe('TokenStore.write', () => {
  it('stores the token securely and drops the legacy preference', async () => {
    const { secure, preferences, store } = setup({ preferences: { vd_api_token: 'legacy' } });
    await store.write('tok-2');
    expect(secure.entries.get('vd_api_token')).toBe('tok-2');
    expect(preferences.entries.has('vd_api_token')).toBe(false);
    expect(await store.read()).toBe('tok-2');
    // No `getItem` follows, because the write filled memory before it touched storage.
    expect(secure.calls).toEqual(['setItem']);
  });

  it('keeps the token in memory only when the secure store fails', async () => {
    const { secure, preferences, store } = setup({ preferences: { vd_api_token: 'legacy' } });
    secure.failing = true;
    await store.write('tok-3');
    expect(await store.read()).toBe('tok-3');
    // The preference goes even though the secure write failed, so the older token cannot return at
    // the next start.
    expect(preferences.entries.has('vd_api_token')).toBe(false);
    expect(preferences.calls).not.toContain('setString');

    // The next start finds no token.
    expect(await new TokenStore(secure, preferences).read()).toBeNull();
  });

  it('wins over a first read that is still loading, in memory and in storage', async () => {
    const { secure, preferences, store } = setup({ preferences: { vd_api_token: 'legacy' } });
    // None of the three calls is awaited here, so they overlap. `write` sets memory at once, while
    // the first load is still queued. That load finds 'legacy' and moves it to the secure store,
    // but returns 'fresh' from memory; the queued write then replaces 'legacy' in storage.
    const loading = store.read();
    const writing = store.write('fresh');
    const readDuringWrite = store.read();

    expect(await loading).toBe('fresh');
    expect(await readDuringWrite).toBe('fresh');
    // Storage is certain to hold 'fresh' only once the write's own turn in the queue is over.
    await writing;
    expect(secure.entries.get('vd_api_token')).toBe('fresh');
    expect(preferences.entries.has('vd_api_token')).toBe(false);
  });
});

describe('TokenStore member record', () => {
  it('round-trips the record as JSON text under vd_last_user', async () => {
    const { preferences, store } = setup();
    const user = { id: 7, name: 'Aina', university: { code: 'UKM' }, badges: ['early'] };
    await store.writeUser(user);
    expect(JSON.parse(preferences.entries.get('vd_last_user') ?? '')).toEqual(user);
    expect(await store.readUser()).toEqual(user);
  });

  // The first text makes `JSON.parse` throw, which the queue turns into its null fallback. The
  // others parse, but not to a JSON object.
  it.each([
    ['text that is not JSON', '{"id": 7'],
    ['a JSON list', '[{"id":7}]'],
    ['a JSON text', '"Aina"'],
    ['JSON null', 'null'],
    ['a JSON number', '7'],
  ])('yields none for %s', async (_, text) => {
    const { store } = setup({ preferences: { vd_last_user: text } });
    expect(await store.readUser()).toBeNull();
  });
});

describe('TokenStore.clear', () => {
  it('forgets the token and the member record', async () => {
    const { secure, preferences, store } = setup({ preferences: { theme_mode: 'dark' } });
    await store.write('tok-4');
    await store.writeUser({ id: 7 });
    await store.clear();

    expect(await store.read()).toBeNull();
    expect(await store.readUser()).toBeNull();
    expect(secure.entries.size).toBe(0);
    expect([...preferences.entries]).toEqual([['theme_mode', 'dark']]);
    // The store above answers from memory; a new one shows that storage was emptied as well.
    expect(await new TokenStore(secure, preferences).read()).toBeNull();
  });

  it('still clears the preferences when the secure store fails', async () => {
    const { secure, preferences, store } = setup({
      secure: { vd_api_token: 'tok-5' },
      preferences: { vd_api_token: 'legacy', vd_last_user: '{"id":7}' },
    });
    // Each failed deletion is absorbed on its own, so the preference removals after it still run.
    secure.failing = true;
    await store.clear();
    expect(preferences.entries.size).toBe(0);

    // The token it could not delete does not come back during this run.
    secure.failing = false;
    // The secure store works again and was never emptied, yet memory holds `{ token: null }`, so
    // the read does not reach it.
    expect(await store.read()).toBeNull();
    expect(await store.readUser()).toBeNull();
  });
});

it('never rejects when every storage call fails', async () => {
  const { secure, preferences, store } = setup();
  secure.failing = true;
  preferences.failing = true;

  await expect(store.read()).resolves.toBeNull();
  await expect(store.readUser()).resolves.toBeNull();
  await expect(store.writeUser({ id: 7 })).resolves.toBeUndefined();
  // `JSON.stringify` throws on a BigInt. It runs inside the queued work, so that error is absorbed
  // like a storage failure.
  await expect(store.writeUser({ big: 1n })).resolves.toBeUndefined();
  await expect(store.write('tok-6')).resolves.toBeUndefined();
  // With both stores failing, the token can only come from memory.
  await expect(store.read()).resolves.toBe('tok-6');
  await expect(store.clear()).resolves.toBeUndefined();
  await expect(store.read()).resolves.toBeNull();
});

describe('a session the member chose not to remember', () => {
  const member = { id: 1, email: 'a@x.my' };

  it('leaves no token and no member on the device, and drops what an earlier session left', async () => {
    const { secure, preferences, store } = setup({ secure: { vd_api_token: 'old' }, preferences: { vd_last_user: '{}' } });
    // Stands for the session storage of one browser tab; handing the same fake to another store
    // means the same tab.
    const tab = new FakeSecureStore();
    const session = new TokenStore(secure, preferences, tab);
    await session.write('tok-4', { remember: false });
    await session.writeUser(member);
    expect(await session.read()).toBe('tok-4');
    // The unremembered write deleted 'old' and the earlier member record, and `writeUser` then
    // stored nothing.
    expect([secure.entries.size, preferences.entries.size]).toEqual([0, 0]);
    expect(tab.entries.get('vd_api_token')).toBe('tok-4');

    // Closing the app empties the tab: the next start finds nobody.
    expect(await new TokenStore(secure, preferences, new FakeSecureStore()).read()).toBeNull();
    // `store` shares the preferences but has not seen this session, so it reports what the device
    // really holds.
    expect(await store.readUser()).toBeNull();
  });

  it('survives a reload of the tab, still without storing the member', async () => {
    const { secure, preferences } = setup();
    const tab = new FakeSecureStore();
    await new TokenStore(secure, preferences, tab).write('tok-5', { remember: false });

    const reloaded = new TokenStore(secure, preferences, tab);
    // The read has to come before `writeUser`. A new store starts out as remembered and learns
    // otherwise only by loading its token from the tab.
    expect(await reloaded.read()).toBe('tok-5');
    await reloaded.writeUser(member);
    expect(preferences.entries.has('vd_last_user')).toBe(false);
  });

  it('is forgotten by a remembered sign-in and by clearing', async () => {
    const { secure, preferences } = setup();
    const tab = new FakeSecureStore();
    const store = new TokenStore(secure, preferences, tab);
    await store.write('tok-6', { remember: false });
    // Remembering is the default, so this write moves the session to the secure store, deletes the
    // tab's token and lets `writeUser` store the member again.
    await store.write('tok-7');
    await store.writeUser(member);
    expect([tab.entries.size, secure.entries.get('vd_api_token')]).toEqual([0, 'tok-7']);
    expect(await store.readUser()).toEqual(member);

    await store.write('tok-8', { remember: false });
    await store.clear();
    // 'tok-7' had already left the secure store with the write of 'tok-8'; clearing then empties
    // the tab.
    expect([tab.entries.size, secure.entries.size, await store.read()]).toEqual([0, 0, null]);
  });
});
