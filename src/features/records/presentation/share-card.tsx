/*
 * Draws a result as a fixed-size picture card in one of five colour themes. `ShareCard` takes a
 * ready model and a theme and hands them on to small components, which place their pieces by card
 * coordinates through `at` and get their text styles from `sans`, `serif` and `caps`. Nothing
 * flows from one section to the next, so moving one piece means adjusting its neighbours by hand.
 * Two parts hold state: the logo remembers a failed load, and the headline remembers its measured
 * size so that it can shrink to fit.
 */
import { Image } from 'expo-image';
import { Fragment, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { bundledAsset } from '@/core/assets';
import { VdText } from '@/core/widgets/vd-text';
import type { CardRow, ShareCardModel } from '@/features/records/domain/share-card-model';
import { resolveCardFont, space, VD_SANS, VD_SERIF } from '@/core/theme';

/**
 * The drawing code takes its colours from here, so a new theme needs only another object and an
 * entry in `all`.
 */
export interface ShareCardTheme {
  readonly name: string;
  /** The theme's dot in the picker. */
  readonly swatch: string;
  /**
   * Also colours the letter in the logo's fallback box, so it has to stand out against `accent`.
   */
  readonly background: string;
  /** The headline panel's fill. */
  readonly panel: string;
  readonly ink: string;
  readonly inkSoft: string;
  readonly inkMuted: string;
  readonly accent: string;
  /** The outer frame and the full-width rules. */
  readonly frameLine: string;
  /** The inner frame, the panel's border and the rules under the rows. */
  readonly innerLine: string;
  /** The box behind the logo; none draws the logo bare. */
  readonly logoBackdrop: string | null;
}

/**
 * Eight-digit hex puts alpha last, so the final FF means opaque.
 */
const WHITE = '#FFFFFFFF';

const MIDNIGHT: ShareCardTheme = {
  name: 'Midnight',
  swatch: '#12202CFF',
  background: '#12202CFF',
  panel: 'rgba(255, 255, 255, 0.04)',
  ink: WHITE,
  inkSoft: '#C6D2DDFF',
  inkMuted: '#93A7B8FF',
  accent: '#F0C081FF',
  frameLine: 'rgba(255, 255, 255, 0.32)',
  innerLine: 'rgba(255, 255, 255, 0.14)',
  logoBackdrop: WHITE,
};

/**
 * The lines are the ink #540D2A, which is rgb(84, 13, 42), at low alpha. The swatch is a deeper
 * pink than the background, so neither can be derived from the other.
 */
const ROSE: ShareCardTheme = {
  name: 'Rose',
  swatch: '#F6CAD8FF',
  background: '#FBE9EEFF',
  panel: 'rgba(139, 20, 63, 0.05)',
  ink: '#540D2AFF',
  inkSoft: '#823050FF',
  inkMuted: '#9C5170FF',
  accent: '#A8123FFF',
  frameLine: 'rgba(84, 13, 42, 0.3)',
  innerLine: 'rgba(84, 13, 42, 0.14)',
  logoBackdrop: null,
};

const AURORA: ShareCardTheme = {
  name: 'Aurora',
  swatch: '#2E1C72FF',
  background: '#1B1140FF',
  panel: 'rgba(255, 255, 255, 0.05)',
  ink: WHITE,
  inkSoft: '#CDC2EEFF',
  inkMuted: '#A89AD4FF',
  accent: '#C9B4FFFF',
  frameLine: 'rgba(255, 255, 255, 0.32)',
  innerLine: 'rgba(255, 255, 255, 0.14)',
  logoBackdrop: WHITE,
};

const FOREST: ShareCardTheme = {
  name: 'Forest',
  swatch: '#124A2EFF',
  background: '#0E2A1BFF',
  panel: 'rgba(255, 255, 255, 0.05)',
  ink: WHITE,
  inkSoft: '#BCD8C8FF',
  inkMuted: '#93B8A4FF',
  accent: '#7FE3B0FF',
  frameLine: 'rgba(255, 255, 255, 0.32)',
  innerLine: 'rgba(255, 255, 255, 0.14)',
  logoBackdrop: WHITE,
};

const PAPER: ShareCardTheme = {
  name: 'Paper',
  swatch: '#F3EFE5FF',
  background: '#F3EFE5FF',
  panel: 'rgba(31, 41, 51, 0.04)',
  ink: '#1F2933FF',
  inkSoft: '#4A5560FF',
  inkMuted: '#6B7681FF',
  accent: '#A8441FFF',
  frameLine: 'rgba(31, 41, 51, 0.28)',
  innerLine: 'rgba(31, 41, 51, 0.12)',
  logoBackdrop: null,
};

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type's companion: ShareCardTheme.all
export const ShareCardTheme = {
  /** The picker's order; the first is the sheet's starting theme. */
  all: [MIDNIGHT, ROSE, AURORA, FOREST, PAPER] as const satisfies readonly ShareCardTheme[],
};

/** The card's logical size; the shared picture is this at pixel ratio 2. */
export const SHARE_CARD_WIDTH = 540;
/**
 * At pixel ratio 2, 540 × 675 becomes 1080 × 1350. The positions below are absolute in these
 * units, so changing the size does not rescale them.
 */
export const SHARE_CARD_HEIGHT = 675;

export const LOGO_PATH = 'assets/images/logo.png';

/**
 * Heads the card, replaces an empty `university`, names the logo for screen readers and supplies
 * the fallback letter.
 */
const PRODUCT_NAME = 'Vardok';
const DISCLAIMER = 'bukan dokumen rasmi universiti';

/**
 * Sits 18 units inside the panel on either side: the panel spans 48 to 492, this box 66 to 474.
 */
const HEADLINE_BOX = { left: 66, top: 208, width: 408, height: 116 } as const;
/** Room for the headline to lay out at its full size before it is scaled into its box. */
const HEADLINE_MEASURE_WIDTH = 4000;

const TOTAL_FIGURE: TextStyle = { fontWeight: '700', textAlign: 'right' };

const ROW_TOP = 462;
/**
 * The sixth row starts at 462 + 21 × 5 = 567 and its rule lies at 587, directly above the
 * full-width rule at 588. A seventh row would run into the total line, so the model must supply
 * six at most.
 */
const ROW_STEP = 21;

interface Place {
  readonly position: 'absolute';
  readonly left: number;
  readonly top: number;
  readonly width?: number;
  readonly height?: number;
}

/**
 * Omitted sizes stay undefined, which leaves the box to fit its content; the badge relies on this.
 */
const at = (left: number, top: number, width?: number, height?: number): Place => ({
  position: 'absolute',
  left,
  top,
  width,
  height,
});

// Android pads custom faces above and below; the card places every line exactly.
const TEXT_BASE: TextStyle = { includeFontPadding: false };

/** Resolved here to the card's own faces (Gelasio regular and italic), which `VdText` then leaves alone. */
function face(fontFamily: string, size: number, lineHeight: number, color: string, more: TextStyle): TextStyle {
  // The defaults come first so that `more` can override them. Merging before `resolveCardFont`
  // means it receives the final weight and style, not the regular ones.
  const plain: TextStyle = { fontFamily, fontSize: size, lineHeight, fontWeight: '400', letterSpacing: 0, color };
  return { ...TEXT_BASE, ...resolveCardFont({ ...plain, ...more }) };
}

/** The figure style: "PlusJakartaSans" with tabular figures. */
const sans = (size: number, lineHeight: number, color: string, more: TextStyle = {}) =>
  face(VD_SANS, size, lineHeight, color, { fontVariant: ['tabular-nums'], ...more });

const serif = (size: number, lineHeight: number, color: string, more: TextStyle = {}) =>
  face(VD_SERIF, size, lineHeight, color, more);

/** The caption style: "Gelasio", letter spacing as tracking × size, line height 1. */
const caps = (size: number, tracking: number, color: string, bold = false) =>
  face(VD_SERIF, size, size, color, { letterSpacing: tracking * size, fontWeight: bold ? '700' : '400' });

/** One line, never wrapped, cut at its box. */
function Line({ style, children, testID }: { style: TextStyle | TextStyle[]; children: ReactNode; testID?: string }) {
  return (
    <VdText numberOfLines={1} ellipsizeMode="clip" style={style} testID={testID}>
      {children}
    </VdText>
  );
}

/** Upper-cased, in the caption style. */
function Cap({ text, style, testID }: { text: string; style: TextStyle | TextStyle[]; testID?: string }) {
  // The string itself is upper-cased, not just its appearance, so tests must look for the
  // upper-case text.
  return (
    <Line style={style} testID={testID}>
      {text.toUpperCase()}
    </Line>
  );
}

interface RuleProps {
  left: number;
  top: number;
  width: number;
  height?: number;
  color: string;
}

function Rule({ left, top, width, height = 1, color }: RuleProps) {
  return <View style={[at(left, top, width, height), { backgroundColor: color }]} />;
}

function Logo({ theme }: { theme: ShareCardTheme }) {
  // Once true, this lasts until the component is mounted again, so a failed image is not retried
  // on a re-render.
  const [failed, setFailed] = useState(false);
  const source = bundledAsset(LOGO_PATH);
  // A missing asset and a failed load end in the same lettered box, which fills the same 30 × 30
  // place as the logo.
  if (failed || source === undefined) {
    return (
      <View
        testID="share-card-logo-fallback"
        style={[at(48, 40, 30, 30), styles.logoBox, styles.centred, { backgroundColor: theme.accent }]}
      >
        <VdText style={caps(18, 0, theme.background, true)}>{PRODUCT_NAME.charAt(0)}</VdText>
      </View>
    );
  }
  const backdrop = theme.logoBackdrop;
  // With a backdrop the image leaves 4 of the box's 30 units for the rim to show; bare, it fills
  // the box.
  const side = backdrop ? 26 : 30;
  const image = (
    <Image
      testID="share-card-logo"
      source={source}
      accessible
      role="img"
      aria-label={PRODUCT_NAME}
      accessibilityLabel={PRODUCT_NAME}
      contentFit="contain"
      style={{ width: side, height: side }}
      onError={() => setFailed(true)}
    />
  );
  if (!backdrop) return <View style={at(48, 40, 30, 30)}>{image}</View>;
  return (
    <View style={[at(48, 40, 30, 30), styles.logoBox, styles.logoInset, { backgroundColor: backdrop }]}>{image}</View>
  );
}

/** How much a headline of `natural` size shrinks to fit its box; never grown. */
function headlineScale(natural: { width: number; height: number } | null): number {
  // No size is known before the first layout event, so the headline starts at full size; a zero
  // size is treated the same way.
  if (!natural || natural.width <= 0 || natural.height <= 0) return 1;
  // The tighter dimension wins. A row of 480 × 145 gives min(1, 0.85, 0.8) = 0.8, so there the
  // height decides.
  return Math.min(1, HEADLINE_BOX.width / natural.width, HEADLINE_BOX.height / natural.height);
}

/**
 * Lays the row out at full size in a very wide room, measures it there and then scales the room. A
 * transform does not alter layout, so the measured size stays the unscaled one and scaling cannot
 * set off another round of measuring.
 */
function Headline({ model, theme }: { model: ShareCardModel; theme: ShareCardTheme }) {
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const measure = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object when nothing changed spares the re-render that an equal but new
    // object would cause.
    setNatural((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  // A null maximum drops the suffix. When present, it sits inside the measured row and so counts
  // towards the width that has to fit.
  const outOf = model.scaleMax === null ? null : `/ ${model.scaleMax}`;
  const scale = headlineScale(natural);
  return (
    <View style={styles.headlineBox}>
      <View testID="share-card-headline" style={[styles.headlineRoom, { transform: [{ scale }] }]}>
        <View testID="share-card-headline-row" onLayout={measure} style={styles.headlineRow}>
          <Line style={sans(116, 116, theme.ink, { fontWeight: '700', letterSpacing: -1.74 })}>{model.headline}</Line>
          {outOf !== null && (
            <Line style={sans(27, 27, theme.inkMuted, { letterSpacing: 0.27, marginLeft: space.x3_25 })}>{outOf}</Line>
          )}
        </View>
      </View>
    </View>
  );
}

function Figures({ model, theme }: { model: ShareCardModel; theme: ShareCardTheme }) {
  const figures = [
    [model.credits, 'Credits'],
    [model.points, model.kind === 'pred' ? 'Target Points' : 'Quality Points'],
    [String(model.subjects), 'Subjects'],
  ] as const;
  // The columns start at 66, 202 and 338, and three widths of 136 fill the 408 units under the
  // headline exactly. The labels double as React keys, so they must stay distinct.
  return figures.map(([value, label], k) => (
    <Fragment key={label}>
      <Line style={[sans(15, 18, theme.ink, { fontWeight: '700' }), at(66 + 136 * k, 348, 136)]}>{value}</Line>
      <Cap text={label} style={[caps(9, 0.18, theme.inkMuted), at(66 + 136 * k, 368, 136)]} />
    </Fragment>
  ));
}

function NoteOrBadge({ model, theme }: { model: ShareCardModel; theme: ShareCardTheme }) {
  // Badge and note exclude each other. Only null selects the note; an empty badge string would
  // still draw the border.
  if (model.badge === null) {
    const style = [caps(9.5, 0.18, theme.inkMuted), at(48, 405, 444)];
    return <Cap text={model.note} testID="share-card-note" style={style} />;
  }
  return (
    <View testID="share-card-badge" style={[at(48, 400), styles.badge, { borderColor: theme.accent }]}>
      <Cap text={model.badge} style={caps(10, 0.2, theme.accent, true)} />
    </View>
  );
}

function Row({ row, index, theme }: { row: CardRow; index: number; theme: ShareCardTheme }) {
  // The columns run 48–338, 344–390 and 398–492, matching the headings and totals in `ShareCard`,
  // so a change to one must be made in all three places.
  const y = ROW_TOP + ROW_STEP * index;
  const labelColour = row.autoLabel ? theme.inkMuted : theme.inkSoft;
  const valueColour = row.muted ? theme.inkMuted : theme.accent;
  return (
    <>
      <Rule left={48} top={y + 20} width={444} color={theme.innerLine} />
      <Cap text={row.label} style={[serif(11, 14, labelColour, { letterSpacing: 0.55 }), at(48, y + 3, 290)]} />
      <Line style={[sans(11, 14, theme.inkSoft, { textAlign: 'right' }), at(344, y + 3, 46)]}>{row.credits}</Line>
      <Line
        style={[
          serif(12.5, 15, valueColour, { fontWeight: '700', letterSpacing: 0.25, textAlign: 'right' }),
          at(398, y + 2, 94),
        ]}
      >
        {row.value}
      </Line>
    </>
  );
}

/** The result card at its own 540 × 675 size; every piece sits at a fixed place. */
export function ShareCard({ model, theme }: { model: ShareCardModel; theme: ShareCardTheme }) {
  const headFoot = (size: number) => caps(size, 0.2, theme.inkMuted);
  // Children are painted in order, so the frames and the panel come before the text that lies on
  // them. The panel is a sibling of the headline and not its parent, which keeps their coordinates
  // relative to the card. The university name may take two lines, 2 × 16 = 32 of its 34 units.
  // Footer and disclaimer share the same 444 units, one set left and the other right, so together
  // they must fit that width.
  return (
    <View testID="share-card" style={[styles.card, { backgroundColor: theme.background }]}>
      <View style={[at(16, 16, 506, 641), styles.frame, { borderColor: theme.frameLine }]} />
      <View style={[at(21, 21, 496, 631), styles.frame, { borderColor: theme.innerLine }]} />
      <Logo theme={theme} />
      <Cap text={PRODUCT_NAME} style={[caps(15, 0.26, theme.ink, true), at(88, 48, 220)]} />
      <Cap
        text={model.kind === 'pred' ? 'Exam Target' : 'Semester Result'}
        style={[caps(9.5, 0.24, theme.inkMuted), { textAlign: 'right' }, at(48, 48, 444)]}
      />
      <Rule left={48} top={86} width={444} color={theme.frameLine} />
      <Cap text={model.university || PRODUCT_NAME} style={[caps(13, 0.26, theme.accent, true), at(48, 102, 444)]} />
      <VdText numberOfLines={2} style={[serif(12.5, 16, theme.inkSoft), at(48, 124, 444, 34)]}>
        {model.universityName || 'Custom grade scale'}
      </VdText>
      <View
        style={[at(48, 172, 444, 212), styles.panel, { backgroundColor: theme.panel, borderColor: theme.innerLine }]}
      />
      <Cap text={model.headlineLabel} style={[caps(9.5, 0.22, theme.inkMuted, true), at(66, 190, 408)]} />
      <Headline model={model} theme={theme} />
      <Rule left={66} top={334} width={408} height={3} color={theme.accent} />
      <Figures model={model} theme={theme} />
      <NoteOrBadge model={model} theme={theme} />
      <Cap text="Course" style={[headFoot(9), at(48, 446, 290)]} />
      <Cap text="Cr" style={[headFoot(9), { textAlign: 'right' }, at(344, 446, 46)]} />
      <Cap text={model.valueHead} style={[headFoot(9), { textAlign: 'right' }, at(398, 446, 94)]} />
      {model.rows.map((row, index) => (
        <Row key={index} row={row} index={index} theme={theme} />
      ))}
      <Rule left={48} top={588} width={444} color={theme.frameLine} />
      <Cap
        text={model.more === 0 ? 'Total' : `Total · + ${model.more} more`}
        testID="share-card-total"
        style={[caps(9, 0.2, theme.inkMuted, true), at(48, 595, 290)]}
      />
      <Line style={[sans(12, 14, theme.ink, TOTAL_FIGURE), at(344, 594, 46)]}>{model.credits}</Line>
      <Line style={[sans(13.5, 15, theme.ink, TOTAL_FIGURE), at(398, 593, 94)]}>{model.headline}</Line>
      <Rule left={48} top={622} width={444} color={theme.frameLine} />
      <Cap text={model.footer} style={[caps(12.5, 0.14, theme.accent, true), at(48, 636, 444)]} />
      <VdText style={[serif(9, 13, theme.inkMuted, { textAlign: 'right', fontStyle: 'italic' }), at(48, 638, 444)]}>
        {DISCLAIMER}
      </VdText>
    </View>
  );
}

/**
 * In `headlineRoom`, `alignItems: 'flex-start'` lets the row keep its natural width; stretched, it
 * would measure 4000 and shrink to about 0.1. The origin matters as much: scaling by 0.5 about the
 * room's middle would move the left edge to 1000, outside the 408-wide box that clips it.
 */
const styles = StyleSheet.create({
  card: { width: SHARE_CARD_WIDTH, height: SHARE_CARD_HEIGHT, overflow: 'hidden' },
  frame: { borderWidth: 1 },
  logoBox: { borderRadius: 7 },
  logoInset: { padding: space.x0_5 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  panel: { borderWidth: 1, borderRadius: 3 },
  headlineBox: { position: 'absolute', ...HEADLINE_BOX, overflow: 'hidden' },
  // Wide enough for the headline's full size; scaled about its left middle, it stays centred in the box.
  headlineRoom: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: HEADLINE_MEASURE_WIDTH,
    justifyContent: 'center',
    alignItems: 'flex-start',
    transformOrigin: 'left center',
  },
  headlineRow: { flexDirection: 'row', alignItems: 'baseline' },
  badge: { borderWidth: 1, borderRadius: 3, paddingHorizontal: space.x3_5, paddingVertical: space.x1_5 },
});
