import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { webHost } from '@/platform/app-settings';
import { argb, space } from '@/core/theme';
import { ANTON, archivoFace } from '@/core/theme/display-fonts';

import type { RewindNarration, RewindPayload } from '@/data/models/rewind';

import { pageNumber, type RewindPageId } from '../domain/rewind-deck';
import type { Cell, Point } from '../domain/rewind-texts';
import { FitText, type FitAlign } from './fit-text';

/** The Rewind's own palette: the pages are posters and look the same in both themes. */
export const RW = {
  ink: argb(0xff17130f),
  paper: argb(0xfff3efe5),
  amber: argb(0xfff0c081),
  rust: argb(0xffb14d2d),
  stone: argb(0xff9a9086),
  umber: argb(0xff5a4a3e),
  char: argb(0xff241e19),
  sand: argb(0xffddd5c6),
  /** Rules between standouts. */
  inkRule: argb(0x2e17130f),
  /** Rules between evidence rows. */
  paperRule: argb(0x4df3efe5),
  /** The player's progress track. */
  track: argb(0x47ffffff),
} as const;

export const PAGE_WIDTH = 540;
export const PAGE_HEIGHT = 960;

export const archivo = (color: string, weight: number): TextStyle => ({ fontFamily: archivoFace(weight), color });
export const antonStyle = (color: string): TextStyle => ({ fontFamily: ANTON, color });

/** The product's web domain as the pages print it. */
export const pageDomain = () => webHost().toUpperCase();

/** A page: a 540 × 960 box in its background, its elements painted in order and clipped at its edges. */
export function Page({ background, id, children }: { background: string; id: string; children: ReactNode }) {
  return (
    <View testID={`rewind-page-${id}`} style={[styles.page, { backgroundColor: background }]}>
      {children}
    </View>
  );
}

