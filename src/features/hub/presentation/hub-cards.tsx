/*
 * Draws the pieces of the hub page: tool tiles, recent chips, the calculator card, the Ask AI
 * button and the profile nudge. The caller hands tools down as HubTool values, and a tap on a
 * tile, chip or door travels back through HubPressable to the onTap of its tool. CalculatorCard is
 * the piece that also fetches for itself, reading the CGPA from a query and the target from the
 * signed-in user before passing both to Standing. Colours come from the theme on each render,
 * while sizes and spacing sit in the style sheet at the end.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { cgpaContextProvider } from '@/core/academic-queries';
import { useMemberQuery } from '@/core/member-query';
import { VdButton } from '@/core/widgets/buttons';
import { DiagonalGradient } from '@/core/widgets/gradient';
import { animate, useReducedMotion } from '@/core/widgets/motion';
import { UniLogo } from '@/core/widgets/uni-logo';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { University } from '@/data/models/university';
import { useAuthUser } from '@/core/session-hooks';
import { space, useVd, withAlpha } from '@/core/theme';

/** One tool of the hub; `onTap` is already the remembered action where the hub shows it. */
export interface HubTool {
  readonly icon: VdIconName;
  /**
   * Doubles as the tool's identity: it is the React key in the grid and the recent row, and the
   * text by which saved recent titles are matched. Two tools must not share one, and a renamed
   * tool is no longer found under its old saved title.
   */
  readonly title: string;
  /**
   * Shown under the title, spoken after it in the button label, and searched along with it, so a
   * word placed here also makes the tool findable.
   */
  readonly subtitle: string;
  /**
   * Not drawn by any card; it only widens what the search can match.
   */
  readonly keywords: string;
  /** The tile's accent. */
  readonly color: string;
  readonly onTap: () => void;
  /**
   * RecentRow puts "recent-" in front of it, so a tool shown both as a tile and as a chip keeps
   * two distinct ids.
   */
  readonly testID: string;
}

const PRESS_MS = 110;
/**
 * A card 100 points wide is drawn 97 wide while held; as a transform, this leaves the layout
 * around it unmoved.
 */
const PRESSED_SCALE = 0.97;
const GROUP_LABEL_TOP = 26;

interface HubPressableProps {
  label: string;
  /**
   * May be left out; the card then still shrinks and dims under a finger but does nothing on
   * release.
   */
  onTap?: () => void;
  /**
   * Has to equal the corner radius of the content, because it both clips the children and shapes
   * the dimming layer. ToolTile passes 18 to match the tile style, and Door passes 14 to match the
   * door style.
   */
  radius: number;
  testID: string;
  children: ReactNode;
  /**
   * Goes on the outer animated view, the one that takes part in the parent's layout, so a flex
   * value here decides the card's share of its row.
   */
  style?: object;
}

/** Every tappable card of the hub: one button for screen readers, shrinking a little while pressed. */
export function HubPressable({ label, onTap, radius, testID, children, style }: HubPressableProps) {
  const vd = useVd();
  const reduced = useReducedMotion();
  const [pressed, setPressed] = useState(false);
  // The initializer function runs once, so one animated value lives as long as the card. A new
  // value on each render would drop the running animation.
  const [scale] = useState(() => new Animated.Value(1));
  // Each change of the pressed state starts a move to the matching scale, and the cleanup stops
  // the previous move first. A quick tap that releases before the shrink ends therefore never has
  // two animations driving the same value.
  useEffect(() => {
    const move = animate(scale, pressed ? PRESSED_SCALE : 1, { duration: PRESS_MS, reduced });
    return () => move.stop();
  }, [pressed, reduced, scale]);
  // The scale is applied after the caller's style, so a transform passed in style would be
  // replaced. The ink layer comes after the children to lie over them, and ignores touches so that
  // they still reach the button. It stays mounted at opacity 0 when idle.
  return (
    <Animated.View style={[style, { transform: [{ scale }] }]}>
      <Pressable
        testID={testID}
        role="button"
        accessibilityLabel={label}
        accessible
        onPress={onTap}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={[styles.fill, { borderRadius: radius, overflow: 'hidden' }]}
      >
        {children}
        <View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { borderRadius: radius, backgroundColor: vd.ink, opacity: pressed ? 0.06 : 0 }]}
        />
      </Pressable>
    </Animated.View>
  );
}

