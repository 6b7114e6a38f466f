/*
 * Draws a surface around its children in one of two shapes, a rounded floating card or a
 * full-width flat band, and turns it into a button when a tap handler is given. Padding is first
 * brought to four sides, then merged into the look of the chosen shape, and both the plain and the
 * pressable branch use that same style.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { boxShadowOf, space, useVd } from '@/core/theme';

import { StateLayer } from './state-layer';

export interface VdInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

interface CardLook {
  children: ReactNode;
  padding?: number | VdInsets;
  color?: string;
  /** A full-width band with lines above and below, in place of a floating card. */
  flat?: boolean;
}

/** With `onTap` the whole card is one button, which then needs its label and test id. */
export type VdCardProps =
  | (CardLook & { onTap?: undefined; testID?: string; accessibilityLabel?: undefined })
  | (CardLook & { onTap: () => void; testID: string; accessibilityLabel: string });

const RADIUS = 16;
// How far a flat card reaches past the page padding on each side.
const BLEED = space.x4;

/**
 * A single number goes to all four sides, so 16 becomes 16 on each; an object is passed through as
 * it is.
 */
function insets(padding: number | VdInsets): VdInsets {
  return typeof padding === 'number' ? { top: padding, right: padding, bottom: padding, left: padding } : padding;
}

export function VdCard(props: VdCardProps) {
  const { children, padding = 16, onTap, color, flat = false, testID, accessibilityLabel } = props;
  const vd = useVd();
  const inner = insets(padding);
  // The negative margin of the flat look cancels page padding of the same width. Its side padding
  // starts from the new outer edge, so content moves outwards as well.
  const look: ViewStyle = flat
    ? {
        marginHorizontal: -BLEED,
        borderTopWidth: 1,
        borderBottomWidth: 1,
        paddingTop: inner.top,
        paddingBottom: inner.bottom,
        paddingLeft: inner.left + space.x0_5,
        paddingRight: inner.right + space.x0_5,
      }
    : {
        borderRadius: RADIUS,
        borderWidth: 1,
        boxShadow: boxShadowOf(vd.shadows),
        paddingTop: inner.top,
        paddingBottom: inner.bottom,
        paddingLeft: inner.left,
        paddingRight: inner.right,
      };
  const style = [styles.card, look, { backgroundColor: color ?? vd.surface, borderColor: vd.line }];
  if (!onTap) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  // The state layer comes after the children, so it is drawn over them, and its radius has to
  // match the shape chosen above.
  return (
    <Pressable style={style} onPress={onTap} testID={testID} role="button" accessibilityLabel={accessibilityLabel}>
      {(state) => (
        <>
          {children}
          <StateLayer color={vd.ink} state={state} radius={flat ? 0 : RADIUS} />
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({ card: { overflow: 'hidden' } });
