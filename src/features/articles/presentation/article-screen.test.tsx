/*
 * Tests the article page against a fake repository, a fake link handler and a mocked router. Two
 * linked fixtures, one Malay and one English, carry most cases: language of the fixed words, the
 * translation chip, the update note, links and the calculator path. Navigation is judged by which
 * router method was called, since replace and push leave different pages beneath.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { linkHandlerProvider } from '@/core/device-providers';
import { FakeLinkHandler } from '@/platform/links-handler.fake';
import { renderWidget } from '@/core/widgets/widget-harness';
import type { ArticleDetail } from '@/data/models/article';
import { AppUser } from '@/data/models/user';
import { overrideWith } from '@/data/providers/provider';
import { articlesRepositoryProvider } from '@/data/providers/registry';

import { articleWith, FakeArticles } from '../domain/test-fixtures';

import { ArticleScreen } from './article-screen';

/**
 * The "mock" prefix matters: Jest lifts the jest.mock call above this line and lets its factory
 * refer to outside variables with that prefix. The object is read when useRouter is called, by
 * which time it exists.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ getState: () => ({ index: 1 }), goBack: jest.fn() }),
}));

// Clears the recorded calls but not the implementations, so a value set with mockReturnValue stays
// in force for the tests after it.
beforeEach(() => jest.clearAllMocks());

/**
 * Months count from zero, so this is 12 May 2026 at 09:00 local time.
 */
const PUBLISHED = new Date(2026, 4, 12, 9);
const hoursLater = (hours: number) => new Date(PUBLISHED.getTime() + hours * 3_600_000);

/**
 * Updated 23 hours after publishing, at 08:00 on 13 May: another calendar day, yet less than a
 * full day later. That separates a rule on elapsed time from one on dates.
 */
const ENGLISH = articleWith({ slug: 'deans-list', title: "The Dean's List", publishedAt: PUBLISHED, updatedAt: hoursLater(23) });
/**
 * Updated 25 hours after publishing, just over a day, so the update note is due. The content holds
 * a card token on a line of its own and a link with a "javascript:" address, one for each of the
 * tests that press them.
 */
const MALAY = articleWith({
  slug: 'senarai-dekan',
  title: 'Senarai Dekan',
  locale: 'ms',
  publishedAt: PUBLISHED,
  updatedAt: hoursLater(25),
  readMinutes: 6,
  content: ['[[deans-list]]', 'Jangan ikut [pautan ini](javascript:document.cookie).'].join('\n'),
});

/**
 * Keyed by slug. The translation is set in one direction only, so the English page also covers the
 * case without a chip; a slug absent here makes the fake throw ArticleNotFound.
 */
const details: Record<string, ArticleDetail> = {
  'senarai-dekan': { article: MALAY, related: [], translation: ENGLISH },
  'deans-list': { article: ENGLISH, related: [articleWith({ slug: 'gpa-basics', title: 'GPA basics' })], translation: null },
};

/**
 * Each call makes its own repository and link handler, so opened links don't carry over between
 * tests. Without a member the page is shown as for nobody signed in.
 */
function open(slug: string, member?: AppUser) {
  const repository = new FakeArticles({}, details);
  const links = new FakeLinkHandler();
  const view = renderWidget(<ArticleScreen slug={slug} />, {
    member,
    reduced: true,
    overrides: [overrideWith(articlesRepositoryProvider, () => repository), overrideWith(linkHandlerProvider, () => links)],
  });
  return { ...view, links };
}

describe('the article screen', () => {
  it('speaks Malay for a Malay article, and offers the English one in its place', async () => {
    open('senarai-dekan');
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Artikel' })).toBeOnTheScreen());
    expect(screen.getAllByText('6 min bacaan').length).toBeGreaterThan(0);
    expect(screen.getByText(/^Ditulis oleh/)).toBeOnTheScreen();
    expect(screen.getByText('12 May 2026 · Dikemas kini 13 May 2026')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Syarat Dean's List\. Buka kalkulator/ })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '← Semua artikel' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Read in English →' }));
    // Replace, not push: going back must leave the article instead of returning to its other
    // language.
    expect(mockRouter.replace).toHaveBeenCalledWith('/articles/deans-list');
  });

  it('opens no "javascript:" link, and says so', async () => {
    const { links, toast } = open('senarai-dekan');
    await waitFor(() => expect(screen.getByText('pautan ini')).toBeOnTheScreen());
    fireEvent.press(screen.getByText('pautan ini'));
    await waitFor(() => expect(toast()).toBe('Could not open the link'));
    expect(links.opened).toEqual([]);
  });

  it('shows an English article with no translation chip and no update note within a day', async () => {
    open('deans-list');
    await waitFor(() => expect(screen.getByRole('heading', { name: 'Articles' })).toBeOnTheScreen());
    // A string matches the whole text, so an added update note would make this fail.
    expect(screen.getByText('12 May 2026')).toBeOnTheScreen();
    expect(screen.queryByText(/Baca dalam Bahasa Melayu/)).toBeNull();
    expect(screen.getByText('Related Articles')).toBeOnTheScreen();
  });

  it.each<[string, AppUser | undefined, string]>([
    ['a member of a university', AppUser.fromJson({ id: 1, name: 'Aina', username: 'aina', email: 'a@x.my', university: { code: 'uvesta', short_code: 'UVESTA', name_en: 'Universiti Vesta' } }), '/calculator/uvesta?tab=gpa'],
    ['nobody signed in', undefined, '/calculator'],
  ])('opens the calculator from a card and the box, for %s', async (_, member, path) => {
    open('senarai-dekan', member);
    await waitFor(() => expect(screen.getByTestId('md-token-deans-list')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('md-token-deans-list'));
    fireEvent.press(screen.getByRole('button', { name: 'Buka kalkulator →' }));
    // Comparing the full call list shows that each press pushed exactly once and that the card and
    // the box agree on the path.
    expect(mockRouter.push.mock.calls).toEqual([[path], [path]]);
  });

  it('closes to the list when there is no page beneath', async () => {
    mockRouter.canGoBack.mockReturnValue(false);
    open('deans-list');
    await waitFor(() => expect(screen.getByRole('button', { name: '← Back to all articles' })).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: '← Back to all articles' }));
    // Both halves matter: back was not called, and the list took the place of this page.
    expect([mockRouter.back.mock.calls.length, mockRouter.replace.mock.calls]).toEqual([0, [['/articles']]]);
  });

  it('says an unknown article is not found, and "All articles" opens the list', async () => {
    open('gone');
    await waitFor(() => expect(screen.getByText('Article not found')).toBeOnTheScreen());
    // With no article loaded there is no language to follow, so the bar falls back to the English
    // singular title.
    expect(screen.getByRole('heading', { name: 'Article' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'All articles' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/articles');
  });
});
