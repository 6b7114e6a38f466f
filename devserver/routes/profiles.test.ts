/*
 * Exercises the profile routes over real HTTP against one dev server started for the whole run
 * with a cheap scrypt cost. Requests go through `call`, which signs in as a chosen member and
 * hands back status and body, while `memberPoints` looks straight into the server's state to check
 * what a request did to a balance. The tests write to that shared state (blocks, gifts,
 * showcases), so `server.reset()` runs before each one and they don't lean on each other's order.
 * Exact counts in the expectations depend on the fixtures.
 */
import axios from 'axios';

import { CIRCLE_ULK_MEMBER_ID, CIRCLE_UVESTA_MEMBER_ID, DEMO_MEMBER_ID, PARTNER_MEMBER_ID } from '../fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../server';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

type Json = Record<string, unknown> & { items?: Record<string, unknown>[]; gifts?: Record<string, unknown>[] };

/**
 * The token is issued per request, so one test can act as several members by changing `as`. `key`
 * becomes the `Idempotency-Key` header and is left out entirely when not given.
 */
async function call(method: 'GET' | 'POST' | 'PUT', path: string, { as = DEMO_MEMBER_ID, data, key }: { as?: number; data?: object; key?: string } = {}) {
  const answer = await axios.request<Json>({
    method,
    url: `${server.url}/api${path}`,
    data,
    headers: { Authorization: `Bearer ${server.issueToken(as)}`, ...(key ? { 'Idempotency-Key': key } : {}) },
    // Without this axios throws on 4xx answers, and the tests that expect 404 or 422 could not
    // read the status.
    validateStatus: () => true,
  });
  return { status: answer.status, body: answer.data };
}

/**
 * A missing member reads as 0 points, so a wrong id doesn't throw here.
 */
const memberPoints = (id: number) => server.state.members.find((member) => member.id === id)?.points ?? 0;

describe('profile cards', () => {
  it('assembles the card for the viewer: counts, worn badges, every gift kind, and the relation flags', async () => {
    // The mixed case is deliberate: the lookup lower-cases the name, and the answer carries the
    // stored `priya.n`.
    const { status, body } = await call('GET', '/users/Priya.N/card');
    expect(status).toBe(200);
    expect(body).toMatchObject({ user: { id: CIRCLE_UVESTA_MEMBER_ID, username: 'priya.n' }, is_me: false, blocked: false, posts_events: false });
    expect(body.gifts).toHaveLength(12);
    expect(body.gifts?.filter((gift) => Number(gift.count) > 0)).toHaveLength(10);
    expect((body.badges as unknown[]).length).toBeGreaterThan(5);

    expect((await call('GET', '/users/aina/card')).body).toMatchObject({ is_me: true });
    expect((await call('GET', '/users/kelabrobotik/card')).body).toMatchObject({ posts_events: true });
    // Blocking goes by member id while cards go by username. The blocker still gets the card, now
    // with `blocked` set.
    await call('POST', `/users/${CIRCLE_UVESTA_MEMBER_ID}/block`);
    expect((await call('GET', '/users/priya.n/card')).body).toMatchObject({ blocked: true });
  });

  it.each(['/users/nobody/card', '/users/nobody/gifts', '/users/nobody/gift', '/users/nobody/badges'])('answers 404 for a member who is not there: %s', async (path) => {
    // Only the path ending in exactly `gift` is a POST; `/gifts` ends in "s" and stays a GET. The
    // gift key is a filled-in body, so the 404 can only come from the unknown member.
    const { status } = await call(path.endsWith('gift') ? 'POST' : 'GET', path, { data: { gift_key: 'rose' } });
    expect(status).toBe(404);
  });
});

