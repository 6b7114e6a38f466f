import type { Comment } from '@/data/models/comment';
import type { AppUser, UserSummary } from '@/data/models/user';
import { NotAllowedException } from '@/data/repositories/errors';

/** The member being answered, and the top-level comment the answer joins. */
export interface ReplyTarget {
  readonly username: string;
  readonly commentId: number;
}

/**
 * A post page's comment thread as the composer and the list share it. The
 * selection is the cursor's offset in the text; null (not known yet) stands for
 * the end.
 */
export interface ThreadState {
  readonly text: string;
  readonly selection: number | null;
  /** Top-level comments whose replies are shown. */
  readonly expanded: ReadonlySet<number>;
  readonly replyTarget: ReplyTarget | null;
  /** What was typed after an "@" just before the cursor, lower case; null while no mention is typed. */
  readonly mentionQuery: string | null;
  /** Grows each time something asks for the field's keyboard focus. */
  readonly focusRequests: number;
  /** Where an operation put the cursor, for the field to follow; null once the member moves it. */
  readonly placedCursor: number | null;
}

export const emptyThread: ThreadState = {
  text: '',
  selection: null,
  expanded: new Set(),
  replyTarget: null,
  mentionQuery: null,
  focusRequests: 0,
  placedCursor: null,
};

export const SUGGESTION_LIMIT = 6;

// A name is ASCII letters, digits, "_" and "."; nothing has to stand before the "@".
const MENTION_AT_CURSOR = /@([\w.]*)$/;

const cursorOf = ({ text, selection }: Pick<ThreadState, 'text' | 'selection'>): number =>
  selection === null || selection < 0 ? text.length : Math.min(selection, text.length);

const replyPrefix = (target: ReplyTarget) => `@${target.username}`;

function mentionQueryOf(text: string, cursor: number): string | null {
  const match = MENTION_AT_CURSOR.exec(text.slice(0, cursor));
  return match ? (match[1] ?? '').toLowerCase() : null;
}

/** Asks the composer's field for the keyboard focus. */
export const focused = (state: ThreadState): ThreadState => ({ ...state, focusRequests: state.focusRequests + 1 });

/** After the member edited the field: a broken reply prefix makes it a top-level comment, and the mention at the cursor is read again. */
export function edited(state: ThreadState, text: string, selection: number | null): ThreadState {
  const target = state.replyTarget;
  const replyTarget = target !== null && text.startsWith(replyPrefix(target)) ? target : null;
  return { ...state, text, selection, replyTarget, mentionQuery: mentionQueryOf(text, cursorOf({ text, selection })), placedCursor: null };
}

/** The cursor moved without an edit. */
export function selected(state: ThreadState, selection: number | null): ThreadState {
  return { ...state, selection, mentionQuery: mentionQueryOf(state.text, cursorOf({ text: state.text, selection })), placedCursor: null };
}

/** Whatever was typed gives way to "@" + the name answered; the answer joins `commentId`. */
export function startReply(state: ThreadState, commentId: number, username: string): ThreadState {
  const text = `@${username} `;
  return focused({ ...state, text, selection: text.length, placedCursor: text.length, replyTarget: { username, commentId }, mentionQuery: null });
}

export function cancelReply(state: ThreadState): ThreadState {
  return { ...state, text: '', selection: 0, placedCursor: 0, replyTarget: null, mentionQuery: null };
}

/** The comment an answer joins, while the text still begins with the name answered. */
export function parentIdOf(state: ThreadState): number | null {
  const target = state.replyTarget;
  return target !== null && state.text.startsWith(replyPrefix(target)) ? target.commentId : null;
}

export function toggle(state: ThreadState, commentId: number): ThreadState {
  const expanded = new Set(state.expanded);
  if (!expanded.delete(commentId)) expanded.add(commentId);
  return { ...state, expanded };
}

/** Shows a comment's replies without closing them when they already show. */
export function expand(state: ThreadState, commentId: number): ThreadState {
  return state.expanded.has(commentId) ? state : { ...state, expanded: new Set(state.expanded).add(commentId) };
}

