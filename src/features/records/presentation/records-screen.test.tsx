/*
 * Renders the records screen with fake repositories, a fake member and fake timers, and drives it
 * as a member would: switching tabs, searching, deleting, opening, folding rows and removing
 * transfers. `setup` builds the screen around one full overview unless a test supplies other
 * answers, and `settle` then lets queries, mutations and animations finish. Most checks read what
 * is on screen; the fakes also record the calls they received, which shows what was sent and how
 * often.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { cgpaContextProvider, planUsageProvider } from '@/core/academic-queries';
import { FakeMemberSession, fakeSessionOverride } from '@/core/session.fake';
import { VdToastHost } from '@/core/widgets/toast';
import { renderWidget } from '@/core/widgets/widget-harness';
import { GradingRules, GradingSystem } from '@/data/models/grading-system';
import { RewindStatus } from '@/data/models/rewind';
import { CgpaContext, PlanUsage } from '@/data/models/tools';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { recordsRepositoryProvider, rewindRepositoryProvider, toolsRepositoryProvider } from '@/data/providers/registry';
import { FakeRecordsRepository } from '@/data/repositories/records-repository.fake';
import { FakeRewindRepository } from '@/data/repositories/rewind-repository.fake';
import type { ToolsRepository } from '@/data/repositories/tools-repository';

import { component, overview, PLAIN_GRADES, scale, semester, session, subject, transfer } from '../domain/test-fixtures';
import { recordsOverviewProvider } from '../providers/records-providers';
import { RecordsScreen, type RecordsTab } from './records-screen';

/**
 * The name must begin with "mock": Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer only to outer variables named that way. One shared object also lets the tests
 * inspect what was pushed.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));
// A real query client without the app's retries, so a failure shows at once.
jest.mock('@/data/providers/query-client', () => {
  // Loaded inside the factory, because the factory is lifted above the imports and cannot use one
  // of them.
  const { QueryClient } = jest.requireActual('@tanstack/react-query');
  return { createQueryClient: () => new QueryClient({ defaultOptions: { queries: { retry: false } } }) };
});

/**
 * Carries a stored Dean's List verdict of true, so it keeps its badge whatever minimum the rule
 * set names. It is the single semester counted in the standing card's "1 Dean's List".
 */
const OLDEST = semester({
  id: 1,
  semesterLabel: 'Semester 1, 2023/2024',
  semesterYear: 2023,
  semesterNumber: 1,
  gpa: 3.67,
  creditsEarned: 6,
  deanListEligible: true,
  subjects: [subject('SKIK1013', 3, 'A'), subject('SKIK1023', 3, 'B+')],
});
/**
 * The only semester with an SKMM course, which is what the course code search relies on.
 */
const MIDDLE = semester({
  id: 2,
  semesterLabel: 'Semester 2, 2023/2024',
  semesterYear: 2023,
  semesterNumber: 2,
  gpa: 3,
  creditsEarned: 3,
  deanListEligible: false,
  subjects: [subject('SKMM2044', 3, 'B')],
});
/**
 * Has no stored verdict and no courses. Its Dean's List badge therefore depends on comparing 3.50
 * with the minimum of the rule set.
 */
const NEWEST = semester({ id: 3, semesterLabel: 'Semester 1, 2024/2025', semesterYear: 2024, semesterNumber: 1, gpa: 3.5, creditsEarned: 4 });
/**
 * A prediction with one scored and one predicted component, to exercise the target heading and
 * both ways of writing a component.
 */
const PREDICTION = session({
  id: 9,
  semesterLabel: 'Prediction — UVESTA — 2 Dec 2025',
  gpa: 3.63,
  creditsEarned: 6,
  subjects: [subject('SKIK3013', 3, 'A-', { components: [component('Final Exam', 40, null, true), component('Coursework', 60, 48)] })],
});
/**
 * The other kind of saved session, a plain calculation. Its label begins with "GPA —", which tells
 * it apart from the prediction in the search test.
 */
const CALCULATION = session({ id: 10, semesterLabel: 'GPA — UVESTA — 1 Dec 2025', gpa: 3.2, creditsEarned: 3 });

/**
 * The semesters are listed as 2, 3, 1 on purpose of the sorting check: neither the given order nor
 * its reverse is newest first. The three semesters and two sessions are also the counts expected
 * on the tabs.
 */
