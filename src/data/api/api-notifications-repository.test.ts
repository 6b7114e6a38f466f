/*
 * Runs the notifications repository against a real dev server on a local address, so requests,
 * stored state and rate limits are exercised together. A test signs a member in, calls the
 * repository, then checks the returned model, the requests that were recorded on the way out, or
 * the server's own state. Where the seeded data cannot produce an answer, the test forces one for
 * a path before making the call. The server is shared by the whole file, so its state and the
 * clock are put back before each test.
 */
import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';

import { DEMO_MEMBER_ID, UNVERIFIED_STUDENT_ID } from '../../../devserver/fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../../../devserver/server';
import { ThrottledException } from '../repositories/errors';

import { ApiException } from './api-exception';
import { ApiNotesRepository } from './api-notes-repository';
import { ApiNotificationsRepository } from './api-notifications-repository';
import { buildApiClient } from './client';
import { Connectivity } from './connectivity';
import { IDEMPOTENCY_HEADER } from './idempotency';
import { failureOf } from './test-fixtures';

/**
 * The server reads this variable through a closure, so a test moves the server's time just by
 * assigning to it; no real waiting is involved.
 */
let now = Date.parse('2026-10-14T10:00:00+08:00');
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null, clock: { now: () => now } });
});
afterAll(() => server.close());
// The clock has to be restored along with the state, because the rate limit test moves it a full
// minute forward.
beforeEach(() => {
  now = Date.parse('2026-10-14T10:00:00+08:00');
  server.reset();
});

/**
 * `key` is null when the request carried no idempotency header, which lets a test tell a missing
 * key from a wrong one.
 */
interface Sent {
  method: string;
  path: string;
  key: string | null;
}

/** The repositories of a signed-in member, and every request as it went out. */
function signedIn(memberId = DEMO_MEMBER_ID) {
  // The token belongs to one member, so calling this twice with different ids gives two
  // independent sessions on the same server.
  const token = server.issueToken(memberId);
  const client: AxiosInstance = buildApiClient({
    baseURL: `${server.url}/api`,
    tokenStore: { read: async () => token },
    connectivity: new Connectivity(async () => true),
  });
  const sent: Sent[] = [];
  // Axios runs request interceptors in reverse order of registration, so this one sees the config
  // before those added while the client was built. It has to return the config or the request
  // could not go on.
  client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    const key = config.headers.get(IDEMPOTENCY_HEADER);
    // `getUri` adds the query string, so paths are compared with their parameters; the server's
    // address is cut off because it is not fixed. The header value may have types other than text,
    // hence the check on `key`.
    sent.push({ method: config.method?.toUpperCase() ?? 'GET', path: client.getUri(config).replace(`${server.url}/api`, ''), key: typeof key === 'string' ? key : null });
    return config;
  });
  return { notifications: new ApiNotificationsRepository(client), notes: new ApiNotesRepository(client), sent };
}

/** A notification object as the server writes one, changed by `fields`. */
const item = (fields: Record<string, unknown>) => ({ id: 1, type: 'like', created_at: '2026-10-14T09:00:00+08:00', read: true, ...fields });

