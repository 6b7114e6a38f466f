/*
 * Checks which tabs a profile card gets and that a tab index, passed in or looked up from the
 * stored tab, stays within them.
 */
import { clampTab, profileTabs, storedTabIndex } from './profile-tabs';

describe('profile tabs', () => {
  it.each([
    [false, false, ['posts', 'market']],
    [true, false, ['posts', 'events', 'market']],
    [false, true, ['posts', 'market', 'saved']],
    [true, true, ['posts', 'events', 'market', 'saved']],
  ])('events %s, own %s: %j', (postsEvents, isMe, tabs) => {
    expect(profileTabs({ postsEvents, isMe })).toEqual(tabs);
  });

  // Index 3 can outlast a longer tab list; with two tabs it falls back to the last, 1.
  it.each([
    [3, 2, 1],
    [-1, 2, 0],
    [1, 4, 1],
  ])('tab %i of %i tabs shows %i', (tab, count, shown) => {
    expect(clampTab(tab, count)).toBe(shown);
  });

  it('opens the own profile on Posts when the stored tab is not on the card', () => {
    const tabs = profileTabs({ postsEvents: false, isMe: true });
    // 'events' is not in this list, so its lookup gives -1, which is raised to 0.
    expect([storedTabIndex(tabs, 'events'), storedTabIndex(tabs, 'market'), storedTabIndex(tabs, 'saved')]).toEqual([0, 1, 2]);
  });
});
