import type { AskAiAction, AskAiTurn } from '@/data/models/ask-ai';

import type { AskAiMessage, ChatCard } from './ask-ai-state';

/** The reply languages, in the order the sheet lists them and parsing tries them. */
export const ASK_AI_LANGUAGES = [
  {
    value: 'bilingual',
    wire: 'auto',
    label: 'Bilingual',
    description: 'English, Malay or a mix of both. Ask AI replies in the language you write in.',
  },
  {
    value: 'english',
    wire: 'en',
    label: 'English',
    description: 'Always replies in English, even when you write in Malay.',
  },
  {
    value: 'malay',
    wire: 'ms',
    label: 'Bahasa Melayu',
    description: 'Sentiasa membalas dalam Bahasa Melayu, walaupun anda menulis dalam English.',
  },
] as const;

export type AskAiLanguage = (typeof ASK_AI_LANGUAGES)[number];

export const BILINGUAL: AskAiLanguage = ASK_AI_LANGUAGES[0];

/** The language whose wire value is exactly `text`; bilingual for anything else. */
export function parseAskAiLanguage(text: string | null): AskAiLanguage {
  return ASK_AI_LANGUAGES.find((language) => language.wire === text) ?? BILINGUAL;
}


const HISTORY_TURNS = 8;
const TURN_CHARACTERS = 1200;

/** The earlier conversation a question carries: the last eight messages, each cut to 1,200 characters and "…". */
export function historyOf(messages: readonly AskAiMessage[]): AskAiTurn[] {
  return messages.slice(-HISTORY_TURNS).map(({ fromUser, text }) => ({
    fromUser,
    text: text.length > TURN_CHARACTERS ? `${text.slice(0, TURN_CHARACTERS)}…` : text,
  }));
}

export const question = (text: string): AskAiMessage => ({ text, fromUser: true, actions: [], cards: [] });

export const answer = (text: string, actions: readonly AskAiAction[] = [], cards: readonly ChatCard[] = []): AskAiMessage => ({
  text: text === '' ? '…' : text,
  fromUser: false,
  actions,
  cards,
});

export const NO_CONNECTION = 'Could not reach Vardok. Check your connection and try again.';
export const CANNOT_ANSWER = "Sorry, I can't answer right now. Try again in a moment.";

/** What the chat says when a question failed: no answer, the server's own message, or the general apology. */
export function failureText(failure: { readonly network: boolean; readonly message: string } | null): string {
  if (failure === null) return CANNOT_ANSWER;
  if (failure.network) return NO_CONNECTION;
  return failure.message === '' ? CANNOT_ANSWER : failure.message;
}

/** A stretch of an answer's text, bold or plain. */
export interface AskAiSpan {
  readonly text: string;
  readonly bold: boolean;
}

const BULLET = /^\s*[-*]\s+/;
// The shortest stretch inside either marker, one line long and never empty.
const BOLD = /\*\*([^\n]+?)\*\*|__([^\n]+?)__/g;

/** An answer's text as plain and bold stretches: "- " and "* " lines become bullets, "**" and "__" mark bold. */
export function askAiSpans(text: string): AskAiSpan[] {
  const bulleted = text
    .split('\n')
    .map((line) => line.replace(BULLET, '• '))
    .join('\n');
  const spans: AskAiSpan[] = [];
  let at = 0;
  for (const match of bulleted.matchAll(BOLD)) {
    if (match.index > at) spans.push({ text: bulleted.slice(at, match.index), bold: false });
    spans.push({ text: match[1] ?? match[2] ?? '', bold: true });
    at = match.index + match[0].length;
  }
  if (at < bulleted.length) spans.push({ text: bulleted.slice(at), bold: false });
  return spans;
}

/** The typing dots: how far dot `index` is lifted (0 to 1) when the one-second loop stands at `value`. */
export function typingLift(value: number, index: number): number {
  const x = (((value - 0.15 * index) % 1) + 1) % 1;
  return x < 0.4 ? Math.min(1, Math.max(0, 1 - Math.abs(x / 0.2 - 1))) : 0;
}

export const SUGGESTIONS = [
  'What week of the semester is it?',
  "What's due this week?",
  'When is the next holiday?',
  "What's my CGPA so far?",
] as const;

/** The fixed first bubble; the university's short code when the member has one. */
export function greeting(shortCode: string | null): string {
  const at = shortCode ? ` at ${shortCode}` : '';
  return `Hi! Ask me about your semester${at}: which week it is, the next holiday or exam, what's due, or your results so far. Tanya dalam English atau Bahasa Melayu.`;
}

export const replyLanguageLine = (language: AskAiLanguage): string => `Replies in ${language.label}`;
