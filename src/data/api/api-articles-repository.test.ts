/*
 * Runs the articles repository against a development server over HTTP, so addresses, JSON reading
 * and the mapping of failures are tested together. One server serves the whole file and is reset
 * before each test. `repository()` gives a test its own client and a `sent` list of the addresses
 * asked for, and `server.force` plants an answer for one path where the server's own data would
 * not give the case.
 */
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../../../devserver/server';
import { Article } from '../models/article';
import { JsonTypeError } from '@/platform/json';
import { ArticleNotFound } from '../repositories/articles-repository';

import { ApiArticlesRepository } from './api-articles-repository';
import { ApiException } from './api-exception';
import { buildApiClient } from './client';
import { Connectivity } from './connectivity';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** A signed-out repository, and the address of every request it sent. */
function repository() {
  const client = buildApiClient({
    baseURL: `${server.url}/api`,
    tokenStore: { read: async () => null },
    connectivity: new Connectivity(async () => true),
  });
  const sent: string[] = [];
  // The address is noted with its query and without the base, so a test compares just what follows
  // `/api`.
  client.interceptors.request.use((config) => {
    sent.push(client.getUri(config).replace(`${server.url}/api`, ''));
    return config;
  });
  return { articles: new ApiArticlesRepository(client), sent };
}

/**
 * Resolves with the reason of the rejection. A call that succeeds resolves with a plain Error
 * instead, which then fails the assertions on class or message.
 */
const rejection = (request: Promise<unknown>) => request.then(() => new Error('expected the call to fail'), (error: unknown) => error);

describe('ApiArticlesRepository.articles', () => {
  it('asks for the category as held, "all" included, and reads the page', async () => {
    const { articles, sent } = repository();
    const page = await articles.articles('all');
    expect(sent).toEqual(['/articles?category=all&page=1']);
    expect([page.page, page.hasMore, page.items.length]).toEqual([1, true, 10]);
    expect(page.items[0]).toBeInstanceOf(Article);
    // The expected article is parsed from the server's own state by the same `fromJson`, so the
    // comparison is by value.
    expect(page.items[0]?.equals(Article.fromJson(server.state.articles[0]?.json))).toBe(true);

    const last = await articles.articles('career', 1);
    // The set folds equal categories together: a single 'career' left in it shows that the page is
    // not empty and holds no other category.
    expect([last.hasMore, new Set(last.items.map((item) => item.category))]).toEqual([false, new Set(['career'])]);
  });

  // The message has to give the full path of the bad field, list index included, as in
  // `items[0].title`.
  it.each<[string, unknown, string]>([
    ['without has_more', { items: [], page: 1 }, 'has_more: expected boolean, got nothing'],
    ['an article without its title', { items: [{ slug: 'x' }], page: 1, has_more: false }, 'items[0].title: expected string, got nothing'],
  ])('fails on an answer %s', async (_, body, message) => {
    server.force('/articles', { status: 200, body });
    const error = await rejection(repository().articles.articles('all'));
    expect(error).toBeInstanceOf(JsonTypeError);
    expect(error).toHaveProperty('message', message);
  });
});

describe('ApiArticlesRepository.article', () => {
  it('reads the article with its related guides and its translation, or none', async () => {
    const { articles } = repository();
    const paired = await articles.article('deans-list-what-it-takes');
    expect([paired.article.slug, paired.translation?.slug, paired.translation?.isMalay]).toEqual([
      'deans-list-what-it-takes',
      'syarat-senarai-dekan',
      true,
    ]);
    expect(paired.related.length).toBeGreaterThan(0);
    // A guide without a translation reads as null, not undefined.
    expect((await articles.article('retaking-a-subject')).translation).toBeNull();
  });

  it('turns a 404 into ArticleNotFound naming the slug, and passes a 500 on as it is', async () => {
    const missing = await rejection(repository().articles.article('no-such-guide'));
    expect(missing).toBeInstanceOf(ArticleNotFound);
    expect(missing).toHaveProperty('message', 'Article not found: no-such-guide');

    server.force('/articles/retaking-a-subject', { status: 500, body: { message: 'Down.' } });
    const down = await rejection(repository().articles.article('retaking-a-subject'));
    expect(down).toBeInstanceOf(ApiException);
    expect(down).toHaveProperty('statusCode', 500);
  });

  it('keeps a slug one segment of the path, and never asks for "." or ".."', async () => {
    const { articles, sent } = repository();
    // Both slugs are refused before a request is made, which the single entry in `sent` below
    // confirms.
    for (const slug of ['.', '..']) expect(await rejection(articles.article(slug))).toEqual(new ArticleNotFound(slug));
    expect(await rejection(articles.article('../about?x=1'))).toBeInstanceOf(ArticleNotFound);
    // The slash, question mark and equals sign become %2F, %3F and %3D while the dots stay, so the
    // whole slug remains one segment and brings no query of its own.
    expect(sent).toEqual(['/articles/..%2Fabout%3Fx%3D1']);
  });
});