/**
 * Everything scales from the one size: at 44 the square has a corner radius of 13.2 and holds a
 * glyph of 22. The background is the tool's own colour at 15% opacity, so a tool needs only one
 * colour.
 */
export function ToolIcon({ tool, size }: { tool: HubTool; size: number }) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: 0.3 * size,
        backgroundColor: withAlpha(tool.color, 0.15),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <VdIcon icon={tool.icon} size={0.5 * size} tone={tool.color} />
    </View>
  );
}

/**
 * Upper-cases the text itself, so callers pass "Grades" and anything that looks for the label on
 * screen must look for "GRADES".
 */
export function GroupLabel({ text }: { text: string }) {
  const vd = useVd();
  return (
    <VdText variant="captionLarge" role="heading" style={[styles.groupLabel, { color: vd.inkSoft }]}>
      {text.toUpperCase()}
    </VdText>
  );
}

/**
 * The hidden overflow cuts the children at the rounded corners, so content that fills the box
 * needs no radius of its own.
 */
export function CardBox({ children }: { children: ReactNode }) {
  const vd = useVd();
  return <View style={[styles.cardBox, { backgroundColor: vd.surface, borderColor: vd.line }]}>{children}</View>;
}

/**
 * The spoken form of a tool, such as "Retake Planner. See how a retake changes your CGPA". The
 * button is one accessible element, so its label has to carry the subtitle too.
 */
const toolLabel = (tool: HubTool) => `${tool.title}. ${tool.subtitle}`;

/**
 * Lays the same tool out in two ways. The wide form is a row with a chevron and lets the subtitle
 * run to its full length; the narrow form stacks icon, title and subtitle and cuts the subtitle
 * after three lines.
 */
function ToolTile({ tool, wide }: { tool: HubTool; wide: boolean }) {
  const vd = useVd();
  // Holds the border, padding and theme colours common to both forms; React Native flattens the
  // nested style array when it is combined below.
  const box = [styles.tile, { backgroundColor: vd.surface, borderColor: vd.line }];
  return (
    <HubPressable label={toolLabel(tool)} onTap={tool.onTap} radius={18} testID={tool.testID} style={styles.half}>
      {wide ? (
        <View style={[box, styles.wideTile]}>
          <ToolIcon tool={tool} size={44} />
          <View style={styles.wideTexts}>
            <VdText variant="tileTitle" style={{ color: vd.ink }}>{tool.title}</VdText>
            <VdText variant="tileSubtitle" style={{ color: vd.inkMuted }}>{tool.subtitle}</VdText>
          </View>
          <VdIcon icon="chevron-right" size={18} tone={vd.inkMuted} />
        </View>
      ) : (
        <View style={[box, styles.fill]}>
          <ToolIcon tool={tool} size={44} />
          <VdText variant="tileTitle" style={[styles.tileTitleGap, { color: vd.ink }]}>{tool.title}</VdText>
          <VdText variant="tileSubtitle" numberOfLines={3} style={[styles.tileSubtitleGap, { color: vd.inkMuted }]}>
            {tool.subtitle}
          </VdText>
        </View>
      )}
    </HubPressable>
  );
}

