/*
 * Tests the article list through its search, category filter and paging, with a fake repository
 * that records each request. The order of requests is checked as closely as the rows, because
 * reading too many pages or the wrong ones would not show on screen. Holding a request back makes
 * the state between two pages visible.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWidget } from '@/core/widgets/widget-harness';
import { overrideWith } from '@/data/providers/provider';
import { articlesRepositoryProvider } from '@/data/providers/registry';

import { articleWith, FakeArticles, paged } from '../domain/test-fixtures';
import { articleCategoryProvider } from '../providers/article-queries';

import { ArticlesScreen } from './articles-screen';

/**
 * Read inside the hook at render time, after Jest has lifted the mock above this line; the "mock"
 * prefix is what permits the reference.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true }),
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));

/**
 * Titles and the default category avoid the words "zebra" and "study", so filler never counts as a
 * match in the searches below.
 */
const filler = Array.from({ length: 24 }, (_, index) => articleWith({ slug: `filler-${index}`, title: `Grades guide ${index}` }));
const ZEBRA = articleWith({ slug: 'zebra', title: 'Crossing the Zebra line', category: 'general' });
/**
 * Neither title nor excerpt contains "study"; a search for it can match through the category
 * alone.
 */
const STUDY = articleWith({ slug: 'habits', title: 'Habits that last', excerpt: 'Small steps every day.', category: 'study_tips' });
/** Three pages of "all": the zebra guide is the only one on the third. */
const ALL = [STUDY, ...filler.slice(0, 19), ZEBRA];

function open(repository: FakeArticles) {
  return renderWidget(<ArticlesScreen />, { reduced: true, overrides: [overrideWith(articlesRepositoryProvider, () => repository)] });
}

/**
 * Reads the slugs of the rows in screen order. The lookbehind drops test ids ending in "-box",
 * which would otherwise add extra entries to the result.
 */
const rows = () => screen.queryAllByTestId(/^article-row-.*(?<!-box)$/).map((row) => row.props.testID.replace('article-row-', ''));

/**
 * The field exists only after the search button is pressed, so the order of the two steps matters.
 */
function search(text: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Search articles' }));
  fireEvent.changeText(screen.getByTestId('articles-search'), text);
}

describe('the article list', () => {
  // Placed in a hook so that real timers return even when the test that faked them fails halfway.
  afterEach(() => jest.useRealTimers());

  it('keeps its placeholders while a search reads pages 2 and 3, then shows the one match', async () => {
    const repository = new FakeArticles({ all: paged(ALL) });
    // Held before the screen opens, so page 2 cannot answer before the placeholders are checked.
    repository.hold.add('all:2');
    open(repository);
    await waitFor(() => expect(rows()).toHaveLength(10));

    // The spaces and capitals check that the query is tidied before it is compared with "Crossing
    // the Zebra line".
    search('  ZEBRA ');
    await waitFor(() => expect(repository.asked).toEqual(['all:1', 'all:2']));
    expect(screen.getByTestId('article-list-skeleton')).toBeOnTheScreen();
    expect(rows()).toEqual([]);

    // Page 2 arrives without a match, so the search goes on to page 3 by itself; that one is not
    // held and brings the zebra guide.
    act(() => repository.release('all:2'));
    await waitFor(() => expect(rows()).toEqual(['zebra']));
    expect(repository.asked).toEqual(['all:1', 'all:2', 'all:3']);
    expect(screen.queryByTestId('article-list-skeleton')).toBeNull();
  });

  it('finds a category by a word of its label, and quotes a term nothing matches as typed', async () => {
    // The list redraws its rows on a timer after each change of what it shows; fake time runs it inside the test.
    jest.useFakeTimers();
    // Four articles fit on one page, so hasMore is false and a search without matches can be
    // declared empty at once.
    const repository = new FakeArticles({ all: paged([STUDY, ...filler.slice(0, 3)]) });
    open(repository);
    await waitFor(() => expect(rows()).toHaveLength(4));

    search('study');
    await waitFor(() => expect(rows()).toEqual(['habits']));

    fireEvent.changeText(screen.getByTestId('articles-search'), ' Nothing Here ');
    expect(screen.getByText('No articles match "Nothing Here"')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('articles-clear-search'));
    expect(rows()).toHaveLength(4);
    // Clearing the term leaves the search field open for another one.
    expect(screen.getByTestId('articles-search')).toBeOnTheScreen();
    // Runs the redraw still waiting, inside act, before the hook above puts real timers back.
    act(() => jest.runOnlyPendingTimers());
  });

  it('says a category has no articles yet, and "View all articles" goes back to all of them', async () => {
    // The fake has no "career" pages and answers with an empty page that has no more, which is how
    // an empty category looks.
    const repository = new FakeArticles({ all: paged([STUDY]) });
    const { app } = open(repository);
    await waitFor(() => expect(rows()).toEqual(['habits']));

    fireEvent.press(screen.getByTestId('articles-chip-career'));
    await waitFor(() => expect(screen.getByText('No articles in this category yet.')).toBeOnTheScreen());
    expect(screen.getByRole('button', { name: 'Filter, 1 active' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'View all articles' }));
    await waitFor(() => expect(rows()).toEqual(['habits']));
    expect(app.read(articleCategoryProvider).getState()).toBe('all');
    // Returning to "all" asks for its first page again.
    expect(repository.asked).toEqual(['all:1', 'career:1', 'all:1']);
  });

  it('opens an article from its row, and loads the next page only once the list is scrolled near its end', async () => {
    const repository = new FakeArticles({ all: paged(ALL) });
    open(repository);
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(repository.asked).toEqual(['all:1']);

    fireEvent.press(screen.getByRole('button', { name: /^Habits that last, Study Tips, 4 min read$/ }));
    expect(mockPush).toHaveBeenCalledWith('/articles/habits');

    const scrolled = (y: number) =>
      fireEvent.scroll(screen.getByTestId('articles-list'), {
        nativeEvent: { contentOffset: { y }, contentSize: { height: 2000 }, layoutMeasurement: { height: 800 } },
      });
    // Content of 2000 less a view of 800 and an offset of 700 leaves 500, beyond the limit of 400.
    // An offset of 801 leaves 399 and asks; 900 is near the end too, yet page 2 is requested once.
    scrolled(700);
    expect(repository.asked).toEqual(['all:1']);
    scrolled(801);
    scrolled(900);
    await waitFor(() => expect(repository.asked).toEqual(['all:1', 'all:2']));
  });
});