describe('gift walls and gifts', () => {
  it('tells each side apart, names the top giver, and counts what a new gift adds once however often it is resent', async () => {
    const received = (await call('GET', '/users/priya.n/gifts?side=received')).body;
    expect(received).toMatchObject({ side: 'received', kinds: 10, kinds_total: 12 });
    // Items follow the gift catalogue, not the counts, so positions 0 and 11 are fixed kinds. A
    // kind nobody gave stays in the list with count 0 and no top giver.
    expect(received.items?.[0]).toMatchObject({ key: 'thumbs_up', count: 11, top: { id: CIRCLE_ULK_MEMBER_ID } });
    expect(received.items?.[11]).toMatchObject({ count: 0, top: null });
    expect((await call('GET', '/users/jiahui/gifts?side=sent')).body).toMatchObject({ side: 'sent', kinds: 10 });

    const before = memberPoints(DEMO_MEMBER_ID);
    // Both sends share the key `gift-1`, which makes the second a resend and not a second gift.
    const send = () => call('POST', '/users/priya.n/gift', { data: { gift_key: 'first_place' }, key: 'gift-1' });
    const first = await send();
    expect(first.body).toEqual(expect.objectContaining({ ok: true, balance: before - 1000 }));
    // The same body means the same balance: a gift charged twice would answer `before - 2000`.
    expect((await send()).body).toEqual(first.body);
    // With no `side` in the query the wall shows received gifts.
    const after = (await call('GET', '/users/priya.n/gifts')).body;
    expect(after.items?.find((item) => item.key === 'first_place')).toMatchObject({ count: 1, top: { id: DEMO_MEMBER_ID } });
    expect(memberPoints(DEMO_MEMBER_ID)).toBe(before - 1000);
  });

  it.each([
    ['too few points', PARTNER_MEMBER_ID, 'priya.n', /^You need 2,000 points to send Crown\./],
    ['oneself', DEMO_MEMBER_ID, 'aina', /^You cannot send a gift to yourself\.$/],
  ])('answers ok false with the reason for %s, and takes nothing', async (_case, as, username, reason) => {
    // Read before the request, since a refusal must leave the balance exactly as it was.
    const before = memberPoints(as);
    const { status, body } = await call('POST', `/users/${username}/gift`, { as, data: { gift_key: 'crown' }, key: 'k' });
    expect(status).toBe(200);
    expect(body).toMatchObject({ ok: false, error: expect.stringMatching(reason) });
    expect(memberPoints(as)).toBe(before);
  });

  it('refuses an unknown gift', async () => {
    // An unknown gift is a malformed request and gets 422, unlike the refusals above, which answer
    // 200 with `ok: false`.
    expect((await call('POST', '/users/priya.n/gift', { data: { gift_key: 'yacht' }, key: 'k' })).status).toBe(422);
  });
});

describe('badge walls and the showcase', () => {
  const slugsOf = (list: unknown) => (list as { slug: string }[]).map((badge) => badge.slug);

  it('splits every badge into earned and locked, and the card wears the saved showcase in its order', async () => {
    const wall = (await call('GET', '/users/aina/badges')).body;
    expect(wall).toMatchObject({ is_me: true, showcase: [] });
    const earned = slugsOf(wall.earned);
    expect(earned).toEqual(expect.arrayContaining(['first-post', 'first-check-in', 'point-collector']));
    // Earned and locked must add up to the total, so no badge is dropped or listed on both sides.
    expect(earned.length + slugsOf(wall.locked).length).toBe(wall.total);
    expect((await call('GET', '/users/aina/badges', { as: CIRCLE_UVESTA_MEMBER_ID })).body).toMatchObject({ is_me: false });

    const saved = await call('PUT', '/me/badge-showcase', { data: { slugs: ['point-collector', 'first-post'] } });
    expect(saved).toMatchObject({ status: 200, body: { showcase: ['point-collector', 'first-post'] } });
    expect(slugsOf((await call('GET', '/users/aina/card')).body.badges)).toEqual(['point-collector', 'first-post']);

    // Saving an empty list is valid and clears the choice, after which the card wears every earned
    // badge again.
    await call('PUT', '/me/badge-showcase', { data: { slugs: [] } });
    expect(slugsOf((await call('GET', '/users/aina/card')).body.badges).length).toBe(earned.length);
  });

  it.each([
    ['a badge not earned', ['month-streak']],
    ['the same badge twice', ['first-post', 'first-post']],
    ['more than five', ['first-post', 'first-check-in', 'point-collector', 'a', 'b', 'c']],
    ['no list', 'first-post'],
  ])('refuses %s and keeps the showcase', async (_case, slugs) => {
    // A known showcase is saved first, so a refused request that still wrote something would show
    // up in the last check.
    await call('PUT', '/me/badge-showcase', { data: { slugs: ['first-post'] } });
    expect((await call('PUT', '/me/badge-showcase', { data: { slugs } })).status).toBe(422);
    expect((await call('GET', '/users/aina/badges')).body.showcase).toEqual(['first-post']);
  });
});