describe('the notifications list', () => {
  it('reads the member\'s pages newest first, with the actor and the invitation as they stand', async () => {
    const { notifications, sent } = signedIn();
    const first = await notifications.notifications();
    // The page number is sent even when the caller leaves it out, because the repository's
    // parameter defaults to 1.
    expect(sent.map((request) => request.path)).toEqual(['/circle/notifications/page?page=1']);
    expect(first.page).toBe(1);
    expect(first.hasMore).toBe(true);
    expect(first.items).toHaveLength(20);
    const times = first.items.map((one) => one.createdAt.getTime());
    // The copy matters: `sort` works in place, so sorting `times` itself would compare the array
    // with itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    const [like] = first.items;
    expect([like?.type, like?.actorName, like?.actorUsername, like?.read]).toEqual(['like', 'Priya Nair', 'priya.n', false]);
    // An invitation is found by `deadlineMemberId`, not by the notification's own id. The same
    // number is what `respondToInvite` takes later in this file.
    const invite = first.items.find((one) => one.deadlineMemberId === 3);
    expect([invite?.isInvite, invite?.inviteStatus, invite?.deadlineTitle, invite?.deadlineDueAt instanceof Date]).toEqual([true, 'pending', 'Robot build log', true]);
    // This item still has its deadline's title but no invite status, so a reader of the model must
    // accept an invitation notification with a null status.
    const gone = first.items.find((one) => one.deadlineMemberId === 90);
    expect([gone?.inviteStatus, gone?.deadlineTitle]).toEqual([null, 'Group presentation slides']);
    expect(first.items.find((one) => one.type === 'admin_announce')?.isAnnouncement).toBe(true);

    const second = await notifications.notifications(2);
    expect(sent.at(-1)?.path).toBe('/circle/notifications/page?page=2');
    expect([second.page, second.hasMore]).toEqual([2, false]);
    // The pages must not overlap: the newest item of page 1 may not turn up again on page 2.
    expect(second.items.map((one) => one.id)).not.toContain(like?.id);
  });

  it('reads what the server leaves out or sends loosely, and leaves out only the item that does not read', async () => {
    const { notifications } = signedIn();
    // JSON cannot carry undefined, so `read: undefined` and `type: undefined` arrive as missing
    // keys. The list mixes such gaps with values of the wrong kind to separate what is tolerated
    // from what costs the item its place.
    server.force('/circle/notifications/page', {
      body: {
        items: [
          item({ id: 42.0, read: null, note_id: null }),
          item({ id: 43, read: undefined, deadline_due_at: null }),
          item({ id: 44, type: 'deadline_invite', invite_status: 'expired' }),
          item({ id: 45, type: undefined }),
          item({ id: 46, created_at: 'yesterday' }),
          'not a notification',
          item({ id: 47 }),
        ],
        page: 1,
        has_more: false,
      },
    });
    const { items } = await notifications.notifications();
    // Item 45 has no type, 46 has a date that does not parse, and the bare text is no object, so
    // these three go. Item 47 comes after them and is kept, which shows that a bad item does not
    // stop the reading.
    expect(items.map((one) => one.id)).toEqual([42, 43, 44, 47]);
    // A null or missing `read` counts as unread, giving false for 42 and 43; items 44 and 47 keep
    // the true that `item` sets by default.
    expect(items.map((one) => one.read)).toEqual([false, false, true, true]);
    // The unknown status `expired` becomes null and the notification stays in the list. The answer
    // to an invitation is stricter, as the test on answering shows.
    expect([items[0]?.noteId, items[1]?.deadlineDueAt, items[2]?.inviteStatus]).toEqual([null, null, null]);
  });

  it('counts the unread, and marks them all read', async () => {
    const { notifications, sent } = signedIn();
    expect(await notifications.unreadCount()).toBe(5);
    await notifications.markAllRead();
    // Marking all read returns nothing, so the effect is proved by asking the server again: 5
    // unread before, 0 after.
    expect(await notifications.unreadCount()).toBe(0);
    expect(sent.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'GET /circle/notifications',
      'POST /circle/notifications/read-all',
      'GET /circle/notifications',
    ]);
    // Another member's list is theirs.
    expect(await signedIn(UNVERIFIED_STUDENT_ID).notifications.unreadCount()).toBe(2);
  });

  it('answers an invitation on the planner\'s path with its key, and the list then shows the answer', async () => {
    const { notifications, sent } = signedIn();
    expect(await notifications.respondToInvite(3, 'accept', 'answer-1')).toBe('accepted');
    // The list is fetched anew, so this checks the server's stored answer and not something the
    // repository remembered.
    const listed = (await notifications.notifications()).items.find((one) => one.deadlineMemberId === 3);
    expect(listed?.inviteStatus).toBe('accepted');

    // An undo leads back to `pending`, so the status returned is read from the answer and cannot
    // be derived from the action's name.
    server.force('/planner/invites/17/undo', {
      body: { id: 17, invite_status: 'pending', from_user_id: 5, from_name: 'Kelab Robotik', deadline_title: 'Robot build log', due_at: '2026-10-20T18:00:00+08:00', created_at: '2026-10-14T08:15:00+08:00' },
    });
    expect(await notifications.respondToInvite(17, 'undo', 'answer-2')).toBe('pending');
    expect(sent.filter((request) => request.method === 'POST')).toEqual([
      { method: 'POST', path: '/planner/invites/3/accept', key: 'answer-1' },
      { method: 'POST', path: '/planner/invites/17/undo', key: 'answer-2' },
    ]);

    // `snoozed` is not a status the model knows. Here the whole call fails with a TypeError, since
    // there is no sensible status to return to the caller.
    server.force('/planner/invites/2/accept', { body: { id: 2, invite_status: 'snoozed', from_user_id: 3, from_name: 'Daniel Wong', deadline_title: 'x', due_at: '2026-10-20T18:00:00+08:00', created_at: '2026-10-14T08:15:00+08:00' } });
    expect(await failureOf(notifications.respondToInvite(2, 'accept', 'answer-3'))).toBeInstanceOf(TypeError);
  });
});

