/*
 * Confirms a mailed token once the screen has mounted and draws one of three states: a skeleton
 * while the request runs, a success with the way to the feed, or a failure with the way to a new
 * link. The promise is held in a ref, apart from the outcome state, so the effect can run again
 * and listen to the same request instead of sending another.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useProvider } from '@/core/container-context';
import { useVd } from '@/core/theme';
import { VdPrimaryButton } from '@/core/widgets/buttons';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdPage } from '@/core/widgets/vd-page';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import { AccountException } from '@/data/repositories/account-repository';
import { goToFeed } from '@/shell/navigation';

import { verificationControllerProvider } from '../providers/verification-controller';

import { AccountSkeleton, StatusHero } from './account-components';

/**
 * The line exists only in the failed state, so the code below has to rule out the other two before
 * reading it.
 */
type Outcome = { readonly state: 'running' } | { readonly state: 'verified' } | { readonly state: 'failed'; readonly line: string };

/**
 * A refusal keeps its own message and gains a sentence: "Link expired." becomes "Link expired.
 * Send yourself a new link and try again." Other failures show none of their own text.
 */
const lineOf = (failure: unknown) =>
  failure instanceof AccountException
    ? `${failure.message} Send yourself a new link and try again.`
    : 'We could not confirm that link. Send yourself a new one and try again.';

/**
 * "/verify/:token", where the mailed link leads: it confirms the token once per
 * opening (a redraw never asks again) and shows what came of it.
 */
export function VerifyLinkScreen({ token }: { token: string }) {
  const vd = useVd();
  const controller = useProvider(verificationControllerProvider);
  const confirmation = useRef<Promise<void> | null>(null);
  const [outcome, setOutcome] = useState<Outcome>({ state: 'running' });

  useEffect(() => {
    // Only the first run finds null and asks; a later one, such as Strict Mode's second run in
    // development, reuses the promise, settled or not.
    confirmation.current ??= controller.confirm(token);
    // Each run has its own flag, cleared by its cleanup, so an outdated listener or an unmounted
    // screen sets no state.
    let shown = true;
    confirmation.current.then(
      () => shown && setOutcome({ state: 'verified' }),
      (failure: unknown) => shown && setOutcome({ state: 'failed', line: lineOf(failure) }),
    );
    return () => {
      shown = false;
    };
  }, [controller, token]);

  // Asking for a new link replaces this route, so going back does not lead to the failed link
  // again.
  return (
    <View style={[styles.screen, { backgroundColor: vd.background }]}>
      <VdTopBar title="Verify student status" subtitle="Vardok Community" showBack />
      {outcome.state === 'running' ? (
        <AccountSkeleton />
      ) : (
        <VdPage>
          {outcome.state === 'verified' ? (
            <StatusHero
              tint={vd.okSoft}
              title="Student verified!"
              customIcon={<VdIcon icon="check-badge" filled size={32} tone={vd.ok} />}
            >
              <VdText style={[styles.centred, { color: vd.inkSoft }]}>You can now post in the Community.</VdText>
            </StatusHero>
          ) : (
            <StatusHero icon="clock" title="This link has expired">
              <VdText style={[styles.centred, { color: vd.inkSoft }]}>{outcome.line}</VdText>
            </StatusHero>
          )}
          {outcome.state === 'verified' ? (
            <VdPrimaryButton label="Go to Feed" onPressed={goToFeed} testID="verify-link-feed" />
          ) : (
            <VdPrimaryButton label="Get a new link" onPressed={() => router.replace('/verify')} testID="verify-link-again" />
          )}
        </VdPage>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { textAlign: 'center' },
});
