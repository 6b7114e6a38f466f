/*
 * Runs a timed advertisement in a sheet and reports whether its reward was claimed. One number,
 * the seconds left, drives the progress bar, the status text and the claim button. Claiming closes
 * the sheet with true, which the opening function hands to its caller as a boolean; no points are
 * added here, so the caller has to send the claim.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { space, useVd } from '@/core/theme';
import { VdLogo } from '@/core/widgets/brand';
import { VdButton } from '@/core/widgets/buttons';
import { inkOnPage } from '@/core/widgets/colour-mix';
import { showVdSheet } from '@/core/widgets/sheet';
import { VdText } from '@/core/widgets/vd-text';
import type { ProviderReader } from '@/data/providers/provider';

import { AD_POINTS, AD_SECONDS } from '../domain/earn';

/** What the member looks at while the ad runs: a word about one of the app's own tools. */
function Promotion() {
  const vd = useVd();
  return (
    <View style={styles.promotion} testID="watch-ad-promotion">
      <VdLogo size={44} />
      <View style={styles.promotionTexts}>
        <VdText variant="cardTitle">Every deadline, one planner</VdText>
        <VdText variant="note" style={{ color: vd.inkSoft }}>
          The Vardok study planner lines up your assignments, quizzes and exams week by week, so nothing slips past.
        </VdText>
      </View>
    </View>
  );
}

/** The countdown of one showing: it starts at 15 s when the body is drawn and ends with it. */
function WatchAd({ onClaim }: { onClaim: () => void }) {
  const vd = useVd();
  const [left, setLeft] = useState(AD_SECONDS);
  useEffect(() => {
    const timer = setInterval(() => {
      // The updater form is needed because the effect runs once and its closure would keep seeing
      // the first value. The tick that finds 1 clears the timer and stores 0, and the clamp keeps
      // the count between 0 and AD_SECONDS.
      setLeft((seconds) => {
        if (seconds <= 1) clearInterval(timer);
        return Math.min(AD_SECONDS, Math.max(0, seconds - 1));
      });
    }, 1000);
    // Closing the sheet early unmounts the body, and without this the timer would go on ticking.
    return () => clearInterval(timer);
  }, []);
  // Until zero is reached the button gets no onPress, so there is nothing to claim. The bar uses
  // the same number: with 9 of 15 seconds left it is (15 - 9) / 15, or 40% wide.
  const done = left === 0;
  return (
    <View style={styles.body} testID="watch-ad">
      <View style={[styles.panel, { backgroundColor: vd.surfaceSunken, borderColor: vd.line }]}>
        <VdText variant="captionTight">ADVERTISEMENT</VdText>
        <Promotion />
      </View>
      <View
        role="progressbar"
        accessibilityLabel="Advertisement"
        aria-valuemin={0}
        aria-valuemax={AD_SECONDS}
        aria-valuenow={AD_SECONDS - left}
        style={[styles.track, { backgroundColor: vd.accentSoft }]}
        testID="watch-ad-progress"
      >
        <View style={[styles.fill, { width: `${((AD_SECONDS - left) / AD_SECONDS) * 100}%`, backgroundColor: vd.accent }]} />
      </View>
      <VdText variant="textIntro" aria-live="polite" style={{ color: done ? inkOnPage(vd.ok, vd) : vd.inkSoft }} testID="watch-ad-status">
        {done ? `Ad complete! +${AD_POINTS} pts ready` : `Please wait for the ad to complete… ${left}s`}
      </VdText>
      <VdButton label={`Claim +${AD_POINTS} pts`} onPress={done ? onClaim : undefined} testID="watch-ad-claim" />
    </View>
  );
}

/** Shows the ad; true once the member claimed after the countdown, false when the sheet closed any other way. */
export async function showWatchAdSheet(app: ProviderReader): Promise<boolean> {
  const claimed = await showVdSheet<boolean>(app, 'Watching Ad', (close) => <WatchAd onClaim={() => close(true)} />);
  // Only an explicit true counts; whatever else the sheet resolves with becomes false.
  return claimed === true;
}

const styles = StyleSheet.create({
  body: { gap: space.x3_5 },
  panel: { borderWidth: 1, borderRadius: 14, padding: space.x3_5, gap: space.x2_5 },
  promotion: { flexDirection: 'row', alignItems: 'center', gap: space.x3 },
  promotionTexts: { flex: 1, gap: space.x1 },
  track: { height: 5, borderRadius: 2.5, overflow: 'hidden' },
  fill: { height: 5, borderRadius: 2.5 },
});
