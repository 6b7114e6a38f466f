/*
 * Checks the hub's list of recently used tools, from recording a use through reading the saved
 * text to finding the tools it names, and the search over a tool's texts.
 */
import { readRecent, recentAfterUse, recentTools, toolMatches } from './hub';

describe('recentAfterUse', () => {
  it('keeps the three newest titles, each once', () => {
    const uses = ['Exam Predictor', 'Notes Library', 'Exam Predictor', 'My Records', 'Retake Planner'];
    // The second use of Exam Predictor moves it to the front instead of adding it twice, so Notes
    // Library is the oldest title at the end and drops out.
    const recent = uses.reduce<string[]>(recentAfterUse, []);
    expect(recent).toEqual(['Retake Planner', 'My Records', 'Exam Predictor']);
  });
});

describe('readRecent', () => {
  // One entry that is not a string rejects the whole list, while an empty list is valid and
  // differs from null.
  it.each([
    ['["A","B"]', ['A', 'B']],
    ['[]', []],
    ['["A",1]', null],
    ['{"0":"A"}', null],
    ['not json', null],
  ])('reads %s', (saved, titles) => {
    expect(readRecent(saved)).toEqual(titles);
  });
});

describe('recentTools', () => {
  const tools = [
    { title: 'My Records', subtitle: '', keywords: '' },
    { title: 'Exam Predictor', subtitle: '', keywords: '' },
  ];

  it('follows the saved order and skips titles that name no tool', () => {
    expect(recentTools(['Exam Predictor', 'Old Tool', 'My Records'], tools).map((tool) => tool.title)).toEqual([
      'Exam Predictor',
      'My Records',
    ]);
    expect(recentTools(['Old Tool'], tools)).toEqual([]);
  });
});

describe('toolMatches', () => {
  const calculator = { title: 'GPA & CGPA Calculator', subtitle: 'UVESTA official grading rules', keywords: 'cgpa gpa kira dean list' };

  // Case is ignored, and a query may run from the title into the subtitle.
  it.each([
    ['kira', true],
    ['uvesta', true],
    ['grading rules', true],
    ['calculator uvesta', true],
    ['predict', false],
  ])('%s in title, subtitle or keywords: %s', (query, found) => {
    expect(toolMatches(calculator, query)).toBe(found);
  });
});
