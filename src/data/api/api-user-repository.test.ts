/*
 * Checks the member profile repository against a local development server: profile cards, gift
 * walls, gift sending, badge walls and the badge showcase. Tests mostly force an answer for one
 * path and compare the model or the failure that results. The pattern that runs through them is
 * that absent fields get defaults, while parts that are required or of the wrong type make the
 * reading fail.
 */
import { DEMO_MEMBER_ID } from '../../../devserver/fixtures/members';
import { MemberNotFoundException, ProfileActionException } from '../repositories/errors';

import { ApiException } from './api-exception';
import { ApiUserRepository } from './api-user-repository';
import { buildApiClient } from './client';
import { Connectivity } from './connectivity';
import { devServerOnNodeFetch, failureOf } from './test-fixtures';

const local = devServerOnNodeFetch();

/**
 * Reads local.server when called, so it belongs inside a test. The token is that of the demo
 * member, whoever's profile is asked for.
 */
function members() {
  const token = local.server.issueToken(DEMO_MEMBER_ID);
  const client = buildApiClient({
    baseURL: `${local.server.url}/api`,
    tokenStore: { read: async () => token },
    connectivity: new Connectivity(async () => true),
  });
  // The spy still lets requests through; it records their configs, so tests can check what was
  // sent or that nothing was.
  const sent = jest.spyOn(client, 'request');
  return { users: new ApiUserRepository(client), sent };
}

const ana = { id: 7, name: 'Ana Lee', username: 'ana' };
/**
 * The smallest readable card, a user and joined_at. Passed fields are spread last and so override
 * these.
 */
const card = (fields: Record<string, unknown> = {}) => ({ user: ana, joined_at: '2025-09-01T08:00:00Z', ...fields });

describe('profile cards', () => {
  // Counts are cut, not rounded: 12.9 likes read as 12.
  it('reads a bare card with its defaults, and drops the fraction of a count', async () => {
    const { users } = members();
    local.server.force('/users/ana/card', { status: 200, body: card({ likes_count: 12.9, badges: [{ name: 'First post', icon: 'pencil' }] }) });
    const profile = await users.profile('ana');
    expect(profile).toMatchObject({
      likesCount: 12,
      postsCount: 0,
      gifterPoints: 0,
      aura: 0,
      gifts: [],
      isMe: false,
      blocked: false,
      postsEvents: false,
      badges: [{ name: 'First post', icon: 'pencil', category: 'achievement', color: '#b14d2d', slug: null }],
    });
    expect(profile.user.username).toBe('ana');
  });

  it.each([
    ['without user', { joined_at: '2025-09-01T08:00:00Z' }],
    ['without joined_at', { user: ana }],
  ])('cannot read a card %s', async (_case, body) => {
    const { users } = members();
    local.server.force('/users/ana/card', { status: 200, body });
    expect(await failureOf(users.profile('ana'))).toBeInstanceOf(TypeError);
  });

  // The 404 row expects a message built from the username although the body says "Server Error",
  // so the server's words are used for the 500 alone.
  it.each([
    ['a 404', 404, MemberNotFoundException, 'No member called @ana'],
    ['a 500', 500, ApiException, 'Server Error'],
  ])('passes on %s as its own failure', async (_case, status, kind, message) => {
    const { users } = members();
    local.server.force('/users/ana/card', { status, body: { message: 'Server Error' } });
    const failure = await failureOf(users.profile('ana'));
    expect([failure instanceof kind, (failure as Error).message]).toEqual([true, message]);
  });

  // These names could alter the path or break the username rule. "ab" and 31 characters lie
  // outside the allowed length, while the three letters of "ana" pass elsewhere in this file.
  it.each(['a/b', '..', '.', 'Ana Lee', 'ab', 'x'.repeat(31)])('sends no request for "%s" and finds nobody', async (username) => {
    const { users, sent } = members();
    // Four methods that put a username into a path are covered, so the check has to come before
    // the request in each of them.
    for (const attempt of [users.profile(username), users.giftWall(username, false), users.sendGift(username, 'rose'), users.badgeWall(username)]) {
      expect(await failureOf(attempt)).toEqual(new MemberNotFoundException(username));
    }
    expect(sent).not.toHaveBeenCalled();
  });
});