describe('push', () => {
  it('registers and forgets the device, and reports a push opened', async () => {
    const { notifications } = signedIn();
    await notifications.registerDevice('device-token-1', 'android');
    // Devices are kept per member as a list, and removing the last one leaves an empty list under
    // the member's id.
    expect(server.state.notifications.devices.get(DEMO_MEMBER_ID)).toEqual([{ token: 'device-token-1', platform: 'android' }]);
    expect((await notifications.sendTestPush()).ok).toBe(true);
    await notifications.unregisterDevice('device-token-1');
    expect(server.state.notifications.devices.get(DEMO_MEMBER_ID)).toEqual([]);
    // Having no device is an ordinary result with `ok: false` and a code, not a rejection, so
    // callers must look at `ok` and cannot rely on a catch.
    expect(await notifications.sendTestPush()).toEqual({
      ok: false,
      title: 'No device is registered',
      message: 'Turn notifications on for this device first, then send the test again.',
      code: 'no_device',
    });
    await notifications.pushOpened(77);
    expect(server.state.notifications.opened).toEqual([77]);

    // An unsupported platform is refused by the server with 422; the repository passes the text on
    // without checking it first.
    const refused = await failureOf(notifications.registerDevice('device-token-2', 'fax'));
    expect(refused).toBeInstanceOf(ApiException);
    expect((refused as ApiException).statusCode).toBe(422);
  });

  it('keeps the updates preference the server holds', async () => {
    const { notifications } = signedIn();
    expect(await notifications.updatesPushEnabled()).toBe(true);
    expect(await notifications.setUpdatesPush(false)).toBe(false);
    expect(await notifications.updatesPushEnabled()).toBe(false);
  });

  // Only a real boolean false turns the preference off. A missing key, null, 0 and the text
  // `false` all read as on.
  it.each([
    [{}, true],
    [{ updates: false }, false],
    [{ updates: 0 }, true],
    [{ updates: null }, true],
    [{ updates: 'false' }, true],
  ])('reads the preference %j as %s', async (body, on) => {
    const { notifications } = signedIn();
    server.force('/circle/push/preferences', { body });
    expect(await notifications.updatesPushEnabled()).toBe(on);
  });

  // The result holds the key alone: other fields of the answer are dropped, and a key that is
  // missing or is a number reads as null.
  it.each([
    [{ subscribed: true, app_push: true, vapid_public_key: 'BEl62iUYgUivxIkv69yViEuiBIa' }, 'BEl62iUYgUivxIkv69yViEuiBIa'],
    [{ vapid_public_key: '' }, null],
    [{ subscribed: false }, null],
    [{ vapid_public_key: 12 }, null],
  ])('reads the push status %j with the key %s', async (body, key) => {
    const { notifications } = signedIn();
    server.force('/circle/push/subscribed', { body });
    expect(await notifications.pushStatus()).toEqual({ vapidPublicKey: key });
  });

  it('reads a test push without a code as none', async () => {
    const { notifications } = signedIn();
    server.force('/circle/push/test', { body: { ok: true, title: 'Sent', message: 'Check your phone.' } });
    expect((await notifications.sendTestPush()).code).toBeNull();
  });
});

