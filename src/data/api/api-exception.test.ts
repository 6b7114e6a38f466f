/*
 * Checks how a failed axios request becomes an ApiException, using real HTTP answers from a local
 * development server. A helper forces one answer on a single path, requests it and translates the
 * error, so each case states an answer and the fields expected of it. One server serves the whole
 * run and is reset before each test, which keeps forced answers from leaking into the next. The
 * offline sentence is checked apart, without a request.
 */
import axios from 'axios';

import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../../../devserver/server';

import { ApiException, offlineMessage } from './api-exception';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

async function exceptionFor(answer: Parameters<DevServer['force']>[1]): Promise<ApiException> {
  server.force('/app-config', answer);
  try {
    // This is a GET, and the method matters: a lost answer to a read means nothing was done, while
    // a write would give the unsure failure.
    await axios.get(`${server.url}/api/app-config`);
  } catch (failure) {
    return ApiException.from(failure);
  }
  // Thrown outside the try on purpose. Inside, the catch would translate it into an ApiException
  // with status 0, and an unexpected success would look like a lost connection.
  throw new Error('expected the request to fail');
}

describe('ApiException.from', () => {
  it('reads the field errors of a 422 in order', async () => {
    const error = await exceptionFor({
      status: 422,
      body: {
        message: 'The given data was invalid.',
        errors: { email: ['The email field is required.', 'The email field must be a valid email address.'], name: 'Too long.' },
      },
    });

    expect(error.statusCode).toBe(422);
    expect(error.message).toBe('The given data was invalid.');
    // A lone text is wrapped in a list, so `name` has the same shape as `email`.
    expect(error.fieldErrors).toEqual({
      email: ['The email field is required.', 'The email field must be a valid email address.'],
      name: ['Too long.'],
    });
    expect(error.firstFieldErrors).toEqual({ email: 'The email field is required.', name: 'Too long.' });
    expect(Object.keys(error.firstFieldErrors)).toEqual(['email', 'name']);
  });

  // The body wins over the header, and 12.6 rounds to 13. A header counts only as whole digits, so
  // a date gives null.
  it.each([
    ['retry_after in the body, rounded', { body: { message: 'Slow down', retry_after: 12.6 } }, 13],
    ['the retry-after header', { body: { message: 'Slow down' }, headers: { 'retry-after': '30' } }, 30],
    ['a body value over the header', { body: { retry_after: 5 }, headers: { 'retry-after': '30' } }, 5],
    ['a text in the body', { body: { retry_after: 'soon' } }, null],
    ['a header in date form', { body: {}, headers: { 'retry-after': 'Wed, 21 Oct 2026 07:28:00 GMT' } }, null],
    ['neither', { body: {} }, null],
  ])('a 429 with %s waits %s s', async (_, answer, wait) => {
    const error = await exceptionFor({ status: 429, ...answer });
    expect(error.statusCode).toBe(429);
    expect(error.retryAfter).toBe(wait);
  });

  it('keeps the body of a 503 and falls back to `error` for the message', async () => {
    const body = { error: 'community_locked', reason: 'Exams week', until: '2026-12-24T00:00:00' };
    const error = await exceptionFor({ status: 503, body });
    expect(error.statusCode).toBe(503);
    expect(error.message).toBe('community_locked');
    expect(error.body).toEqual(body);
  });

  it('an answer that is not a JSON object gives an empty body and a general message', async () => {
    // HTML is not a JSON object, so neither `message` nor `error` can be read from it.
    const error = await exceptionFor({ status: 502, body: '<html>Bad gateway</html>' });
    expect(error.statusCode).toBe(502);
    expect(error.body).toEqual({});
    expect(error.message).toBe('Something went wrong. Please try again.');
  });

  it('a request that never reached the server', async () => {
    const error = await exceptionFor({ drop: true });
    expect(error).toMatchObject({
      statusCode: 0,
      message:
        'The request never reached Vardok, so nothing was done and nothing was lost. Check your connection, then try again.',
      fieldErrors: {},
      body: {},
      retryAfter: null,
    });
  });
});

test('offlineMessage names what was not done', () => {
  expect(offlineMessage({ past: 'removed', action: 'try it' })).toBe(
    'The request never reached Vardok, so nothing was removed and nothing was lost. Check your connection, then try it again.',
  );
});
