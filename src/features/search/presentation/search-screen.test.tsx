/*
 * Drives the whole search screen over a fake repository that records its requests: when a request
 * goes out, what each tab and answer shows, and how a recent entry leads back to a search. A test
 * renders with `open`, types, lets the typing pause pass and then waits for the answer, which
 * arrives through a promise. Timers are faked around each test. The router mock is shared by the
 * tests and isn't reset in this file, so its recorded calls can add up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SEARCH_WAIT_MS } from '@/core/debounced-search';
import { renderWidget } from '@/core/widgets/widget-harness';
import { SearchResults } from '@/data/models/search';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { searchRepositoryProvider } from '@/data/providers/registry';
import { ThrottledException } from '@/data/repositories/errors';
import type { SearchRepository } from '@/data/repositories/search-repository';
import type { SearchScope } from '@/shell/routes';

import { recentSearchesProvider } from '../providers/recent-searches';

import { SearchScreen } from './search-screen';
import { SEARCH_NEVER_REACHED } from './search-results';

/**
 * The "mock" prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outside variables named this way.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn(), canDismiss: jest.fn(() => false), dismissAll: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  // A getter, because the factory runs while the imports load, before `mockRouter` has its value.
  // The lookup waits until `router` is used.
  get router() {
    return mockRouter;
  },
}));

const ME = AppUser.fromJson({ id: 1, name: 'Aina Rahman', username: 'aina', email: 'aina@uvesta.edu.my' });

/**
 * One result for each group, listed in the reverse of the screen's order, so the order test can't
 * pass by following the answer. The post has no title, only a preview.
 */
const EVERY_GROUP = SearchResults.fromJson({
  users: [{ id: 3, name: 'Hafiz Iskandar', username: 'hafiz' }],
  listings: [{ token: 'l1', title: 'Casio calculator', price: 'RM45', category: 'calculator' }],
  announcements: [{ id: 9, title: 'Maths week', meta: '3 Mar · Dewan' }],
  posts: [{ token: 'p1', preview: 'Is the lab test open book?', author: 'Daniel', category: 'question' }],
  categories: [{ key: 'question', label: 'Question' }],
});

/**
 * Notes each request as "text:scope", for example "ab:all", before answering, so requests that
 * fail are counted too.
 */
class FakeSearch implements SearchRepository {
  readonly asked: string[] = [];
  /**
   * A test may replace this before rendering to make the search fail or find nothing.
   */
  answer: () => Promise<SearchResults> = async () => EVERY_GROUP;

  search(q: string, type: SearchScope): Promise<SearchResults> {
    this.asked.push(`${q}:${type}`);
    return this.answer();
  }
}

/**
 * The default fake is made anew on each call, so one test's requests don't show up in another's.
 */
function open(scope: SearchScope = 'all', search = new FakeSearch()) {
  const view = renderWidget(<SearchScreen scope={scope} />, {
    reduced: true,
    member: ME,
    overrides: [overrideWith(searchRepositoryProvider, () => search)],
  });
  return { ...view, search };
}

/**
 * Replaces the field's whole text, as a change event does; it doesn't append.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-field'), text);
/**
 * Passes one full typing pause, inside `act` so the state changes it causes are applied.
 */
const pause = () => act(() => jest.advanceTimersByTime(SEARCH_WAIT_MS));

