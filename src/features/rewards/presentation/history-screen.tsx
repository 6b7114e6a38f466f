/*
 * Shows the member's point transactions grouped by day, under a summary of the current week. The
 * screen loads the entries through a query tied to the member, and `AsyncView` gets the result
 * together with a retry. Loaded entries go either to the empty state or to the ledger, which
 * leaves grouping, sums and wording to the domain functions and decides layout and colour itself.
 */
import { useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useProvider } from '@/core/container-context';
import { thousands } from '@/core/format';
import { useMemberQuery } from '@/core/member-query';
import { useAuthUser } from '@/core/session-hooks';
import { space, useVd } from '@/core/theme';
import { AsyncView } from '@/core/widgets/async-view';
import { EmptyState } from '@/core/widgets/empty-state';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import type { PointTransaction } from '@/data/models/rewards';
import { clockProvider } from '@/data/providers/registry';

import { entryDetail, entryTitle, historyRows, isEarn, signedAmount, weekSums } from '../domain/history';
import { pointsHistoryProvider } from '@/core/rewards-queries';

/**
 * Figure and caption are joined into one accessible element, so a screen reader says "+90 earned
 * this week" as one phrase instead of two loose pieces.
 */
function Sum({ value, caption, color }: { value: string; caption: string; color: string }) {
  const vd = useVd();
  return (
    <View style={styles.sum} accessible role="img" accessibilityLabel={`${value} ${caption}`}>
      <VdText variant="figureStat" style={{ color }}>
        {value}
      </VdText>
      <VdText variant="meta" style={{ color: vd.inkSoft }}>
        {caption}
      </VdText>
    </View>
  );
}

function Entry({ entry }: { entry: PointTransaction }) {
  const vd = useVd();
  // One answer drives the badge colour, the icon and the colour of the amount, so the three cannot
  // disagree. Whatever is not an earning gets the arrow and the plain ink.
  const earn = isEarn(entry);
  return (
    <View style={[styles.entry, { backgroundColor: vd.surface, borderColor: vd.lineSoft }]} testID={`history-entry-${entry.id}`}>
      <View style={[styles.badge, { backgroundColor: earn ? vd.okSoft : vd.surfaceSunken }]}>
        <VdIcon icon={earn ? 'plus' : 'arrow-down'} size={16} tone={earn ? vd.ok : vd.inkSoft} />
      </View>
      <View style={styles.texts}>
        <VdText variant="rowTitle" numberOfLines={2}>
          {entryTitle(entry)}
        </VdText>
        <VdText variant="meta" style={{ color: vd.inkSoft }}>
          {entryDetail(entry)}
        </VdText>
      </View>
      <VdText variant="figureToken" style={{ color: earn ? vd.ok : vd.ink }}>
        {signedAmount(entry)}
      </VdText>
    </View>
  );
}

/**
 * Expects at least one entry; the screen shows its empty state otherwise. The closing line about
 * the latest 50 is fixed text and does not depend on how many entries came.
 */
function Ledger({ entries }: { entries: readonly PointTransaction[] }) {
  const vd = useVd();
  // The provider gives a clock function, called here once per render. The same instant goes to the
  // sums and to the day rows, so "this week" and "today" cannot fall on different sides of
  // midnight within one render.
  const now = useProvider(clockProvider)();
  const { earned, spent } = weekSums(entries, now);
  return (
    // Nothing in the list takes focus: the list itself does, so it scrolls from the keyboard.
    <ScrollView focusable contentContainerStyle={styles.list} testID="history-list">
      <View style={[styles.summary, { backgroundColor: vd.surface, borderColor: vd.line }]} testID="history-week">
        <Sum value={`+${thousands(earned)}`} caption="earned this week" color={vd.ok} />
        <View style={[styles.split, { backgroundColor: vd.line }]} />
        <Sum value={`\u2212${thousands(spent)}`} caption="spent this week" color={vd.ink} />
      </View>
      {historyRows(entries, now).map((row, index) =>
        row.kind === 'day' ? (
          <VdText
            key={`day-${index}`}
            variant="captionKicker"
            role="heading"
            style={[styles.day, { color: vd.inkSoft }]}
            testID={`history-day-${index}`}
          >
            {row.label.toUpperCase()}
          </VdText>
        ) : (
          <Entry key={row.entry.id} entry={row.entry} />
        ),
      )}
      <VdText variant="meta" style={[styles.closing, { color: vd.inkMuted }]}>
        Showing your latest 50.
      </VdText>
    </ScrollView>
  );
}

/** The member's points ledger, by day, with this week's points in and out on top. */
export function RewardsHistoryScreen() {
  const vd = useVd();
  const client = useQueryClient();
  // Selects just the id, or null when nobody is signed in, as that is the one part of the user
  // needed to name the query.
  const memberId = useAuthUser((user) => user?.id ?? null);
  const history = useMemberQuery(pointsHistoryProvider);
  const retry = () => {
    // Invalidating the query makes React Query fetch it again while this screen is using it. The
    // key is built from the member's id, so without a member there is nothing to ask for and the
    // press does nothing.
    if (memberId !== null) void client.invalidateQueries({ queryKey: pointsHistoryProvider(memberId).queryKey });
  };
  return (
    <View style={[styles.fill, { backgroundColor: vd.background }]}>
      <VdTopBar title="History" subtitle="Points in and out" showBack />
      <View style={styles.fill}>
        <AsyncView
          value={history}
          onRetry={retry}
          data={(entries) =>
            entries.length === 0 ? (
              <EmptyState icon="clock" title="No transactions yet" message="Points you earn and spend show up here." />
            ) : (
              <Ledger entries={entries} />
            )
          }
        />
      </View>
    </View>
  );
}

/**
 * `minWidth: 0` together with `flex: 1` lets the text column shrink, so a long title wraps within
 * its two lines instead of pushing the amount out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: space.x4, paddingBottom: space.x10, gap: space.x2 },
  summary: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, borderWidth: 1, paddingVertical: space.x3_5, marginBottom: space.x1_5 },
  sum: { flex: 1, alignItems: 'center', gap: space.x0_5 },
  split: { width: 1, alignSelf: 'stretch' },
  day: { marginTop: space.x2_5 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: space.x3, borderRadius: 14, borderWidth: 1, paddingHorizontal: space.x3, paddingVertical: space.x2_5 },
  badge: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, gap: space.x0_5 },
  closing: { textAlign: 'center', marginTop: space.x2_5 },
});
