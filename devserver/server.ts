import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';

import { systemClock, type Clock } from './clock';
import { DEMO_PASSWORD } from './fixtures/members';
import { acceptUrlEncodedForms } from './form';
import { honourIdempotencyKeys, memberSender } from './idempotency';
import { acceptMultipart, MULTIPART_LIMIT_BYTES } from './multipart';
import { DEFAULT_SCRYPT_COST, PasswordHasher } from './passwords';
import { registerPaymentPages } from './payment-pages';
import { registerAccountRoutes } from './routes/account';
import { registerArticleRoutes } from './routes/articles';
import { registerAskAiRoutes } from './routes/ask-ai';
import { registerAuthRoutes } from './routes/auth';
import { registerBillingRoutes } from './routes/billing';
import { registerEventsRoutes } from './routes/events';
import { registerCircleRoutes } from './routes/circle';
import { registerConfigRoutes } from './routes/config';
import { registerDevRoutes } from './routes/dev';
import { registerFreemiumRoutes } from './routes/freemium';
import { registerGuideRoutes } from './routes/guide';
import { registerListingRoutes } from './routes/listings';
import { registerModerationRoutes } from './routes/moderation';
import { registerStorePages } from './store';
import { registerMailRoutes } from './routes/mail';
import { registerMeRoutes } from './routes/me';
import { registerNotesRoutes } from './routes/notes';
import { registerNotificationRoutes, sendPush } from './routes/notifications';
import { registerOcrScanRoutes } from './routes/ocr-scan';
import { registerPlannerRoutes } from './routes/planner';
import { registerRealtimeServiceRoutes, registerRealtimeTokenRoutes } from './routes/realtime';
import { registerRecordsRoutes } from './routes/records';
import { registerRankingRoutes } from './routes/rankings';
import { registerReferralRoutes } from './routes/referral';
import { registerRewardsRoutes } from './routes/rewards';
import { registerReportRoutes } from './routes/report';
import { registerRewindRoutes } from './routes/rewind';
import { registerSearchRoutes } from './routes/search';
import { registerTimetableRoutes } from './routes/timetable';
import { registerToolsRoutes } from './routes/tools';
import { PushOutbox } from './push-outbox';
import { RealtimeHub } from './realtime';
import { API_SECURITY_HEADERS, WEB_SECURITY_HEADERS } from './security-headers';
import { decorateMember, issueToken, memberOf, requireMember, type ApiScopes } from './session';
import { seedState, type DevState, type StateHolder } from './state';

export type { DevState };
export { FAST_SCRYPT_COST } from './passwords';

export interface ForcedAnswer {
  /** Only this method; default any. */
  method?: string;
  /** Answer with this status... */
  status?: number;
  /** ...and this JSON body (default {}). */
  body?: unknown;
  /** ...or these bytes as they stand, typed by the "content-type" of `headers` (an event stream's lines). */
  raw?: string | Buffer;
  headers?: Record<string, string>;
  /** Wait first (then answer normally, or as forced). */
  delayMs?: number;
  /** Destroy the connection without an answer, before the request is handled. */
  drop?: boolean;
  /** Handle the request (the state changes), then destroy the connection without an answer. */
  dropAfter?: boolean;
  /** Handle the request, send its status and headers and half its body, then close the connection. */
  truncate?: boolean;
  /** How many requests it applies to; default 1. */
  times?: number;
}

export interface DevServer {
  /** Where this machine reaches the server, e.g. "http://127.0.0.1:43567" (no trailing slash). */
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
  /** Sends a message on a channel of the realtime service to every event stream that follows it. */
  publish(channel: string, name: string, data: unknown): void;
  /** Ends every open event stream of the realtime service, as the service does when it moves connections. */
  endStreams(): void;
  /** How many event streams of the realtime service are open now. */
  readonly openStreams: number;
  /** Sends a push to every device the member registered, as the push service would. */
  push(memberId: number, push: { title: string; body: string; route: string; push_id?: string }): void;
  /** Closes, including keep-alive connections. */
  close(): Promise<void>;
}

export const DEFAULT_WEB_ROOT = path.resolve(__dirname, '..', 'dist');

const API_PREFIX = '/api';
const NOT_FOUND = { message: 'Not found.' };
/** The endings of the files a web build holds; no route of the app ends so. */
const NAMES_A_FILE = /\.(?:ico|png|jpe?g|gif|svg|webp|js|mjs|map|css|json|webmanifest|txt|xml|woff2?|ttf|otf|br|gz)$/i;

