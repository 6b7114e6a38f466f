import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { VdPrimaryButton } from '@/core/widgets/buttons';
import { inkOnPage } from '@/core/widgets/colour-mix';
import { VdTextInput } from '@/core/widgets/fields';
import { showVdToast } from '@/core/widgets/toast';
import { VdText } from '@/core/widgets/vd-text';

import { customCodeCheckProvider } from '../providers/referral-providers';

export const CODE_CHECK_DELAY_MS = 400;
const CODE_MAX = 12;
const IDLE_HINT = 'Letters and numbers only, 4–12 characters.';

/** What the field keeps of what was typed: letters and digits, at most twelve. */
export const codeInput = (typed: string) => typed.replace(/[^A-Za-z0-9]/g, '').slice(0, CODE_MAX);

export interface CodeFormProps {
  intro: string;
  actionLabel: string;
  initialCode: string;
  /** Shown in place of the hint, in the danger colour. */
  shortfall?: string;
  /** Keeps the button disabled whatever the check said. */
  blocked: boolean;
  onSubmit: (code: string) => Promise<void>;
  testID: string;
}

/**
 * A custom code's field: the server is asked whether the code can be had 400 ms
 * after the last keystroke, and only its answer for the code as it stands
 * enables the button.
 */
export function CodeForm({ intro, actionLabel, initialCode, shortfall, blocked, onSubmit, testID }: CodeFormProps) {
  const vd = useVd();
  const app = useContainer();
  const shown = useStillShown();
  const memberId = useAuthUser((user) => user?.id ?? 0);
  const [text, setText] = useState(initialCode);
  // The code as it stood once the member paused typing; null until then.
  const [asked, setAsked] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const value = text.trim().toUpperCase();

  useEffect(() => {
    if (value === '' || value === asked) return;
    const timer = setTimeout(() => setAsked(value), CODE_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [value, asked]);

  const settled = value !== '' && asked === value;
  const answer = useQuery({ ...customCodeCheckProvider(memberId, value), enabled: settled });
  const check = settled && !answer.isFetching ? (answer.data ?? null) : null;

  const submit = async () => {
    setBusy(true);
    try {
      await onSubmit(value);
    } catch (failure) {
      if (shown()) showVdToast(app, failure instanceof Error ? failure.message : String(failure));
    }
    if (shown()) setBusy(false);
  };

  const spoken = check !== null && check.message !== '';
  const line = shortfall ?? (spoken ? check.message : IDLE_HINT);
  const lineColour =
    shortfall !== undefined ? inkOnPage(vd.danger, vd) : !spoken ? vd.inkMuted : check.available ? inkOnPage(vd.ok, vd) : inkOnPage(vd.danger, vd);
  const enabled = check?.available === true && !blocked && !busy;
  return (
    <View style={styles.form} testID={testID}>
      <VdText variant="note" style={{ color: vd.inkMuted }}>
        {intro}
      </VdText>
      <VdTextInput
        accessibilityLabel="Custom code"
        testID={`${testID}-field`}
        value={text}
        onChangeText={(typed) => {
          setText(codeInput(typed));
          setAsked(null);
        }}
        placeholder="e.g. AINA2026"
        autoCapitalize="characters"
        autoCorrect={false}
        autoFocus={initialCode !== ''}
        maxLength={CODE_MAX}
      />
      <VdText variant="meta" aria-live="polite" style={{ color: lineColour }} testID={`${testID}-line`}>
        {line}
      </VdText>
      <VdPrimaryButton label={actionLabel} busy={busy} onPressed={enabled ? () => void submit() : undefined} testID={`${testID}-submit`} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: space.x2_5 },
});
