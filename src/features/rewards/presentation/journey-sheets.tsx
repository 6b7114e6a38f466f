/*
 * Builds two sheets about the tiers: one explains the kinds of points, with a short tier list
 * among the texts, and the other is the full ladder with floors and bonuses. Both take the
 * season's points, ask `JourneyTier.of` for the member's position, and walk `journeyTiers` in
 * order, comparing each index with that position. The exported functions open the sheets and
 * resolve once `showVdSheet` does. The points are fixed when a sheet opens, so a later change
 * shows in the next one.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { thousands } from '@/core/format';
import { space, useVd } from '@/core/theme';
import { Pill } from '@/core/widgets/pills';
import { showVdSheet } from '@/core/widgets/sheet';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { ProviderReader } from '@/data/providers/provider';

import { JourneyTier, journeyTiers, tierBonus } from '../domain/journey-tier';

/**
 * A title with its explanation below, used for the text blocks of the info sheet.
 */
function Entry({ title, text }: { title: string; text: string }) {
  const vd = useVd();
  return (
    <View style={styles.entry}>
      <VdText variant="rowTitle">{title}</VdText>
      <VdText variant="textIntro" style={{ color: vd.inkSoft }}>
        {text}
      </VdText>
    </View>
  );
}

/** One rung of a ladder; the member's own rung drawn with a border, on the accent's tint when `tinted`. */
function Rung({ mine, tinted, testID, children }: { mine: boolean; tinted: boolean; testID: string; children: ReactNode }) {
  // The border is 1 wide on every rung and only its colour changes, so marking the member's rung
  // does not shift the layout. The tint needs both `mine` and `tinted`; otherwise the background
  // stays transparent.
  const vd = useVd();
  return (
    <View
      testID={testID}
      style={[styles.rung, { borderColor: mine ? vd.accent : vd.lineSoft, backgroundColor: mine && tinted ? vd.accentSoft : 'transparent' }]}
    >
      {children}
    </View>
  );
}

/**
 * The texts are fixed and state facts that the code keeps elsewhere: the 8 rungs must match the
 * length of `journeyTiers`, and the season's dates must match how season points are counted.
 * Change them together.
 */
function JourneyInfo({ seasonPoints }: { seasonPoints: number }) {
  const vd = useVd();
  // Takes the index and not the tier itself, because the lists below mark the member's rung by
  // position.
  const { index: mine } = JourneyTier.of(seasonPoints);
  return (
    <View style={styles.column} testID="journey-info">
      <VdText variant="textLead">Earn points, climb tiers, redeem rewards.</VdText>
      <Entry title="Lifetime" text="Every point you've ever earned. It only goes up, and spending never lowers it." />
      <Entry
        title="Season"
        text="The points you earn from 1 October to 30 September. They set your tier and your place on the Ranking, and both start again every October. Staff and partners are not ranked."
      />
      <Entry title="Balance" text="The points you have to spend right now in the store on rewards and perks." />
      <Entry
        title="Tiers & how to reach them"
        text="Your level on the 8-rung ladder, set by this season's points. Each new tier pays a bonus, once a season."
      />
      <View style={styles.rungs}>
        {journeyTiers.map((tier, index) => {
          // `tierBonus` runs parallel to `journeyTiers`: the same index means the same tier, so
          // adding or moving a tier means changing both. An index without a bonus gives undefined,
          // and the amount is then left out.
          const bonus = tierBonus[index];
          return (
            // The member's row carries the "YOU" pill on the accent's tint: the row itself keeps the plain surface.
            <Rung key={tier.name} mine={index === mine} tinted={false} testID={`journey-info-tier-${index}`}>
              <VdText variant="labelCompactStrong" numberOfLines={1} style={styles.rungName}>
                {tier.name}
              </VdText>
              {index === mine && <Pill label="YOU" tone="brand" />}
              {bonus !== undefined && (
                <VdText variant="metaBold" style={{ color: vd.accent }}>
                  {`+${bonus}`}
                </VdText>
              )}
              <VdText variant="meta" style={[styles.end, { color: vd.inkSoft }]}>
                {JourneyTier.range(index)}
              </VdText>
            </Rung>
          );
        })}
      </View>
      <Entry title="Ranking" text="Where you stand against everyone else, ranked by Season, so redeeming rewards never drops you down the board." />
      <Entry title="Badges" text="Trophies you collect for milestones: check in, post stories, send gifts, hit point goals." />
      <VdText variant="textHint" style={{ color: vd.inkSoft }}>
        Tip: check in every day and post a story to keep your streaks alive and climb faster.
      </VdText>
    </View>
  );
}

