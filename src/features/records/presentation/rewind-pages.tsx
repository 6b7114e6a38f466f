/*
 * Draws the Rewind's first six pages and exports the builder that turns a page id into an element.
 * buildRewindPage asks pageShown whether the deck can show that id, looks the component up in
 * PAGES, and gives it the payload, narration and name as one `deck`. PAGES joins the six
 * components here with LATER_PAGES, so callers need not know where a page is defined. The
 * components are stateless and place their pieces by fixed coordinates on a 540 by 960 page, with
 * later pieces painted over earlier ones.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import type { RewindNarration, RewindPayload } from '@/data/models/rewind';

import { pageShown, type RewindPageId } from '../domain/rewind-deck';
import {
  bankedTexts,
  bestSubjectTexts,
  coverTexts,
  gradeBars,
  gradesTexts,
  lineChart,
  lineTexts,
  numberTexts,
} from '../domain/rewind-texts';
import { Anton, ArchivoLine, Block, Body, Caps, Cells, Cut, DeckFooter, Hero, Page, Pill, polyline, RW, Tab, type Deck } from './rewind-kit';
import { LATER_PAGES } from './rewind-later-pages';

/**
 * The name comes from the deck, not from the payload; the strip and the count are worded by
 * coverTexts. The strip's text repeats the top and height of the paper block before it, so the two
 * have to be moved together.
 */
function Cover({ deck }: { deck: Deck }) {
  const texts = coverTexts(deck.payload);
  return (
    <Page background={RW.ink} id="cover">
      <Tab label="Rewind" fill={RW.amber} color={RW.ink} />
      <Anton text={'Semester\nRewind'} color={RW.amber} left={24} top={124} width={492} height={224} size={132} min={88} lh={0.86} track={-0.02} multi upper />
      <Cut color={RW.amber} top={364} height={12} />
      <Caps text="Prepared for" color={RW.stone} left={28} top={398} width={484} size={11} />
      <Anton text={deck.name} color={RW.paper} left={28} top={420} width={484} height={64} size={56} min={24} upper centerY />
      <Block color={RW.paper} left={28} top={506} width={484} height={48} />
      <ArchivoLine text={texts.strip} color={RW.ink} weight={600} left={44} top={506} width={452} height={48} size={13} min={9} track={0.14} upper centerY />
      <Body text={texts.count} color={RW.paper} left={28} top={584} width={484} height={132} size={20} min={15} lh={1.35} weight={600} />
      <Caps text="Tap to keep going →" color={RW.amber} left={28} top={744} width={484} size={12} track={0.2} />
      <DeckFooter deck={deck} id="cover" band={RW.amber} color={RW.ink} />
    </Page>
  );
}

/**
 * The dark block from 600 to 804 is the ground for both body texts, which lie inside it at 622 to
 * 690 and 702 to 786. It has to stay before them in the JSX, or it would cover them.
 */
function Banked({ deck }: { deck: Deck }) {
  const p = deck.payload;
  const texts = bankedTexts(p);
  return (
    <Page background={RW.rust} id="banked">
      <Tab label="What you've banked" fill={RW.ink} color={RW.paper} />
      <Caps text="Credits earned" color={RW.sand} left={28} top={118} width={484} size={11} />
      <Hero text={p.earnedCredits} color={RW.paper} top={146} height={300} size={340} min={140} />
      <Cut color={RW.ink} top={452} height={14} />
      <Cells cells={texts.cells} labelColor={RW.sand} top={492} />
      <Block color={RW.ink} left={28} top={600} width={484} height={204} />
      <Body text={texts.lead} color={RW.amber} left={48} top={622} width={444} height={68} size={20} min={16} lh={1.3} weight={600} />
      <Body text={texts.hours} color={RW.stone} left={48} top={702} width={444} height={84} size={15} min={12} />
      <DeckFooter deck={deck} id="banked" band={RW.ink} color={RW.amber} />
    </Page>
  );
}

