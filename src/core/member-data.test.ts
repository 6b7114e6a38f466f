/*
 * Checks that stored member data stays only with the member it belongs to, across restarts and
 * changes of session. What survives a restart is held in one device object, and each run builds a
 * fresh container, session and session store on top of it, so two runs on one device stand for
 * closing and reopening the app. Tests seed or inspect the device's stores directly, but go
 * through the member data object where the waiting for a clean-up matters.
 */
import { TokenStore } from '@/data/api/token-store';
import { AppUser } from '@/data/models/user';
import { AppContainer } from '@/data/providers/container';
import { overrideWith } from '@/data/providers/provider';
import { preferencesProvider, sessionPreferencesProvider, tokenStoreProvider } from '@/data/providers/registry';

import { draftFilesProvider } from './device-providers';
import { FakeDraftFiles } from '@/platform/draft-files.fake';
import { MEMBER_OWNER_KEY, memberCleanups, memberDataProvider } from './member-data';
import { FakePreferences } from '@/platform/preferences.fake';
import { FakeSecureStore } from '@/platform/secure-store.fake';
import { FakeMemberSession, fakeSessionOverride } from './session.fake';

/**
 * The id alone decides whose data it is, so the same id under another name stands for a refreshed
 * profile.
 */
const member = (id: number, name = `Member ${id}`) =>
  AppUser.fromJson({ id, name, username: `m${id}`, email: `m${id}@uvesta.edu.my` });

/** What outlives a run: the long-lived preferences and the draft files. */
function device() {
  return { preferences: new FakePreferences(), files: new FakeDraftFiles() };
}

/** One run of the app on `on`: its own session store, and a feature that keeps "cache_" keys and some memory. */
function run(on: ReturnType<typeof device>, signedIn: AppUser | null = null) {
  const session = new FakeMemberSession(signedIn);
  const sessionPreferences = new FakePreferences();
  const tokens = new TokenStore(new FakeSecureStore(), on.preferences);
  const forgotten: string[] = [];
  const app = new AppContainer([
    fakeSessionOverride(session),
    overrideWith(preferencesProvider, () => on.preferences),
    overrideWith(sessionPreferencesProvider, () => sessionPreferences),
    overrideWith(draftFilesProvider, () => on.files),
    overrideWith(tokenStoreProvider, () => tokens),
    memberCleanups({ keys: (key) => key.startsWith('cache_'), forget: () => forgotten.push('cache') }),
  ]);
  // Reading the provider here creates the member data object, which subscribes to the session;
  // changes made later by a test are followed from then on. No clean-up has started yet.
  return { app, session, sessionPreferences, tokens, forgotten, data: app.read(memberDataProvider) };
}

/**
 * Must match the stored record character for character, since the owner is compared as text:
 * member 1 is `{"member":1}`.
 */
const ownerOf = (member: number | null) => JSON.stringify({ member });

describe('MemberData at start-up', () => {
  // With no record, the data is kept for a restored member but deleted when nobody is restored.
  // The broken record differs from `{"member":1}` and is not null, so it leads to deletion even
  // though member 1 is the one restored.
  it.each([
    ['the owner is restored', ownerOf(1), 1, true],
    ['nobody is restored (a refused token, a closed tab)', ownerOf(1), null, false],
    ['another member is restored', ownerOf(1), 2, false],
    ['no owner was recorded yet and a member is restored', null, 1, true],
    ['no owner was recorded yet and nobody is restored', null, null, false],
    ['the record cannot be read', '{"member": "1', 1, false],
  ])('keeps what is on the device only when it is theirs: %s', async (_, recorded, restored, kept) => {
    const on = device();
    // Kept through the fake itself, before any run exists, as a file left by an earlier run would
    // be.
    const photo = await on.files.keep(new Uint8Array([1, 2, 3]), 'logo.png');
    const memberData = {
      draft_partner: '{"fields":{"contact_email":"aina@uvesta.edu.my"}}',
      draft_photos_partner: JSON.stringify([photo]),
      cache_1: '{}',
    };
    for (const [key, value] of Object.entries(memberData)) on.preferences.entries.set(key, value);
    // No clean-up claims this key, so it has to survive in every case.
    on.preferences.entries.set('theme_mode', 'dark');
    if (recorded !== null) on.preferences.entries.set(MEMBER_OWNER_KEY, recorded);

    const { data } = run(on, restored === null ? null : member(restored));
    await data.ready();

    const left = Object.fromEntries([...on.preferences.entries].filter(([key]) => key !== MEMBER_OWNER_KEY));
    expect(left).toEqual(kept ? { ...memberData, theme_mode: 'dark' } : { theme_mode: 'dark' });
    expect([...on.files.files.keys()]).toEqual(kept ? [photo] : []);
    // The record names the restored member, or null for nobody, whether or not anything was
    // deleted.
    expect(on.preferences.entries.get(MEMBER_OWNER_KEY)).toBe(ownerOf(restored));
  });
});

