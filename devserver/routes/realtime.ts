/*
 * Realtime access runs in two steps here: a signed-in member gets a signed token request, and the
 * service side exchanges it for a token that opens an event stream. The exchange and the stream
 * share the token table and the used nonces in the holder's state, so a stream can open only after
 * an exchange has stored its token. From then on the hub writes events straight into the open
 * response.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { isJsonObject } from '../form';
import { campusChannel, GLOBAL_CHANNEL, REALTIME_KEY_NAME, signTokenRequest, validSignature, type TokenRequest } from '../realtime';
import { API_SECURITY_HEADERS } from '../security-headers';
import type { ApiScopes } from '../session';
import type { StateHolder } from '../state';

const STREAM_VERSION = '1.2';
const REFUSED_TOKEN = { message: 'The token request is not valid.' };
const REFUSED_STREAM = { message: 'The access token is not valid for these channels.' };

/** A body with every field of a signed token request, of its kind. */
function tokenRequestOf(body: unknown): TokenRequest | null {
  if (!isJsonObject(body)) return null;
  // The fields are checked one by one because the body comes from the client. The cast below is
  // sound only while this list covers what TokenRequest needs.
  const { keyName, ttl, capability, clientId, timestamp, nonce, mac } = body;
  const texts = [keyName, capability, clientId, nonce, mac].every((value) => typeof value === 'string');
  const numbers = [ttl, timestamp].every((value) => typeof value === 'number' && Number.isFinite(value));
  return texts && numbers ? (body as unknown as TokenRequest) : null;
}

/**
 * The channels are the top-level keys of the capability JSON: {"a":["x"]} gives ["a"], and the
 * values are not read. Text that does not parse gives no channels, and such a token opens no
 * stream.
 */
function channelsOf(capability: string): string[] {
  try {
    const parsed: unknown = JSON.parse(capability);
    return isJsonObject(parsed) ? Object.keys(parsed) : [];
  } catch {
    return [];
  }
}

/** "/ably/token": a token request the API signs for the member, naming the channels to follow. */
export function registerRealtimeTokenRoutes({ members }: ApiScopes, holder: StateHolder): void {
  members.get('/ably/token', async (request) => {
    const { member } = request;
    const channels = [GLOBAL_CHANNEL, ...(member.university_id === null ? [] : [campusChannel(member.university_id)])];
    return { tokenRequest: signTokenRequest(`member-${member.id}`, channels, holder.clock.now()), channels };
  });
}

/**
 * The realtime service's stand-in, outside the API: the token exchange
 * ("/realtime/keys/:keyName/requestToken", a bad signature is 401) and the
 * event stream of the channels a token may read ("/realtime/sse"), which
 * stays open until the client goes or the hub ends it.
 */
export function registerRealtimeServiceRoutes(app: FastifyInstance, holder: StateHolder): void {
  app.post<{ Params: { keyName: string } }>('/realtime/keys/:keyName/requestToken', async (request, reply) => {
    const tokenRequest = tokenRequestOf(request.body);
    const now = holder.clock.now();
    const { usedNonces, tokens } = holder.state.realtime;
    // The null check comes first so the later terms can read the request. An age of exactly ttl
    // still passes.
    const valid =
      tokenRequest !== null &&
      request.params.keyName === REALTIME_KEY_NAME &&
      tokenRequest.keyName === REALTIME_KEY_NAME &&
      validSignature(tokenRequest) &&
      now - tokenRequest.timestamp <= tokenRequest.ttl &&
      !usedNonces.has(tokenRequest.nonce);
    if (!valid) return reply.code(401).send(REFUSED_TOKEN);
    // Only an accepted request spends its nonce. Nothing is awaited between the check and this
    // line, so two equal requests cannot both pass.
    usedNonces.add(tokenRequest.nonce);
    const token = randomBytes(24).toString('base64url');
    const expires = now + tokenRequest.ttl;
    tokens.set(token, { clientId: tokenRequest.clientId, channels: channelsOf(tokenRequest.capability), expires });
    return { token, keyName: REALTIME_KEY_NAME, issued: now, expires, capability: tokenRequest.capability, clientId: tokenRequest.clientId };
  });

  app.get('/realtime/sse', async (request, reply) => {
    const query = isJsonObject(request.query) ? request.query : {};
    if (query.v !== STREAM_VERSION) return reply.code(400).send({ message: 'Unsupported protocol version.' });
    const issued = typeof query.accessToken === 'string' ? holder.state.realtime.tokens.get(query.accessToken) : undefined;
    const channels = typeof query.channels === 'string' ? query.channels.split(',').filter(Boolean) : [];
    // The length check is needed because every() is true for an empty list. One channel outside
    // the token refuses the whole stream.
    const allowed =
      issued !== undefined &&
      issued.expires > holder.clock.now() &&
      channels.length > 0 &&
      channels.every((channel) => issued.channels.includes(channel));
    if (!allowed) return reply.code(401).send(REFUSED_STREAM);

    // After hijack Fastify no longer sends the reply, so the status and headers, security headers
    // included, are written by hand.
    reply.hijack();
    const response = reply.raw;
    response.writeHead(200, {
      ...API_SECURITY_HEADERS,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
    });
    // A comment, so the client sees the stream open before the first event.
    response.write(': connected\n\n');
    const close = holder.realtime.open(
      channels,
      (chunk) => response.write(chunk),
      () => response.end(),
    );
    // The response also emits close after end(), so the hub's close function runs whichever side
    // finishes first.
    response.on('close', close);
  });
}
