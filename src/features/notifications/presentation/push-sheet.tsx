/*
 * Builds the sheet where a member turns push on or off for this device, chooses the updates, and
 * sends a test push. The switches draw the controller's store directly, so they follow what the
 * controller holds and not what was last pressed. The form itself keeps three things: whether a
 * check is running, its result, and an error text. Every action is asynchronous and can outlive
 * the sheet, so the form's state is written after a wait only while the sheet is still shown.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { useContainer, useProvider } from '@/core/container-context';
import { useStillShown } from '@/core/still-shown';
import { space, useVd, withAlpha } from '@/core/theme';
import { VdButton } from '@/core/widgets/buttons';
import { showVdSheet } from '@/core/widgets/sheet';
import { VdSwitch } from '@/core/widgets/switch';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdProgressRing } from '@/core/widgets/vd-progress-ring';
import { VdText } from '@/core/widgets/vd-text';
import type { PushTestResult } from '@/data/models/notification';
import type { ProviderReader } from '@/data/providers/provider';
import { notificationsRepositoryProvider } from '@/data/providers/registry';
import { ThrottledException } from '@/data/repositories/errors';

import { pushProvider, type PushState } from '../providers/push-controller';

const CHANGE_FAILED = 'Could not change this setting. Nothing was saved, so try again in a moment.';
const DENIED_NOTE = 'Notifications are turned off for Vardok. Allow them in your phone’s Settings → Apps → Vardok → Notifications, then turn this on.';
/**
 * Takes the place of the server's answer when the check throws. It has the same shape, so the
 * result box draws it like any other and shows "Reference PN-07".
 */
const CHECK_FAILED: PushTestResult = {
  ok: false,
  title: 'Couldn’t complete the check',
  message: 'Something went wrong on this device. Please try again.',
  code: 'PN-07',
};
/**
 * Used as a minimum, so the button can still grow with larger text.
 */
const CHECK_HEIGHT = 48;

/** What the note under the switches says, if anything. */
function noteOf(state: PushState): string | null {
  // An unsupported device comes first: allowing notifications in the settings would not help
  // there, so its reason hides the note about a refusal.
  if (state.unsupportedReason !== null) return state.unsupportedReason;
  return state.permission === 'denied' ? DENIED_NOTE : null;
}

/**
 * The remaining props (value, disabled, onChange and testID) go to the switch untouched, and the
 * title doubles as its label.
 */
function SwitchRow({ title, line, strong, ...control }: { title: string; line: string; strong?: boolean; value: boolean; disabled: boolean; onChange: (next: boolean) => void; testID: string }) {
  const vd = useVd();
  return (
    <View style={styles.switchRow}>
      <View style={styles.grow}>
        <VdText variant={strong ? 'rowTitle' : 'listTitle'} style={{ color: vd.ink }}>
          {title}
        </VdText>
        <VdText variant="tileSubtitle" style={{ color: vd.inkSoft }}>
          {line}
        </VdText>
      </View>
      <VdSwitch label={title} {...control} />
    </View>
  );
}

function ResultBox({ result }: { result: PushTestResult }) {
  const vd = useVd();
  // A failed check keeps the neutral surface colours; only its icon carries the warning tone.
  const look = result.ok
    ? { backgroundColor: vd.okSoft, borderColor: withAlpha(vd.ok, 0.4) }
    : { backgroundColor: vd.surfaceAlt, borderColor: vd.line };
  return (
    <View style={[styles.box, look]} testID="push-check-result">
      {result.ok ? <VdIcon icon="check-circle" size={20} tone={vd.ok} /> : <VdIcon icon="exclamation-triangle" size={20} tone={vd.warn} />}
      <View style={styles.grow}>
        <VdText variant="calloutTitle" style={{ color: vd.ink }}>
          {result.title}
        </VdText>
        <VdText variant="callout" style={{ color: vd.inkSoft }}>
          {result.message}
        </VdText>
        {result.code !== null && (
          <VdText variant="meta" style={{ color: vd.inkMuted }}>
            {`Reference ${result.code}`}
          </VdText>
        )}
      </View>
    </View>
  );
}

