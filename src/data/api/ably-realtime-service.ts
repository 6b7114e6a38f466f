import { create, type AxiosInstance } from 'axios';

import type { EventStream, ServerSentEvents } from '@/platform/event-stream';
import { isJsonObject } from '@/platform/json';
import {
  REALTIME_EVENTS,
  type RealtimeEvent,
  type RealtimeMember,
  type RealtimeMessage,
  type RealtimeMessages,
  type RealtimeService,
} from '@/data/repositories/realtime-service';

/** Where the waits between connection attempts run; tests read them from their own. */
export interface RetryTimer {
  /** Runs `run` after `delayMs`; the answer cancels it. */
  schedule(delayMs: number, run: () => void): () => void;
}

export const realTimers: RetryTimer = {
  schedule: (delayMs, run) => {
    const timer = setTimeout(run, delayMs);
    return () => clearTimeout(timer);
  },
};

export interface AblySettings {
  /** The realtime service's REST endpoint, without a trailing "/". */
  readonly restBase: string;
  /** Its event-stream endpoint, without a trailing "/". */
  readonly streamBase: string;
  readonly events: ServerSentEvents;
  readonly timers?: RetryTimer;
  /** The client of the token exchange: a plain one, without the API's base path or bearer token. */
  readonly plainClient?: AxiosInstance;
}

const UNIVERSITY_CHANNEL = 'circle:university:';
const STEP_MS = 5_000;
const LONGEST_WAIT_MS = 60_000;

const EVENT_OF = new Map<string, RealtimeEvent>(
  (Object.entries(REALTIME_EVENTS) as [RealtimeEvent, string][]).map(([event, name]) => [name, event]),
);

/** A number, or null when absent; undefined for a value of another kind. */
function numberOrAbsent(value: unknown): number | null | undefined {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' ? value : undefined;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Who the connection is for: a change of either means other channels. */
const memberKeyOf = (member: RealtimeMember) => {
  const now = member.current();
  return now === null ? null : `${now.id}:${now.campus ?? ''}`;
};

/**
 * The live event stream. The first read of `messages` connects: the API signs a
 * token request ("/ably/token") naming the channels to follow, the realtime
 * service exchanges it for a token, and its event stream is read. Every failure
 * and every end of the stream is followed by another attempt after 5, 10, 15 …
 * up to 60 s, counted since the last event received. An answer naming no
 * channel, or carrying no token request, stops it for this member; another
 * member signing in (or out) connects afresh, so nobody's counts come from the
 * last member's channels. While nobody is signed in it does not connect.
 */
export class AblyRealtimeService implements RealtimeService {
  private readonly listeners = new Set<(message: RealtimeMessage) => void>();
  private readonly timers: RetryTimer;
  private readonly plain: AxiosInstance;
  private started = false;
  /** The attempt under way; a step of an older one finds itself replaced and stops. */
  private attempt: object | null = null;
  private stream: EventStream | null = null;
  private cancelRetry: (() => void) | null = null;
  /** Connection attempts since the last event received. */
  private attempts = 0;
  /** The member's university id, from the channels of the last connection. */
  private universityId: number | null = null;
  private memberKey: string | null = null;

  constructor(
    private readonly api: AxiosInstance,
    private readonly member: RealtimeMember,
    private readonly settings: AblySettings,
  ) {
    this.timers = settings.timers ?? realTimers;
    this.plain = settings.plainClient ?? create();
  }

  get messages(): RealtimeMessages {
    if (!this.started) {
      this.started = true;
      this.memberKey = memberKeyOf(this.member);
      this.member.subscribe(() => this.memberChanged());
      void this.connect();
    }
    return {
      subscribe: (listener) => {
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      },
    };
  }

  private memberChanged(): void {
    const key = memberKeyOf(this.member);
    if (key === this.memberKey) return;
    this.memberKey = key;
    this.attempts = 0;
    void this.connect();
  }

  private async connect(): Promise<void> {
    const attempt = {};
    this.attempt = attempt;
    this.cancelRetry?.();
    this.cancelRetry = null;
    const previous = this.stream;
    this.stream = null;
    await previous?.cancel();
    const current = () => this.attempt === attempt;
    if (!current() || this.memberKey === null) return;
    try {
      const answer: unknown = (await this.api.get('/ably/token')).data;
      const body = isJsonObject(answer) ? answer : {};
      const tokenRequest = body.tokenRequest;
      const channels = Array.isArray(body.channels) ? body.channels.map((channel: unknown) => String(channel)) : [];
      if (!current()) return;
      // Nothing to follow: quiet until another member signs in.
      if (!isJsonObject(tokenRequest) || channels.length === 0) return;
      const campusChannel = channels.find((channel) => channel.startsWith(UNIVERSITY_CHANNEL));
      const idText = campusChannel?.slice(campusChannel.lastIndexOf(':') + 1);
      this.universityId = idText !== undefined && /^\d+$/.test(idText) ? Number(idText) : null;
      if (typeof tokenRequest.keyName !== 'string') throw new Error('The token request names no key');
      const exchange = `${this.settings.restBase}/keys/${encodeURIComponent(tokenRequest.keyName)}/requestToken`;
      const exchanged: unknown = (await this.plain.post(exchange, tokenRequest)).data;
      const token = isJsonObject(exchanged) ? exchanged.token : undefined;
      if (typeof token !== 'string') throw new Error('No Ably token');
      if (!current()) return;
      const query = new URLSearchParams({ v: '1.2', channels: channels.join(','), accessToken: token });
      this.stream = this.settings.events(`${this.settings.streamBase}/sse?${query.toString()}`, {
        event: (data) => {
          this.attempts = 0;
          this.onEvent(data);
        },
        error: () => this.retry(attempt),
        end: () => this.retry(attempt),
      });
    } catch {
      this.retry(attempt);
    }
  }

  private retry(attempt: object): void {
    if (this.attempt !== attempt) return;
    this.stream = null;
    const n = this.attempts;
    this.attempts = n + 1;
    this.cancelRetry?.();
    this.cancelRetry = this.timers.schedule(Math.min(LONGEST_WAIT_MS, STEP_MS * (n + 1)), () => {
      this.cancelRetry = null;
      void this.connect();
    });
  }

  /** An event that cannot be read, or names nothing counted, is dropped. */
  private onEvent(text: string): void {
    const event = parsed(text);
    if (!isJsonObject(event)) return;
    const kind = typeof event.name === 'string' ? EVENT_OF.get(event.name) : undefined;
    if (kind === undefined) return;
    const data = typeof event.data === 'string' ? parsed(event.data) : event.data;
    if (!isJsonObject(data)) return;
    const universityId = numberOrAbsent(data.university_id);
    const userId = numberOrAbsent(data.user_id);
    if (universityId === undefined || userId === undefined || numberOrAbsent(data.id) === undefined) return;
    const channel = event.channel ?? '';
    if (typeof channel !== 'string') return;
    const campus =
      universityId === null ? null : universityId === this.universityId ? (this.member.current()?.campus ?? null) : `id:${universityId}`;
    const message: RealtimeMessage = {
      event: kind,
      userId: userId ?? -1,
      campus,
      campusScoped: channel.startsWith(UNIVERSITY_CHANNEL),
    };
    for (const listener of [...this.listeners]) listener(message);
  }
}
