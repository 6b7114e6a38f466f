/*
 * Draws the later pages of a Rewind, from the CGPA move to the summary card, as absolutely
 * positioned layouts on a 540 by 960 page. A page component takes one `deck`, asks the
 * rewind-texts helpers for wording and bar sizes, and passes the results with fixed coordinates to
 * the kit's pieces. The components hold no state and fetch nothing. LATER_PAGES maps page ids to
 * them, and the page builder merges that map with the earlier pages. Pieces overlap by
 * coordinates, so their order in the JSX decides what is painted on top.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { RewindPageId } from '../domain/rewind-deck';
import { filled } from '../domain/rewind-deck';
import {
  cardLine,
  cardTexts,
  fieldTexts,
  lockedTexts,
  movedTexts,
  noteClosing,
  oneGradeTexts,
  takesEnding,
  targetBarWidth,
  twoDigitPlace,
  typeTab,
} from '../domain/rewind-texts';
import {
  Anton,
  antonStyle,
  archivo,
  ArchivoLine,
  Block,
  Body,
  Caps,
  Cut,
  DeckFooter,
  Hero,
  Page,
  pageDomain,
  Pill,
  polyline,
  RW,
  Tab,
  type Deck,
} from './rewind-kit';

/**
 * Sets the two figures side by side within the 484 units between the page margins: the left column
 * runs from 28 to 264 and the right one from 284 to 512, leaving a gap of 20. Widening one means
 * moving the other. The change itself arrives ready as `texts.move`; nothing is subtracted here.
 */
function Moved({ deck }: { deck: Deck }) {
  const texts = movedTexts(deck.payload);
  return (
    <Page background={RW.paper} id="what-it-moved">
      <Tab label="What it moved" fill={RW.rust} color={RW.ink} />
      <Caps text="CGPA before" color={RW.umber} left={28} top={118} width={236} size={11} />
      <Anton text={texts.before} color={RW.ink} left={28} top={140} width={236} height={64} size={56} centerY />
      <Caps text="CGPA now" color={RW.umber} left={284} top={118} width={228} size={11} />
      <Anton text={texts.now} color={RW.ink} left={284} top={140} width={228} height={64} size={56} centerY />
      <Cut color={RW.ink} top={252} height={10} />
      <Hero text={texts.move} color={RW.rust} top={290} height={280} size={300} min={150} />
      <Caps text="Moved by one semester" color={RW.ink} left={28} top={592} width={484} size={14} />
      <Body text={texts.body} color={RW.umber} left={28} top={654} width={484} height={150} size={17} min={13} lh={1.45} />
      <DeckFooter deck={deck} id="what-it-moved" band={RW.ink} color={RW.paper} />
    </Page>
  );
}

function OneGrade({ deck }: { deck: Deck }) {
  const whatIf = deck.payload.whatIf;
  // The what-if may be absent, and the large figure and the texts are built from it, so there is
  // nothing to draw without it. The check also narrows the type for the lines below.
  if (!whatIf) return null;
  const texts = oneGradeTexts(whatIf, deck.payload.cgpa);
  return (
    <Page background={RW.ink} id="one-grade">
      <Tab label="One grade" fill={RW.amber} color={RW.ink} />
      <Block color={RW.amber} left={28} top={108} width={484} height={60} />
      <ArchivoLine text={texts.headline} color={RW.ink} weight={800} left={44} top={108} width={452} height={60} size={19} min={10} track={0.04} upper centerY />
      <ArchivoLine text={texts.step} color={RW.amber} weight={800} left={28} top={192} width={484} height={20} size={13} min={9} track={0.16} upper centerY />
      <Hero text={whatIf.newCgpa} color={RW.paper} top={224} height={270} size={300} min={150} />
      <Cut color={RW.rust} top={520} height={14} />
      <Pill text={texts.pill} fill={RW.rust} color={RW.ink} left={28} top={556} height={46} size={14} spacing={1.96} />
      <Body text={texts.body} color={RW.stone} left={28} top={650} width={484} height={154} size={16} min={13} />
      <DeckFooter deck={deck} id="one-grade" band={RW.amber} color={RW.ink} />
    </Page>
  );
}

