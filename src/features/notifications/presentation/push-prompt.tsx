/*
 * Draws the card that offers push and decides, from the controller's state alone, whether there is
 * anything to offer. The card keeps no state of its own: the busy flag comes from the controller's
 * store, so a change started elsewhere blocks the button here too. It does not hide itself either;
 * "Not now" just calls the parent back. Turning push on shows a toast when it is refused or fails,
 * and stays silent when it works.
 */
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { useContainer, useProvider } from '@/core/container-context';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { VdButton } from '@/core/widgets/buttons';
import { showVdToast } from '@/core/widgets/toast';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { ThrottledException } from '@/data/repositories/errors';

import { pushProvider, type PushState } from '../providers/push-controller';

/**
 * Half of it, 20, is the corner radius, which turns the square into a circle.
 */
const DISC = 40;

/** Whether the prompt has anything to offer: push is off, could be on, and was not refused. */
export const offersPush = (state: PushState) => !state.on && state.unsupportedReason === null && state.permission !== 'denied';

/** The offer at the top of the notifications to turn push on; "Not now" puts it away for this visit. */
export function PushPrompt({ onDismiss }: { onDismiss: () => void }) {
  const vd = useVd();
  const app = useContainer();
  const shown = useStillShown();
  const push = useProvider(pushProvider);
  // Selecting the one flag keeps other changes in the store from redrawing the card.
  const busy = useStore(push.store, (state) => state.busy);

  // There are two ways to fail: enable() resolves to false when push stays off, and rejects when
  // something went wrong. A throttled request brings its own wording, which is shown as it is.
  const enable = async () => {
    try {
      const on = await push.enable();
      if (!on && shown()) showVdToast(app, 'Notifications are blocked. Tap the bell above to see how to allow them.');
    } catch (failure) {
      // The card may be gone by the time the answer comes, and a toast would then appear over an
      // unrelated page.
      if (!shown()) return;
      showVdToast(app, failure instanceof ThrottledException ? failure.message : 'Could not turn on notifications. Try again.');
    }
  };

  // While busy, "Enable" has no press handler, so a second press cannot start another attempt.
  return (
    <View style={[styles.prompt, { borderBottomColor: vd.line }]} testID="push-prompt">
      <View style={[styles.disc, { backgroundColor: vd.accentSoft }]}>
        <VdIcon icon="bell-alert" size={20} tone={vd.accent} />
      </View>
      <View style={styles.words}>
        <VdText variant="rowTitle" style={{ color: vd.ink }}>
          Enable Notifications
        </VdText>
        <VdText variant="tileSubtitle" style={{ color: vd.inkSoft }}>
          Get notified instantly when someone likes, comments, or mentions you in Vardok.
        </VdText>
        <View style={styles.buttons}>
          <VdButton variant="text" label="Enable" testID="push-prompt-enable" onPress={busy ? undefined : () => void enable()} />
          <VdButton variant="text" label="Not now" testID="push-prompt-dismiss" onPress={onDismiss} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  prompt: { flexDirection: 'row', gap: space.x3, padding: space.x4, borderBottomWidth: StyleSheet.hairlineWidth },
  disc: { width: DISC, height: DISC, borderRadius: DISC / 2, alignItems: 'center', justifyContent: 'center' },
  words: { flex: 1, gap: space.x1 },
  buttons: { flexDirection: 'row', gap: space.x2, marginLeft: -space.x3 },
});
