import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { NotificationsBook, StoredNotification } from '../fixtures/notifications';
import { malaysianIso } from '../fixtures/planner';
import { Form, isJsonObject } from '../form';
import type { OutboxPush } from '../push-outbox';
import { API_SECURITY_HEADERS } from '../security-headers';
import type { ApiScopes } from '../session';
import type { DevState, Member, StateHolder } from '../state';
import { Texts } from '../validation';

const PAGE_SIZE = 20;
const PLATFORMS = ['android', 'ios', 'web'];
const TOKEN_MAX = 4096;
/** More unread-count requests than this within the window are refused for a while; the app asks every 5 s. */
const UNREAD_BURST = 30;
const UNREAD_WINDOW_MS = 60_000;
const TEST_BURST = 3;
const TEST_WINDOW_MS = 10 * 60_000;

/**
 * The web-push key is public by design; without one set the server offers no
 * web push, as a production server whose key is not configured would.
 */
const VAPID_PUBLIC_KEY = process.env.VAPID_PUBLIC_KEY ?? null;

function actorOf(state: DevState, item: StoredNotification): Member | null {
  return item.actor_id === null ? null : (state.members.find((member) => member.id === item.actor_id) ?? null);
}

/** A notification as its member reads it: the actor and the invitation as they stand now. */
function notificationJson(state: DevState, item: StoredNotification) {
  const actor = actorOf(state, item);
  const invite =
    item.invite_id === null ? undefined : state.planner.invites.find((one) => one.id === item.invite_id && one.to_user_id === item.member_id);
  const deadline = invite && state.planner.deadlines.find((one) => one.id === invite.deadline_id);
  return {
    id: item.id,
    type: item.type,
    created_at: new Date(item.created_at).toISOString(),
    read: item.read,
    actor_name: actor?.name ?? null,
    actor_username: actor?.username ?? null,
    actor_avatar_url: actor?.avatar_url ?? null,
    preview: item.preview,
    post_token: item.post_token,
    note_id: item.note_id,
    deadline_member_id: item.invite_id,
    // An invitation the planner no longer holds has no status.
    invite_status: invite?.status ?? null,
    deadline_title: deadline?.title ?? item.deadline_title,
    deadline_course: deadline?.course_code ?? null,
    deadline_due_at: deadline ? malaysianIso(deadline.due_at) : null,
    broadcast_title: item.broadcast_title,
    broadcast_body: item.broadcast_body,
    button_label: item.button_label,
    button_url: item.button_url,
    link_url: item.link_url,
  };
}

const mine = (book: NotificationsBook, member: Member) => book.items.filter((item) => item.member_id === member.id);

const queryOf = (request: FastifyRequest): Record<string, unknown> => (isJsonObject(request.query) ? request.query : {});

/**
 * Counts one more request of a member towards a burst limit: null while under
 * it, else the whole seconds until the oldest request of the window drops out.
 */
function burstWait(asks: Map<number, number[]>, member: Member, now: number, limit: number, windowMs: number): number | null {
  const recent = (asks.get(member.id) ?? []).filter((at) => now - at < windowMs);
  if (recent.length >= limit) {
    asks.set(member.id, recent);
    return Math.max(1, Math.ceil((Math.min(...recent) + windowMs - now) / 1000));
  }
  asks.set(member.id, [...recent, now]);
  return null;
}

function tooMany(reply: FastifyReply, seconds: number, message: string) {
  return reply.code(429).header('Retry-After', String(seconds)).send({ message, retry_after: seconds });
}

/** Sends a push to every device the member registered. */
export function sendPush(holder: StateHolder, memberId: number, push: OutboxPush): void {
  for (const device of holder.state.notifications.devices.get(memberId) ?? []) holder.pushOutbox.send(device.token, push);
}

/**
 * The web build's stand-in for the push service (demo and tests only): the
 * pushes sent to a registered token, as an event stream that stays open. The
 * token is the device's own secret; one no member registered reads nothing.
 */
