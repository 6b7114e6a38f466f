/*
 * Drives the retake planner through the rendered calculator and checks the figures, wording and
 * controls a user would see. A case opens the calculator on the retake tab with one small grading
 * system, enters a standing and picks grades by test id, then reads the result card, the row's
 * judgement or the summary bar. The row ids, the default credits of a row and the fake clock are
 * shared assumptions, so a change to any of them moves the expected values here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GradingRules, GradingSystem } from '@/data/models/grading-system';

import { grade } from '../domain/test-fixtures';
import { pick, renderCalculator, settle, summary } from './calculator-harness';

/**
 * Read only when `useRouter` is called, not when the mock factory runs, because Jest lifts
 * `jest.mock` above this declaration; the `mock` prefix is what lets the factory refer to it.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));
// With retries off, a failing query settles at once instead of waiting on retry delays that the
// fake clock would hold back.
jest.mock('@/data/providers/query-client', () => {
  const { QueryClient } = jest.requireActual('@tanstack/react-query');
  return { createQueryClient: () => new QueryClient({ defaultOptions: { queries: { retry: false } } }) };
});

// Two tokens share 4.00, as on UVESTA's 2023 scale.
const SYSTEM = new GradingSystem({
  id: '14',
  code: 'uvesta-ug-2023',
  name: 'UVESTA Undergraduate Grading 2023',
  gradeScale: [grade('A+', 4, 90, 100), grade('A', 4, 80, 89), grade('B', 3, 65, 79), grade('C', 2, 50, 64), grade('F', 0, 0, 49)],
  gradingRules: new GradingRules({}),
});

// The first retake row is 7 (the GPA rows take 1 to 3, the predictor 4 to 6).
const ROW = 7;

/**
 * Waits for the calculator to settle before a case touches it, and hands back the view because the
 * reset case needs its `toast` reader.
 */
