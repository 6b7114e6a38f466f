/*
 * Checks the reading of the grading comparison against a development server shared by the file and
 * reset before each test. It covers the seeded rows and their order, a failed request, and answers
 * of the wrong shape.
 */
import { isAxiosError } from 'axios';

import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../../../devserver/server';
import { JsonTypeError } from '@/platform/json';

import { ApiUniversityGuideRepository } from './api-university-guide-repository';
import { buildApiClient } from './client';
import { Connectivity } from './connectivity';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Reads server.url, so it has to be called inside a test, after beforeAll. The null token keeps
 * the requests signed out.
 */
const repository = () =>
  new ApiUniversityGuideRepository(
    buildApiClient({
      baseURL: `${server.url}/api`,
      tokenStore: { read: async () => null },
      connectivity: new Connectivity(async () => true),
    }),
  );

/**
 * An unexpected success resolves to a plain Error, which then fails the checks on status or on
 * JsonTypeError.
 */
const rejection = (request: Promise<unknown>) => request.then(() => new Error('expected the call to fail'), (error: unknown) => error);

describe('ApiUniversityGuideRepository.comparison', () => {
  it('reads the seeded comparison in the server’s order, signed out too', async () => {
    const rows = await repository().comparison();
    expect(rows.map((row) => [row.universityCode, row.aMinus, row.status])).toEqual([
      ['uvesta', 3.67, 'official'],
      ['u-ulk', 3.75, 'official'],
      ['upt', 3.75, 'provisional'],
    ]);
    expect(rows[2]?.lowestPass?.token).toBe('D');
  });

  it('hands the client’s error on unchanged', async () => {
    server.force('/calculator/comparison', { status: 503, body: { message: 'Down.' } });
    const error = await rejection(repository().comparison());
    expect(isAxiosError(error) && error.response?.status).toBe(503);
  });

  // One bad row fails the whole list, and the message gives its index. In the last case
  // university_code is present, but it does not stand in for the missing code.
  it.each<[string, unknown, string]>([
    ['not a list', { rows: [] }, 'answer: expected array, got object'],
    ['an item that is not an object', ['UKM'], '[0]: expected object, got string'],
    ['a row without its code', [{ university_code: 'x', name: 'X', name_my: 'X' }], '[0].code: expected string, got nothing'],
  ])('fails on an answer with %s', async (_, body, message) => {
    server.force('/calculator/comparison', { status: 200, body });
    const error = await rejection(repository().comparison());
    expect(error).toBeInstanceOf(JsonTypeError);
    expect(error).toHaveProperty('message', message);
  });
});
