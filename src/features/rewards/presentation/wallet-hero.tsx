/*
 * Draws the wallet card from one rewards overview: the spendable points feed the large balance,
 * the season points feed the tier panel. The balance goes through a frame-driven count, while its
 * final text is laid out unseen to learn how wide it will be. Three layout measurements, held as
 * state in the card, decide how far the number shrinks and whether the top-up button drops its
 * word. Presses leave the card for the store or the tier ladder, and nothing here changes the
 * points.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { thousands } from '@/core/format';
import { useStillShown } from '@/core/still-shown';
import { space, useVd, withAlpha } from '@/core/theme';
import { openStore } from '@/core/web-store';
import { PointsCoin } from '@/core/widgets/gifts';
import { DiagonalGradient } from '@/core/widgets/gradient';
import { useReducedMotion } from '@/core/widgets/motion';
import { LabelledButton } from '@/core/widgets/labelled-button';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { RewardsOverview } from '@/data/models/rewards';

import { JourneyTier } from '../domain/journey-tier';
import { COUNT_UP_MS, countUpValue } from '../domain/motion';
import { compactTopUp, tierGoal } from '../domain/wallet-texts';
import { showTierLadder } from './journey-sheets';
import { TierBar } from './tier-bar';

/**
 * The balance shown: the new value counted up to from the one shown before,
 * over 650 ms (at once with reduced motion); the first value shows as it is.
 */
