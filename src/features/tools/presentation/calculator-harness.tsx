/*
 * renderCalculator mounts the whole screen on fake repositories, turning the values in its setup
 * into their answers, and returns the mocked tools repository with the view so that a suite can
 * check the calls. Nothing has been answered when it returns, so a suite awaits settle before it
 * looks for loaded content. From there pick changes a grade through its sheet, and summary reads
 * the outcome. settle moves Jest's clock, so fake timers must be on.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { VdToastHost } from '@/core/widgets/toast';
import { renderWidget } from '@/core/widgets/widget-harness';
import { AppUser } from '@/data/models/user';
import { GradingRules, GradingSystem, type GradingRulesFields } from '@/data/models/grading-system';
import type { RecordLoad } from '@/data/models/records';
import { CgpaContext, PlanUsage } from '@/data/models/tools';
import { University } from '@/data/models/university';
import { overrideWith } from '@/data/providers/provider';
import {
  ocrRepositoryProvider,
  recordsRepositoryProvider,
  toolsRepositoryProvider,
  universityRepositoryProvider,
} from '@/data/providers/registry';
import type { OcrRepository } from '@/data/repositories/ocr-repository';
import { FakeRecordsRepository } from '@/data/repositories/records-repository.fake';
import type { ToolsRepository } from '@/data/repositories/tools-repository';
import type { GradeTab } from '@/shell/routes';

import { grade } from '../domain/test-fixtures';
import { ocrImageSourceProvider } from '../providers/ocr-image-source';
import { FakeOcrImageSource } from '../providers/ocr-image-source.fake';
import { GradeToolsScreen } from './grade-tools-screen';

const MEMBER = AppUser.fromJson({ id: 7, name: 'Aina', username: 'aina', email: 'aina@uvesta.edu.my' });

// The calculator screen on fake repositories, for the suites of its tools.
// Each suite mocks expo-router and the query client itself (jest.mock is per file).

export const SCALE = [
  grade('A', 4, 80, 100),
  grade('A-', 3.67, 75, 79),
  grade('B+', 3.33, 70, 74),
  grade('B', 3, 65, 69),
  grade('F', 0, 0, 64),
  grade('P', null, null, null, { includeInGpa: false, includeInCgpa: false }),
];

/**
 * The sets share SCALE and differ in their rules, names and dates, so a change of figures after
 * switching between them comes from the rules. The id doubles as the code.
 */
export const ruleSet = (id: string, name: string, rules: GradingRulesFields = {}, more: { effectiveFrom?: string } = {}) =>
  new GradingSystem({ id, code: id, name, gradeScale: SCALE, gradingRules: new GradingRules(rules), ...more });

/**
 * With SCALE, straight A- grades give 3.67, above the 3.5 minimum, and straight B+ grades give
 * 3.33, below it. Four courses of 3 credits make the 12 credits.
 */
export const CURRENT = ruleSet(
  '14',
  'UVESTA Undergraduate Grading 2023',
  { deanListGpaMin: 3.5, deanListMinCredits: 12 },
  { effectiveFrom: '2023-09-01' },
);

/**
 * The first code is the default uni of renderCalculator, so the two have to change together.
 */
export const DIRECTORY = [
  new University({ code: 'uvesta', shortCode: 'UVESTA', nameEn: 'Universiti Vesta Malaysia' }),
  new University({ code: 'u-ulk', shortCode: 'ULK', nameEn: 'Kinta Valley University' }),
];

export interface CalculatorSetup {
  uni?: string;
  tab?: GradeTab;
  load?: RecordLoad;
  /**
   * An Error makes the request reject with it, while an empty list is a successful answer with no
   * rules.
   */
  systems?: GradingSystem[] | Error;
  standing?: CgpaContext | null;
  usage?: PlanUsage | Error;
  /**
   * Pass an instance to fill it beforehand or inspect it afterwards; without one, each render gets
   * its own.
   */
  records?: FakeRecordsRepository;
  forecast?: ToolsRepository['forecast'];
  /** The route asked for a scan on arrival. */
  scan?: boolean;
  ocr?: OcrRepository['scan'];
  images?: FakeOcrImageSource;
}

/**
 * The defaults describe an ordinary visit: one rule set, no standing, and 2 of 3 records used,
 * which leaves room for one save. The forecast and the scan reject with a message that names them,
 * so a test that reaches either without scripting it gets a telling error.
 */
export function renderCalculator({
  uni = 'uvesta',
  tab = 'gpa',
  load,
  systems = [CURRENT],
  standing = null,
  usage = new PlanUsage({ recordsUsed: 2, recordsLimit: 3, sessionsUsed: 0, sessionsLimit: 5 }),
  records = new FakeRecordsRepository(),
  forecast = () => Promise.reject(new Error('forecast is not scripted in this test')),
  scan = false,
  ocr = () => Promise.reject(new Error('the scan is not scripted in this test')),
  images = new FakeOcrImageSource(),
}: CalculatorSetup = {}) {
  // The promise is made when the repository is called, not at render, so a rejection has a caller
  // to handle it and a repeated request gets a promise of its own.
  const answer = <T,>(value: T | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  const tools: jest.Mocked<ToolsRepository> = {
    gradingSystems: jest.fn((_code: string) => answer(systems)),
    cgpaContext: jest.fn(async () => standing),
    planUsage: jest.fn(() => answer(usage)),
    forecast: jest.fn(forecast),
    ask: jest.fn(),
  };
  const view = renderWidget(
    <>
      <GradeToolsScreen uni={uni} tab={tab} load={load} scan={scan} />
      <VdToastHost />
    </>,
    {
      member: MEMBER,
      overrides: [
        overrideWith(toolsRepositoryProvider, () => tools),
        overrideWith(universityRepositoryProvider, () => ({ universities: async () => DIRECTORY })),
        overrideWith(recordsRepositoryProvider, () => records),
        overrideWith(ocrRepositoryProvider, () => ({ scan: ocr })),
        overrideWith(ocrImageSourceProvider, () => images),
      ],
    },
  );
  return { ...view, tools };
}

/**
 * Lets the queries answer (their results reach the screen on a timer), the
 * sheets hand back their values and the motions finish, on fake time.
 */
export async function settle() {
  // One turn is not enough when an answer starts further work: a timer set while one turn is drawn
  // fires only in a later one. Three turns move the clock 900 ms in all, and each async act also
  // lets pending promises run.
  for (let turn = 0; turn < 3; turn += 1) {
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
  }
}

/** Opens the grade button `testID` and picks `option` in its sheet. */
export async function pick(testID: string, option: string) {
  // The sheet is looked up right after the press, so it has to be mounted by then. Searching
  // within it keeps the option apart from anything with the same id on the screen behind.
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(within(screen.getByTestId('vd-sheet')).getByTestId(`grade-option-${option}`));
  await settle();
}

/** The summary bar as assistive technology reads it. */
export const summary = () => screen.getByTestId('live-summary').props.accessibilityLabel as string;
