/*
 * Checks how a notification reads: its sender, verb, glyph and colour, the tail made from its
 * preview, and which kinds count as deadline reminders. Each notification is built through
 * `AppNotification.fromJson`, so these cases also depend on how the model reads its JSON fields.
 * Expected strings are written out in full, so changing a wording, colour or length limit means
 * changing the tables here too.
 */
import { AppNotification } from '@/data/models/notification';

import { NotificationCopy, NotificationType } from './notification-copy';

/**
 * `fields` is spread last, so a case can replace a default: `actor_name: null` takes the place of
 * the usual name.
 */
const notification = (type: string, fields: Record<string, unknown> = {}) =>
  AppNotification.fromJson({ id: 1, type, created_at: '2026-10-14T09:00:00+08:00', actor_name: 'Priya Nair', ...fields });

/**
 * Holds one UTF-16 unit per letter, so `length` is exactly what the limits count, up to the 200
 * letters repeated here.
 */
const text = (length: number) => 'abcdefghij'.repeat(20).slice(0, length);

describe('NotificationCopy', () => {
  // "story_gift" keeps its empty verb because only a kind missing from the table falls back to the
  // general one; "poll_closed" is in no table and takes every fallback.
  it.each([
    ['like', 'Priya Nair', 'liked your post', 'heart', 0xffef4444],
    ['gift', 'Priya Nair', 'interacted with your content', 'gift', 0xffdb2777],
    ['story_gift', 'Priya Nair', '', 'gift', 0xffdb2777],
    ['admin_announce', 'Vardok', '', 'megaphone', 0xffb14d2d],
    ['report_ack', 'Vardok Support', 'interacted with your content', 'flag', 0xffb14d2d],
    ['note_pruned', 'Vardok Notes', 'interacted with your content', 'document-text', 0xffb14d2d],
    ['reward', 'Vardok Rewards', 'updated your points', 'sparkles', 0xffb14d2d],
    ['deadline_invite', 'Priya Nair', 'invited you to a shared deadline', 'calendar-days', 0xff0ea5e9],
    ['deadline_reminder_1h', 'Vardok Planner', 'interacted with your content', 'clock', 0xffe3a13a],
    ['deadline_reminder', 'Vardok Planner', 'interacted with your content', 'clock', 0xffe3a13a],
    ['poll_closed', 'Priya Nair', 'interacted with your content', 'bell', 0xffb14d2d],
    // A kind named like a property of every object is still an unknown kind.
    ['constructor', 'Priya Nair', 'interacted with your content', 'bell', 0xffb14d2d],
  ])('words a "%s" as %s, %s, with the %s glyph', (type, sender, verb, icon, colour) => {
    expect(NotificationCopy.of(notification(type))).toEqual({ sender, verb, icon, colour });
  });

  it('names someone when the actor has no name', () => {
    expect(NotificationCopy.of(notification('like', { actor_name: null })).sender).toBe('Someone');
  });

  // Limits are tried at their edge and one past it: 50 for quoted previews, 60 for rewards, 90 for
  // plain ones. The ellipsis counts, so 51 units become 49 and "…".
  it.each([
    ['like', '  Week 6 revision plan?  ', '— "Week 6 revision plan?"'],
    ['comment', text(50), `— "${text(50)}"`],
    ['comment', text(51), `— "${text(49)}…"`],
    ['poll_closed', text(51), `— "${text(49)}…"`],
    ['reward', text(60), `— ${text(60)}`],
    ['reward', text(61), `— ${text(59)}…`],
    ['note_credits', text(90), text(90)],
    ['note_credits', text(91), `${text(89)}…`],
    ['gift', 'sent you a Bubble Tea', 'sent you a Bubble Tea'],
    ['deadline_reminder_1h', 'Quiz 2 is due in 1 hour.', 'Quiz 2 is due in 1 hour.'],
    ['admin_announce', 'Library hours', 'Library hours'],
    ['deadline_invite', 'Come join', ''],
    ['like', '   ', ''],
    ['reward', null, ''],
    // A cut inside a character of two units steps back one, leaving it out whole.
    ['comment', `${text(48)}😀tail`, `— "${text(48)}…"`],
    ['reward', `${text(58)}😀tail`, `— ${text(58)}…`],
    ['note_credits', `${text(88)}😀tail`, `${text(88)}…`],
  ])('tails a "%s" previewing %j as %j', (type, preview, tail) => {
    expect(NotificationCopy.tail(notification(type, { preview }))).toBe(tail);
  });

  it.each([
    ['deadline_reminder_1h', true],
    ['deadline_reminder', true],
    ['deadline_invite', false],
    ['reminder', false],
  ])('tells a reminder by its kind: %s', (type, reminder) => {
    expect(NotificationType.isDeadlineReminder(type)).toBe(reminder);
  });
});
