import { StyleSheet, View } from 'react-native';

import { isWebAddress, openExternal, type StillShown } from '@/core/links';
import { space, useVd } from '@/core/theme';
import { VdPrimaryButton } from '@/core/widgets/buttons';
import { showVdSheet } from '@/core/widgets/sheet';
import { showVdToast } from '@/core/widgets/toast';
import { VdText } from '@/core/widgets/vd-text';
import type { AppNotification } from '@/data/models/notification';
import type { ProviderReader } from '@/data/providers/provider';
import { isRoutedPath } from '@/shell/routes';

import { notificationRoute } from '../domain/notification-routes';

import { NoticeBody } from './notice-body';

function Notice({ notification, close }: { notification: AppNotification; close: () => void }) {
  const vd = useVd();
  const { broadcastTitle, buttonLabel, buttonUrl } = notification;
  return (
    <View style={styles.notice} testID="notification-notice">
      {broadcastTitle !== null && broadcastTitle !== '' && (
        <VdText variant="headlineSmall" style={{ color: vd.ink }}>
          {broadcastTitle}
        </VdText>
      )}
      <NoticeBody text={notification.broadcastBody ?? notification.preview ?? ''} />
      {buttonLabel !== null && buttonLabel !== '' && buttonUrl !== null && buttonUrl !== '' && (
        <VdPrimaryButton label={buttonLabel} testID="notification-notice-button" onPressed={close} />
      )}
    </View>
  );
}

/** A staff notice in a sheet: support's answers under "Vardok Support", every other under "Vardok". */
export async function showNotificationNotice(app: ProviderReader, notification: AppNotification): Promise<void> {
  const title = notification.type === 'report_ack' ? 'Vardok Support' : 'Vardok';
  const pressed = await showVdSheet<true>(app, title, (close) => <Notice notification={notification} close={() => close(true)} />);
  // The button closes the sheet first, then opens its address outside the app: a web address only.
  if (!pressed || notification.buttonUrl === null) return;
  const url = notification.buttonUrl.trim();
  if (isWebAddress(url)) await openExternal(app, url);
  else showVdToast(app, 'Could not open the link');
}

/** What a tap on a row does: a notice opens its sheet, a web address opens outside, an app path opens when the app has it. */
export function openNotification(app: ProviderReader, push: (path: string) => void, notification: AppNotification, shown: StillShown): void {
  if (notification.isAnnouncement) {
    void showNotificationNotice(app, notification);
    return;
  }
  const route = notificationRoute(notification);
  if (route === null) return;
  if (route.startsWith('http')) void openExternal(app, route, shown);
  else if (isRoutedPath(route)) push(route);
  else showVdToast(app, 'That page opens in the next update');
}

const styles = StyleSheet.create({
  notice: { gap: space.x4, paddingBottom: space.x2 },
});