/** Two tiles to a row, the rows as tall as their taller tile; an odd last tool gets a wide row. */
export function ToolGrid({ tools }: { tools: readonly HubTool[] }) {
  const rows: HubTool[][] = [];
  // Steps by two, and slice stops at the end of the list: five tools give rows of 2, 2 and 1, and
  // no tools give no rows. A row is never empty, so its first title can serve as the key, and a
  // length of 1 is what makes a tile wide.
  for (let index = 0; index < tools.length; index += 2) rows.push(tools.slice(index, index + 2));
  return (
    <View style={styles.grid}>
      {rows.map((row) => (
        <View key={row[0]?.title} style={styles.gridRow}>
          {row.map((tool) => (
            <ToolTile key={tool.title} tool={tool} wide={row.length === 1} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Keeps the order it is given and scrolls sideways when the chips do not fit. The visible overflow
 * lets chips draw past the scroll view's own edges instead of being cut there.
 */
export function RecentRow({ tools }: { tools: readonly HubTool[] }) {
  const vd = useVd();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.unclipped} contentContainerStyle={styles.recentRow}>
      {tools.map((tool) => (
        <HubPressable key={tool.title} label={`Open ${tool.title}`} onTap={tool.onTap} radius={99} testID={`recent-${tool.testID}`}>
          <View style={[styles.chip, { backgroundColor: vd.surface, borderColor: vd.line }]}>
            <ToolIcon tool={tool} size={30} />
            <VdText variant="labelCompact" style={{ color: vd.ink }}>{tool.title}</VdText>
          </View>
        </HubPressable>
      ))}
    </ScrollView>
  );
}

/** The CGPA against the member's target, with a bar of how far along it is. */
export function Standing({ cgpa, target }: { cgpa: number; target: number | null }) {
  const vd = useVd();
  // Meeting the target exactly counts as reached, and having no target never does. The comparison
  // uses the unrounded figures, while the texts show two decimals.
  const reached = target !== null && cgpa >= target;
  // The filled share of the bar, held between 0 and 1 so that it cannot leave its track. A CGPA of
  // 3.62 against a target of 3.5 gives about 1.03 and is cut to 1; without a target the scale is
  // 4, so 3.0 fills 0.75.
  const fill = Math.min(1, Math.max(0, cgpa / (target ?? 4)));
  return (
    <View testID="standing">
      <View style={styles.standingRow}>
        <VdText variant="captionSmall" style={[styles.standingCaption, { color: vd.inkMuted }]}>YOUR CGPA</VdText>
        <VdText variant="figureLarge" style={{ color: vd.ink }}>{cgpa.toFixed(2)}</VdText>
        {target !== null && (
          <VdText
            testID="standing-target"
            variant="metaBold"
            style={[styles.standingTarget, { color: reached ? vd.ok : vd.inkSoft }]}
          >
            {`Target ${target.toFixed(2)}${reached ? ' reached' : ''}`}
          </VdText>
        )}
      </View>
      <View style={[styles.track, { backgroundColor: vd.surfaceSunken }]}>
        <View
          testID="standing-bar"
          style={[styles.bar, { width: `${fill * 100}%`, backgroundColor: reached ? vd.ok : vd.accent }]}
        />
      </View>
    </View>
  );
}

/**
 * A smaller entry under the calculator header. It shows only icon and title, at most two lines,
 * but its spoken label still includes the subtitle. Fill and border are the tool's colour at 10%
 * and 25% opacity.
 */
function Door({ tool }: { tool: HubTool }) {
  const vd = useVd();
  return (
    <HubPressable label={toolLabel(tool)} onTap={tool.onTap} radius={14} testID={tool.testID} style={styles.half}>
      <View
        style={[
          styles.door,
          { backgroundColor: withAlpha(tool.color, 0.1), borderColor: withAlpha(tool.color, 0.25) },
        ]}
      >
        <VdIcon icon={tool.icon} size={20} tone={tool.color} />
        <VdText variant="miniTileTitle" numberOfLines={2} style={[styles.doorTitle, { color: vd.ink }]}>
          {tool.title}
        </VdText>
      </View>
    </HubPressable>
  );
}

export interface CalculatorCardProps {
  /**
   * With null the header shows the calculator's own icon in place of the university logo, at the
   * same size of 50.
   */
  university: University | null;
  calculator: HubTool;
  predictor: HubTool;
  retake: HubTool;
}

/**
 * The card itself is a plain view, not a button, because it holds three separate ones: the header
 * for the calculator and a door each for the predictor and the retake planner. Wrapping the whole
 * card in a pressable would nest buttons inside a button.
 */
export function CalculatorCard({ university, calculator, predictor, retake }: CalculatorCardProps) {
  const vd = useVd();
  // Empty until the query answers, and possibly null after that; the standing is left out in both
  // cases, so the card grows when a CGPA arrives.
  const { data: standing } = useMemberQuery(cgpaContextProvider);
  // A missing user and a user without a target both become null, which Standing shows as a bar on
  // the scale of 4 with no target text.
  const target = useAuthUser((user) => user?.targetCgpa ?? null);
  // The gradient is the first child so that the content draws over it, and the card's hidden
  // overflow trims it to the rounded border. From 60% onward it is plain surface colour.
  return (
    <View testID="calculator-card" style={[styles.calculatorCard, { borderColor: vd.accentLine }]}>
      <DiagonalGradient
        stops={[
          { offset: 0, color: withAlpha(vd.accent, 0.16) },
          { offset: 0.6, color: vd.surface },
          { offset: 1, color: vd.surface },
        ]}
      />
      <HubPressable label={toolLabel(calculator)} onTap={calculator.onTap} radius={14} testID={calculator.testID}>
        <View style={styles.calculatorHeader}>
          {university ? (
            <UniLogo code={university.shortCode} url={university.logoUrl ?? undefined} size={50} />
          ) : (
            <ToolIcon tool={calculator} size={50} />
          )}
          <View style={styles.calculatorTexts}>
            <VdText variant="cardHeading" style={{ color: vd.ink }}>{calculator.title}</VdText>
            <VdText variant="cardSubtitle" style={{ color: vd.inkSoft }}>{calculator.subtitle}</VdText>
          </View>
          <View style={[styles.arrow, { backgroundColor: vd.accent }]}>
            <VdIcon icon="arrow-right" size={19} tone={vd.onAccent} />
          </View>
        </View>
      </HubPressable>
      {standing && (
        <View style={styles.standingGap}>
          <Standing cgpa={standing.currentCgpa} target={target} />
        </View>
      )}
      <View style={styles.doors}>
        <Door tool={predictor} />
        <Door tool={retake} />
      </View>
    </View>
  );
}

/**
 * Spoken in place of the short visible text "Ask AI", to say what can be asked.
 */
const ASK_AI_LABEL = 'Ask AI about your CGPA, exams or schedule';

/**
 * Uses a bare Pressable, so it neither shrinks nor dims like the cards. The gradient again comes
 * first, to stay behind the icon and text.
 */
export function AskAiButton({ onTap }: { onTap: () => void }) {
  const vd = useVd();
  return (
    <View style={styles.askAiSpace}>
      <Pressable testID="ask-ai-button" role="button" accessibilityLabel={ASK_AI_LABEL} onPress={onTap} style={styles.askAi}>
        <DiagonalGradient
          stops={[
            { offset: 0, color: vd.aiGradientStart },
            { offset: 0.55, color: vd.aiGradientMiddle },
            { offset: 1, color: vd.aiGradientEnd },
          ]}
        />
        <VdIcon icon="sparkles" size={16} tone={vd.onAiGradient} filled />
        <VdText variant="labelCompactStrong" style={{ color: vd.onAiGradient }}>Ask AI</VdText>
      </Pressable>
    </View>
  );
}

/**
 * Draws the strip without checking the profile; whether it appears is the caller's decision. It
 * has only top and bottom borders because it is meant to run to the screen's edges, and it opens
 * the academic settings itself instead of taking a callback.
 */
export function FinishProfileNudge() {
  const vd = useVd();
  const router = useRouter();
  return (
    <View testID="finish-profile-nudge" style={[styles.nudge, { backgroundColor: vd.accentSoft, borderColor: vd.accentLine }]}>
      <VdIcon icon="academic-cap" size={24} tone={vd.accent} />
      <View style={styles.nudgeTexts}>
        <VdText variant="calloutTitle" style={{ color: vd.ink }}>Finish your academic profile</VdText>
        <VdText variant="callout" style={{ color: vd.inkSoft }}>
          Add your programme and target CGPA so the calculator and your records are personal to you.
        </VdText>
      </View>
      <VdButton
        variant="text"
        label="Finish"
        testID="finish-profile"
        style={styles.nudgeButton}
        onPress={() => router.push('/settings/academic')}
      />
    </View>
  );
}

/**
 * A radius here and the one passed to HubPressable must change together: tile 18, door 14, chip
 * 99. Rows of equal height need both parts, the stretch on gridRow and the flex of fill inside
 * each card. The automatic left margin of standingTarget pushes the target to the right end of its
 * row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  half: { flex: 1 },
  groupLabel: { marginTop: GROUP_LABEL_TOP, marginBottom: space.x2_5, marginLeft: space.x0_5 },
  cardBox: { borderWidth: 1, borderRadius: 20, overflow: 'hidden' },
  grid: { gap: space.x2_5 },
  gridRow: { flexDirection: 'row', alignItems: 'stretch', gap: space.x2_5 },
  tile: { borderWidth: 1, borderRadius: 18, padding: space.x3_5 },
  wideTile: { flexDirection: 'row', alignItems: 'center' },
  wideTexts: { flex: 1, gap: space.x0_75, marginLeft: space.x3_5, marginRight: space.x2 },
  tileTitleGap: { marginTop: space.x3 },
  tileSubtitleGap: { marginTop: space.x1 },
  unclipped: { overflow: 'visible' },
  recentRow: { gap: space.x2 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 99,
    paddingLeft: space.x1_5,
    paddingTop: space.x1_5,
    paddingBottom: space.x1_5,
    paddingRight: space.x3_5,
    gap: space.x2,
  },
  standingRow: { flexDirection: 'row', alignItems: 'baseline' },
  standingCaption: { marginRight: space.x2 },
  standingTarget: { marginLeft: 'auto' },
  track: { marginTop: space.x2, height: 6, borderRadius: 4, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 4 },
  calculatorCard: { borderWidth: 1, borderRadius: 20, padding: space.x3_5, overflow: 'hidden' },
  calculatorHeader: { flexDirection: 'row', alignItems: 'center', padding: space.x0_5 },
  calculatorTexts: { flex: 1, gap: space.x0_75, marginLeft: space.x3_5, marginRight: space.x2 },
  arrow: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  standingGap: { marginTop: space.x3_5 },
  doors: { flexDirection: 'row', alignItems: 'stretch', gap: space.x2_5, marginTop: space.x3 },
  door: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingLeft: space.x3,
    paddingTop: space.x3,
    paddingBottom: space.x3,
    paddingRight: space.x2_5,
    gap: space.x2_25,
  },
  doorTitle: { flex: 1 },
  askAiSpace: { paddingHorizontal: space.x0_5, paddingVertical: space.x2 },
  askAi: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 999,
    overflow: 'hidden',
    paddingLeft: space.x2_5,
    paddingRight: space.x3,
    paddingVertical: space.x1_75,
    gap: space.x1_25,
  },
  nudge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    paddingLeft: space.x4,
    paddingRight: space.x3,
    paddingVertical: space.x3,
    gap: space.x3,
  },
  nudgeTexts: { flex: 1 },
  nudgeButton: { minWidth: 48, minHeight: 44 },
});
