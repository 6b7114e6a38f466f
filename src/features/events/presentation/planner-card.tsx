/*
 * Sums up the member's planner in a collapsible card: the next item on the closed line, and up to
 * five items with links when open. The planner query gives the deadlines, plannerSummary splits
 * them into an upcoming list and a past-due count against the given time, and SummaryCard does the
 * folding. The clock reading comes in from the parent, so this card and its neighbours can agree
 * on the day.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { space, useVd } from '@/core/theme';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { Deadline } from '@/data/models/planner';
import { usePlanner } from '@/features/planner/queries';

import { dayDistance, dueText, plannerSummary } from '../domain/summaries';

import { CardLink, SummaryCard, type CardLines } from './summary-card';

/**
 * Bounds both the slice of rows and the "more" count, so the two always add up to the upcoming
 * total.
 */
const LISTED = 5;
const NOTHING = 'Nothing planned yet. Add a deadline or an event.';

export interface PlannerCardProps {
  now: Date;
  marginTop: number;
  lines: CardLines;
}

/** The member's next planner items, summed up in a line that opens to the first five. */
export function PlannerCard({ now, marginTop, lines }: PlannerCardProps) {
  const vd = useVd();
  const router = useRouter();
  const planner = usePlanner().data;
  // No data yet, or a failed first load, leaves the card out altogether. A loaded but empty
  // planner still gets the card, with the invitation to add something.
  if (planner === undefined) return null;
  // The first upcoming item is shown as the next one and the first five fill the open part, so
  // both rely on the order in which plannerSummary returns them.
  const { upcoming, pastDue } = plannerSummary(planner.deadlines, now);
  const next = upcoming[0];
  const line = next === undefined ? NOTHING : `${next.title} · ${dueText(next.dueAt)} · ${dayDistance(next.dueAt, now)}`;
  // Past-due items are mentioned only when there are some: 7 upcoming and 2 past due read "MY
  // PLANNER · 7 UPCOMING · 2 PAST DUE".
  const caption = `MY PLANNER · ${upcoming.length} UPCOMING${pastDue > 0 ? ` · ${pastDue} PAST DUE` : ''}`;
  // With 7 upcoming this is 2 and the card adds "+2 more in your planner"; with 3 it is -2 and the
  // line is left out.
  const more = upcoming.length - LISTED;
  // Without a next item the lead is undefined, so the accent word does not stand before the
  // invitation. Each row opens the planner as a whole, not the item that was pressed.
  return (
    <SummaryCard
      icon="clipboard-document-check"
      caption={caption}
      lead={next === undefined ? undefined : 'NEXT  '}
      line={line}
      lines={lines}
      marginTop={marginTop}
      testID="planner-card"
    >
      {upcoming.slice(0, LISTED).map((item) => (
        <PlannerRow key={item.id} item={item} now={now} onPress={() => router.push('/planner')} />
      ))}
      {more > 0 && (
        <VdText variant="note" style={[styles.more, { color: vd.inkSoft }]}>
          +{more} more in your planner
        </VdText>
      )}
      <View style={[styles.actions, { borderTopColor: vd.line }]}>
        <CardLink label="Open planner" icon="arrow-right" onPress={() => router.push('/planner')} testID="planner-card-open" />
        <View style={[styles.split, { backgroundColor: vd.line }]} />
        <CardLink label="Add deadline" icon="plus" onPress={() => router.push('/planner?new=1')} testID="planner-card-add" />
      </View>
    </SummaryCard>
  );
}

/**
 * Title and details are cut to one line each, while the distance sits outside the flexible column
 * and so keeps its place at the end of the row.
 */
function PlannerRow({ item, now, onPress }: { item: Deadline; now: Date; onPress: () => void }) {
  const vd = useVd();
  // A missing or empty location adds nothing, not even the separating dot.
  const where = item.location ? ` · ${item.location}` : '';
  const distance = dayDistance(item.dueAt, now);
  return (
    <Pressable role="button" onPress={onPress} style={styles.row}>
      {(state) => (
        <>
          <StateLayer color={vd.ink} state={state} />
          <VdIcon icon={item.kind === 'event' ? 'calendar' : 'flag'} size={18} tone={vd.inkSoft} />
          <View style={styles.rowTexts}>
            <VdText variant="rowTitle" numberOfLines={1} style={{ color: vd.ink }}>
              {item.title}
            </VdText>
            <VdText variant="note" numberOfLines={1} style={{ color: vd.inkSoft }}>
              {dueText(item.dueAt)}
              {where}
            </VdText>
          </View>
          <VdText variant="noteBold" style={{ color: vd.inkSoft }}>
            {distance}
          </VdText>
        </>
      )}
    </Pressable>
  );
}

/**
 * Stretching the actions row gives the hairline between the two links its height, as it sets only
 * a width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.x3, paddingHorizontal: space.x4, paddingVertical: space.x2_5 },
  rowTexts: { flex: 1, gap: space.x0_5 },
  more: { paddingHorizontal: space.x4, paddingBottom: space.x2 },
  actions: { flexDirection: 'row', alignItems: 'stretch', borderTopWidth: StyleSheet.hairlineWidth },
  split: { width: StyleSheet.hairlineWidth },
});
