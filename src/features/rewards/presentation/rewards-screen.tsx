/*
 * Puts the member's wallet on one scrolling page, with the Earn and Spend tabs under a strip that
 * stays pinned. One member query feeds everything: the page body is drawn only from its data,
 * while the top bar stands outside it and works during loading or failure. The chosen tab is local
 * state, and both tabs receive the same overview and the same runner for their points actions.
 * Pulling to refresh reloads through the rewards controller, whereas the failure panel's retry
 * invalidates the query.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { useMemberQuery } from '@/core/member-query';
import { useAuthUser } from '@/core/session-hooks';
import { space, useVd } from '@/core/theme';
import { AsyncView } from '@/core/widgets/async-view';
import { VdIconButton } from '@/core/widgets/buttons';
import { FadeIn } from '@/core/widgets/fade-in';
import { useReducedMotion } from '@/core/widgets/motion';
import { VdRefresh } from '@/core/widgets/refresh';
import { UnderlineTabs } from '@/core/widgets/segmented';
import { SkeletonBox } from '@/core/widgets/skeleton';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import { showVoucherSheet } from '@/features/billing';

import { rewardsControllerProvider } from '../providers/rewards-controller';
import { rewardsProvider } from '@/core/rewards-queries';
import { CheckinCard } from './checkin-card';
import { EarnTab } from './earn-tab';
import { showJourneyInfo } from './journey-sheets';
import { RewardsShortcuts } from './rewards-shortcuts';
import { useRewardsRun } from './rewards-run';
import { SpendTab } from './spend-tab';
import { WalletHero } from './wallet-hero';

/**
 * A further tab needs a label in the map below and its own branch in the page body, where whatever
 * is not "earn" is drawn as the Spend tab.
 */
export type RewardsTab = 'earn' | 'spend';

const TABS: ReadonlyMap<RewardsTab, string> = new Map([
  ['earn', 'Earn'],
  ['spend', 'Spend'],
]);
/**
 * Used only when reduced motion is off; otherwise the duration is 0. The fade wrapper is keyed by
 * the tab, so a switch mounts it afresh and drops the state of the tab being left.
 */
const CROSS_FADE_MS = 200;
/**
 * The heights also serve as React keys for the skeleton boxes, so no two may be equal.
 */
const SKELETON_HEIGHTS = [190, 48, 120];
/** The tab strip's place among the page's children: it stays pinned at the top as the page scrolls. */
const TAB_STRIP_INDEX = 3;

function RewardsSkeleton() {
  return (
    <View testID="rewards-skeleton" style={styles.skeleton}>
      {SKELETON_HEIGHTS.map((height) => (
        <SkeletonBox key={height} height={height} radius={16} />
      ))}
    </View>
  );
}

/** The member's points home: the wallet, the shortcuts, today's check-in and the Earn and Spend tabs. */
export function RewardsScreen({ tab: initialTab }: { tab: RewardsTab }) {
  const vd = useVd();
  const app = useContainer();
  const client = useQueryClient();
  const reduced = useReducedMotion();
  // Null while nobody is signed in, which the retry below has to check before it can name a query.
  const memberId = useAuthUser((user) => user?.id ?? null);
  const wallet = useMemberQuery(rewardsProvider);
  // The route's tab only sets the starting value: after the first render the strip alone changes
  // it, and a new prop does not move it.
  const [tab, setTab] = useState(initialTab);
  // The runner is made by the screen and not by a tab, so a member who switches tabs while an
  // action is running still gets its outcome told.
  const run = useRewardsRun();
  // Invalidating marks the cached wallet as stale and refetches it because this screen is using
  // it. The key is built from the member's id, so without a member there is nothing to retry.
  const retry = () => {
    if (memberId !== null) void client.invalidateQueries({ queryKey: rewardsProvider(memberId).queryKey });
  };

  return (
    <View style={[styles.fill, { backgroundColor: vd.background }]}>
      <VdTopBar
        title="Rewards"
        showBack
        actions={
          <>
            <VdIconButton icon="ticket" label="Claim a voucher" onPress={() => void showVoucherSheet(app)} testID="rewards-voucher" />
            <VdIconButton
              icon="information-circle"
              label="How rewards work"
              onPress={() => void showJourneyInfo(app, wallet.data?.seasonPoints ?? 0)}
              testID="rewards-info"
            />
          </>
        }
      />
      <View style={styles.fill}>
        <AsyncView
          value={wallet}
          onRetry={retry}
          loading={<RewardsSkeleton />}
          data={(overview) => (
            <VdRefresh onRefresh={() => app.read(rewardsControllerProvider).reload()}>
              <ScrollView stickyHeaderIndices={[TAB_STRIP_INDEX]} alwaysBounceVertical contentContainerStyle={styles.page} testID="rewards-page">
                <View style={styles.section}>
                  <WalletHero overview={overview} />
                </View>
                <View style={styles.section}>
                  <RewardsShortcuts overview={overview} />
                </View>
                <View style={[styles.section, styles.beforeTabs]}>
                  <CheckinCard overview={overview} />
                </View>
                <View style={[styles.strip, { backgroundColor: vd.background, borderBottomColor: vd.line }]}>
                  <UnderlineTabs tabs={TABS} value={tab} onChanged={setTab} testID="rewards-tabs" />
                </View>
                <FadeIn key={tab} duration={reduced ? 0 : CROSS_FADE_MS} style={styles.section}>
                  {tab === 'earn' ? <EarnTab overview={overview} run={run} /> : <SpendTab overview={overview} run={run} />}
                </FadeIn>
              </ScrollView>
            </VdRefresh>
          )}
        />
      </View>
    </View>
  );
}

/** The check-in card stands further off the tabs below it than the sections above stand apart. */
const BEFORE_TABS = 22;

/**
 * Where a section also takes beforeTabs, that style comes later in the array, so its 22 replaces
 * the section's bottom padding. The strip is given the page's background colour where it is drawn,
 * which keeps content from showing through it while it is pinned.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingTop: space.x3_5, paddingBottom: space.x10 },
  section: { paddingHorizontal: space.x4, paddingBottom: space.x3 },
  beforeTabs: { paddingBottom: BEFORE_TABS },
  strip: { borderBottomWidth: 1, marginBottom: space.x3_5 },
  skeleton: { padding: space.x4, gap: space.x3_5 },
});
