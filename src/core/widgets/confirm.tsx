import { StyleSheet, View } from 'react-native';

import type { ProviderReader } from '@/data/providers/provider';
import { useVd } from '@/core/theme';

import { VdButton } from './buttons';
import { showVdSheet } from './sheet';
import { VdText } from './vd-text';

export interface ConfirmRequest {
  title: string;
  message?: string;
  /** The action's own word ("Delete", "Remove"), drawn in the danger colour. */
  confirmLabel: string;
}

function ConfirmBody({ message, confirmLabel, close }: Omit<ConfirmRequest, 'title'> & { close: (yes: boolean) => void }) {
  const vd = useVd();
  return (
    <View style={styles.body}>
      {message !== undefined && (
        <VdText variant="textIntro" style={{ color: vd.inkSoft }}>
          {message}
        </VdText>
      )}
      <View style={styles.buttons}>
        <VdButton variant="outlined" label="Cancel" onPress={() => close(false)} testID="confirm-cancel" style={styles.button} />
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
  const answer = await showVdSheet<boolean>(app, title, (close) => <ConfirmBody {...request} close={close} />);
  return answer === true;
}

const styles = StyleSheet.create({
  body: { gap: 18, paddingTop: 2 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1 },
});
