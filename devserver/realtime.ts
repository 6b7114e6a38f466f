import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** The channel every member follows, and the one of each university. */
export const GLOBAL_CHANNEL = 'circle:global';
export const campusChannel = (universityId: number) => `circle:university:${universityId}`;

/** The realtime service's key: its name is public, its secret signs token requests. One per process, as a real key. */
export const REALTIME_KEY_NAME = 'vardokDev.circle';
const REALTIME_KEY_SECRET = randomBytes(32);

/** How long a signed token request may wait to be exchanged, and how long the token it gives lasts. */
export const TOKEN_REQUEST_TTL_MS = 60 * 60_000;

/** A token request signed by the API, as the app passes it to the realtime service unchanged. */
export interface TokenRequest {
  keyName: string;
  ttl: number;
  /** JSON: channel name to the operations allowed. */
  capability: string;
  clientId: string;
  timestamp: number;
  nonce: string;
  mac: string;
}

const macOf = (fields: Omit<TokenRequest, 'mac'>) =>
  createHmac('sha256', REALTIME_KEY_SECRET)
    .update([fields.keyName, fields.ttl, fields.capability, fields.clientId, fields.timestamp, fields.nonce].join('\n') + '\n')
    .digest('base64');

/** A token request for `channels`, subscribe only, signed with the key's secret. */
export function signTokenRequest(clientId: string, channels: readonly string[], now: number): TokenRequest {
  const fields = {
    keyName: REALTIME_KEY_NAME,
    ttl: TOKEN_REQUEST_TTL_MS,
    capability: JSON.stringify(Object.fromEntries(channels.map((channel) => [channel, ['subscribe']]))),
    clientId,
    timestamp: now,
    nonce: randomBytes(16).toString('hex'),
  };
  return { ...fields, mac: macOf(fields) };
}

/** The request's own signature holds, by the key's secret. */
export function validSignature(request: TokenRequest): boolean {
  const expected = Buffer.from(macOf(request));
  const given = Buffer.from(request.mac);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** A token the realtime service gave out: who for, what it may read and until when. */
export interface RealtimeToken {
  clientId: string;
  channels: readonly string[];
  expires: number;
}

/** The realtime service's own records; `reset()` forgets them with the rest. */
export interface RealtimeBook {
  tokens: Map<string, RealtimeToken>;
  /** Nonces of the token requests exchanged, so one is exchanged once. */
  usedNonces: Set<string>;
}

export const seedRealtime = (): RealtimeBook => ({ tokens: new Map(), usedNonces: new Set() });

/** One open event stream: the channels it follows, and how to write to it and end it. */
interface OpenStream {
  readonly channels: ReadonlySet<string>;
  readonly write: (chunk: string) => void;
  readonly end: () => void;
}

/**
 * The open event streams of the realtime service, and what is published to
 * them. It lives as long as the server: a reset of the state ends no stream.
 */
export class RealtimeHub {
  private readonly streams = new Set<OpenStream>();
  private serial = 0;

  /** Keeps a stream open for `channels` until `close` is called (its connection went) or `endStreams`. */
  open(channels: readonly string[], write: (chunk: string) => void, end: () => void): () => void {
    const stream: OpenStream = { channels: new Set(channels), write, end };
    this.streams.add(stream);
    return () => this.streams.delete(stream);
  }

  /** The number of streams open now. */
  get openStreams(): number {
    return this.streams.size;
  }

  /** Sends one message on `channel` to every stream that follows it, its payload as JSON text. */
  publish(channel: string, name: string, data: unknown): void {
    this.serial += 1;
    const message = {
      id: `dev-${this.serial}`,
      name,
      channel,
      data: JSON.stringify(data),
      timestamp: Date.now(),
    };
    const chunk = `id: ${message.id}\nevent: message\ndata: ${JSON.stringify(message)}\n\n`;
    for (const stream of this.streams) if (stream.channels.has(channel)) stream.write(chunk);
  }

  /** Ends every open stream, as the service does when it moves a connection. */
  endStreams(): void {
    for (const stream of [...this.streams]) {
      this.streams.delete(stream);
      stream.end();
    }
  }
}