export function addEmoji(state: ThreadState, emoji: string): ThreadState {
  const text = state.text + emoji;
  return { ...edited(state, text, text.length), placedCursor: text.length };
}

/** Completes the mention typed before the cursor with `username`; the text after the cursor stays. */
export function insertMention(state: ThreadState, username: string): ThreadState {
  const cursor = cursorOf(state);
  const prefix = state.text.slice(0, cursor).replace(MENTION_AT_CURSOR, () => `@${username} `);
  return focused({ ...state, text: prefix + state.text.slice(cursor), selection: prefix.length, placedCursor: prefix.length, mentionQuery: null });
}

/** At most six people whose name starts with the mention typed, each name once, in the order given. */
export function suggestions(people: readonly UserSummary[], query: string | null): UserSummary[] {
  if (query === null) return [];
  const kept: UserSummary[] = [];
  const names = new Set<string>();
  for (const person of people) {
    if (kept.length === SUGGESTION_LIMIT) break;
    if (names.has(person.username) || !person.username.toLowerCase().startsWith(query)) continue;
    names.add(person.username);
    kept.push(person);
  }
  return kept;
}

/** Who can be mentioned: the post's author, then every comment's author followed by its replies' authors. */
export function threadPeople(postAuthor: UserSummary, comments: readonly Comment[]): UserSummary[] {
  return [postAuthor, ...comments.flatMap((comment) => [comment.author, ...comment.replies.map((reply) => reply.author)])];
}

/** Staff, the comment's author and the post's author may delete a comment. */
export function canDeleteComment(member: AppUser | null, comment: Comment, postAuthorId: number): boolean {
  if (member === null) return false;
  return member.isStaff || member.id === comment.author.id || member.id === postAuthorId;
}

/** Top-level comments and all their replies. */
export const commentCount = (comments: readonly Comment[]): number =>
  comments.reduce((count, comment) => count + 1 + comment.replies.length, 0);

export const commentCountLabel = (count: number) => `${count} ${count === 1 ? 'comment' : 'comments'}`;

export const repliesToggleLabel = (expanded: boolean, replies: number) =>
  expanded ? 'Hide replies' : `View ${replies} ${replies === 1 ? 'reply' : 'replies'}`;

/** A refusal says why; anything else leaves the comment where it was. */
export const commentDeleteMessage = (error: unknown) =>
  error instanceof NotAllowedException ? error.message : 'Could not delete the comment. It is still here and unchanged. Try again.';

export const MAX_COMMENT_LENGTH = 1000;
const COUNTER_FROM = 900;

/** The field's counter: nothing until the text nears its limit. */
export const commentCounter = (text: string) => (text.length < COUNTER_FROM ? '' : `${text.length} / ${MAX_COMMENT_LENGTH}`);

export interface MentionSpan {
  readonly text: string;
  /** The name without its "@" when this span is a mention. */
  readonly mention: string | null;
}

// A mention starts the text or follows white space; "mail@aina" is plain text.
const MENTION_IN_TEXT = /(^|\s)(@[\w.]+)/g;

/** The text cut into plain runs and mentions; a name of dots alone names nobody. */
export function mentionSpans(text: string): MentionSpan[] {
  const spans: MentionSpan[] = [];
  let plain = '';
  let at = 0;
  for (const match of text.matchAll(MENTION_IN_TEXT)) {
    const lead = match[1] ?? '';
    const tag = match[2] ?? '';
    const name = tag.slice(1);
    if (/^\.+$/.test(name)) continue;
    plain += text.slice(at, match.index + lead.length);
    if (plain !== '') spans.push({ text: plain, mention: null });
    spans.push({ text: tag, mention: name });
    plain = '';
    at = match.index + lead.length + tag.length;
  }
  plain += text.slice(at);
  if (plain !== '') spans.push({ text: plain, mention: null });
  return spans;
}

/** What a gift comment's card reads, and what it says to a screen reader. */
export const giftCardTimes = (count: number) => (count > 1 ? `  ×${count}` : '');
export const giftCardLabel = (name: string, count: number) => `Sent ${name}${count >= 2 ? ` times ${count}` : ''}. Send a gift`;
