/*
 * Takes a donation from typed amount to confirmed payment. DonateScreen holds all the state: the
 * amount as text, the two wall choices, the field error, an unconfirmed return and the final
 * outcome. Submitting checks the text, calls donate and passes the result through settle, which
 * turns it into a thank-you, a toast, a field error or a notice with a second check. That second
 * check goes through settle as well, so both paths end in the same way. A stored outcome replaces
 * the form, and clearing it brings the form back with its values intact.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import { communityGroupLink } from '@/platform/app-settings';
import { useContainer } from '@/core/container-context';
import { openExternal } from '@/core/links';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { useBusy } from '@/core/use-busy';
import { VdButton, VdPrimaryButton } from '@/core/widgets/buttons';
import { VdCard } from '@/core/widgets/vd-card';
import { VdField, VdTextInput } from '@/core/widgets/fields';
import { QuickChip } from '@/core/widgets/filters';
import { PointsCoin } from '@/core/widgets/gifts';
import { ListRow, SectionLabel, VdList } from '@/core/widgets/lists';
import { showVdToast } from '@/core/widgets/toast';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import type { CheckoutReturn, PaymentOutcome } from '@/data/models/billing';
import { BillingException } from '@/data/repositories/billing-repository';

import { amountError, amountOf, DONATION_CHIPS, donationPoints, typedAmount } from '../domain/donation';
import { CheckoutUnconfirmed } from '../providers/checkout';
import { checkDonationAgain, donate } from '../providers/donation';

/**
 * Used when an unpaid result arrives with an empty message; a message from the server takes
 * precedence.
 */
const CANCELLED = 'Payment was cancelled. Please try again.';
/**
 * Shown for failures that settle does not recognise, so that their raw text does not reach the
 * member.
 */
const FAILED = 'Could not start the payment. Please try again.';

/**
 * The switch holds no state of its own: it shows value and reports changes to the parent. The
 * visible title doubles as the accessibility label, because the switch and its text are separate
 * elements.
 */
function SwitchRow({ title, subtitle, value, onChange, testID }: { title: string; subtitle?: string; value: boolean; onChange: (on: boolean) => void; testID: string }) {
  const vd = useVd();
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchTexts}>
        <VdText variant="rowTitle">{title}</VdText>
        {subtitle !== undefined && (
          <VdText variant="meta" style={{ color: vd.inkSoft }}>
            {subtitle}
          </VdText>
        )}
      </View>
      <Switch
        testID={testID}
        accessibilityLabel={title}
        value={value}
        onValueChange={onChange}
        trackColor={{ false: vd.surfaceSunken, true: vd.accent }}
        thumbColor={vd.surface}
      />
    </View>
  );
}

/** The payment page closed but the server could not be asked: the same bill can be checked again. */
function Unconfirmed({ onCheck, busy }: { onCheck: () => void; busy: boolean }) {
  const vd = useVd();
  // The handler is removed while busy, so a second tap cannot start another check during a running
  // one. Busy also covers a running submit, as both share one flag.
  return (
    <View style={[styles.notice, { backgroundColor: vd.warnSoft }]} testID="donate-unconfirmed" role="alert">
      <VdText variant="textCompact" style={{ color: vd.ink }}>
        {'We could not confirm this payment yet. If you paid, it will appear in Billing & receipts shortly.'}
      </VdText>
      <VdButton variant="outlined" label="Check again" onPress={busy ? undefined : onCheck} busy={busy} testID="donate-check-again" />
    </View>
  );
}

/**
 * Prefers the server's donation figure and falls back to the typed amount only when that figure is
 * null or undefined. With a server figure of 10 the text reads "RM 10"; with none and 5 typed it
 * reads "RM 5".
 */
