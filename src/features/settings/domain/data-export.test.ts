/*
 * Runs `exportFileName` over a table of given names, the empty one included, and compares each
 * result with the exact name expected.
 */
import { exportFileName } from './data-export';

describe("the export's file name", () => {
  it.each([
    ['vardok-aina-2026-10-14.json', 'vardok-aina-2026-10-14.json'],
    ['page.html', 'page.json'],
    ['../../etc/passwd', '_.._etc_passwd.json'],
    ['.hidden', 'hidden.json'],
    ['', 'vardok-data.json'],
  ])('%j is saved as %j', (given, saved) => {
    expect(exportFileName(given)).toBe(saved);
  });
});
