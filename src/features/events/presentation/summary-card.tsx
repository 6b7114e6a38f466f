/*
 * Provides the collapsible card behind the summaries, and the link rows for its open part. A press
 * on the header flips one open flag, which drives two movements side by side: an effect turns the
 * chevron, and Reveal unfolds the children. The caller supplies all texts, the outer rules and the
 * content; the card itself keeps only the flag and the chevron's animated value.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { space, useVd } from '@/core/theme';
import { Reveal } from '@/core/widgets/collapsible';
import { animate, useReducedMotion } from '@/core/widgets/motion';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';

/**
 * Duration and easing are shared by the chevron and the unfolding body, so the two start and
 * finish together.
 */
const OPEN_MS = 250;
const EASE_OUT = Easing.out(Easing.cubic);
const ICON_BOX = 42;

export interface CardLines {
  /** Whether the card draws its top and bottom rules. */
  readonly top: boolean;
  readonly bottom: boolean;
}

/**
 * The card derives two more test ids from testID: "planner-card" also yields "planner-card-header"
 * and "planner-card-body".
 */
export interface SummaryCardProps {
  icon: VdIconName;
  caption: string;
  /** The accent word before the line, with its two spaces. */
  lead?: string;
  /**
   * Cut after two lines together with the lead, because both sit in the same text element.
   */
  line: string;
  lines: CardLines;
  marginTop: number;
  testID: string;
  children: ReactNode;
}

/**
 * A one-line summary that opens in place: an icon, a caption and a line of at
 * most two lines; a tap unfolds what it summarises, the chevron turning with it.
 */
export function SummaryCard({ icon, caption, lead, line, lines, marginTop, testID, children }: SummaryCardProps) {
  const vd = useVd();
  const reduced = useReducedMotion();
  const [open, setOpen] = useState(false);
  // Kept in state with a lazy initialiser so that one animated value lives through all renders; a
  // new one each time would put the chevron back to 0.
  const [turn] = useState(() => new Animated.Value(0));

  // Each change of the flag sends the chevron to its new end, 1 for open and 0 for closed. The
  // reduced-motion setting is passed along and is a dependency too, so a change to it takes
  // effect.
  useEffect(() => {
    const move = animate(turn, open ? 1 : 0, { duration: OPEN_MS, easing: EASE_OUT, reduced });
    // Stops a turn still under way before the next one starts, as when the header is tapped twice
    // within 250 ms, and also on unmounting.
    return () => move.stop();
  }, [open, turn, reduced]);

  // The value runs from 0 to 1 and maps linearly to degrees, so halfway the chevron stands at 90.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // An absent rule is a width of 0, which leaves the border colour set once for both edges.
  const rules = { borderTopWidth: lines.top ? StyleSheet.hairlineWidth : 0, borderBottomWidth: lines.bottom ? StyleSheet.hairlineWidth : 0 };
  return (
    <View testID={testID} style={[{ marginTop, borderColor: vd.line }, rules]}>
      <Pressable
        role="button"
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={styles.header}
        testID={`${testID}-header`}
      >
        {(state) => (
          <>
            <StateLayer color={vd.ink} state={state} />
            <View style={[styles.iconBox, { backgroundColor: vd.accentSoft }]}>
              <VdIcon icon={icon} size={20} tone={vd.accent} />
            </View>
            <View style={styles.texts}>
              <VdText variant="captionSmall" style={{ color: vd.inkSoft }}>
                {caption}
              </VdText>
              <VdText variant="textCompact" numberOfLines={2} style={{ color: vd.ink }}>
                {lead !== undefined && <VdText variant="textCompactStrong" style={{ color: vd.accent }}>{lead}</VdText>}
                {line}
              </VdText>
            </View>
            <Animated.View style={{ transform: [{ rotate }] }}>
              <VdIcon icon="chevron-down" size={18} tone={vd.inkSoft} />
            </Animated.View>
          </>
        )}
      </Pressable>
      <Reveal shown={open} duration={OPEN_MS} easing={EASE_OUT} anchor="top" testID={`${testID}-body`}>
        <View style={[styles.body, { borderTopColor: vd.line }]}>{children}</View>
      </Reveal>
    </View>
  );
}

/** A full-width row of a card's open part that leads elsewhere. */
export function CardLink({ label, icon, onPress, testID }: { label: string; icon: VdIconName; onPress: () => void; testID: string }) {
  // The link's flex of 1 fills a row when it is alone and shares it evenly with others, as the two
  // links at the foot of the planner card do.
  const vd = useVd();
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={styles.link} testID={testID}>
      {(state) => (
        <>
          <StateLayer color={vd.accent} state={state} />
          <VdText variant="buttonCompact" style={{ color: vd.accent }}>
            {label}
          </VdText>
          <VdIcon icon={icon} size={16} tone={vd.accent} />
        </>
      )}
    </Pressable>
  );
}

/**
 * The flexible text column takes the width left between the icon box and the chevron, so long
 * lines wrap there instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: space.x3, paddingHorizontal: space.x4, paddingVertical: space.x3 },
  iconBox: { width: ICON_BOX, height: ICON_BOX, borderRadius: space.x3, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: space.x0_5 },
  body: { borderTopWidth: StyleSheet.hairlineWidth },
  link: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.x1_5, paddingVertical: space.x3 },
});
