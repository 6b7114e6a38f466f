/*
 * Draws the controls laid over the story editor: colour swatches, the caption style bar, the
 * delete bin and the share block. They keep no editor state: the current colour, style, drag and
 * posting state come in as props, and presses go out through callbacks. The one value held here is
 * the bin's animation. The style bar draws its samples with `captionTextStyle`, so a change to a
 * caption style shows in its chip too.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { space, useVd } from '@/core/theme';
import { animate, useReducedMotion } from '@/core/widgets/motion';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';

import { SWATCHES, TEXT_STYLES, WHITE, type TextStyleKind } from '../domain/caption-styles';
import { captionTextStyle } from './caption-text';

export const NEAR_BLACK_BAR = 'rgba(21,17,15,0.933)';
const SWATCH = 30;
/**
 * Taller than the 30-point swatches, which leaves 5 points above and below them.
 */
const SWATCH_ROW = 40;
const SWATCH_GAP = 5;

/** The eight colours in a sideways row; the current one has the thick ring. */
export function SwatchRow({ current, onPick, label }: { current: string; onPick: (colour: string) => void; label: string }) {
  // Taps must get through with the keyboard up, or the first tap on a swatch would only close it.
  // The current colour is found by exact string match, so a `current` in lower case would get no
  // thick ring.
  return (
    <ScrollView
      horizontal
      keyboardShouldPersistTaps="always"
      showsHorizontalScrollIndicator={false}
      style={styles.swatchScroll}
      contentContainerStyle={styles.swatchRow}
      aria-label={label}
    >
      {SWATCHES.map((colour) => (
        <Pressable
          key={colour}
          role="radio"
          aria-checked={colour === current}
          aria-label={`${label}: ${SWATCH_NAMES[colour]}`}
          testID={`swatch-${colour}`}
          onPress={() => onPick(colour)}
          style={[styles.swatch, { backgroundColor: colour, borderWidth: colour === current ? 3 : 1.5 }]}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Spoken names for the swatches, keyed by the exact strings the row looks up.
 */
const SWATCH_NAMES: Record<(typeof SWATCHES)[number], string> = {
  '#FFFFFF': 'white',
  '#000000': 'black',
  '#E07A52': 'coral',
  '#F2C14E': 'yellow',
  '#4CC38A': 'green',
  '#4A9BF5': 'blue',
  '#B57BF2': 'purple',
  '#F06292': 'pink',
};

const RING_COLOURS = ['#FF3B30', '#FF9500', '#FFCC00', '#34C759', '#007AFF', '#AF52DE'];
const COLOUR_BUTTON = 34;

/** A disc cut in equal slices, one per ring colour, from the top clockwise. */
function slice(index: number, count: number, radius: number): string {
  // `turn` is a share of the full circle. Taking off a quarter turn puts 0 at the top, and since y
  // grows downward, larger turns run clockwise.
  const point = (turn: number) => {
    const angle = turn * 2 * Math.PI - Math.PI / 2;
    return `${radius + radius * Math.cos(angle)} ${radius + radius * Math.sin(angle)}`;
  };
  // Centre, line to the rim, arc, and back. With 6 slices and radius 17 the first runs from (17,
  // 0) to about (31.7, 8.5). The large-arc flag is fixed at 0, so a slice must not be more than
  // half the disc.
  return `M ${radius} ${radius} L ${point(index / count)} A ${radius} ${radius} 0 0 1 ${point((index + 1) / count)} Z`;
}

/**
 * A colour wheel with the current colour as a dot in its middle. It cannot be pressed while
 * `disabled`, and is dimmed to show it.
 */
function ColourButton({ colour, open, disabled, onPress }: { colour: string; open: boolean; disabled: boolean; onPress: () => void }) {
  const r = COLOUR_BUTTON / 2;
  // The white ring is thicker while the picker is open. A stroke is centred on its radius, so the
  // circle is drawn half a border smaller: 17 - 1.5 = 15.5 when open, with its outer edge still at
  // 17.
  const border = open ? 3 : 1.5;
  return (
    <Pressable
      role="button"
      aria-label="Text colour"
      aria-expanded={open}
      aria-disabled={disabled}
      disabled={disabled}
      testID="caption-colour"
      onPress={onPress}
      style={[styles.colourButton, disabled && styles.dimmed]}
    >
      <Svg width={COLOUR_BUTTON} height={COLOUR_BUTTON}>
        {RING_COLOURS.map((ring, i) => (
          <Path key={ring} d={slice(i, RING_COLOURS.length, r)} fill={ring} />
        ))}
        <Circle cx={r} cy={r} r={r - border / 2} stroke={WHITE} strokeWidth={border} fill="none" />
        <Circle cx={r} cy={r} r={7} fill={colour} />
      </Svg>
    </Pressable>
  );
}

/**
 * Read out for each chip, whose visible sample is the same "Abc" in every style. The `Record` type
 * makes a new style fail to compile until it has a name.
 */
const STYLE_NAMES: Record<TextStyleKind, string> = {
  caption: 'Caption',
  classic: 'Classic',
  serif: 'Serif',
  poster: 'Poster',
  clean: 'Clean',
};

/** The colour button, then a sample chip per caption style. */
export function StyleBar(props: {
  style: TextStyleKind;
  colour: string;
  pickerOpen: boolean;
  onTogglePicker: () => void;
  onPickStyle: (style: TextStyleKind) => void;
}) {
  const { style, colour, pickerOpen, onTogglePicker, onPickStyle } = props;
  // The colour button is off in the caption style, where a picked colour would not show in the
  // text. Both groups share one sideways scroll, so they stay reachable on a narrow screen.
  return (
    <ScrollView
      horizontal
      keyboardShouldPersistTaps="always"
      showsHorizontalScrollIndicator={false}
      style={{ backgroundColor: NEAR_BLACK_BAR }}
      contentContainerStyle={styles.styleBar}
    >
      <ColourButton colour={colour} open={pickerOpen} disabled={style === 'caption'} onPress={onTogglePicker} />
      {TEXT_STYLES.map((kind) => {
        // Drives the checked state, the fill and the ink together: black on white when chosen,
        // else white on clear.
        const chosen = kind === style;
        return (
          <Pressable
            key={kind}
            role="radio"
            aria-checked={chosen}
            aria-label={`${STYLE_NAMES[kind]} style`}
            testID={`caption-style-${kind}`}
            onPress={() => onPickStyle(kind)}
            style={[styles.chip, chosen ? styles.chipChosen : styles.chipOther]}
          >
            {/* The sample's own colour: the caption style's text is always white, which the chosen chip's white would hide. */}
            <VdText style={[captionTextStyle(kind, WHITE, { plain: true, size: 16 }), { color: chosen ? CHIP_INK : WHITE }]}>Abc</VdText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const CHIP_INK = '#000000';
const BIN = 56;

/** Where a dragged caption is dropped to delete it: red and larger while the caption is over it. */
export function Bin({ over }: { over: boolean }) {
  const vd = useVd();
  const reduced = useReducedMotion();
  // One value for the life of the bin. Made anew on each render, it would jump back to its resting
  // size.
  const [grow] = useState(() => new Animated.Value(0));
  // Leaving the bin midway stops the running animation, and the next one goes on from the size
  // reached.
  useEffect(() => {
    const move = animate(grow, over ? 1 : 0, { duration: 160, easing: Easing.out(Easing.back(1.7)), reduced });
    return () => move.stop();
  }, [over, grow, reduced]);
  // Full size is 56 × 1.35 = 75.6 points. The back easing runs past 1 before it comes to rest, and
  // the interpolation follows it, so the bin swells a little beyond that for a moment.
  const scale = grow.interpolate({ inputRange: [0, 1], outputRange: [1, 1.35] });
  return (
    <Animated.View
      testID="caption-bin"
      style={[styles.bin, { backgroundColor: over ? vd.danger : 'rgba(0,0,0,0.35)', transform: [{ scale }] }]}
    >
      <VdIcon icon="trash" size={26} tone={WHITE} label="Drop here to delete" />
    </Animated.View>
  );
}

/** "Share to your story", with the last failure above it. */
export function ShareBlock({ error, posting, onShare }: { error: string | null; posting: boolean; onShare: () => void }) {
  const vd = useVd();
  // While `posting` the button is disabled, so a second press cannot share again, and the spinner
  // and wording change with it. Any `error` other than null opens the box, even an empty string.
  return (
    <View style={styles.share}>
      {error !== null && (
        <View style={styles.errorBox} role="alert">
          <VdText variant="photoError" style={styles.errorText}>
            {error}
          </VdText>
        </View>
      )}
      <Pressable
        role="button"
        testID="story-share"
        aria-disabled={posting}
        aria-busy={posting}
        disabled={posting}
        onPress={onShare}
        style={[styles.shareButton, { backgroundColor: vd.accent }]}
      >
        {posting ? (
          <ActivityIndicator size={18} color={vd.onAccent} />
        ) : (
          <VdIcon icon="paper-airplane" size={20} tone={vd.onAccent} />
        )}
        <VdText variant="figureToken" style={{ color: vd.onAccent }}>
          {posting ? 'Posting…' : 'Share to your story'}
        </VdText>
      </Pressable>
    </View>
  );
}

/**
 * A ScrollView grows to fill its parent by default; `flexGrow: 0` keeps the swatch row at its 40
 * points.
 */
const styles = StyleSheet.create({
  swatchScroll: { height: SWATCH_ROW, flexGrow: 0 },
  swatchRow: { paddingHorizontal: space.x4, gap: SWATCH_GAP, alignItems: 'center' },
  swatch: { width: SWATCH, height: SWATCH, borderRadius: SWATCH / 2, borderColor: WHITE },
  styleBar: { paddingHorizontal: space.x3, paddingVertical: space.x2_5, gap: space.x2, alignItems: 'center' },
  colourButton: { width: COLOUR_BUTTON, height: COLOUR_BUTTON },
  dimmed: { opacity: 0.35 },
  chip: { borderRadius: 10, borderWidth: 1.4, paddingHorizontal: space.x3, paddingVertical: space.x1_5 },
  chipChosen: { backgroundColor: WHITE, borderColor: WHITE },
  chipOther: { backgroundColor: 'transparent', borderColor: 'rgba(255,255,255,0.38)' },
  bin: {
    width: BIN,
    height: BIN,
    borderRadius: BIN / 2,
    borderWidth: 1.5,
    borderColor: 'rgba(255,255,255,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  share: { gap: space.x2_5 },
  errorBox: { backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: 12, paddingHorizontal: space.x3, paddingVertical: space.x2 },
  errorText: { color: '#FF8A80', textAlign: 'center' },
  shareButton: { height: 52, borderRadius: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.x2 },
});
