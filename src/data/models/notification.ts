import { bool, int, isoDateTime, JsonTypeError, readObject, text, type JsonReader } from '@/platform/json';
import { INVITE_STATUSES, type InviteAction, type InviteStatus } from './planner';
import { date, jsonRecord, opt, optOneOf, readerOf, req, type RecordValues } from './record-fields';

/** Where a shared-deadline invitation stands, as the notifications list sees it. */
export type NotificationInviteStatus = InviteStatus;
/** An answer to an invitation; its name is the last segment of the request's path. */
export type NotificationInviteAction = InviteAction;

/** One notification of the member's list. */
export class AppNotification extends jsonRecord({
  id: req('id', int),
  /** The kind: "like", "comment", "deadline_invite", "report_ack"… */
  type: req('type', text),
  createdAt: date('created_at'),
  read: opt('read', bool, false),
  actorName: opt('actor_name', text),
  actorUsername: opt('actor_username', text),
  actorAvatarUrl: opt('actor_avatar_url', text),
  /** An excerpt, or a sentence the server wrote. */
  preview: opt('preview', text),
  postToken: opt('post_token', text),
  noteId: opt('note_id', int),
  /** The invitation's id on the planner's invitation endpoint. */
  deadlineMemberId: opt('deadline_member_id', int),
  /** A word the app does not know reads as none: the invitation is then shown as no longer available. */
  inviteStatus: optOneOf('invite_status', INVITE_STATUSES, null),
  deadlineTitle: opt('deadline_title', text),
  deadlineCourse: opt('deadline_course', text),
  deadlineDueAt: opt('deadline_due_at', isoDateTime),
  broadcastTitle: opt('broadcast_title', text),
  /** A staff notice's body: plain text or the notice markup. */
  broadcastBody: opt('broadcast_body', text),
  buttonLabel: opt('button_label', text),
  buttonUrl: opt('button_url', text),
  /** The app path or web address a link notice opens. */
  linkUrl: opt('link_url', text),
}) {
  static readonly fromJson = readerOf(AppNotification);

  get isInvite(): boolean {
    return this.type === 'deadline_invite';
  }

  /** The kinds opened as a notice sheet. */
  get isAnnouncement(): boolean {
    return this.type === 'admin_announce' || this.type === 'report_ack';
  }

  copyWith(changes: Partial<AppNotificationFields>): AppNotification {
    return new AppNotification({ ...this, ...changes });
  }
}

export type AppNotificationFields = RecordValues<typeof AppNotification>;

/** One page of the list, in the server's order (newest first). */
export interface NotificationsPage {
  readonly items: readonly AppNotification[];
  readonly page: number;
  readonly hasMore: boolean;
}

/** The item, or nothing when it does not read: one bad notification leaves the rest of its page readable. */
function readableItem(json: unknown): AppNotification[] {
  try {
    return [AppNotification.fromJson(json)];
  } catch (failure) {
    if (failure instanceof TypeError) return [];
    throw failure;
  }
}

export const notificationsPageFrom: JsonReader<NotificationsPage> = (json) => {
  const o = readObject(json);
  return {
    items: o.reqList('items', (item) => item).flatMap(readableItem),
    page: Math.trunc(o.reqNumber('page')),
    hasMore: o.reqBool('has_more'),
  };
};

/** The server's push status: the public key of web push, when it has one. */
export interface PushStatus {
  readonly vapidPublicKey: string | null;
}

export const pushStatusFrom: JsonReader<PushStatus> = (json) => {
  const key = readObject(json).raw('vapid_public_key');
  return { vapidPublicKey: typeof key === 'string' && key.length > 0 ? key : null };
};

/** The answer of a test push: whether it went, and what to tell the member. */
export interface PushTestResult {
  readonly ok: boolean;
  readonly title: string;
  readonly message: string;
  /** A short diagnostic code. */
  readonly code: string | null;
}

export const pushTestResultFrom: JsonReader<PushTestResult> = (json) => {
  const o = readObject(json);
  return { ok: o.reqBool('ok'), title: o.reqString('title'), message: o.reqString('message'), code: o.optString('code') };
};

/** The updates preference: off only when the server says false in so many words. */
export const updatesPreferenceFrom: JsonReader<boolean> = (json) => readObject(json).raw('updates') !== false;

/** The unread count: a whole number. */
export const unreadCountFrom: JsonReader<number> = (json) => {
  const unread = readObject(json).reqNumber('unread');
  if (!Number.isInteger(unread)) throw new JsonTypeError('unread', 'whole number', unread);
  return unread;
};
