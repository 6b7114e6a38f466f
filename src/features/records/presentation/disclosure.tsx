/*
 * Provides the two halves of a fold: a tappable row with a chevron, and a container that reveals
 * its child. Neither holds the open state; the parent passes the same `open` to both and flips it
 * in `onTap`. The row is the slightly quicker of the two, 200 ms against 220 ms for the fold.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { space, useVd } from '@/core/theme';
import { Reveal } from '@/core/widgets/collapsible';
import { animate, useReducedMotion } from '@/core/widgets/motion';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';

const EXPAND_MS = 220;

const CHEVRON_MS = 200;

const EASE_OUT_CUBIC = Easing.out(Easing.cubic);

/** Folds its child open downwards from the top, and shut again. */
export function Expand({ open, children, testID }: { open: boolean; children: ReactNode; testID?: string }) {
  return (
    <Reveal testID={testID} shown={open} duration={EXPAND_MS} easing={EASE_OUT_CUBIC} anchor="top">
      {children}
    </Reveal>
  );
}

/** A full-width line that folds what follows it open or shut. */
export function DisclosureRow({ label, open, onTap, testID }: { label: string; open: boolean; onTap: () => void; testID: string }) {
  const vd = useVd();
  const reduced = useReducedMotion();
  // Created once and seeded from the first `open`, so a row that mounts open shows its chevron
  // already turned instead of spinning into place.
  const [turn] = useState(() => new Animated.Value(open ? 1 : 0));

  useEffect(() => {
    const move = animate(turn, open ? 1 : 0, { duration: CHEVRON_MS, reduced });
    // Stops the running turn before the next one starts or the row unmounts, so two quick taps
    // never leave two animations driving one value.
    return () => move.stop();
  }, [open, turn, reduced]);

  // Maps progress to an angle: halfway, 0.5, gives 90deg, and 1 points the chevron up.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      aria-expanded={open}
      onPress={onTap}
      style={[styles.disclosure, { borderTopColor: vd.lineSoft }]}
    >
      {(state) => (
        <>
          <StateLayer color={vd.ink} state={state} />
          <VdText variant="metaSemiBold" style={[styles.disclosureLabel, { color: vd.inkSoft }]}>
            {label}
          </VdText>
          <Animated.View style={{ transform: [{ rotate }] }}>
            <VdIcon icon="chevron-down" size={18} tone={vd.inkMuted} />
          </Animated.View>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disclosure: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    paddingHorizontal: space.x4,
    overflow: 'hidden',
  },
  disclosureLabel: { flex: 1 },
});
