import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWidget } from '@/core/widgets/widget-harness';

import { grade, ruleSet } from '../domain/test-fixtures';
import type { GpaRow } from '../domain/workspace';
import { GpaRowEditor } from './row-controls';

const system = ruleSet([
  grade('A', 4, 80, 100),
  grade('B', 3, 65, 79),
  grade('P', null, null, null, { includeInGpa: false }),
]);

function renderRow(row: GpaRow, index = 2) {
  const onChanged = jest.fn();
  const view = renderWidget(
    <GpaRowEditor index={index} row={row} system={system} removable onChanged={onChanged} onRemove={jest.fn()} />,
  );
  return { ...view, onChanged };
}

const sheet = () => within(screen.getByTestId('vd-sheet'));
/** Hands the picked value back and lets the closed sheet slide away. */
const afterClose = () =>
  act(async () => {
    jest.advanceTimersByTime(300);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('GpaRowEditor', () => {
  it('titles the grade sheet with the course position until a code is typed', async () => {
    const row: GpaRow = { id: 9, code: '', credits: 3, grade: '' };
    const { rerender, onChanged } = renderRow(row);

    fireEvent.press(screen.getByRole('button', { name: 'Pick a grade' }));
    expect(screen.getByRole('heading', { name: 'Grade for course 3' })).toBeOnTheScreen();
    // Nothing to clear on a row without a grade.
    expect(sheet().queryByRole('button', { name: 'Clear grade' })).toBeNull();
    expect(sheet().getByRole('button', { name: 'P' })).toHaveTextContent('P—not counted');
    fireEvent.press(screen.getByTestId('vd-sheet-close'));
    await afterClose();

    fireEvent.changeText(screen.getByTestId('gpa-row-9-code'), '  kkkk1013 ');
    expect(row.code).toBe('kkkk1013');
    expect(onChanged).toHaveBeenCalledTimes(1);
    rerender(<GpaRowEditor index={2} row={row} system={system} removable onChanged={onChanged} onRemove={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Pick a grade' }));
    expect(screen.getByRole('heading', { name: 'Grade for kkkk1013' })).toBeOnTheScreen();
  });

  it('stores a picked grade, and "Clear grade" takes it away again', async () => {
    const row: GpaRow = { id: 4, code: 'KKKK1013', credits: 3, grade: 'A:80' };
    const { rerender, onChanged } = renderRow(row, 0);
    const redraw = () =>
      rerender(<GpaRowEditor index={0} row={row} system={system} removable onChanged={onChanged} onRemove={jest.fn()} />);

    fireEvent.press(screen.getByRole('button', { name: 'Grade A (4.00) — 80–100. Change grade' }));
    expect(sheet().getByRole('button', { name: 'A (4.00) — 80–100' })).toBeSelected();
    fireEvent.press(sheet().getByRole('button', { name: 'B (3.00) — 65–79' }));
    await afterClose();
    expect(row.grade).toBe('B:65');
    redraw();

    fireEvent.press(screen.getByRole('button', { name: 'Grade B (3.00) — 65–79. Change grade' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Clear grade' }));
    await afterClose();
    expect(row.grade).toBe('');
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it.each([
    [0, 'Fewer credits', 0],
    [12, 'More credits', 12],
  ])('at %p credits has "%s" disabled', (credits, disabled, unchanged) => {
    const row: GpaRow = { id: 1, code: '', credits, grade: '' };
    renderRow(row, 0);

    const button = screen.getByRole('button', { name: disabled });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(row.credits).toBe(unchanged);
    expect(screen.getByLabelText(`Course 1 credits: ${credits}`)).toBeOnTheScreen();
  });

  it('steps a loaded row above 12 credits back into the range', () => {
    const row: GpaRow = { id: 1, code: '', credits: 15, grade: '' };
    renderRow(row, 0);

    expect(screen.getByRole('button', { name: 'More credits' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Fewer credits' }));
    expect(row.credits).toBe(12);
  });
});
