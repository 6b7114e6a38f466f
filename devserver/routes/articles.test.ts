/*
 * Checks the article list and detail routes over HTTP against a dev server started once for the
 * suite and reset before each case. Expected values come from the server's own state or from slugs
 * of seeded guides. A small typed helper turns each request into a status and a body, so refusals
 * are compared the same way as successes.
 */
import axios from 'axios';

import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../server';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

interface ArticleBody {
  slug: string;
  category: string;
  locale: string;
}

async function get<T>(path: string): Promise<{ status: number; body: T }> {
  // axios rejects on 4xx by default; accepting any status lets the 422 and 404 cases read the body
  // instead of catching an error.
  const answer = await axios.get<T>(`${server.url}/api${path}`, { validateStatus: () => true });
  return { status: answer.status, body: answer.data };
}

type ListBody = { items: ArticleBody[]; page: number; has_more: boolean };

describe('GET /articles', () => {
  it('pages every guide ten at a time, newest first, signed out too', async () => {
    const seeded = server.state.articles.map((article) => article.json.slug);
    const pages: ListBody[] = [];
    // The page count follows the seed, so adding guides needs no change here: 23 guides would give
    // ceil(2.3) = 3 pages.
    for (let page = 1; page <= Math.ceil(seeded.length / 10); page += 1) {
      pages.push((await get<ListBody>(`/articles?category=all&page=${page}`)).body);
    }
    expect(pages.flatMap((page) => page.items.map((item) => item.slug))).toEqual(seeded);
    const last = pages.length - 1;
    // With 23 guides this expects [1, 10, true], [2, 10, true] and [3, 3, false]. A seed of
    // exactly 20 must end with a full second page and has_more false.
    expect(pages.map((page) => [page.page, page.items.length, page.has_more])).toEqual(
      pages.map((_, index) => [index + 1, index < last ? 10 : seeded.length - 10 * last, index < last]),
    );
  });

  it('lists one category only, and the first page when none is named', async () => {
    const { body } = await get<ListBody>('/articles?category=study_tips');
    expect(body.page).toBe(1);
    // Comparing sets also fails on an empty list, which a check item by item would let through.
    expect(new Set(body.items.map((item) => item.category))).toEqual(new Set(['study_tips']));
  });

  it.each([
    ['category=exams', 'category', 'The selected category is invalid.'],
    ['category=all&page=0', 'page', 'The page field must be at least 1.'],
    ['category=all&page=two', 'page', 'The page field must be an integer.'],
  ])('refuses %s', async (query, field, message) => {
    const { status, body } = await get<{ errors: Record<string, string[]> }>(`/articles?${query}`);
    // Matching the whole errors object also proves that the other query field recorded no failure.
    expect([status, body.errors]).toEqual([422, { [field]: [message] }]);
  });
});

describe('GET /articles/:slug', () => {
  type DetailBody = { article: ArticleBody; related: ArticleBody[]; translation: ArticleBody | null };

  it('answers the guide with its translation and related guides of its category and language', async () => {
    const { body } = await get<DetailBody>('/articles/deans-list-what-it-takes');
    expect(body.article.slug).toBe('deans-list-what-it-takes');
    expect(body.translation).toMatchObject({ slug: 'syarat-senarai-dekan', locale: 'ms' });
    expect(body.related.length).toBeGreaterThan(0);
    for (const related of body.related) expect([related.category, related.locale]).toEqual(['cgpa', 'en']);
    // The shown guide matches its own category and language, so the route has to leave it out
    // explicitly.
    expect(body.related.map((related) => related.slug)).not.toContain('deans-list-what-it-takes');
  });

  it('gives a guide without a translation none', async () => {
    expect((await get<DetailBody>('/articles/retaking-a-subject')).body.translation).toBeNull();
  });

  it('answers 404 for a slug it does not publish', async () => {
    expect(await get('/articles/no-such-guide')).toEqual({ status: 404, body: { message: 'Article not found.' } });
  });
});