/**
 * Fills the target page below its bar with one of three layouts. takesEnding makes the choice and
 * hands over the strings that layout reads, so no figures are compared here. The layouts differ in
 * height, yet their body boxes all stop at 804: 654 + 150, 672 + 132 and 600 + 204.
 */
function TakesEnding({ deck }: { deck: Deck }) {
  const ending = takesEnding(deck.payload);
  switch (ending.kind) {
    // A deck that is on target ends here even when the next semester could also reach the target;
    // the page tests pin that precedence.
    case 'past':
      return (
        <>
          <Hero text={ending.hero} color={RW.rust} top={282} height={280} size={300} min={150} />
          <Caps text="Already past your target" color={RW.ink} left={28} top={592} width={484} size={14} />
          <Body text={ending.body} color={RW.umber} left={28} top={654} width={484} height={150} size={17} min={13} lh={1.45} />
        </>
      );
    // The large figure is a GPA for one semester, while the target higher up is a CGPA. The
    // caption above it is what tells the two numbers apart.
    case 'reachable':
      return (
        <>
          <Caps text="Land this next semester" color={RW.umber} left={28} top={280} width={484} size={11} />
          <Hero text={ending.gpa} color={RW.ink} top={306} height={270} size={300} min={150} />
          <Pill text={ending.pill} fill={RW.ink} color={RW.paper} left={28} top={596} height={44} size={13} spacing={1.82} />
          <Body text={ending.body} color={RW.umber} left={28} top={672} width={484} height={132} size={17} min={13} lh={1.45} />
        </>
      );
    // There is no single number to show here, so the headline is running text in a box 230 high
    // that may take several lines.
    case 'away':
      return (
        <>
          <Anton text={ending.headline} color={RW.ink} left={28} top={290} width={484} height={230} size={56} min={30} lh={1.05} multi upper />
          <Cut color={RW.rust} top={548} height={12} />
          <Body text={ending.body} color={RW.umber} left={28} top={600} width={484} height={204} size={17} min={13} lh={1.45} />
        </>
      );
  }
}

/**
 * The target and its unit share a flex row, so the unit follows the figure whatever its width. The
 * unit's leading spaces sit in a string expression because JSX would trim them from plain text.
 * The sand block is the full track of 484 and the rust block is painted over its left end, so the
 * sand has to come first and targetBarWidth has to stay between 0 and 484. A null target prints as
 * an empty figure.
 */
function Takes({ deck }: { deck: Deck }) {
  const p = deck.payload;
  return (
    <Page background={RW.paper} id="what-it-takes">
      <Tab label="What it takes next" fill={RW.ink} color={RW.paper} />
      <Caps text="Your target" color={RW.umber} left={28} top={116} width={484} size={11} />
      <View style={styles.targetRow}>
        <Text numberOfLines={1} style={[antonStyle(RW.ink), styles.targetFigure]}>
          {p.targetCgpa ?? ''}
        </Text>
        <Text numberOfLines={1} style={[archivo(RW.umber, 800), styles.targetUnit]}>
          {'   CGPA'}
        </Text>
      </View>
      <Block color={RW.sand} left={28} top={212} width={484} height={28} />
      <Block color={RW.rust} left={28} top={212} width={targetBarWidth(p.targetCgpa, p.cgpa)} height={28} />
      <TakesEnding deck={deck} />
      <DeckFooter deck={deck} id="what-it-takes" band={RW.ink} color={RW.paper} />
    </Page>
  );
}

/**
 * The archetype's name, line and evidence come from the payload, but the closing text comes from
 * the narration and is left out when it is not filled. Leaving it out moves nothing else, because
 * the pieces are placed by coordinates.
 */