function ThankYou({ outcome, typedRm, onAgain }: { outcome: PaymentOutcome; typedRm: number; onAgain: () => void }) {
  const vd = useVd();
  const app = useContainer();
  // A missing figure counts as 0, and 0 hides the whole points sentence, so the member is not told
  // about a credit the server did not report.
  const points = outcome.pointsCredited ?? 0;
  return (
    <ScrollView contentContainerStyle={[styles.page, styles.thanks]} testID="donate-thank-you">
      <View style={[styles.heartBadge, { backgroundColor: vd.accentSoft }]}>
        <VdIcon icon="heart" size={30} tone={vd.accent} />
      </View>
      <VdText variant="stateTitle" role="heading" style={styles.centred}>
        Thank you for your support!
      </VdText>
      <VdText variant="stateMessage" style={[styles.centred, { color: vd.inkSoft }]} testID="donate-received">
        {'Payment of '}
        <VdText variant="stateMessage" style={styles.bold}>{`RM ${outcome.donationRm ?? typedRm}`}</VdText>
        {' received.'}
        {points > 0 && (
          <>
            {' '}
            <VdText variant="stateMessage" style={styles.bold}>{`${points} pts`}</VdText>
            {' have been credited to your account.'}
          </>
        )}
      </VdText>
      <View style={styles.stretch}>
        <VdList
          testID="donate-community"
          rows={[
            <ListRow
              key="community"
              icon="chat-bubble-left-right"
              title="Join Vardok Community Discussion"
              subtitle="Connect with other users and get direct support from our team."
              onTap={() => void openExternal(app, communityGroupLink())}
              chevron
              testID="donate-community-row"
            />,
          ]}
        />
      </View>
      <VdButton variant="outlined" label="Donate again" onPress={onAgain} testID="donate-again" style={styles.stretch} />
    </ScrollView>
  );
}

