import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { MultipartForm } from './multipart';

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * A create or another write that must not happen twice: sent again with
     * its Idempotency-Key, it answers what it answered the first time.
     */
    idempotent?: boolean;
  }
}

const KEY = /^[\x21-\x7e]{1,255}$/;
const BAD_KEY = { message: 'The Idempotency-Key header must be 1 to 255 visible ASCII characters.' };
const OTHER_DETAILS = { message: 'This request was already sent with other details.' };
/** What a replay repeats of the first answer's headers; the server adds the rest to every answer. */
const KEPT_HEADERS = ['content-type', 'location'];

/** The first answer to a write sent with a key. */
export interface KeptAnswer {
  /** What the request said (`fingerprintOf`): the same key with other details is refused. */
  fingerprint: string;
  status: number;
  headers: Record<string, string>;
  payload: string | Buffer;
}

interface Pending {
  fingerprint: string;
  /** Settles once the first request has been answered or has gone. */
  answered: Promise<void>;
}

/** The first answers by who sent them, method, route and key, and the writes still being handled. */
export class IdempotencyBook {
  readonly answers = new Map<string, KeptAnswer>();
  readonly pending = new Map<string, Pending>();
}

const sha256 = (data: string | Buffer) => createHash('sha256').update(data).digest('hex');

/** JSON with every object's keys in order, so two bodies that say the same thing read the same. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
  );
}

/**
 * What a request says, whatever the order of its keys: its path parameters,
 * query and body; a multipart form by its fields and the hashes of its files'
 * bytes, parts of one name kept in the order sent.
 */
export function fingerprintOf(request: FastifyRequest): string {
  const { body } = request;
  const said =
    body instanceof MultipartForm
      ? [...body.parts]
          .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
          .map((part) =>
            part.filename === null
              ? [part.name, part.data.toString('utf8')]
              : [part.name, part.filename, part.type, sha256(part.data)],
          )
      : (body ?? null);
  return sha256(JSON.stringify(canonical({ params: request.params, query: request.query, body: said })));
}

interface InFlight {
  book: IdempotencyBook;
  id: string;
  fingerprint: string;
  settle: () => void;
}

/**
 * One rule for every route marked `config: { idempotent: true }`: a request
 * with an Idempotency-Key from the same sender (`senderOf`: the member, or the
 * client for a signed-out route), on the same method and route, answers as the
 * first did when it says the same, and 422 when it says something else. A
 * retry that arrives while the first is still being handled waits for it.
 * Only successful answers are kept: after a refusal the same key may be sent again.
 */
export function honourIdempotencyKeys(
  app: FastifyInstance,
  bookOf: () => IdempotencyBook,
  senderOf: (request: FastifyRequest) => string,
): void {
  const inFlight = new WeakMap<FastifyRequest, InFlight>();

  const release = (request: FastifyRequest) => {
    const entry = inFlight.get(request);
    if (!entry) return;
    inFlight.delete(request);
    entry.book.pending.delete(entry.id);
    entry.settle();
  };

  app.addHook('preHandler', async (request, reply) => {
    if (!request.routeOptions.config.idempotent) return;
    const key = request.headers['idempotency-key'];
    if (key === undefined) return;
    if (typeof key !== 'string' || !KEY.test(key)) return reply.code(400).send(BAD_KEY);
    const book = bookOf();
    const id = [senderOf(request), request.method, request.routeOptions.url, key].join(' ');
    const fingerprint = fingerprintOf(request);
    for (;;) {
      const kept = book.answers.get(id);
      if (kept) {
        if (kept.fingerprint !== fingerprint) return reply.code(422).send(OTHER_DETAILS);
        return reply.code(kept.status).headers(kept.headers).send(kept.payload);
      }
      const pending = book.pending.get(id);
      if (!pending) break;
      await pending.answered;
    }
    let settle = () => {};
    const answered = new Promise<void>((resolve) => {
      settle = resolve;
    });
    book.pending.set(id, { fingerprint, answered });
    inFlight.set(request, { book, id, fingerprint, settle });
    // An answer that never gets written (a dropped connection) must not hold the retries.
    reply.raw.once('close', () => release(request));
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const entry = inFlight.get(request);
    if (!entry) return payload;
    const status = reply.statusCode;
    if (status >= 200 && status < 300 && (typeof payload === 'string' || Buffer.isBuffer(payload))) {
      const headers: Record<string, string> = {};
      for (const name of KEPT_HEADERS) {
        const value = reply.getHeader(name);
        if (value !== undefined) headers[name] = String(value);
      }
      entry.book.answers.set(entry.id, { fingerprint: entry.fingerprint, status, headers, payload });
    }
    release(request);
    return payload;
  });
}
