/*
 * Checks the grade scale editor first alone, by collecting what it passes to onChanged, and then
 * inside the custom calculator, by what the GPA, the prediction and the grade picker show after an
 * edit. The helpers find fields by test ID, where the number is the row's id and not its position.
 * Ids therefore stay valid after other rows are removed, and the rows that follow a reset start at
 * 11.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWidget } from '@/core/widgets/widget-harness';
import type { GradeScale } from '@/data/models/grading-system';

import { pick, renderCalculator, settle } from './calculator-harness';
import { ScaleEditor } from './scale-editor';

/**
 * The "mock" prefix is required: Jest lifts jest.mock calls above the imports and lets their
 * factories refer only to outer variables named this way.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));
// Without retries a failed query settles at once. The library is fetched inside the factory
// because the lifted call cannot use the file's imports.
jest.mock('@/data/providers/query-client', () => {
  const { QueryClient } = jest.requireActual('@tanstack/react-query');
  return { createQueryClient: () => new QueryClient({ defaultOptions: { queries: { retry: false } } }) };
});

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const field = (entry: number, part: 'token' | 'point' | 'min' | 'max') => screen.getByTestId(`scale-entry-${entry}-${part}`);
/**
 * The four texts of one row in column order, read as typed and not as parsed.
 */
const row = (entry: number) => (['token', 'point', 'min', 'max'] as const).map((part) => field(entry, part).props.value as string);

/** The editor alone, with every scale it hands on. */
function renderEditor() {
  const emitted: GradeScale[][] = [];
  renderWidget(<ScaleEditor onChanged={(grades) => emitted.push(grades)} />);
  // Flattens the latest scale to tuples for comparison; it is undefined until the first edit,
  // hence the optional calls on its result.
  const last = () => emitted.at(-1)?.map((g) => [g.gradeToken, g.gradePoint, g.markMin, g.markMax, g.isPass]);
  return { emitted, last };
}

describe('the scale editor', () => {
  it('starts from the default scale, and hands on nothing until an edit', () => {
    const { emitted } = renderEditor();

    // The pattern is anchored at both ends so that "Grade point 1" and "Remove grade A" do not
    // match.
    expect(screen.getAllByLabelText(/^Grade \d+$/).map((input) => input.props.value)).toEqual([
      'A', 'A-', 'B+', 'B', 'B-', 'C+', 'C', 'C-', 'D', 'F',
    ]);
    expect(row(1)).toEqual(['A', '4.00', '80', '100']);
    expect(row(10)).toEqual(['F', '0.00', '0', '39']);
    expect(emitted).toEqual([]);
  });

  it('hands on the whole scale with every edit, keeping each field as typed', () => {
    const { last } = renderEditor();

    type('scale-entry-1-point', '7');
    // A point of 7 is handed on as 5, while the field goes on showing 7.
    expect(last()?.[0]).toEqual(['A', 5, 80, 100, true]);
    expect(field(1, 'point')).toHaveDisplayValue('7');

    // An empty grade only takes the row out of the result, leaving nine. The row keeps its other
    // fields, so typing the grade again brings back 3.67, 75 and 79.
    type('scale-entry-2-token', '');
    expect(last()?.map(([token]) => token)).toEqual(['A', 'B+', 'B', 'B-', 'C+', 'C', 'C-', 'D', 'F']);
    type('scale-entry-2-token', 'A-');
    expect(last()?.[1]).toEqual(['A-', 3.67, 75, 79, true]);

    // A minimum above the maximum is passed on as it is, neither swapped nor dropped.
    type('scale-entry-3-min', '90');
    type('scale-entry-3-max', '80');
    expect(last()?.[2]).toEqual(['B+', 3.33, 90, 80, true]);
  });

  it('lets through digits and a point only, at most 6 characters, and grades of at most 5', () => {
    renderEditor();
    // The letter and the dash are filtered out of "8a0-". The lengths are checked as props because
    // fireEvent does not cut text to maxLength.
    type('scale-entry-1-min', '8a0-');
    expect(field(1, 'min')).toHaveDisplayValue('80');
    expect(field(1, 'point').props.maxLength).toBe(6);
    expect(field(1, 'max').props.maxLength).toBe(6);
    expect(field(1, 'token').props.maxLength).toBe(5);
  });

  it('adds an empty row that counts once it has a grade and a point', () => {
    const { last } = renderEditor();

    // Adding a row hands on the scale too, still with ten grades. A grade alone does not count
    // yet; with a point it does, and the blank marks become null.
    fireEvent.press(screen.getByRole('button', { name: 'Add grade entry' }));
    expect(row(11)).toEqual(['', '', '', '']);
    expect(last()).toHaveLength(10);
    type('scale-entry-11-token', 'E');
    expect(last()).toHaveLength(10);
    type('scale-entry-11-point', '0.5');

    expect(last()?.[10]).toEqual(['E', 0.5, null, null, true]);
  });

  it('removes rows down to the last one, whose remove button is disabled', () => {
    const { last } = renderEditor();
    // Counting up works because removing a row does not renumber the ones after it.
    for (let entry = 2; entry <= 10; entry += 1) fireEvent.press(screen.getByTestId(`scale-entry-${entry}-remove`));

    expect(last()).toEqual([['A', 4, 80, 100, true]]);
    expect(screen.getByRole('button', { name: 'Remove grade A' })).toBeDisabled();
  });

  it('"Reset" brings back the default grades in new rows and hands them on', () => {
    const { last } = renderEditor();
    type('scale-entry-1-point', '3.9');
    fireEvent.press(screen.getByTestId('scale-entry-10-remove'));

    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));

    // Rows 1 to 10 had been given out, so the default grades return as 11 to 20, although row 10
    // was removed before the reset.
    expect(screen.queryByTestId('scale-entry-1')).toBeNull();
    expect(row(11)).toEqual(['A', '4.00', '80', '100']);
    expect(last()).toHaveLength(10);
    expect(last()?.[9]).toEqual(['F', 0, 0, 39, false]);
  });
});

