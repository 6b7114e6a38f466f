/*
 * Checks the university picker with both repositories replaced by fakes: the list with its search,
 * its prompt to set a university and its failure panel, then the comparison tab. renderPicker
 * mounts the screen, signs a member in if one is given and waits for the data to arrive.
 * Navigation is judged by the paths pushed to one shared router mock, whose calls are cleared
 * before each test. Timers are fake throughout, so tests have to call settle after anything that
 * loads or animates.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWidget } from '@/core/widgets/widget-harness';
import { GradingComparisonRow, LowestPass } from '@/data/models/grading-comparison';
import { University } from '@/data/models/university';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { universityGuideRepositoryProvider, universityRepositoryProvider } from '@/data/providers/registry';

import { UniPickerScreen } from './uni-picker-screen';

/**
 * Shared by all tests here, and named with "mock" because Jest allows only such outer variables
 * inside a lifted jest.mock factory.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));
// Retries are off so that one failed load brings up the failure panel, and so that the retry test
// can count exactly two calls.
jest.mock('@/data/providers/query-client', () => {
  const { QueryClient } = jest.requireActual('@tanstack/react-query');
  return { createQueryClient: () => new QueryClient({ defaultOptions: { queries: { retry: false } } }) };
});

/**
 * Not in order of short code, so the list test proves the sorting. Two of the three names contain
 * "Malaysia", which gives the search test its count.
 */
const DIRECTORY = [
  new University({ code: 'upt', shortCode: 'UPT', nameEn: 'East Coast University of Malaysia' }),
  new University({ code: 'ukm', shortCode: 'UKM', nameEn: 'National University' }),
  new University({ code: 'uvesta', shortCode: 'UVESTA', nameEn: 'Universiti Vesta Malaysia' }),
];

/**
 * The first row has every value the table draws; the second leaves out most of them, to bring out
 * the placeholders. Only one has a Dean's List minimum, so the range in the introduction starts
 * and ends at 3.67.
 */
const ROWS = [
  new GradingComparisonRow({
    universityCode: 'u-ulk',
    code: 'ULK',
    name: 'Kinta Valley University',
    nameMy: 'Universiti Lembah Kinta',
    aMinus: 3.75,
    bPlus: 3.5,
    lowestPass: new LowestPass({ token: 'C-', marks: '45 – 49', point: 1.75 }),
    deansMin: 3.67,
    repeat: 'best',
    status: 'official',
  }),
  new GradingComparisonRow({ universityCode: 'x', code: 'X', name: 'X', nameMy: 'Universiti X', aMinus: 3.67, repeat: 'other' }),
];

/**
 * Moves the clock by 300 ms three times. Each act also lets resolved promises and their renders
 * through, so a timer started by one turn's result can fire in the next.
 */
async function settle() {
  for (let turn = 0; turn < 3; turn += 1) {
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
  }
}

interface Setup {
  compare?: boolean;
  /**
   * Fields laid over a basic user. An empty object still signs a member in, while null leaves the
   * screen without one.
   */
  member?: Record<string, unknown> | null;
  /**
   * A function, so that a test can make the first load fail and a later one succeed.
   */
  universities?: () => Promise<University[]>;
  rows?: readonly GradingComparisonRow[];
}

/**
 * Returns the fakes with the view, so tests can count repository calls. The rows are copied
 * because the fake has to give a mutable array.
 */
async function renderPicker({ compare = false, member = null, universities = async () => DIRECTORY, rows = ROWS }: Setup = {}) {
  const directory = { universities: jest.fn(universities) };
  const guide = { comparison: jest.fn(async () => [...rows]) };
  const view = renderWidget(<UniPickerScreen compare={compare} />, {
    overrides: [
      overrideWith(universityRepositoryProvider, () => directory),
      overrideWith(universityGuideRepositoryProvider, () => guide),
    ],
  });
  // Signing in follows the first render, so the screen also has to react to a member who appears
  // later.
  if (member) {
    const user = AppUser.fromJson({ id: 1, name: 'Aina', username: 'aina', email: 'a@b.my', ...member });
    view.signIn(user);
  }
  await settle();
  return { ...view, directory, guide };
}

/**
 * Row IDs in the order drawn. The lookbehind leaves out the chevrons, whose IDs begin in the same
 * way, and the query form gives an empty list when nothing is found.
 */
const listed = () => screen.queryAllByTestId(/^uni-row-[\w-]+(?<!-chevron)$/).map((node) => node.props.testID as string);
/**
 * The input has to be opened by its button before text can be entered.
 */
const search = async (text: string) => {
  fireEvent.press(screen.getByTestId('uni-search-open'));
  fireEvent.changeText(screen.getByTestId('uni-search'), text);
  await settle();
};