async function openPlanner() {
  const view = renderCalculator({ tab: 'retake', systems: [SYSTEM] });
  await settle();
  return view;
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const standing = (cgpa: string, credits: string) => {
  type('retake-cgpa', cgpa);
  type('retake-credits', credits);
};
/**
 * Returns the element, not its string, so it serves both text and display-value matchers.
 */
const text = (testID: string) => screen.getByTestId(testID);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the retake planner', () => {
  // The row keeps its starting 3 credits. Old points are 3.00 × 90 = 270; C to A adds (4 − 2) × 3
  // = 6, giving 276 / 90 = 3.0667. The credits stay at 90 because the new grade replaces the old
  // one. The same change is shown to two, three and four decimals in different places.
  it('3.00 over 90 credits with C → A on 3 credits is worth retaking', async () => {
    await openPlanner();
    standing('3.00', '90');
    await pick(`retake-row-${ROW}-current`, 'C');
    await pick(`retake-row-${ROW}-target`, 'A');

    expect(text('retake-new-cgpa')).toHaveTextContent('3.07');
    expect(text('retake-pill')).toHaveTextContent('▲ +0.07');
    expect(text('retake-line')).toHaveTextContent('From 3.00 over 90 credits · exact change +0.0667');
    expect(text('retake-verdict')).toHaveTextContent('Worth retaking');
    expect(text(`retake-row-${ROW}-judgement`)).toHaveTextContent('▲ ImprovementGP 2.0 → 4.0');
    expect(text('retake-subject-count')).toHaveTextContent('SUBJECTS1being retaken');
    expect(text('retake-credit-count')).toHaveTextContent('CREDITS RETAKEN3recalculated at the new grade');
    expect(summary()).toBe('CGPA after 3.07, Before 3.00, Change +0.067. See full result');
  });

  // A+ and A both carry 4 points, so 270 / 90 stays at 3.00; A to C takes off 6, and 264 / 90 =
  // 2.93.
  it.each([
    ['grades of equal points change nothing', 'A+', 'A', '3.00', '— no change', 'No effect on your CGPA', '— No change'],
    ['a lower target lowers the CGPA', 'A', 'C', '2.93', '▼ -0.07', 'This would lower your CGPA', '▼ Will lower CGPA'],
  ])('%s', async (_case, now, aim, figure, pill, verdict, judgement) => {
    await openPlanner();
    standing('3', '90');
    await pick(`retake-row-${ROW}-current`, now);
    await pick(`retake-row-${ROW}-target`, aim);

    expect(text('retake-new-cgpa')).toHaveTextContent(figure);
    expect(text('retake-pill')).toHaveTextContent(pill);
    expect(text('retake-verdict')).toHaveTextContent(verdict);
    // The points follow the judgement in the same block, so only its start is matched.
    expect(text(`retake-row-${ROW}-judgement`)).toHaveTextContent(new RegExp(`^${judgement}`));
  });

  it('without a standing prompts for it and still counts the subjects being retaken', async () => {
    await openPlanner();
    await pick(`retake-row-${ROW}-current`, 'C');
    expect(text(`retake-row-${ROW}-judgement`)).toHaveTextContent('Pick the grade now and the one you aim for.');
    await pick(`retake-row-${ROW}-target`, 'B');

    expect(text('retake-new-cgpa')).toHaveTextContent('—');
    expect(screen.queryByTestId('retake-pill')).toBeNull();
    expect(screen.queryByTestId('retake-verdict')).toBeNull();
    expect(text('retake-line')).toHaveTextContent('Enter your current CGPA and credits to see the impact.');
    expect(text('retake-subject-count')).toHaveTextContent('SUBJECTS1being retaken');
  });

  // The decimal point is dropped and the digits after it stay, so 90.5 becomes 905 rather than 90.
  it('takes the credits completed as whole numbers only', async () => {
    await openPlanner();
    type('retake-credits', '90.5');
    expect(text('retake-credits')).toHaveDisplayValue('905');
  });

  it('one row cannot be removed; added rows can, and a removed row leaves the figures', async () => {
    await openPlanner();
    expect(screen.queryByTestId(`retake-row-${ROW}-remove`)).toBeNull();
    standing('3', '90');

    fireEvent.press(screen.getByTestId('add-retake-row'));
    expect(screen.getAllByRole('button', { name: 'Remove subject' })).toHaveLength(2);
    await pick('retake-row-8-current', 'C');
    await pick('retake-row-8-target', 'A');
    // Row 7 still has no grades and adds nothing, so the rise comes from row 8 alone.
    expect(text('retake-new-cgpa')).toHaveTextContent('3.07');

    fireEvent.press(screen.getByTestId('retake-row-8-remove'));
    expect(text('retake-new-cgpa')).toHaveTextContent('3.00');
    expect(screen.queryByRole('button', { name: 'Remove subject' })).toBeNull();
  });

  it('"Reset" clears the list and the standing; "Undo" puts back the rows, CGPA and credits', async () => {
    const { toast } = await openPlanner();
    standing('3.00', '90');
    type(`retake-row-${ROW}-code`, 'KKKK1013');
    await pick(`retake-row-${ROW}-current`, 'C');
    await pick(`retake-row-${ROW}-target`, 'A');

    fireEvent.press(screen.getByTestId('reset-retake'));

    expect(toast()).toBe('Retake list reset');
    expect(text('retake-cgpa')).toHaveDisplayValue('');
    // The reset list does not reuse id 7, so the old row's absence shows that it was replaced and
    // not just blanked.
    expect(screen.queryByTestId(`retake-row-${ROW}`)).toBeNull();
    expect(text('retake-new-cgpa')).toHaveTextContent('—');
    // Undo must still be on offer 4.9 seconds after the reset.
    act(() => jest.advanceTimersByTime(4900));
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));

    // Typed as 3.00 but restored as 3: the field is refilled from the stored number, not from the
    // text.
    expect(text('retake-cgpa')).toHaveDisplayValue('3');
    expect(text('retake-credits')).toHaveDisplayValue('90');
    expect(text(`retake-row-${ROW}-code`)).toHaveDisplayValue('KKKK1013');
    expect(text('retake-new-cgpa')).toHaveTextContent('3.07');
  });
});
