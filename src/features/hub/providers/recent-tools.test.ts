import { FakePreferences } from '@/platform/preferences.fake';
import { FakeMemberSession } from '@/core/session.fake';
import { AppUser } from '@/data/models/user';

import { RECENT_TOOLS_KEY, RecentTools } from './recent-tools';

/**
 * The id is what tells members apart here: RecentTools compares only user.id, so member(2) after
 * member(1) counts as a change of member, while a second member(1) object would not.
 */
const member = (id: number) => AppUser.fromJson({ id, name: `Member ${id}`, username: `m${id}`, email: `m${id}@uvesta.edu.my` });

/**
 * A zero timeout fires only after the promise callbacks already queued have run, including those
 * they queue in turn. One flush is therefore enough for the awaits inside load() and for the catch
 * on a save, without the test knowing how many steps they take.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Leaving out saved means that no entry exists under the key at all, which is a different start
 * from an entry holding an empty list.
 */
async function started(saved?: string, failing = false) {
  const preferences = new FakePreferences();
  if (saved !== undefined) preferences.entries.set(RECENT_TOOLS_KEY, saved);
  // Has to be set before the constructor runs, because the constructor calls load() and that asks
  // for the saved text straight away. A test that wants only the writes to fail sets the flag
  // after started() has returned.
  preferences.failing = failing;
  const session = new FakeMemberSession(member(1));
  const recent = new RecentTools(preferences, session);
  // Read in the same turn as the constructor. load() is still waiting at its await, so this is the
  // list a hub drawn at once would show; taken after the flush it would already hold the saved
  // titles.
  const first = recent.store.getState().titles;
  await flush();
  return { preferences, session, recent, first };
}

describe('RecentTools', () => {
  it('starts empty and then takes the saved list', async () => {
    const { recent, first } = await started('["My Records","Exam Predictor"]');
    expect(first).toEqual([]);
    expect(recent.store.getState().titles).toEqual(['My Records', 'Exam Predictor']);
  });

  // Each row reaches the empty list by its own way through load(): a list of length zero is not
  // put in the store, text that cannot be read gives no titles, and a failed read ends in the
  // catch. The failing row saves a good list on purpose, so that an empty result can come only
  // from the failure.
  it.each([
    ['an empty saved list', '[]', false],
    ['an unreadable saved list', '{oops', false],
    ['a failing store', '["My Records"]', true],
  ])('stays empty with %s', async (_, saved, failing) => {
    const { recent } = await started(saved, failing);
    expect(recent.store.getState().titles).toEqual([]);
  });

  it('puts a used title first at once and saves the list', async () => {
    const { recent, preferences } = await started('["My Records","Exam Predictor","Notes Library"]');
    recent.used('Exam Predictor');
    // Checked without a flush, since used() sets the store before it starts the save. The used
    // title moves from second place to first, the other two keep their order, and it is not listed
    // twice.
    expect(recent.store.getState().titles).toEqual(['Exam Predictor', 'My Records', 'Notes Library']);
    await flush();
    expect(preferences.entries.get(RECENT_TOOLS_KEY)).toBe('["Exam Predictor","My Records","Notes Library"]');
  });

  it('keeps the list in memory when the store cannot write', async () => {
    const { recent, preferences } = await started();
    // Switched on only now, so the first read has gone through and just the write of used() fails.
    // The store was set before that write began and the rejection is swallowed, so the title
    // stays.
    preferences.failing = true;
    recent.used('My Records');
    await flush();
    expect(recent.store.getState().titles).toEqual(['My Records']);
  });

  it('starts again for another member, and a list read for the one before never shows', async () => {
    const { recent, preferences, session } = await started('["My Records"]');
    // Holds the resolve function of the latest getString call. The replaced method never settles
    // by itself, which lets the test decide when a read finishes and for which member.
    let answer: (saved: string) => void = () => undefined;
    preferences.getString = () => new Promise((resolve) => (answer = resolve));
    session.store.setState({ user: member(2) });
    expect(recent.store.getState().titles).toEqual([]);
    // Kept aside before the next change of member, because the read started for member 3
    // overwrites answer with its own resolve function.
    const late = answer;
    session.store.setState({ user: member(3) });
    // Finishes the read begun for member 2 while member 3 is signed in. The store is empty and the
    // list is not, so the comparison of the member before and after the await is the one condition
    // in load() that can turn these titles away.
    late('["My Records"]');
    await flush();
    expect(recent.store.getState().titles).toEqual([]);
  });
});