/** A donation of whole ringgit, paid on the hosted page; a confirmed payment turns the screen into a thank-you. */
export function DonateScreen() {
  const vd = useVd();
  const app = useContainer();
  // Asked after each awaited payment, since the member may have left the screen while the hosted
  // page or the server was still at work.
  const shown = useStillShown();
  const { busy, run } = useBusy();
  // Kept as text so the field can be empty while it is being edited; the number is derived from it
  // below.
  const [amount, setAmount] = useState('5');
  const [namePublic, setNamePublic] = useState(true);
  const [amountPublic, setAmountPublic] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<PaymentOutcome | null>(null);
  // Holds what the payment page returned when the server could not confirm it. This is all that
  // checkAgain needs to ask about the same bill.
  const [unconfirmed, setUnconfirmed] = useState<CheckoutReturn | null>(null);
  // Derived on each render rather than stored, so the chips, the points, the button label and the
  // amount sent agree. An empty field gives 0, hence "Donate RM 0".
  const rm = amountOf(amount);
  const points = donationPoints(rm);

  // Both typing and the chips come through here, so a new amount clears the old error. The
  // unconfirmed notice is left alone on purpose of the flow: editing the amount says nothing about
  // a bill that may already be paid.
  const change = (text: string) => {
    setAmount(text);
    setError(null);
  };

  // Receives a function rather than a promise, so that everything the payment throws, even before
  // its first await, lands in the catch below. A result replaces any notice; a failure that is not
  // CheckoutUnconfirmed leaves the notice as it was.
  const settle = async (payment: () => Promise<PaymentOutcome>) => {
    try {
      const result = await payment();
      if (!shown()) return;
      setUnconfirmed(null);
      if (result.paid) setOutcome(result);
      else showVdToast(app, result.message || CANCELLED);
    } catch (failure) {
      // The same guard as after success: a late failure must not raise a toast or set state for a
      // screen the member has left.
      if (!shown()) return;
      // An unconfirmed checkout is tested first because it carries the return data for the second
      // check. For a BillingException the amount_rm entry is preferred, and its general message
      // fills the same place under the field when there is none.
      if (failure instanceof CheckoutUnconfirmed) setUnconfirmed(failure.checkoutReturn);
      else if (failure instanceof BillingException) setError(failure.fieldErrors.amount_rm ?? failure.message);
      else showVdToast(app, FAILED);
    }
  };

  const submit = () =>
    run(async () => {
      // The text is checked, not rm: "" and "0" both become 0, but the first is reported as
      // missing and the second as too small.
      const problem = amountError(amount);
      setError(problem);
      if (problem !== null) return;
      // Reached only with a valid amount, so a refused one keeps the notice and its "Check again".
      // From here on a new attempt begins and the earlier return is dropped.
      setUnconfirmed(null);
      // Passes shown along too, so the payment flow itself can ask whether the screen is still
      // there between its steps.
      await settle(() => donate(app, { amountRm: rm, namePublic, amountPublic }, shown));
    });

  // Runs under the same busy guard as submit. If the server still cannot be asked, settle stores
  // the return again and the notice stays; a paid or unpaid verdict removes it.
  const checkAgain = (checkoutReturn: CheckoutReturn) => run(() => settle(() => checkDonationAgain(app, checkoutReturn)));

  // Taps are set to "handled" so that the donate button reacts to the first tap while the keyboard
  // is open, instead of that tap only closing it. A chip is selected by comparing numbers, so
  // typing 10 marks the RM 10 chip as well. The limit of five characters fits 10000 but also
  // 99999, which is why amountError still has to check the upper bound.
  return (
    <View style={[styles.fill, { backgroundColor: vd.background }]}>
      <VdTopBar title="Donate" subtitle="Support Vardok" showBack />
      {outcome !== null ? (
        <ThankYou outcome={outcome} typedRm={rm} onAgain={() => setOutcome(null)} />
      ) : (
        <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled" testID="donate-form">
          <View style={styles.heading}>
            <VdIcon icon="heart" size={22} tone={vd.accent} />
            <VdText variant="cardHeading" role="heading">
              Support Vardok
            </VdText>
          </View>
          <VdText variant="textLead" style={{ color: vd.inkSoft }}>
            Vardok is free and student-built. If it has helped your studies, a small contribution keeps servers running and more universities coming.
          </VdText>
          <VdCard padding={space.x3_5}>
            <View style={styles.earn}>
              <PointsCoin size={26} />
              <VdText variant="textCompact" style={styles.earnText} testID="donate-earn">
                {'Earn '}
                <VdText variant="textCompactStrong">{`${points}`}</VdText>
                {' pts for donating RM'}
                <VdText variant="textCompactStrong">{`${rm}`}</VdText>
                {', tier bonus (up to +400 pts for RM30+).'}
              </VdText>
            </View>
          </VdCard>
          <SectionLabel label="Choose an amount" />
          <View style={styles.chips} role="radiogroup" aria-label="Choose an amount">
            {DONATION_CHIPS.map((chip) => (
              <QuickChip key={chip} label={`RM ${chip}`} selected={rm === chip} onTap={() => change(String(chip))} minHeight={40} testID={`donate-chip-${chip}`} />
            ))}
          </View>
          <VdField
            label="Amount (RM)"
            hint="Whole ringgit, RM1 to RM10,000."
            field={
              <VdTextInput
                testID="donate-amount"
                accessibilityLabel="Amount (RM)"
                prefix="RM "
                value={amount}
                onChangeText={(text) => change(typedAmount(text))}
                keyboardType="number-pad"
                inputMode="numeric"
                maxLength={5}
                returnKeyType="done"
                onSubmitEditing={() => void submit()}
                error={error ?? undefined}
              />
            }
          />
          <VdText variant="meta" style={{ color: vd.inkSoft }} testID="donate-after">
            {`You'll earn ${points} pts after payment is confirmed.`}
          </VdText>
          <SectionLabel label="Display on supporters wall" />
          <VdList
            testID="donate-wall"
            rows={[
              <SwitchRow key="name" title="Show my name publicly" value={namePublic} onChange={setNamePublic} testID="donate-name-public" />,
              <SwitchRow
                key="amount"
                title="Show exact amount"
                subtitle="Hidden by default, tier badge shown instead"
                value={amountPublic}
                onChange={setAmountPublic}
                testID="donate-amount-public"
              />,
            ]}
          />
          {unconfirmed !== null && <Unconfirmed busy={busy} onCheck={() => void checkAgain(unconfirmed)} />}
          <VdPrimaryButton label={`Donate RM ${rm}`} onPressed={() => void submit()} busy={busy} testID="donate-submit" />
          <VdText variant="meta" style={[styles.centred, { color: vd.inkMuted }]}>
            {'Secure payment via Billplz. FPX, DuitNow & major banks supported.'}
          </VdText>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The thanks style centres its children, which shrinks them to their content; stretch undoes this
 * for the community list and the "Donate again" button. The heart badge is a circle because its
 * radius, 32, is half its side of 64, so the two must change together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: space.x4, paddingBottom: space.x10, gap: space.x3_5 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  earn: { flexDirection: 'row', alignItems: 'center', gap: space.x3 },
  earnText: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x2 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: space.x3, paddingHorizontal: space.x4, paddingVertical: space.x3 },
  switchTexts: { flex: 1, gap: space.x0_5 },
  notice: { borderRadius: 12, padding: space.x3_5, gap: space.x2_5 },
  thanks: { alignItems: 'center' },
  heartBadge: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', marginTop: space.x3 },
  centred: { textAlign: 'center' },
  bold: { fontWeight: '800' },
  stretch: { alignSelf: 'stretch' },
});