const ROUTE_MODULES: readonly ((scopes: ApiScopes, holder: StateHolder) => void)[] = [
  registerConfigRoutes,
  registerAuthRoutes,
  registerMailRoutes,
  registerAccountRoutes,
  registerMeRoutes,
  registerToolsRoutes,
  registerAskAiRoutes,
  registerRecordsRoutes,
  registerRewindRoutes,
  registerRewardsRoutes,
  registerFreemiumRoutes,
  registerRankingRoutes,
  registerReferralRoutes,
  registerBillingRoutes,
  registerTimetableRoutes,
  registerPlannerRoutes,
  registerNotesRoutes,
  registerNotificationRoutes,
  registerOcrScanRoutes,
  registerGuideRoutes,
  registerArticleRoutes,
  registerCircleRoutes,
  registerListingRoutes,
  registerModerationRoutes,
  registerEventsRoutes,
  registerSearchRoutes,
  registerReportRoutes,
  registerRealtimeTokenRoutes,
];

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

const REALTIME_PREFIX = '/realtime/';

/**
 * A path of a service the server answers besides the web build: the API's
 * path after "/api", or the realtime service's whole path ("/realtime/sse");
 * null for the web build's paths.
 */
function servicePath(url: string): string | null {
  const pathname = url.split('?', 1)[0] ?? '';
  return apiPath(url) ?? (pathname.startsWith(REALTIME_PREFIX) ? pathname : null);
}

/**
 * The answer's status, its headers with the whole body's length and the first
 * half of the body; then the connection closes, as when a network fails mid-answer.
 */
function cutShort(reply: FastifyReply, payload: string | Buffer): Readable {
  const whole = Buffer.from(payload);
  reply.header('content-length', String(whole.length));
  // Once the half is written, the connection closes under the client still waiting for the rest
  // (the response lets go of its socket when it finishes: hold on to it here).
  const { socket } = reply.raw;
  reply.raw.once('finish', () => socket?.destroy());
  return Readable.from([whole.subarray(0, Math.floor(whole.length / 2))]);
}

/** A file whose name changes with its content: kept for a year and never asked for again. */
const HASHED = /^(_expo\/static|assets)\//;
const COMPRESSED_COPY = /\.(br|gz)$/;

/** How long a browser may keep a file of the web build, by its path in the build. */
export function cacheControlOf(served: string): string {
  return HASHED.test(served) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** A host name or address only this machine reaches. */
export const isLoopback = (host: string) => host === 'localhost' || host === '::1' || /^127(?:\.\d{1,3}){3}$/.test(host);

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
  /**
   * Serve the test-only routes under "/api/dev" (the mailbox, the demo Google
   * account choice): only the demo and the tests ask for them, and only on a
   * loopback host.
   */
  devRoutes?: boolean;
  /**
   * The cost (N) of the scrypt hashes of passwords. By default a production
   * server's; the demo and the tests pass `FAST_SCRYPT_COST`.
   */
  scryptCost?: number;
  /**
   * The origin the links the server builds lead to (mailed links, signed web
   * links, file addresses), also served as a host name of its own: set it when
   * clients reach the server under another name, such as a phone on the same
   * network. By default the origin the server is bound to (loopback when bound
   * to every address).
   */
  origin?: string;
}