function Grades({ deck }: { deck: Deck }) {
  const p = deck.payload;
  return (
    <Page background={RW.ink} id="grades">
      <Tab label="Your grades, counted" fill={RW.amber} color={RW.ink} />
      <Hero text={p.topGrade ?? ''} color={RW.amber} top={110} height={300} size={380} min={180} upper />
      <Cut color={RW.amber} top={430} height={12} />
      <Body text={gradesTexts(p).sentence} color={RW.paper} left={28} top={458} width={484} height={72} size={19} min={15} lh={1.35} weight={600} />
      <Caps text="Every grade on record" color={RW.stone} left={28} top={536} width={484} size={11} />
      {gradeBars(p).map((bar, i) => {
        // One row every 34 units: 566, 600, 634 and so on. Each has a dark track from 92 to 444
        // with the amber bar painted over it from the same left edge, so gradeBars has to give
        // widths of 352 or less to keep the bar clear of the count at 456.
        const y = 566 + 34 * i;
        return (
          <View key={`${bar.token}-${i}`} testID="rewind-grade-row">
            <Anton text={bar.token} color={RW.paper} left={28} top={y - 3} width={56} height={26} size={22} centerY />
            <Block color={RW.char} left={92} top={y} width={352} height={20} />
            <Block color={RW.amber} left={92} top={y} width={bar.width} height={20} />
            <Caps text={bar.count} color={RW.paper} left={456} top={y + 2} width={56} size={15} track={0} align="right" />
          </View>
        );
      })}
      <DeckFooter deck={deck} id="grades" band={RW.amber} color={RW.ink} />
    </Page>
  );
}

function BestSubject({ deck }: { deck: Deck }) {
  const best = deck.payload.bestSubject;
  // Decks without a best subject have nothing for this page. The builder's own check comes
  // earlier; this one narrows the type and covers direct use of the component.
  if (!best) return null;
  const texts = bestSubjectTexts(best);
  return (
    <Page background={RW.paper} id="best-subject">
      <Tab label="Your best result" fill={RW.ink} color={RW.paper} />
      <Hero text={best.token} color={RW.ink} top={114} height={300} size={380} min={180} upper />
      <Cut color={RW.rust} top={436} height={14} />
      <Block color={RW.rust} left={28} top={478} width={484} height={64} />
      <ArchivoLine text={texts.headline} color={RW.ink} weight={800} left={46} top={478} width={448} height={64} size={20} min={11} track={0.04} upper centerY />
      <ArchivoLine text={texts.subLine} color={RW.umber} weight={600} left={28} top={560} width={484} height={22} size={13} min={9} track={0.1} upper centerY />
      <Body text={texts.body} color={RW.ink} left={28} top={620} width={484} height={184} size={19} min={14} lh={1.4} />
      <DeckFooter deck={deck} id="best-subject" band={RW.ink} color={RW.paper} />
    </Page>
  );
}

/**
 * The Dean's List pill appears only when the payload flags the semester. Its place, from 580 to
 * 624, is kept free otherwise, so the closing text starts at 664 either way.
 */
function TheNumber({ deck }: { deck: Deck }) {
  const p = deck.payload;
  const texts = numberTexts(p);
  return (
    <Page background={RW.ink} id="the-number">
      <Tab label="The number" fill={RW.amber} color={RW.ink} />
      <Block color={RW.char} left={-2} top={84} width={544} height={40} />
      <ArchivoLine text={texts.label} color={RW.paper} weight={600} left={28} top={84} width={484} height={40} size={13} min={9} track={0.14} upper centerY />
      <Caps text="Semester GPA" color={RW.amber} left={28} top={146} width={484} size={11} />
      <Hero text={texts.gpa} color={RW.paper} top={172} height={250} size={320} min={160} />
      <Cut color={RW.amber} top={428} height={14} />
      <Cells cells={texts.cells} labelColor={RW.stone} top={466} />
      {p.focusDeanList && (
        <Pill text="DEAN'S LIST" fill={RW.amber} color={RW.ink} left={28} top={580} height={44} size={14} spacing={2.24} />
      )}
      <Body text={texts.closing} color={RW.stone} left={28} top={664} width={484} height={140} size={16} min={13} />
      <DeckFooter deck={deck} id="the-number" band={RW.amber} color={RW.ink} />
    </Page>
  );
}

/**
 * `as const` keeps 'absolute' as a literal type; widened to string, it would not fit the style
 * prop.
 */
const overPage = { position: 'absolute', left: 0, top: 0 } as const;

