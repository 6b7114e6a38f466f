/*
 * Drives the predict tab through the rendered calculator: each test opens its own through
 * openPredictor, types, picks and taps, then reads the texts on the screen. Routing and the query
 * client are mocked and the repositories answer from test values, but no domain module is mocked
 * here, so the marks and grades expected follow from the typed numbers. Timers are fake, so a test
 * has to call settle() before it reads what a promise or a sheet brings about.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ForecastResult } from '@/data/models/tools';
import { SaveResult } from '@/data/models/records';
import type { ForecastRequest } from '@/data/repositories/tools-repository';
import { FakeRecordsRepository } from '@/data/repositories/records-repository.fake';

import { pick, renderCalculator, settle, summary, type CalculatorSetup } from './calculator-harness';
import type { PredSubjectCardProps } from './pred-subject-card';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". The router is read inside useRouter, at draw time, when this
 * constant has long been set.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));
// Counts the draws of each subject card, so a test can tell which cards an edit drew again.
const mockCardDraws = new Map<number, number>();
// Replaces only the card and keeps the module's other exports. The wrapper has no state or memo of
// its own, so it runs exactly when the slot around it in the tab is drawn, and then draws the real
// card. React comes through requireActual because a lifted factory cannot use the file's imports.
jest.mock('./pred-subject-card', () => {
  const actual = jest.requireActual<typeof import('./pred-subject-card')>('./pred-subject-card');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    PredSubjectCard: (props: PredSubjectCardProps) => {
      mockCardDraws.set(props.subject.id, (mockCardDraws.get(props.subject.id) ?? 0) + 1);
      return createElement(actual.PredSubjectCard, props);
    },
  };
});
// TanStack Query retries a failed query three times by default, with growing waits. Without
// retries an error arrives at the first failure.
jest.mock('@/data/providers/query-client', () => {
  const { QueryClient } = jest.requireActual('@tanstack/react-query');
  return { createQueryClient: () => new QueryClient({ defaultOptions: { queries: { retry: false } } }) };
});

// The first subject is 4, its Final Exam 5 and its Coursework 6 (the GPA rows take 1 to 3).
const SUBJECT = 4;
/**
 * The component whose needed score is predicted; it has no mark field.
 */
const FINAL = 5;
const COURSEWORK = 6;

/**
 * The setup is spread last, so a test can override even the tab. Returns the harness's view, from
 * which tests take toast and tools.
 */
async function openPredictor(setup: CalculatorSetup = {}) {
  const view = renderCalculator({ tab: 'predict', ...setup });
  await settle();
  return view;
}

/**
 * Goes through the field's own change handler, so the filtering of characters is tested along with
 * the edit.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const mark = (component: number, text: string) => type(`pred-component-${component}-mark`, text);
const weight = (component: number, text: string) => type(`pred-component-${component}-weight`, text);
/** "+ Add subject", then "Add Manually" in the sheet it asks with. */
async function addManually() {
  fireEvent.press(screen.getByTestId('add-pred-subject'));
  // The sheet opens and answers through promises, hence a settle after each press: the first lets
  // it appear, the second lets the tab act on the chosen way.
  await settle();
  fireEvent.press(within(screen.getByTestId('vd-sheet')).getByText('Add Manually'));
  await settle();
}
const verdict = (subject = SUBJECT) => screen.getByTestId(`pred-${subject}-verdict`);
const earned = (component: number) => screen.getByTestId(`pred-component-${component}-earned`);

// The router mock and the draw counts live at module level and would carry over from test to test
// if they were not cleared here.
beforeEach(() => {
  jest.useFakeTimers();
  mockRouter.push.mockClear();
  mockCardDraws.clear();
});
afterEach(() => jest.useRealTimers());

