import type { AppNotification } from '@/data/models/notification';
import { Routes } from '@/shell/routes';

import { NotificationType } from './notification-copy';

export type NotificationSection = 'Today' | 'This Week' | 'Earlier';

export const NOTIFICATION_SECTIONS: readonly NotificationSection[] = ['Today', 'This Week', 'Earlier'];

const HOUR_MS = 3_600_000;

/** The section by whole hours of age: under a day "Today" (a moment ahead too), under a week "This Week". */
export function sectionOf(createdAt: Date, now: Date): NotificationSection {
  const hours = Math.trunc((now.getTime() - createdAt.getTime()) / HOUR_MS);
  if (hours < 24) return 'Today';
  return hours < 168 ? 'This Week' : 'Earlier';
}

/** The non-empty sections in their order, each with its rows in list order. */
export function sectionsOf(
  items: readonly AppNotification[],
  now: Date,
): readonly { readonly section: NotificationSection; readonly items: readonly AppNotification[] }[] {
  return NOTIFICATION_SECTIONS.map((section) => ({ section, items: items.filter((item) => sectionOf(item.createdAt, now) === section) })).filter(
    (group) => group.items.length > 0,
  );
}

const POST_KINDS = new Set(['like', 'comment', 'mention', 'reply', 'gift']);
const STORY_KINDS = new Set(['story_like', 'story_comment', 'story_gift']);

/** The app path or web address a tap on the row opens; none for invitations and notices, which have their own. */
export function notificationRoute(notification: AppNotification): string | null {
  const { type, noteId, postToken } = notification;
  if (notification.isInvite || notification.isAnnouncement) return null;
  if (type === 'reward') return '/rewards';
  if (type === 'admin_link') return notification.linkUrl ?? '/feed';
  if (type === 'partner_decision') return '/partner/apply';
  if (STORY_KINDS.has(type)) return Routes.story('mine');
  if (type === 'story_reply') return '/feed';
  if (NotificationType.isDeadlineReminder(type)) return '/planner';
  if ((type === 'note_credits' || type === 'note_pruned') && noteId !== null) return Routes.note(noteId);
  if (POST_KINDS.has(type) && postToken !== null) return Routes.post(postToken);
  if (type === 'gift') return '/profile';
  return '/feed';
}
