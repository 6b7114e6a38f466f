/*
 * Shows a pill while `count` is above zero and slides it away once it is not. One animated value,
 * 0 for away and 1 for in place, gives both the opacity and the vertical shift. The pill has to
 * outlive its count while it leaves, so `present` and `lastText` are set during render on the way
 * in, and `present` is cleared only when the exit has finished. A tap only calls `onTap`; the pill
 * stays until the parent lowers the count.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { space, useVd, withAlpha } from '@/core/theme';

import { animate, useReducedMotion } from './motion';
import { VdIcon } from './vd-icon';
import { VdText } from './vd-text';

const MOVE_MS = 320;
/**
 * Counted in pill heights: a pill 40 px high starts 1.2 × 40 = 48 px above its place, and is 24 px
 * above it when `t` is 0.5.
 */
const RISE = 1.2;

export interface NewItemsPillProps {
  count: number;
  /** Singular: "post", "event", "listing". */
  noun: string;
  onTap: () => void;
}

/** "1 new post", "3 new posts". */
export const newItemsText = (count: number, noun: string) => `${count} new ${noun}${count === 1 ? '' : 's'}`;

/**
 * The floating pill over a live list that says how many new items arrived;
 * a tap refreshes the list. It slides in from above and leaves the same way.
 */
export function NewItemsPill({ count, noun, onTap }: NewItemsPillProps) {
  const vd = useVd();
  const reduced = useReducedMotion();
  const shown = count > 0;
  // Mounted with items already waiting, the pill starts in place: the effect's first move then
  // runs from 1 to 1.
  const [t] = useState(() => new Animated.Value(shown ? 1 : 0));
  // Serves for the shift until `onLayout` reports the real height.
  const [height, setHeight] = useState(40);
  // The last text shown stays while the pill leaves.
  const current = shown ? newItemsText(count, noun) : null;
  const [lastText, setLastText] = useState(current ?? '');
  // React repeats the render at once when state is set here; the comparison stops that from going
  // round forever.
  if (current !== null && current !== lastText) setLastText(current);
  const text = current ?? lastText;
  const [present, setPresent] = useState(shown);
  // Set during render rather than in the effect, so the return of null below does not cost the
  // pill its first draw.
  if (shown && !present) setPresent(true);

  useEffect(() => {
    // The way in overshoots: `t` passes 1 for a moment and the pill dips slightly below its place
    // before it settles.
    const move = animate(
      t,
      shown ? 1 : 0,
      { duration: MOVE_MS, easing: shown ? Easing.out(Easing.back(1.7)) : Easing.in(Easing.cubic), reduced },
      (finished) => {
        // A move cut short reports `finished` as false, so items arriving during the exit keep the
        // pill mounted.
        if (finished && !shown) setPresent(false);
      },
    );
    return () => move.stop();
  }, [shown, t, reduced]);

  if (!present) return null;
  const translateY = t.interpolate({ inputRange: [0, 1], outputRange: [-RISE * height, 0] });
  return (
    <Animated.View pointerEvents={shown ? 'box-none' : 'none'} style={{ opacity: t, transform: [{ translateY }] }}>
      <Pressable
        testID="new-items-pill"
        role="button"
        accessibilityLabel={`${text}. Tap to refresh`}
        aria-live="polite"
        onPress={onTap}
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        style={[styles.pill, { backgroundColor: vd.accent, boxShadow: `0px 3px 8px 0px ${withAlpha(vd.shade, 0.35)}` }]}
      >
        <View style={styles.row}>
          <VdIcon icon="arrow-up" size={15} tone={vd.onAccent} />
          <VdText variant="labelCompactStrong" style={{ color: vd.onAccent }}>
            {text}
          </VdText>
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 999,
    paddingLeft: space.x3_5,
    paddingTop: space.x2_5,
    paddingRight: space.x4,
    paddingBottom: space.x2_5,
    elevation: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.x1_5 },
});
