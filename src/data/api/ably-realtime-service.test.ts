/*
 * Runs the realtime service over real HTTP requests and event streams against a local server,
 * replacing just the retry timer and the signed-in member with test doubles. `connect` wires a
 * service to them and returns what a test can observe: the messages delivered, the stream
 * addresses opened and the retry waits. A test acts on the server by publishing, forcing a
 * response or ending streams, then polls with `waitFor` until the effect arrives. The server is
 * shared by the whole file, so its count of open streams carries over unless each test's streams
 * are ended.
 */
import { create } from 'axios';

import { CIRCLE_ULK_MEMBER_ID, DEMO_MEMBER_ID, PLANNER_NO_UNIVERSITY_MEMBER_ID } from '../../../devserver/fixtures/members';
import type { ServerSentEvents } from '@/platform/event-stream';
import { serverSentEvents } from '@/platform/server-sent-events.web';
import type { RealtimeMember, RealtimeMemberNow, RealtimeMessage } from '../repositories/realtime-service';

import { AblyRealtimeService, type RetryTimer } from './ably-realtime-service';
import { buildApiClient } from './client';
import { Connectivity } from './connectivity';
import { devServerOnNodeFetch } from './test-fixtures';

const local = devServerOnNodeFetch();
const { nodeFetch } = local;

const running: AblyRealtimeService[] = [];
// Ending a stream makes its service ask for a retry, but that goes to the test's own timers, which
// run nothing until `elapse` is called, so no connection comes back during the next test.
afterEach(async () => {
  // What a test left connected goes with the test.
  local.server.endStreams();
  running.length = 0;
});

/** Waits the test can read and run: each retry's delay in order. */
class TestTimers implements RetryTimer {
  /**
   * In seconds, so a delay of 5000 ms is kept as 5. Entries are never removed, not even for
   * cancelled waits, which makes this the full history.
   */
  readonly waits: number[] = [];
  private pending: { run: () => void; cancelled: boolean }[] = [];

  schedule(delayMs: number, run: () => void): () => void {
    // The same object is held by the pending list and by the returned cancel function, so setting
    // its flag is enough for `elapse` to skip it.
    const entry = { run, cancelled: false };
    this.waits.push(delayMs / 1000);
    this.pending.push(entry);
    return () => {
      entry.cancelled = true;
    };
  }

  /** Ends the wait set last, as if its time had passed. */
  elapse(): void {
    const entry = this.pending.pop();
    // Older waits are dropped along with the one taken. This comes before `run`, which may
    // schedule the next wait at once; clearing afterwards would lose that one.
    this.pending = [];
    if (entry && !entry.cancelled) entry.run();
  }
}

/** A member the test signs in and out; the API client sends their token. */
class TestMember implements RealtimeMember {
  private listeners = new Set<() => void>();
  token: string | null = null;

  constructor(private now: RealtimeMemberNow | null) {
    this.token = now && local.server.issueToken(now.id);
  }

  current() {
    return this.now;
  }

  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  become(now: RealtimeMemberNow | null) {
    this.now = now;
    // The token has to change before the listeners are told, since one of them may reconnect
    // straight away and the API client reads the token from this object. Signing out leaves it
    // null.
    this.token = now && local.server.issueToken(now.id);
    for (const listener of this.listeners) listener();
  }
}

/**
 * The default member is built anew on each call, with a token of its own, so tests don't share
 * sign-in state.
 */
function connect(member = new TestMember({ id: DEMO_MEMBER_ID, campus: 'UVESTA' })) {
  const timers = new TestTimers();
  const opened: string[] = [];
  // Notes the address and then opens the real stream, so `opened` counts attempts, including those
  // the server refuses.
  const events: ServerSentEvents = (url, listener) => {
    opened.push(url);
    return serverSentEvents(url, listener);
  };
  const api = buildApiClient({
    baseURL: `${local.server.url}/api`,
    tokenStore: { read: async () => member.token },
    connectivity: new Connectivity(async () => true),
  });
  const service = new AblyRealtimeService(api, member, {
    restBase: `${local.server.url}/realtime`,
    streamBase: `${local.server.url}/realtime`,
    events,
    timers,
    plainClient: create(),
  });
  running.push(service);
  const messages: RealtimeMessage[] = [];
  service.messages.subscribe((message) => messages.push(message));
  return { service, timers, opened, messages, member };
}

