/*
 * Draws two single-choice controls, underlined tabs and a segmented track, from an ordered map of
 * values to labels. Neither stores the choice: a press reports its key through `onChanged`, and
 * the selection moves only once the caller passes that key back as `value`. UnderlineTabs hands
 * each entry to an UnderlineTab, which owns the animated scale of its underline, while VdSegmented
 * draws its segments itself and raises the chosen one without a transition.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { boxShadowOf, space, useVd } from '@/core/theme';

import { animate, useReducedMotion } from './motion';
import { StateLayer } from './state-layer';
import { VdText } from './vd-text';

/** The choices of a single-choice control, in order: each value with its label. */
export type Choices<T> = ReadonlyMap<T, string>;

export interface SingleChoiceProps<T> {
  /**
   * Compared with `===`, so an object must be the same instance as its key in the map. A value
   * that matches no key leaves every choice unselected.
   */
  value: T;
  /**
   * Runs on a press of the already chosen choice too, so the caller must cope with a repeated
   * value.
   */
  onChanged: (value: T) => void;
  /** Each choice's own test id is this, a dash and its value. */
  testID: string;
}

const UNDERLINE_WIDTH = 56;
const UNDERLINE_MS = 200;

/**
 * One tab with an underline of its own: on a change the old underline shrinks while the new one
 * grows, rather than one bar sliding across.
 */
function UnderlineTab({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  const vd = useVd();
  const reduced = useReducedMotion();
  // Made once and already at its end value, so the tab chosen at mount shows its full underline at
  // once instead of growing it from 0.
  const [width] = useState(() => new Animated.Value(selected ? 1 : 0));

  useEffect(() => {
    const move = animate(width, selected ? 1 : 0, { duration: UNDERLINE_MS, reduced });
    // A new selection within the 200 ms, or unmounting, stops the running move, so an old
    // animation does not go on driving `width` against the next one.
    return () => move.stop();
  }, [selected, width, reduced]);

  return (
    <Pressable
      testID={testID}
      role="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={styles.tab}
    >
      {(state) => (
        <>
          <StateLayer color={vd.accent} state={state} />
          <View style={styles.tabLabel}>
            <VdText
              variant="cardTitle"
              numberOfLines={1}
              style={[styles.tabText, selected ? { fontWeight: '800', color: vd.accent } : { fontWeight: '600', color: vd.inkSoft }]}
            >
              {label}
            </VdText>
          </View>
          <Animated.View testID={`${testID}-underline`} style={[styles.underline, { backgroundColor: vd.accent, transform: [{ scaleX: width }] }]} />
        </>
      )}
    </Pressable>
  );
}

/** Tabs of equal width over an underline that grows under the chosen one. */
export function UnderlineTabs<T>({ tabs, value, onChanged, testID }: SingleChoiceProps<T> & { tabs: Choices<T> }) {
  // Keys become React keys and test ids through `String`, so no two choices may share a string
  // form: 1 and '1' are separate in the map but would clash here. The same holds for VdSegmented.
  const vd = useVd();
  return (
    <View testID={testID} role="tablist" style={[styles.tabs, { backgroundColor: vd.surface }]}>
      {[...tabs].map(([key, label]) => (
        <UnderlineTab
          key={String(key)}
          label={label}
          selected={key === value}
          onPress={() => onChanged(key)}
          testID={`${testID}-${String(key)}`}
        />
      ))}
    </View>
  );
}

/** A sunken track of equal segments with the chosen one raised. */
export function VdSegmented<T>({ options, value, onChanged, testID }: SingleChoiceProps<T> & { options: Choices<T> }) {
  const vd = useVd();
  // Only a background and a shadow, so raising a segment leaves its size and its neighbours'
  // places alone.
  const raised = { backgroundColor: vd.surface, boxShadow: boxShadowOf(vd.shadows) };
  return (
    <View testID={testID} role="tablist" style={[styles.track, { backgroundColor: vd.surfaceSunken }]}>
      {[...options].map(([key, label]) => {
        const selected = key === value;
        return (
          <Pressable
            key={String(key)}
            testID={`${testID}-${String(key)}`}
            role="tab"
            accessibilityLabel={label}
            aria-selected={selected}
            onPress={() => onChanged(key)}
            style={[styles.segment, selected && raised]}
          >
            {(state) => (
              <>
                <StateLayer color={selected ? vd.accent : vd.inkSoft} state={state} radius={SEGMENT_RADIUS} />
                <VdText variant="segmentLabel" numberOfLines={1} style={[styles.segmentText, { color: selected ? vd.accent : vd.inkSoft }]}>
                  {label}
                </VdText>
              </>
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Shared by a segment and its StateLayer so that their corners match. It can stand below the
 * components because they read it only when they render, after the module has loaded.
 */
const SEGMENT_RADIUS = 10;

/**
 * `flex: 1` on tabs and segments keeps their widths equal whatever the label lengths; a label too
 * long for its share is cut to one line.
 */
const styles = StyleSheet.create({
  tabs: { height: 48, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  tabLabel: { flex: 1, justifyContent: 'center', paddingHorizontal: space.x2 },
  tabText: { textAlign: 'center' },
  underline: { width: UNDERLINE_WIDTH, height: 2.5, borderRadius: 2 },
  track: { flexDirection: 'row', gap: space.x1, padding: space.x1, borderRadius: 13 },
  segment: {
    flex: 1,
    minHeight: 40,
    borderRadius: SEGMENT_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.x2,
  },
  segmentText: { textAlign: 'center' },
});
