/*
 * Drives the record editor and the credit-transfer sheet as a member would, over a fake records
 * repository and a fixed clock. Just the toast host is rendered, and the sheets are opened through
 * their show functions with the view's app. A test types, picks and presses by test id, lets
 * promises and timers settle, then checks what the fake received, the error shown and whether the
 * sheet closed. The fake timers have to be in place before a sheet opens, because settling
 * advances them by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { VdToastHost } from '@/core/widgets/toast';
import { renderWidget } from '@/core/widgets/widget-harness';
import type { GradeScale } from '@/data/models/grading-system';
import type { SemesterRecord } from '@/data/models/records';
import { overrideWith } from '@/data/providers/provider';
import { clockProvider, recordsRepositoryProvider } from '@/data/providers/registry';
import { FakeRecordsRepository, type RecordsAnswers } from '@/data/repositories/records-repository.fake';
import { RecordsValidationException } from '@/data/repositories/records-repository';

import { EDIT_MESSAGES, SAVE_FAILED, TRANSFER_MESSAGES } from '../domain/record-edit';
import { band, component, PLAIN_GRADES, semester, subject } from '../domain/test-fixtures';
import { RECORD_UPDATED, showAddTransferSheet, showEditRecordSheet } from './record-sheets';

/**
 * Month index 2 is March. The fixed date keeps the list of session years the same whenever the
 * tests run.
 */
const NOW = new Date(2026, 2, 1, 10);
/**
 * Used both in the stored record and in the expected request, so a component lost or changed on
 * the way makes the comparison fail.
 */
const COMPONENTS = [component('Final Exam', 40, 31), component('Coursework', 60, 52)];
/**
 * Deliberately outside the usual choices: an old session, a semester number of 4 and a grade, XF,
 * that the scale does not offer. The editor has to keep all three unless the member changes them.
 */
const STORED = semester({
  id: 12,
  semesterLabel: 'Short semester',
  semesterYear: 2012,
  semesterNumber: 4,
  subjects: [
    subject('SKIK1013', 3, 'A-', { gradePoint: 3.67, marks: 77, components: COMPONENTS }),
    subject('SKIK1023', 2.5, 'XF'),
  ],
});

/**
 * The answers say how the fake responds to each call. The clock override has two arrows because
 * the provided value is itself a function that returns the time.
 */
function setup(answers: RecordsAnswers = {}) {
  const records = new FakeRecordsRepository(answers);
  const view = renderWidget(<VdToastHost />, {
    reduced: true,
    overrides: [overrideWith(recordsRepositoryProvider, () => records), overrideWith(clockProvider, () => () => NOW)],
  });
  return { ...view, records };
}

/**
 * Three rounds of 300 ms, 900 ms in all. One advance is not enough for a save: its promise has to
 * resolve before the work that follows can set further timers, and each async act lets pending
 * promises run in between.
 */
async function settle() {
  for (let turn = 0; turn < 3; turn += 1) {
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
  }
}

async function openEditor(view: ReturnType<typeof setup>, record: SemesterRecord = STORED, grades: readonly GradeScale[] = PLAIN_GRADES) {
  await act(async () => {
    // Started but not awaited, so the test can go on working with the sheet while the call is
    // still pending.
    void showEditRecordSheet(view.app, record, grades, () => true);
  });
}

/**
 * Looked up afresh on each use and throws when no sheet is open, so tests for a closed sheet query
 * the screen instead.
 */
const sheet = () => within(screen.getByTestId('vd-sheet'));
const press = (testID: string) => fireEvent.press(sheet().getByTestId(testID));
const type = (testID: string, text: string) => fireEvent.changeText(sheet().getByTestId(testID), text);

/**
 * Opens a select field and taps one option. The menu is searched for on the whole screen and not
 * inside the sheet, and the label must equal the option's full accessible name, such as "B+
 * (3.33)".
 */
function pick(testID: string, label: string) {
  press(testID);
  fireEvent.press(within(screen.getByTestId(`${testID}-menu`)).getByRole('radio', { name: label }));
}

