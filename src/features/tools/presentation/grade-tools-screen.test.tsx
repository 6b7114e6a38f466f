// Before React's renderer loads, so that it reports each commit.
import { drawsDuring } from '@/core/widgets/draw-count';
import { AxiosError, type AxiosResponse } from 'axios';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { CGPA_CONTEXT_KEY } from '@/core/academic-queries';
import { RecordLoad, RecordSubject, SaveResult } from '@/data/models/records';
import { CgpaContext } from '@/data/models/tools';
import { AppUser } from '@/data/models/user';
import { FakeRecordsRepository } from '@/data/repositories/records-repository.fake';

import {
  CURRENT,
  DIRECTORY,
  pick,
  renderCalculator as renderWith,
  ruleSet,
  settle,
  summary,
  type CalculatorSetup,
} from './calculator-harness';
import type { GpaRowEditorProps } from './row-controls';

/**
 * Shared by the whole suite, so a test can check which path was opened and whether it was pushed
 * or replaced. The "mock" prefix matters: Jest lifts the jest.mock calls above the imports, and a
 * factory may only refer to outer variables whose names begin that way. The object is read when a
 * component calls useRouter, by which time this line has run.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  // Reports a navigation state at index 1, so the page is not the first entry in its stack. A new
  // goBack is made at each call, so no test can check it.
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));
// Counts the draws of each course row, so a test can tell which rows an edit drew again.
const mockRowDraws = new Map<number, number>();
jest.mock('./row-controls', () => {
  const actual = jest.requireActual<typeof import('./row-controls')>('./row-controls');
  // React is required here because the lifted factory may not refer to the file's imports.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    GpaRowEditor: (props: GpaRowEditorProps) => {
      mockRowDraws.set(props.row.id, (mockRowDraws.get(props.row.id) ?? 0) + 1);
      return createElement(actual.GpaRowEditor, props);
    },
  };
});
// Counts the draws of each slot of the course list and of the breakdown, by position.
const mockSlotDraws = new Map<number, number>();
jest.mock('@/core/widgets/lazy-rows', () => {
  const actual = jest.requireActual<typeof import('@/core/widgets/lazy-rows')>('@/core/widgets/lazy-rows');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    // Counts by the slot's position, not by a row id. The course list and the breakdown share
    // these keys, so slot 0 of one and slot 0 of the other add to the same entry. That is enough
    // for the test that expects no slot to be drawn at all.
    LazyRow: (props: Parameters<typeof actual.LazyRow>[0]) => {
      mockSlotDraws.set(props.index, (mockSlotDraws.get(props.index) ?? 0) + 1);
      return createElement(actual.LazyRow, props);
    },
  };
});
// A real query client, without the app's retries, so a failure shows at once.
jest.mock('@/data/providers/query-client', () => {
  const { QueryClient } = jest.requireActual('@tanstack/react-query');
  return { createQueryClient: () => new QueryClient({ defaultOptions: { queries: { retry: false } } }) };
});

/**
 * A second rule set beside CURRENT, with its own id and start date. The rule-set and saved-record
 * tests need it to tell "the chosen set" from "the first set in the list".
 */
const ENDED = ruleSet('11', 'UVESTA Undergraduate Grading 2016', {}, { effectiveFrom: '2016-09-01' });
const NO_ROUND_UP = ruleSet('21', 'ULK Academic Regulations 2020', { roundingPolicy: 'no_round_up' });

/**
 * The setup is spread last, so a test that passes its own systems replaces this two-set list
 * completely, including with an empty list or an error.
 */
const renderCalculator = (setup: CalculatorSetup = {}) => renderWith({ systems: [CURRENT, ENDED], ...setup });

/**
 * An option is named by its grade and the lowest mark of its band: "A-:75" is the A- that covers
 * 75–79. Unlike the two helpers below, this one has to be awaited before the result is read.
 */
const pickGrade = (rowId: number, option: string) => pick(`gpa-row-${rowId}-grade`, option);

const typeCode = (rowId: number, code: string) => fireEvent.changeText(screen.getByTestId(`gpa-row-${rowId}-code`), code);
/**
 * A course starts with 3 credits, so one press makes it 4. The worked figures in these tests rely
 * on that start.
 */
const moreCredits = (rowId: number) => fireEvent.press(screen.getByTestId(`gpa-row-${rowId}-credits-plus`));

