/*
 * Drives the XMLHttpRequest reader of event streams by hand: a fake request class takes the
 * global's place, and the tests set its state and call its handlers where the network would. The
 * `open` helper starts a stream and returns the fake request with a list, to which the listener
 * adds a line for each call it gets. Comparing that list checks the content and the order of the
 * calls together.
 */
import type { EventStreamListener } from './event-stream';
import { serverSentEvents } from './server-sent-events';

/** The platform's request as the phones' reader drives it, driven by the test. */
class FakeRequest {
  static last: FakeRequest | null = null;
  opened: [string, string] | null = null;
  readonly headers: Record<string, string> = {};
  /**
   * Starts as true, so the expected false shows that the reader switched it off itself.
   */
  withCredentials = true;
  aborted = false;
  readyState = 0;
  status = 0;
  responseText = '';
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;

  constructor() {
    FakeRequest.last = this;
  }

  open(method: string, url: string) {
    this.opened = [method, url];
  }

  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }

  send() {}

  abort() {
    this.aborted = true;
  }

  answer(status: number) {
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
  }

  /**
   * The text accumulates as on a real request, so the reader has to remember how far it has read.
   */
  receive(text: string) {
    this.responseText += text;
    this.onprogress?.();
  }
}

const platformRequest = globalThis.XMLHttpRequest;
beforeAll(() => {
  // The reader looks the global up when it is called, not when it is imported, so replacing it
  // here is early enough.
  globalThis.XMLHttpRequest = FakeRequest as unknown as typeof XMLHttpRequest;
});
afterAll(() => {
  globalThis.XMLHttpRequest = platformRequest;
});

function open() {
  const told: string[] = [];
  const listener: EventStreamListener = {
    event: (data) => told.push(`event ${data}`),
    error: (failure) => told.push(`error ${failure.message}`),
    end: () => told.push('end'),
  };
  const stream = serverSentEvents('https://realtime.example/sse?v=1.2', listener);
  const request = FakeRequest.last;
  if (!request) throw new Error('No request was made');
  return { told, stream, request };
}

describe('serverSentEvents on the phones', () => {
  it('asks with the accept header alone, and reads each event as its text grows', () => {
    const { told, request } = open();
    expect([request.opened, request.headers, request.withCredentials]).toEqual([
      ['GET', 'https://realtime.example/sse?v=1.2'],
      { accept: 'text/event-stream' },
      false,
    ]);
    request.answer(200);
    request.receive('data: a\n');
    // The first piece was 8 characters long, so this read starts at index 8. The blank line
    // completes `a\nb`, while `data: c` waits for its own.
    request.receive('data:   b\n\ndata: c');
    expect(told).toEqual(['event a\nb']);
    request.receive('\n\n');
    request.status = 200;
    request.onload?.();
    expect(told).toEqual(['event a\nb', 'event c', 'end']);
    expect(request.aborted).toBe(true);
  });

  it('fails on another status than 200 as soon as it is known, and closes the connection', () => {
    const { told, request } = open();
    request.answer(404);
    // The refusal already settled the stream, so this second failure must add nothing to the list.
    request.onerror?.();
    expect(told).toEqual(['error SSE 404']);
    expect(request.aborted).toBe(true);
  });

  it('fails once when the connection breaks', () => {
    const { told, request } = open();
    request.answer(200);
    request.onerror?.();
    request.onload?.();
    expect(told).toEqual(['error The event stream broke off']);
  });

  it('tells nothing more once cancelled, and closes the connection', async () => {
    const { told, stream, request } = open();
    request.answer(200);
    await stream.cancel();
    request.receive('data: late\n\n');
    request.onload?.();
    expect(told).toEqual([]);
    expect(request.aborted).toBe(true);
  });
});
