import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { space, useVd } from '@/core/theme';
import { LabelledButton } from '@/core/widgets/labelled-button';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';

import { bellBadge, bellLabel } from '../domain/bell';
import { useUnreadCount } from '../providers/unread-count';

const SIDE = 48;

/**
 * The bell of the top bar: filled with a badge while anything is unread, named
 * with the whole count; it opens the notifications. It keeps the count polled
 * while it is shown.
 */
export function NotificationBell() {
  const vd = useVd();
  const router = useRouter();
  const count = useUnreadCount();
  const badge = bellBadge(count);
  return (
    <LabelledButton
      label={bellLabel(count)}
      testID="notification-bell"
      onPress={() => router.push('/notifications')}
      style={styles.box}
      contentStyle={styles.face}
      radius={SIDE / 2}
    >
      <VdIcon icon="bell" filled={count > 0} size={23} tone={vd.inkSoft} />
      {badge !== null && (
        // The palette's ink on a filled colour: white on the light theme's red, dark on the dark theme's lighter one.
        <View testID="notification-bell-badge" style={[styles.badge, { backgroundColor: vd.danger, borderColor: vd.surface }]}>
          <VdText variant="captionTable" style={{ color: vd.onAccent }}>
            {badge}
          </VdText>
        </View>
      )}
    </LabelledButton>
  );
}

const styles = StyleSheet.create({
  box: { width: SIDE, height: SIDE },
  face: { width: SIDE, height: SIDE, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 5,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    paddingHorizontal: space.x1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
