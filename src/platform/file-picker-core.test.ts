/*
 * Checks which size documentOf takes: a reported size of at least 1 wins, otherwise the measured
 * length counts, and 0 stands in when that is null.
 */
import { documentOf } from './file-picker-core';

describe('a picked document', () => {
  it.each<[number | undefined, number | null, number]>([
    [1500, 2048, 1500],
    [0, 2048, 2048],
    [undefined, 2048, 2048],
    [0, null, 0],
  ])('reported as %s bytes and measured as %s is %i bytes', async (size, length, expected) => {
    const measured = jest.fn(async () => length);
    const document = await documentOf({ uri: 'file:///cache/brief.pdf', name: 'brief.pdf', size }, measured);
    expect(document).toEqual({ path: 'file:///cache/brief.pdf', name: 'brief.pdf', size: expected });
  });
});