beforeEach(() => {
  jest.useFakeTimers();
  mockRouter.push.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the university list', () => {
  it('lists the universities by short code, then the custom scale, and opens a calculator', async () => {
    await renderPicker();
    expect(listed()).toEqual(['uni-row-ukm', 'uni-row-upt', 'uni-row-uvesta', 'uni-row-custom']);
    // The custom scale is listed last but is not counted as a university.
    expect(screen.getByText('3 UNIVERSITIES')).toBeTruthy();
    fireEvent.press(screen.getByTestId('uni-row-upt'));
    fireEvent.press(screen.getByTestId('uni-row-custom'));
    expect(mockRouter.push.mock.calls).toEqual([['/calculator/upt?tab=gpa'], ['/calculator/custom?tab=gpa']]);
  });

  it('keeps the matches of a search and counts them', async () => {
    await renderPicker();
    // The outer spaces are ignored. The custom row stays whatever is searched, yet "2 OF 3" counts
    // universities only.
    await search(' Malaysia ');
    expect(listed()).toEqual(['uni-row-upt', 'uni-row-uvesta', 'uni-row-custom']);
    expect(screen.getByText('2 OF 3')).toBeTruthy();
  });

  it('offers the custom calculator when nothing matches', async () => {
    await renderPicker();
    await search(' zzz ');
    // The message quotes the text without the spaces typed around it.
    expect(screen.getByText('No university matched "zzz".')).toBeTruthy();
    fireEvent.press(screen.getByTestId('uni-empty-custom'));
    expect(mockRouter.push).toHaveBeenCalledWith('/calculator/custom?tab=gpa');
  });

  // The first and last cases differ only in being signed in: {} passes the check in renderPicker
  // and null does not.
  it.each([
    ['a member without a university', {}, true],
    ['a member with one', { university: { code: 'ukm', short_code: 'UKM', name_en: 'National University' } }, false],
    ['no member', null, false],
  ])('asks %s to set a university', async (_, member, shown) => {
    await renderPicker({ member });
    expect(screen.queryByTestId('set-university') !== null).toBe(shown);
  });

  it('shows the failure panel after an error, and its retry loads the list', async () => {
    // Read on each call, so clearing it before the press makes the retry succeed.
    let fail = true;
    const { directory } = await renderPicker({
      universities: async () => {
        if (fail) throw new Error('down');
        return DIRECTORY;
      },
    });
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    await settle();
    // One call from opening the screen and one from the retry.
    expect(directory.universities).toHaveBeenCalledTimes(2);
    expect(listed()).toContain('uni-row-ukm');
  });
});

describe('the comparison tab', () => {
  it.each([
    [true, 'compared'],
    [false, 'universities'],
  ])('opens on it when asked (%s)', async (compare, tab) => {
    await renderPicker({ compare });
    expect(screen.getByTestId(`picker-tabs-${tab}`).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('ends the search when chosen', async () => {
    await renderPicker();
    await search('ukm');
    fireEvent.press(screen.getByTestId('picker-tabs-compared'));
    await settle();
    // On the comparison tab both the input and the button that opens it are gone. The typed text
    // still counts, though: back on the first tab the list is narrowed to the match and the custom
    // scale.
    expect(screen.queryByTestId('uni-search')).toBeNull();
    expect(screen.queryByTestId('uni-search-open')).toBeNull();
    fireEvent.press(screen.getByTestId('picker-tabs-universities'));
    await settle();
    expect(listed()).toEqual(['uni-row-ukm', 'uni-row-custom']);
  });

  it('draws the takeaways and the table from the rows, and opens a university from it', async () => {
    await renderPicker({ compare: true });
    const intro = within(screen.getByTestId('comparison-intro'));
    expect(intro.getByText(/^ULK give an A- 3.75/)).toBeTruthy();
    expect(intro.getByText("Dean's List thresholds range from 3.67 to 3.67")).toBeTruthy();
    expect(intro.getByText('Still being verified: ')).toBeTruthy();

    const ulk = within(screen.getByTestId('comparison-cells-u-ulk'));
    // queryByText throws on more than one match, so each text must appear exactly once in the full
    // row. The bare row is read with queryAllByText, as its dash can fill several cells.
    expect(['3.75', '3.50', 'C- (45 – 49)', '3.67', 'Best grade', 'Published rules'].every((text) => ulk.queryByText(text))).toBe(true);
    const bare = within(screen.getByTestId('comparison-cells-x'));
    expect(['3.67', '—', 'Not recorded', 'Standard scale*'].every((text) => bare.queryAllByText(text).length > 0)).toBe(true);

    fireEvent.press(screen.getByTestId('comparison-row-u-ulk'));
    fireEvent.press(screen.getByTestId('comparison-help'));
    // The row opens the calculator with the row's own universityCode, and the help link opens the
    // report screen with its category and type already set.
    expect(mockRouter.push.mock.calls).toEqual([['/calculator/u-ulk?tab=gpa'], ['/report?category=data&report_type=error']]);
  });

  it('shows the introduction without bullets and the notes for no rows', async () => {
    // With no rows there is nothing to draw conclusions from, but the fixed note on how to use the
    // table remains.
    await renderPicker({ compare: true, rows: [] });
    expect(screen.queryByText('Still being verified: ')).toBeNull();
    expect(screen.getByText(/^Tap a university for its full grade scale/)).toBeTruthy();
  });
});
