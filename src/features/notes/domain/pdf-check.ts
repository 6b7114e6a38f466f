import type { PickedPdf } from '@/data/repositories/notes-repository';

import { NoteMessages, PDF_MAX_BYTES, PDF_MIN_BYTES } from './note-messages';

export const NOT_A_PDF =
  'Only PDF files can be uploaded here. Most note apps and Word can save straight to PDF (File → Export → PDF), and photos can be turned into one with Microsoft Lens or Adobe Scan.';

/** "%PDF": how every PDF file begins. */
const PDF_SIGNATURE = [0x25, 0x50, 0x44, 0x46];

const startsAsPdf = (bytes: Uint8Array) => bytes.length >= 4 && PDF_SIGNATURE.every((byte, at) => bytes[at] === byte);

/** Whether a file of `size` bytes is one the library may take, so its content is worth reading. */
export const withinPdfLimits = (size: number) => size >= PDF_MIN_BYTES && size <= PDF_MAX_BYTES;

/** The first problem of a picked file, or null when the library takes it. */
export function checkPickedPdf(file: PickedPdf): string | null {
  if (!file.name.toLowerCase().endsWith('.pdf')) return NOT_A_PDF;
  if (file.size > PDF_MAX_BYTES) return NoteMessages.tooLarge(file.size);
  if (file.size < PDF_MIN_BYTES) return NoteMessages.tooSmall(file.size);
  if (file.bytes !== null && !startsAsPdf(file.bytes)) return NOT_A_PDF;
  return null;
}

/** A title from a file name: "Week_3--Notes.PDF" gives "Week 3 Notes". */
export const titleFromFileName = (name: string) =>
  name
    .replace(/\.pdf$/i, '')
    .replace(/[_-]+/g, ' ')
    .trim();