const FULL = overview({
  actual: [MIDDLE, NEWEST, OLDEST],
  predictions: [PREDICTION, CALCULATION],
  transfers: [transfer(1, 'DCS1013', 3)],
  scales: [scale('14', PLAIN_GRADES)],
  usage: new PlanUsage({ recordsUsed: 3, recordsLimit: 8, sessionsUsed: 2, sessionsLimit: 5 }),
  targetCgpa: 3.7,
});

/**
 * Shares the id "14" with the scale in `FULL`. Its minimum of 3.6 lies just above the newest
 * semester's 3.5 and so withholds that badge.
 */
const UVESTA_2023 = new GradingSystem({
  id: '14',
  code: 'uvesta-2023',
  name: 'UVESTA Undergraduate Grading 2023',
  gradeScale: [],
  gradingRules: new GradingRules({ deanListGpaMin: 3.6 }),
});

/**
 * The argument and each of its fields have defaults, so `setup()` alone gives a filled screen on
 * the semesters tab. The returned fakes let a test change an answer later or read the calls made.
 */
function setup({
  tab = 'actual',
  answers = {},
  rewind = new FakeRewindRepository(),
}: { tab?: RecordsTab; answers?: ConstructorParameters<typeof FakeRecordsRepository>[0]; rewind?: FakeRewindRepository } = {}) {
  // `answers` is spread last, so a test's own `overview` replaces the full one, while a test that
  // supplies only another operation keeps it.
  const records = new FakeRecordsRepository({ overview: async () => FULL, ...answers });
  const tools: jest.Mocked<ToolsRepository> = {
    gradingSystems: jest.fn(async (_code: string) => [UVESTA_2023]),
    cgpaContext: jest.fn(async () => null),
    planUsage: jest.fn(async () => new PlanUsage()),
    forecast: jest.fn(),
    ask: jest.fn(),
  };
  // The id 7 is part of the query keys used further down. The member has no university, which
  // decides where the add button leads.
  const member = new FakeMemberSession(AppUser.fromJson({ id: 7, name: 'Aina', username: 'aina', email: 'aina@uvesta.edu.my' }));
  // The toast host sits beside the screen because toasts are drawn there and not by the screen;
  // without it their texts could not be found.
  const view = renderWidget(
    <>
      <RecordsScreen tab={tab} />
      <VdToastHost />
    </>,
    {
      reduced: true,
      overrides: [
        overrideWith(recordsRepositoryProvider, () => records),
        overrideWith(rewindRepositoryProvider, () => rewind),
        overrideWith(toolsRepositoryProvider, () => tools),
        fakeSessionOverride(member),
      ],
    },
  );
  return { ...view, records, tools, member };
}

/**
 * Three rounds of 300 ms, 900 ms in all. Each round is awaited inside `act`, so promises resolve
 * between the steps and a timer they start can fire in the next round. One single jump of the
 * clock would miss such a follow-up.
 */
async function settle() {
  for (let turn = 0; turn < 3; turn += 1) {
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
  }
}

/**
 * Limits a query to the open sheet, so a text or button of the same name on the screen behind it
 * cannot match. Being a function, it looks the sheet up afresh at each use.
 */
const sheet = () => within(screen.getByTestId('vd-sheet'));
const tabOf = (tab: RecordsTab) => screen.getByTestId(`records-tabs-${tab}`);

