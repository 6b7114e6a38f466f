import { StyleSheet, View } from 'react-native';

import { space, useVd } from '@/core/theme';
import { VdButton } from '@/core/widgets/buttons';
import { showVdSheet } from '@/core/widgets/sheet';
import { VdText } from '@/core/widgets/vd-text';
import { overrideWith, type ProviderReader } from '@/data/providers/provider';
import { pushDeviceProvider } from '@/data/providers/registry';
import { createPushDevice } from '@/platform/create-push-device';

function AllowBody({ close }: { close: (allowed: boolean) => void }) {
  const vd = useVd();
  return (
    <View style={styles.body} testID="allow-notifications">
      <VdText variant="textIntro" style={{ color: vd.inkSoft }}>
        Vardok would like to send you notifications.
      </VdText>
      <View style={styles.buttons}>
        <VdButton variant="outlined" label="Don't allow" testID="allow-notifications-no" onPress={() => close(false)} style={styles.button} />
        <VdButton label="Allow" testID="allow-notifications-yes" onPress={() => close(true)} style={styles.button} />
      </View>
    </View>
  );
}

/** The browser's stand-in for the platform's permission prompt; dismissing it does not allow. */
async function askAllowNotifications(app: ProviderReader): Promise<boolean> {
  return (await showVdSheet<boolean>(app, 'Allow notifications?', (close) => <AllowBody close={close} />)) === true;
}

/** Start-up's push device, asking with the prompt above where the platform has none. */
export const pushDeviceOverride = overrideWith(pushDeviceProvider, (c) => createPushDevice({ ask: () => askAllowNotifications(c) }));

const styles = StyleSheet.create({
  body: { gap: space.x4, paddingBottom: space.x2 },
  buttons: { flexDirection: 'row', gap: space.x2_5 },
  button: { flex: 1 },
});