function useCountUp(target: number, reduced: boolean): number {
  const [shown, setShown] = useState(target);
  // Mirrors the number on screen so the effect can read it without depending on it; as a
  // dependency, the state would restart the count on each frame.
  const current = useRef(target);
  useEffect(() => {
    // When the target changes in the middle of a count, the new count leaves from the number
    // reached, not from the old target.
    const from = current.current;
    // The first run lands here, since the ref starts at the target. The ref is set along with the
    // state, so a later count with motion allowed starts from what is shown.
    if (reduced || from === target) {
      current.current = target;
      setShown(target);
      return;
    }
    let frame = 0;
    let started: number | null = null;
    const step = (time: number) => {
      // The first frame's own timestamp is time zero, so the count opens at t = 0 however late
      // that frame comes. With 650 ms, a frame 325 ms later has t = 0.5.
      started ??= time;
      const t = (time - started) / COUNT_UP_MS;
      // The last frame usually falls a little past the end, for example 660 / 650, about 1.015,
      // and t is passed on as it is: countUpValue has to accept values above 1.
      current.current = countUpValue(from, target, t);
      setShown(current.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Each step stores the id of the frame it asks for, so this cancels the one still pending,
    // both on unmount and before a new count; otherwise two loops would write the same number.
    return () => cancelAnimationFrame(frame);
  }, [target, reduced]);
  return shown;
}

/**
 * Both shapes carry the same accessibility label, so the round one, which shows only the plus, is
 * still announced in full.
 */
function TopUpButton({ compact }: { compact: boolean }) {
  const vd = useVd();
  const app = useContainer();
  const shown = useStillShown();
  return (
    <Pressable
      testID="wallet-top-up"
      role="button"
      accessibilityLabel="Top up points"
      onPress={() => void openStore(app, { section: 'points' }, shown)}
      style={[compact ? styles.topUpRound : styles.topUpPill, { backgroundColor: vd.accent }]}
    >
      {(state) => (
        <>
          <StateLayer color={vd.onAccent} state={state} radius={18} />
          <VdIcon icon="plus" size={16} tone={vd.onAccent} />
          {!compact && (
            <VdText variant="buttonSmall" style={{ color: vd.onAccent }}>
              Top up
            </VdText>
          )}
        </>
      )}
    </Pressable>
  );
}

/**
 * The tier comes from the season's points, not from the balance, so spending points does not by
 * itself move it. Name, goal and bar progress are all read from the one tier object and cannot
 * disagree. The whole panel is a single button with one spoken label.
 */
function TierPanel({ seasonPoints }: { seasonPoints: number }) {
  const vd = useVd();
  const app = useContainer();
  const reduced = useReducedMotion();
  const tier = JourneyTier.of(seasonPoints);
  const season = thousands(seasonPoints);
  return (
    <LabelledButton
      label={`${tier.name}. ${season} points this season. Show every tier`}
      onPress={() => void showTierLadder(app, seasonPoints)}
      testID="wallet-tier"
      radius={14}
      style={[styles.tier, { backgroundColor: withAlpha(vd.surface, 0.7), borderColor: vd.accentLine }]}
      contentStyle={styles.tierFace}
    >
      <View style={styles.tierRow}>
        <VdIcon icon="star" filled size={16} tone={vd.gold} />
        <VdText variant="rowTitle" numberOfLines={1} style={styles.tierName}>
          {tier.name}
        </VdText>
        <VdText variant="metaBold" numberOfLines={1} style={[styles.tierGoal, { color: vd.inkSoft }]} testID="wallet-tier-goal">
          {tierGoal(tier)}
        </VdText>
      </View>
      <View style={[styles.track, { backgroundColor: vd.surfaceSunken }]}>
        <TierBar progress={tier.progress} reduced={reduced} colour={vd.accent} />
      </View>
      <VdText variant="meta" style={{ color: vd.inkSoft }}>
        {`${season} pts this season · tap for every tier`}
      </VdText>
    </LabelledButton>
  );
}

/** How much the balance shrinks to fit its room: never grows, and stays as it is until both are measured. */
const fitScale = (room: number | null, natural: number | null) =>
  room === null || natural === null || natural <= room ? 1 : room / natural;

/** The wallet card: the balance to spend with its top-up, and the season's journey tier. */
export function WalletHero({ overview }: { overview: RewardsOverview }) {
  const vd = useVd();
  const reduced = useReducedMotion();
  const { fontScale } = useWindowDimensions();
  // All three widths are null until the first layout. The line's width picks the button's shape,
  // and that shape changes the room left for the balance, which its own onLayout then reports
  // again. The line's width does not depend on the button, so the choice cannot flip back and
  // forth.
  const [lineWidth, setLineWidth] = useState<number | null>(null);
  const [room, setRoom] = useState<number | null>(null);
  const [natural, setNatural] = useState<number | null>(null);
  const balance = useCountUp(overview.points, reduced);
  // The hidden text measures this final total, not the counting number, so the scale holds steady
  // while the digits run. The measured width is rounded up with one added: 119.2 becomes 121. With
  // a room of 150, a natural width of 200 gives a scale of 0.75, and 121 stays at 1.
  const total = thousands(overview.points);
  return (
    <View testID="wallet-hero" style={[styles.card, { backgroundColor: vd.surface, borderColor: vd.accentLine }]}>
      <DiagonalGradient
        stops={[
          { offset: 0, color: withAlpha(vd.accent, 0.2) },
          { offset: 0.6, color: withAlpha(vd.gold, 0.12) },
          { offset: 1, color: withAlpha(vd.pink, 0.08) },
        ]}
      />
      <VdText variant="captionKicker" style={{ color: vd.inkSoft }}>
        BALANCE
      </VdText>
      <View style={styles.balanceLine} onLayout={(event) => setLineWidth(event.nativeEvent.layout.width)}>
        <PointsCoin size={30} />
        {/* Screen readers hear the balance once, whole, not the counting number. */}
        <View
          style={styles.balance}
          accessible
          role="img"
          accessibilityLabel={`${total} points to spend`}
          testID="wallet-balance-label"
          onLayout={(event) => setRoom(event.nativeEvent.layout.width)}
        >
          {/* The whole balance laid out at its full size, unseen: the shown one shrinks to fit the room left. */}
          <View style={styles.measure} aria-hidden importantForAccessibility="no-hide-descendants" pointerEvents="none">
            <VdText variant="figureHero" numberOfLines={1} onLayout={(event) => setNatural(Math.ceil(event.nativeEvent.layout.width) + 1)}>
              {total}
            </VdText>
          </View>
          <VdText
            variant="figureHero"
            numberOfLines={1}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            testID="wallet-balance"
            style={[styles.figure, natural !== null && { width: natural, maxWidth: natural }, { transform: [{ scale: fitScale(room, natural) }] }]}
          >
            {thousands(balance)}
          </VdText>
        </View>
        <TopUpButton compact={lineWidth !== null && compactTopUp(lineWidth, fontScale)} />
      </View>
      <VdText variant="meta" aria-hidden style={{ color: vd.inkSoft }}>
        points to spend
      </VdText>
      <TierPanel seasonPoints={overview.seasonPoints} />
    </View>
  );
}

/**
 * The measuring box is absolute and 1000 wide, so the hidden balance takes its full width without
 * pushing the row about; its row direction keeps the text from stretching to the box. The balance
 * has minWidth 0 so it can become narrower than its text. The figure scales from its left edge,
 * which keeps a shrunken number beside the coin instead of centred in its unscaled width.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 22, borderWidth: 1, padding: space.x4_5, gap: space.x1_5, overflow: 'hidden' },
  balanceLine: { flexDirection: 'row', alignItems: 'center', gap: space.x2_5 },
  balance: { flex: 1, minWidth: 0, overflow: 'hidden' },
  measure: { position: 'absolute', opacity: 0, width: 1000, flexDirection: 'row' },
  figure: { alignSelf: 'flex-start', transformOrigin: 'left center' },
  topUpPill: {
    minWidth: 48,
    minHeight: 34,
    borderRadius: 17,
    paddingHorizontal: space.x3_5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.x1,
    overflow: 'hidden',
  },
  topUpRound: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  tier: { marginTop: space.x2_5, borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  tierFace: { padding: space.x3, gap: space.x2 },
  tierRow: { flexDirection: 'row', alignItems: 'center', gap: space.x1_5 },
  tierName: { flexShrink: 0 },
  tierGoal: { flex: 1, textAlign: 'right' },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
});
