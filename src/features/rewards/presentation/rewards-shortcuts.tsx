/*
 * Draws three equal tiles that lead from the wallet to the ranking, the badge wall and the points
 * history. The ranking and badge texts and the badge icon come from the overview handed in, while
 * the badge wall's path takes the user name from the session. Each tile shares one layout, which
 * also builds the label a screen reader hears.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuthUser } from '@/core/session-hooks';
import { space, useVd } from '@/core/theme';
import { BadgeIcon, badgeSlug } from '@/core/widgets/badges';
import { LabelledButton } from '@/core/widgets/labelled-button';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { RewardsOverview } from '@/data/models/rewards';
import { Routes } from '@/shell/routes';

import { badgesSubtitle, rankingSubtitle } from '../domain/wallet-texts';

/**
 * Title and subtitle are joined into one spoken label, such as "Badges. 3 of 12". The subtitle's
 * test id is derived from the tile's own, so a test can read the text although it is hidden behind
 * the label.
 */
function Tile({ title, subtitle, icon, onTap, testID }: { title: string; subtitle: string; icon: ReactNode; onTap: () => void; testID: string }) {
  const vd = useVd();
  return (
    <LabelledButton
      label={`${title}. ${subtitle}`}
      onPress={onTap}
      testID={testID}
      radius={14}
      style={[styles.tile, { backgroundColor: vd.surface, borderColor: vd.line }]}
      contentStyle={styles.face}
    >
      <View style={styles.icon}>{icon}</View>
      <VdText variant="tileTitle" numberOfLines={1}>
        {title}
      </VdText>
      <VdText variant="meta" numberOfLines={1} style={{ color: vd.inkSoft }} testID={`${testID}-subtitle`}>
        {subtitle}
      </VdText>
    </LabelledButton>
  );
}

/** Three tiles under the wallet: the member's place on the points board, the badge wall and the ledger. */
export function RewardsShortcuts({ overview }: { overview: RewardsOverview }) {
  const vd = useVd();
  const router = useRouter();
  // A missing user becomes an empty string, so the tap below has one case to test instead of two.
  const username = useAuthUser((user) => user?.username ?? '');
  // The first earned badge in the overview's order lends the tile its icon. When none is earned
  // this is undefined and the tile shows a trophy instead.
  const firstEarned = overview.badges.find((badge) => badge.earned);
  return (
    <View style={styles.row}>
      <Tile
        title="Ranking"
        subtitle={rankingSubtitle(overview)}
        icon={<VdIcon icon="trophy" size={24} tone={vd.gold} />}
        onTap={() => router.push(Routes.rankingOf('points'))}
        testID="rewards-ranking"
      />
      <Tile
        title="Badges"
        subtitle={badgesSubtitle(overview)}
        icon={
          firstEarned ? (
            <BadgeIcon slug={badgeSlug(firstEarned.name)} size={24} label={firstEarned.name} iconUrl={firstEarned.iconUrl} />
          ) : (
            <VdIcon icon="trophy" size={24} tone={vd.accent} testID="rewards-badges-trophy" />
          )
        }
        onTap={() => {
          // The name is a part of the path, as in /u/zara/badges, so without one there is no page
          // to open and the tap does nothing.
          if (username !== '') router.push(Routes.userBadges(username));
        }}
        testID="rewards-badges"
      />
      <Tile
        title="History"
        subtitle="Points in and out"
        icon={<VdIcon icon="clock" size={24} tone={vd.blue} />}
        onTap={() => router.push('/rewards/history')}
        testID="rewards-history"
      />
    </View>
  );
}

/**
 * The tiles share the row's width equally through flex: 1, and minWidth: 0 lets a tile shrink
 * below its text, which is then cut to one line. The fixed icon height keeps the titles level
 * whichever icon a tile shows.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.x2_5 },
  tile: { flex: 1, minWidth: 0, borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  face: { padding: space.x3, gap: space.x0_75 },
  icon: { height: 28, justifyContent: 'center', marginBottom: space.x1 },
});