function SemesterType({ deck }: { deck: Deck }) {
  const p = deck.payload;
  const { archetype } = p;
  return (
    <Page background={RW.rust} id="semester-type">
      <Tab label={typeTab(p)} fill={RW.ink} color={RW.paper} />
      <Anton text={archetype.name} color={RW.paper} left={24} top={118} width={492} height={300} size={132} min={64} lh={0.86} track={-0.02} multi upper />
      <Cut color={RW.ink} top={436} height={12} />
      <Body text={archetype.line} color={RW.paper} left={28} top={466} width={484} height={76} size={19} min={14} lh={1.35} weight={600} />
      {archetype.evidence.map((entry, i) => {
        // Rows start 52 apart, at 556, 608 and 660, and end with a rule at y + 44, so the third is
        // finished at 706. A fourth would put its rule at 756, inside the narration box that
        // starts at 748. The list is not cut here, so the spacing counts on three rows at most.
        const y = 556 + 52 * i;
        return (
          <View key={`${entry.label}-${i}`} testID="rewind-evidence-row">
            <Block color={RW.paperRule} left={28} top={y + 44} width={484} height={2} />
            <Caps text={entry.label} color={RW.sand} left={28} top={y + 12} width={272} size={12} track={0.14} h={20} minSize={9} />
            <Anton text={entry.value} color={RW.paper} left={316} top={y} width={196} height={38} size={30} min={15} align="right" centerY />
          </View>
        );
      })}
      {filled(deck.narration.line) && (
        <Body text={deck.narration.line} color={RW.sand} left={28} top={748} width={484} height={62} size={14} min={11} lh={1.45} />
      )}
      <DeckFooter deck={deck} id="semester-type" band={RW.ink} color={RW.amber} />
    </Page>
  );
}

/**
 * One page id with two layouts: suggested roles, or the standout subjects when there are no roles.
 * The id is the same in both, so the footer and the page's test id do not depend on which one is
 * drawn.
 */
function Field({ deck }: { deck: Deck }) {
  const p = deck.payload;
  const texts = fieldTexts(p);
  // A single role is enough to hide the standouts. The texts are prepared before this choice
  // because both layouts read them: `intro` here, `standoutLine` and `closing` further down.
  if (p.roles.length > 0) {
    return (
      <Page background={RW.paper} id="your-field">
        <Tab label="Where this points" fill={RW.rust} color={RW.paper} />
        <Body text={texts.intro} color={RW.umber} left={28} top={104} width={484} height={52} size={14} min={11} lh={1.35} weight={600} />
        {p.roles.slice(0, 3).map((role, i) => {
          // The slots start at 168, 394 and 620, and the last work text ends at 620 + 138 + 74 =
          // 832. A fourth slot would start at 846, exactly where the caption below begins, so the
          // cut to three has to stay with this spacing. The index in the key keeps two roles with
          // the same title apart.
          const c = 168 + 226 * i;
          return (
            <View key={`${role.title}-${i}`} testID="rewind-role">
              <Block color={RW.rust} left={28} top={c} width={484} height={2} />
              <Anton text={twoDigitPlace(i)} color={RW.rust} left={28} top={c + 14} width={54} height={44} size={30} centerY />
              <Anton text={role.title} color={RW.ink} left={84} top={c + 12} width={428} height={50} size={40} min={19} lh={1.05} multi upper />
              <Body text={role.why} color={RW.rust} left={28} top={c + 70} width={484} height={60} size={13.5} min={10} lh={1.4} weight={600} />
              <Body text={role.work} color={RW.umber} left={28} top={c + 138} width={484} height={74} size={14.5} min={11} lh={1.45} />
            </View>
          );
        })}
        <Caps
          text="Directions, not predictions — a record shows where you pulled ahead, it does not decide what you become."
          color={RW.umber}
          left={28}
          top={846}
          width={484}
          size={10}
          track={0.12}
          weight={600}
          h={34}
        />
        <DeckFooter deck={deck} id="your-field" band={RW.ink} color={RW.amber} />
      </Page>
    );
  }
  // May be missing. The "Reading" caption is dropped together with it, so the caption never stands
  // alone, and the standouts keep their places.
  const program = p.profile.program;
  return (
    <Page background={RW.paper} id="your-field">
      <Tab label="Where you pull ahead" fill={RW.rust} color={RW.paper} />
      {filled(program) && (
        <>
          <Caps text="Reading" color={RW.umber} left={28} top={112} width={484} size={11} />
          <Anton text={program} color={RW.rust} left={28} top={132} width={484} height={46} size={34} min={16} multi upper />
        </>
      )}
      {p.standouts.map((standout, i) => {
        // Standouts start at 210, 358 and 506. The third one's line ends at 506 + 104 + 20 = 630,
        // above the cut at 668, whereas a fourth would start at 654 and run into it.
        const b = 210 + 148 * i;
        return (
          <View key={`${standout.name}-${i}`} testID="rewind-standout">
            <Block color={RW.inkRule} left={28} top={b} width={484} height={2} />
            <Anton text={standout.name} color={RW.ink} left={28} top={b + 18} width={380} height={76} size={38} min={17} lh={0.95} multi upper />
            <Anton text={standout.token} color={RW.rust} left={416} top={b + 18} width={96} height={44} size={40} align="right" centerY />
            <Caps
              text={texts.standoutLine(standout.margin, standout.credits)}
              color={RW.umber}
              left={28}
              top={b + 104}
              width={484}
              size={11}
              track={0.14}
              weight={600}
              h={20}
              minSize={9}
            />
          </View>
        );
      })}
      <Cut color={RW.rust} top={668} height={12} />
      <Body text={texts.closing} color={RW.umber} left={28} top={700} width={484} height={110} size={16} min={12} />
      <DeckFooter deck={deck} id="your-field" band={RW.ink} color={RW.amber} />
    </Page>
  );
}