export function registerPushOutboxRoute(dev: FastifyInstance, holder: StateHolder): void {
  dev.get('/dev/push/stream', async (request, reply) => {
    const { token } = queryOf(request);
    const registered =
      typeof token === 'string' && [...holder.state.notifications.devices.values()].some((devices) => devices.some((device) => device.token === token));
    if (!registered || typeof token !== 'string') return reply.code(404).send({ message: 'No device is registered with that token.' });
    reply.hijack();
    const response = reply.raw;
    response.writeHead(200, { ...API_SECURITY_HEADERS, 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache' });
    response.write(': connected\n\n');
    const close = holder.pushOutbox.open(token, (chunk) => response.write(chunk));
    response.on('close', close);
  });
}

/**
 * The member's notifications, their unread count and read mark, and push: the
 * devices registered, the status, the updates preference, a test push and the
 * report of a push opened.
 */
export function registerNotificationRoutes({ members }: ApiScopes, holder: StateHolder): void {
  members.get('/circle/notifications', async (request, reply) => {
    const book = holder.state.notifications;
    const wait = burstWait(book.unreadAsks, request.member, holder.clock.now(), UNREAD_BURST, UNREAD_WINDOW_MS);
    if (wait !== null) return tooMany(reply, wait, 'You are checking notifications very often. Wait a moment, then try again.');
    return { unread: mine(book, request.member).filter((item) => !item.read).length };
  });

  members.get('/circle/notifications/page', async (request, reply) => {
    const { state } = holder;
    const pageText = queryOf(request).page ?? '1';
    if (typeof pageText !== 'string' || !/^\d+$/.test(pageText) || Number(pageText) < 1) {
      const form = new Form(request);
      form.fail('page', 'The page field must be at least 1.');
      return form.reject(reply);
    }
    const page = Number(pageText);
    const all = mine(state.notifications, request.member).sort((a, b) => b.created_at - a.created_at || b.id - a.id);
    return {
      items: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((item) => notificationJson(state, item)),
      page,
      has_more: all.length > page * PAGE_SIZE,
    };
  });

  members.post('/circle/notifications/read-all', async (request) => {
    for (const item of mine(holder.state.notifications, request.member)) item.read = true;
    return { message: 'All notifications marked as read.' };
  });

  members.post('/circle/push/device', async (request, reply) => {
    const book = holder.state.notifications;
    const form = new Form(request);
    const token = form.required('token', TOKEN_MAX);
    const platform = form.required('platform', 20);
    if (platform !== null && !PLATFORMS.includes(platform)) form.fail('platform', Texts.invalid('platform'));
    if (form.failed || token === null || platform === null) return form.reject(reply);
    // A token names one device: registered again, by this or another member, it moves.
    for (const [id, devices] of book.devices) book.devices.set(id, devices.filter((device) => device.token !== token));
    book.devices.set(request.member.id, [...(book.devices.get(request.member.id) ?? []), { token, platform }]);
    return { message: 'This device will receive notifications.' };
  });

  members.delete('/circle/push/device', async (request, reply) => {
    const book = holder.state.notifications;
    const form = new Form(request);
    const token = form.required('token', TOKEN_MAX);
    if (form.failed || token === null) return form.reject(reply);
    book.devices.set(request.member.id, (book.devices.get(request.member.id) ?? []).filter((device) => device.token !== token));
    holder.pushOutbox.forget(token);
    return { message: 'This device will no longer receive notifications.' };
  });

  members.get('/circle/push/subscribed', async (request) => {
    const devices = holder.state.notifications.devices.get(request.member.id) ?? [];
    return { subscribed: devices.length > 0, app_push: devices.some((device) => device.platform !== 'web'), vapid_public_key: VAPID_PUBLIC_KEY };
  });

  members.get('/circle/push/preferences', async (request) => ({
    updates: !holder.state.notifications.updatesOff.has(request.member.id),
  }));

  members.put('/circle/push/preferences', async (request, reply) => {
    const book = holder.state.notifications;
    const form = new Form(request);
    const updates = form.booleanAt('updates', form.value('updates'));
    if (updates === null && !form.hasFailed('updates')) form.fail('updates', Texts.required('updates'));
    if (form.failed || updates === null) return form.reject(reply);
    if (updates) book.updatesOff.delete(request.member.id);
    else book.updatesOff.add(request.member.id);
    return { updates };
  });

  members.post('/circle/push/test', async (request, reply) => {
    const book = holder.state.notifications;
    const wait = burstWait(book.testPushes, request.member, holder.clock.now(), TEST_BURST, TEST_WINDOW_MS);
    if (wait !== null) return tooMany(reply, wait, 'You have sent a few test notifications already. Wait a few minutes, then try again.');
    if ((book.devices.get(request.member.id) ?? []).length === 0) {
      return {
        ok: false,
        title: 'No device is registered',
        message: 'Turn notifications on for this device first, then send the test again.',
        code: 'no_device',
      };
    }
    sendPush(holder, request.member.id, {
      title: 'Vardok',
      body: 'Notifications work on this device.',
      route: '/notifications',
      push_id: holder.pushOutbox.newId(),
    });
    return { ok: true, title: 'Test notification sent', message: 'It should arrive on your device within a few seconds.', code: null };
  });

  members.post('/circle/push/opened', async (request, reply) => {
    const form = new Form(request);
    const pushId = form.number('push_id', { required: true, integer: true });
    if (form.failed || pushId === null) return form.reject(reply);
    holder.state.notifications.opened.push(pushId);
    return reply.code(204).send();
  });
}