/** Both series over the whole page: the rules, the GPA line, the CGPA line and its points, the last in rust. */
function LineChart({ cgpa, gpa }: { cgpa: readonly number[]; gpa: readonly number[] }) {
  // Both series go through one call, which returns the points of the two lines and the heights of
  // the rules together. The results are used as page coordinates, because the drawing covers the
  // full page from its top left corner.
  const chart = lineChart(cgpa, gpa);
  // Undefined for an empty series, which the check before the rust square handles. That square is
  // 18 wide against 14 for the others and shares its centre with the last amber one: a point at x
  // = 100 has amber from 93 to 107 and rust from 91 to 109, so rust, drawn later, covers it fully.
  const last = chart.cgpa[chart.cgpa.length - 1];
  return (
    <View testID="rewind-line-chart" pointerEvents="none" style={overPage}>
      <Svg width={540} height={960}>
      {chart.rules.map((y) => (
        <Rect key={y} x={-2} y={y} width={544} height={2} fill={RW.char} />
      ))}
      <Path d={polyline(chart.gpa)} stroke={RW.stone} strokeWidth={3} strokeLinejoin="miter" fill="none" />
      <Path d={polyline(chart.cgpa)} stroke={RW.amber} strokeWidth={8} strokeLinejoin="miter" fill="none" />
      {chart.cgpa.map((point, i) => (
        <Rect key={i} x={point.x - 7} y={point.y - 7} width={14} height={14} fill={RW.amber} />
      ))}
      {last && <Rect x={last.x - 9} y={last.y - 9} width={18} height={18} fill={RW.rust} />}
      </Svg>
    </View>
  );
}

/**
 * The chart spans the whole page but is mounted before the texts, so they are painted over it.
 * "01" stands at the left end, and the count ends at the right margin, 412 + 100 = 512.
 */
function TheLine({ deck }: { deck: Deck }) {
  const p = deck.payload;
  const texts = lineTexts(p);
  return (
    <Page background={RW.ink} id="the-line">
      <Tab label="Your line so far" fill={RW.amber} color={RW.ink} />
      <LineChart cgpa={p.cgpaSeries} gpa={p.gpaSeries} />
      <Caps text="01" color={RW.stone} left={28} top={578} width={100} size={12} track={0.14} />
      <Caps text={texts.count} color={RW.stone} left={412} top={578} width={100} size={12} track={0.14} align="right" />
      <Cut color={RW.amber} top={616} height={12} />
      <Body text={texts.sentence} color={RW.paper} left={28} top={646} width={484} height={110} size={19} min={15} lh={1.35} weight={600} />
      <Caps text={texts.extremes} color={RW.stone} left={28} top={776} width={484} size={12} track={0.14} h={18} />
      <DeckFooter deck={deck} id="the-line" band={RW.amber} color={RW.ink} />
    </Page>
  );
}

/**
 * These six ids are the ones LATER_PAGES excludes from its type. Moving a page between the two
 * maps means changing that exclusion too.
 */
const FIRST_PAGES = {
  cover: Cover,
  banked: Banked,
  grades: Grades,
  'best-subject': BestSubject,
  'the-number': TheNumber,
  'the-line': TheLine,
} as const;

/**
 * The Record type demands a component for every RewindPageId, so an id added to that type without
 * a page fails to compile. Should both maps hold the same id, the entry from LATER_PAGES would
 * win, as it is spread last.
 */
const PAGES: Record<RewindPageId, (props: { deck: Deck }) => ReactNode> = { ...FIRST_PAGES, ...LATER_PAGES };

/** Page `id` of the Rewind at 540 × 960, or null when the deck has no such page or its figures are missing. */
export function buildRewindPage(payload: RewindPayload, narration: RewindNarration, name: string, id: string): ReactNode {
  // Has to run before the lookup, since `id` may be any string and an unknown one would leave
  // `Built` undefined. It also decides the null result for missing figures: once an element is
  // created below, the caller gets something other than null even if the component draws nothing.
  if (!pageShown(payload, narration, id)) return null;
  const Built = PAGES[id];
  // The capital letter in `Built` matters: JSX would treat a lowercase name as a built-in element.
  // Each id has its own component, so changing the id makes React mount a new page instead of
  // updating the old one.
  return <Built deck={{ payload, narration, name }} />;
}