// The timers are faked before each render so that the tests can step through the 5 s of the undo
// offer. The router's calls are cleared because the object is shared; otherwise a path opened in
// one test could satisfy the next. The draw counts are not cleared here, so a test that reads them
// empties them itself.
beforeEach(() => {
  jest.useFakeTimers();
  mockRouter.push.mockClear();
  mockRouter.replace.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the GPA tab', () => {
  // 4.00 × 3 + 3.33 × 4 = 25.32 quality points, and 25.32 / 7 = 3.617…, shown as 3.62. The first
  // grade is chosen by hand rather than through pickGrade, so that the chooser's heading can be
  // read while it is open.
  it('on the custom scale shows A over 3 credits and B+ over 4 as a 3.62 semester, live', async () => {
    renderCalculator({ uni: 'custom' });
    await settle();

    typeCode(1, 'KKKK1013');
    fireEvent.press(screen.getByTestId('gpa-row-1-grade'));
    expect(screen.getByRole('heading', { name: 'Grade for KKKK1013' })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('grade-option-A:80'));
    await settle();
    await pickGrade(2, 'B+:70');
    moreCredits(2);

    expect(screen.getByTestId('semester-gpa')).toHaveTextContent('3.62 / 4.00');
    expect(screen.getByText('2 courses · 7 credits counted · 25.32 quality points')).toBeOnTheScreen();
    expect(summary()).toBe('Semester GPA 3.62, CGPA after —, Credits 7, Completed —. See full result');
    // The custom scale publishes no Dean's List rule, whatever the GPA.
    expect(screen.getByText("Dean's List rule not published for this university")).toBeOnTheScreen();
    const breakdown = within(screen.getByTestId('calculation-breakdown'));
    expect(breakdown.getByText('KKKK1013')).toBeOnTheScreen();
    // The second course has no code, so the breakdown names it by its position instead.
    expect(breakdown.getByText('KRS2')).toBeOnTheScreen();
    expect(breakdown.getAllByText('Counted')).toHaveLength(2);
  });

  // 25.32 / 7 = 3.617…, whose third decimal is 7, so rounding and cutting give different second
  // decimals. A semester such as 24 / 7 = 3.428… would show 3.42 against 3.43 only by the same
  // luck; grades that divide evenly would let both policies pass. Each case offers a single rule
  // set, which is therefore the one in use.
  it.each([
    ['a normal rule set rounds', '3.62', CURRENT],
    ['a "no_round_up" rule set cuts', '3.61', NO_ROUND_UP],
  ])('%s the same semester (25.32 over 7 credits) to %s', async (_case, expected, system) => {
    renderCalculator({ systems: [system] });
    await settle();

    await pickGrade(1, 'A:80');
    await pickGrade(2, 'B+:70');
    moreCredits(2);

    expect(screen.getByTestId('semester-gpa')).toHaveTextContent(`${expected} / 4.00`);
  });

  // The rows already have credits at this point, so it is the missing grade that holds the result
  // back. An em dash is expected rather than 0.00, which would read as a real GPA.
  it('shows no result until a row has both credits and a grade', async () => {
    renderCalculator();
    await settle();

    expect(screen.getByTestId('semester-gpa')).toHaveTextContent('—');
    expect(screen.getByText('Enter credits and grades to see your GPA.')).toBeOnTheScreen();
    expect(screen.queryByTestId('dean-list-pill')).toBeNull();
    expect(screen.queryByTestId('calculation-breakdown')).toBeNull();
  });

  // Transferred credits enter the total but not the average. The total is 64 + 6 + 3 = 73, while
  // the CGPA divides by 64 + 3 = 67. Dividing by 73 would give 3.16 instead of 3.45.
  it('works out the CGPA after the semester from the standing, transferred credits kept outside it', async () => {
    renderCalculator({ standing: new CgpaContext({ currentCgpa: 3.42, completedCredits: 64, transferCredits: 6 }) });
    await settle();

    await pickGrade(1, 'A:80');

    expect(screen.getByText('BEFORE THIS SEMESTER')).toBeOnTheScreen();
    expect(screen.getByText('CGPA 3.42  ·  64 graded credits (+6 transferred, outside CGPA)')).toBeOnTheScreen();
    // (3.42 × 64 + 4 × 3) / 67 = 3.4459…
    expect(screen.getByTestId('cgpa-after')).toHaveTextContent('CGPA AFTER3.45from 3.42');
    expect(screen.getByTestId('total-credits')).toHaveTextContent('TOTAL CREDITS73+3 this semester');
    expect(summary()).toBe('Semester GPA 4.00, CGPA after 3.45, Credits 3, Completed 64. See full result');
    // 4.00 over 3 credits, below the 12 the rules ask for.
    expect(screen.getByText("Not enough credits for Dean's List")).toBeOnTheScreen();
  });

  it('on the narrowest phones shows two figures beside the lead, still reading all of them', async () => {
    const wide = Dimensions.get('window');
    // Set before the render, so that the first layout already uses the narrow width. The other
    // window values are kept.
    Dimensions.set({ window: { ...wide, width: 320 } });
    try {
      renderCalculator({ standing: new CgpaContext({ currentCgpa: 3.42, completedCredits: 64 }) });
      await settle();
      expect(within(screen.getByTestId('live-summary')).queryByText('COMPLETED')).toBeNull();
      expect(summary()).toBe('Semester GPA —, CGPA after 3.42, Credits —, Completed 64. See full result');
    } finally {
      // The window size is global to the test file, so it is put back even when an expectation
      // fails; later tests would otherwise lay out at 320. The screen is still mounted here and
      // may draw again, hence act.
      act(() => Dimensions.set({ window: wide }));
    }
  });

  // B over 3 credits gives a semester GPA, yet the figure after the semester stays a dash: with no
  // earlier credits there is nothing to combine it with.
  it('without a standing uses the semester on its own', async () => {
    renderCalculator({ standing: null });
    await settle();
    await pickGrade(1, 'B:65');

    expect(screen.getByText("No history yet. This semester's GPA is used on its own.")).toBeOnTheScreen();
    expect(screen.getByTestId('cgpa-after')).toHaveTextContent('CGPA AFTER—Needs saved records');
  });

  // Test IDs follow a row's id, while the spoken names follow its position. With rows 2 and 3
  // gone, the added row is checked as "course 2" by name, so the test does not depend on the id it
  // was given. The remove button is absent with one course and comes back on both rows once there
  // are two.
  it('adds and removes courses, and a single course cannot be removed', async () => {
    renderCalculator();
    await settle();
    expect(screen.getByText('THIS SEMESTER · 3 COURSES')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('gpa-row-2-remove'));
    fireEvent.press(screen.getByTestId('gpa-row-3-remove'));

    expect(screen.getByText('THIS SEMESTER · 1 COURSE')).toBeOnTheScreen();
    expect(screen.queryByTestId('gpa-row-1-remove')).toBeNull();

    fireEvent.press(screen.getByTestId('add-course'));
    expect(screen.getByText('THIS SEMESTER · 2 COURSES')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Remove course 1' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Remove course 2' })).toBeOnTheScreen();
  });

  // Three kinds of row are present: one with a code and a grade, one with only a code, and an
  // untouched one. Only the first may reach the request, with 3 credits at 3.33. The standing is
  // sent as it was before the semester (3.42 over 64), not as the combined figure.
  it('"Save this semester" waits for a result, then saves the counted rows with the stored standing', async () => {
    const records = new FakeRecordsRepository({ saveSession: async () => new SaveResult({ ptsEarned: 0 }) });
    renderCalculator({ standing: new CgpaContext({ currentCgpa: 3.42, completedCredits: 64 }), records });
    await settle();
    const save = screen.getByRole('button', { name: 'Save this semester' });
    expect(save).toBeDisabled();

    typeCode(1, 'KKKK1013');
    await pickGrade(1, 'B+:70');
    typeCode(2, 'KKKK1023');
    fireEvent.press(save);
    await settle();
    expect(within(screen.getByTestId('vd-sheet')).getByText('Save Calculation')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('save-quick-session'));
    await settle();

    // The first index is the call and the destructuring takes its first argument. The empty array
    // keeps a save that never happened from throwing here, so the test fails at the expectation
    // below with a readable message.
    const [request] = records.received.saveSession[0] ?? [];
    expect(request).toMatchObject({ gradingSystemId: '14', gpa: 3.33, creditsCounted: 3, currentCgpa: 3.42, currentCredits: 64 });
    // The label ends with the day of the save, so only its shape is checked.
    expect(request?.label).toMatch(/^GPA — UVESTA — \d{1,2} [A-Z][a-z]{2} \d{4}$/);
    // Rows without a grade stay out of the save.
    expect(request?.subjects.map((s) => [s.courseCode, s.gradeToken, s.marks])).toEqual([['KKKK1013', 'B+', 70]]);
  });

  it('follows the stored standing while nothing is saved: a record edited elsewhere shows in the open calculation', async () => {
    const { tools, app } = renderCalculator({ standing: new CgpaContext({ currentCgpa: 3.42, completedCredits: 64 }) });
    await settle();
    await pickGrade(1, 'A:80');
    expect(screen.getByTestId('cgpa-after')).toHaveTextContent('CGPA AFTER3.45from 3.42');

    // The new answer has to be in place before the query is invalidated, because invalidating
    // starts the refetch that reads it.
    tools.cgpaContext.mockResolvedValue(new CgpaContext({ currentCgpa: 3.46, completedCredits: 64 }));
    await act(() => app.queryClient.invalidateQueries({ queryKey: CGPA_CONTEXT_KEY }));
    await settle();
    expect(screen.getByText('CGPA 3.46  ·  64 graded credits')).toBeOnTheScreen();
    // (3.46 × 64 + 4 × 3) / 67.
    expect(screen.getByTestId('cgpa-after')).toHaveTextContent('CGPA AFTER3.48from 3.46');
  });

  it('after saving the semester as an actual record keeps the standing it worked from; a cleared calculation takes the new one', async () => {
    const before = new CgpaContext({ currentCgpa: 3.42, completedCredits: 64 });
    // What the server answers once the saved semester (4.00 over 3 credits) is in the standing.
    const after = new CgpaContext({ currentCgpa: 3.45, completedCredits: 67 });
    const records = new FakeRecordsRepository({ saveActual: async () => new SaveResult({ ptsEarned: 10 }) });
    const { tools } = renderCalculator({ standing: before, records });
    await settle();
    await pickGrade(1, 'A:80');
    expect(screen.getByTestId('cgpa-after')).toHaveTextContent('CGPA AFTER3.45from 3.42');

    // Set before the save, so that the refetch after it already receives a standing with the
    // semester included.
    tools.cgpaContext.mockResolvedValue(after);
    fireEvent.press(screen.getByRole('button', { name: 'Save this semester' }));
    await settle();
    fireEvent.press(screen.getByTestId('save-actual-record'));
    fireEvent.press(screen.getByTestId('save-record'));
    await settle();
    expect(within(screen.getByTestId('vd-sheet')).getByText('Saved!')).toBeOnTheScreen();
    // One call for the first load and one after the save. This shows that the new standing did
    // arrive, so the unchanged figures below come from keeping the old one. Taking the new one
    // would count the semester twice: (3.45 × 67 + 4 × 3) / 70 = 3.47.
    expect(tools.cgpaContext).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('save-close'));
    await settle();

    // The saved semester is not added a second time.
    expect(screen.getByTestId('cgpa-after')).toHaveTextContent('CGPA AFTER3.45from 3.42');
    // A Quick Save right after carries the same standing.
    fireEvent.press(screen.getByRole('button', { name: 'Save this semester' }));
    await settle();
    fireEvent.press(screen.getByTestId('save-quick-session'));
    await settle();
    expect(records.received.saveSession[0]?.[0]).toMatchObject({ currentCgpa: 3.42, currentCredits: 64 });
    fireEvent.press(screen.getByTestId('save-close'));
    await settle();

    // Clearing ends the calculation that held on to the old standing, so the band moves from 64
    // graded credits to 67.
    fireEvent.press(screen.getByTestId('clear-courses'));
    await settle();
    expect(screen.getByText('CGPA 3.45  ·  67 graded credits')).toBeOnTheScreen();
  });

  // The button is found while disabled and pressed once a grade exists. The card is searched
  // inside the sheet because the page behind it shows the same university name. The GPA may appear
  // more than once on the card, so one match or more is accepted.
  it('"Share" waits for a GPA, then opens the result card of this university', async () => {
    renderCalculator();
    await settle();
    const share = screen.getByRole('button', { name: 'Share' });
    expect(share).toBeDisabled();

    await pickGrade(1, 'A-:75');
    fireEvent.press(share);
    await settle();

    const sheet = within(screen.getByTestId('vd-sheet'));
    expect(sheet.getByText('Your Result Card')).toBeOnTheScreen();
    const card = within(sheet.getByTestId('share-card-preview'));
    expect(card.getByText('Universiti Vesta Malaysia')).toBeOnTheScreen();
    expect(card.getAllByText('3.67').length).toBeGreaterThan(0);
  });

  // Switching tools takes the course rows off the screen, so their code and grade have to be held
  // outside the rows. If a row kept them in its own state, it would come back empty.
  it('keeps the typed rows while another tool is shown', async () => {
    renderCalculator();
    await settle();
    typeCode(1, 'KKKK1013');
    await pickGrade(1, 'A-:75');

    fireEvent.press(screen.getByTestId('grade-tool-predict'));
    expect(screen.queryByTestId('gpa-row-1')).toBeNull();
    expect(summary()).toBe("Projected GPA —, Credits —, Dean's List min 3.50. See full result");

    fireEvent.press(screen.getByTestId('grade-tool-gpa'));
    expect(screen.getByTestId('gpa-row-1-code')).toHaveDisplayValue('KKKK1013');
    expect(screen.getByRole('button', { name: 'Grade A- (3.67) — 75–79. Change grade' })).toBeOnTheScreen();
  });
});

