import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWidget } from '@/core/widgets/widget-harness';
import { TimetableClash, type CustomSubjectInput } from '@/data/models/timetable-planner';
import { TimetableException } from '@/data/repositories/timetable-repository';

import { meeting, pickOf } from '../domain/test-fixtures';

import { showSubjectSheet, type SubmitSubject } from './subject-sheet';

/**
 * Mounts the sheet inside act and hands its promise out through a function. The promise stays
 * pending until the sheet closes, so it is not awaited here; a test awaits result() after its last
 * press.
 */
async function open(submit: SubmitSubject, editing?: Parameters<typeof showSubjectSheet>[2]) {
  const view = renderWidget(<View />);
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  await act(async () => {
    result = showSubjectSheet(view.app, submit, editing);
  });
  return { ...view, result: () => result };
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
// Past a sheet's exit, so a closed picker is gone from the screen.
const press = async (testID: string) => {
  // The async act lets the promises started by the press settle first; the second act then moves
  // the clock, so timers set by those promises run too.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * Gives null when the form shows no error line.
 */
const errorLine = () => screen.queryByTestId('subject-error')?.props.children ?? null;

describe('showSubjectSheet', () => {
  it('checks the credit on the device, then sends the trimmed subject and closes with its clashes', async () => {
    const sent: CustomSubjectInput[] = [];
    const { result } = await open(async (input) => {
      sent.push(input);
      return [new TimetableClash({ id: 1, label: 'A' }), new TimetableClash({ id: 2, label: 'B' })];
    });
    expect(screen.getByText('Add a subject manually')).toBeOnTheScreen();
    type('subject-code', ' xy1001 ');
    type('subject-name', 'Own subject');
    type('subject-credit', '3.5');
    await press('subject-submit');
    // This refused attempt must not reach submit: the list of sent inputs below holds a single
    // entry.
    expect(errorLine()).toBe('The custom credit field must be an integer.');
    type('subject-credit', ' 4 ');
    await press('subject-add-time');
    await press('subject-add-time');
    type('subject-slot-0-room', 'First room');
    type('subject-slot-1-room', 'BK-1');
    // Test ids follow a row's position, so once row 0 is gone the row holding BK-1 answers to
    // index 0.
    await press('subject-slot-0-remove');
    // The row left keeps its own text.
    expect(screen.getByTestId('subject-slot-0-room').props.value).toBe('BK-1');
    await press('subject-submit');
    // The spaces around the code and the credit are gone, the empty lecturer is sent as null, and
    // the untouched parts of the row are a new slot's values: Monday, 08:00 to 09:00.
    expect(sent.map((input) => input.toJson())).toEqual([
      {
        code: 'xy1001',
        name: 'Own subject',
        credit: 4,
        staff: null,
        slots: [{ day: 'MON', start: '08:00', end: '09:00', location: 'BK-1', mode: null, section: '' }],
      },
    ]);
    await expect(result()).resolves.toBe('Added — but it clashes with A, B.');
  });

  it('refuses an eleventh class time and a time that ends as it starts, sending nothing', async () => {
    const submit = jest.fn<ReturnType<SubmitSubject>, Parameters<SubmitSubject>>(async () => []);
    await open(submit);
    type('subject-code', 'XY1');
    type('subject-name', 'N');
    // Adds rows 0 to 10, one more than the ten allowed.
    for (let row = 0; row < 11; row += 1) await press('subject-add-time');
    await press('subject-submit');
    expect(errorLine()).toBe('The slots field must not have more than 10 items.');
    // Removes from the highest index down, because removing a lower row would renumber those after
    // it. Row 0 is left.
    for (let row = 10; row > 0; row -= 1) await press(`subject-slot-${row}-remove`);
    // Both times through the 24-hour picker.
    for (const box of ['subject-slot-0-start', 'subject-slot-0-end']) {
      await press(box);
      await press('time-hour-10');
      await press('time-done');
    }
    expect(screen.getByRole('button', { name: 'Start time 10:00' })).toBeOnTheScreen();
    await press('subject-submit');
    // Both boxes were set to 10:00, and an end equal to its start is refused just as an earlier
    // one would be.
    expect(errorLine()).toBe('The slots.0.end field must be a date after slots.0.start.');
    expect(submit).not.toHaveBeenCalled();
  });

  it('edits a subject with its own values, keeps them through a refusal and closes with the update', async () => {
    const pick = pickOf(9, [meeting('TUE', '10:00', '12:00', { location: 'DK-2', mode: 'ONLINE' })], { code: 'XY9', name: 'Mine', credit: 2, isCustom: true });
    // One answer per save, in order: a refusal with its own words, a plain error, then success.
    const answers: (() => Promise<readonly TimetableClash[]>)[] = [
      async () => {
        throw new TimetableException('The custom name field must not be greater than 255 characters.');
      },
      async () => {
        throw new Error('offline');
      },
      async () => [],
    ];
    const sent: CustomSubjectInput[] = [];
    const { result } = await open(
      (input) => {
        sent.push(input);
        return (answers.shift() ?? (async () => []))();
      },
      { editing: pick },
    );
    expect(screen.getByText('Edit subject')).toBeOnTheScreen();
    expect(screen.getByTestId('subject-credit').props.value).toBe('2');
    expect(screen.getByTestId('subject-slot-0-room').props.value).toBe('DK-2');
    await press('subject-submit');
    expect(errorLine()).toBe('The custom name field must not be greater than 255 characters.');
    await press('subject-submit');
    // The plain error's own text, "offline", is not shown; the form's general message stands in
    // for it.
    expect(errorLine()).toBe('Could not save this subject — check the fields above.');
    expect(screen.getByTestId('subject-name').props.value).toBe('Mine');
    await press('subject-submit');
    await expect(result()).resolves.toBe('Subject updated.');
    // The pick's meeting was ONLINE, yet the form has no field for the mode and sends null.
    expect(sent[0]?.slots[0]?.mode).toBeNull();
  });
});