/**
 * Checks first and then every 10 ms, giving up after roughly three seconds with an error that
 * names what was missing.
 */
async function waitFor(condition: () => boolean, what: string): Promise<void> {
  for (let tries = 0; !condition(); tries += 1) {
    if (tries > 300) throw new Error(`Waited too long for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Exactly one stream must be open, so after a change of member this also waits for the previous
 * stream to be gone.
 */
const streamOpen = () => waitFor(() => local.server.openStreams === 1, 'the stream to open');

describe('AblyRealtimeService against the local API', () => {
  it('follows the channels the API names and delivers what is published on them', async () => {
    const { opened, messages } = connect();
    await streamOpen();
    expect(opened).toEqual([
      expect.stringMatching(/\/realtime\/sse\?v=1\.2&channels=circle%3Aglobal%2Ccircle%3Auniversity%3A1&accessToken=[\w-]+$/),
    ]);
    // Five events go out and four arrive, because campus 2 is not among this member's channels.
    // `campusScoped` follows the channel, not the payload's `university_id`. An id with no known
    // code becomes "id:3", and an empty payload gives user -1 and no campus.
    local.server.publish('circle:global', 'marketplace.created', { id: 1, user_id: 30, university_id: 1 });
    local.server.publish('circle:university:1', 'announcement.created', { user_id: 5, university_id: 1 });
    local.server.publish('circle:university:2', 'feed.created', { user_id: 31, university_id: 2 });
    local.server.publish('circle:global', 'feed.created', { user_id: 32, university_id: 3 });
    local.server.publish('circle:global', 'feed.created', {});
    await waitFor(() => messages.length === 4, 'four messages');
    expect(messages).toEqual([
      { event: 'marketplaceCreated', userId: 30, campus: 'UVESTA', campusScoped: false },
      { event: 'announcementCreated', userId: 5, campus: 'UVESTA', campusScoped: true },
      { event: 'feedCreated', userId: 32, campus: 'id:3', campusScoped: false },
      { event: 'feedCreated', userId: -1, campus: null, campusScoped: false },
    ]);
  });

  it('drops what it cannot read or does not count', async () => {
    const { messages } = connect();
    await streamOpen();
    local.server.publish('circle:global', 'poll.created', { user_id: 30 });
    local.server.publish('circle:global', 'feed.created', { user_id: '7' });
    local.server.publish('circle:global', 'feed.created', { university_id: 'UVESTA' });
    local.server.publish('circle:global', 'feed.created', 'no object');
    // The readable event is published last, so once it has arrived the four before it on the same
    // channel have already been passed over.
    local.server.publish('circle:global', 'marketplace.created', { user_id: 7 });
    await waitFor(() => messages.length === 1, 'the one readable message');
    expect(messages[0]).toMatchObject({ userId: 7 });
  });

  it('waits 5, 10 and 15 s after three failures, and 5 s again after an event', async () => {
    const { timers, messages } = connect();
    // Set in the same tick as `connect`, before the server can answer the service's first request.
    // After three refusals the fourth attempt goes through.
    local.server.force('/realtime/sse', { status: 404, body: {}, times: 3 });
    for (const waits of [1, 2, 3]) {
      await waitFor(() => timers.waits.length === waits, `wait ${waits}`);
      // The third wait is left pending so that the list can be checked before the attempt that
      // succeeds.
      if (waits < 3) timers.elapse();
    }
    expect(timers.waits).toEqual([5, 10, 15]);
    timers.elapse();
    await streamOpen();
    local.server.publish('circle:global', 'feed.created', { user_id: 30 });
    await waitFor(() => messages.length === 1, 'the event');
    local.server.endStreams();
    await waitFor(() => timers.waits.length === 4, 'the wait after the event');
    expect(timers.waits).toEqual([5, 10, 15, 5]);
  });

  it('lengthens the wait while connections end without an event, up to a minute', async () => {
    const { timers } = connect();
    // Opening a stream does not reset the wait; only an event does. The steps grow by 5 s, so the
    // twelfth wait is 60, and the thirteenth shows the limit by staying at 60 where 65 would
    // follow.
    for (let attempt = 1; attempt <= 13; attempt += 1) {
      await streamOpen();
      local.server.endStreams();
      await waitFor(() => timers.waits.length === attempt, `wait ${attempt}`);
      timers.elapse();
    }
    expect(timers.waits).toEqual([5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 60]);
  });

  it('tries again after the token exchange is refused', async () => {
    const { timers, opened } = connect();
    local.server.force('/realtime/keys/vardokDev.circle/requestToken', { status: 401, body: {} });
    await waitFor(() => timers.waits.length === 1, 'the retry');
    timers.elapse();
    await streamOpen();
    // The refused exchange ended the first attempt before any stream was opened, so only the retry
    // appears here.
    expect(opened).toHaveLength(1);
  });

  it.each([
    ['no channel', { tokenRequest: { keyName: 'k' }, channels: [] }],
    ['no token request', { channels: ['circle:global'] }],
  ])('never connects again during the run when the answer names %s', async (_, body) => {
    local.server.force('/ably/token', { status: 200, body });
    const { timers, opened } = connect();
    // Something that must not happen can't be polled for, so the test gives it a fixed 100 ms of
    // real time.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect([timers.waits, opened]).toEqual([[], []]);
  });

  it('connects afresh for another member, with that member\'s channels', async () => {
    const { member, opened } = connect();
    await streamOpen();
    member.become({ id: CIRCLE_ULK_MEMBER_ID, campus: 'ULK' });
    await waitFor(() => opened.length === 2, 'the second stream');
    await streamOpen();
    // The closing "&" pins the end of the channel list, so a leftover channel of the first member
    // would fail the match.
    expect(opened[1]).toContain('channels=circle%3Aglobal%2Ccircle%3Auniversity%3A2&');
  });

  it('does not connect while nobody is signed in, and follows only the global channel without a university', async () => {
    const member = new TestMember(null);
    const { opened } = connect(member);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(opened).toEqual([]);
    member.become({ id: PLANNER_NO_UNIVERSITY_MEMBER_ID, campus: null });
    await streamOpen();
    expect(opened[0]).toContain('channels=circle%3Aglobal&');
    member.become(null);
    await waitFor(() => local.server.openStreams === 0, 'the stream to close');
  });

  it('refuses a token request changed after the API signed it, and a stream of channels its token does not name', async () => {
    const token = local.server.issueToken(DEMO_MEMBER_ID);
    const signed = await nodeFetch(`${local.server.url}/api/ably/token`, { headers: { authorization: `Bearer ${token}` } }).then((r) => r.json());
    const exchange = (body: unknown) =>
      nodeFetch(`${local.server.url}/realtime/keys/${signed.tokenRequest.keyName}/requestToken`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // Only the capability is altered and the rest of the signed request is kept, so the refusal
    // shows that the signature covers the capability.
    const widened = { ...signed.tokenRequest, capability: JSON.stringify({ 'circle:university:2': ['subscribe'] }) };
    expect((await exchange(widened)).status).toBe(401);
    const granted = await (await exchange(signed.tokenRequest)).json();
    // The request that was just accepted is refused when sent again: each signed request can be
    // exchanged once.
    expect((await exchange(signed.tokenRequest)).status).toBe(401);
    const stream = await nodeFetch(`${local.server.url}/realtime/sse?v=1.2&channels=circle%3Auniversity%3A2&accessToken=${granted.token}`);
    expect(stream.status).toBe(401);
  });
});
