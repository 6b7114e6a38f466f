/*
 * Draws the academic calendar as a summary card whose body lists the periods and ends in a link to
 * the planner. `calendarStatus` weighs the entries against `now` and supplies both the headline
 * and the entry it is about. That entry's row is then marked in the list, so headline and list
 * agree.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { dateRange, monthShort } from '@/core/format';
import { space, useVd } from '@/core/theme';
import { VdText } from '@/core/widgets/vd-text';
import type { CalendarEntry } from '@/data/models/campus-event';
import { UniTypePill } from '@/features/planner';

import { calendarStatus } from '../domain/summaries';

import { CardLink, SummaryCard, type CardLines } from './summary-card';

/**
 * A fixed width, so the titles start at the same place whether the day has one digit or two.
 */
const DATE_COLUMN = 42;

export interface CalendarCardProps {
  /** Never empty. */
  entries: readonly CalendarEntry[];
  /**
   * Null or empty leaves the caption as "ACADEMIC CALENDAR"; 'UVESTA' would make it "ACADEMIC
   * CALENDAR · UVESTA".
   */
  university: string | null;
  /**
   * Handed in and not read here, so the status depends on the props alone.
   */
  now: Date;
  marginTop: number;
  lines: CardLines;
}

/** Where the academic calendar stands, opening to every period of it. */
export function CalendarCard({ entries, university, now, marginTop, lines }: CalendarCardProps) {
  const vd = useVd();
  const router = useRouter();
  // The rows compare `status.entry` by identity, so it has to be one of the objects in `entries`;
  // an equal copy would leave no row marked. The hooks stand above the early return because React
  // needs them called in the same order on every render.
  const status = calendarStatus(entries, now);
  if (status === null) return null;
  return (
    <SummaryCard
      icon="academic-cap"
      caption={`ACADEMIC CALENDAR${university ? ` · ${university}` : ''}`}
      lead={`${status.word}  `}
      line={status.text}
      lines={lines}
      marginTop={marginTop}
      testID="calendar-card"
    >
      {entries.map((entry, index) => (
        <View key={index} style={[styles.row, entry === status.entry && { borderLeftColor: vd.accent }]} testID={entry === status.entry ? 'calendar-card-status-row' : undefined}>
          <View style={styles.date}>
            <VdText variant="captionSmall" style={{ color: vd.accent }}>
              {monthShort(entry.startDate)}
            </VdText>
            <VdText variant="figureToken" style={{ color: vd.ink }}>
              {entry.startDate.getDate()}
            </VdText>
          </View>
          <View style={styles.texts}>
            <VdText variant="rowTitle" style={{ color: vd.ink }}>
              {entry.title}
            </VdText>
            <VdText variant="note" style={{ color: vd.inkSoft }}>
              {dateRange(entry.startDate, entry.endDate)}
            </VdText>
          </View>
          <UniTypePill type={entry.type} />
        </View>
      ))}
      <View style={[styles.footer, { borderTopColor: vd.line }]}>
        <CardLink label="Open Study Planner" icon="arrow-right" onPress={() => router.push('/planner')} testID="calendar-card-open" />
      </View>
    </SummaryCard>
  );
}

/**
 * Unmarked rows carry a transparent edge of the same width, so marking one does not shift its
 * content.
 */
const styles = StyleSheet.create({
  // The period in question is marked by an accent edge: a tinted ground would take the type pills below their contrast.
  row: { flexDirection: 'row', alignItems: 'center', gap: space.x3, paddingHorizontal: space.x4, paddingVertical: space.x2_5, borderLeftWidth: space.x0_75, borderLeftColor: 'transparent' },
  date: { width: DATE_COLUMN, alignItems: 'center' },
  texts: { flex: 1, gap: space.x0_5 },
  footer: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
});
