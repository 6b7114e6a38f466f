import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { argb, space, useVd } from '@/core/theme';

import { inkOnPage, mixColours, scaleAlpha } from './colour-mix';
import { useLoop } from './motion';
import { VdIcon } from './vd-icon';
import { VdText } from './vd-text';
import { VdTooltip } from './tooltip';

/** Aura: points from gifts a member received; gifter: points for gifts they sent. */
export type StatKind = 'aura' | 'gifter';

interface Tier {
  readonly from: number;
  readonly name: string;
  /** The chip's colour by kind; the top tier cycles through its list. */
  readonly colours: Readonly<Record<StatKind, readonly [string, ...string[]]>>;
}

const FAINT: Tier = { from: 0, name: 'Faint', colours: { aura: [argb(0xff52606d)], gifter: [argb(0xff52606d)] } };

const TIERS: readonly Tier[] = [
  FAINT,
  { from: 100, name: 'Rising', colours: { aura: [argb(0xff1d4ed8)], gifter: [argb(0xff16a34a)] } },
  { from: 500, name: 'Glowing', colours: { aura: [argb(0xff6d28d9)], gifter: [argb(0xff0891b2)] } },
  { from: 2000, name: 'Radiant', colours: { aura: [argb(0xff8a4b0d)], gifter: [argb(0xffe11d48)] } },
  {
    from: 5000,
    name: 'Legend',
    colours: {
      aura: [argb(0xffb14d2d), argb(0xffd4762f), argb(0xffc026d3), argb(0xff2563eb)],
      gifter: [argb(0xff16a34a), argb(0xff0891b2), argb(0xffe11d48), argb(0xfff59e0b)],
    },
  },
];

const GLOW: Record<StatKind, string> = { aura: argb(0xd9f0b446), gifter: argb(0xbfe11d48) };
const KIND_NAME: Record<StatKind, string> = { aura: 'Aura', gifter: 'Gifter' };
const FROM_WHOM: Record<StatKind, string> = { aura: 'received from', gifter: 'sent to' };

/** Levels from this one move. */
const MOVING_LEVEL = 4;
export const STAT_LOOP_MS = 3000;
const GLOW_MS = 1900;
const PULSE_MS = 1200;

function tierOf(value: number): Tier {
  return [...TIERS].reverse().find((tier) => value >= tier.from) ?? FAINT;
}

/** With one decimal, without a trailing ".0". */
const oneDecimal = (n: number) => n.toFixed(1).replace(/\.0$/, '');

export const StatTier = {
  /** 1 (below 100) to 5 (5000 and more). */
  level: (value: number): number => TIERS.indexOf(tierOf(value)) + 1,
  name: (value: number): string => tierOf(value).name,
  /** The still colour; the top level's is the first of its cycle. */
  color: (kind: StatKind, value: number): string => tierOf(value).colours[kind][0],
  /** 999, 1.5k, 1000k, 2.5M. */
  format: (value: number): string => {
    if (value > 999_999) return `${oneDecimal(value / 1_000_000)}M`;
    if (value < 1000) return String(value);
    return `${oneDecimal(value / 1000)}k`;
  },
};

/** A triangle wave from 0 up to 1 and back over each `period` ms of the loop. */
const wave = (t: number, period: number) => {
  const p = ((STAT_LOOP_MS * t) / period) % 1;
  return 1 - Math.abs(2 * p - 1);
};

export interface ChipLook {
  readonly colour: string;
  /** The text's glow colour, or null for none. */
  readonly glow: string | null;
  readonly iconScale: number;
}

/** How the chip looks at loop time `t` (0 to 1); a chip that does not move stays at t = 0. */
export function chipLook(kind: StatKind, value: number, t: number): ChipLook {
  const level = StatTier.level(value);
  const cycle = tierOf(value).colours[kind];
  let colour = cycle[0];
  if (cycle.length > 1) {
    // Each colour blends into the next, and the last back into the first.
    const x = cycle.length * t;
    const i = Math.floor(x) % cycle.length;
    colour = mixColours(cycle[i] ?? colour, cycle[(i + 1) % cycle.length] ?? colour, x - Math.floor(x));
  }
  const g = level === MOVING_LEVEL ? wave(t, GLOW_MS) : 0;
  return {
    colour,
    glow: g > 0 ? scaleAlpha(GLOW[kind], g) : null,
    iconScale: level >= MOVING_LEVEL ? 1 + 0.18 * wave(t, PULSE_MS) : 1,
  };
}

/** The tooltip: "Radiant Aura — points earned for gifts received from others". */
export function statTooltip(kind: StatKind, value: number): string {
  return `${StatTier.name(value)} ${KIND_NAME[kind]} — points earned for gifts ${FROM_WHOM[kind]} others`;
}

// A hand, palm up, holding a heart, on a 576 × 512 grid.
const HEART = 'M300 262C212 202 150 152 150 98c0-44 34-76 76-76 32 0 58 18 74 44 16-26 42-44 74-44 42 0 76 32 76 76 0 54-62 104-150 164Z';
const SLEEVE = 'M0 340c0-9 7-16 16-16h56c9 0 16 7 16 16v156c0 9-7 16-16 16H16c-9 0-16-7-16-16Z';
const PALM =
  'M112 346c40-32 100-44 156-32l104 24c32 8 40 48 12 64-12 6-24 8-36 6l-84-14c-8-1-12 8-4 12l92 20c28 6 52 0 72-16l68-56c20-16 52-8 60 16 6 18 0 36-14 48l-98 80c-14 11-32 16-50 16H112Z';

function GifterGlyph({ colour }: { colour: string }) {
  return (
    <Svg width={13} height={11} viewBox="0 0 576 512">
      {[HEART, SLEEVE, PALM].map((d) => (
        <Path key={d} d={d} fill={colour} />
      ))}
    </Svg>
  );
}

export interface StatChipProps {
  value: number;
  kind: StatKind;
  onTap?: () => void;
  testID?: string;
}

/** A member's aura or gifter points, coloured by level; the top two levels move. */
export function StatChip({ value, kind, onTap, testID = `stat-chip-${kind}` }: StatChipProps) {
  const vd = useVd();
  const loop = useLoop(STAT_LOOP_MS, value >= 1 && StatTier.level(value) >= MOVING_LEVEL);
  const [t, setT] = useState(0);
  useEffect(() => {
    const id = loop.addListener(({ value: at }) => setT(at));
    return () => loop.removeListener(id);
  }, [loop]);

  if (value < 1) return null;
  const look = chipLook(kind, value, t);
  // The level's colour, darkened (lightened in the dark theme) as far as the page needs to read it.
  const ink = inkOnPage(look.colour, vd);
  const text = StatTier.format(value);
  return (
    <VdTooltip
      message={statTooltip(kind, value)}
      accessibilityLabel={`${text} ${KIND_NAME[kind]}`}
      testID={testID}
      onPress={onTap}
      style={styles.chip}
    >
      <View style={{ transform: [{ scale: look.iconScale }] }}>
        {kind === 'aura' ? <VdIcon icon="bolt" filled size={11} tone={ink} /> : <GifterGlyph colour={ink} />}
      </View>
      <VdText
        variant="statChipValue"
        style={[
          { color: ink },
          look.glow !== null && { textShadowColor: look.glow, textShadowRadius: 6, textShadowOffset: NO_OFFSET },
        ]}
      >
        {text}
      </VdText>
    </VdTooltip>
  );
}

const NO_OFFSET = { width: 0, height: 0 };

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: space.x0_5 },
});
