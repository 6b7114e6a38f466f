/** What an event stream tells its listener: the data of each event, then its end or its failure, once. */
export interface EventStreamListener {
  event(data: string): void;
  /** The stream failed: an error answer, a broken connection, bytes that are no UTF-8. */
  error(failure: Error): void;
  /** The server ended the stream. */
  end(): void;
}

export interface EventStream {
  /** Stops listening and closes the connection; settles once it is closed. Nothing is told after it. */
  cancel(): Promise<void>;
}

/** Opens `url` as a stream of server-sent events and reads it while the listener listens. */
export type ServerSentEvents = (url: string, listener: EventStreamListener) => EventStream;

/** The event stream answered with another status than 200. */
export class EventStreamRefused extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`SSE ${status}`);
    this.name = 'EventStreamRefused';
  }
}

/**
 * The lines of an event stream as they arrive in pieces of text. A line ends
 * at a line feed, a carriage return, or both together. An empty line ends an
 * event, whose data lines are joined by line feeds; each data line's value is
 * what follows "data:" without any leading white space. Every other line (the
 * event, id and retry fields, comments) is ignored, and an event the stream
 * does not end with an empty line is dropped.
 */
export class EventStreamLines {
  private line = '';
  private data = '';
  /** The last piece ended in a carriage return: a line feed starting the next one belongs to it. */
  private afterReturn = false;

  constructor(private readonly onEvent: (data: string) => void) {}

  push(text: string): void {
    for (const char of text) {
      if (char === '\n' && this.afterReturn) {
        this.afterReturn = false;
        continue;
      }
      this.afterReturn = char === '\r';
      if (char === '\n' || char === '\r') this.endLine();
      else this.line += char;
    }
  }

  private endLine(): void {
    const line = this.line;
    this.line = '';
    if (line === '') {
      const data = this.data;
      this.data = '';
      if (data !== '') this.onEvent(data);
      return;
    }
    if (!line.startsWith('data:')) return;
    if (this.data !== '') this.data += '\n';
    const value = line.slice('data:'.length).replace(/^\s+/, '');
    if (value !== '') this.data += value;
  }
}