describe('a burst of requests', () => {
  // The wait may come from the header (12) or from the body (8); with neither, `retryAfter` is
  // null and the caller has to choose its own delay.
  it.each([
    ['with a retry-after header', { 'Retry-After': '12' }, {}, 12],
    ['with the time in the body', {}, { retry_after: 8 }, 8],
    ['without a time', {}, {}, null],
  ])('turns the unread count\'s 429 %s into the back-off error', async (_how, headers, body, retryAfter) => {
    const { notifications } = signedIn();
    server.force('/circle/notifications', { status: 429, headers, body: { message: 'Slow down.', ...body } });
    const failure = await failureOf(notifications.unreadCount());
    expect(failure).toEqual(new ThrottledException('Slow down.', retryAfter));
    // `toEqual` ignores the class of what it compares, so the type needs a check of its own.
    expect(failure).toBeInstanceOf(ThrottledException);
  });

  it('leaves every other failure as the client raised it', async () => {
    const { notifications } = signedIn();
    server.force('/circle/notifications', { status: 500, body: { message: 'Server Error.' } });
    const broken = await failureOf(notifications.unreadCount());
    expect(broken).toBeInstanceOf(ApiException);
    expect((broken as ApiException).statusCode).toBe(500);

    // Only the count and the test push back off; a 429 elsewhere is the client's own.
    server.force('/circle/notifications/page', { status: 429, headers: { 'Retry-After': '5' }, body: { message: 'Slow down.' } });
    // The list is sent without the throttling rule, so the same status that becomes a back-off
    // error for the count arrives here as an ApiException.
    const paged = await failureOf(notifications.notifications());
    expect(paged).toBeInstanceOf(ApiException);
    expect(paged).not.toBeInstanceOf(ThrottledException);
  });

  it('is refused by the server, which says how long to wait', async () => {
    const { notifications } = signedIn();
    // The 30 requests all fall on the same instant of the test clock and use up the allowance
    // exactly; the next one is refused.
    for (let ask = 0; ask < 30; ask += 1) await notifications.unreadCount();
    now += 20_000;
    const refused = await failureOf(notifications.unreadCount());
    expect(refused).toBeInstanceOf(ThrottledException);
    // The wait shrinks as time passes: 20 of 60 seconds have gone by, so 40 are left. Once the
    // clock has moved by those 40, the count is answered again.
    expect((refused as ThrottledException).retryAfter).toBe(40);
    now += 40_000;
    expect(await notifications.unreadCount()).toBe(5);

    // Test pushes have a much smaller allowance than the count: three go through and the fourth is
    // refused.
    for (let test = 0; test < 3; test += 1) await notifications.sendTestPush();
    expect(await failureOf(notifications.sendTestPush())).toBeInstanceOf(ThrottledException);
  });
});

describe('a report on a set of notes', () => {
  it('reaches the member as support\'s notice with the ticket', async () => {
    const { notifications, notes } = signedIn();
    const ticket = await notes.report(2, 'Copied from a textbook', 'Pages 3 to 9 are scanned from the course textbook.', 'report-1');
    // The seeded member has 5 unread, so 6 means that the report added exactly one notice.
    expect(await notifications.unreadCount()).toBe(6);
    // The list is newest first, so the notice just filed is its first item.
    const [notice] = (await notifications.notifications()).items;
    expect([notice?.type, notice?.read, notice?.noteId, notice?.isAnnouncement]).toEqual(['report_ack', false, 2, true]);
    expect(notice?.preview).toContain(`Your ticket ID is ${ticket}.`);
    expect(notice?.broadcastBody).toContain(`<span>Ticket ID</span> <span>${ticket}</span>`);
    expect(notice?.broadcastBody).toContain('<strong>Subject:</strong> Copied from a textbook<br>');

    // Sent again after a lost answer, the same report files one ticket and one notice.
    expect(await notes.report(2, 'Copied from a textbook', 'Pages 3 to 9 are scanned from the course textbook.', 'report-1')).toBe(ticket);
    expect(await notifications.unreadCount()).toBe(6);
  });

  it('keeps markup out of the member\'s own words', async () => {
    const { notifications, notes } = signedIn();
    // The tags in the subject must reach the notice body as entities, `<b>` becoming `&lt;b&gt;`,
    // because that body is itself markup and would otherwise take them as its own.
    await notes.report(2, 'Look <b>here</b>', 'The description says <script>alert(1)</script>.', 'report-2');
    const [notice] = (await notifications.notifications()).items;
    expect(notice?.broadcastBody).toContain('Look &lt;b&gt;here&lt;/b&gt;');
  });
});
