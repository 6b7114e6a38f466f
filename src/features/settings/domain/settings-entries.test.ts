/*
 * Pins the completion meter, the attention dots, the settings search and its no-match line,
 * calling the functions directly on a member from `memberWith` and a fixed set of inputs. The
 * meter and the dots are checked from the same member fields, so changing the rule of one without
 * the other fails here.
 */
import { memberWith } from '@/shell/app-harness';

import { completion, noMatchLine, searchEntries, searchQuery, settingsGroups } from './settings-entries';

const inputs = { blockedCount: null, themeLabel: 'Same as device', points: '1.2k' };
/**
 * Titles of the entries that carry a dot, in page order.
 */
const withDot = (fields: Record<string, unknown>) =>
  settingsGroups(memberWith(fields), inputs)
    .flatMap((group) => group.entries)
    .filter((entry) => entry.attention)
    .map((entry) => entry.title);

/**
 * All four items hold, so the meter reads 50 + 4 × 10 = 90. A later row spreads these fields and
 * undoes the photo alone, which gives 80.
 */
const DONE = { avatar_url: 'https://cdn.test/a.png', instagram_username: 'aina', tiktok_username: 'aina', target_cgpa: 3.6, verified_student: true };

describe('the profile-completion meter and its dots', () => {
  it.each([
    [
      'photo and TikTok, no target, not verified',
      { avatar_url: 'https://cdn.test/a.png', tiktok_username: 'aina' },
      70,
      ['target CGPA', 'student verification'],
      ['Academic profile', 'Verified student'],
    ],
    ['everything done', DONE, 90, [], []],
    ['no photo with both handles', { ...DONE, avatar_url: null }, 80, ['photo'], ['Profile info']],
    ['nothing done', {}, 50, ['photo', 'Instagram or TikTok', 'target CGPA', 'student verification'], ['Profile info', 'Academic profile', 'Verified student']],
  ])('%s', (_, fields, percent, missing, dots) => {
    expect(completion(memberWith(fields))).toEqual({ percent, missing });
    expect(withDot(fields)).toEqual(dots);
  });
});

describe('the search over titles, subtitles and keywords', () => {
  // The count is set because "1 member" is found through the blocked entry's subtitle, which is
  // absent while the count is null.
  const groups = settingsGroups(memberWith(), { ...inputs, blockedCount: 1 });
  it.each([
    [' DARK ', ['Appearance']],
    ['sign', ['Log out']],
    ['pdpa', ['Privacy Policy']],
    ['1 member', ['Blocked members']],
    ['password', ['Security']],
    ['xyz', []],
  ])('%j finds %j', (text, titles) => {
    expect(searchEntries(groups, searchQuery(text)).map((entry) => entry.title)).toEqual(titles);
  });

  it('counts the blocked members in one or many, and says nothing before the list has loaded', () => {
    const blocked = (blockedCount: number | null) =>
      settingsGroups(memberWith(), { ...inputs, blockedCount })
        .flatMap((group) => group.entries)
        .find((entry) => entry.id === 'blocked')?.subtitle;
    expect([blocked(1), blocked(0), blocked(null)]).toEqual(['1 member', '0 members', undefined]);
  });

  it('quotes the query as typed, trimmed, when nothing matches', () => {
    expect(noMatchLine('  Xyz ')).toBe('No settings match "Xyz".');
  });
});
