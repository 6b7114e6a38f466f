import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';

import { systemClock, type Clock } from './clock';
import { acceptMultipart, MULTIPART_LIMIT_BYTES } from './multipart';
import { registerAccountRoutes } from './routes/account';
import { registerAuthRoutes } from './routes/auth';
import { registerConfigRoutes } from './routes/config';
import { registerGuideRoutes } from './routes/guide';
import { registerMailRoutes } from './routes/mail';
import { registerMeRoutes } from './routes/me';
import { registerOcrScanRoutes } from './routes/ocr-scan';
import { registerPlannerRoutes } from './routes/planner';
import { registerRecordsRoutes } from './routes/records';
import { registerRewindRoutes } from './routes/rewind';
import { registerTimetableRoutes } from './routes/timetable';
import { registerToolsRoutes } from './routes/tools';
import { API_SECURITY_HEADERS, WEB_SECURITY_HEADERS } from './security-headers';
import { issueToken } from './session';
import { seedState, type DevState, type StateHolder } from './state';

export type { DevState };

export interface ForcedAnswer {
  /** Only this method; default any. */
  method?: string;
  /** Answer with this status... */
  status?: number;
  /** ...and this JSON body (default {}). */
  body?: unknown;
  headers?: Record<string, string>;
  /** Wait first (then answer normally, or as forced). */
  delayMs?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** How many requests it applies to; default 1. */
  times?: number;
}

export interface DevServer {
  /** Origin, e.g. "http://127.0.0.1:43567" (no trailing slash). */
  readonly url: string;
  readonly port: number;
  /** The in-memory state, so tests can inspect and seed it. */
  readonly state: DevState;
  /** Back to the seed state; clears forced answers and issued tokens. */
  reset(): void;
  /** `path` is the API path without "/api" (e.g. "/app-config"), matched without its query. */
  force(path: string, answer: ForcedAnswer): void;
  /** A valid bearer token for a seeded member, for the server's token lifetime from now. */
  issueToken(memberId: number): string;
  /** The Google client id identity tokens must be issued for. */
  readonly googleClientId: string;
  /** Closes, including keep-alive connections. */
  close(): Promise<void>;
}

export const DEFAULT_WEB_ROOT = path.resolve(__dirname, '..', 'dist');

const API_PREFIX = '/api';
const STORE_STAND_IN =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Vardok store</title></head>' +
  '<body><h1>Vardok store</h1><p>The store lives on the Vardok web site; this local server has none. ' +
  'Set STORE_PAGE_URL to lead here to another address.</p></body></html>';
const NOT_FOUND = { message: 'Not found.' };
/** The endings of the files a web build holds; no route of the app ends so. */
const NAMES_A_FILE = /\.(?:ico|png|jpe?g|gif|svg|webp|js|mjs|map|css|json|webmanifest|txt|xml|woff2?|ttf|otf|br|gz)$/i;

interface PendingForce {
  path: string;
  answer: ForcedAnswer;
  remaining: number;
}

/** The path after "/api" without its query, or null for a path outside the API. */
function apiPath(url: string): string | null {
  const pathname = url.split('?', 1)[0] ?? '';
  if (pathname === API_PREFIX) return '';
  return pathname.startsWith(`${API_PREFIX}/`) ? pathname.slice(API_PREFIX.length) : null;
}

/** A file whose name changes with its content: kept for a year and never asked for again. */
const HASHED = /^(_expo\/static|assets)\//;
const COMPRESSED_COPY = /\.(br|gz)$/;

