/** The key of the composer's drafts: its texts under "draft_post", its photos under "draft_photos_post". */
export const COMPOSE_DRAFT_KEY = 'post';
export const TITLE_MAX = 150;
export const BODY_MAX = 3000;
export const PHOTOS_MAX = 4;
/** 10 MB, the largest PDF a post takes. */
export const PDF_MAX_BYTES = 10 * 1024 * 1024;
/** The notes library's download rewards: 100 points at each of 5, 20 and 50 downloads. */
export const NOTES_POINTS = 300;

/** From this length on the text shows how many characters are left. */
const COUNT_AFTER = 1500;
/** Past this length that number turns to the danger colour. */
const WARN_AFTER = 2700;

export type CounterTone = 'muted' | 'danger';

/** "1499 left" once the text is longer than 1500 characters; null before. */
export function bodyCounter(body: string): { readonly text: string; readonly tone: CounterTone } | null {
  if (body.length <= COUNT_AFTER) return null;
  return { text: `${BODY_MAX - body.length} left`, tone: body.length > WARN_AFTER ? 'danger' : 'muted' };
}

/** The text is what a post needs; its title and attachments do not count. */
export const canPost = (body: string, busy: boolean): boolean => !busy && body.trim() !== '';

/** How many more photos the picker may add. */
export const photoRoom = (chosen: number): number => Math.max(0, PHOTOS_MAX - chosen);

/** "2 / 4 photos", in the accent colour once full. */
export const photoCount = (chosen: number) => ({ text: `${chosen} / ${PHOTOS_MAX} photos`, full: chosen >= PHOTOS_MAX });

export const PDF_TOO_BIG = 'That PDF is over 10 MB. Pick a smaller file.';
export const pdfTooBig = (size: number): boolean => size > PDF_MAX_BYTES;

export const POSTED = 'Posted to the feed';
export const POST_FAILED = 'Could not post. Try again.';
export const PHOTOS_FAILED = 'Could not open your photos';
export const FILES_FAILED = 'Could not open your files';
