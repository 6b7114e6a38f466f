/*
 * Draws a card whose header folds and unfolds the rows of EARN_GUIDE. A single open flag drives
 * the expanded state told to screen readers, the chevron and the Reveal, so the three cannot
 * disagree. The rows are keyed by title, so two entries must not share one.
 */
import { useState } from 'react';
import { Easing, Pressable, StyleSheet, View } from 'react-native';

import { space, useVd } from '@/core/theme';
import { inkOnPage } from '@/core/widgets/colour-mix';
import { Reveal } from '@/core/widgets/collapsible';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdCard } from '@/core/widgets/vd-card';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';

import { EARN_GUIDE } from '../domain/earn';

/**
 * How long the rows take to unfold or fold, in milliseconds.
 */
const OPEN_MS = 220;
/**
 * Starts fast and slows towards the end. Built once for the module, so each render hands Reveal
 * the same function.
 */
const EASE_OUT_CUBIC = Easing.out(Easing.cubic);

/** Every source of points, folded away under its header until asked for. */
export function EarnGuide() {
  const vd = useVd();
  // Kept in the component alone, so the guide is folded again whenever it is mounted anew.
  const [open, setOpen] = useState(false);
  // Worked out once because the bulb and each row's reward share it.
  const accent = inkOnPage(vd.accent, vd);
  return (
    <VdCard padding={0} testID="earn-guide">
      <Pressable role="button" aria-expanded={open} accessibilityLabel="How to Earn Points" onPress={() => setOpen(!open)} style={styles.header} testID="earn-guide-header">
        {(state) => (
          <>
            <StateLayer color={vd.ink} state={state} />
            <VdIcon icon="light-bulb" size={20} tone={accent} />
            <VdText variant="rowTitle" style={styles.title}>
              How to Earn Points
            </VdText>
            <VdIcon icon={open ? 'chevron-up' : 'chevron-down'} size={18} tone={vd.inkMuted} />
          </>
        )}
      </Pressable>
      <Reveal shown={open} duration={OPEN_MS} easing={EASE_OUT_CUBIC} anchor="top" testID="earn-guide-rows">
        {EARN_GUIDE.map((row, index) => (
          <View key={row.title} testID={`earn-guide-row-${index}`}>
            <View style={[styles.divider, { backgroundColor: vd.lineSoft }]} />
            <View style={styles.row}>
              <View style={styles.texts}>
                <VdText variant="tableKey">{row.title}</VdText>
                <VdText variant="footnote" style={{ color: vd.inkMuted }}>
                  {row.condition}
                </VdText>
              </View>
              <VdText variant="labelCompactStrong" style={{ color: accent }}>
                {row.reward}
              </VdText>
            </View>
          </View>
        ))}
      </Reveal>
    </VdCard>
  );
}

/**
 * The title takes the free width and so pushes the chevron to the far edge. The header clips its
 * overflow, which keeps the press layer inside it. Each row brings its own divider above it, so
 * the first one also parts the rows from the header.
 */
const styles = StyleSheet.create({
  header: { minHeight: 52, flexDirection: 'row', alignItems: 'center', gap: space.x2_5, paddingHorizontal: space.x3_5, overflow: 'hidden' },
  title: { flex: 1 },
  divider: { height: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.x3, paddingHorizontal: space.x3_5, paddingVertical: space.x2_5 },
  texts: { flex: 1, gap: space.x0_5 },
});