interface BlockProps {
  readonly color: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export function Block({ color, left, top, width, height }: BlockProps) {
  return <View style={{ position: 'absolute', left, top, width, height, backgroundColor: color }} />;
}

/** A full-bleed band, two units past both edges so that no seam shows. */
export const Cut = ({ color, top, height }: { color: string; top: number; height: number }) => (
  <Block color={color} left={-2} top={top} width={544} height={height} />
);

interface Placed {
  readonly text: string;
  readonly color: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
}

interface AntonProps extends Placed {
  readonly height: number;
  readonly size: number;
  readonly min?: number;
  readonly align?: FitAlign;
  readonly centerY?: boolean;
  readonly lh?: number;
  readonly multi?: boolean;
  readonly track?: number;
  readonly upper?: boolean;
  readonly testID?: string;
}

/** Anton in a fitted box; it does not shrink unless `min` is given. */
export function Anton({ color, size, min = size, track = -0.01, ...rest }: AntonProps) {
  return <FitText base={antonStyle(color)} size={size} minSize={min} track={track} {...rest} />;
}

interface CapsProps extends Placed {
  readonly size: number;
  readonly align?: FitAlign;
  /** A given height also centres the line in it. */
  readonly h?: number;
  readonly minSize?: number;
  readonly track?: number;
  readonly weight?: number;
}

/** Archivo in capitals on one line. */
export function Caps({ color, size, h, minSize = size, track = 0.16, weight = 800, ...rest }: CapsProps) {
  return (
    <FitText
      base={archivo(color, weight)}
      size={size}
      minSize={minSize}
      height={h ?? size * 1.4}
      centerY={h !== undefined}
      track={track}
      upper
      {...rest}
    />
  );
}

interface BodyProps extends Placed {
  readonly height: number;
  readonly size: number;
  readonly min: number;
  readonly lh?: number;
  readonly weight?: number;
  readonly testID?: string;
}

/** Running text in Archivo that wraps, from the top left. */
export function Body({ color, size, min, lh = 1.5, weight = 400, ...rest }: BodyProps) {
  return <FitText base={archivo(color, weight)} size={size} minSize={min} lh={lh} multi {...rest} />;
}

interface HeroProps {
  readonly text: string;
  readonly color: string;
  readonly top: number;
  readonly height: number;
  readonly size: number;
  readonly min: number;
  readonly upper?: boolean;
}

/** The page's big figure, across the page and centred in its height. */
export const Hero = ({ top, ...rest }: HeroProps) => (
  <Anton left={22} top={top} width={490} lh={1} track={-0.035} centerY testID="rewind-hero" {...rest} />
);

/** A fitted text in Archivo other than a tag or running text: the strips' headlines. */
export function ArchivoLine({
  weight,
  color,
  min,
  ...rest
}: Placed & { weight: number; height: number; size: number; min: number; track: number; upper?: boolean; centerY?: boolean; multi?: boolean; lh?: number }) {
  return <FitText base={archivo(color, weight)} minSize={min} {...rest} />;
}

/** The label in a filled tab at the page's top left, as wide as it needs, at most 456. */
export function Tab({ label, fill, color }: { label: string; fill: string; color: string }) {
  return (
    <View testID="rewind-tab" style={[styles.tab, { backgroundColor: fill }]}>
      <Text numberOfLines={1} ellipsizeMode="clip" style={[styles.tabLabel, archivo(color, 800)]}>
        {label.toUpperCase()}
      </Text>
    </View>
  );
}

/** The band, the web domain, the name with the date, and the page number at the foot of every page but the card. */
export function Footer({ band, color, name, generated, number }: { band: string; color: string; name: string; generated: string; number: string }) {
  return (
    <>
      <Block color={band} left={-2} top={864} width={544} height={96} />
      <Text numberOfLines={1} style={[styles.domain, antonStyle(color)]}>
        {pageDomain()}
      </Text>
      <Text numberOfLines={1} ellipsizeMode="clip" style={[styles.byline, archivo(color, 600)]}>
        {`${name.toUpperCase()} · ${generated.toUpperCase()}`}
      </Text>
      <Text testID="rewind-page-number" numberOfLines={1} style={[styles.number, archivo(color, 800)]}>
        {number}
      </Text>
    </>
  );
}

/** A row of figures, each over its label, 162 apart. */
export function Cells({ cells, labelColor, top }: { cells: readonly Cell[]; labelColor: string; top: number }) {
  return cells.map(([value, label], i) => (
    <View key={label}>
      <Anton text={value} color={RW.paper} left={28 + 162 * i} top={top} width={150} height={44} size={40} centerY />
      <Caps text={label} color={labelColor} left={28 + 162 * i} top={top + 48} width={150} size={11} track={0.14} h={16} />
    </View>
  ));
}

interface PillProps {
  readonly text: string;
  readonly fill: string;
  readonly color: string;
  readonly left: number;
  readonly top: number;
  readonly height: number;
  readonly size: number;
  readonly spacing: number;
}

/** A filled box of fixed height around one line of capitals, as wide as its words. */
export function Pill({ text, fill, color, left, top, height, size, spacing }: PillProps) {
  return (
    <View style={[styles.pill, { left, top, height, backgroundColor: fill }]}>
      <Text numberOfLines={1} style={[archivo(color, 800), { fontSize: size, letterSpacing: spacing, lineHeight: size }]}>
        {text}
      </Text>
    </View>
  );
}

/** The three inputs of every page. */
export interface Deck {
  readonly payload: RewindPayload;
  readonly narration: RewindNarration;
  /** The member's display name, chosen by the player. */
  readonly name: string;
}

/** The footer of page `id`: its band, its text colour, and the name, date and page number. */
export function DeckFooter({ deck, id, band, color }: { deck: Deck; id: RewindPageId; band: string; color: string }) {
  return (
    <Footer band={band} color={color} name={deck.name} generated={deck.payload.generated} number={pageNumber(deck.payload, id)} />
  );
}

/** A stroked path through `points`, in page units. */
export const polyline = (points: readonly Point[]) => points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ');

const styles = StyleSheet.create({
  page: { width: PAGE_WIDTH, height: PAGE_HEIGHT, overflow: 'hidden' },
  tab: {
    position: 'absolute',
    left: 28,
    top: 28,
    height: 36,
    maxWidth: 456,
    paddingHorizontal: space.x3_5,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  tabLabel: { fontSize: 13, letterSpacing: 2.34, lineHeight: 13, includeFontPadding: false },
  domain: { position: 'absolute', left: 28, top: 880, width: 300, fontSize: 34, lineHeight: 34, letterSpacing: 0.17, includeFontPadding: false },
  byline: { position: 'absolute', left: 28, top: 922, width: 300, fontSize: 11, letterSpacing: 1.54, lineHeight: 13.2, opacity: 0.72 },
  number: {
    position: 'absolute',
    left: 360,
    top: 922,
    width: 152,
    fontSize: 12,
    letterSpacing: 1.68,
    lineHeight: 14.4,
    textAlign: 'right',
    opacity: 0.72,
  },
  pill: { position: 'absolute', paddingHorizontal: space.x4_5, justifyContent: 'center', alignItems: 'center' },
});
