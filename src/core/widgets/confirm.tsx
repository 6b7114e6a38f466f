import { StyleSheet, View } from 'react-native';

import type { ProviderReader } from '@/data/providers/provider';
import { space, useVd } from '@/core/theme';

import { VdButton } from './buttons';
import { showVdSheet } from './sheet';
import { VdIcon, type VdIconName } from './vd-icon';
import { VdText } from './vd-text';

export interface ConfirmRequest {
  title: string;
  message?: string;
  /** The action's own word ("Delete", "Remove"), drawn in the danger colour. */
  confirmLabel: string;
  /** The word that answers no; "Cancel" unless the question needs its own ("Keep it"). */
  cancelLabel?: string;
  /** Drawn in the danger colour on its tint above the message. */
  icon?: VdIconName;
}

function ConfirmBody({ message, confirmLabel, cancelLabel = 'Cancel', icon, close }: Omit<ConfirmRequest, 'title'> & { close: (yes: boolean) => void }) {
  const vd = useVd();
  return (
    <View style={styles.body}>
      {icon !== undefined && (
        <View style={[styles.icon, { backgroundColor: vd.dangerSoft }]}>
          <VdIcon icon={icon} size={22} tone={vd.danger} />
        </View>
      )}
      {message !== undefined && (
        <VdText variant="textIntro" style={{ color: vd.inkSoft }}>
          {message}
        </VdText>
      )}
      <View style={styles.buttons}>
        <VdButton variant="outlined" label={cancelLabel} onPress={() => close(false)} testID="confirm-cancel" style={styles.button} />
        <VdButton
          label={confirmLabel}
          onPress={() => close(true)}
          testID="confirm-yes"
          style={[styles.button, { backgroundColor: vd.danger }]}
        />
      </View>
    </View>
  );
}

/** Asks before something that cannot be undone; true only when the member confirmed. */
export async function showVdConfirm(app: ProviderReader, { title, ...request }: ConfirmRequest): Promise<boolean> {
  const answer = await showVdSheet<boolean>(app, title, (close) => <ConfirmBody {...request} close={close} />, title || request.message);
  return answer === true;
}

const styles = StyleSheet.create({
  body: { gap: space.x4_5, paddingTop: space.x0_5 },
  icon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', gap: space.x2_5 },
  button: { flex: 1 },
});
