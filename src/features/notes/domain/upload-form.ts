import { NoteMessages, PDF_MAX_BYTES, PDF_MIN_BYTES } from './note-messages';

/** What the sheet says while the server works on the file, one every 2 seconds; the last stays. */
export const WAITING_TEXTS = [
  'Checking your file…',
  'Reading pages…',
  'Compressing…',
  'Almost done…',
  'Almost done — a big PDF takes a moment longer…',
] as const;

export const STAGE_MS = 2_000;
export const LAST_STAGE = WAITING_TEXTS.length - 1;
const LAST_TEXT = WAITING_TEXTS[4];

export const DID_NOT_FINISH =
  'Your notes did not finish uploading, so nothing was published. This is almost always the connection dropping part-way — check your signal, and try again on wifi if you can.';

export const DROP_ZONE_LINE = `PDF only · ${NoteMessages.bytes(PDF_MIN_BYTES)} to ${NoteMessages.bytes(PDF_MAX_BYTES)} · 3 to 50 pages`;

export const EXAMPLE_TITLE = 'KPR2058 Applied Statistics — Chapters 1-3';

/** What the form holds that its words depend on. */
export interface UploadFormView {
  readonly hasFile: boolean;
  readonly title: string;
  readonly busy: boolean;
  /** The share of the file's bytes sent, 0 to 1. */
  readonly progress: number;
}

/** Still sending bytes. */
export const isUploading = ({ busy, progress }: UploadFormView) => busy && progress < 1;

export const percentOf = (progress: number) => Math.round(progress * 100);

export const canSubmit = ({ hasFile, title, busy }: UploadFormView) => hasFile && title.trim() !== '' && !busy;

/** Why the form cannot be sent yet; empty while busy or when it can. */
export function blockedReason(form: UploadFormView): string {
  if (form.busy || canSubmit(form)) return '';
  if (!form.hasFile) return 'Choose the PDF you want to share, then upload again.';
  return `Give your notes a title so people can find them — the course code and topic works well, e.g. "${EXAMPLE_TITLE}".`;
}

export function submitLabel(form: UploadFormView): string {
  if (isUploading(form)) return `Uploading ${percentOf(form.progress)}%`;
  return form.busy ? 'Processing…' : 'Publish notes';
}

/** The progress block's lines: its heading and, while bytes go, the share; then the line under the bar. */
export function progressLines(form: UploadFormView, size: number, stage: number): { heading: string; percent: string | null; footer: string } {
  if (isUploading(form)) {
    return {
      heading: 'Uploading…',
      percent: `${percentOf(form.progress)}%`,
      footer: `${NoteMessages.bytes(Math.round(size * form.progress))} of ${NoteMessages.bytes(size)}`,
    };
  }
  return {
    heading: WAITING_TEXTS[Math.min(stage, LAST_STAGE)] ?? LAST_TEXT,
    percent: null,
    footer: 'Your file is with us — keep this page open while we check it.',
  };
}

/** The quota line under the form. */
export const quotaLine = ({ uploadsUsed, uploadQuota, quotaResetsOn }: { uploadsUsed: number; uploadQuota: number; quotaResetsOn: string }) =>
  `${uploadsUsed} of ${uploadQuota} uploads used this month · resets ${quotaResetsOn}`;