describe('drawing', () => {

  it('an edit draws again only the course it changes, and the figures follow it', async () => {
    renderCalculator();
    await settle();
    await pickGrade(1, 'A:80');
    await pickGrade(2, 'B:65');
    // Emptied after the grades are picked, since the first render and those picks also count as
    // draws. From here on only the two edits below are recorded.
    mockRowDraws.clear();
    mockSlotDraws.clear();

    const drawn = await drawsDuring(() => {
      moreCredits(2);
      typeCode(3, 'KKKK1023');
    });

    // Row 1 must be missing from the result, not merely low: an entry for it would mean that an
    // edit to one course draws its neighbours too.
    expect(Object.fromEntries(mockRowDraws)).toEqual({ 2: 1, 3: 1 });
    // The rows and lines are drawn inside their slots, which stay as they were; of the breakdown's lines only the
    // second course's is drawn again (the third has none without a grade).
    expect(mockSlotDraws.size).toBe(0);
    expect(drawn.get('BreakdownLine')).toBe(1);
    // (4 × 3 + 3 × 4) / 7 = 3.428…
    expect(screen.getByTestId('semester-gpa')).toHaveTextContent('3.43 / 4.00');
    expect(summary()).toMatch(/^Semester GPA 3\.43, .*Credits 7,/);
  });

  it('a credit step draws the stepper and the figures, and a typed code what names its course', async () => {
    renderCalculator();
    await settle();
    await pickGrade(1, 'A:80');
    await pickGrade(2, 'B:65');
    // The names of the components whose draws are compared; renaming one of them without changing
    // this list would make it drop out of the check silently.
    const watched = ['CodeField', 'CreditStepper', 'GradeButton', 'RemoveSlot', 'VdIcon', 'GpaResultContent', 'DeanListPill', 'Table', 'Caption', 'BreakdownLine'];
    // Keeps only the watched components that were drawn at least once. In the comparisons below, a
    // name left out of the expected object is therefore a claim that the component was not drawn.
    const drawnOf = (drawn: ReadonlyMap<string, number>) => Object.fromEntries(watched.flatMap((name) => (drawn.has(name) ? [[name, drawn.get(name)]] : [])));

    // The two edits are measured apart, so that their draws do not mix. The step takes the
    // semester from 24 points' worth of even credits, (12 + 9) / 6 = 3.50, to (12 + 12) / 7 =
    // 3.43, which changes the Dean's List verdict.
    const step = await drawsDuring(() => moreCredits(2));
    const typed = await drawsDuring(() => typeCode(3, 'KKKK1023'));

    // The card, the breakdown's band and headings, the row's other controls and the stepper's glyphs stay as they
    // were; the one glyph drawn is the Dean's List pill's, whose verdict the step changed.
    expect(drawnOf(step)).toEqual({ CreditStepper: 1, GpaResultContent: 1, DeanListPill: 1, VdIcon: 1, BreakdownLine: 1 });
    // The stepper and the grade chooser tell screen readers the course's name; the field keeps its own text.
    expect(drawnOf(typed)).toEqual({ CreditStepper: 1, GradeButton: 1 });
    for (const control of ['credits-plus', 'credits-minus', 'grade']) {
      expect(screen.getByTestId(`gpa-row-3-${control}`)).toHaveProp('accessibilityHint', 'KKKK1023');
    }
  });
});

