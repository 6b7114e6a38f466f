/*
 * Draws one selectable day with its class count and builds the words a screen reader says for it.
 * The parent owns the selection: a tap calls back, and the new `selected` prop then moves an
 * animated fill behind the texts. Text colours follow the prop at once, while the fill takes its
 * time to catch up.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { useVd } from '@/core/theme';
import { animate, useReducedMotion } from '@/core/widgets/motion';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdText } from '@/core/widgets/vd-text';

import { dayFull, dayShort } from '../domain/week-grid';

const DAY_CHIP_MS = 200;

export interface DayChipProps {
  day: string;
  selected: boolean;
  isToday: boolean;
  /** Classes on that day. */
  count: number;
  onTap: () => void;
}

/** "Monday, 2 classes, today". */
export function dayChipLabel(day: string, count: number, isToday: boolean): string {
  // One class gives "1 class"; other counts, zero included, take the plural, as in "Saturday, 0
  // classes".
  return `${dayFull(day)}, ${count} ${count === 1 ? 'class' : 'classes'}${isToday ? ', today' : ''}`;
}

/** One day of the day list's selector: its short name over its number of classes. */
export function DayChip({ day, selected, isToday, count, onTap }: DayChipProps) {
  const vd = useVd();
  const reduced = useReducedMotion();
  // The lazy initialiser creates the value once per mounted chip and at its resting place, so a
  // chip that mounts selected is filled from its first frame.
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const move = animate(fill, selected ? 1 : 0, { duration: DAY_CHIP_MS, reduced });
    // Stops the running move before the next effect starts, so quick changes of selection do not
    // leave two animations driving one fill, and unmounting ends it too.
    return () => move.stop();
  }, [fill, selected, reduced]);
  // Selection wins over today: accent ink would vanish on the accent fill.
  const dayInk = selected ? vd.onAccent : isToday ? vd.accent : vd.ink;
  return (
    <Pressable
      testID={`day-chip-${day}`}
      role="tab"
      accessibilityLabel={dayChipLabel(day, count, isToday)}
      aria-selected={selected}
      onPress={onTap}
      style={[styles.chip, { backgroundColor: vd.surfaceAlt }]}
    >
      {(state) => (
        <>
          <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: vd.accent, opacity: fill }]} />
          <StateLayer color={selected ? vd.onAccent : vd.ink} state={state} />
          <VdText variant="labelCompactStrong" style={{ color: dayInk }}>
            {dayShort(day)}
          </VdText>
          <VdText variant="meta" style={{ color: selected ? vd.onAccent : vd.inkMuted }}>
            {count > 0 ? String(count) : '—'}
          </VdText>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { flex: 1, height: 58, borderRadius: 12, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