describe('the subject card', () => {
  it('tells what the final needs for the target, and the projected GPA follows', async () => {
    await openPredictor();

    // 52 of the 60 coursework points are in and an A takes 80, so the final has to bring 28 of its
    // 40, which is 70%.
    mark(COURSEWORK, '52');
    await pick(`pred-${SUBJECT}-target`, 'A');

    expect(verdict()).toHaveTextContent("Score 28.0 of 40 on Final Exam to land A — that's 70.0% of the paper.");
    expect(screen.getByTestId(`pred-component-${FINAL}-needed`)).toHaveTextContent('28.0');
    expect(within(screen.getByTestId(`pred-${SUBJECT}-chips`)).getByText('Need final')).toBeOnTheScreen();
    expect(screen.getByTestId('projected-gpa')).toHaveTextContent('4.00 / 4.00');
    expect(screen.getByTestId('prediction-pill')).toHaveTextContent("★ On track for Dean's List");
    // Caption, figure and note are separate texts that are read as one string, which is why no
    // space stands between "REACHABLE" and "1".
    expect(screen.getByTestId('targets-reachable')).toHaveTextContent('TARGETS REACHABLE1 / 1');
    expect(summary()).toBe("Projected GPA 4.00, Credits 3, Dean's List min 3.50. See full result");
  });

  it('offers the best grade still in reach when the target is not, and a tap makes it the target', async () => {
    await openPredictor();
    // 30 points plus all 40 of the final make 70, short of the 80 for an A but enough for B+.
    mark(COURSEWORK, '30');
    await pick(`pred-${SUBJECT}-target`, 'A');

    expect(verdict()).toHaveTextContent('A is out of reach. Full marks on Final Exam would still only reach B+.');
    expect(screen.getByTestId(`pred-component-${FINAL}-needed`)).toHaveTextContent('—');
    expect(screen.getByTestId('prediction-pill')).toHaveTextContent('Some targets are out of reach');
    expect(screen.getByTestId('targets-reachable')).toHaveTextContent('TARGETS REACHABLE0 / 1Some targets need more than 100%');

    fireEvent.press(screen.getByRole('button', { name: 'Aim for B+ instead' }));

    expect(screen.getByRole('button', { name: 'Target grade B+ (3.33). Change target grade' })).toBeOnTheScreen();
    // The new target takes all 70 points, so the final needs full marks: still reachable, and no
    // longer a case for an offer.
    expect(verdict()).toHaveTextContent("Score 40.0 of 40 on Final Exam to land B+ — that's 100.0% of the paper.");
    expect(screen.queryByRole('button', { name: 'Aim for B+ instead' })).toBeNull();
  });

  // Coursework keeps its weight of 60, so the typed 45, 30 and 40 make 105, 90 and 100. The
  // warning is a text of its own and follows the total without a space.
  it.each([
    ['45', 'Total: 105%exceeds 100%'],
    ['30', 'Total: 90%should be 100%'],
    ['40', 'Total: 100%'],
  ])('a final of weight %s beside coursework of 60 shows "%s"', async (typed, total) => {
    await openPredictor();
    weight(FINAL, typed);
    expect(screen.getByTestId(`pred-${SUBJECT}-weight-total`)).toHaveTextContent(total);
  });

  // The same 75 is typed in both cases for a weight of 60. The official rule set counts at most 60
  // points; the custom scale takes 75% of 60, which is 45.
  it.each([
    ['an official rule set holds a mark at its weight', 'uvesta', '0–60', '60.0'],
    ['the custom scale takes it as a percentage of the component', 'custom', '0–100', '45.0'],
  ])('%s, while the field keeps what was typed', async (_case, uni, hint, earnedPoints) => {
    await openPredictor({ uni });
    const field = screen.getByTestId(`pred-component-${COURSEWORK}-mark`);
    expect(field.props.placeholder).toBe(hint);

    mark(COURSEWORK, '75');

    expect(field).toHaveDisplayValue('75');
    expect(earned(COURSEWORK)).toHaveTextContent(earnedPoints);
  });

  it('lets through only digits and one kind of point, and a text that is no number stores no mark', async () => {
    await openPredictor();
    // The letter is dropped and 45.5 remains. "4.5.5" below holds only permitted characters, yet
    // it is no number, so the earned cell falls back to the dash.
    mark(COURSEWORK, '4a5.5');
    expect(screen.getByTestId(`pred-component-${COURSEWORK}-mark`)).toHaveDisplayValue('45.5');
    expect(earned(COURSEWORK)).toHaveTextContent('45.5');

    mark(COURSEWORK, '4.5.5');
    expect(earned(COURSEWORK)).toHaveTextContent('—');
  });

  it('adds and removes components; the predicted one and a subject’s last one stay', async () => {
    await openPredictor();
    expect(screen.queryByTestId(`pred-component-${FINAL}-remove`)).toBeNull();

    fireEvent.press(screen.getByTestId(`pred-${SUBJECT}-add-component`));
    const added = screen.getByTestId('pred-component-8-name');
    expect(added).toHaveDisplayValue('');
    expect(added.props.placeholder).toBe('e.g. Coursework');
    // Two components go in turn. When the second is removed the final is still beside it, so its
    // button is still there; after that only the final is left.
    fireEvent.press(screen.getByTestId(`pred-component-${COURSEWORK}-remove`));
    fireEvent.press(screen.getByTestId('pred-component-8-remove'));

    expect(screen.queryByTestId(`pred-component-${COURSEWORK}`)).toBeNull();
    expect(screen.queryByTestId('pred-component-8')).toBeNull();
    expect(screen.getByTestId(`pred-component-${FINAL}`)).toBeOnTheScreen();
  });
});