/** "http://127.0.0.1:8080": the address a client of this machine reaches the server at. */
function boundOrigin(host: string, port: number): string {
  const name = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${name.includes(':') ? `[${name}]` : name}:${port}`;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const webRoot = options.webRoot === undefined ? DEFAULT_WEB_ROOT : options.webRoot;
  const clock = options.clock ?? systemClock;
  const googleClientId = options.googleClientId ?? process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ?? '';
  const storePage = options.storePage === undefined ? (process.env.STORE_PAGE_URL ?? null) : options.storePage;
  const devRoutes = options.devRoutes ?? false;
  if (devRoutes && !isLoopback(host)) {
    throw new Error(`The test-only routes sign anyone in: they are served on a loopback host only, not on ${host}.`);
  }
  const passwords = await PasswordHasher.create(options.scryptCost ?? DEFAULT_SCRYPT_COST);
  const demoPasswordHash = await passwords.hash(DEMO_PASSWORD);
  let state = seedState(clock, demoPasswordHash);
  let forced: PendingForce[] = [];
  // Known once the port is bound: where links lead, and this server's own Host values.
  let origin = '';
  let servedHosts = new Set<string>();
  // Aborts the waits of delayed requests when the server closes.
  const closing = new AbortController();
  const realtime = new RealtimeHub();
  const pushOutbox = new PushOutbox();
  const holder: StateHolder = {
    pushOutbox,
    get state() {
      return state;
    },
    clock,
    googleClientId,
    passwords,
    get origin() {
      return origin;
    },
    realtime,
  };

  // No logger: nothing of a request (bodies, tokens) is written anywhere.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  decorateMember(app);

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

  // Another site's name pointed at this address (DNS rebinding) reaches nothing: not the API, not the web build.
  app.addHook('onRequest', async (request, reply) => {
    if (servedHosts.has((request.headers.host ?? '').toLowerCase())) return;
    const message = 'This server does not answer for that host.';
    if (apiPath(request.url) === null) return reply.code(421).type('text/plain; charset=utf-8').send(message);
    return reply.code(421).send({ message });
  });

  // Forced answers that let the request be handled and then lose its answer, by request.
  const lostAnswers = new WeakMap<FastifyRequest, ForcedAnswer>();

  app.addHook('onRequest', async (request, reply) => {
    const pathname = servicePath(request.url);
    if (pathname === null) return;
    const answer = takeForced(request, pathname);
    if (!answer) return;
    if (answer.delayMs) await sleep(answer.delayMs, undefined, { signal: closing.signal });
    if (answer.dropAfter || answer.truncate) {
      lostAnswers.set(request, answer);
      return;
    }
    if (answer.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (answer.raw !== undefined) {
      reply.code(answer.status ?? 200).headers(answer.headers ?? {}).send(answer.raw);
      return reply;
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
    const page = serveWeb && servicePath(request.url) === null;
    for (const [name, value] of Object.entries(page ? WEB_SECURITY_HEADERS : API_SECURITY_HEADERS)) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
  });

  honourIdempotencyKeys(
    app,
    () => state.idempotency,
    (request) => {
      const member = memberOf(request);
      return member ? memberSender(member.id) : `client ${request.ip}`;
    },
  );

  // After the hooks above, so the answer lost here was kept as the first answer.
  app.addHook('onSend', async (request, reply, payload) => {
    const answer = lostAnswers.get(request);
    if (!answer) return payload;
    if (answer.truncate && (typeof payload === 'string' || Buffer.isBuffer(payload))) return cutShort(reply, payload);
    request.raw.socket.destroy();
    return payload;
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

  registerPaymentPages(app, holder);
  registerRealtimeServiceRoutes(app, holder);

  registerStorePages(app, holder, storePage);

  // The web build is a single-page app: a path that is no file is one of its routes,
  // unless it names a file (a browser's own /favicon.ico), which the app's page is not.
  app.setNotFoundHandler((request, reply) => {
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    const pagePath = servicePath(request.url) === null && !NAMES_A_FILE.test(request.url.split('?', 1)[0] ?? '');
    if (serveWeb && isPage && pagePath && existsSync(path.join(webRoot, 'index.html'))) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send(NOT_FOUND);
  });

  await app.register(
    async (api) => {
      acceptMultipart(api, MULTIPART_LIMIT_BYTES);
      acceptUrlEncodedForms(api);
      // A route module adds its open routes to the API's scope and the others to the members' scope inside it.
      await api.register(async (members) => {
        requireMember(members, holder);
        for (const register of ROUTE_MODULES) register({ open: api, members }, holder);
      });
      if (devRoutes) await api.register(async (dev) => registerDevRoutes(dev, holder));
    },
    { prefix: API_PREFIX },
  );

  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('The devserver did not bind a TCP port.');
  const url = boundOrigin(host, address.port);
  origin = options.origin?.replace(/\/+$/, '') ?? url;
  servedHosts = new Set([new URL(origin).host, new URL(url).host, ...hostNames(host).map((name) => `${name}:${address.port}`)]);

  return {
    url,
    port: address.port,
    get state() {
      return state;
    },
    reset() {
      state = seedState(clock, demoPasswordHash);
      forced = [];
    },
    force(pathname, answer) {
      forced.push({ path: pathname, answer, remaining: answer.times ?? 1 });
    },
    issueToken(memberId) {
      return issueToken(state, memberId, clock.now());
    },
    googleClientId,
    publish: (channel, name, data) => realtime.publish(channel, name, data),
    push: (memberId, push) => sendPush(holder, memberId, { ...push, push_id: push.push_id ?? pushOutbox.newId() }),
    endStreams: () => realtime.endStreams(),
    get openStreams() {
      return realtime.openStreams;
    },
    async close() {
      closing.abort();
      realtime.endStreams();
      await app.close();
    },
  };
}