/** The sheet's form: push on this device, "Updates & tips", and a check that sends a test push. */
function PushForm() {
  const vd = useVd();
  const app = useContainer();
  const shown = useStillShown();
  const push = useProvider(pushProvider);
  // Reads the whole store, so any change in the controller redraws the form, including one that
  // was started outside the sheet.
  const state = useStore(push.store);
  const [checking, setChecking] = useState(false);
  const [result, setResult] = useState<PushTestResult | null>(null);
  const [error, setError] = useState<string | null>(null);
  // A refused permission still counts as supported, which leaves the switch and the check usable
  // so that the member can ask again.
  const supported = state.unsupportedReason === null;
  const note = noteOf(state);

  // The outcome of enable() is not looked at: a refusal does not throw, and the note appears
  // through the permission in the store. Only a thrown failure gets the error text.
  const changePush = async (on: boolean) => {
    setError(null);
    try {
      if (on) await push.enable();
      else {
        await push.disable();
        // The last result describes a device that had push on, so it goes once push is off. If
        // disable() throws, this line is skipped and the result stays.
        if (shown()) setResult(null);
      }
    } catch {
      if (shown()) setError(CHANGE_FAILED);
    }
  };
  // The controller puts the switch back when the server refuses the change and then rejects, so
  // all that is left to do here is to show the message.
  const changeUpdates = async (value: boolean) => {
    try {
      await push.setUpdates(value);
    } catch {
      if (shown()) setError(CHANGE_FAILED);
    }
  };
  // Clears the old outcome first, then turns push on if needed, then asks the server for a test
  // push. The answer goes to the result box, a throttled request to the error box, and any other
  // failure becomes the fixed result.
  const check = async () => {
    setChecking(true);
    setResult(null);
    setError(null);
    try {
      // Reads the store at the moment of the press instead of the state captured by the last draw.
      // With push already on, enable() is not called. With push off and permission refused, the
      // check ends without a result or an error.
      if (!push.store.getState().on && !(await push.enable())) return;
      const answer = await app.read(notificationsRepositoryProvider).sendTestPush();
      if (shown()) setResult(answer);
    } catch (failure) {
      if (!shown()) return;
      if (failure instanceof ThrottledException) setError(failure.message);
      else setResult(CHECK_FAILED);
    } finally {
      // Runs after the early returns above as well; without it a refused permission would leave
      // the button on "Checking…" with no way to press it.
      if (shown()) setChecking(false);
    }
  };

  // The updates switch shows on only when push is on too. With push off and updates stored as true
  // it draws as off and disabled, and the stored choice shows again once push is back on. The
  // check button loses its handler while a check runs, so two cannot overlap.
  return (
    <View style={styles.form} testID="push-sheet">
      <SwitchRow
        title="Push on this device"
        strong
        line="Get notified instantly when someone likes, comments, or mentions you in Vardok."
        value={state.on}
        disabled={state.busy || !supported}
        onChange={(next) => void changePush(next)}
        testID="push-switch"
      />
      <View style={[styles.divider, { backgroundColor: vd.line }]} />
      <SwitchRow
        title="Updates & tips"
        line="Your weekly recap, what’s new on your campus, and rewards you can claim. Twice a week at most, never at night."
        value={state.on && state.updates}
        disabled={!state.on || state.busy}
        onChange={(next) => void changeUpdates(next)}
        testID="push-updates-switch"
      />
      {note !== null && (
        <View style={[styles.note, { backgroundColor: vd.surfaceAlt }]} testID="push-note">
          <VdIcon icon="information-circle" size={18} tone={vd.inkMuted} />
          <VdText variant="callout" style={[styles.grow, { color: vd.inkSoft }]}>
            {note}
          </VdText>
        </View>
      )}
      <VdButton
        variant="outlined"
        label={checking ? 'Checking…' : 'Not getting notifications? Run a quick check'}
        icon={checking ? undefined : 'check-badge'}
        content={
          checking ? (
            <View style={styles.checking}>
              <VdProgressRing size={16} stroke={2} color={vd.accent} />
              <VdText variant="buttonCompact" style={{ color: vd.ink }}>
                Checking…
              </VdText>
            </View>
          ) : undefined
        }
        onPress={checking || !supported ? undefined : () => void check()}
        testID="push-check"
        style={styles.check}
      />
      {error !== null && (
        <View style={[styles.box, { backgroundColor: vd.warnSoft, borderColor: vd.warnSoft }]} testID="push-error">
          <VdText variant="callout" style={[styles.grow, { color: vd.warn }]}>
            {error}
          </VdText>
        </View>
      )}
      {result !== null && <ResultBox result={result} />}
    </View>
  );
}

/** The push settings of this device; completes when the sheet is closed. */
export async function showPushSheet(app: ProviderReader): Promise<void> {
  // The form finds the controller through the container, so nothing has to be passed to it here.
  await showVdSheet(app, 'Push notifications', () => <PushForm />);
}

const styles = StyleSheet.create({
  form: { gap: space.x3, paddingBottom: space.x2 },
  grow: { flex: 1, gap: space.x0_5 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: space.x3 },
  divider: { height: StyleSheet.hairlineWidth },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: space.x2, padding: space.x3, borderRadius: space.x3 },
  check: { minHeight: CHECK_HEIGHT },
  checking: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  box: { flexDirection: 'row', alignItems: 'flex-start', gap: space.x2_5, padding: space.x3, borderRadius: space.x3, borderWidth: 1 },
});
