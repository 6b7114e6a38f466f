/*
 * Checks where a tap on a notification leads: an app path, a web address, or null for kinds that
 * open nothing. Each case goes through `AppNotification.fromJson`.
 */
import { AppNotification } from '@/data/models/notification';

import { notificationRoute } from './notification-routes';

const notification = (type: string, fields: Record<string, unknown> = {}) =>
  AppNotification.fromJson({ id: 1, type, created_at: '2026-10-14T09:00:00+08:00', ...fields });

describe('notificationRoute', () => {
  // Fields matter only to kinds that use them: "follow" ignores its post token, and "note_pruned"
  // without a note falls through to the feed. The token's space comes out as %20.
  it.each([
    ['deadline_invite', {}, null],
    ['admin_announce', {}, null],
    ['report_ack', {}, null],
    ['reward', {}, '/rewards'],
    ['admin_link', { link_url: 'https://vardok.my/a' }, 'https://vardok.my/a'],
    ['partner_decision', {}, '/partner/apply'],
    ['story_gift', {}, '/stories/mine'],
    ['story_reply', {}, '/feed'],
    ['deadline_reminder_24h', {}, '/planner'],
    ['note_pruned', {}, '/feed'],
    ['mention', { post_token: 'a b' }, '/post/a%20b'],
    ['follow', { post_token: 'x' }, '/feed'],
    ['poll_closed', {}, '/feed'],
  ])('%s %j → %s', (type, fields, route) => {
    expect(notificationRoute(notification(type, fields))).toBe(route);
  });
});
