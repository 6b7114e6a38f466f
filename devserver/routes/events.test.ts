/*
 * Tests posting announcements over HTTP against a real development server started once for the
 * file. Each test begins from reset state and posts through `announce`, which builds the multipart
 * form and signs in as the partner unless told otherwise. The results are read from the answer or
 * straight from `server.state`. Time comes from a clock that moves only when a test moves it, so
 * limits and waits can be checked to the second.
 */
import axios from 'axios';

import type { Clock } from '../clock';
import { DEMO_MEMBER_ID, PARTNER_MEMBER_ID } from '../fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../server';
import { multipartBody, TINY_PNG } from '../test-fixtures';

/**
 * Stands still at 14 October 2026, which puts the event date in `VALID` six days ahead.
 */
const clock: Clock & { time: number } = { time: Date.parse('2026-10-14T10:00:00+08:00'), now: () => clock.time };
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null, clock });
});
afterAll(() => server.close());
// Without this, announcements posted by earlier tests would use up the partner's hourly allowance,
// as the clock does not advance between them.
beforeEach(() => server.reset());

/**
 * Passes every check as it stands, so a test that changes one field knows which field caused the
 * refusal.
 */
const VALID = {
  title: 'Robotics open day',
  category: 'workshop',
  visibility: 'all',
  description: 'Build a line follower.',
  event_date: '2026-10-20',
  event_time_start: '14:00',
  registration_url: 'https://forms.example.com/robotik',
};

/** Posts an announcement as a multipart form, as the app sends it. */
async function announce(fields: Record<string, string>, { as = PARTNER_MEMBER_ID, banner }: { as?: number; banner?: Buffer } = {}) {
  // The file name and type always claim a PNG, whatever the bytes are; the poster test relies on
  // that.
  const { body, type } = multipartBody({ ...fields, ...(banner ? { banner: { filename: 'poster.png', type: 'image/png', bytes: banner } } : {}) });
  const answer = await axios.post<Record<string, unknown>>(`${server.url}/api/circle/announcements`, body, {
    headers: { Authorization: `Bearer ${server.issueToken(as)}`, 'Content-Type': type },
    // Lets axios return refusals as ordinary answers instead of throwing, so tests can compare
    // status and body.
    validateStatus: () => true,
  });
  return { status: answer.status, headers: answer.headers, body: answer.data };
}

describe('announcing', () => {
  it('publishes a partner\'s announcement for the approved campus only, whatever it asked for', async () => {
    const answer = await announce(VALID, { banner: TINY_PNG });
    expect(answer.status).toBe(201);
    const stored = server.state.events.announcements.at(-1);
    // `VALID` asks for visibility "all", yet `campus_only` is stored as true. The start is 14:00
    // in Malaysian time, eight hours ahead of UTC.
    expect([stored?.title, stored?.campus_only, stored?.starts_at]).toEqual(['Robotics open day', true, Date.parse('2026-10-20T14:00:00+08:00')]);
    expect(stored?.image).not.toBeNull();
  });

  it('refuses a member who is neither partner nor staff', async () => {
    const answer = await announce(VALID, { as: DEMO_MEMBER_ID });
    expect([answer.status, answer.body.message]).toEqual([403, 'Only Community Partners and staff can post announcements.']);
  });

  it.each<[string, Record<string, string>, string, string]>([
    ['no title', { title: ' ' }, 'title', 'The title field is required.'],
    ['a 201-character title', { title: 't'.repeat(201) }, 'title', 'The title field must not be greater than 200 characters.'],
    ['an unknown category', { category: 'party' }, 'category', 'The selected category is invalid.'],
    ['an unknown audience', { visibility: 'faculty' }, 'visibility', 'The selected visibility is invalid.'],
    ['a start of 24:00', { event_time_start: '24:00' }, 'event_time_start', 'The event time start field must match the format H:i.'],
    ['a 301-character venue', { venue: 'v'.repeat(301) }, 'venue', 'The venue field must not be greater than 300 characters.'],
    ['a link without a scheme', { registration_url: 'example.com' }, 'registration_url', 'The registration url field must be a valid URL.'],
    ['a link with a space', { registration_url: 'https://a.com/x y' }, 'registration_url', 'The registration url field must be a valid URL.'],
  ])('refuses %s field by field, in the app\'s own words', async (_, change, key, message) => {
    const answer = await announce({ ...VALID, ...change });
    expect(answer.status).toBe(422);
    // Compares the whole errors object, so a second message on another field would fail the test
    // too.
    expect(answer.body.errors).toEqual({ [key]: [message] });
  });

  it('refuses a poster that is no picture, whatever its name says', async () => {
    const answer = await announce(VALID, { banner: Buffer.from('not a picture') });
    expect(answer.body.errors).toEqual({ banner: ['The banner field must be a file of type: jpeg, jpg, png, webp.'] });
  });

  it('takes five an hour, then says how long to wait', async () => {
    // All five share one instant because the clock stands still, which is why the wait below is
    // the full 3600 seconds.
    for (let n = 0; n < 5; n += 1) expect((await announce(VALID)).status).toBe(201);
    const limited = await announce(VALID);
    expect(limited.status).toBe(429);
    expect(limited.body.retry_after).toBe(3600);
    expect(limited.headers['retry-after']).toBe('3600');
    // Moves exactly one hour on, showing that an announcement as old as the window no longer
    // counts.
    clock.time += 3600_000;
    expect((await announce(VALID)).status).toBe(201);
  });
});
