import { firstUnits } from '@/core/format';
import type { AppNotification } from '@/data/models/notification';

/** The glyph on a notification's avatar, by the icon set's name. */
export type NotificationIcon =
  | 'sparkles'
  | 'heart'
  | 'chat-bubble-left'
  | 'arrow-uturn-left'
  | 'at-symbol'
  | 'user-plus'
  | 'gift'
  | 'flag'
  | 'check-badge'
  | 'megaphone'
  | 'calendar-days'
  | 'document-text'
  | 'clock'
  | 'bell';

/** How a notification reads: who, what they did, and the glyph on its circle of colour (0xAARRGGBB). */
export interface NotificationCopyFields {
  readonly sender: string;
  readonly verb: string;
  readonly icon: NotificationIcon;
  readonly colour: number;
}

const BRAND = 0xffb14d2d;

export const NotificationType = {
  /** Every reminder variant the server sends ("deadline_reminder_1h", "deadline_reminder_1d", …). */
  isDeadlineReminder: (type: string): boolean => type.startsWith('deadline_reminder'),
} as const;

const SENDERS: Readonly<Record<string, string>> = {
  reward: 'Vardok Rewards',
  report_ack: 'Vardok Support',
  partner_decision: 'Vardok Community',
  admin_link: 'Vardok',
  admin_announce: 'Vardok',
  note_credits: 'Vardok Notes',
  note_pruned: 'Vardok Notes',
};

const VERBS: Readonly<Record<string, string>> = {
  reward: 'updated your points',
  like: 'liked your post',
  comment: 'commented on your post',
  reply: 'replied to your comment',
  mention: 'mentioned you in a post',
  follow: 'started following you',
  deadline_invite: 'invited you to a shared deadline',
  story_like: 'liked your story',
  story_comment: 'commented on your story',
  story_reply: 'replied to your comment on a story',
  story_gift: '',
  admin_link: '',
  admin_announce: '',
};

/** Every other kind, "gift" and the reminders among them. */
const ANY_VERB = 'interacted with your content';

const GLYPHS: Readonly<Record<string, readonly [NotificationIcon, number]>> = {
  reward: ['sparkles', BRAND],
  like: ['heart', 0xffef4444],
  story_like: ['heart', 0xffef4444],
  comment: ['chat-bubble-left', 0xff3b82f6],
  story_comment: ['chat-bubble-left', 0xff3b82f6],
  reply: ['arrow-uturn-left', 0xff8b5cf6],
  story_reply: ['arrow-uturn-left', 0xff8b5cf6],
  mention: ['at-symbol', 0xfff59e0b],
  follow: ['user-plus', 0xff10b981],
  gift: ['gift', 0xffdb2777],
  story_gift: ['gift', 0xffdb2777],
  report_ack: ['flag', BRAND],
  partner_decision: ['check-badge', 0xff2f7a4f],
  admin_link: ['megaphone', BRAND],
  admin_announce: ['megaphone', BRAND],
  deadline_invite: ['calendar-days', 0xff0ea5e9],
  note_credits: ['document-text', BRAND],
  note_pruned: ['document-text', BRAND],
};

const REMINDER: readonly [NotificationIcon, number] = ['clock', 0xffe3a13a];
const ANY_GLYPH: readonly [NotificationIcon, number] = ['bell', BRAND];

/** The kinds whose preview stands as it is, unquoted. */
const PLAIN_TAILS = new Set(['admin_link', 'admin_announce', 'report_ack', 'partner_decision', 'gift', 'story_gift', 'note_credits', 'note_pruned']);

const ELLIPSIS = '…';

/** A text longer than `longest` units as its first `longest - 1` and an ellipsis. */
const shortened = (text: string, longest: number) => (text.length > longest ? `${firstUnits(text, longest - 1)}${ELLIPSIS}` : text);

/** Lookups by kind that never reach a record's own properties ("constructor", "toString"). */
const own = <T>(table: Readonly<Record<string, T>>, type: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, type) ? table[type] : undefined;

export const NotificationCopy = {
  of(notification: AppNotification): NotificationCopyFields {
    const { type } = notification;
    const reminder = NotificationType.isDeadlineReminder(type);
    const sender = own(SENDERS, type) ?? (reminder ? 'Vardok Planner' : (notification.actorName ?? 'Someone'));
    const [icon, colour] = own(GLYPHS, type) ?? (reminder ? REMINDER : ANY_GLYPH);
    return { sender, verb: own(VERBS, type) ?? ANY_VERB, icon, colour };
  },

  /** What follows the verb: the preview, shortened, quoted for what members wrote; empty for an invitation. */
  tail(notification: AppNotification): string {
    const preview = (notification.preview ?? '').trim();
    const { type } = notification;
    if (preview === '' || type === 'deadline_invite') return '';
    if (PLAIN_TAILS.has(type) || NotificationType.isDeadlineReminder(type)) return shortened(preview, 90);
    if (type === 'reward') return `— ${shortened(preview, 60)}`;
    return `— "${shortened(preview, 50)}"`;
  },
} as const;