describe('the custom calculator', () => {
  // The calculator tests run on fake timers; real ones are put back after each so nothing leaks
  // into other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function openCustom(tab: 'gpa' | 'predict') {
    renderCalculator({ uni: 'custom', tab });
    await settle();
  }

  it('works out the GPA on the edited scale at once, also after the courses are cleared', async () => {
    await openCustom('gpa');
    await pick('gpa-row-1-grade', 'A:80');
    expect(screen.getByTestId('semester-gpa')).toHaveTextContent('4.00 / 4.00');

    type('scale-entry-1-point', '3.9');
    // Only the result follows the edited point; the maximum beside it stays 4.00.
    expect(screen.getByTestId('semester-gpa')).toHaveTextContent('3.90 / 4.00');

    // "Clear" builds the tools' fields afresh; the editor and its scale stay.
    fireEvent.press(screen.getByTestId('clear-courses'));
    expect(field(1, 'point')).toHaveDisplayValue('3.9');
    await pick('gpa-row-8-grade', 'A:80');
    expect(screen.getByTestId('semester-gpa')).toHaveTextContent('3.90 / 4.00');
  });

  it('predicts on the edited scale at once', async () => {
    await openCustom('predict');
    type('pred-component-6-mark', '70');
    await pick('pred-4-target', 'A-');
    // The figures fit a final exam worth 40%: a mark of 70 on the other 60% gives 42, and (75 -
    // 42) / 0.4 is 82.5. With the minimum lowered to 70, (70 - 42) / 0.4 is 70.0.
    expect(screen.getByTestId('pred-4-verdict')).toHaveTextContent('Score 82.5 out of 100 on Final Exam to land A-.');

    type('scale-entry-2-min', '70');

    expect(screen.getByTestId('pred-4-verdict')).toHaveTextContent('Score 70.0 out of 100 on Final Exam to land A-.');
  });

  it('falls back to the default scale once the editor holds no grade', async () => {
    await openCustom('gpa');
    for (let entry = 2; entry <= 10; entry += 1) fireEvent.press(screen.getByTestId(`scale-entry-${entry}-remove`));
    /** How many grades the course's picker offers; A is picked to close it. */
    const offered = async () => {
      // The count is taken inside the open sheet, so radios elsewhere on the screen do not add to
      // it. Closing by a pick leaves the screen ready for the second call.
      fireEvent.press(screen.getByTestId('gpa-row-1-grade'));
      const sheet = within(screen.getByTestId('vd-sheet'));
      const grades = sheet.getAllByRole('radio').length;
      fireEvent.press(sheet.getByTestId('grade-option-A:80'));
      await settle();
      return grades;
    };
    expect(await offered()).toBe(1);

    type('scale-entry-1-token', '');

    // Blanking the last grade empties the edited scale, so the picker goes from one grade to the
    // ten default ones.
    expect(await offered()).toBe(10);
  });
});
