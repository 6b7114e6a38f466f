import { EventStreamLines, EventStreamRefused, type ServerSentEvents } from './event-stream';

const HEADERS_RECEIVED = 2;

/**
 * The phones' reader: a plain XMLHttpRequest of the stream (nothing but the
 * accept header), whose text is read on each progress as it grows. The
 * platform decodes the bytes. When the stream ends, fails or is cancelled, the
 * request is aborted, which closes the connection.
 */
export const serverSentEvents: ServerSentEvents = (url, listener) => {
  const request = new XMLHttpRequest();
  let listening = true;
  let read = 0;
  let settle: () => void = () => undefined;
  const closed = new Promise<void>((resolve) => {
    settle = resolve;
  });
  const lines = new EventStreamLines((data) => {
    if (listening) listener.event(data);
  });
  const readNew = () => {
    const text = request.responseText;
    lines.push(text.slice(read));
    read = text.length;
  };
  const finish = (tell: () => void) => {
    if (!listening) return;
    listening = false;
    request.abort();
    tell();
    settle();
  };

  request.open('GET', url);
  request.setRequestHeader('accept', 'text/event-stream');
  request.withCredentials = false;
  request.onreadystatechange = () => {
    if (request.readyState === HEADERS_RECEIVED && request.status !== 200) {
      finish(() => listener.error(new EventStreamRefused(request.status, url)));
    }
  };
  request.onprogress = () => {
    if (listening) readNew();
  };
  request.onload = () => {
    if (!listening) return;
    if (request.status !== 200) {
      finish(() => listener.error(new EventStreamRefused(request.status, url)));
      return;
    }
    readNew();
    finish(() => listener.end());
  };
  request.onerror = () => finish(() => listener.error(new Error('The event stream broke off')));
  request.ontimeout = request.onerror;
  request.send();

  return {
    cancel: async () => {
      if (listening) {
        listening = false;
        request.abort();
        settle();
      }
      await closed;
    },
  };
};
