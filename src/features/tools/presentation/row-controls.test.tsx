// Before React's renderer loads, so that it reports each commit.
import { drawsDuring } from '@/core/widgets/draw-count';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Platform } from 'react-native';

import { renderWidget } from '@/core/widgets/widget-harness';

import { grade, ruleSet } from '../domain/test-fixtures';
import type { GpaRow } from '../domain/workspace';
import { GpaRowEditor, GradeButton } from './row-controls';

/**
 * The tests name an option by its token and lowest mark, as in "A:80" and "B:65", so a changed
 * minimum here has to be carried into those strings. P has no marks or point and stays out of the
 * GPA, which gives the sheet one uncounted tile.
 */
const system = ruleSet([
  grade('A', 4, 80, 100),
  grade('B', 3, 65, 79),
  grade('P', null, null, null, { includeInGpa: false }),
]);

/** The editor as a list holds it: each edited row it hands over is shown in place of the old one. */
function renderRow(first: GpaRow, index = 2) {
  // Receives the whole row after each edit, not the edit function the editor hands over, so the
  // tests can compare plain rows.
  const onChanged = jest.fn<void, [GpaRow]>();
  const onRemove = jest.fn();
  function Holder() {
    const [row, setRow] = useState(first);
    // Holds the newest row outside of rendering, so a second edit made before the next draw still
    // builds on the first instead of on an older row.
    const held = useRef(first);
    // The state initialiser makes this function once, and it stays the same for the life of the
    // holder. The editor memoises its handlers on it: a new function at each render would draw
    // every memoised control again and break the draw check further down.
    const [edit] = useState(() => (change: (row: GpaRow) => GpaRow) => {
      held.current = change(held.current);
      onChanged(held.current);
      setRow(held.current);
    });
    return <GpaRowEditor index={index} row={row} system={system} removable onEdit={edit} onRemove={onRemove} />;
  }
  renderWidget(<Holder />);
  return { onChanged };
}

/**
 * A function, because the sheet exists only while it is open and each query has to find the
 * current one.
 */
const sheet = () => within(screen.getByTestId('vd-sheet'));
/** Hands the picked value back and lets the closed sheet slide away. */
const afterClose = () =>
  act(async () => {
    // The async act also lets the promise behind the sheet settle. The grade button awaits that
    // promise before it calls onChanged, so an expectation placed earlier would see no edit.
    jest.advanceTimersByTime(300);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Also puts back the replaced Platform.OS; without it the tests after the browser one would
  // still run as web.
  jest.restoreAllMocks();
});