describe('the subject list', () => {
  it('one subject cannot be removed; added ones can, and the credits note counts them', async () => {
    await openPredictor();
    expect(screen.queryByTestId(`pred-${SUBJECT}-remove`)).toBeNull();
    // With no target picked the credits figure is a dash, while the note already counts the listed
    // subjects.
    expect(screen.getByTestId('pred-credits')).toHaveTextContent('CREDITS—1 subject');

    await addManually();

    expect(screen.getByTestId('pred-credits')).toHaveTextContent('CREDITS—2 subjects');
    expect(screen.getByRole('button', { name: 'Remove subject 1' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Remove subject 2' })).toBeOnTheScreen();
    expect(screen.getByTestId('pred-8-code').props.placeholder).toBe('Subject 2');
  });

  it('an edit draws again only the subject it changes, and the figures follow', async () => {
    await openPredictor();
    await addManually();
    await pick(`pred-${SUBJECT}-target`, 'A');
    // Opening, adding and picking have drawn the cards several times; clearing here leaves only
    // the draws of the two edits below.
    mockCardDraws.clear();

    mark(COURSEWORK, '52');
    type('pred-8-code', 'KKKK1013');

    // One edit went to each subject, so one draw each. If an edit drew both cards again, each
    // count would be 2.
    expect(Object.fromEntries(mockCardDraws)).toEqual({ [SUBJECT]: 1, 8: 1 });
    expect(screen.getByTestId('projected-gpa')).toHaveTextContent('4.00 / 4.00');
  });

  it('"Reset" leaves one new subject, and "Undo" within 5 s brings the typed subjects back', async () => {
    const { toast } = await openPredictor();
    type(`pred-${SUBJECT}-code`, 'KKKK1013');
    mark(COURSEWORK, '52');

    fireEvent.press(screen.getByTestId('reset-pred'));

    expect(toast()).toBe('Subjects reset');
    expect(screen.queryByTestId(`pred-subject-${SUBJECT}`)).toBeNull();
    expect(screen.getByTestId('pred-8-code')).toHaveDisplayValue('');
    // Stops 100 ms short of the 5 s during which the toast offers "Undo".
    act(() => jest.advanceTimersByTime(4900));
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));

    expect(screen.getByTestId(`pred-${SUBJECT}-code`)).toHaveDisplayValue('KKKK1013');
    // Finding the mark under the same ids shows that undo restores the earlier subjects
    // themselves, not copies with new ids.
    expect(screen.getByTestId(`pred-component-${COURSEWORK}-mark`)).toHaveDisplayValue('52');
  });
});

describe('saving and sharing', () => {
  it('"Save session" waits for a projected GPA, then saves the subjects as a prediction at once', async () => {
    const records = new FakeRecordsRepository({ saveSession: async () => new SaveResult({ ptsEarned: 0 }) });
    const { toast } = await openPredictor({ records });
    const save = screen.getByRole('button', { name: 'Save session' });
    // Nothing is typed yet, so there is neither a projected GPA to save nor a target to share.
    expect(save).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Share' })).toBeDisabled();

    type(`pred-${SUBJECT}-code`, 'KKKK1013');
    mark(COURSEWORK, '52');
    await pick(`pred-${SUBJECT}-target`, 'A');
    fireEvent.press(save);
    await settle();

    const [request] = records.received.saveSession[0] ?? [];
    expect(request).toMatchObject({ gradingSystemId: '14', gpa: 4, creditsCounted: 3 });
    expect(request?.label).toMatch(/^Prediction — UVESTA — /);
    // The final is saved with a null mark: the 28 it needs is a prediction and is not stored as if
    // it had been earned.
    expect(request?.subjects.map((s) => [s.courseCode, s.gradeToken, s.components?.map((c) => [c.name, c.mark])])).toEqual([
      ['KKKK1013', 'A', [['Final Exam', null], ['Coursework', 52]]],
    ]);
    expect(toast()).toBe('✓ Saved');
  });

  it('on the custom scale shares the marks the final needs over its weight, as the card shows them', async () => {
    await openPredictor({ uni: 'custom' });
    // 70% of 60 is 42 points, and the A- here takes 75, so the final needs 33 of 40. The card
    // writes 33.0 and the shared card 33.
    mark(COURSEWORK, '70');
    await pick(`pred-${SUBJECT}-target`, 'A-');
    expect(within(screen.getByTestId(`pred-${SUBJECT}-chips`)).getByText('33.0/40')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await settle();

    const sheet = within(screen.getByTestId('vd-sheet'));
    expect(sheet.getByText('Your Exam Target Card')).toBeOnTheScreen();
    expect(within(sheet.getByTestId('share-card-preview')).getByText('33/40')).toBeOnTheScreen();
  });
});

describe('the CGPA forecast', () => {
  /** Answers kept back until the test lets them through, in any order. */
  function heldAnswers() {
    // Kept in the order of the requests: index 0 is the first one sent, whichever is answered
    // first.
    const waiting: { request: ForecastRequest; answer: (result: ForecastResult) => void; fail: (error: Error) => void }[] = [];
    const forecast = (request: ForecastRequest) =>
      new Promise<ForecastResult>((answer, fail) => waiting.push({ request, answer, fail }));
    return { forecast, waiting };
  }
  const result = (required: number, achievable = true) =>
    new ForecastResult({ requiredFutureGpa: required, achievableOn4Scale: achievable });
  // The target goes in last. Until then the set is incomplete, so one fill sends a single request.
  const fill = (current: string, credits: string, upcoming: string, target: string) => {
    type('forecast-current', current);
    type('forecast-credits', credits);
    type('forecast-upcoming', upcoming);
    type('forecast-target', target);
  };

  it('asks only once the four numbers are valid, one request per change, and shows the answer', async () => {
    // The answer is fixed at 3.78 whatever is asked, so this test covers the request and the
    // display, not the calculation.
    const { tools } = await openPredictor({ forecast: async () => result(3.78) });

    fill('3.2', '60', '18', '3.5');
    expect(tools.forecast).toHaveBeenCalledTimes(1);
    expect(tools.forecast).toHaveBeenCalledWith({ currentCgpa: 3.2, completedCredits: 60, futureCredits: 18, targetCgpa: 3.5 });
    type('forecast-target', '3.6');
    expect(tools.forecast).toHaveBeenCalledTimes(2);
    await settle();

    expect(screen.getByTestId('forecast-notice')).toHaveTextContent('Required GPA next semester: 3.78 — achievable on 4.0 scale.');
    expect(screen.getByTestId('forecast-required')).toHaveTextContent('REQUIRED GPA (NEXT SEM)3.78');
    expect(screen.getByTestId('forecast-achievable')).toHaveTextContent('ACHIEVABLE?Yes ✓');
  });

  it('shows only the answer to the newest request when answers arrive out of order', async () => {
    const held = heldAnswers();
    await openPredictor({ forecast: held.forecast });
    fill('3.2', '60', '18', '3.5');
    type('forecast-target', '3.9');
    const [older, newer] = held.waiting;

    // The request for 3.9 is answered first; the late 3.78 for the older 3.5 must then not replace
    // its 4.50.
    await act(async () => newer?.answer(result(4.5, false)));
    await settle();

    await act(async () => older?.answer(result(3.78)));
    await settle();

    expect(screen.getByTestId('forecast-notice')).toHaveTextContent(
      'Required GPA: 4.50 — not achievable on 4.0 scale. Lower your target.',
    );
    expect(screen.getByTestId('forecast-achievable')).toHaveTextContent('ACHIEVABLE?No ✗');
  });

  it('an invalid current CGPA clears the result and asks nothing, also of an answer still on its way', async () => {
    const held = heldAnswers();
    const { tools } = await openPredictor({ forecast: held.forecast });
    fill('3.2', '60', '18', '3.5');
    await act(async () => held.waiting[0]?.answer(result(3.78)));
    await settle();
    type('forecast-target', '3.6');
    expect(screen.getByTestId('forecast-notice')).toBeOnTheScreen();

    // 4.5 lies above the 4.0 scale. The request for 3.6 is still open at this point, and its
    // answer must not bring a result back for numbers that are no longer valid.
    type('forecast-current', '4.5');
    await act(async () => held.waiting[1]?.answer(result(3.9)));
    await settle();

    expect(tools.forecast).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('forecast-notice')).toBeNull();
    expect(screen.getByTestId('forecast-required')).toHaveTextContent('REQUIRED GPA (NEXT SEM)—');
  });

  it('a failure of the newest request says so and keeps the result; one overtaken by a newer request says nothing', async () => {
    const held = heldAnswers();
    const { toast } = await openPredictor({ forecast: held.forecast });
    fill('3.2', '60', '18', '3.5');
    await act(async () => held.waiting[0]?.answer(result(3.78)));
    await settle();
    // Two changes leave two requests open: index 1 for 3.6, already overtaken, and index 2 for
    // 3.7, the newest. Only the failure of the latter may reach the student.
    type('forecast-target', '3.6');
    type('forecast-target', '3.7');

    await act(async () => held.waiting[1]?.fail(new Error('503')));
    await settle();

    expect(toast()).toBeNull();
    await act(async () => held.waiting[2]?.fail(new Error('503')));
    await settle();

    expect(toast()).toBe('Could not calculate the forecast. Try again.');
    expect(screen.getByTestId('forecast-required')).toHaveTextContent('REQUIRED GPA (NEXT SEM)3.78');
  });

  it('keeps its numbers and result while another tool is shown', async () => {
    await openPredictor({ forecast: async () => result(3.78) });
    fill('3.2', '60', '18', '3.5');
    await settle();

    // Goes to another tool and back, so the fields are read after the return.
    fireEvent.press(screen.getByTestId('grade-tool-retake'));
    fireEvent.press(screen.getByTestId('grade-tool-predict'));

    expect(screen.getByTestId('forecast-current')).toHaveDisplayValue('3.2');
    expect(screen.getByTestId('forecast-required')).toHaveTextContent('REQUIRED GPA (NEXT SEM)3.78');
  });
});