// The router object outlives each test, so its recorded pushes are cleared here; a leftover push
// would break the check that nothing was opened.
beforeEach(() => {
  jest.useFakeTimers();
  mockRouter.push.mockClear();
  // No real layout happens in a test, so views report a fixed place and size: x 16, y 300, width
  // 170, height 48.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((answer) => answer(16, 300, 170, 48));
});
// Undoes the fake clock and the spy on `View`, so that neither leaks into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the records screen', () => {
  it('opens on the tab it is given, with counts on the tabs once the records are in', async () => {
    setup({ tab: 'prediction' });
    // Checked before settling: until the overview arrives the label has no number, not a
    // misleading 0.
    expect(tabOf('actual')).toHaveProp('accessibilityLabel', 'Actual Records');
    expect(screen.getByTestId('records-skeleton')).toBeOnTheScreen();
    await settle();
    expect(tabOf('prediction')).toBeSelected();
    expect(tabOf('actual')).toHaveProp('accessibilityLabel', 'Actual Records 3');
    expect(tabOf('prediction')).toHaveProp('accessibilityLabel', 'Saved Sessions 2');
    expect(screen.getByText('Drafts — not counted in your CGPA')).toBeOnTheScreen();
    expect(screen.getByTestId('session-row-9')).toBeOnTheScreen();

    // The overview is already loaded, so the other tab shows its content at once, without another
    // round of settling.
    fireEvent.press(tabOf('actual'));
    expect(screen.getByTestId('standing-card')).toBeOnTheScreen();
  });

  it('lays out the saved semesters: plan, standing, chart, goals, the history newest first, then the transfers', async () => {
    setup();
    await settle();
    const list = screen.getByTestId('records-list-actual');
    const order = ['plan-strip', 'standing-card', 'chart-card', 'goals-panel', 'semester-history', 'transfers'];
    const found = order.map((testID) => within(list).queryByTestId(testID));
    expect(found.every(Boolean)).toBe(true);
    expect(screen.getByText('Newest first · 3 records')).toBeOnTheScreen();
    // The pattern is anchored at both ends, so ids inside a row, such as "semester-row-3-latest",
    // are not taken for rows.
    const rows = within(screen.getByTestId('semester-history')).getAllByTestId(/^semester-row-\d+$/);
    expect(rows.map((row) => row.props.testID)).toEqual(['semester-row-3', 'semester-row-2', 'semester-row-1']);
    expect(screen.getByTestId('semester-row-3-latest')).toBeOnTheScreen();
    // No verdict: the newest semester's 3.50 is below its rule set's own minimum of 3.60.
    expect(screen.queryByTestId('semester-row-3-dean')).toBeNull();
    expect(screen.getByTestId('semester-row-1-dean')).toBeOnTheScreen();
    // The two texts stand in separate elements, and their contents are joined without a space,
    // hence "Listout".
    expect(screen.getByTestId('standing-dean')).toHaveTextContent("1 Dean's Listout of 3 semesters");
  });

  // With only a prediction saved, the cards that need a semester give way to the invitation, while
  // the plan and the transfers remain.
  it('without saved semesters shows the plan, the first-record invitation and the transfers', async () => {
    setup({ answers: { overview: async () => overview({ predictions: [PREDICTION] }) } });
    await settle();
    expect(screen.getByTestId('plan-strip')).toBeOnTheScreen();
    expect(screen.getByText('No semester records yet.')).toBeOnTheScreen();
    expect(screen.queryByTestId('standing-card')).toBeNull();
    expect(screen.queryByTestId('gpa-chart')).toBeNull();
    expect(screen.queryByTestId('goals-panel')).toBeNull();
    expect(screen.getByText('CREDIT TRANSFERS & EXEMPTIONS')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('records-add-first'));
    // The member has no university: the calculator's picker.
    expect(mockRouter.push).toHaveBeenCalledWith('/calculator');
  });

  it('shows the failure panel when the records cannot be loaded, and its retry asks again', async () => {
    const { records } = setup({ answers: { overview: async () => Promise.reject(new Error('down')) } });
    await settle();
    expect(screen.getByTestId('load-failed')).toBeOnTheScreen();
    // Replaced after the first failure and before the retry, so the standing card can appear only
    // if the press really asks again.
    records.answers.overview = async () => FULL;
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    await settle();
    expect(screen.getByTestId('standing-card')).toBeOnTheScreen();
  });
});

