/*
 * Exercises the comment thread's pure functions, which take a state and return a new one, so no
 * rendering or repository is needed. Most cases build a state by passing text through the same
 * edit step the composer uses, then hand it to a mention, reply or emoji operation and check text,
 * cursor and target together. The remaining cases cover counting, delete permission, splitting a
 * body into mentions and the gift card's wording.
 */
import { Comment } from '@/data/models/comment';
import { AppUser, UserSummary } from '@/data/models/user';

import {
  addEmoji,
  canDeleteComment,
  cancelReply,
  commentCount,
  edited,
  emptyThread,
  giftCardLabel,
  giftCardTimes,
  insertMention,
  mentionSpans,
  parentIdOf,
  selected,
  startReply,
  suggestions,
  threadPeople,
  toggle,
  type ThreadState,
} from './comment-thread';

const person = (id: number, username: string) => new UserSummary({ id, name: username, username });
const author = person(1, 'priya.n');
const comment = (id: number, by: UserSummary, replies: Comment[] = []) =>
  new Comment({ id, author: by, body: 'hi', createdAt: new Date(2026, 9, 14), replies });

const names = (people: readonly UserSummary[]) => people.map((p) => p.username);
/**
 * Going through the edit step derives the mention query and rechecks the reply target, as real
 * typing would; a null selection puts the cursor at the end.
 */
const typed = (text: string, selection: number | null = null, from: ThreadState = emptyThread) => edited(from, text, selection);

describe('mention suggestions', () => {
  // The people repeat "aina" and include "Ai" and "ai", which differ only by case. Eight distinct
  // names exceed the limit of six, so a bare "@" must leave out "dina" and "eli".
  const thread = [
    comment(10, person(2, 'aina'), [comment(11, person(3, 'Ai'), []), comment(12, person(2, 'aina'), [])]),
    comment(20, person(4, 'ai'), [comment(21, person(5, 'ben'), []), comment(22, person(6, 'chen'), [])]),
    comment(30, person(7, 'dina'), [comment(31, person(8, 'eli'), [])]),
  ];
  const people = threadPeople(author, thread);

  it.each([
    ['@', ['priya.n', 'aina', 'Ai', 'ai', 'ben', 'chen']],
    ['@AI', ['aina', 'Ai', 'ai']],
    ['@ai', ['aina', 'Ai', 'ai']],
    ['say hi@ai', ['aina', 'Ai', 'ai']],
    ['@priya.', ['priya.n']],
    ['@zed', []],
    ['@ai ', []],
    ['no mention', []],
  ])('%j offers %j', (text, offered) => {
    expect(names(suggestions(people, typed(text).mentionQuery))).toEqual(offered);
  });

  it('reads the mention before the cursor, not at the end of the text', () => {
    expect(typed('@be and more', 3).mentionQuery).toBe('be');
    expect(selected(typed('@be and more'), 3).mentionQuery).toBe('be');
    // A cursor past the end is clamped to the text's length, 12 here, where "more" is no mention.
    expect(typed('@be and more', 99).mentionQuery).toBeNull();
  });

  it('keeps the post author first and every repeat in the candidates', () => {
    expect(names(threadPeople(author, thread)).slice(0, 4)).toEqual(['priya.n', 'aina', 'Ai', 'aina']);
  });
});

describe('insertMention', () => {
  it.each<[string, number | null, string, number]>([
    ['hey @ai', null, 'hey @aina ', 10],
    ['hey @ai see you', 7, 'hey @aina  see you', 10],
    ['@', null, '@aina ', 6],
    ['a @b c @ai', 4, 'a @aina  c @ai', 8],
  ])('in %j at %j gives %j', (text, cursor, result, selection) => {
    const next = insertMention(typed(text, cursor), 'aina');
    expect([next.text, next.selection, next.mentionQuery]).toEqual([result, selection, null]);
  });
});

