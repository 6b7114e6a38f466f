/*
 * Shows a form for reporting one item in a sheet and sends the report. The form keeps the chosen
 * reason and the typed details in its own state, checks them on the device, and only then runs the
 * report mutation. Success swaps the form for a thank-you view inside the same sheet; failure puts
 * a message under the fields and leaves the input as it was. The sheet's promise completes when it
 * closes, whether or not a report was sent.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { signedInMemberId } from '@/core/session';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { VdButton, VdPrimaryButton } from '@/core/widgets/buttons';
import { VdField, VdTextInput } from '@/core/widgets/fields';
import { showVdSheet } from '@/core/widgets/sheet';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { ReportTarget } from '@/data/models/moderation';
import { executeMutation } from '@/data/providers/mutations';
import type { ProviderReader } from '@/data/providers/provider';
import { queryClientProvider } from '@/data/providers/registry';
import { QuotaException } from '@/data/repositories/errors';

import { OTHER_REASON, REPORT_DETAILS_MAX, REPORT_NOT_SENT, reportProblem, reportReasons, reportSheetTitle, type ReportReason } from '../domain/report-reasons';
import { reportMutation } from '../providers/moderation-queries';

/**
 * The least height of a reason row, so that a short label still gives a comfortable touch target;
 * longer labels may grow past it.
 */
const MIN_TAP = 48;
/**
 * The radius is derived as half of this, 56 / 2 = 28, which makes the mark a circle at whatever
 * size is set here.
 */
const DONE_MARK = 56;
const RADIUS = 12;
const DONE_CHECK = 28;
const REASON_CHECK = 20;

/** Opens the report form for one post, comment, listing, story or member; completes when the sheet closes. */
export async function showReportSheet(app: ProviderReader, id: string, target: ReportTarget): Promise<void> {
  // The `true` only gives `close` a value to pass. It is awaited and dropped, so callers can't
  // tell a sent report from an abandoned one.
  await showVdSheet<true>(app, reportSheetTitle(target), (close) => <ReportForm target={target} id={id} close={() => close(true)} />);
}

