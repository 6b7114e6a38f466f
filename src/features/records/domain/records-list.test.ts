/*
 * Covers the search and the ordering of the history list, two independent functions that take
 * records and change none of them.
 */
import { newestFirst, recordMatches } from './records-list';
import { semester, subject } from './test-fixtures';

describe('searching the records', () => {
  // The subject without a code reads as an empty text in the search, so it neither fails nor
  // matches.
  const record = semester({ semesterLabel: 'Semester 2, 2024/2025', subjects: [subject('SKIK2013', 3, 'A'), subject(null, 1, 'P')] });

  it.each([
    ['', true],
    ['   ', true],
    ['semester 2', true],
    [' 2024/2025 ', true],
    ['ik20', true],
    ['sKiK2013', true],
    ['SKMM', false],
    ['Semester 1', false],
  ])('%j finds the record: %s', (query, found) => {
    expect(recordMatches(record, query)).toBe(found);
  });
});

describe('the history order', () => {
  it('runs newest first by year and semester, undated records last, ties as the server gave them', () => {
    const records = [
      semester({ semesterLabel: 'undated' }),
      semester({ semesterLabel: '2023/1', semesterYear: 2023, semesterNumber: 1 }),
      semester({ semesterLabel: '2024/1', semesterYear: 2024, semesterNumber: 1 }),
      semester({ semesterLabel: '2023/2 a', semesterYear: 2023, semesterNumber: 2 }),
      semester({ semesterLabel: '2023/2 b', semesterYear: 2023, semesterNumber: 2 }),
    ];
    // Missing years and numbers count as 0, which sinks the undated record from first to last. The
    // two 2023/2 records compare equal, and the stable sort keeps a before b.
    expect(newestFirst(records).map((record) => record.semesterLabel)).toEqual(['2024/1', '2023/2 a', '2023/2 b', '2023/1', 'undated']);
  });
});
