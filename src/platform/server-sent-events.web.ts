import { EventStreamLines, EventStreamRefused, type ServerSentEvents } from './event-stream';

/**
 * The browser's reader: a plain fetch of the stream (no cookies, nothing but
 * the accept header), its body read as it arrives and decoded as strict UTF-8.
 * When the stream ends, fails or is cancelled, the request is aborted, which
 * closes the connection.
 */
export const serverSentEvents: ServerSentEvents = (url, listener) => {
  const abort = new AbortController();
  let listening = true;
  const tell = (deliver: () => void) => {
    if (listening) deliver();
  };

  const reading = (async () => {
    try {
      const response = await fetch(url, {
        headers: { accept: 'text/event-stream' },
        credentials: 'omit',
        cache: 'no-store',
        signal: abort.signal,
      });
      if (response.status !== 200) throw new EventStreamRefused(response.status, url);
      if (!response.body) throw new Error('The event stream has no body');
      const reader = response.body.getReader();
      const decoder = new TextDecoder('utf-8', { fatal: true });
      const lines = new EventStreamLines((data) => tell(() => listener.event(data)));
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        lines.push(decoder.decode(value, { stream: true }));
      }
      // A character cut short at the very end is malformed too.
      lines.push(decoder.decode());
      tell(() => listener.end());
    } catch (failure) {
      tell(() => listener.error(failure instanceof Error ? failure : new Error(String(failure))));
    } finally {
      listening = false;
      abort.abort();
    }
  })();

  return {
    cancel: async () => {
      listening = false;
      abort.abort();
      await reading;
    },
  };
};