beforeEach(() => {
  jest.useFakeTimers();
  // There is no native layout in a test, so the measurement answers at once with a fixed box: x
  // 16, y 300, 170 wide and 48 high.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((answer) => answer(16, 300, 170, 48));
});
afterEach(() => {
  // Real timers and the real measurement come back after every test, so neither leaks into the
  // next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the record editor', () => {
  it('opens on the record, a stored session year and semester number among its choices', async () => {
    const view = setup();
    await openEditor(view);
    expect(screen.getByRole('heading', { name: 'Edit Short semester' })).toBeOnTheScreen();
    expect(sheet().getByTestId('edit-label')).toHaveDisplayValue('Short semester');
    expect(sheet().getByTestId('edit-session')).toHaveProp('accessibilityLabel', 'Session: 2012/2013');
    expect(sheet().getByTestId('edit-semester')).toHaveProp('accessibilityLabel', 'Sem: 4');
    expect(sheet().getByTestId('edit-course-0-credits')).toHaveDisplayValue('3');
    expect(sheet().getByTestId('edit-course-1-credits')).toHaveDisplayValue('2.5');
    expect(sheet().getByTestId('edit-course-0-grade')).toHaveProp('accessibilityLabel', 'Grade: A- (3.67)');
    // A stored grade the scale does not offer shows the hint, and is kept.
    expect(sheet().getByTestId('edit-course-1-grade')).toHaveProp('accessibilityLabel', 'Grade: — Grade —');

    press('edit-session');
    const years = within(screen.getByTestId('edit-session-menu')).getAllByRole('radio');
    // Nine sessions run from 2026/2027 down to 2018/2019, and the record's own 2012/2013 is added
    // at the end because it falls outside that range.
    expect(years.map((year) => year.props.accessibilityLabel)).toEqual([
      '2026/2027', '2025/2026', '2024/2025', '2023/2024', '2022/2023', '2021/2022', '2020/2021', '2019/2020', '2018/2019', '2012/2013',
    ]);
  });

  it('saves what was changed and sends back what the member did not touch, marks and components included', async () => {
    const view = setup({ updateActual: async () => undefined });
    await openEditor(view);
    // The outer spaces are there to be trimmed; the expected request has the label without them.
    type('edit-label', '  Semester 4, 2012/2013  ');
    type('edit-course-1-code', 'SKIK1024');
    // The new block takes the next index, 2, after the two stored courses.
    press('edit-add-course');
    type('edit-course-2-code', 'SKIK1033');
    type('edit-course-2-credits', '4');
    pick('edit-course-2-grade', 'B+ (3.33)');
    press('edit-save');
    await settle();

    // The outer array holds the calls and the inner one the arguments of a call, so this also
    // proves that exactly one update was sent. The second course has a new code but keeps its
    // credits and its XF.
    expect(view.records.received.updateActual).toEqual([
      [
        {
          id: 12,
          gradingSystemId: '14',
          semesterLabel: 'Semester 4, 2012/2013',
          semesterNumber: 4,
          semesterYear: 2012,
          subjects: [
            subject('SKIK1013', 3, 'A-', { marks: 77, components: COMPONENTS }),
            subject('SKIK1024', 2.5, 'XF'),
            subject('SKIK1033', 4, 'B+'),
          ],
        },
      ],
    ]);
    // A successful save both closes the sheet and reports in a toast, which is why the toast host
    // is rendered.
    expect(screen.queryByTestId('vd-sheet')).toBeNull();
    expect(view.toast()).toBe(RECORD_UPDATED);
  });

  it('sends the semester and session the member picks', async () => {
    const view = setup({ updateActual: async () => undefined });
    await openEditor(view);
    pick('edit-semester', '2');
    pick('edit-session', '2024/2025');
    // The label's placeholder follows the picks, while the label the record came with is not typed
    // over.
    expect(sheet().getByTestId('edit-label').props.placeholder).toBe('Semester 2, 2024/2025');
    press('edit-save');
    await settle();
    expect(view.records.received.updateActual[0]?.[0]).toMatchObject({ semesterNumber: 2, semesterYear: 2024 });
  });

  // Each case gives a name, the record, the typing as pairs of test id and text, and the message
  // expected. The case that breaks two rules fixes their order: a course without a code is
  // reported before a blank label.
  it.each([
    ['no course', semester({ subjects: [] }), [], EDIT_MESSAGES.noCourse],
    ['only credits typed', semester({ subjects: [] }), [['edit-course-0-credits', '3']], EDIT_MESSAGES.noCode],
    ['a code without a grade', semester({ subjects: [] }), [['edit-course-0-code', 'KPR1074']], EDIT_MESSAGES.noGrade],
    ['credits of "."', STORED, [['edit-course-0-credits', '.']], EDIT_MESSAGES.badCredits],
    ['a blank label and a course without code', STORED, [['edit-label', ''], ['edit-course-0-code', ' ']], EDIT_MESSAGES.noCode],
    ['a blank label', STORED, [['edit-label', ' ']], EDIT_MESSAGES.noLabel],
  ])('refuses %s with its message and sends nothing', async (_case, record, typing, message) => {
    const view = setup();
    await openEditor(view, record);
    // The text is compared with undefined and not tested for truth, because an empty string is a
    // real input here and clears the field.
    for (const [testID, text] of typing) if (testID && text !== undefined) type(testID, text);
    press('edit-save');
    await settle();
    expect(sheet().getByTestId('edit-error')).toHaveTextContent(message);
    // A refusal happens before any request, so the fake must have seen nothing.
    expect(view.records.sent).toEqual([]);
  });

  it('cannot grade a new course without a scale, and keeps one block to the last', async () => {
    const view = setup();
    // The empty third argument stands for a grading system without a scale.
    await openEditor(view, semester({ subjects: [subject('SKIK1013', 3, 'A')] }), []);
    // The last remaining course block cannot be removed; adding a second one enables the button
    // again.
    expect(sheet().getByTestId('edit-course-0-remove')).toBeDisabled();
    press('edit-add-course');
    expect(sheet().getByTestId('edit-course-0-remove')).toBeEnabled();
    type('edit-course-1-code', 'SKIK1023');
    type('edit-course-1-credits', '3');
    press('edit-course-1-grade');
    // The menu still opens without a scale but has no options, so the new course stays ungraded
    // and saving is refused.
    expect(within(screen.getByTestId('edit-course-1-grade-menu')).queryAllByRole('radio')).toEqual([]);
    press('edit-save');
    await settle();
    expect(sheet().getByTestId('edit-error')).toHaveTextContent(EDIT_MESSAGES.noGrade);
  });

  // A validation failure shows the server's own words, while any other error shows the general
  // sentence and not its message, here "offline".
  it.each([
    ['the server’s first field error', new RecordsValidationException({ semester_label: 'The semester label is taken.' }), 'The semester label is taken.'],
    ['its own sentence for any other failure', new Error('offline'), SAVE_FAILED],
  ])('shows %s and keeps what was typed', async (_case, failure, message) => {
    // The rejection is created inside the function, when the save asks for it, so no rejected
    // promise lies unhandled before that.
    const view = setup({ updateActual: async () => Promise.reject(failure) });
    await openEditor(view);
    type('edit-label', 'Renamed');
    press('edit-save');
    await settle();
    expect(sheet().getByTestId('edit-error')).toHaveTextContent(message);
    expect(sheet().getByTestId('edit-label')).toHaveDisplayValue('Renamed');
    // Save must be usable again after a failure, so the member can try once more with what was
    // typed.
    expect(sheet().getByTestId('edit-save')).toBeEnabled();
    expect(view.toast()).toBeNull();
  });
});

