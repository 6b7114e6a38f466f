/*
 * Checks the recent list in two layers: the pure functions that change it, and the provider that
 * loads, saves and forgets it with the member's session. The provider tests share one set-up over
 * fake preferences. Saving finishes after the call that causes it, so a test flushes before it
 * looks at the preferences.
 */
import { MEMBER_OWNER_KEY, memberCleanups, memberDataProvider } from '@/core/member-data';
import { FakeMemberSession, fakeSessionOverride } from '@/core/session.fake';
import { AppUser } from '@/data/models/user';
import { AppContainer } from '@/data/providers/container';
import { overrideWith } from '@/data/providers/provider';
import { preferencesProvider } from '@/data/providers/registry';
import { FakePreferences } from '@/platform/preferences.fake';

import { recentAfterSearch, recentWithout } from '../domain/recent-searches';

import { RECENT_SEARCHES_KEY, recentSearchesCleanup, recentSearchesProvider } from './recent-searches';

const member = (id: number) => AppUser.fromJson({ id, name: `Member ${id}`, username: `m${id}`, email: `m${id}@uvesta.edu.my` });
/**
 * A zero timer fires after the promise callbacks already queued, so storage steps that wait only
 * on promises are done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A full list, "hh" down to "aa", of texts just long enough to be kept. Adding "zz" pushes out the
 * last, "aa".
 */
const EIGHT = ['h', 'g', 'f', 'e', 'd', 'c', 'b', 'a'].map((letter) => `${letter}${letter}`);

describe('the recent list', () => {
  it.each([
    ['a text over one differing in case', ['math', 'physics'], 'Math', ['Math', 'physics']],
    ['a new text over a full list', EIGHT, 'zz', ['zz', ...EIGHT.slice(0, 7)]],
    ['a repeat of a middle entry', ['aa', 'bb', 'cc'], ' cc ', ['cc', 'aa', 'bb']],
    ['one letter', ['aa'], ' m ', ['aa']],
  ])('after searching %s', (_, recent, query, expected) => {
    // " cc " is trimmed, matches the third entry and moves to the front. " m " trims to one
    // letter, so the list comes back as it was.
    expect(recentAfterSearch(recent, query)).toEqual(expected);
  });

  it('removes only entries of exactly that text', () => {
    expect(recentWithout(['Math', 'math', 'MATH'], 'math')).toEqual(['Math', 'MATH']);
  });
});

describe('RecentSearches', () => {
  /** Member 1 signed in on a device that holds `saved` as member 1's list, with the clean-ups start-up registers. */
  async function started(saved?: string) {
    const preferences = new FakePreferences();
    // The device's data is marked as belonging to the same member the session holds.
    preferences.entries.set(MEMBER_OWNER_KEY, JSON.stringify({ member: 1 }));
    if (saved !== undefined) preferences.entries.set(RECENT_SEARCHES_KEY, saved);
    const session = new FakeMemberSession(member(1));
    const app = new AppContainer([fakeSessionOverride(session), overrideWith(preferencesProvider, () => preferences), memberCleanups(recentSearchesCleanup)]);
    await app.read(memberDataProvider).ready();
    const recent = app.read(recentSearchesProvider);
    // Gives the stored list time to arrive in the store before a test reads it.
    await flush();
    return { app, preferences, session, recent };
  }

  it('takes the stored list, and keeps each change', async () => {
    const { recent, preferences } = await started('["math"]');
    expect(recent.store.getState()).toEqual(['math']);
    recent.add('Math');
    await flush();
    expect(preferences.entries.get(RECENT_SEARCHES_KEY)).toBe('["Math"]');
    recent.clear();
    await flush();
    // An emptied list removes its key; no "[]" is left behind.
    expect(preferences.entries.has(RECENT_SEARCHES_KEY)).toBe(false);
  });

  // The first text fails to parse, while the second parses but holds numbers. Both read as no
  // list.
  it.each([
    ['an unreadable list', '{oops'],
    ['a list of other things', '[1, 2]'],
  ])('starts empty over %s', async (_, saved) => {
    const { recent } = await started(saved);
    expect(recent.store.getState()).toEqual([]);
  });

  it.each([
    ['another member signs in', member(2)],
    ['the member signs out', null],
  ])('forgets the list and deletes it when %s', async (_, next) => {
    const { app, recent, session, preferences } = await started('["math"]');
    // Changing the session's user sets off the clean-up, and waiting for `ready` again lets it
    // finish. The list must go from memory and from the device.
    session.store.setState({ user: next });
    await app.read(memberDataProvider).ready();
    expect(recent.store.getState()).toEqual([]);
    expect(preferences.entries.has(RECENT_SEARCHES_KEY)).toBe(false);
  });
});