describe('searching the records', () => {
  const search = (query: string) => fireEvent.changeText(screen.getByTestId('records-search'), query);

  it('finds a semester by a fragment of a course code in any letter case, and shows only the matching rows', async () => {
    setup();
    await settle();
    fireEvent.press(screen.getByTestId('records-search-open'));
    // A mixed-case piece from the start of SKMM2044. The code belongs to semester 2, and the label
    // of that semester does not contain the text, so the match must come from its courses.
    search('sKmM20');
    expect(screen.getByTestId('semester-row-2')).toBeOnTheScreen();
    expect(screen.queryByTestId('semester-row-1')).toBeNull();
    expect(screen.queryByTestId('semester-row-3')).toBeNull();
    // The newest record is hidden, so no shown row carries the pill.
    expect(screen.queryByTestId('semester-row-2-latest')).toBeNull();
    // Panels that sum up the full history would mislead beside a filtered list, so a search takes
    // them away.
    for (const part of ['plan-strip', 'standing-card', 'gpa-chart', 'goals-panel', 'transfers']) {
      expect(screen.queryByTestId(part)).toBeNull();
    }
    expect(screen.queryByText(/Newest first/)).toBeNull();

    search('Zoology');
    expect(screen.getByText('No record matches “Zoology”')).toBeOnTheScreen();
  });

  it('filters nothing with a query of spaces, keeps the query across tabs, and closing it clears it', async () => {
    setup();
    await settle();
    fireEvent.press(screen.getByTestId('records-search-open'));
    // Spaces count as typed text, so the clear button appears, but not as a search, so the cards
    // stay.
    search('   ');
    expect(screen.getByTestId('records-search-clear')).toBeOnTheScreen();
    expect(screen.getByTestId('standing-card')).toBeOnTheScreen();

    // Matches the label "GPA — UVESTA — 1 Dec 2025" of session 10 regardless of case. The
    // prediction's label has no such text, so row 9 goes.
    search('gpa —');
    fireEvent.press(tabOf('prediction'));
    expect(screen.getByTestId('session-row-10')).toBeOnTheScreen();
    expect(screen.queryByTestId('session-row-9')).toBeNull();
    expect(screen.queryByTestId('plan-strip')).toBeNull();
    expect(screen.queryByText('SAVED SESSIONS')).toBeNull();

    fireEvent.press(screen.getByTestId('records-search-close'));
    // Row 9 was hidden by the query, so its return shows that closing the search also emptied it.
    expect(screen.getByTestId('session-row-9')).toBeOnTheScreen();
    expect(screen.getByTestId('records-search-open')).toBeOnTheScreen();
  });

  it('tells an empty sessions tab from one whose sessions do not match', async () => {
    setup({ answers: { overview: async () => overview({ actual: [OLDEST] }) } });
    await settle();
    fireEvent.press(tabOf('prediction'));
    fireEvent.press(screen.getByTestId('records-search-open'));
    // The text matches courses of the one saved semester, but the sessions tab has nothing to
    // search. The message about having no sessions must win over the one about no match.
    search('SKIK');
    expect(screen.getByText('No saved sessions yet.')).toBeOnTheScreen();
    expect(screen.queryByText(/No session matches/)).toBeNull();
  });
});

describe('deleting a record', () => {
  it('asks, deletes, says so and fetches again everything derived from the records', async () => {
    const { records, app } = setup({ answers: { deleteRecord: async () => undefined } });
    await settle();
    // The calculator's standing and the quota, as the calculator left them.
    app.queryClient.setQueryData(cgpaContextProvider(7).queryKey, new CgpaContext({ currentCgpa: 3.4, completedCredits: 13 }));
    // Both cache entries are put there by hand. A query that was never cached has no state, so
    // there would be nothing to see marked as invalidated after the delete.
    app.queryClient.setQueryData(planUsageProvider(7).queryKey, new PlanUsage());

    fireEvent.press(screen.getByTestId('semester-row-3-delete'));
    expect(screen.getByRole('heading', { name: 'Delete Semester 1, 2024/2025?' })).toBeOnTheScreen();
    expect(sheet().getByText('This cannot be undone.')).toBeOnTheScreen();
    fireEvent.press(sheet().getByTestId('confirm-yes'));
    await settle();

    expect(records.received.deleteRecord).toEqual([[3]]);
    expect(screen.getByText('Record deleted.')).toBeOnTheScreen();
    // One request from opening the screen and one after the delete.
    expect(records.sent.filter((operation) => operation === 'overview')).toHaveLength(2);
    for (const key of [cgpaContextProvider(7).queryKey, planUsageProvider(7).queryKey]) {
      expect(app.queryClient.getQueryState(key)?.isInvalidated).toBe(true);
    }
  });

  // A prediction's title does not name the record, unlike the semester's in the test above.
  // Cancelling must leave the list of delete calls empty.
  it('titles a saved session’s dialog as a session, and a cancel sends nothing', async () => {
    const { records } = setup({ tab: 'prediction' });
    await settle();
    fireEvent.press(screen.getByTestId('session-row-9-delete'));
    expect(screen.getByRole('heading', { name: 'Delete this saved session?' })).toBeOnTheScreen();
    fireEvent.press(sheet().getByTestId('confirm-cancel'));
    await settle();
    expect(records.received.deleteRecord).toEqual([]);
  });

  // The row must still be there after the failure, so a delete that did not happen never looks as
  // if it had.
  it('keeps the list as it was when the delete fails', async () => {
    setup({ answers: { deleteRecord: async () => Promise.reject(new Error('offline')) } });
    await settle();
    fireEvent.press(screen.getByTestId('semester-row-2-delete'));
    fireEvent.press(sheet().getByTestId('confirm-yes'));
    await settle();
    expect(screen.getByText("Couldn't delete that. Try again.")).toBeOnTheScreen();
    expect(screen.getByTestId('semester-row-2')).toBeOnTheScreen();
  });
});

