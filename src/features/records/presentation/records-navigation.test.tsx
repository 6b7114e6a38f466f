/*
 * Starts the whole app on a records path and checks where it leads: which tab the query selects,
 * and which calculator route opens from a saved session or from the add button. Fake repositories
 * answer in place of the server, while the router and the screens on both sides are the real ones,
 * so the handover of a loaded record is tested from press to filled calculator.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { fireEvent, screen } from 'expo-router/testing-library';

import { GradeScale, GradingRules, GradingSystem } from '@/data/models/grading-system';
import { RecordLoad } from '@/data/models/records';
import { PlanUsage } from '@/data/models/tools';
import { University } from '@/data/models/university';
import { overrideWith } from '@/data/providers/provider';
import { recordsRepositoryProvider, toolsRepositoryProvider, universityRepositoryProvider } from '@/data/providers/registry';
import { FakeRecordsRepository } from '@/data/repositories/records-repository.fake';
import type { ToolsRepository } from '@/data/repositories/tools-repository';
import { memberWith, settle, startApp } from '@/shell/app-harness';

import { component, overview, session, subject } from '../domain/test-fixtures';

/**
 * The mark bands meet without gaps from 0 to 100. The tests use the points: 4, 3.67 and 3.33 turn
 * the three targets below into the projected GPA.
 */
const SCALE = [
  new GradeScale({ gradeToken: 'A', gradePoint: 4, markMin: 80, markMax: 100 }),
  new GradeScale({ gradeToken: 'A-', gradePoint: 3.67, markMin: 75, markMax: 79 }),
  new GradeScale({ gradeToken: 'B+', gradePoint: 3.33, markMin: 70, markMax: 74 }),
  new GradeScale({ gradeToken: 'F', gradePoint: 0, markMin: 0, markMax: 69 }),
];
/**
 * Its id matches the `gradingSystemId` of the loaded record, and its 3.5 is the Dean's List
 * minimum expected in the calculator's summary.
 */
const UVESTA_2023 = new GradingSystem({
  id: '14',
  code: 'uvesta-2023',
  name: 'UVESTA Undergraduate Grading 2023',
  gradeScale: SCALE,
  gradingRules: new GradingRules({ deanListGpaMin: 3.5 }),
});

/**
 * A final exam worth 40 with no score yet, marked as predicted, and coursework worth 60 with the
 * given score.
 */
const predicted = (coursework: number) => [component('Final Exam', 40, null, true), component('Coursework', 60, coursework)];
const SESSION = session({ id: 5, semesterLabel: 'Prediction — UVESTA — 2 Dec 2025', gpa: 3.63, creditsEarned: 10 });
/**
 * Three targets over 3 + 3 + 4 = 10 credits. The last is written "b+ ", in lower case with a
 * trailing space, and must still count as B+, since the expected total contains 4 × 3.33 = 13.32.
 */
const LOAD = new RecordLoad({
  universityCode: 'uvesta',
  gradingSystemId: '14',
  mode: 'predict',
  subjects: [
    subject('SKIK3013', 3, 'A-', { components: predicted(48) }),
    subject('SKIK3023', 3, 'A', { components: predicted(52) }),
    subject('SKMM3034', 4, 'b+ ', { components: predicted(41) }),
  ],
});

/**
 * The cast allows a response with just the parts given here: the status, the message and empty
 * headers.
 */
const NOT_FOUND = new AxiosError('Not found', 'ERR_BAD_REQUEST', undefined, undefined, {
  status: 404,
  data: { message: 'University not found.' },
  headers: {},
} as AxiosResponse);

/**
 * Starts the app at `at` with one saved session in the list. `load` is what opening that session
 * returns, so a test can swap in a record of another university.
 */
async function openRecords(at: string, load = LOAD) {
  const records = new FakeRecordsRepository({
    overview: async () => overview({ predictions: [SESSION] }),
    loadInCalculator: async () => load,
  });
  const tools: ToolsRepository = {
    // Only "uvesta" has grading systems. Another code is rejected with the 404, which is how a
    // test reaches the not-found state.
    gradingSystems: async (code) => (code === 'uvesta' ? [UVESTA_2023] : Promise.reject(NOT_FOUND)),
    cgpaContext: async () => null,
    planUsage: async () => new PlanUsage(),
    forecast: jest.fn(),
    ask: jest.fn(),
  };
  const started = await startApp({
    member: memberWith(),
    at,
    overrides: [
      overrideWith(recordsRepositoryProvider, () => records),
      overrideWith(toolsRepositoryProvider, () => tools),
      overrideWith(universityRepositoryProvider, () => ({
        universities: async () => [new University({ code: 'uvesta', shortCode: 'UVESTA', nameEn: 'Universiti Vesta Malaysia' })],
      })),
    ],
  });
  await settle();
  return { ...started, records };
}

describe('the records route', () => {
  it('opens the saved sessions for "/records?tab=prediction"', async () => {
    await openRecords('/records?tab=prediction');
    expect(screen.getByTestId('records-tabs-prediction')).toBeSelected();
    expect(screen.getByTestId('session-row-5')).toBeOnTheScreen();
  });

  // "sessions" is not a tab name the route knows, so it falls back to the saved semesters.
  it('opens the saved semesters for any other tab', async () => {
    await openRecords('/records?tab=sessions');
    expect(screen.getByTestId('records-tabs-actual')).toBeSelected();
  });
});

describe('opening a saved session in the calculator', () => {
  it('opens the predictor of its university with its subjects and target grades filled in', async () => {
    const { router, records } = await openRecords('/records?tab=prediction');
    // The press first loads the record and then pushes the calculator, which has data of its own
    // to load, hence the two rounds of settling.
    fireEvent.press(screen.getByTestId('session-row-5-open'));
    await settle();
    await settle();

    // Each inner array holds the arguments of one call, so this means exactly one load, for
    // session 5.
    expect(records.received.loadInCalculator).toEqual([[5]]);
    expect(router.getPathname()).toBe('/calculator/uvesta');
    expect(router.getSearchParams()).toMatchObject({ tab: 'predict' });
    expect(screen.getByTestId('grade-tool-predict')).toBeChecked();
    // The projected GPA comes from the three targets over 10 credits: (11.01 + 12 + 13.32) / 10.
    expect(screen.getByTestId('live-summary')).toHaveProp(
      'accessibilityLabel',
      "Projected GPA 3.63, Credits 10, Dean's List min 3.50. See full result",
    );
  });

  it('opens the calculator’s not-found state for a university the directory does not know, its code one path segment', async () => {
    // The slash and the question mark would split the path or start a query if they went in raw.
    // Spreading `LOAD` keeps the rest of the record the same.
    const { router } = await openRecords('/records?tab=prediction', new RecordLoad({ ...LOAD, universityCode: 'old/uni?x' }));
    fireEvent.press(screen.getByTestId('session-row-5-open'));
    await settle();
    await settle();
    // One segment: the route reads the whole code as its university.
    expect(router.getSearchParams()).toMatchObject({ uni: 'old/uni?x', tab: 'predict' });
    expect(screen.getByText('University not found')).toBeOnTheScreen();
  });

  it('opens the member’s own calculator on its GPA tab to add a record', async () => {
    const { router } = await openRecords('/records');
    fireEvent.press(screen.getByTestId('records-add'));
    await settle();
    // The member in this setup belongs to a university, so adding skips the picker and goes
    // straight to that calculator.
    expect(router.getPathname()).toBe('/calculator/uvesta');
    expect(router.getSearchParams()).toMatchObject({ tab: 'gpa' });
    expect(screen.getByTestId('grade-tool-gpa')).toBeChecked();
  });
});
