/*
 * Renders the whole tools page against in-memory preferences and a stubbed repository, then checks
 * what it shows and where it navigates. A test calls renderHub, acts through test ids, and reads
 * the screen, the saved preferences or the paths pushed on the shared mock router. Timers are
 * fake, so nothing delayed happens until settle moves the clock; a check on saved or loaded data
 * has to come after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakePreferences } from '@/platform/preferences.fake';
import { renderWidget } from '@/core/widgets/widget-harness';
import { CgpaContext } from '@/data/models/tools';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { preferencesProvider, toolsRepositoryProvider } from '@/data/providers/registry';
import type { ToolsRepository } from '@/data/repositories/tools-repository';

import { RECENT_TOOLS_KEY } from '../providers/recent-tools';
import { ToolsScreen } from './tools-screen';

/**
 * One object for the page and the checks, so a test can read the paths the page pushed. Jest lifts
 * mock factories above the imports and accepts outside variables in them only when the name starts
 * with "mock".
 */
const mockRouter = { push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ index: 0 }), goBack: jest.fn() }),
}));
// Keeps the real module except for the client factory.
jest.mock('@/data/providers/query-client', () => {
  const { QueryClient } = jest.requireActual('@tanstack/react-query');
  return {
    ...jest.requireActual('@/data/providers/query-client'),
    // Without retries a failing query ends at once instead of waiting through repeated attempts on
    // the fake clock.
    createQueryClient: () => new QueryClient({ defaultOptions: { queries: { retry: false } } }),
  };
});

const UVESTA = { code: 'uvesta', short_code: 'UVESTA', name_en: 'Universiti Vesta Malaysia' };
/**
 * Fills the fields the nudge looks at; tests blank one of them to make the profile incomplete.
 */
const COMPLETE = { program: 'Computer Science', target_cgpa: 3.5, level: 'degree' };

interface Setup {
  /**
   * Null means nobody signs in. Leaving it out gives the complete member with a university,
   * because a default applies only to undefined.
   */
  member?: Record<string, unknown> | null;
  /**
   * The raw stored text, not a list, so it has to be written as JSON.
   */
  saved?: string;
  standing?: CgpaContext | null;
}

/**
 * The order matters: saved titles are stored before the page mounts and can read them, the member
 * signs in after mounting, and settle then lets both take effect.
 */
async function renderHub({ member = { university: UVESTA, ...COMPLETE }, saved, standing = null }: Setup = {}) {
  const preferences = new FakePreferences();
  if (saved !== undefined) preferences.entries.set(RECENT_TOOLS_KEY, saved);
  // Only the CGPA call exists on this stub; the cast hides that from the type checker, so a page
  // that called another method would fail here.
  const tools: Partial<ToolsRepository> = { cgpaContext: async () => standing };
  const view = renderWidget(<ToolsScreen />, {
    overrides: [
      overrideWith(preferencesProvider, () => preferences),
      overrideWith(toolsRepositoryProvider, () => tools as ToolsRepository),
    ],
  });
  if (member) {
    // The member's fields are spread last, so a test can override any of the basic ones.
    const user = AppUser.fromJson({ id: 1, name: 'Aina', username: 'aina', email: 'a@b.my', ...member });
    view.signIn(user);
  }
  await settle();
  return { ...view, preferences };
}

/** Lets the queries and the saved list arrive and the press animations finish, on fake time. */
async function settle() {
  // Three turns of 300 ms make 900 ms, well past the 110 ms press animation. Several turns are
  // needed because promise callbacks run between them and may start new timers or renders.
  for (let turn = 0; turn < 3; turn += 1) {
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
  }
}

/**
 * The field does not exist until the search is opened, so the press has to come before the typing.
 */
const search = (text: string) => {
  fireEvent.press(screen.getByTestId('tools-search-open'));
  fireEvent.changeText(screen.getByTestId('tools-search'), text);
};
/**
 * The anchor at the start keeps out the chips, whose ids begin with "recent-tool-". Ids come back
 * in page order, so comparing them also checks the order.
 */
const shownTools = () => screen.queryAllByTestId(/^tool-/).map((node) => node.props.testID as string);
const recentChips = () => screen.queryAllByTestId(/^recent-tool-/).map((node) => node.props.testID as string);

