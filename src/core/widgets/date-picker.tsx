/*
 * Shows one month of days in a sheet and resolves with the day tapped. The request's title goes to
 * the sheet, and the rest goes to the month view together with the sheet's `close`, which a tap on
 * a day calls with that day. The starting day is first held inside the range, so the view opens on
 * a month that has days to pick. Days are compared as local midnights and months as their first
 * days; the month on show is the only state.
 */
import { addMonths } from 'date-fns/addMonths';
import { formatDate } from '@/core/date-format';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ProviderReader } from '@/data/providers/provider';
import { space, useVd } from '@/core/theme';

import { VdIconButton } from './buttons';
import { showVdSheet } from './sheet';
import { StateLayer } from './state-layer';
import { VdText } from './vd-text';

export interface DatePickRequest {
  title: string;
  initial: Date;
  /** The first and last days that can be picked. */
  first: Date;
  last: Date;
}

/**
 * Drops the time in local time, so 14:30 and 09:00 on 3 May become the same instant and `<`
 * compares whole days.
 */
const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());
/**
 * Standing on the 1st keeps month steps exact: `addMonths` from 31 January would land on the last
 * day of February, from the 1st it stays on the 1st.
 */
const monthOf = (date: Date) => new Date(date.getFullYear(), date.getMonth(), 1);
/**
 * Compares instants, since `===` on two Date objects tests identity; both must already be
 * midnights.
 */
const sameDay = (a: Date, b: Date) => a.getTime() === b.getTime();
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** The month's days, in Monday-first weeks, with blanks before the 1st. */
function monthCells(month: Date): (Date | null)[] {
  // `getDay` counts from Sunday as 0; the shift makes Monday 0 and Sunday 6. A month starting on a
  // Wednesday (3) gets (3 + 6) % 7 = 2 blanks.
  const lead = (month.getDay() + 6) % 7;
  // Day 0 of the following month is the last day of this one; in December, month 12 rolls over
  // into the next year.
  const count = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  return [...Array<null>(lead).fill(null), ...Array.from({ length: count }, (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1))];
}

/** The initial day held inside the range, so an item far in the past can still be moved. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  // The limits lose their time too, so both end days count in full: with 10 to 20 May, 3 May gives
  // 10 May and 25 May gives 20 May.
  const d = midnight(day);
  if (d < midnight(first)) return midnight(first);
  if (d > midnight(last)) return midnight(last);
  return d;
}

function MonthPicker({ initial, first, last, close }: Omit<DatePickRequest, 'title'> & { close: (day: Date) => void }) {
  const vd = useVd();
  const [start, end] = [midnight(first), midnight(last)];
  const chosen = clampDay(initial, start, end);
  const [month, setMonth] = useState(() => monthOf(chosen));
  // With a range from 20 March to 5 May, March can only go on and May only back.
  const canBack = month > monthOf(start);
  const canOn = month < monthOf(end);
  return (
    <View style={styles.body}>
      <View style={styles.head}>
        <VdIconButton icon="chevron-left" label="Previous month" testID="date-previous" disabled={!canBack} onPress={() => setMonth((m) => addMonths(m, -1))} />
        <VdText variant="cardTitle" style={{ color: vd.ink }} aria-live="polite">
          {formatDate(month, 'MMMM yyyy')}
        </VdText>
        <VdIconButton icon="chevron-right" label="Next month" testID="date-next" disabled={!canOn} onPress={() => setMonth((m) => addMonths(m, 1))} />
      </View>
      <View style={styles.grid}>
        {WEEKDAYS.map((name) => (
          <View key={name} style={styles.cell} aria-hidden>
            <VdText variant="captionSmall" style={{ color: vd.inkMuted }}>
              {name.charAt(0)}
            </VdText>
          </View>
        ))}
        {monthCells(month).map((day, index) => {
          if (day === null) return <View key={`blank-${index}`} style={styles.cell} />;
          // Inclusive at both ends; days outside the range are still drawn, but faded and not
          // pressable.
          const open = day >= start && day <= end;
          const selected = sameDay(day, chosen);
          return (
            <Pressable
              key={day.getDate()}
              role="button"
              accessibilityLabel={formatDate(day, 'EEEE, d MMMM yyyy')}
              aria-current={selected ? 'date' : undefined}
              aria-disabled={!open}
              disabled={!open}
              onPress={() => close(day)}
              style={styles.cell}
              testID={`date-${formatDate(day, 'yyyy-MM-dd')}`}
            >
              {(state) => (
                <View style={[styles.day, selected && { backgroundColor: vd.accent }]}>
                  <StateLayer color={vd.ink} state={state} radius={20} />
                  <VdText
                    variant="labelCompactStrong"
                    style={{ color: selected ? vd.onAccent : open ? vd.ink : vd.inkMuted, opacity: open ? 1 : 0.5 }}
                  >
                    {day.getDate()}
                  </VdText>
                </View>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** A month of days to pick one from; undefined when the sheet is closed without a pick. */
export function showVdDatePicker(app: ProviderReader, { title, ...request }: DatePickRequest): Promise<Date | undefined> {
  return showVdSheet<Date>(app, title, (close) => <MonthPicker {...request} close={close} />);
}

const styles = StyleSheet.create({
  body: { gap: space.x2 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, height: 44, alignItems: 'center', justifyContent: 'center' },
  day: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
