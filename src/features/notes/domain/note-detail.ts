import type { Note, NoteDownload, NoteRating, NotesViewer } from '@/data/models/notes';
import type { NoteFailure } from '@/data/repositories/notes-repository';

import { helpfulTone } from './library-texts';
import { NoteMessages } from './note-messages';

/** What this visit of a set's page has learnt from its own downloads and ratings; it ends with the page. */
export interface NoteVisit {
  /** The link of the last download. */
  readonly link: string | null;
  readonly creditsLeft: number | null;
  readonly pointsLeft: number | null;
  readonly downloads: number | null;
  /** A download answer asked for a rating; never taken back. */
  readonly ratingAsked: boolean;
  readonly rating: NoteRating | null;
  readonly downloadError: { readonly text: string; readonly kind: NoteFailure | null } | null;
  readonly ratingError: string | null;
}

export const FRESH_VISIT: NoteVisit = {
  link: null,
  creditsLeft: null,
  pointsLeft: null,
  downloads: null,
  ratingAsked: false,
  rating: null,
  downloadError: null,
  ratingError: null,
};

/** A download answer's figures, over the visit's: points the answer leaves out stay as they were. */
export const afterDownload = (visit: NoteVisit, answer: NoteDownload): NoteVisit => ({
  ...visit,
  link: answer.url,
  creditsLeft: answer.creditsLeft,
  pointsLeft: answer.pointsLeft ?? visit.pointsLeft,
  downloads: answer.downloads,
  ratingAsked: visit.ratingAsked || answer.askRating,
});

/** Used when nothing says otherwise: no viewer yet reads as no free downloads at the usual price. */
const DEFAULT_PRICE = 50;

/** Everything the page shows of a set, worked out from the set, the member's standing and this visit. */
export interface NoteDetailView {
  readonly credits: number;
  readonly points: number;
  readonly price: number;
  /** Null while there is no viewer: the button shows then, the rating does not. */
  readonly verified: boolean | null;
  readonly free: boolean;
  readonly downloaded: boolean;
  readonly downloads: number;
  readonly ratingsCount: number;
  readonly ratingsPositive: number;
  readonly helpful: number | null;
  readonly myRating: number | null;
  readonly published: boolean;
  readonly canRate: boolean;
}

export function noteDetailView(note: Note, viewer: NotesViewer | undefined, visit: NoteVisit): NoteDetailView {
  const ratingsCount = visit.rating?.count ?? note.ratingsCount;
  const ratingsPositive = visit.rating?.positive ?? note.ratingsPositive;
  const verified = viewer?.isVerified ?? null;
  const downloaded = note.downloaded || visit.link !== null;
  return {
    credits: visit.creditsLeft ?? viewer?.credits ?? 0,
    points: visit.pointsLeft ?? viewer?.points ?? 0,
    price: viewer?.downloadPrice ?? DEFAULT_PRICE,
    verified,
    free: note.free || (viewer?.downloadsFree ?? false),
    downloaded,
    downloads: visit.downloads ?? note.downloads,
    ratingsCount,
    ratingsPositive,
    helpful: ratingsCount > 0 ? Math.round((100 * ratingsPositive) / ratingsCount) : null,
    myRating: visit.rating?.rating ?? note.myRating,
    published: note.isAvailable,
    canRate: verified === true && (downloaded || visit.ratingAsked) && !note.isOwn,
  };
}

/** The download button's words. */
export function downloadLabel(view: NoteDetailView, visit: NoteVisit): string {
  if (visit.link !== null) return 'Download again';
  if (view.downloaded || view.free) return 'Download PDF';
  if (view.credits <= 0) return `Download · ${view.price} pts`;
  return 'Download · free';
}

/** The line under the button: what this download will cost. */
export function costLine(note: Note, view: NoteDetailView): string {
  if (note.isOwn) return 'These are your notes — downloading them is free.';
  if (view.free) return 'Downloads are free on your account.';
  if (view.downloaded) return 'You already paid for this set. Downloading it again costs nothing.';
  if (view.credits <= 0) return `Costs ${view.price} points · you have ${NoteMessages.grouped(view.points)}`;
  return `Uses 1 of your ${view.credits} free ${view.credits === 1 ? 'download' : 'downloads'}`;
}

/** Why the page of a set that is no longer published is still shown. */
export const statusNotice = (note: Note): string =>
  note.isOwn
    ? 'You removed these notes. Only you and the moderators can still see this page.'
    : 'These notes have been taken down. Only you can still see this page.';

/** For the uploader of a set with downloads: how many count towards points, and what comes next. */
export function uploaderNotice(note: Note, downloads: number): { title: string; message: string } | null {
  if (!note.isOwn || downloads <= 0) return null;
  const counted = note.qualifyingDownloads ?? 0;
  const next =
    note.nextMilestone === null ? 'Every milestone for these notes has been paid.' : `Next milestone: ${note.nextMilestone} counted downloads.`;
  return {
    title: `${counted} of ${downloads} downloads count towards points`,
    message: `${NoteMessages.qualifyingExplainer(counted, downloads)}\n\n${next}`,
  };
}

/** One of the four figures: its value, its caption, and how it is coloured. */
export interface NoteFigure {
  readonly value: string;
  readonly label: string;
  readonly tone: 'plain' | 'muted' | 'ok' | 'warn';
}

const NONE = '—';

export function noteFigures(note: Note, view: NoteDetailView): NoteFigure[] {
  const helpful: NoteFigure =
    view.helpful === null
      ? { value: NONE, label: 'Helpful', tone: 'muted' }
      : { value: `${view.helpful}%`, label: 'Helpful', tone: helpfulTone(view.helpful) };
  return [
    { value: String(view.downloads), label: 'Downloads', tone: 'plain' },
    note.pages < 1 ? { value: NONE, label: 'Pages', tone: 'muted' } : { value: String(note.pages), label: 'Pages', tone: 'plain' },
    helpful,
    { value: NoteMessages.bytes(note.sizeBytes), label: 'Size', tone: 'plain' },
  ];
}

/** The "Details" rows, each a label beside its value, in order; those without a value are left out. */
export function detailRows(note: Note, view: NoteDetailView): [label: string, value: string][] {
  const rows: [string, string | null][] = [
    ['Course', note.courseCode],
    ['Subject', note.subjectName],
    ['Pages', note.pages < 1 ? 'Not counted' : `${note.pages} with content`],
    ['File', `PDF · ${NoteMessages.bytes(note.sizeBytes)}`],
    ['Type', note.hasText ? 'Typed — searchable text' : 'Handwritten or scanned'],
    ['Campus', note.university?.toUpperCase() ?? null],
    ['Ratings', view.ratingsCount > 0 ? `${view.ratingsPositive} of ${view.ratingsCount} found these helpful` : null],
  ];
  return rows.filter((row): row is [string, string] => row[1] !== null);
}

export const RATING_FAILED =
  'We could not save your rating just now, so it is unchanged — this one is on us, not you. Please try again in a moment.';