describe('replies', () => {
  it('answers a reply by naming its author and joining the top-level comment', () => {
    const state = startReply(typed('something typed'), 10, 'ben');
    expect(state.text).toBe('@ben ');
    expect(state.selection).toBe(5);
    expect(parentIdOf(state)).toBe(10);
    expect(state.focusRequests).toBe(1);
    expect(parentIdOf(typed('@ben thanks!', null, state))).toBe(10);
  });

  // The prefix must stand at the very start, so a leading space or an emptied field drops the
  // target too.
  it.each(['ben thanks', '@be thanks', ' @ben thanks', ''])('turns %j into a top-level comment', (text) => {
    const state = typed(text, null, startReply(emptyThread, 10, 'ben'));
    expect(state.replyTarget).toBeNull();
    expect(parentIdOf(state)).toBeNull();
  });

  it('empties the field and forgets the target on cancel', () => {
    const state = cancelReply(startReply(emptyThread, 10, 'ben'));
    expect([state.text, state.replyTarget, parentIdOf(state)]).toEqual(['', null, null]);
  });
});

describe('the rest of the thread', () => {
  it('adds an emoji at the end and reads the text again', () => {
    const state = addEmoji(typed('@ai', 0), '🔥');
    // The emoji goes to the end although the cursor was at 0. It takes two UTF-16 units, so the
    // cursor lands at 3 + 2 = 5, and the mention ends because an emoji cannot be part of a name.
    expect([state.text, state.selection, state.mentionQuery]).toEqual(['@ai🔥', 5, null]);
  });

  it('opens and closes replies', () => {
    const open = toggle(emptyThread, 10);
    expect(open.expanded.has(10)).toBe(true);
    expect(toggle(open, 10).expanded.has(10)).toBe(false);
    // The empty state is shared by every test here, so toggling must copy the set instead of
    // changing it.
    expect(emptyThread.expanded.size).toBe(0);
  });

  it('counts every reply', () => {
    expect(commentCount([comment(1, author, [comment(2, author), comment(3, author)])])).toBe(3);
    expect(commentCount([comment(1, author)])).toBe(1);
    expect(commentCount([])).toBe(0);
  });
});

describe('canDeleteComment', () => {
  const member = (id: number, isStaff = false) => new AppUser({ id, name: 'M', username: `m${id}`, email: 'm@uni.edu.my', isStaff });
  const byAina = comment(10, person(2, 'aina'));
  it.each<[string, AppUser | null, boolean]>([
    ['staff', member(9, true), true],
    ['the comment author', member(2), true],
    ['the post author', member(1), true],
    ['another member', member(9), false],
    ['nobody signed in', null, false],
  ])('%s', (_who, viewer, allowed) => {
    // Member 2 wrote the comment and member 1 the post; member 9 is neither, so only the staff
    // flag lets them delete.
    expect(canDeleteComment(viewer, byAina, author.id)).toBe(allowed);
  });
});

describe('mentionSpans', () => {
  const mentions = (text: string) => mentionSpans(text).flatMap((span) => (span.mention === null ? [] : [span.mention]));
  it.each([
    ['hi @aina', ['aina']],
    ['@aina first', ['aina']],
    ['mail@aina', []],
    ['@... and @a.b', ['a.b']],
    ['@ben\n@chen, hi', ['ben', 'chen']],
  ])('%j links %j', (text, names) => {
    expect(mentions(text)).toEqual(names);
  });

  it('gives the text back whole', () => {
    const text = 'hey @ben, mail@aina and @... ok @chen';
    // White space before a mention and the skipped "@..." must both end up in plain runs, or the
    // joined text would lose characters.
    expect(mentionSpans(text).map((span) => span.text).join('')).toBe(text);
  });
});

describe('the gift card', () => {
  it.each([
    [1, '', 'Sent Rose. Send a gift'],
    [3, '  ×3', 'Sent Rose times 3. Send a gift'],
  ])('sent %i times', (count, times, label) => {
    expect([giftCardTimes(count), giftCardLabel('Rose', count)]).toEqual([times, label]);
  });
});
