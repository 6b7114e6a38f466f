/*
 * Checks the line parser on its own, then the fetch reader against a local development server over
 * real connections. Most reader tests force an answer on the stream's path and collect the outcome
 * with `read`. The last one instead obtains a token, follows a channel, publishes to it and
 * cancels, using the server's count of open streams to know when each side has caught up.
 */
import { devServerOnNodeFetch } from '@/data/api/test-fixtures';

import { EventStreamLines, EventStreamRefused, type EventStream } from './event-stream';
import { serverSentEvents } from './server-sent-events.web';

const local = devServerOnNodeFetch();
const { nodeFetch } = local;

const SSE = '/realtime/sse';
const EVENT_STREAM = { 'content-type': 'text/event-stream' };

/** Everything a stream told its listener, once it ended or failed. */
function read(url = `${local.server.url}${SSE}?v=1.2`): Promise<{ events: string[]; ended: boolean; failure: Error | null }> {
  // A failure resolves the promise too, so a test can compare the events, the end and the error in
  // one value.
  return new Promise((resolve) => {
    const events: string[] = [];
    serverSentEvents(url, {
      event: (data) => events.push(data),
      end: () => resolve({ events, ended: true, failure: null }),
      error: (failure) => resolve({ events, ended: false, failure }),
    });
  });
}

describe('EventStreamLines', () => {
  it.each([
    ['two data lines', ['data: a\ndata:   b\n\n'], ['a\nb']],
    ['lines ended by a return, and by both', ['data: a\r\rdata: b\r\n\r\n'], ['a', 'b']],
    ['a return and its line feed in two pieces', ['data: a\r', '\n\r', '\ndata: b\n\n'], ['a', 'b']],
    ['a line cut in two pieces', ['da', 'ta: hel', 'lo\n', '\n'], ['hello']],
    ['the other fields and comments', [': hi\nevent: message\nid: 7\ndata: x\nretry: 5\n\n'], ['x']],
    ['an empty data line first', ['data:\ndata: b\n\n'], ['b']],
    ['blank lines without data', ['\n\n\n'], []],
    ['an event the stream does not end', ['data: a\n\ndata: b\n'], ['a']],
  ])('reads %s', (_, pieces, events) => {
    const read: string[] = [];
    // One parser takes all the pieces of a row, so an unfinished line or a split line ending must
    // carry over from one push to the next. With `data: a\r` followed by `\n\r`, the line feed
    // belongs to the earlier return, and only the second return makes the blank line that releases
    // `a`.
    const lines = new EventStreamLines((data) => read.push(data));
    for (const piece of pieces) lines.push(piece);
    expect(read).toEqual(events);
  });
});

describe('serverSentEvents in the browser', () => {
  it('reads the events of the answer and drops one the stream does not end', async () => {
    local.server.force(SSE, { raw: 'data: a\ndata:   b\n\ndata: c', headers: EVENT_STREAM });
    expect(await read()).toEqual({ events: ['a\nb'], ended: true, failure: null });
  });

  it('fails on another status than 200, naming it', async () => {
    local.server.force(SSE, { status: 404, body: { message: 'Not found.' } });
    const { failure } = await read();
    expect(failure).toBeInstanceOf(EventStreamRefused);
    expect(failure?.message).toBe('SSE 404');
  });

  it('fails on bytes that are no UTF-8', async () => {
    // 0xc3 opens a two-byte character, but 0x28 cannot continue one, so the strict decoder throws
    // a TypeError before the parser completes an event.
    local.server.force(SSE, { raw: Buffer.concat([Buffer.from('data: '), Buffer.from([0xc3, 0x28]), Buffer.from('\n\n')]), headers: EVENT_STREAM });
    expect(await read()).toEqual({ events: [], ended: false, failure: expect.any(TypeError) });
  });

  it('reads what is published on a channel it follows, and closes the connection when cancelled', async () => {
    const member = local.server.issueToken(1);
    const token = await nodeFetch(`${local.server.url}/api/ably/token`, { headers: { authorization: `Bearer ${member}` } }).then((r) => r.json());
    // The member's token request is exchanged for the access token that goes into the stream's
    // address.
    const exchanged = await nodeFetch(`${local.server.url}/realtime/keys/${token.tokenRequest.keyName}/requestToken`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(token.tokenRequest),
    }).then((r) => r.json());
    const events: string[] = [];
    let stream: EventStream | null = null;
    const first = new Promise<void>((resolve) => {
      stream = serverSentEvents(`${local.server.url}${SSE}?v=1.2&channels=circle%3Aglobal&accessToken=${exchanged.token}`, {
        event: (data) => {
          events.push(data);
          resolve();
        },
        end: () => undefined,
        error: () => undefined,
      });
    });
    // Publishing waits until the server counts the stream as open, so the event is not sent ahead
    // of its follower.
    await waitFor(() => local.server.openStreams === 1);
    local.server.publish('circle:global', 'marketplace.created', { user_id: 7 });
    await first;
    // The payload is JSON text inside the event's own JSON, so `data` is compared as a string.
    expect(JSON.parse(events[0] ?? '')).toMatchObject({ name: 'marketplace.created', channel: 'circle:global', data: '{"user_id":7}' });
    // The cast is needed because TypeScript does not follow the assignment made inside the
    // promise's callback and still takes `stream` for null.
    await (stream as EventStream | null)?.cancel();
    await waitFor(() => local.server.openStreams === 0);
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  // Waits at most 201 times 10 ms, a little over two seconds, and then throws.
  for (let tries = 0; !condition(); tries += 1) {
    if (tries > 200) throw new Error('Waited too long');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
