/*
 * Puts a yes-or-no question in a sheet, waits for the answer and, on a yes, has the verification
 * controller unlink the address. The sheet's close callback is handed to the question as onAnswer,
 * so the boolean of the pressed button becomes the result being awaited. A toast then reports how
 * the request went, and a failed unlink is caught here and does not reach the caller.
 */
import { StyleSheet, View } from 'react-native';

import type { StillShown } from '@/core/links';
import { space, useVd, useVdTheme } from '@/core/theme';
import { VdButton } from '@/core/widgets/buttons';
import { showVdSheet } from '@/core/widgets/sheet';
import { showVdToast } from '@/core/widgets/toast';
import { VdText } from '@/core/widgets/vd-text';
import type { ProviderReader } from '@/data/providers/provider';

import { verificationControllerProvider } from '../providers/verification-controller';

/**
 * Asks before unlinking the verified student address, then unlinks. Cancelling,
 * or closing the question any other way, sends nothing.
 */
export async function confirmUnlinkStudentEmail(app: ProviderReader, shown: StillShown = () => true): Promise<void> {
  const confirmed = await showVdSheet<boolean>(app, 'Unlink your verified student email?', (close) => (
    <UnlinkQuestion onAnswer={close} />
  ));
  // Only the Unlink button answers true. Cancel gives false, and a sheet closed without an answer
  // counts as a no as well.
  if (confirmed !== true) return;
  try {
    await app.read(verificationControllerProvider).unlink();
    // The success toast depends on the caller's view still being shown; the failure toast below
    // does not ask.
    if (shown()) showVdToast(app, 'Student email unlinked. You can now verify again, with Google or a different email.');
  } catch {
    showVdToast(app, 'Could not unlink. Try again.');
  }
}

function UnlinkQuestion({ onAnswer }: { onAnswer: (confirmed: boolean) => void }) {
  const vd = useVd();
  const { buttonText } = useVdTheme();
  return (
    <View style={styles.body}>
      <VdText style={{ color: vd.inkSoft }}>
        You will lose access to posting, commenting and selling in the Community until you verify again. Your
        university can be changed once it is unlinked.
      </VdText>
      <View style={styles.actions}>
        <VdButton label="Cancel" variant="text" testID="unlink-cancel" onPress={() => onAnswer(false)} />
        <VdButton
          label="Unlink"
          variant="text"
          testID="unlink-confirm"
          onPress={() => onAnswer(true)}
          content={<VdText style={[buttonText, { color: vd.danger }]}>Unlink</VdText>}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.x4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.x2 },
});
