import { FakeMemberSession } from '@/core/session.fake';
import { AppUser } from '@/data/models/user';
import { FakePreferences } from '@/platform/preferences.fake';

import { recentAfterSearch, recentJson, recentWithout } from '../domain/recent-searches';

import { RECENT_SEARCHES_KEY, RecentSearches } from './recent-searches';

const member = (id: number) => AppUser.fromJson({ id, name: `Member ${id}`, username: `m${id}`, email: `m${id}@uvesta.edu.my` });
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const EIGHT = ['h', 'g', 'f', 'e', 'd', 'c', 'b', 'a'].map((letter) => `${letter}${letter}`);

describe('the recent list', () => {
  it.each([
    ['a text over one differing in case', ['math', 'physics'], 'Math', ['Math', 'physics']],
    ['a new text over a full list', EIGHT, 'zz', ['zz', ...EIGHT.slice(0, 7)]],
    ['a repeat of a middle entry', ['aa', 'bb', 'cc'], ' cc ', ['cc', 'aa', 'bb']],
    ['one letter', ['aa'], ' m ', ['aa']],
  ])('after searching %s', (_, recent, query, expected) => {
    expect(recentAfterSearch(recent, query)).toEqual(expected);
  });

  it('removes only entries of exactly that text', () => {
    expect(recentWithout(['Math', 'math', 'MATH'], 'math')).toEqual(['Math', 'MATH']);
  });
});

describe('RecentSearches', () => {
  async function started(saved?: string) {
    const preferences = new FakePreferences();
    if (saved !== undefined) preferences.entries.set(RECENT_SEARCHES_KEY, saved);
    const session = new FakeMemberSession(member(1));
    const recent = new RecentSearches(preferences, session);
    await flush();
    return { preferences, session, recent };
  }

  it("takes the member's stored list, and keeps each change with the member's id", async () => {
    const { recent, preferences } = await started(recentJson(1, ['math']));
    expect(recent.store.getState()).toEqual(['math']);
    recent.add('Math');
    expect(JSON.parse(preferences.entries.get(RECENT_SEARCHES_KEY) ?? '')).toEqual({ member: 1, searches: ['Math'] });
    recent.clear();
    expect(preferences.entries.has(RECENT_SEARCHES_KEY)).toBe(false);
  });

  it.each([
    ['another member', recentJson(2, ['math'])],
    ['an unreadable one', '{oops'],
    ['the old plain list', '["math"]'],
  ])('starts empty over the list of %s', async (_, saved) => {
    const { recent } = await started(saved);
    expect(recent.store.getState()).toEqual([]);
  });

  it('starts empty for the next member and keeps nothing while signed out', async () => {
    const { recent, session, preferences } = await started(recentJson(1, ['math']));
    session.store.setState({ user: member(2) });
    await flush();
    expect(recent.store.getState()).toEqual([]);
    session.store.setState({ user: null });
    recent.add('physics');
    expect(recent.store.getState()).toEqual([]);
    expect(preferences.entries.get(RECENT_SEARCHES_KEY)).toBe(recentJson(1, ['math']));
  });
});