describe('GpaRowEditor', () => {
  it('titles the grade sheet with the course position until a code is typed', async () => {
    const row: GpaRow = { id: 9, code: '', credits: 3, grade: '' };
    const { onChanged } = renderRow(row);

    fireEvent.press(screen.getByRole('button', { name: 'Pick a grade' }));
    // The index defaults to 2 and the label counts from one, hence course 3.
    expect(screen.getByRole('heading', { name: 'Grade for course 3' })).toBeOnTheScreen();
    // Nothing to clear on a row without a grade.
    expect(sheet().queryByRole('button', { name: 'Clear grade' })).toBeNull();
    expect(sheet().getByRole('radio', { name: 'P' })).toHaveTextContent('P—not counted');
    // Dismissing completes the picker with undefined, which the button does not pass on. The exact
    // call list below would show an extra entry if it did.
    fireEvent.press(screen.getByTestId('vd-sheet-close'));
    await afterClose();

    fireEvent.changeText(screen.getByTestId('gpa-row-9-code'), '  kkkk1013 ');
    // The spaces around the code are trimmed, while its lower case is kept.
    expect(onChanged.mock.calls).toEqual([[{ id: 9, code: 'kkkk1013', credits: 3, grade: '' }]]);
    // An edit returns a new row and leaves the one it was given untouched.
    expect(row.code).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Pick a grade' }));
    expect(screen.getByRole('heading', { name: 'Grade for kkkk1013' })).toBeOnTheScreen();
  });

  it('stores a picked grade, and "Clear grade" takes it away again', async () => {
    const row: GpaRow = { id: 4, code: 'KKKK1013', credits: 3, grade: 'A:80' };
    const { onChanged } = renderRow(row, 0);

    fireEvent.press(screen.getByRole('button', { name: 'Grade A (4.00) — 80–100. Change grade' }));
    expect(sheet().getByRole('radio', { name: 'A (4.00) — 80–100' })).toBeChecked();
    fireEvent.press(sheet().getByRole('radio', { name: 'B (3.00) — 65–79' }));
    await afterClose();
    // Spreading the starting row checks that its id, code and credits came through the edit
    // unchanged.
    expect(onChanged).toHaveBeenLastCalledWith({ ...row, grade: 'B:65' });

    fireEvent.press(screen.getByRole('button', { name: 'Grade B (3.00) — 65–79. Change grade' }));
    // Clearing hands back an empty value rather than undefined, so unlike a dismissal it reaches
    // onChanged as an edit.
    fireEvent.press(sheet().getByRole('button', { name: 'Clear grade' }));
    await afterClose();
    expect(onChanged).toHaveBeenLastCalledWith({ ...row, grade: '' });
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(row.grade).toBe('A:80');
  });

  // The two ends of the range: minus needs a value above 0, plus a value below the maximum of 12.
  it.each([
    [0, 'Fewer credits'],
    [12, 'More credits'],
  ])('at %p credits has "%s" disabled', (credits, disabled) => {
    const row: GpaRow = { id: 1, code: '', credits, grade: '' };
    const { onChanged } = renderRow(row, 0);

    const button = screen.getByRole('button', { name: disabled });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByLabelText(`Course 1 credits: ${credits}`)).toBeOnTheScreen();
  });

  it.each([
    ['', 'Course 2'],
    ['KKKK1013', 'KKKK1013'],
  ])('names the course of its steppers and grade button after their own labels (code %p)', (code, course) => {
    renderRow({ id: 1, code, credits: 3, grade: '' }, 1);
    for (const name of ['Fewer credits', 'More credits', 'Pick a grade']) {
      // Outside the browser the course travels as a hint, so each button keeps its short label as
      // its name.
      expect(screen.getByRole('button', { name })).toHaveProp('accessibilityHint', course);
    }
  });

  it('in the browser points its steppers and grade button to one line naming the course, and a typed code draws that line, not them', async () => {
    // Set before the render, so that the row is described the browser's way from its first draw.
    jest.replaceProperty(Platform, 'OS', 'web');
    renderRow({ id: 1, code: '', credits: 3, grade: '' }, 1);
    const controls = ['credits-minus', 'credits-plus', 'grade'].map((part) => screen.getByTestId(`gpa-row-1-${part}`));
    // The first control's id is the reference: the plus button and the grade button must carry the
    // same one.
    const [id, ...others] = controls.map((control) => control.props['aria-describedby'] as unknown);
    expect(typeof id).toBe('string');
    expect(others).toEqual([id, id]);
    // The line is drawn hidden: only the controls' description reads it.
    const line = (course: string) => screen.getByText(course, { includeHiddenElements: true });
    expect(line('Course 2')).toHaveProp('nativeID', id);

    const drawn = await drawsDuring(() => fireEvent.changeText(screen.getByTestId('gpa-row-1-code'), 'KKKK1013'));

    expect(line('KKKK1013')).toHaveProp('nativeID', id);
    // The grade chooser keeps the name for its sheet's title; its face, the stepper and the field stay as they were.
    expect(['CodeField', 'CreditStepper', 'StepButton', 'GradeFace', 'RemoveSlot'].filter((name) => drawn.has(name))).toEqual([]);
    fireEvent.press(screen.getByTestId('gpa-row-1-grade'));
    // The face kept its old press handler, yet the title is new, because that handler reads the
    // latest props from a ref when pressed.
    expect(screen.getByRole('heading', { name: 'Grade for KKKK1013' })).toBeOnTheScreen();
  });

  it('steps a loaded row above 12 credits back into the range', () => {
    const row: GpaRow = { id: 1, code: '', credits: 15, grade: '' };
    const { onChanged } = renderRow(row, 0);

    expect(screen.getByRole('button', { name: 'More credits' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Fewer credits' }));
    // One step down from 15 asks for 14, which the edit limits to 12.
    expect(onChanged).toHaveBeenLastCalledWith({ ...row, credits: 12 });
    expect(screen.getByLabelText('Course 1 credits: 12')).toBeOnTheScreen();
  });
});

describe('GradeButton', () => {
  // The name is "Pick a" plus the noun when that phrase contains the placeholder in any case:
  // "pick a target grade" contains "target". It does not contain "now", so there the placeholder
  // is put in front.
  it.each([
    // The face's word is in the name already.
    ['Grade', 'grade', 'Pick a grade'],
    ['Target', 'target grade', 'Pick a target grade'],
    // The face says "Now", so the name starts with it.
    ['Now', 'current grade', 'Now, pick a current grade'],
  ])('without a grade, showing %p for the %s, is named %p', (placeholder, noun, name) => {
    renderWidget(
      <GradeButton
        system={system}
        value=""
        onChanged={jest.fn()}
        placeholder={placeholder}
        noun={noun}
        tokenOnly
        countedOnly={false}
        positive={false}
        testID="grade"
      />,
    );
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });
});
