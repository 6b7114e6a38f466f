import { Image } from 'expo-image';
import { useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { bundledAsset } from '@/core/assets';
import type { VerifiedBadge } from '@/data/models/user';
import { argb, space, useVdTheme } from '@/core/theme';

import { mixColours } from './colour-mix';
import { useLoop, useReducedMotion } from './motion';
import { VdIcon } from './vd-icon';
import { VdText } from './vd-text';
import { VdTooltip } from './tooltip';

const DEFAULT_BADGE_COLOUR = argb(0xff2563eb);
const LOGO_SCALE = 1.3;
const BADGE_GAP = space.x1_25;

/** The check mark's colour: "#" and six hexadecimal digits; anything else gets the default blue. */
export function badgeColour(color: string): string {
  return /^#[\da-f]{6}$/i.test(color) ? argb(parseInt(`FF${color.slice(1)}`, 16)) : DEFAULT_BADGE_COLOUR;
}

export type BadgeLogo = { readonly asset: string } | { readonly web: string };

/**
 * Where a "logo" badge's picture comes from. University logos and the app's
 * own marks ship with the app, so only their file name is read from the
 * address; the maker's icon has a variant for the dark theme.
 */
export function badgeLogo(url: string, dark: boolean): BadgeLogo {
  const path = url.replace(/^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i, '').split(/[?#]/)[0] ?? '';
  const file = path.slice(path.lastIndexOf('/') + 1);
  if (path.includes('uni-logos/')) return { asset: `assets/uni-logos/${file}` };
  if (file === 'orvane-icon.png') return { asset: dark ? 'assets/images/orvane-mark.png' : 'assets/images/orvane-icon.png' };
  if (file === 'logo.png') return { asset: 'assets/images/logo.png' };
  return { web: url };
}

function LogoMark({ url, side }: { url: string; side: number }) {
  const { brightness } = useVdTheme();
  const logo = badgeLogo(url, brightness === 'dark');
  const source = 'asset' in logo ? bundledAsset(logo.asset) : { uri: logo.web };
  const box = { width: side, height: side, borderRadius: 3 };
  // A logo that is missing or fails to load leaves its space empty.
  if (source === undefined) return <View style={box} />;
  // The badge around it carries the name; the picture itself is decoration.
  return (
    <Image
      source={source}
      aria-hidden
      contentFit={'asset' in logo ? 'contain' : 'scale-down'}
      style={[box, styles.clip]}
    />
  );
}

export interface VerifiedBadgeIconProps {
  badge?: VerifiedBadge | null;
  size: number;
  testID?: string;
}

/** The mark after a verified member's name; its label shows in a tooltip when tapped. */
export function VerifiedBadgeIcon({ badge, size, testID = 'verified-badge' }: VerifiedBadgeIconProps) {
  if (!badge || badge.type === 'name') return null;
  const mark =
    badge.type === 'logo' && badge.url ? (
      <LogoMark url={badge.url} side={Math.round(size * (badge.logoScale ?? LOGO_SCALE))} />
    ) : (
      <VdIcon icon="check-badge" filled size={size} tone={badgeColour(badge.color)} testID="verified-badge-check" />
    );
  return (
    <VdTooltip message={badge.label} accessibilityLabel={badge.label} testID={testID}>
      {mark}
    </VdTooltip>
  );
}

export type ShineColours = readonly [string, string, string];

export const DEFAULT_SHINE: ShineColours = [argb(0xffb14d2d), argb(0xfff3a875), argb(0xffb14d2d)];

export const SHINE_MS = 3000;

/** Where the shine's colours sit along its gradient. */
const SHINE_STOPS = [0.4, 0.5, 0.6] as const;
/** Slices the band is drawn in; at name sizes each is a pixel or two wide. */
const SHINE_SLICES = 12;

/** The shine's colour at gradient value `s`: the first colour before the band, the last after it. */
export function shineColourAt(colours: ShineColours, s: number): string {
  const [from, middle, to] = SHINE_STOPS;
  if (s <= from) return colours[0];
  if (s >= to) return colours[2];
  return s < middle
    ? mixColours(colours[0], colours[1], (s - from) / (middle - from))
    : mixColours(colours[1], colours[2], (s - middle) / (to - middle));
}

/**
 * The gradient runs from (4t − 2.5, −0.2) to (4t − 1.5, 0.2) of the name's box,
 * corners at (−1, −1) and (1, 1). In pixels of a `width` × `height` box its
 * start sits at x = (2t − 0.75) × width, and it moves along (width / 2, height / 5).
 */
export function shineStart(t: number, width: number): number {
  return (2 * t - 0.75) * width;
}

/** How far right of the gradient's start, along the name's middle line, its value reaches `s`. */
export function shineOffset(s: number, width: number, height: number): number {
  const dx = width / 2;
  const dy = height / 5;
  // At mid-height the point is dy / 2 below the start, which adds (dy / 2) · dy to the projection.
  return (s * (dx * dx + dy * dy) - (dy * dy) / 2) / dx;
}

interface Slice {
  readonly left: number;
  readonly width: number;
  readonly colour: string;
}

/**
 * The band as upright slices of one colour each, relative to the gradient's
 * start, plus the stretch after it when the last colour differs from the first
 * (the name itself is drawn in the first). The band's slight slant is left out.
 */
export function shineSlices(colours: ShineColours, width: number, height: number): Slice[] {
  const [from, , to] = SHINE_STOPS;
  const slices: Slice[] = Array.from({ length: SHINE_SLICES }, (_, i) => {
    const a = from + ((to - from) * i) / SHINE_SLICES;
    const b = from + ((to - from) * (i + 1)) / SHINE_SLICES;
    const left = shineOffset(a, width, height);
    return { left, width: shineOffset(b, width, height) - left, colour: shineColourAt(colours, (a + b) / 2) };
  });
  if (colours[2] !== colours[0]) slices.push({ left: shineOffset(to, width, height), width: 2 * width, colour: colours[2] });
  return slices;
}

const SHADOW_KEYS = ['textShadowColor', 'textShadowOffset', 'textShadowRadius'] as const;

function ShiningName({ name, style, colours }: { name: string; style?: StyleProp<TextStyle>; colours: ShineColours }) {
  const reduced = useReducedMotion();
  const loop = useLoop(SHINE_MS, true);
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const given = StyleSheet.flatten(style) ?? {};
  const plain: TextStyle = { ...given };
  for (const key of SHADOW_KEYS) delete plain[key];
  const shadowed = SHADOW_KEYS.some((key) => given[key] !== undefined);

  const copy = (colour: string, extra?: TextStyle) => (
    <VdText numberOfLines={1} style={[plain, extra, { color: colour, width: box?.width }]}>
      {name}
    </VdText>
  );
  // With reduced motion the highlight stands still at the centre (t = 0.5).
  const start = !box
    ? 0
    : reduced
      ? shineStart(0.5, box.width)
      : loop.interpolate({ inputRange: [0, 1], outputRange: [shineStart(0, box.width), shineStart(1, box.width)] });
  // Each slice's copy of the name moves back by as much as the band moves on, so the letters stay put.
  const back = typeof start === 'number' ? -start : Animated.multiply(start, -1);

  return (
    <View style={styles.name}>
      {box && shadowed && (
        <View style={styles.layer} aria-hidden importantForAccessibility="no-hide-descendants">
          {copy('transparent', given)}
        </View>
      )}
      <VdText numberOfLines={1} style={[plain, { color: colours[0] }]} onLayout={(e) => setBox(e.nativeEvent.layout)}>
        {name}
      </VdText>
      {box && (
        <View
          style={[styles.layer, styles.clip]}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          testID="shine-band"
        >
          <Animated.View style={[styles.layer, { transform: [{ translateX: start }] }]} testID="shine-slices">
            {shineSlices(colours, box.width, box.height).map((slice, i) => (
              <View key={i} style={[styles.slice, { left: slice.left, width: slice.width, height: box.height }]}>
                <Animated.View style={[styles.sliceText, { left: -slice.left, transform: [{ translateX: back }] }]}>
                  {copy(slice.colour)}
                </Animated.View>
              </View>
            ))}
          </Animated.View>
        </View>
      )}
    </View>
  );
}

export interface BadgedNameProps {
  name: string;
  badge?: VerifiedBadge | null;
  style?: StyleProp<TextStyle>;
  /** The mark's size. */
  badgeSize?: number;
  /** The moving shine's colours, when the badge makes the name shine. */
  shineColors?: ShineColours;
}

/** A member's name on one line, shining when their badge says so, followed by their mark. */
export function BadgedName({ name, badge, style, badgeSize = 14, shineColors = DEFAULT_SHINE }: BadgedNameProps) {
  const marked = badge != null && badge.type !== 'name';
  return (
    <View style={styles.row}>
      {badge?.shine ? (
        <ShiningName name={name} style={style} colours={shineColors} />
      ) : (
        <VdText numberOfLines={1} style={[styles.name, style]}>
          {name}
        </VdText>
      )}
      {marked && (
        <View style={styles.mark} testID="badged-name-mark">
          <VerifiedBadgeIcon badge={badge} size={badgeSize} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
  mark: { marginLeft: BADGE_GAP, flexShrink: 0 },
  clip: { overflow: 'hidden' },
  layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  slice: { position: 'absolute', top: 0, overflow: 'hidden' },
  sliceText: { position: 'absolute', top: 0 },
});