/**
 * Marks progress by comparing positions. With the member at index 2, rungs 0 and 1 get the tick,
 * rung 2 gets the star, and rungs from 3 on get no icon.
 */
function TierLadder({ seasonPoints }: { seasonPoints: number }) {
  const vd = useVd();
  const { index: mine } = JourneyTier.of(seasonPoints);
  return (
    <View style={styles.column} testID="tier-ladder">
      <VdText variant="textIntro" style={{ color: vd.inkSoft }}>
        Your tier follows the points you earn this season, from 1 October, the same as the Ranking. Spending never lowers it. It starts again
        every October, and each tier pays its bonus once a season.
      </VdText>
      <View style={styles.rungs}>
        {journeyTiers.map((tier, index) => {
          // The check is for undefined, not for a falsy value: a tier without a bonus reads
          // "Start" in the soft ink, while any number, even 0, would be shown as points.
          const bonus = tierBonus[index];
          return (
            <Rung key={tier.name} mine={index === mine} tinted testID={`tier-ladder-${index}`}>
              <View style={styles.mark}>
                {index < mine && <VdIcon icon="check" size={16} tone={vd.ok} label="Reached" />}
                {index === mine && <VdIcon icon="star" filled size={16} tone={vd.gold} label="Your tier" />}
              </View>
              <View style={styles.rungName}>
                <VdText variant="labelCompactStrong" numberOfLines={1}>
                  {tier.name}
                </VdText>
                <VdText variant="meta" style={{ color: vd.inkSoft }}>
                  {`${thousands(tier.floor)} points this season`}
                </VdText>
              </View>
              <VdText variant="metaBold" style={{ color: bonus === undefined ? vd.inkSoft : vd.accent }}>
                {bonus === undefined ? 'Start' : `+${thousands(bonus)} pts`}
              </VdText>
            </Rung>
          );
        })}
      </View>
    </View>
  );
}

/** The sheet that explains lifetime, season and balance points and the tiers, the member's tier marked. */
export async function showJourneyInfo(app: ProviderReader, seasonPoints: number): Promise<void> {
  // Nothing is returned from the sheet; a caller that awaits this simply goes on afterwards.
  await showVdSheet(app, 'How Rewards work', () => <JourneyInfo seasonPoints={seasonPoints} />);
}

/** Every tier with its floor and bonus, those reached ticked and the member's starred. */
export async function showTierLadder(app: ProviderReader, seasonPoints: number): Promise<void> {
  await showVdSheet(app, 'Tiers', () => <TierLadder seasonPoints={seasonPoints} />);
}

/**
 * `mark` keeps its width of 18 even when it holds no icon, so the tier names line up on reached
 * and unreached rungs. `end` has a minimum width and right alignment, which lines up the ranges in
 * the info sheet in the same way.
 */
const styles = StyleSheet.create({
  column: { gap: space.x3_5, paddingBottom: space.x2 },
  entry: { gap: space.x0_5 },
  rungs: { gap: space.x1_5 },
  rung: { flexDirection: 'row', alignItems: 'center', gap: space.x2, borderWidth: 1, borderRadius: 12, paddingHorizontal: space.x3, paddingVertical: space.x2_25 },
  rungName: { flex: 1, minWidth: 0 },
  mark: { width: 18, alignItems: 'center' },
  end: { minWidth: 84, textAlign: 'right' },
});
