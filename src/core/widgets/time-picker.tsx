/*
 * Opens a sheet for picking a time and gives the choice back as a promise. The picker keeps hour
 * and minute as separate local state, each set by its own grid of radio cells, and nothing leaves
 * the sheet until Done passes both to the sheet's close function. Two helpers for writing times
 * are exported as well; the picker uses one for its heading.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ProviderReader } from '@/data/providers/provider';
import { space, useVd } from '@/core/theme';

import { VdButton } from './buttons';
import { showVdSheet } from './sheet';
import { VdText } from './vd-text';

export interface HourMinute {
  /**
   * 0 to 23, whichever style the time is written in.
   */
  readonly hour: number;
  readonly minute: number;
}

const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
/**
 * 0, 5, … 55. The array is shared, so the picker copies it before adding a minute and sorting.
 */
const FIVE_MINUTES = Array.from({ length: 12 }, (_, step) => step * 5);
const two = (n: number) => String(n).padStart(2, '0');

/** Whether the device writes times with 24 hours; where the platform does not say, it does. */
export function uses24Hour(): boolean {
  try {
    // `hour12` is resolved only when the format includes an hour, hence the option. Comparing with
    // `true` makes an undefined answer count as 24-hour.
    return new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hour12 !== true;
  } catch {
    return true;
  }
}

/** "20:00", or "8:00 PM" in the 12-hour style. */
export function clockTime({ hour, minute }: HourMinute, twentyFour: boolean): string {
  if (twentyFour) return `${two(hour)}:${two(minute)}`;
  // Hours 0 and 12 both leave remainder 0 and are written as 12: 0:05 gives "12:05 AM", 12:05
  // gives "12:05 PM", and 20:00 gives "8:00 PM".
  return `${hour % 12 === 0 ? 12 : hour % 12}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

function Choices({ label, values, chosen, onChoose, testID }: { label: string; values: readonly number[]; chosen: number; onChoose: (n: number) => void; testID: string }) {
  const vd = useVd();
  return (
    <View role="radiogroup" aria-label={label} style={styles.grid}>
      {values.map((value) => {
        // Selection comes from the parent's `chosen`, so a value missing from `values` would leave
        // no cell marked.
        const selected = value === chosen;
        return (
          <Pressable
            key={value}
            role="radio"
            aria-checked={selected}
            accessibilityLabel={`${two(value)} ${label.toLowerCase()}`}
            testID={`${testID}-${value}`}
            onPress={() => onChoose(value)}
            style={[styles.cell, { backgroundColor: selected ? vd.accent : vd.surfaceAlt, borderColor: selected ? vd.accent : vd.line }]}
          >
            <VdText variant="labelCompact" style={{ color: selected ? vd.onAccent : vd.ink }}>
              {two(value)}
            </VdText>
          </Pressable>
        );
      })}
    </View>
  );
}

function TimePicker({ initial, done }: { initial: HourMinute; done: (time: HourMinute) => void }) {
  const vd = useVd();
  // `initial` only seeds the state; a later change to the prop does not move the selection.
  const [hour, setHour] = useState(initial.hour);
  // The extra minute below depends on `initial`, not on this state, so it stays on offer after
  // another is picked: starting from 37 gives 13 cells, with 37 between 35 and 40.
  const [minute, setMinute] = useState(initial.minute);
  // The minutes go in fives; a time already at another minute keeps it on offer.
  const minutes = FIVE_MINUTES.includes(initial.minute) ? FIVE_MINUTES : [...FIVE_MINUTES, initial.minute].sort((a, b) => a - b);
  return (
    <View style={styles.body}>
      <VdText variant="figureLarge" style={{ color: vd.ink, textAlign: 'center' }} aria-live="polite">
        {clockTime({ hour, minute }, true)}
      </VdText>
      <VdText variant="captionSmall" style={{ color: vd.inkMuted }}>HOUR</VdText>
      <Choices label="Hours" values={HOURS} chosen={hour} onChoose={setHour} testID="time-hour" />
      <VdText variant="captionSmall" style={{ color: vd.inkMuted }}>MINUTE</VdText>
      <Choices label="Minutes" values={minutes} chosen={minute} onChoose={setMinute} testID="time-minute" />
      <VdButton label="Done" testID="time-done" onPress={() => done({ hour, minute })} />
    </View>
  );
}

/** A sheet to pick an hour (00–23) and a minute; resolves undefined when dismissed. */
export function showVdTimePicker(app: ProviderReader, { title, initial }: { title: string; initial: HourMinute }): Promise<HourMinute | undefined> {
  // The sheet's `close` serves directly as `done`, so pressing Done both closes the sheet and
  // supplies the result.
  return showVdSheet<HourMinute>(app, title, (close) => <TimePicker initial={initial} done={close} />);
}

const styles = StyleSheet.create({
  body: { gap: space.x2_5, paddingBottom: space.x2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x1_5 },
  cell: { width: 48, minHeight: 40, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