/** How long a browser may keep a file of the web build, by its path in the build. */
export function cacheControlOf(served: string): string {
  return HASHED.test(served) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** The names a Host header may give this server: loopback, and every local address when bound to all. */
function hostNames(boundTo: string): string[] {
  if (boundTo !== '0.0.0.0' && boundTo !== '::') return LOOPBACK_NAMES;
  const addresses = Object.values(networkInterfaces()).flatMap((entries) => entries ?? []);
  return [
    ...LOOPBACK_NAMES,
    ...addresses.map((entry) => (entry.family === 'IPv6' ? `[${entry.address}]` : entry.address).toLowerCase()),
  ];
}

/**
 * The local API and the web build on one loopback origin, with in-memory
 * state seeded from `fixtures/`. Tests start it in-process on a free port.
 */
export interface DevServerOptions {
  port?: number;
  host?: string;
  /** The web build to serve; null serves only the API. */
  webRoot?: string | null;
  /** Where every route reads the time; tests pass one they can move. */
  clock?: Clock;
  /**
   * The app's Google server client id: the audience identity tokens must carry.
   * By default the same setting the app's build reads.
   */
  googleClientId?: string;
  /**
   * Where the web site's store ("/store", reached by the app's store links and
   * signed web links) leads, its query kept. By default STORE_PAGE_URL, else a
   * page of this server that says the store is not part of it.
   */
  storePage?: string | null;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const webRoot = options.webRoot === undefined ? DEFAULT_WEB_ROOT : options.webRoot;
  const clock = options.clock ?? systemClock;
  const googleClientId = options.googleClientId ?? process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ?? '';
  const storePage = options.storePage === undefined ? (process.env.STORE_PAGE_URL ?? null) : options.storePage;
  let state = seedState(clock);
  let forced: PendingForce[] = [];
  // Known once the port is bound: this server's own Host values.
  let servedHosts = new Set<string>();
  // Aborts the waits of delayed requests when the server closes.
  const closing = new AbortController();
  const holder: StateHolder = {
    get state() {
      return state;
    },
    clock,
    googleClientId,
  };

  // No logger: nothing of a request (bodies, tokens) is written anywhere.
  const app = Fastify({ logger: false, forceCloseConnections: true });

  function takeForced(request: FastifyRequest, pathname: string): ForcedAnswer | null {
    const index = forced.findIndex(
      (entry) =>
        entry.path === pathname &&
        (entry.answer.method === undefined || entry.answer.method.toUpperCase() === request.method),
    );
    const entry = forced[index];
    if (!entry) return null;
    entry.remaining -= 1;
    if (entry.remaining <= 0) forced.splice(index, 1);
    return entry.answer;
  }

  app.addHook('onRequest', async (request, reply) => {
    const pathname = apiPath(request.url);
    if (pathname === null) return;
    const answer = takeForced(request, pathname);
    if (!answer) return;
    if (answer.delayMs) await sleep(answer.delayMs, undefined, { signal: closing.signal });
    if (answer.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (answer.status !== undefined || answer.body !== undefined) {
      reply
        .code(answer.status ?? 200)
        .type('application/json; charset=utf-8')
        .headers(answer.headers ?? {})
        .send(JSON.stringify(answer.body ?? {}));
      return reply;
    }
    reply.headers(answer.headers ?? {});
  });

  const serveWeb = webRoot !== null;
  app.addHook('onSend', async (request, reply) => {
    const page = serveWeb && apiPath(request.url) === null;
    for (const [name, value] of Object.entries(page ? WEB_SECURITY_HEADERS : API_SECURITY_HEADERS)) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
  });

  app.setErrorHandler((error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
    const status = error.statusCode ?? 500;
    return reply.code(status).send({ message: status < 500 ? error.message : 'Server Error.' });
  });

  if (webRoot !== null) {
    const root = webRoot;
    await app.register(fastifyStatic, {
      root,
      wildcard: true,
      // The build's .br and .gz copies (scripts/precompress.ts), when the browser takes them.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, file) => {
        response.setHeader('Cache-Control', cacheControlOf(path.relative(root, file).split(path.sep).join('/')));
        if (COMPRESSED_COPY.test(file) || existsSync(`${file}.br`)) response.setHeader('Vary', 'Accept-Encoding');
      },
    });
  }

  app.get('/store', async (request, reply) => {
    const query = request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : '';
    if (storePage !== null) return reply.redirect(`${storePage}${query}`, 302);
    return reply.type('text/html; charset=utf-8').send(STORE_STAND_IN);
  });

  // The web build is a single-page app: a path that is no file is one of its routes,
  // unless it names a file (a browser's own /favicon.ico), which the app's page is not.
  app.setNotFoundHandler((request, reply) => {
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    const pagePath = apiPath(request.url) === null && !NAMES_A_FILE.test(request.url.split('?', 1)[0] ?? '');
    if (serveWeb && isPage && pagePath && existsSync(path.join(webRoot, 'index.html'))) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(NOT_FOUND);
  });

  await app.register(
    async (api) => {
      acceptMultipart(api, MULTIPART_LIMIT_BYTES);
      registerConfigRoutes(api, holder);
      const isServedHost = (hostHeader: string) => servedHosts.has(hostHeader.toLowerCase());
      registerAuthRoutes(api, holder, isServedHost);
      registerMailRoutes(api, holder, isServedHost);
      registerAccountRoutes(api, holder);
      registerMeRoutes(api, holder);
      registerToolsRoutes(api, holder);
      registerRecordsRoutes(api, holder);
      registerRewindRoutes(api, holder);
      registerTimetableRoutes(api, holder);
      registerPlannerRoutes(api, holder);
      registerOcrScanRoutes(api, holder);
      registerGuideRoutes(api);
    },
    { prefix: API_PREFIX },
  );

  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('The devserver did not bind a TCP port.');
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
  servedHosts = new Set([new URL(origin).host, ...hostNames(host).map((name) => `${name}:${address.port}`)]);

  return {
    url: origin,
    port: address.port,
    get state() {
      return state;
    },
    reset() {
      state = seedState(clock);
      forced = [];
    },
    force(pathname, answer) {
      forced.push({ path: pathname, answer, remaining: answer.times ?? 1 });
    },
    issueToken(memberId) {
      return issueToken(state, memberId, clock.now());
    },
    googleClientId,
    async close() {
      closing.abort();
      await app.close();
    },
  };
}