describe('opening a saved session', () => {
  it('stays on the records with a toast when the session cannot be loaded', async () => {
    setup({ tab: 'prediction', answers: { loadInCalculator: async () => Promise.reject(new Error('gone')) } });
    await settle();
    fireEvent.press(screen.getByTestId('session-row-9-open'));
    await settle();
    expect(screen.getByText("Couldn't open that session. Try again.")).toBeOnTheScreen();
    // The record is loaded before anything is pushed, so a failed load leaves the member where
    // they were.
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});

describe('the saved rows', () => {
  // The toggle's label names the action it would take next, so it changes from "Show" to "Hide"
  // after one press. A score is written with one decimal, 48 as "48.0/60", and a component without
  // one reads "predicted".
  it('fold their courses out, a prediction with its components and its target heading', async () => {
    setup({ tab: 'prediction' });
    await settle();
    const toggle = screen.getByTestId('session-row-9-subjects');
    expect(toggle).toHaveProp('accessibilityLabel', 'Show 1 subject');
    fireEvent.press(toggle);
    expect(toggle).toHaveProp('accessibilityLabel', 'Hide 1 subject');
    const table = within(screen.getByTestId('session-row-9-table'));
    expect(table.getByText('TARGET')).toBeOnTheScreen();
    expect(table.getByText('Final Exam: predicted')).toBeOnTheScreen();
    expect(table.getByText('Coursework: 48.0/60')).toBeOnTheScreen();
    expect(within(screen.getByTestId('session-row-9')).getByText('PROJ. GPA')).toBeOnTheScreen();
    expect(within(screen.getByTestId('session-row-10')).getByText('Saved')).toBeOnTheScreen();
    // This date is the session's own and not taken from its label, which says 1 Dec 2025.
    expect(within(screen.getByTestId('session-row-10')).getByText('05 Mar 2025 · 3 credits')).toBeOnTheScreen();
  });

  it('write a semester’s session, number and credits under its title', async () => {
    setup({
      answers: {
        overview: async () =>
          overview({ actual: [semester({ id: 4, semesterLabel: 'Short term', semesterNumber: 2, creditsEarned: 17.5 })] }),
      },
    });
    await settle();
    expect(within(screen.getByTestId('semester-row-4')).getByText('Sem 2 · 17.5 credits')).toBeOnTheScreen();
    expect(screen.queryByTestId('semester-row-4-subjects')).toBeNull();
  });
});

describe('the quota strip', () => {
  // Replaces the whole overview with one that sets nothing but the usage, so these tests depend on
  // the quota numbers alone.
  const withUsage = (usage: PlanUsage) => ({ overview: async () => overview({ usage }) });

  // Records stand at 5 of 5, which opens the strip although sessions are at 1 of 10: one full
  // quota is enough.
  it('opens by itself when a quota is full, and stays folded once the member folds it', async () => {
    const { records, app } = setup({
      answers: withUsage(new PlanUsage({ recordsUsed: 5, recordsLimit: 5, sessionsUsed: 1, sessionsLimit: 10 })),
    });
    await settle();
    const header = screen.getByTestId('plan-strip-header');
    expect(header).toBeExpanded();
    expect(screen.getByTestId('plan-records-count')).toHaveTextContent('5 / 5');
    fireEvent.press(header);
    expect(header).toBeCollapsed();

    // The second quota fills up as well, which would open the strip by itself. It must stay
    // folded, because the member's own choice outranks the automatic opening.
    records.answers = withUsage(new PlanUsage({ recordsUsed: 5, recordsLimit: 5, sessionsUsed: 5, sessionsLimit: 5 }));
    // Marks the overview as outdated, which makes the mounted screen fetch it again and receive
    // the answer set just above.
    await act(() => app.queryClient.invalidateQueries({ queryKey: recordsOverviewProvider(7).queryKey }));
    await settle();
    const after = screen.getByTestId('plan-strip-header');
    expect(after).toHaveTextContent('Records 5/5  ·  Sessions 5/5Your Plan');
    expect(after).toBeCollapsed();
  });

  // 0 of 0 has no share to compute, so it counts as full while its bar stays at 0%. For the
  // sessions, 1 of 5 gives 20%.
  it('counts a limit of 0 as full, with an empty bar, and fills a bar by its share', async () => {
    setup({ answers: withUsage(new PlanUsage({ recordsUsed: 0, recordsLimit: 0, sessionsUsed: 1, sessionsLimit: 5 })) });
    await settle();
    expect(screen.getByTestId('plan-strip-header')).toBeExpanded();
    expect(screen.getByTestId('plan-records-fill')).toHaveStyle({ width: '0%' });
    expect(screen.getByTestId('plan-sessions-fill')).toHaveStyle({ width: '20%' });
  });
});

describe('the transfers', () => {
  it('add up their credit hours and count their entries', async () => {
    setup({
      answers: {
        // 3 + 2.5 = 5.5, with the exemption counted like the transfer. The half hour also shows
        // that the total is not rounded.
        overview: async () => overview({ transfers: [transfer(1, 'DCS1013', 3), transfer(2, 'LMCE1002', 2.5, 'exemption')] }),
      },
    });
    await settle();
    expect(screen.getByTestId('transfers-total')).toHaveTextContent('5.5 credits added toward graduation · 2 entries');
    expect(within(screen.getByTestId('transfer-2')).getByText('Exemption')).toBeOnTheScreen();
  });

  it('are removed after the member confirms, and a failure is told', async () => {
    const { records } = setup({ answers: { removeTransfer: async () => Promise.reject(new Error('offline')) } });
    await settle();
    fireEvent.press(screen.getByTestId('transfer-1-remove'));
    expect(screen.getByRole('heading', { name: 'Remove DCS1013 from your transferred credits?' })).toBeOnTheScreen();
    fireEvent.press(sheet().getByTestId('confirm-yes'));
    await settle();
    // The request went out once with the id of the entry, so the message below reports a failed
    // attempt and not a cancelled one.
    expect(records.received.removeTransfer).toEqual([[1]]);
    expect(screen.getByText("Couldn't remove that. Try again.")).toBeOnTheScreen();
  });
});

describe('the Rewind button', () => {
  // Builds the status from JSON field names, so the reading of that JSON is covered too. A fake
  // without a `status` answer stands for a status that could not be loaded.
  const withStatus = (json: Record<string, unknown>) => new FakeRewindRepository({ status: async () => RewindStatus.fromJson(json) });

  // Each row holds the case named in the test title, the repository and whether the button should
  // be there. A missing status hides it just as a refusal does.
  it.each([
    ['no status could be loaded', new FakeRewindRepository(), false],
    ['the records are not enough for a Rewind', withStatus({ viable: false }), false],
    ['a Rewind can be built', withStatus({ viable: true, free_available: true, page_count: 12 }), true],
  ])('shows only when a status says a Rewind can be built: %s', async (_, rewind, shown) => {
    setup({ rewind });
    await settle();
    expect(screen.queryByTestId('records-rewind') !== null).toBe(shown);
  });

  // The page count in the sheet comes from the status, 12 here. The sheet is closed before the
  // search opens, so the button's absence is due to the search and not to the sheet.
  it('opens the entry sheet, and hides while the search is open', async () => {
    setup({ rewind: withStatus({ viable: true, free_available: true, page_count: 12 }) });
    await settle();
    fireEvent.press(screen.getByTestId('records-rewind'));
    await settle();
    expect(sheet().getByText('Your saved semesters, read back to you in 12 pages.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle();
    fireEvent.press(screen.getByTestId('records-search-open'));
    expect(screen.queryByTestId('records-rewind')).toBeNull();
  });
});