function ReportForm({ target, id, close }: { target: ReportTarget; id: string; close: () => void }) {
  const vd = useVd();
  const app = useContainer();
  // The sheet can be closed while a report is on its way, so every state change after the await
  // asks this first.
  const alive = useStillShown();
  const [reason, setReason] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(false);
  // An empty string stands for no error and keeps the alert out of the tree.
  const [error, setError] = useState('');
  // A ref changes at once, while `busy` shows only after the next draw. Two quick taps could both
  // see the old `busy`, but the second finds this already true and stops.
  const running = useRef(false);

  const submit = async () => {
    if (running.current) return;
    const problem = reportProblem(reason, details);
    // `problem` is null when the input may be sent. The check on `reason` also narrows its type to
    // a string for the request below.
    if (problem !== null || reason === null) {
      setError(problem ?? '');
      return;
    }
    // Set before the first await, with nothing asynchronous since the check above, so no second
    // submit can slip in between.
    running.current = true;
    setBusy(true);
    setError('');
    try {
      // The member is read at submit time rather than at draw time. Outer blanks are cut only in
      // what is sent; the field keeps the text as typed.
      await executeMutation(app.read(queryClientProvider), reportMutation(signedInMemberId(app)), { target, id, reason, details: details.trim() });
      if (alive()) setSent(true);
    } catch (failure) {
      // Only a quota refusal carries words meant for the member; other failures get the fixed
      // text. Neither branch touches `reason` or `details`, so the same report can be sent again.
      if (alive()) setError(failure instanceof QuotaException ? failure.message : REPORT_NOT_SENT);
    } finally {
      // Released after success and failure alike. Without this, one failed attempt would block
      // every later one from this form.
      running.current = false;
      if (alive()) setBusy(false);
    }
  };

  // This early return must stay below the hooks: React needs the same hooks to run in the same
  // order on each draw, before and after sending.
  if (sent) {
    return (
      <View style={styles.done} testID="report-sent">
        <View style={[styles.doneMark, { backgroundColor: vd.okSoft }]}>
          <VdIcon icon="check" size={DONE_CHECK} tone={vd.ok} />
        </View>
        <VdText variant="titleMedium" role="heading">Report submitted</VdText>
        <VdText style={[styles.centred, { color: vd.inkSoft }]}>Our team will review it shortly. Thank you for helping keep the community safe.</VdText>
        <VdButton label="Close" variant="outlined" testID="report-close" onPress={close} style={styles.wide} />
      </View>
    );
  }

  // Changes only the label and the placeholder. Whether details are required is decided by
  // `reportProblem` at submit, so the two have to agree.
  const other = reason === OTHER_REASON;
  return (
    <View style={styles.form} testID="report-form">
      <VdText style={{ color: vd.inkMuted }}>Select the reason that best describes the issue.</VdText>
      <View role="radiogroup" accessibilityLabel="Reason" style={styles.reasons}>
        {reportReasons(target).map((choice) => (
          <ReasonButton
            key={choice.key}
            reason={choice}
            selected={choice.key === reason}
            onPress={() => {
              // A new reason clears the message, since it may have been about the old choice.
              // Details typed so far stay, even when switching to or from "Other".
              setReason(choice.key);
              setError('');
            }}
          />
        ))}
      </View>
      {reason !== null && (
        <VdField
          label={other ? 'Details' : 'Details · optional'}
          field={
            <VdTextInput
              testID="report-details"
              accessibilityLabel={other ? 'Details' : 'Details, optional'}
              placeholder={other ? 'Please describe the issue...' : 'Add any additional context (optional)'}
              value={details}
              onChangeText={setDetails}
              maxLength={REPORT_DETAILS_MAX}
              counter
              multiline
              numberOfLines={3}
              autoCapitalize="sentences"
              editable={!busy}
            />
          }
        />
      )}
      {error !== '' && (
        <VdText variant="textCompact" role="alert" style={{ color: vd.danger }} testID="report-error">
          {error}
        </VdText>
      )}
      <VdPrimaryButton label="Submit Report" busy={busy} testID="report-submit" onPressed={() => void submit()} />
    </View>
  );
}

/**
 * Holds no state of its own; the form decides which row is selected. The choice shows in colour,
 * in a check mark and in `aria-checked`, so it does not rest on colour alone. The test id is built
 * from the key, as in `report-reason-spam`.
 */
function ReasonButton({ reason, selected, onPress }: { reason: ReportReason; selected: boolean; onPress: () => void }) {
  const vd = useVd();
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      accessibilityLabel={reason.label}
      testID={`report-reason-${reason.key}`}
      onPress={onPress}
      style={[
        styles.reason,
        { borderColor: selected ? vd.accent : vd.line, backgroundColor: selected ? vd.accentSoft : vd.surface },
      ]}
    >
      <VdText variant="labelLarge" style={[styles.reasonLabel, { color: selected ? vd.accent : vd.ink }]}>
        {reason.label}
      </VdText>
      {selected && <VdIcon icon="check" size={REASON_CHECK} tone={vd.accent} />}
    </Pressable>
  );
}

/**
 * `reasonLabel` takes the free width, which pushes the check mark to the row's far edge. `wide`
 * stretches the Close button, which the centring in `done` would otherwise shrink to its content.
 */
const styles = StyleSheet.create({
  form: { gap: space.x4, paddingBottom: space.x2 },
  reasons: { gap: space.x2 },
  reason: {
    minHeight: MIN_TAP,
    borderWidth: 1,
    borderRadius: RADIUS,
    paddingHorizontal: space.x4,
    paddingVertical: space.x2,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2,
  },
  reasonLabel: { flex: 1, textAlign: 'left' },
  done: { alignItems: 'center', gap: space.x3, paddingVertical: space.x4 },
  doneMark: { width: DONE_MARK, height: DONE_MARK, borderRadius: DONE_MARK / 2, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  wide: { alignSelf: 'stretch' },
});
