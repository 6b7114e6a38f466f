/*
 * Draws the rewards tab for earning points: a list of rows, with the earn guide below it. What
 * each row shows is worked out from the `overview` prop, such as the ads watched today and whether
 * a one-time task is done, so a row changes when its parent passes a new overview. The ad, install
 * and community rows send their claims to the rewards controller through the `run` prop. The other
 * rows make no claim: they open the feed or the invite sheet.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { joinTelegram } from '@/core/links';
import { useStillShown } from '@/core/still-shown';
import { ListRow, VdList } from '@/core/widgets/lists';
import { Pill } from '@/core/widgets/pills';
import { showVdSheet } from '@/core/widgets/sheet';
import { TelegramLogo } from '@/core/widgets/social-logos';
import type { RewardsOverview } from '@/data/models/rewards';
import type { ProviderReader } from '@/data/providers/provider';

import { AD_POINTS, ADS_A_DAY, REFERRAL_POINTS, storyStreakLine, storyStreakTitle } from '../domain/earn';
import { rewardsControllerProvider } from '../providers/rewards-controller';
import { EarnGuide } from './earn-guide';
import { ReferralSection } from './referral-section';
import type { RewardsTabProps } from './rewards-run';
import { ActionButton, RowWord, TabHeading } from './tab-parts';
import { showWatchAdSheet } from './watch-ad-sheet';

/** The member's referral codes in a sheet; completes when it closes. */
export async function showInviteSheet(app: ProviderReader, overview: RewardsOverview): Promise<void> {
  // The sheet's content closes over the overview passed in, so an open sheet keeps that prop even
  // if the tab later gets a newer one. The `never` type says that the sheet closes without a
  // result.
  await showVdSheet<never>(app, 'Invite friends', () => <ReferralSection overview={overview} />);
}

const done = (label: string, testID: string) => <Pill label={label} tone="ok" icon="check" testID={testID} />;

/** The ways to earn points, the one-time tasks and the ad, over the guide to every source of points. */
export function EarnTab({ overview, run }: RewardsTabProps) {
  const app = useContainer();
  const router = useRouter();
  const shown = useStillShown();
  // Reads the controller at the moment of each call instead of once per render, so a claim made
  // after a long wait does not use a controller kept from before it.
  const rewards = () => app.read(rewardsControllerProvider);

  // The claim waits for the ad sheet to close with a truthy result; any other result ends here,
  // with no claim and no call to `run`.
  const watch = async () => {
    if (await showWatchAdSheet(app)) await run(() => rewards().claimAd());
  };
  // `run` starts after `joinTelegram` has resolved, so a rejection there skips the claim. The
  // fallback text repeats the amount in the row's subtitle, +25; change the two together.
  const join = async () => {
    await joinTelegram(app, shown);
    await run(() => rewards().claimTelegram(), { fallback: '+25 pts' });
  };

  // Built once because the invite row uses it twice, as its subtitle and inside its accessibility
  // label, and the two must say the same.
  const inviteLine = `+${REFERRAL_POINTS} for each friend who joins · ${overview.referralCount} so far`;
  // The comparison is strict: one ad short of `ADS_A_DAY` still gives the Watch button, while a
  // count equal to it gives "Done today", a button with no `onPress`.
  const adsLeft = overview.adsWatchedToday < ADS_A_DAY;
  return (
    <View testID="rewards-tab-earn">
      <TabHeading label="Ways to earn" />
      <VdList
        testID="earn-rows"
        rows={[
          <ListRow
            key="ad"
            icon="video-camera"
            title="Watch an ad"
            subtitle={`+${AD_POINTS} pts · ${overview.adsWatchedToday} of ${ADS_A_DAY} today`}
            trailing={adsLeft ? <ActionButton label="Watch" onPress={() => void watch()} testID="earn-ad-watch" /> : <ActionButton label="Done today" testID="earn-ad-done" />}
            testID="earn-ad"
          />,
          <ListRow
            key="story"
            icon="fire"
            title={storyStreakTitle(overview.storyStreak)}
            subtitle={storyStreakLine(overview.storyStreak)}
            trailing={<RowWord word="Post" />}
            accessibilityLabel={`${storyStreakTitle(overview.storyStreak)}, ${storyStreakLine(overview.storyStreak)}. Post`}
            onTap={() => router.push('/feed')}
            testID="earn-story"
          />,
          <ListRow
            key="gift"
            icon="gift"
            title="Send a gift"
            subtitle="+5 pts a day · and aura for your friends"
            trailing={<RowWord word="Open" />}
            accessibilityLabel="Send a gift, +5 pts a day · and aura for your friends. Open"
            onTap={() => router.push('/feed')}
            testID="earn-gift"
          />,
          <ListRow
            key="invite"
            icon="user-plus"
            title="Invite friends"
            subtitle={inviteLine}
            trailing={<RowWord word="Share" />}
            accessibilityLabel={`Invite friends, ${inviteLine}. Share`}
            onTap={() => void showInviteSheet(app, overview)}
            testID="earn-invite"
          />,
          <ListRow
            key="install"
            icon="arrow-down-tray"
            title="Add to Home Screen"
            subtitle="+30 pts, once"
            trailing={
              overview.hasInstalledApp ? (
                done('Done', 'earn-install-done')
              ) : (
                <ActionButton label="Claim" onPress={() => void run(() => rewards().claimInstall(), { fallback: '+30 pts' })} testID="earn-install-claim" />
              )
            }
            testID="earn-install"
          />,
          <ListRow
            key="community"
            leading={
              <View style={styles.logo}>
                <TelegramLogo size={30} />
              </View>
            }
            title="Vardok Community"
            subtitle="+25 pts, once"
            trailing={overview.hasJoinedTelegram ? done('Joined', 'earn-community-done') : <ActionButton label="Join" onPress={() => void join()} testID="earn-community-join" />}
            testID="earn-community"
          />,
        ]}
      />
      <View style={styles.gap} />
      <EarnGuide />
    </View>
  );
}

/**
 * The logo box is 36 wide around a 30 wide logo, which leaves 3 on each side.
 */
const styles = StyleSheet.create({
  logo: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 14 },
});
