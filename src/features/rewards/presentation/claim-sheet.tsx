/*
 * Asks the member to confirm spending points on an item, sends the claim and then replaces the
 * question with a confirmation panel. The stored result decides which of the two is drawn. A
 * failed claim stays in the sheet as a message, with Confirm ready for another try. Cancel closes
 * with nothing and Done closes with the outcome, so whoever opened the sheet can tell the two
 * apart.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { thousands } from '@/core/format';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { VdButton } from '@/core/widgets/buttons';
import { inkOnPage, inkOnTint, pageSurfaces } from '@/core/widgets/colour-mix';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { RewardItem, RewardOutcome } from '@/data/models/rewards';

import type { RewardsController } from '../providers/rewards-controller';

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
 * instead of being read for a message it may lack.
 */
const failureText = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/**
 * Holds no state and knows nothing of the claim; the outcome is bound into onDone by ClaimSheet.
 */
function Claimed({ onDone }: { onDone: () => void }) {
  const vd = useVd();
  return (
    <View style={styles.claimed} testID="claim-sheet-claimed">
      <View style={[styles.tick, { backgroundColor: vd.okSoft }]}>
        <VdIcon icon="check" size={28} tone={vd.ok} />
      </View>
      <VdText variant="cardHeading" role="heading" style={styles.centred}>
        Reward Claimed!
      </VdText>
      <VdText variant="textIntro" style={[styles.centred, { color: vd.inkSoft }]}>
        Our team will process your reward and reach out soon.
      </VdText>
      <VdButton label="Done" onPress={onDone} testID="claim-sheet-done" style={styles.wide} />
    </View>
  );
}

/** Asks before points go on a store item, claims it, then says it is done. */
export function ClaimSheet({ item, rewards, close }: { item: RewardItem; rewards: RewardsController; close: (outcome?: RewardOutcome) => void }) {
  const vd = useVd();
  const shown = useStillShown();
  // While true, both buttons are drawn without a handler, so a claim under way can be neither
  // cancelled nor sent again from them.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [result, setResult] = useState<RewardOutcome | null>(null);

  // Clears the message of an earlier try before sending. The member may dismiss the sheet while
  // the request runs, so each write to state after the await asks first whether the sheet is still
  // shown.
  const go = async () => {
    setBusy(true);
    setError('');
    try {
      // Only the item's id is sent; the cost on the sheet is there for the member to read and is
      // not part of the call.
      const outcome = await rewards.claimItem(item.id);
      if (shown()) setResult(outcome);
    } catch (failure) {
      if (shown()) setError(failureText(failure));
    }
    // Reached after a failure as well, since the catch above does not throw again; this is what
    // gives the buttons their handlers back.
    if (shown()) setBusy(false);
  };

  // Once a result is held there is no way back to the question, because nothing here resets it to
  // null.
  if (result !== null) return <Claimed onDone={() => close(result)} />;
  return (
    <View style={styles.body} testID="claim-sheet">
      <VdText variant="figureToken" testID="claim-sheet-name">
        {item.name}
      </VdText>
      <VdText variant="textIntro" style={{ color: vd.inkSoft }}>
        <VdText variant="textCompactStrong" style={{ color: inkOnPage(vd.accent, vd) }}>{`${thousands(item.pointsCost)} pts`}</VdText>
        {' will be deducted.'}
      </VdText>
      {error !== '' && (
        <View style={[styles.error, { backgroundColor: vd.dangerSoft }]} testID="claim-sheet-error">
          <VdText variant="notice" style={{ color: inkOnTint(vd.danger, vd.dangerSoft, pageSurfaces(vd)) }}>
            {error}
          </VdText>
        </View>
      )}
      <View style={styles.buttons}>
        <VdButton variant="outlined" label="Cancel" onPress={busy ? undefined : () => close()} testID="claim-sheet-cancel" style={styles.button} />
        <VdButton label={busy ? 'Processing…' : 'Confirm'} onPress={busy ? undefined : () => void go()} testID="claim-sheet-confirm" style={styles.button} />
      </View>
    </View>
  );
}

/**
 * Cancel and Confirm both flex by 1 and so share the row equally. The tick's radius of 28 is half
 * its side of 56, which makes it a circle.
 */
const styles = StyleSheet.create({
  body: { gap: space.x3 },
  error: { borderRadius: 10, paddingHorizontal: space.x3, paddingVertical: space.x2_5 },
  buttons: { flexDirection: 'row', gap: space.x2_5 },
  button: { flex: 1, minHeight: 48 },
  claimed: { alignItems: 'center', gap: space.x2_5 },
  tick: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
});
