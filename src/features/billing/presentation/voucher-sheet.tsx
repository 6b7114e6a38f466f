/*
 * Shows a sheet where a voucher code is typed and claimed, then swaps the form for a success view
 * in the same sheet. A claim goes through redeemVoucher, and its result lands in one of two
 * strings: a success text, which replaces the form, or an error text, shown under the field until
 * the next change or claim. The busy flag and the trimmed code decide whether a claim may start.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { VdButton } from '@/core/widgets/buttons';
import { VdTextInput } from '@/core/widgets/fields';
import { showVdSheet } from '@/core/widgets/sheet';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { ProviderReader } from '@/data/providers/provider';

import { redeemVoucher } from '../providers/voucher';

/**
 * Stands for whatever redeemVoucher throws, so the causes of a failure are not told apart.
 */
const UNREACHABLE = 'Could not reach Vardok, check your connection and try again.';

function Claimed({ message, close }: { message: string; close: () => void }) {
  const vd = useVd();
  return (
    <View style={styles.claimed} testID="voucher-claimed">
      <View style={[styles.badge, { backgroundColor: vd.okSoft }]}>
        <VdIcon icon="check" size={28} tone={vd.ok} />
      </View>
      <VdText variant="cardTitle" style={styles.centred} role="alert" testID="voucher-success">
        {message}
      </VdText>
      <VdButton label="Nice!" onPress={close} testID="voucher-nice" style={styles.stretch} />
    </View>
  );
}

function VoucherForm({ close }: { close: () => void }) {
  const vd = useVd();
  const app = useContainer();
  const shown = useStillShown();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const ready = !busy && code.trim() !== '';

  const submit = async () => {
    // The done key reaches this even while the button is off, so the check is repeated here.
    if (!ready) return;
    setBusy(true);
    setError('');
    try {
      const result = await redeemVoucher(app, code);
      if (!shown()) return;
      // The fallback words matter beyond display: an empty success string would leave the form on
      // screen as if nothing had been claimed.
      if (result.ok) setSuccess(result.message || 'Code claimed!');
      else setError(result.message || 'Could not claim that code, try again.');
    } catch {
      if (shown()) setError(UNREACHABLE);
    } finally {
      // Runs after the early return above as well, hence its own check that the form is still
      // shown.
      if (shown()) setBusy(false);
    }
  };

  if (success !== '') return <Claimed message={success} close={close} />;
  return (
    <View style={styles.form}>
      <VdText variant="textIntro" style={{ color: vd.inkSoft }}>
        Got a code from an event or a giveaway? Type it here to claim its reward.
      </VdText>
      <VdTextInput
        testID="voucher-code"
        accessibilityLabel="Voucher code"
        placeholder="e.g. WELCOME50"
        value={code}
        onChangeText={(text) => {
          // Only the case changes here: typed blanks stay in the field, and ready looks at a
          // trimmed copy.
          setCode(text.toUpperCase());
          setError('');
        }}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        maxLength={32}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      {error !== '' && (
        <VdText variant="metaSemiBold" style={{ color: vd.danger }} role="alert" testID="voucher-error">
          {error}
        </VdText>
      )}
      <VdButton label={busy ? 'Claiming…' : 'Claim'} onPress={ready ? () => void submit() : undefined} busy={busy} testID="voucher-claim" />
    </View>
  );
}

/** The sheet in which a member claims a voucher code; the rewards screen and the settings open it. */
export async function showVoucherSheet(app: ProviderReader): Promise<void> {
  // The wrapper calls close without arguments, so nothing a button passes to its press handler
  // becomes the sheet's result.
  await showVdSheet<void>(app, 'Claim a Voucher', (close) => <VoucherForm close={() => close()} />);
}

const styles = StyleSheet.create({
  form: { gap: space.x3_5 },
  claimed: { alignItems: 'center', gap: space.x3_5, paddingTop: space.x1 },
  badge: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  stretch: { alignSelf: 'stretch' },
});