/**
 * A null `panel` removes the dark strip and its text together. The strip is painted first, with
 * the same top and height as the text, because the amber line needs that dark ground on a paper
 * page. Without a panel the space from 606 to 670 stays empty and the closing text does not move
 * up.
 */
function Locked({ deck }: { deck: Deck }) {
  const texts = lockedTexts(deck.payload);
  return (
    <Page background={RW.paper} id="field-locked">
      <Tab label="One page short" fill={RW.rust} color={RW.paper} />
      <Anton text={texts.headline} color={RW.ink} left={28} top={126} width={484} height={250} size={84} min={44} lh={0.9} track={-0.02} multi upper />
      <Cut color={RW.rust} top={400} height={12} />
      <Body text={texts.explanation} color={RW.umber} left={28} top={434} width={484} height={150} size={19} min={14} lh={1.45} />
      {texts.panel !== null && (
        <>
          <Block color={RW.ink} left={28} top={606} width={484} height={64} />
          <ArchivoLine text={texts.panel} color={RW.amber} weight={800} left={46} top={606} width={448} height={64} size={15} min={10} track={0.08} upper centerY />
        </>
      )}
      <Body text={texts.closing} color={RW.umber} left={28} top={700} width={484} height={104} size={15} min={12} />
      <DeckFooter deck={deck} id="field-locked" band={RW.ink} color={RW.amber} />
    </Page>
  );
}

/**
 * The note itself is narration and may be null, in which case an empty string is passed on; the
 * closing text is worked out from the payload.
 */
function Note({ deck }: { deck: Deck }) {
  return (
    <Page background={RW.ink} id="a-note">
      <Tab label="A note on your record" fill={RW.paper} color={RW.ink} />
      <Body text={deck.narration.note ?? ''} color={RW.paper} left={28} top={140} width={484} height={430} size={30} min={17} lh={1.34} weight={600} />
      <Cut color={RW.amber} top={600} height={14} />
      <Body text={noteClosing(deck.payload)} color={RW.stone} left={28} top={636} width={484} height={150} size={15} min={12} />
      <DeckFooter deck={deck} id="a-note" band={RW.amber} color={RW.ink} />
    </Page>
  );
}

/**
 * The drawing has the page's own size and starts at its top left corner, so the points from
 * cardLine are page coordinates and need no offset. It lies over the whole card, hence
 * `pointerEvents="none"`, which lets touches through. Card mounts it only for two values or more,
 * since one point makes no line.
 */
function CardLine({ series }: { series: readonly number[] }) {
  return (
    <View testID="rewind-card-line" pointerEvents="none" style={styles.overPage}>
      <Svg width={540} height={960}>
        <Path d={polyline(cardLine(series))} stroke={RW.amber} strokeWidth={6} strokeLinejoin="miter" fill="none" />
      </Svg>
    </View>
  );
}

/**
 * The amber bands run from 0 to 132 and from 752 to 960, and start at -2 with a width of 544 so
 * that they pass both page edges by 2. The lower band takes the place of the DeckFooter used on
 * the other pages here. The history line is mounted after the figures and before that band, so it
 * paints over the figures but under the band. Figure labels serve as React keys and therefore have
 * to differ.
 */