describe('MemberData when the member changes', () => {
  it('drops the leaving member\'s memory at once and their device data before the next read; a sign-in or a refresh drops nothing', async () => {
    const { app, session, data, forgotten } = run(device(), member(1));
    await data.preferences.setString('draft_post', 'Bake sale');
    await data.preferences.setString('cache_1', '{}');
    app.queryClient.setQueryData(['savedRecords'], ['member 1 only']);

    session.store.setState({ user: member(1, 'Renamed') });
    // The id is unchanged, so no hand-over starts and the query cache stays.
    expect([forgotten, app.queryClient.getQueryData(['savedRecords'])]).toEqual([[], ['member 1 only']]);

    session.store.setState({ user: null });
    // Checked without awaiting: memory is dropped inside the session store's subscription, while
    // the device clean-up goes on asynchronously.
    expect([forgotten, app.queryClient.getQueryData(['savedRecords'])]).toEqual([['cache'], undefined]);

    // Asked in the same turn as the sign-in: the read still waits for the clean-up.
    session.store.setState({ user: member(2) });
    expect(await data.preferences.getString('draft_post')).toBeNull();
    expect(await data.preferences.keys()).toEqual([MEMBER_OWNER_KEY]);
    // Still one entry, because the second change came from nobody, who has no memory to forget.
    expect(forgotten).toEqual(['cache']);
  });

  it('does not let a file kept by the next member go with the previous member\'s', async () => {
    const on = device();
    const { session, data } = run(on, member(1));
    const before = await data.files.keep(new Uint8Array([1]), 'one.png');
    session.store.setState({ user: member(2) });
    // This keep waits for the hand-over to member 2, so the clear has finished before the new file
    // is written.
    const after = await data.files.keep(new Uint8Array([2]), 'two.png');
    await data.ready();
    expect([await data.files.exists(before), await data.files.exists(after)]).toEqual([false, true]);
  });

  it('fails reads while the clean-up fails, rather than show the previous member\'s data, and tries it again', async () => {
    const on = device();
    on.preferences.entries.set(MEMBER_OWNER_KEY, ownerOf(1));
    on.preferences.entries.set('draft_partner', '{"fields":{"organization_name":"Kelab Debat"}}');
    const { data } = run(on, member(2));
    // Set before the first read, which is what starts the hand-over; that read then rejects with
    // it.
    on.preferences.failing = true;
    await expect(data.preferences.getString('draft_partner')).rejects.toThrow();
    on.preferences.failing = false;
    // The same member is still signed in, so it is the remembered failure that makes this read
    // start the hand-over again. The record still names member 1, so the draft is deleted before
    // the read goes through.
    expect(await data.preferences.getString('draft_partner')).toBeNull();
    expect(on.preferences.entries.get(MEMBER_OWNER_KEY)).toBe(ownerOf(2));
  });
});

describe('MemberData of a session the member chose not to remember', () => {
  it('keeps its preferences in the session store, and its files go at the next start', async () => {
    const on = device();
    const first = run(on, member(1));
    // Changes which store later calls use, as the choice is looked up at each call.
    await first.tokens.write('token', { remember: false });
    await first.data.preferences.setString('draft_partner', '{"fields":{"organization_name":"Kelab Debat"}}');
    await first.data.preferences.setString('cache_1', '{}');
    await first.data.files.keep(new Uint8Array([1]), 'logo.png');
    expect([...first.sessionPreferences.entries.keys()].sort()).toEqual(['cache_1', 'draft_partner']);
    // The owner record goes to the long-lived store even for this session; otherwise the next run
    // could not tell that the files left behind were member 1's.
    expect([...on.preferences.entries.keys()]).toEqual([MEMBER_OWNER_KEY]);

    // The tab closed: the next run restores nobody and has a session store of its own.
    const next = run(on);
    await next.data.ready();
    // The record `{"member":1}` differs from `{"member":null}`, so the start clears the files.
    expect(on.files.files.size).toBe(0);
    expect(on.preferences.entries.get(MEMBER_OWNER_KEY)).toBe(ownerOf(null));
  });
});
