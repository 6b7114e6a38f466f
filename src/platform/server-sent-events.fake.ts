import type { EventStreamListener, ServerSentEvents } from './event-stream';

/** One stream a test opened: its address, and what the server says on it. */
export interface FakeStream {
  readonly url: string;
  /** Cancelled by its listener. */
  cancelled: boolean;
  event(data: string): void;
  fail(failure?: Error): void;
  end(): void;
}

/** Event streams a test drives by hand: `streams` in the order they were opened. */
export class FakeServerSentEvents {
  readonly streams: FakeStream[] = [];

  readonly open: ServerSentEvents = (url, listener: EventStreamListener) => {
    let open = true;
    const once = (tell: () => void) => {
      if (!open) return;
      open = false;
      tell();
    };
    const stream: FakeStream = {
      url,
      cancelled: false,
      event: (data) => {
        if (open) listener.event(data);
      },
      fail: (failure = new Error('The event stream broke off')) => once(() => listener.error(failure)),
      end: () => once(() => listener.end()),
    };
    this.streams.push(stream);
    return {
      cancel: async () => {
        open = false;
        stream.cancelled = true;
      },
    };
  };

  /** The stream opened last. */
  get last(): FakeStream {
    const stream = this.streams.at(-1);
    if (!stream) throw new Error('No event stream was opened');
    return stream;
  }
}