describe('gift walls', () => {
  // The requested side and the side read back are checked apart. In the third row undefined
  // disappears from the JSON, so it stands for an answer that names no side.
  it.each([
    [true, 'sent', 'sent', true],
    [false, 'received', 'received', false],
    [false, 'received', undefined, false],
  ])('with sent %s asks for side=%s; an answer with side %s reads as sent: %s', async (sent, asked, answered, readsSent) => {
    const { users, sent: requests } = members();
    local.server.force('/users/ana/gifts', { status: 200, body: { side: answered, items: [{ key: 'rose', count: 2, top: 'Ana' }, {}] } });
    const wall = await users.giftWall('ana', sent);
    expect(requests.mock.calls[0]?.[0].params).toEqual({ side: asked });
    expect(wall.sent).toBe(readsSent);
    // The text "Ana" under top is not the expected shape and reads as null instead of failing. The
    // empty second item shows the defaults.
    expect(wall.items).toEqual([
      { key: 'rose', emoji: '🎁', name: '', points: 0, count: 2, top: null },
      { key: '', emoji: '🎁', name: '', points: 0, count: 0, top: null },
    ]);
  });
});

describe('sending a gift', () => {
  // Status 200 alone does not mean success: ok false is a failure too. Without an error text the
  // repository supplies its own sentence.
  it.each([
    ['ok false without error', { ok: false }, 200, 'The gift was not sent.'],
    ['ok false with error', { ok: false, error: 'You need 50 points.' }, 200, 'You need 50 points.'],
    ['a 422 with an error text', { error: 'You cannot send a gift to yourself.' }, 422, 'You cannot send a gift to yourself.'],
  ])('fails with %s as a ProfileActionException', async (_case, body, status, message) => {
    const { users } = members();
    local.server.force('/users/ana/gift', { status, body });
    expect(await failureOf(users.sendGift('ana', 'rose'))).toEqual(new ProfileActionException(message));
  });

  it('answers 0 when an accepted gift gives no balance, else the balance', async () => {
    const { users } = members();
    local.server.force('/users/ana/gift', { status: 200, body: { ok: true } });
    expect(await users.sendGift('ana', 'rose')).toBe(0);
    // An answer without ok still counts as accepted, since just an explicit false refuses. The
    // balance 1450.7 is cut to 1450.
    local.server.force('/users/ana/gift', { status: 200, body: { balance: 1450.7 } });
    expect(await users.sendGift('ana', 'rose')).toBe(1450);
  });
});

describe('badge walls and the showcase', () => {
  it('reads a wall with its defaults; an awarded_at that is not a date-time leaves the date empty', async () => {
    const { users } = members();
    // The second and third badges carry a word and a number as their date. Both must give null
    // without spoiling the rest of the wall.
    const badges = [{ slug: 'first-post', earned: true, awarded_at: '2025-03-01T08:30:00Z' }, { awarded_at: 'yesterday' }, { awarded_at: 17 }];
    local.server.force('/users/ana/badges', { status: 200, body: { earned: badges, total: 8.6 } });
    const wall = await users.badgeWall('ana');
    expect(wall).toMatchObject({ total: 8, locked: [], showcase: [], isMe: false });
    expect(wall.earned[0]).toEqual({
      slug: 'first-post',
      name: '',
      description: null,
      category: 'achievement',
      iconUrl: null,
      earned: true,
      awardedAt: new Date('2025-03-01T08:30:00Z'),
    });
    expect(wall.earned.slice(1).map((badge) => badge.awardedAt)).toEqual([null, null]);
  });

  // Lists may be missing, as the test above shows, but an item of the wrong type inside one fails
  // the whole wall.
  it.each([
    ['a badge that is not an object', { earned: ['first-post'] }],
    ['a showcase slug that is not a text', { showcase: [3] }],
  ])('cannot read a wall with %s', async (_case, body) => {
    const { users } = members();
    local.server.force('/users/ana/badges', { status: 200, body });
    expect(await failureOf(users.badgeWall('ana'))).toBeInstanceOf(TypeError);
  });

  it('stores the showcase in its order, and a refusal is a ProfileActionException in the server\'s words', async () => {
    const { users, sent } = members();
    // Nothing is forced yet, so the development server handles this call itself and its answer
    // must keep the given order.
    expect(await users.setShowcase(['point-collector', 'first-post'])).toEqual(['point-collector', 'first-post']);
    expect(sent.mock.calls[0]?.[0]).toMatchObject({ method: 'PUT', url: '/me/badge-showcase', data: { slugs: ['point-collector', 'first-post'] } });
    // Forced after the successful call, so it affects just the second one, whose message must come
    // through word for word.
    local.server.force('/me/badge-showcase', { status: 422, body: { message: 'The selected slugs.0 is invalid.' } });
    expect(await failureOf(users.setShowcase(['month-streak']))).toEqual(new ProfileActionException('The selected slugs.0 is invalid.'));
  });
});
