import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { bundledAsset } from '@/core/assets';
import { argb, useVd } from '@/core/theme';

import { AssetOrFallback } from './asset-or-fallback';
import { WHITE } from './photo-backdrop';
import { vdPhoto } from './photos';
import { VdIcon } from './vd-icon';

/** The artwork slug of a badge name: "Top  Gifter" gives "top-gifter". */
export function badgeSlug(name: string): string {
  return name.trim().toLowerCase().replace(/\s+/g, '-');
}

/** The frame of an uploaded badge logo. */
const LOGO_FRAME = argb(0xffb14d2d);

// Both hexagons are regular, point up and centred on a 64 × 64 grid.
const GRID = 64;
const OUTER_RADIUS = 27.5;
const INNER_RADIUS = 23;
const FRAME_STROKE = 6;
const RING_STROKE = 1.4;
/** The logo sits this far in from every side, in grid units. */
const LOGO_INSET = 15;

/** The corners of a point-up hexagon of `radius` about the grid's centre, clockwise from the top. */
export function hexagon(radius: number): [number, number][] {
  return Array.from({ length: 6 }, (_, i) => {
    const angle = ((-90 + 60 * i) * Math.PI) / 180;
    return [32 + radius * Math.cos(angle), 32 + radius * Math.sin(angle)];
  });
}

const pathOf = (corners: readonly [number, number][]) =>
  `M${corners.map(([x, y]) => `${x.toFixed(2)} ${y.toFixed(2)}`).join('L')}Z`;

const OUTER = pathOf(hexagon(OUTER_RADIUS));
const INNER = pathOf(hexagon(INNER_RADIUS));

export interface LogoHexBadgeProps {
  /** The logo's web or "data:" address. */
  url: string;
  size: number;
  color: string;
  label?: string;
}

/**
 * An uploaded logo on white inside a hexagon frame. Rather than clipping the
 * logo, the frame is painted again over it with the inner hexagon cut out,
 * which hides the same corners on every platform.
 */
export function LogoHexBadge({ url, size, color, label }: LogoHexBadgeProps) {
  const picture = vdPhoto(url);
  const [failed, setFailed] = useState(false);
  const inset = (size * LOGO_INSET) / GRID;
  const box = { width: size, height: size };
  return (
    <View accessible role="img" accessibilityLabel={label} style={box}>
      <View style={styles.layer}>
        <Svg width={size} height={size} viewBox={`0 0 ${GRID} ${GRID}`}>
          <Path d={OUTER} fill={color} stroke={color} strokeWidth={FRAME_STROKE} strokeLinejoin="round" />
          <Path d={INNER} fill={WHITE} />
        </Svg>
      </View>
      {picture && !failed ? (
        <Image
          source={picture.source}
          contentFit="contain"
          testID="hex-badge-logo"
          onError={() => setFailed(true)}
          style={{ position: 'absolute', left: inset, top: inset, width: size - 2 * inset, height: size - 2 * inset }}
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <VdIcon icon="user-group" size={size * (picture ? 0.3 : 0.4)} tone={color} testID="hex-badge-no-logo" />
        </View>
      )}
      <View style={styles.layer} pointerEvents="none">
        <Svg width={size} height={size} viewBox={`0 0 ${GRID} ${GRID}`}>
          <Path d={OUTER + INNER} fill={color} fillRule="evenodd" />
          <Path d={INNER} fill="none" stroke={color} strokeOpacity={0.35} strokeWidth={RING_STROKE} />
        </Svg>
      </View>
    </View>
  );
}

export interface BadgeIconProps {
  /** `badgeSlug` of the badge name. */
  slug: string;
  size: number;
  /** The badge name. */
  label?: string;
  /** An uploaded badge logo. */
  iconUrl?: string | null;
}

/** An earned badge: its uploaded logo, the app's artwork for its slug, or a trophy. */
export function BadgeIcon({ slug, size, label, iconUrl }: BadgeIconProps) {
  const vd = useVd();
  if (iconUrl && (iconUrl.startsWith('http') || iconUrl.startsWith('data:'))) {
    return <LogoHexBadge url={iconUrl} size={size} color={LOGO_FRAME} label={label} />;
  }
  const path = `assets/badges/${slug}.svg`;
  return (
    <AssetOrFallback
      path={path}
      size={size}
      present={() => (
        <Image
          source={bundledAsset(path)}
          contentFit="contain"
          testID="badge-artwork"
          accessible
          role="img"
          aria-label={label}
          accessibilityLabel={label}
          style={{ width: size, height: size }}
        />
      )}
      fallback={() => (
        <View
          accessible
          role="img"
          accessibilityLabel={label}
          testID="badge-placeholder"
          style={[styles.centre, { width: size, height: size, borderRadius: size * 0.28, backgroundColor: vd.accentSoft }]}
        >
          <VdIcon icon="trophy" size={size * 0.55} tone={vd.accent} />
        </View>
      )}
    />
  );
}

const FULL_HEX = pathOf(hexagon(32));

/** A point-up hexagon `size` wide, filled or outlined, with `children` in its middle (a "+3" slot, an empty showcase place). */
export function HexShape({ size, fill, stroke, children }: { size: number; fill?: string; stroke?: string; children?: ReactNode }) {
  return (
    <View style={[styles.centre, { width: size, height: size }]}>
      <View style={styles.layer} pointerEvents="none">
        <Svg width={size} height={size} viewBox={`0 0 ${GRID} ${GRID}`}>
          <Path d={FULL_HEX} fill={fill ?? 'none'} stroke={stroke} strokeWidth={stroke ? 2 : 0} />
        </Svg>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
