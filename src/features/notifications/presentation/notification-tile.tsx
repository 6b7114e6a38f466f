import { useQueryClient } from '@tanstack/react-query';
import { formatDate } from '@/core/date-format';
import { Pressable, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { signedInMemberId } from '@/core/session';
import { useStillShown } from '@/core/still-shown';
import { agoLong } from '@/core/format';
import { space, useVd } from '@/core/theme';
import { useBusy } from '@/core/use-busy';
import { VdAvatar } from '@/core/widgets/avatar';
import { VdLogo } from '@/core/widgets/brand';
import { hasFilledVariant } from '@/core/widgets/icon-set';
import { Pill } from '@/core/widgets/pills';
import { SkeletonBox } from '@/core/widgets/skeleton';
import { showVdToast } from '@/core/widgets/toast';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { AppNotification, NotificationInviteAction } from '@/data/models/notification';
import { executeMutation } from '@/data/providers/mutations';
import { InviteAnswers } from '@/features/planner';

import { NotificationCopy, NotificationType } from '../domain/notification-copy';
import { answerInviteMutation } from '../providers/notifications-list';

const AVATAR_AREA = 48;
const AVATAR = 46;
const LOGO = 32;
const GLYPH_DISC = 20;
const GLYPH = 11;
const GLYPH_RING = 2;
const UNREAD_DOT = 8;
const WHITE = '#ffffff';
const TIME_GAP = 3;
const INVITE_GAP = 10;
const INVITE_BAR = 3;
const INVITE_RADIUS = 9;
const INVITE_LINE_GAP = 7;
const PLACEHOLDER_ROWS = 6;
const PLACEHOLDER_BAR_WIDTH = 90;

/** The kinds the product itself sends: they carry its logo in place of a member's photo. */
const FROM_VARDOK = new Set(['reward', 'admin_link', 'partner_decision', 'admin_announce', 'report_ack', 'note_credits', 'note_pruned']);

const fromVardok = (notification: AppNotification) =>
  FROM_VARDOK.has(notification.type) || NotificationType.isDeadlineReminder(notification.type) || notification.actorName === null;

/** What a screen reader hears for a row. */
export function tileLabel(notification: AppNotification, now: Date): string {
  const { sender, verb } = NotificationCopy.of(notification);
  const tail = NotificationCopy.tail(notification);
  return `${notification.read ? '' : 'Unread. '}${sender} ${verb} ${tail}, ${agoLong(notification.createdAt, now)}`;
}

function Avatar({ notification }: { notification: AppNotification }) {
  const vd = useVd();
  const copy = NotificationCopy.of(notification);
  const colour = `#${(copy.colour & 0xffffff).toString(16).padStart(6, '0')}`;
  return (
    <View style={styles.avatarArea}>
      {fromVardok(notification) ? (
        <View style={[styles.logoDisc, { backgroundColor: vd.surface, borderColor: vd.line }]}>
          <VdLogo size={LOGO} />
        </View>
      ) : (
        <VdAvatar
          name={notification.actorName ?? ''}
          username={notification.actorUsername ?? notification.actorName ?? ''}
          url={notification.actorAvatarUrl}
          size={AVATAR}
        />
      )}
      <View style={[styles.glyphDisc, { backgroundColor: colour, borderColor: vd.surface }]}>
        {hasFilledVariant(copy.icon) ? <VdIcon icon={copy.icon} filled size={GLYPH} tone={WHITE} /> : <VdIcon icon={copy.icon} size={GLYPH} tone={WHITE} />}
      </View>
    </View>
  );
}

/** The block of a shared-deadline invitation: what it is about, and the answers its status allows. */
function InviteBlock({ notification }: { notification: AppNotification }) {
  const vd = useVd();
  const app = useContainer();
  const client = useQueryClient();
  const shown = useStillShown();
  const { busy, run } = useBusy();
  const { deadlineTitle, deadlineCourse, deadlineDueAt, deadlineMemberId, inviteStatus } = notification;

  const answer = (action: NotificationInviteAction) =>
    run(async () => {
      const memberId = signedInMemberId(app);
      if (deadlineMemberId === null || memberId === null) return;
      try {
        await executeMutation(client, answerInviteMutation(memberId), { inviteId: deadlineMemberId, action });
      } catch {
        if (shown()) showVdToast(app, 'Could not update the invite. Try again.');
      }
    });
  const press = (action: NotificationInviteAction) => (busy ? undefined : () => void answer(action));

  return (
    <View style={styles.invite} testID={`notification-invite-${notification.id}`} aria-busy={busy}>
      {deadlineTitle !== null && (
        <View style={[styles.inviteCard, { backgroundColor: vd.surfaceAlt }]}>
          <View style={[styles.inviteBar, { backgroundColor: vd.warn }]} />
          <View style={styles.inviteText}>
            <VdText variant="textListStrong" style={{ color: vd.ink }}>
              {deadlineTitle}
            </VdText>
            <View style={styles.inviteLine}>
              {deadlineCourse !== null && <Pill label={deadlineCourse} tone="brand" />}
              {deadlineDueAt !== null && (
                <VdText variant="meta" style={{ color: vd.inkMuted }}>
                  {formatDate(deadlineDueAt, 'EEE, d MMM · h:mm a')}
                </VdText>
              )}
            </View>
          </View>
        </View>
      )}
      {inviteStatus === null ? (
        <VdText variant="meta" style={{ color: vd.inkMuted }}>
          This invite is no longer available.
        </VdText>
      ) : (
        // On the surface whatever the row's tint: the answered strip is a tint of its own.
        <View style={[styles.answers, { backgroundColor: vd.surface }]}>
          <InviteAnswers status={inviteStatus} press={press} />
        </View>
      )}
    </View>
  );
}

/** One row: who did what, how long ago, an unread mark, and an invitation's own block. */
export function NotificationTile({ notification, now, onOpen }: { notification: AppNotification; now: Date; onOpen: (notification: AppNotification) => void }) {
  const vd = useVd();
  const copy = NotificationCopy.of(notification);
  const tail = NotificationCopy.tail(notification);
  const unread = !notification.read;
  const label = tileLabel(notification, now);
  const body = (
    <>
      <Avatar notification={notification} />
      <View style={styles.words}>
        <VdText variant="notificationText" style={{ color: vd.ink }} aria-hidden={!notification.isInvite ? undefined : true}>
          <VdText variant="notificationText" style={[styles.sender, { color: vd.ink, fontWeight: unread ? '800' : '700' }]}>
            {copy.sender}
          </VdText>
          {copy.verb !== '' && <VdText variant="notificationText" style={{ color: vd.inkSoft }}>{` ${copy.verb}`}</VdText>}
          {tail !== '' && (
            <VdText variant="notificationText" style={{ color: tail.startsWith('—') ? vd.inkMuted : vd.inkSoft }}>
              {` ${tail}`}
            </VdText>
          )}
        </VdText>
        <VdText variant={unread ? 'metaBold' : 'meta'} style={[styles.time, { color: unread ? vd.accent : vd.inkMuted }]}>
          {agoLong(notification.createdAt, now)}
        </VdText>
        {notification.isInvite && <InviteBlock notification={notification} />}
      </View>
      {unread && <View style={[styles.dot, { backgroundColor: vd.accent }]} testID={`notification-unread-${notification.id}`} />}
    </>
  );
  const background = { backgroundColor: unread ? vd.accentSoft : vd.surface };
  if (notification.isInvite) {
    return (
      <View style={[styles.row, background]} aria-label={label} role="group" testID={`notification-${notification.id}`}>
        {body}
      </View>
    );
  }
  return (
    <Pressable style={[styles.row, background]} role="button" aria-label={label} onPress={() => onOpen(notification)} testID={`notification-${notification.id}`}>
      {body}
    </Pressable>
  );
}

/** Six rows of a circle beside two bars while the first page loads. */
export function NotificationsSkeleton() {
  return (
    <View testID="notifications-loading">
      {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
        <View key={index} style={styles.row}>
          <SkeletonBox width={AVATAR} height={AVATAR} radius={AVATAR / 2} />
          <View style={styles.words}>
            <SkeletonBox width="100%" height={12} radius={6} />
            <SkeletonBox width={PLACEHOLDER_BAR_WIDTH} height={10} radius={5} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.x3, paddingHorizontal: space.x4, paddingVertical: space.x3 + space.x0_5 },
  avatarArea: { width: AVATAR_AREA, height: AVATAR_AREA, alignItems: 'center', justifyContent: 'center' },
  logoDisc: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  glyphDisc: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: GLYPH_DISC,
    height: GLYPH_DISC,
    borderRadius: GLYPH_DISC / 2,
    borderWidth: GLYPH_RING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: { flex: 1, gap: space.x1_5 },
  sender: { fontWeight: '800' },
  time: { marginTop: TIME_GAP - space.x1_5 },
  dot: { width: UNREAD_DOT, height: UNREAD_DOT, borderRadius: UNREAD_DOT / 2, marginTop: space.x2 },
  invite: { marginTop: INVITE_GAP - space.x1_5, gap: space.x2_5 },
  inviteCard: { flexDirection: 'row', borderRadius: INVITE_RADIUS, overflow: 'hidden' },
  inviteBar: { width: INVITE_BAR },
  inviteText: { flex: 1, padding: space.x2_5, gap: space.x1_5 },
  answers: { borderRadius: INVITE_RADIUS, gap: space.x2_5 },
  inviteLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: INVITE_LINE_GAP },
});
