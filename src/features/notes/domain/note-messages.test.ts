/*
 * Pins the exact wording and rounding of the note texts: file sizes, grouped numbers, upload
 * refusals, the milestone explainer and page counts. The functions keep no state, so the cases
 * need no setup and can run in any order.
 */
import { NoteMessages, pagesLabel } from './note-messages';

describe('NoteMessages', () => {
  // The rows sit on both sides of each unit change. The unit is chosen before rounding, so
  // 1,048,575 is still in KB: 1023.999 rounds to "1024.0" and loses its ".0".
  it.each([
    [-5, '0 bytes'],
    [0, '0 bytes'],
    [1, '1 bytes'],
    [1023, '1023 bytes'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [30_720, '30 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1 MB'],
    [1_572_864, '1.5 MB'],
    [10_485_760, '10 MB'],
  ])('writes %i bytes as %p', (size, text) => {
    expect(NoteMessages.bytes(size)).toBe(text);
  });

  // The sign is taken off before the commas go in, so -1234 is grouped as 1234 first.
  it.each([
    [1_234_567, '1,234,567'],
    [999, '999'],
    [1000, '1,000'],
    [0, '0'],
    [-1234, '-1,234'],
  ])('groups %i as %p', (value, text) => {
    expect(NoteMessages.grouped(value)).toBe(text);
  });

  it('names the file\'s size and the limit in the refusals', () => {
    expect(NoteMessages.tooSmall(20_480)).toMatch(/^That file is only 20 KB — notes need to be at least 30 KB\. /);
    expect(NoteMessages.tooLarge(12_582_912)).toMatch(/^That file is 12 MB — the limit is 10 MB\. /);
  });

  // A count above the total takes the same branch as an equal one, and the text names the total: 5
  // of 3 still reads "All 3".
  it.each([
    [3, 3, 'All 3 of these downloads count towards your next points milestone.'],
    [5, 3, 'All 3 of these downloads count towards your next points milestone.'],
  ])('counts %i of %i downloads as all of them', (counted, downloads, text) => {
    expect(NoteMessages.qualifyingExplainer(counted, downloads)).toBe(text);
  });

  it('explains which downloads did not count', () => {
    expect(NoteMessages.qualifyingExplainer(1, 3)).toMatch(/^1 of 3 downloads count towards your next points milestone\. The rest were free/);
  });

  it.each([
    [1, '1 page'],
    [0, '0 pages'],
    [12, '12 pages'],
  ])('labels %i pages %p', (n, text) => {
    expect(pagesLabel(n)).toBe(text);
  });
});
