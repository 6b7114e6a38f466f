import { NO_FIGURE } from '@/core/format';
import type { RewindNarration, RewindPayload, RewindProfile } from '@/data/models/rewind';

/** The pages the deck can draw; any other id the server lists has no page. */
export const REWIND_PAGE_IDS = [
  'cover',
  'banked',
  'grades',
  'best-subject',
  'the-number',
  'the-line',
  'what-it-moved',
  'one-grade',
  'what-it-takes',
  'semester-type',
  'your-field',
  'field-locked',
  'a-note',
  'the-card',
] as const;

export type RewindPageId = (typeof REWIND_PAGE_IDS)[number];

/** A text that is there and not empty. */
export const filled = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

/** What each page needs of the payload; a page without a rule is shown whenever it is listed. */
const CONDITIONS: Partial<Record<RewindPageId, (payload: RewindPayload, narration: RewindNarration) => boolean>> = {
  grades: (p) => p.topGrade !== null,
  'best-subject': (p) => p.bestSubject !== null,
  'the-line': (p) => p.cgpaSeries.length >= 2,
  'what-it-moved': (p) => p.trend !== null,
  'one-grade': (p) => p.whatIf !== null,
  'what-it-takes': (p) => p.needNext !== null,
  'your-field': (p) => p.standouts.length > 0,
  'a-note': (_, n) => filled(n.note),
};

const known = (id: string): id is RewindPageId => (REWIND_PAGE_IDS as readonly string[]).includes(id);

/** Whether `id` names a page the deck draws for this Rewind. */
export function pageShown(payload: RewindPayload, narration: RewindNarration, id: string): id is RewindPageId {
  if (!known(id)) return false;
  return CONDITIONS[id]?.(payload, narration) ?? true;
}

/** The pages to play, in the server's order: unknown ids and pages whose figures are missing are left out. */
export function visibleRewindPages(payload: RewindPayload, narration: RewindNarration): RewindPageId[] {
  return payload.pages.filter((id): id is RewindPageId => pageShown(payload, narration, id));
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * The page number printed in a footer: the id's place among every listed id,
 * shown or not, over the length of the list ("03 / 14").
 */
export function pageNumber(payload: RewindPayload, id: string): string {
  return `${twoDigits(payload.pages.indexOf(id) + 1)} / ${twoDigits(payload.pages.length)}`;
}

/**
 * A figure of the payload as printed inside a sentence: as it came, or "—"
 * when the server left it out, so a shared page never reads "null".
 */
export function figure(value: string | number | null | undefined): string {
  return value === null || value === undefined ? NO_FIGURE : String(value);
}

/** The name the pages print: the username, else the first name, else "My record". */
export function displayName(profile: RewindProfile): string {
  if (filled(profile.username)) return profile.username;
  if (filled(profile.firstName)) return profile.firstName;
  return 'My record';
}

/** The name of the file a shared page is saved as; `place` counts the visible pages from 1. */
export const rewindPageFileName = (place: number) => `vardok-rewind-${place}.png`;
