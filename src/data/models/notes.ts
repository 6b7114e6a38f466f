import { bool, int, nested, readObject, text, type JsonReader } from '@/platform/json';
import { date, jsonRecord, opt, readerOf, req, type RecordValues } from './record-fields';
import { UserSummary } from './user';

/** One shared set of notes: a PDF a student uploaded to the library, as the signed-in member sees it. */
export class Note extends jsonRecord({
  id: req('id', int),
  title: req('title', text),
  description: opt('description', text),
  courseCode: opt('course_code', text),
  subjectName: opt('subject_name', text),
  /** 0: not counted. */
  pages: opt('pages', int, 0),
  sizeBytes: req('size_bytes', int),
  /** False for a handwritten set: the PDF has no text layer. */
  hasText: opt('has_text', bool, true),
  downloads: opt('downloads', int, 0),
  ratingsCount: opt('ratings_count', int, 0),
  ratingsPositive: opt('ratings_positive', int, 0),
  createdAt: date('created_at'),
  university: opt('university', text),
  uploader: req('uploader', nested(UserSummary)),
  status: opt('status', text, 'published'),
  downloaded: opt('downloaded', bool, false),
  /** 1 helpful, -1 not helpful. */
  myRating: opt('my_rating', int),
  isOwn: opt('is_own', bool, false),
  /** Downloading it costs this member nothing. */
  free: opt('free', bool, false),
  /** Downloads that count towards the uploader's points milestones. */
  qualifyingDownloads: opt('qualifying_downloads', int),
  /** The counted downloads of the next milestone; null once every milestone was paid. */
  nextMilestone: opt('next_milestone', int),
}) {
  static readonly fromJson = readerOf(Note);

  get isAvailable(): boolean {
    return this.status === 'published';
  }

  /** The share of ratings that found it helpful, in whole percent (halves away from zero); null without ratings. */
  get helpfulPercent(): number | null {
    if (this.ratingsCount === 0) return null;
    return Math.round((100 * this.ratingsPositive) / this.ratingsCount);
  }

  copyWith(changes: Partial<NoteFields>): Note {
    return new Note({ ...this, ...changes });
  }
}

export type NoteFields = RecordValues<typeof Note>;

/** What the signed-in member may do in the library and what it costs them. */
export class NotesViewer extends jsonRecord({
  /** Free downloads left. */
  credits: req('credits', int),
  points: opt('points', int, 0),
  /** Points one download costs once the free downloads are used up. */
  downloadPrice: opt('download_price', int, 50),
  isVerified: req('is_verified', bool),
  /** Downloads cost nothing on this account. */
  downloadsFree: req('downloads_free', bool),
  uploadsUsed: req('uploads_used', int),
  uploadQuota: req('upload_quota', int),
  /** When the monthly upload quota starts again, in the server's words. */
  quotaResetsOn: req('quota_resets_on', text),
  welcome: opt('welcome', text),
}) {
  static readonly fromJson = readerOf(NotesViewer);
}

/** One page of the library, in the server's order. */
export interface NotesPage {
  readonly notes: readonly Note[];
  /** The page number the server answered. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly viewer: NotesViewer;
}

export const notesPageFrom: JsonReader<NotesPage> = (json, path = '') => {
  const o = readObject(json, path);
  return {
    notes: o.reqList('notes', Note.fromJson),
    page: Math.trunc(o.reqNumber('page')),
    hasMore: o.reqBool('has_more'),
    viewer: o.req('viewer', NotesViewer.fromJson),
  };
};

/** The answer of an upload: the published set and the server's words for the member. */
export interface NoteUploadResult {
  readonly note: Note;
  readonly message: string;
}

export const noteUploadResultFrom: JsonReader<NoteUploadResult> = (json) => {
  const o = readObject(json);
  return { note: o.req('note', Note.fromJson), message: o.reqString('message') };
};

/** The member's rating as stored now, and the note's ratings after it. */
export interface NoteRating {
  readonly rating: number;
  readonly count: number;
  readonly positive: number;
}

export const noteRatingFrom: JsonReader<NoteRating> = (json) => {
  const o = readObject(json);
  const whole = (key: string) => Math.trunc(o.reqNumber(key));
  return { rating: whole('rating'), count: whole('count'), positive: whole('positive') };
};

/** The answer of a download: a short-lived link to the PDF and what the download left the member. */
export interface NoteDownload {
  readonly url: string;
  readonly creditsLeft: number;
  readonly pointsLeft: number | null;
  /** "points" when points paid for it; null when nothing did. */
  readonly paidWith: string | null;
  /** Ask the member to rate the set now. */
  readonly askRating: boolean;
  /** The set's download count after this one. */
  readonly downloads: number;
}

export const noteDownloadFrom: JsonReader<NoteDownload> = (json) => {
  const o = readObject(json);
  return {
    url: o.reqString('url'),
    creditsLeft: Math.trunc(o.reqNumber('credits_left')),
    pointsLeft: o.optInt('points_left'),
    paidWith: o.optString('paid_with'),
    askRating: o.reqBool('ask_rating'),
    downloads: Math.trunc(o.reqNumber('downloads')),
  };
};

export type NoteSort = 'latest' | 'downloads';
/** `university`: the member's own campus; `all`: every campus. */
export type NoteScope = 'university' | 'all';

/** The sorts in their order; the names are also the wire values. */
export const NOTE_SORTS: readonly NoteSort[] = ['latest', 'downloads'];

export const NOTE_SORT_LABELS: Readonly<Record<NoteSort, string>> = { latest: 'Newest', downloads: 'Most downloaded' };
