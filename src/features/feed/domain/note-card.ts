import type { NotesViewer } from '@/data/models/notes';
import type { PostNote } from '@/data/models/post';

/** What a download costs while the member's notes record is not known. */
export const DEFAULT_NOTE_PRICE = 50;

export interface NoteCardView {
  readonly title: string;
  /** Empty when the set names no course. */
  readonly code: string;
  /** "12 downloads · 67% helpful". */
  readonly stats: string;
  readonly pages: string;
  readonly free: boolean;
  readonly price: number;
  /** The whole card, as it is announced. */
  readonly label: string;
}

const counted = (count: number, one: string) => `${count} ${count === 1 ? one : `${one}s`}`;

/** The card of a shared set in a post, for the member's notes record (null while it is not loaded). */
export function noteCardView(note: PostNote, viewer: NotesViewer | null): NoteCardView {
  const subject = note.subjectName?.trim() ?? '';
  const title = subject !== '' ? subject : note.title;
  const helpful = note.helpfulPercent;
  const stats = [counted(note.downloads, 'download'), ...(helpful === null ? [] : [`${helpful}% helpful`])].join(' · ');
  return {
    title,
    code: note.courseCode?.trim() ?? '',
    stats,
    pages: counted(note.pages, 'page'),
    free: viewer !== null && (viewer.downloadsFree || viewer.credits >= 1),
    price: viewer?.downloadPrice ?? DEFAULT_NOTE_PRICE,
    label: `Notes: ${title}. ${stats}. Open to download.`,
  };
}
