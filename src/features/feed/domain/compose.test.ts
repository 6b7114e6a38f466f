/*
 * Checks the composer's rules on both sides of the values where an answer changes. The rules are
 * pure functions, so a case is one call and its expected result.
 */
import { bodyCounter, canPost, PDF_MAX_BYTES, pdfTooBig, photoCount, photoRoom } from './compose';

describe('the composer rules', () => {
  it.each([
    [1500, null],
    [1501, { text: '1499 left', tone: 'muted' }],
    [2700, { text: '300 left', tone: 'muted' }],
    [2701, { text: '299 left', tone: 'danger' }],
    [3000, { text: '0 left', tone: 'danger' }],
  ])('a text of %i characters shows %j', (length, counter) => {
    // Both limits are exclusive: 1500 characters still give null, and 2700 still give a muted "300
    // left".
    expect(bodyCounter('x'.repeat(length))).toEqual(counter);
  });

  it.each([
    ['', false, false],
    ['  \n\t ', false, false],
    ['Hello', false, true],
    ['Hello', true, false],
  ])('text %j while busy %s can be posted: %s', (body, busy, ready) => {
    expect(canPost(body, busy)).toBe(ready);
  });

  it('leaves room for four photos and marks the fourth', () => {
    // `map` also passes the index, which photoRoom ignores because it takes one parameter.
    expect([0, 3, 4].map(photoRoom)).toEqual([4, 1, 0]);
    expect(photoCount(3)).toEqual({ text: '3 / 4 photos', full: false });
    expect(photoCount(4)).toEqual({ text: '4 / 4 photos', full: true });
  });

  it('takes a PDF of exactly 10 MB and refuses one byte more', () => {
    expect(pdfTooBig(PDF_MAX_BYTES)).toBe(false);
    expect(pdfTooBig(PDF_MAX_BYTES + 1)).toBe(true);
    expect(PDF_MAX_BYTES).toBe(10_485_760);
  });
});