describe('the credit-transfer sheet', () => {
  async function openSheet(view: ReturnType<typeof setup>) {
    await act(async () => {
      void showAddTransferSheet(view.app);
    });
  }

  it('refuses more than 30 credit hours with its message', async () => {
    const view = setup();
    await openSheet(view);
    type('transfer-code', 'KPR1074');
    // Just over the limit of 30, with a fraction, so the value is refused for its size and not for
    // its form.
    type('transfer-hours', '30.5');
    press('transfer-save');
    await settle();
    expect(sheet().getByTestId('transfer-error')).toHaveTextContent(TRANSFER_MESSAGES.badHours);
    expect(view.records.sent).toEqual([]);
  });

  it('adds an exemption as typed and closes', async () => {
    const view = setup({ addTransfer: async () => undefined });
    await openSheet(view);
    // The note depends on the kind, so it is checked before and after picking the exemption.
    expect(sheet().getByTestId('transfer-note')).toHaveTextContent(/No grade point, so your CGPA does not move/);
    pick('transfer-kind', 'Course exemption');
    expect(sheet().getByTestId('transfer-note')).toHaveTextContent(/put 0 if your transcript shows 0/);
    type('transfer-code', ' lmce1002 ');
    type('transfer-hours', '');
    type('transfer-name', '  ');
    press('transfer-save');
    await settle();
    // The code is trimmed but not upper-cased, a name of spaces becomes null and blank hours on an
    // exemption become 0. The second argument is checked only for being a string.
    expect(view.records.received.addTransfer).toEqual([[{ courseCode: 'lmce1002', courseName: null, kind: 'exemption', creditHours: 0 }, expect.any(String)]]);
    expect(screen.queryByTestId('vd-sheet')).toBeNull();
  });

  it('shows the server’s field error and keeps the sheet open', async () => {
    const view = setup({
      addTransfer: async () => Promise.reject(new RecordsValidationException({ course_code: 'The course code field is required.' })),
    });
    await openSheet(view);
    // Only the code is typed, so the values the sheet starts with have to pass its own checks for
    // the request to reach the fake.
    type('transfer-code', 'KPR1074');
    press('transfer-save');
    await settle();
    expect(sheet().getByTestId('transfer-error')).toHaveTextContent('The course code field is required.');
  });
});

describe('grade choices', () => {
  it('offer a token given twice once, where it first appears, with the point given last', async () => {
    const view = setup();
    // A comes twice, first with 4 and after B with 3.9. The expected list has A once, still ahead
    // of B, but with 3.90.
    await openEditor(view, semester({ subjects: [subject('X', 3, '')] }), [band('A', 4, 80, 100), band('B', 3), band('A', 3.9, 90, 100)]);
    press('edit-course-0-grade');
    const options = within(screen.getByTestId('edit-course-0-grade-menu')).getAllByRole('radio');
    expect(options.map((option) => option.props.accessibilityLabel)).toEqual(['A (3.90)', 'B (3.00)']);
  });
});
