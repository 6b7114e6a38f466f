/*
 * Checks which picked files are accepted, which refusal the others get, and how a title is made
 * from a file name. The check stops at its first problem, so several cases exist to fix the order:
 * name, then size, then content.
 */
import type { PickedPdf } from '@/data/repositories/notes-repository';

import { checkPickedPdf, NOT_A_PDF, titleFromFileName } from './pdf-check';

/**
 * One byte longer than the four that are compared, so the accepted cases also show that later
 * bytes do not matter.
 */
const PDF_START = [0x25, 0x50, 0x44, 0x46, 0x2d];
/**
 * Leaving out the bytes gives null, a file whose content was not read; name and size alone then
 * decide.
 */
const file = (name: string, size: number, bytes: number[] | null = null): PickedPdf => ({
  name,
  size,
  bytes: bytes === null ? null : new Uint8Array(bytes),
  path: `file:///cache/${name}`,
});

describe('checkPickedPdf', () => {
  // Both limits are inclusive, so each is tried exactly and one byte beyond. The 20,000,000-byte
  // picture is refused for its name, not its size, because the name is looked at first.
  it.each<[string, PickedPdf, string | RegExp | null]>([
    ['the smallest PDF allowed', file('notes.pdf', 30_720, PDF_START), null],
    ['the largest PDF allowed', file('notes.pdf', 10_485_760, PDF_START), null],
    ['a PDF whose content was not read', file('Notes.PDF', 500_000), null],
    ['a byte under 30 KB', file('notes.pdf', 30_719, PDF_START), /at least 30 KB/],
    ['a byte over 10 MB, unread', file('notes.pdf', 10_485_761), /the limit is 10 MB/],
    ['a picture, whatever its size', file('scan.png', 500_000, [0x89, 0x50, 0x4e, 0x47]), NOT_A_PDF],
    ['a picture too large as well', file('scan.png', 20_000_000), NOT_A_PDF],
    ['a .pdf that does not begin %PDF', file('notes.pdf', 500_000, [0x50, 0x4b, 0x03, 0x04]), NOT_A_PDF],
    ['a .pdf of fewer than 4 bytes read', file('notes.pdf', 40_000, [0x25, 0x50]), NOT_A_PDF],
  ])('%s', (_, picked, problem) => {
    // A RegExp row has to be wrapped, since toEqual would otherwise compare the string with the
    // RegExp object itself.
    expect(checkPickedPdf(picked)).toEqual(problem instanceof RegExp ? expect.stringMatching(problem) : problem);
  });

  it('names the too-small file\'s own size', () => {
    expect(checkPickedPdf(file('notes.pdf', 30_719, PDF_START))).toMatch(/^That file is only 30 KB — notes need to be at least 30 KB\./);
  });
});

describe('titleFromFileName', () => {
  // Only one extension is removed, in any case, and each run of underscores and hyphens becomes
  // one space before trimming.
  it.each([
    ['Week_3--Notes.PDF', 'Week 3 Notes'],
    ['KPR2058_Chapter-1.pdf', 'KPR2058 Chapter 1'],
    ['  _draft_.pdf', 'draft'],
    ['notes.pdf.pdf', 'notes.pdf'],
    ['scan.png', 'scan.png'],
  ])('titles %p as %p', (name, title) => {
    expect(titleFromFileName(name)).toBe(title);
  });
});
