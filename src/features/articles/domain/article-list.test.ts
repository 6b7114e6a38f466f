/*
 * Covers the three decisions behind the article list: how an excerpt is cut, which articles a
 * search keeps, and what stands in the list's place when nothing matches. All are pure functions,
 * so each table row is an input with its expected result.
 */
import { excerptShown, listShows, matchesSearch, searchQuery, type PagesState } from './article-list';
import { articleWith } from './test-fixtures';

describe('excerptShown', () => {
  const of = (length: number) => 'x'.repeat(length);
  // In the last row the cut at 110 keeps 105 letters and 5 of the 6 spaces. The spaces are trimmed
  // before the dots are added, so the result is shorter than the limit.
  it.each<[string, string, string]>([
    ['110 characters, whole', of(110), of(110)],
    ['111 characters, cut to 110', of(111), `${of(110)}...`],
    ['a cut that ends in spaces, trimmed first', `${of(105)}      ${of(10)}`, `${of(105)}...`],
  ])('%s', (_, excerpt, shown) => {
    expect(excerptShown(excerpt)).toBe(shown);
  });
});

describe('matchesSearch', () => {
  const guide = articleWith({ title: 'Habits that last', excerpt: 'Small steps every day.', category: 'study_tips' });
  it.each<[string, string, boolean]>([
    ['no search', '', true],
    ['a word of the title, any case and spacing', '  HABITS ', true],
    ['a word of the excerpt', 'steps', true],
    ['a word of the category label', 'study', true],
    ['the category key, which is no label', 'study_tips', false],
    ['nothing of it', 'exam', false],
  ])('%s', (_, text, matches) => {
    // The text goes through `searchQuery` first, because `matchesSearch` lower-cases only the
    // article's fields: "  HABITS " has to become "habits".
    expect(matchesSearch(guide, searchQuery(text))).toBe(matches);
  });

  it('matches a category outside the catalogue by its title only', () => {
    // A category the catalogue does not know contributes an empty label, so neither its key nor a
    // substitute label can match.
    expect(matchesSearch(articleWith({ title: 'Notes', category: 'exams' }), 'general')).toBe(false);
  });
});

describe('listShows', () => {
  // The defaults describe a list read to its end, so each row names only what differs.
  const pages = (fields: Partial<PagesState>): PagesState => ({ hasMore: false, loadingMore: false, nextPageFailed: false, ...fields });
  // The empty category has pages left too, yet is not "reading": without a query the answer is
  // given before the page state is looked at.
  it.each<[string, number, string, PagesState, ReturnType<typeof listShows>]>([
    ['matches', 2, 'x', pages({ hasMore: true }), 'matches'],
    ['an empty category', 0, '', pages({ hasMore: true }), 'empty-category'],
    ['a search with pages still to read', 0, 'x', pages({ hasMore: true }), 'reading'],
    ['a search while the last page is on its way', 0, 'x', pages({ loadingMore: true }), 'reading'],
    ['a search whose next page failed', 0, 'x', pages({ hasMore: true, nextPageFailed: true }), 'read-failed'],
    ['a search over every page', 0, 'x', pages({}), 'empty-search'],
  ])('%s', (_, matches, query, state, shows) => {
    expect(listShows(matches, query, state)).toBe(shows);
  });
});