describe('the search screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks for nothing under two characters, and once for the trimmed text after typing pauses', async () => {
    const { search } = open();
    type('a');
    await pause();
    expect(screen.getByText('Type at least 2 characters to search.')).toBeOnTheScreen();
    type('ab');
    // Stops 50 ms short of the pause. The next change restarts the wait, so although nearly two
    // pauses go by in all, nothing has been asked at the check below.
    act(() => jest.advanceTimersByTime(SEARCH_WAIT_MS - 50));
    type(' ab ');
    act(() => jest.advanceTimersByTime(SEARCH_WAIT_MS - 1));
    expect(search.asked).toEqual([]);
    await pause();
    await waitFor(() => expect(screen.getByTestId('search-groups')).toBeOnTheScreen());
    // One request in all: "a" was too short, the first "ab" was overtaken, and " ab " was trimmed.
    expect(search.asked).toEqual(['ab:all']);
  });

  it('searches at once on the search key, the same text in another tab, and nothing again on the way back', async () => {
    const { search } = open();
    type('ma');
    fireEvent(screen.getByTestId('search-field'), 'submitEditing');
    await waitFor(() => expect(search.asked).toEqual(['ma:all']));
    fireEvent.press(screen.getByTestId('search-tabs-marketplace'));
    // Only the scope changes with the tab; the text stays, so the second request carries "ma"
    // again.
    await waitFor(() => expect(search.asked).toEqual(['ma:all', 'ma:marketplace']));
    fireEvent.press(screen.getByTestId('search-tabs-all'));
    await waitFor(() => expect(screen.getByTestId('search-groups')).toBeOnTheScreen());
    // Still two requests, because the first tab's answer for "ma" is already held.
    expect(search.asked).toEqual(['ma:all', 'ma:marketplace']);
  });

  it.each([
    ['all', 'Browse the feed'],
    ['announcements', 'Browse events'],
  ] as const)('opens %s with its browse chips', (scope, heading) => {
    open(scope);
    // The section label is drawn in capitals, so the lookup needs them too.
    expect(screen.getByText(heading.toUpperCase())).toBeOnTheScreen();
  });

  it('opens the market tab without browse chips', () => {
    open('marketplace');
    expect(screen.getByTestId('search-tabs-marketplace')).toBeSelected();
    expect(screen.queryByTestId('search-browse')).toBeNull();
    // This is the scope's field hint with its ellipsis turned into a full stop.
    expect(screen.getByText('Search items for sale.')).toBeOnTheScreen();
  });

  it('shows the groups in their order, a post without a title by its preview', async () => {
    open();
    type('ab');
    await pause();
    await waitFor(() => expect(screen.getByTestId('search-groups')).toBeOnTheScreen());
    expect(screen.getAllByRole('heading').map((heading) => heading.props.children)).toEqual(['CATEGORY', 'POSTS', 'EVENTS', 'MARKETPLACE', 'PEOPLE']);
    // The title and the line below it are two texts joined without a space, hence "book?by".
    expect(screen.getByTestId('search-post-p1')).toHaveTextContent(/Is the lab test open book\?by Daniel · Question/);
    // The post's and the listing's categories come as keys and show by their labels.
    expect(screen.getByTestId('search-listing-l1')).toHaveTextContent(/RM45 · Calculator/);
  });

  // The answers are functions, so a rejected promise comes into being only when the search asks
  // for it and not while the table is built.
  it.each([
    ['a burst', () => Promise.reject(new ThrottledException('Too many searches, wait a moment.', 5)), 'Too many searches, wait a moment.'],
    ['any other failure', () => Promise.reject(new Error('offline')), SEARCH_NEVER_REACHED],
    ['an empty answer', async () => SearchResults.fromJson({}), 'No results for "ab"'],
  ])('shows %s', async (_, answer, shown) => {
    const search = new FakeSearch();
    search.answer = answer;
    open('all', search);
    type('ab');
    await pause();
    await waitFor(() => expect(screen.getByText(shown)).toBeOnTheScreen());
  });

  it('keeps the text when a result opens, and a recent entry searches at once', async () => {
    const { app, search } = open();
    type('ab');
    await pause();
    await waitFor(() => expect(screen.getByTestId('search-user-hafiz')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('search-user-hafiz'));
    expect(mockRouter.push).toHaveBeenCalledWith('/u/hafiz');
    expect(app.read(recentSearchesProvider).store.getState()).toEqual(['ab']);

    // Emptying the field brings back the idle view, where the text just kept is the first recent
    // entry.
    fireEvent.press(screen.getByTestId('search-field-clear'));
    expect(screen.getByTestId('search-recent-0')).toHaveTextContent('ab');
    fireEvent.press(screen.getByTestId('search-recent-0'));
    expect(screen.getByTestId('search-field')).toHaveProp('value', 'ab');
    await waitFor(() => expect(screen.getByTestId('search-groups')).toBeOnTheScreen());
    // The recent entry repeats a text and scope already answered, so the groups return without a
    // second request.
    expect(search.asked).toEqual(['ab:all']);
  });
});