// The router outlives each test, so its recorded pushes are cleared to keep one test's paths out
// of the next.
beforeEach(() => {
  jest.useFakeTimers();
  mockRouter.push.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the tools search', () => {
  // The cases cover an upper-case query hitting a Malay keyword, a word shared by two tools, and
  // padded text that matches only through the university's short name in the calculator's
  // subtitle.
  it.each([
    ['KIRA', ['tool-calculator']],
    ['timetable', ['tool-timetable', 'tool-timetable-planner']],
    ['  uvesta ', ['tool-calculator']],
  ])('"%s" finds %j', async (query, found) => {
    await renderHub();
    search(query);
    expect(shownTools()).toEqual(found);
  });

  // Spaces trim to an empty search, so the groups stay although the search bar is open.
  it('shows the normal page for a query of spaces', async () => {
    await renderHub();
    search('  ');
    expect(screen.getByText('GRADES')).toBeTruthy();
  });

  it('says nothing matched, keeping the query as typed', async () => {
    await renderHub();
    search(' zzz ');
    expect(screen.getByText('No tool matches " zzz "')).toBeTruthy();
    expect(screen.getByText('Try a shorter word, like "cgpa" or "exam".')).toBeTruthy();
  });

  it('clears with the x and stays searching; closing ends the search', async () => {
    await renderHub();
    search('retake');
    fireEvent.press(screen.getByTestId('tools-search-clear'));
    expect(screen.getByTestId('tools-search').props.value).toBe('');
    fireEvent.press(screen.getByTestId('tools-search-close'));
    expect(screen.queryByTestId('tools-search')).toBeNull();
    expect(screen.getByText('Academic Tools')).toBeTruthy();
  });

  it('remembers "Report data error" opened from the results, but not from the link at the bottom', async () => {
    const { preferences } = await renderHub();
    // The bottom link pushes its path directly and skips the remembering step, so no entry is
    // written at all.
    fireEvent.press(screen.getByTestId('tools-report-link'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/report?category=data&report_type=error&university=uvesta');
    await settle();
    expect(preferences.entries.has(RECENT_TOOLS_KEY)).toBe(false);

    search('salah');
    // The same tool reached through the results carries the remembering tap, and being the first
    // one used it is saved as a list of one.
    fireEvent.press(screen.getByTestId('tool-report'));
    await settle();
    expect(preferences.entries.get(RECENT_TOOLS_KEY)).toBe('["Report data error"]');
  });
});

describe('the recent tools', () => {
  it('shows saved titles in their order, skipping ones that name no tool', async () => {
    await renderHub({ saved: '["Notes Library","Old Tool","Exam Predictor"]' });
    expect(recentChips()).toEqual(['recent-tool-notes', 'recent-tool-predictor']);
  });

  it('hides the group when no saved title names a tool', async () => {
    await renderHub({ saved: '["Old Tool"]' });
    expect(screen.queryByText('RECENT')).toBeNull();
  });

  // The used tool was not in the saved list, so it is added in front; with two saved titles that
  // makes three, and none drops off.
  it('moves a used tool to the front of the row', async () => {
    await renderHub({ saved: '["Notes Library","Exam Predictor"]' });
    fireEvent.press(screen.getByTestId('tool-records'));
    await settle();
    expect(recentChips()).toEqual(['recent-tool-records', 'recent-tool-notes', 'recent-tool-predictor']);
    expect(mockRouter.push).toHaveBeenCalledWith('/records');
  });
});

describe('the calculator card', () => {
  it.each([
    ['with a university it opens that university’s calculator', { university: UVESTA, ...COMPLETE }, [
      '/calculator/uvesta?tab=gpa',
      '/calculator/uvesta?tab=predict',
      '/calculator/uvesta?tab=retake',
    ]],
    ['without one it opens the picker', { ...COMPLETE }, ['/calculator', '/calculator', '/calculator']],
  ])('%s', async (_, member, paths) => {
    await renderHub({ member });
    // All three can be pressed in one go because the mock router leaves the page in place.
    for (const id of ['tool-calculator', 'tool-predictor', 'tool-retake']) fireEvent.press(screen.getByTestId(id));
    expect(mockRouter.push.mock.calls.map(([path]) => path)).toEqual(paths);
  });

  it('names the university, or the number of universities without one', async () => {
    await renderHub();
    expect(screen.getByText('UVESTA official grading rules')).toBeTruthy();
    // A second render in the same test; screen then refers to the newer one.
    await renderHub({ member: null });
    expect(screen.getByText('Official rules for 20 universities')).toBeTruthy();
  });

  it('shows the standing against the target once the CGPA context loads', async () => {
    // 3.62 is above the target of 3.5 from the default member, and the target is printed with two
    // decimals.
    await renderHub({ standing: new CgpaContext({ currentCgpa: 3.62, completedCredits: 60 }) });
    expect(screen.getByTestId('standing-target')).toHaveTextContent('Target 3.50 reached');
  });
});

describe('the finish-profile nudge', () => {
  // The incomplete members also lack a university, which does not count towards the nudge. Without
  // a member there is no profile to finish, so it stays hidden.
  it.each([
    ['a complete profile', { university: UVESTA, ...COMPLETE }, false],
    ['no programme', { ...COMPLETE, program: null }, true],
    ['no target CGPA', { ...COMPLETE, target_cgpa: null }, true],
    ['no member', null, false],
  ])('with %s', async (_, member, shown) => {
    await renderHub({ member });
    expect(screen.queryByTestId('finish-profile-nudge') !== null).toBe(shown);
  });
});