function Card({ deck }: { deck: Deck }) {
  const p = deck.payload;
  const texts = cardTexts(p);
  return (
    <Page background={RW.ink} id="the-card">
      <Block color={RW.amber} left={-2} top={0} width={544} height={132} />
      <Text style={[antonStyle(RW.ink), styles.cardTitle]}>{'SEMESTER\nREWIND'}</Text>
      <Caps text={p.generated} color={RW.umber} left={300} top={30} width={212} size={11} track={0.14} weight={600} align="right" />
      <Anton text={deck.name} color={RW.paper} left={28} top={156} width={484} height={56} size={46} min={22} upper centerY />
      {texts.subLine !== '' && (
        <ArchivoLine text={texts.subLine} color={RW.stone} weight={600} left={28} top={214} width={484} height={42} size={13} min={10} multi track={0.06} lh={21 / 13} upper />
      )}
      <Block color={RW.char} left={28} top={276} width={484} height={2} />
      <Caps text="Semester type" color={RW.amber} left={28} top={296} width={484} size={11} />
      <Anton text={p.archetype.name} color={RW.amber} left={28} top={316} width={484} height={66} size={48} min={24} lh={0.92} multi upper />
      {texts.figures.map(([value, label], i) => {
        // The remainder picks the column and the halved index picks the row. Index 3 gives left 28
        // + 246 × 1 = 274 and top 412 + 102 × 1 = 514.
        const left = 28 + 246 * (i % 2);
        const top = 412 + 102 * Math.floor(i / 2);
        return (
          <View key={label} testID="rewind-card-figure">
            <Anton text={value} color={RW.paper} left={left} top={top} width={230} height={60} size={54} centerY />
            <ArchivoLine text={label} color={RW.stone} weight={800} left={left} top={top + 62} width={230} height={16} size={11} min={11} track={0.14} upper centerY />
          </View>
        );
      })}
      {p.cgpaSeries.length >= 2 && <CardLine series={p.cgpaSeries} />}
      <Block color={RW.amber} left={-2} top={752} width={544} height={208} />
      <Text numberOfLines={1} style={[antonStyle(RW.ink), styles.cardDomain]}>
        {pageDomain()}
      </Text>
      <Body text="Work out your own CGPA in about two minutes." color={RW.ink} left={28} top={846} width={400} height={62} size={16} min={13} lh={1.35} weight={600} />
    </Page>
  );
}

/** The pages after the line chart, through the summary card. */
export const LATER_PAGES: Record<Exclude<RewindPageId, 'cover' | 'banked' | 'grades' | 'best-subject' | 'the-number' | 'the-line'>, (props: { deck: Deck }) => ReactNode> = {
  'what-it-moved': Moved,
  'one-grade': OneGrade,
  'what-it-takes': Takes,
  'semester-type': SemesterType,
  'your-field': Field,
  'field-locked': Locked,
  'a-note': Note,
  'the-card': Card,
};

/**
 * React Native takes letter spacing and line height as absolute values, not as multiples of the
 * font size, so they have to be worked out again when a size changes: -0.48 is -0.01 of 48, 2.08
 * is 0.16 of 13, and 46 × 0.86 gives title lines of 39.56. Turning includeFontPadding off removes
 * the extra room Android adds around text, which would shift these lines within their fixed boxes.
 */
const styles = StyleSheet.create({
  targetRow: { position: 'absolute', left: 28, top: 136, width: 484, height: 56, flexDirection: 'row', alignItems: 'center' },
  targetFigure: { fontSize: 48, lineHeight: 48, letterSpacing: -0.48, includeFontPadding: false },
  targetUnit: { fontSize: 13, letterSpacing: 2.08, includeFontPadding: false },
  overPage: { position: 'absolute', left: 0, top: 0 },
  cardTitle: { position: 'absolute', left: 28, top: 20, width: 300, fontSize: 46, lineHeight: 46 * 0.86, includeFontPadding: false },
  cardDomain: { position: 'absolute', left: 28, top: 778, width: 340, fontSize: 54, lineHeight: 54, letterSpacing: 0.27, includeFontPadding: false },
});