describe('answers that come in after the table', () => {
  it("a new standing draws the band and the figures that show it, not the tool chips, the rule set or the rows", async () => {
    const { tools, app } = renderCalculator({ standing: new CgpaContext({ currentCgpa: 3.42, completedCredits: 64 }) });
    await settle();
    const watched = ['QuickChip', 'RuleSetHeader', 'GpaRowEditor', 'CourseHeader', 'DashedAddButton', 'LiveLine', 'StandingBand'];

    tools.cgpaContext.mockResolvedValue(new CgpaContext({ currentCgpa: 3.46, completedCredits: 64 }));
    // The wait is inside the measured part because the answer arrives after the invalidation;
    // measuring the invalidation alone could miss the draws it causes.
    const drawn = await drawsDuring(async () => {
      await act(() => app.queryClient.invalidateQueries({ queryKey: CGPA_CONTEXT_KEY }));
      await settle();
    });

    expect(Object.fromEntries(watched.flatMap((name) => (drawn.has(name) ? [[name, drawn.get(name)]] : [])))).toEqual({ StandingBand: 1 });
    expect(screen.getByText('CGPA 3.46  ·  64 graded credits')).toBeOnTheScreen();
  });
});

describe('Clear', () => {
  // Ends right after pressing Clear and does not wait, so the whole 5 s of the undo offer is still
  // ahead when a test takes over. The third course is left untouched, and only the first has a
  // grade.
  async function typedSemester() {
    const view = renderCalculator();
    await settle();
    typeCode(1, 'KKKK1013');
    typeCode(2, 'KKKK1023');
    await pickGrade(1, 'A:80');
    fireEvent.press(screen.getByTestId('clear-courses'));
    return view;
  }

  // Clearing leaves three fresh rows under other ids, which is why row 1 is gone while the heading
  // still counts 3 courses. Undo brings back the rows with their old ids, codes and grade. At 4900
  // ms the offer is just short of its end.
  it('empties the course list, and "Undo" within 5 s brings back the rows with their typed codes', async () => {
    const { toast } = await typedSemester();

    expect(toast()).toBe('Courses cleared');
    expect(screen.queryByTestId('gpa-row-1')).toBeNull();
    expect(screen.getByText('THIS SEMESTER · 3 COURSES')).toBeOnTheScreen();
    expect(screen.getByTestId('semester-gpa')).toHaveTextContent('—');

    act(() => jest.advanceTimersByTime(4900));
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));

    expect(screen.getByTestId('gpa-row-1-code')).toHaveDisplayValue('KKKK1013');
    expect(screen.getByTestId('gpa-row-2-code')).toHaveDisplayValue('KKKK1023');
    expect(screen.getByTestId('gpa-row-3-code')).toHaveDisplayValue('');
    expect(screen.getByTestId('semester-gpa')).toHaveTextContent('4.00 / 4.00');
  });

  it('offers the old rows for 5 s only', async () => {
    const { toast } = await typedSemester();

    // Exactly 5 s, the first moment at which the offer must be gone. Together with the 4900 ms
    // above, this pins the limit from both sides.
    act(() => jest.advanceTimersByTime(5000));

    expect(toast()).toBeNull();
    expect(screen.queryByTestId('gpa-row-1')).toBeNull();
  });
});

describe('the rule-set header', () => {
  // A grade belongs to the rule set it was picked from, so it cannot be carried over even when the
  // new set has the same letter. The code and the credits (3 + 1 = 4) do not depend on the set.
  it('choosing another rule set clears every grade and keeps the codes and credits', async () => {
    renderCalculator({ systems: [CURRENT, ENDED] });
    await settle();
    typeCode(1, 'KKKK1013');
    moreCredits(1);
    await pickGrade(1, 'A:80');
    await pickGrade(2, 'B:65');

    fireEvent.press(screen.getByRole('button', { name: 'Grading Rule Set: UVESTA Undergraduate Grading 2023' }));
    fireEvent.press(screen.getByTestId('rule-set-chooser-option-11'));
    await settle();

    expect(screen.getByRole('button', { name: 'Grading Rule Set: UVESTA Undergraduate Grading 2016' })).toBeOnTheScreen();
    expect(screen.getByText('Effective 1 Sep 2016')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Pick a grade' })).toHaveLength(3);
    expect(screen.getByTestId('semester-gpa')).toHaveTextContent('—');
    // The fields are not rebuilt, and the row still carries its code and credits.
    expect(screen.getByTestId('gpa-row-1-code')).toHaveDisplayValue('KKKK1013');
    expect(screen.getByLabelText('Course 1 credits: 4')).toBeOnTheScreen();
    // The breakdown reads the row's data, not the text field, so a new grade shows that the code
    // and credits are still held there: 4.00 × 4 = 16.00. The second course lost its grade as well
    // and is not counted.
    await pickGrade(1, 'A:80');
    expect(within(screen.getByTestId('calculation-breakdown')).getByText('KKKK1013')).toBeOnTheScreen();
    expect(screen.getByText('1 course · 4 credits counted · 16.00 quality points')).toBeOnTheScreen();
  });
});

describe('the calculator screen', () => {
  it('titles the page with the university and opens the tab the route asks for', async () => {
    renderCalculator({ tab: 'retake' });
    await settle();

    expect(screen.getByRole('heading', { name: 'UVESTA CGPA Calculator' })).toBeOnTheScreen();
    expect(screen.getByText('Universiti Vesta Malaysia')).toBeOnTheScreen();
    expect(screen.getByTestId('grade-tool-retake')).toBeChecked();
    expect(summary()).toBe('CGPA after —, Before —, Change —. See full result');
  });

  it('shows the load failure, and its retry asks for the rule sets again', async () => {
    const { tools } = renderCalculator({ systems: new Error('503') });
    await settle();

    expect(screen.getByTestId('load-failed')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // The first load and the one retry. The count is exact only because the query client does not
    // retry on its own.
    expect(tools.gradingSystems).toHaveBeenCalledTimes(2);
  });

  // The status 404 inside the error's response is what sets this case apart from the load failure
  // above, which is a plain error without a response. The cast is needed because only part of a
  // full response is given.
  it('shows a code the directory does not know as not found, with the way to the picker', async () => {
    const response = { status: 404, data: { message: 'Not found.' }, headers: {} } as AxiosResponse;
    renderCalculator({ uni: 'nope', systems: new AxiosError('Not found', 'ERR_BAD_REQUEST', undefined, undefined, response) });
    await settle();

    expect(screen.getByText('University not found')).toBeOnTheScreen();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Choose a university' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/calculator');
  });

  // An empty list is a successful answer, so it gets its own message and no live summary, rather
  // than the load failure.
  it('says so when a university has published no rules', async () => {
    renderCalculator({ systems: [] });
    await settle();
    expect(screen.getByText('No grading rules published for this university yet.')).toBeOnTheScreen();
    expect(screen.queryByTestId('live-summary')).toBeNull();
  });

  it('falls back to the plain title for a university the directory does not list', async () => {
    renderCalculator({ uni: 'unknown' });
    await settle();
    expect(screen.getByRole('heading', { name: 'CGPA Calculator' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Switch university' })).toBeOnTheScreen();
  });

  it('on the custom scale offers the library of universities in place of the scale reference', async () => {
    renderCalculator({ uni: 'custom' });
    await settle();

    expect(screen.getByRole('heading', { name: 'Custom CGPA Calculator' })).toBeOnTheScreen();
    expect(screen.queryByTestId('rule-set-header')).toBeNull();
    expect(screen.queryByTestId('scale-reference')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Browse universities' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/calculator');
  });

  // The label is what screen readers hear; the tooltip is what a long press shows.
  const OWN = { label: 'Your university: UVESTA. Change university', tooltip: 'UVESTA · change university' };
  const OTHER = { label: 'Switch university', tooltip: 'Switch university' };
  // The columns are the case, the university of the page, the member's own university or null, the
  // expected texts, and the router method with its path. Only a page that matches the member's own
  // university leads to the settings, pushed so that Back returns here. The custom scale counts as
  // another university even for a member who has one.
  it.each<[string, string, string | null, typeof OWN, 'push' | 'replace', string]>([
    ["the member's own university", 'uvesta', 'uvesta', OWN, 'push', '/settings/academic'],
    ['another university', 'uvesta', 'u-ulk', OTHER, 'replace', '/calculator'],
    ['the custom scale', 'custom', 'uvesta', OTHER, 'replace', '/calculator'],
    ['a member without a university', 'uvesta', null, OTHER, 'replace', '/calculator'],
  ])('on %s the university button is named as it should and opens its page', async (_case, uni, own, texts, method, path) => {
    const { signIn } = renderCalculator({ uni });
    const university = DIRECTORY.find((entry) => entry.code === own)?.toJson() ?? null;
    const member = AppUser.fromJson({ id: 1, name: 'Aina', username: 'aina', email: 'aina@uvesta.my', university });
    signIn(member);
    await settle();

    const button = screen.getByRole('button', { name: texts.label });
    // The long press carries a position near the top right for the tooltip. The tooltip is closed
    // before the plain press, so that the press is tested on the button alone.
    fireEvent(button, 'longPress', { nativeEvent: { pageX: 360, pageY: 30 } });
    expect(screen.getByText(texts.tooltip)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('vd-tooltip-close'));
    fireEvent.press(button);
    expect(mockRouter[method]).toHaveBeenCalledWith(path);
  });

  it('shows the quota under the result, with a link to earn more', async () => {
    renderCalculator();
    await settle();

    // The text of nested elements is joined without a space, which is why "0/5" runs straight into
    // "Earn points".
    expect(screen.getByTestId('plan-usage')).toHaveTextContent('Records 2/3  ·  Sessions 0/5Earn points');
    fireEvent.press(screen.getByRole('link', { name: 'Earn points' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/rewards?tab=spend');
  });

  // The quota is an extra: its failure removes only its own line and must not take the result card
  // with it.
  it('hides the quota line when the quota fails to load', async () => {
    renderCalculator({ usage: new Error('500') });
    await settle();
    expect(screen.getByTestId('result-card')).toBeOnTheScreen();
    expect(screen.queryByTestId('plan-usage')).toBeNull();
  });
});

describe('a saved record', () => {
  // Marks are null, so the grade has to be found by its letter alone. Credits are 3 unless a test
  // says otherwise.
  const subject = (courseCode: string, gradeToken: string, creditsAttempted = 3) =>
    new RecordSubject({ courseCode, creditsAttempted, gradeToken, marks: null });

  // The record's rule set is the second in the list, so opening it proves that the record decides
  // and not the order. The loaded rows carry ids 8 and 9 and take the place of the starting ones.
  it('fills the GPA rows in its own rule set, and a grade outside it is counted on the standard scale', async () => {
    const load = new RecordLoad({
      universityCode: 'uvesta',
      mode: 'actual',
      gradingSystemId: '11',
      subjects: [subject('KKKK1013', 'A'), subject('KKKK1023', 'D+', 2)],
    });
    renderCalculator({ load, systems: [CURRENT, ENDED] });
    await settle();

    expect(screen.getByRole('button', { name: 'Grading Rule Set: UVESTA Undergraduate Grading 2016' })).toBeOnTheScreen();
    expect(screen.getByTestId('gpa-row-8-code')).toHaveDisplayValue('KKKK1013');
    expect(screen.getByTestId('gpa-row-9-code')).toHaveDisplayValue('KKKK1023');
    expect(screen.queryByTestId('gpa-row-1')).toBeNull();
    expect(screen.getByTestId('fallback-notice')).toHaveTextContent(
      "One or more grades aren't in the official UVESTA scale — the Malaysian standard scale was used for those.",
    );
    // D+ is 1.33 on the standard scale: (12 + 2.66) / 5.
    expect(screen.getByTestId('semester-gpa')).toHaveTextContent('2.93 / 4.00');
  });

  // The record and the route disagree on purpose: the mode "predict" has to win over the tab
  // "gpa".
  it('of a prediction opens the predictor, whatever tab the route asked for', async () => {
    const load = new RecordLoad({ universityCode: 'uvesta', mode: 'predict', gradingSystemId: '14', subjects: [subject('KKKK1013', 'A')] });
    renderCalculator({ load, tab: 'gpa' });
    await settle();
    expect(screen.getByTestId('grade-tool-predict')).toBeChecked();
  });
});
