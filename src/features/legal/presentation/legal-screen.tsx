/*
 * Draws a legal page from a list of typed blocks, each kind with its own layout. `LegalScreen`
 * sends the About page through a query first and every other page straight to `Document`, which
 * builds the blocks and hands them a shared context. Through that context, inline links and
 * contents chips reach one `open` function, and headings report where they were laid out. Those
 * positions and the page height sit in refs, so jumping to a section works only after its heading
 * has been laid out.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  companyName,
  companyRegistration,
  companyTown,
  helloEmail,
  partnersEmail,
  privacyEmail,
  socialProfiles,
  supportEmail,
  webHost,
} from '@/platform/app-settings';
import { useContainer } from '@/core/container-context';
import { openExternal, WebLinks } from '@/core/links';
import { useStillShown } from '@/core/still-shown';
import { space, useVd, type VdColors, withAlpha } from '@/core/theme';
import { AsyncView } from '@/core/widgets/async-view';
import { VdIconButton } from '@/core/widgets/buttons';
import { QuickChip } from '@/core/widgets/filters';
import { reducedMotionProvider, useReducedMotion } from '@/core/widgets/motion';
import { glideTo, ScrollController, scrollToTop } from '@/core/widgets/scroll-to-top';
import { SkeletonBox } from '@/core/widgets/skeleton';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import { parseInline, RichText } from '@/features/articles';
import { Routes, type LegalPage } from '@/shell/routes';

import type { LegalBlock, LegalTone, Maker } from '../domain/legal-blocks';
import { aboutValues, fillPlaceholders, LEGAL_TITLES, legalBlocks, legalLink, type PlaceholderValues } from '../domain/legal-pages';
import { aboutStatsProvider } from '../providers/legal-queries';

/**
 * Scroll offset in points; the comparison is strict, so 600 still hides the button and 601 shows
 * it.
 */
const TOP_BUTTON_AFTER = 600;
const TOP_BUTTON_MS = 180;
const ANCHOR_MS = 320;
/** An anchor's heading comes to rest this share of the page below the top. */
const ANCHOR_ALIGN = 0.02;

/**
 * Gathers the company details the page texts are built from. The settings are read when this runs,
 * not when the module loads; `Document` calls it once, on its first render.
 */
function maker(): Maker {
  return {
    company: companyName(),
    registration: companyRegistration(),
    town: companyTown(),
    site: webHost(),
    helloEmail: helloEmail(),
    supportEmail: supportEmail(),
    privacyEmail: privacyEmail(),
    partnersEmail: partnersEmail(),
    socials: socialProfiles(),
  };
}

/**
 * There is no default case, so a new tone needs its own entry here: the enforcement block
 * destructures the result and would throw on undefined.
 */
function toneColours(tone: LegalTone, vd: VdColors): { background: string; bar: string } {
  switch (tone) {
    case 'plain':
      return { background: vd.surfaceAlt, bar: vd.line };
    case 'warn':
      return { background: vd.warnSoft, bar: vd.warn };
    case 'brand':
      return { background: vd.accentSoft, bar: vd.accent };
    case 'danger':
      return { background: vd.dangerSoft, bar: vd.danger };
  }
}

/** A full-width band with faint lines above and below and, optionally, a bar down its left side. */
function Edge({ background, bar, children }: { background: string; bar?: string; children: ReactNode }) {
  // The bar is positioned absolutely over the band's left edge and takes no room in the layout, so
  // text keeps the same indent with or without it.
  const vd = useVd();
  return (
    <View style={[styles.edge, { backgroundColor: background, borderColor: vd.lineSoft }]}>
      {bar !== undefined && <View style={[styles.bar, { backgroundColor: bar }]} />}
      {children}
    </View>
  );
}

/**
 * What a block needs from the document around it. `headingAt` takes the anchor first and returns
 * the layout handler for that one heading, so the block never touches the map of positions.
 */
interface BlockContext {
  readonly values: PlaceholderValues;
  readonly open: (link: string) => void;
  readonly headingAt: (anchor: string) => (event: LayoutChangeEvent) => void;
}

/**
 * Draws text that may hold placeholders and inline links. Placeholders are filled before the text
 * is parsed, so a filled-in value passes through the inline parser like the words around it. Link
 * presses go to the document's `open`.
 */
function Rich({ text, variant, context, colour }: { text: string; variant: 'legalBody' | 'textLead' | 'textCompact' | 'notice'; context: BlockContext; colour: string }) {
  const vd = useVd();
  return (
    <RichText
      spans={parseInline(fillPlaceholders(text, context.values))}
      variant={variant}
      style={{ color: colour }}
      onLink={context.open}
      linkUnderline={withAlpha(vd.accent, 0.4)}
      selectable
    />
  );
}

/** A list of dotted items: the legal body's, or the smaller one inside an enforcement band. */
function Dotted({ items, small, context }: { items: readonly string[]; small: boolean; context: BlockContext }) {
  // The two sizes space their items from opposite sides: small items have their gap above, setting
  // the first one off from the text before it, while body items have it below. Index keys suffice
  // because the items are never reordered.
  const vd = useVd();
  return (
    <View role="list">
      {items.map((item, index) => (
        <View key={index} role="listitem" style={[styles.item, small ? styles.itemAbove : styles.itemBelow]}>
          <View style={small ? styles.smallDotBox : styles.dotBox}>
            <View style={[small ? styles.smallDot : styles.dot, { backgroundColor: vd.inkMuted }]} />
          </View>
          <View style={styles.fill}>
            <Rich text={item} variant={small ? 'textCompact' : 'legalBody'} context={context} colour={vd.inkSoft} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Maps one block to its view. Kinds drawn through `Rich` get placeholders and links; those that
 * print their text straight into `VdText` show it exactly as written, so a placeholder in a
 * heading or a caption would stay visible.
 */
function BlockView({ block, context }: { block: LegalBlock; context: BlockContext }) {
  const vd = useVd();
  // Cards and figures share this softened accent bar; enforcement bands take theirs from the tone
  // instead.
  const cardBar = withAlpha(vd.accent, 0.45);
  switch (block.kind) {
    // The title is already in the top bar, which takes it from `LEGAL_TITLES`, so drawing it here
    // would show it twice.
    case 'title':
      return null;
    case 'eff':
      return (
        <VdText selectable variant="notice" style={[styles.eff, { color: vd.inkMuted }]}>
          {block.text}
        </VdText>
      );
    case 'summary':
      return (
        <Edge background={vd.accentSoft}>
          <Rich text={block.text} variant="textLead" context={context} colour={vd.inkSoft} />
        </Edge>
      );
    // A chip sends `#` plus its anchor through the same `open` as an inline link, so both kinds of
    // jump behave alike. The anchor must match the one on an `h2` block, or the press does
    // nothing.
    case 'toc':
      return (
        <View style={styles.toc}>
          <Edge background={vd.surfaceAlt}>
            <VdText variant="captionSmall" style={{ color: vd.inkMuted }}>
              CONTENTS
            </VdText>
            <View role="list" style={styles.chips}>
              {block.entries.map(({ anchor, label }) => (
                <View key={anchor} role="listitem">
                  <QuickChip action selected={false} minHeight={32} label={label} testID={`legal-toc-${anchor}`} onTap={() => context.open(`#${anchor}`)} />
                </View>
              ))}
            </View>
          </Edge>
        </View>
      );
    // The layout event gives a position relative to the parent, so this view must stay a direct
    // child of the scroll content for its y to serve as a scroll offset. That y is measured below
    // the top margin, so the margin is not part of it.
    case 'h2':
      return (
        <View onLayout={context.headingAt(block.anchor)} testID={`legal-h2-${block.anchor}`} style={styles.h2}>
          <VdText selectable role="heading" aria-level={2} variant="titleLarge">
            {block.title}
          </VdText>
        </View>
      );
    case 'p':
      return (
        <View style={styles.p}>
          <Rich text={block.text} variant="legalBody" context={context} colour={vd.inkSoft} />
        </View>
      );
    case 'lead':
      return (
        <VdText selectable variant="calloutTitle" style={styles.lead}>
          {block.text}
        </VdText>
      );
    case 'list':
      return (
        <View style={styles.list}>
          <Dotted items={block.items} small={false} context={context} />
        </View>
      );
    case 'card':
      return (
        <View style={styles.card}>
          <Edge background={vd.surfaceAlt} bar={cardBar}>
            <Rich text={block.text} variant="textLead" context={context} colour={vd.inkSoft} />
          </Edge>
        </View>
      );
    case 'note':
      return (
        <View style={styles.note}>
          <Rich text={block.text} variant="notice" context={context} colour={vd.inkMuted} />
        </View>
      );
    // The headline is one plain string, so the filled figure is parsed and only the text of its
    // spans is kept, dropping any link or emphasis. With a total of 20, a figure written `{total}`
    // reads 20.
    case 'stat': {
      const figure = parseInline(fillPlaceholders(block.figure, context.values))
        .map((span) => span.text)
        .join('');
      return (
        <Edge background={vd.surfaceAlt} bar={cardBar}>
          <VdText selectable variant="headlineSmall" style={{ color: vd.accent }}>
            {figure}
          </VdText>
          <VdText selectable variant="textCompact" style={{ color: vd.inkSoft }}>
            {block.caption}
          </VdText>
        </Edge>
      );
    }
    // The tone sets the band and its bar, but only `danger` colours the title as well. An empty
    // item list is skipped altogether, so no empty list element is left in the band.
    case 'enforce': {
      const { background, bar } = toneColours(block.tone, vd);
      return (
        <Edge background={background} bar={bar}>
          <VdText selectable variant="calloutTitle" style={{ color: block.tone === 'danger' ? vd.danger : vd.ink }}>
            {block.title}
          </VdText>
          <Rich text={block.text} variant="textLead" context={context} colour={vd.inkSoft} />
          {block.items.length > 0 && <Dotted items={block.items} small context={context} />}
        </Edge>
      );
    }
  }
}

/** The small button that scales in once the page is well down, and takes it back to the top. */
function BackToTop({ shown, onPress }: { shown: boolean; onPress: () => void }) {
  // The button stays mounted when hidden so that it can shrink away instead of vanishing.
  // Meanwhile, `pointerEvents` and `aria-hidden` keep it from taking touches or being announced.
  const vd = useVd();
  const reduced = useReducedMotion();
  // Held in state so that one animated value lasts across renders; it starts at 0 because the page
  // opens at the top.
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Under reduced motion the button appears and goes at once.
    if (reduced) {
      scale.setValue(shown ? 1 : 0);
      return;
    }
    const move = Animated.timing(scale, {
      toValue: shown ? 1 : 0,
      duration: TOP_BUTTON_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    move.start();
    // Stops a move still under way when `shown` flips or the button unmounts. The next move then
    // starts from the scale reached so far, without a jump.
    return () => move.stop();
  }, [shown, reduced, scale]);
  return (
    <Animated.View
      pointerEvents={shown ? 'auto' : 'none'}
      aria-hidden={!shown}
      style={[styles.top, { backgroundColor: vd.surface, borderColor: vd.line, transform: [{ scale }] }]}
    >
      <VdIconButton icon="arrow-up" label="Back to top" testID="legal-back-to-top" tone={vd.accent} onPress={onPress} />
    </Animated.View>
  );
}

/**
 * Draws one page and owns its scrolling. The placeholder values come in as a prop and reach the
 * blocks through the context on each render, so new figures show without rebuilding the blocks.
 */
function Document({ page, values }: { page: LegalPage; values: PlaceholderValues }) {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  const shown = useStillShown();
  const [controller] = useState(() => new ScrollController());
  const [showTop, setShowTop] = useState(false);
  // Maps each anchor to its heading's y in the scroll content. It is a ref because nothing drawn
  // depends on it: storing positions during layout must not cause another render.
  const headings = useRef(new Map<string, number>());
  const viewport = useRef(0);
  // The details and the blocks are built once, on the first render. A mounted document therefore
  // keeps its blocks, and showing another `page` takes a fresh mount.
  const [details] = useState(maker);
  const [blocks] = useState(() => legalBlocks(page, details));

  const open = (link: string) => {
    // `legalLink` sorts a raw link into one of the kinds below, so this function only acts on the
    // result. The feedback route is passed in as the path to use for feedback links.
    const target = legalLink(link, Routes.feedbackFor());
    switch (target.kind) {
      case 'anchor': {
        const y = headings.current.get(target.anchor);
        // A heading that has not been laid out, or an anchor that no heading carries, has no
        // position, so the press is ignored instead of scrolling to a wrong place.
        if (y === undefined) return;
        // Leaves a small gap above the heading: y 5000 on a page 800 high gives 5000 - 16 = 4984.
        // Near the top the result could fall below zero, as with 10 - 16 = -6, and is held at 0.
        // The motion setting is read at the moment of the press.
        glideTo(controller, Math.max(0, y - ANCHOR_ALIGN * viewport.current), {
          duration: ANCHOR_MS,
          reduced: app.read(reducedMotionProvider).getState(),
        });
        return;
      }
      case 'push':
        router.push(target.path);
        return;
      case 'site':
        // Anything other than `compare` opens the articles, so a further site target needs its own
        // branch here.
        void openExternal(app, target.to === 'compare' ? WebLinks.compare() : WebLinks.articles(), shown);
        return;
      case 'outside':
        void openExternal(app, target.url, shown);
        return;
      case 'nothing':
        // A link with no destination is ignored without a message.
        return;
    }
  };

  const context: BlockContext = {
    values,
    open,
    // Runs again whenever a heading's layout changes, for example when text wraps differently
    // after a rotation, and overwrites the old position so that jumps stay accurate.
    headingAt: (anchor) => (event) => headings.current.set(anchor, event.nativeEvent.layout.y),
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The scroll view has a single scroll handler, so the controller's tracking has to be passed
    // on from here.
    controller.onScroll(event);
    const next = event.nativeEvent.contentOffset.y > TOP_BUTTON_AFTER;
    // Sets state only when the threshold is crossed; between crossings, scrolling does not redraw
    // the document.
    if (next !== showTop) setShowTop(next);
  };

  // The ref callback is a new function on every render, so React calls `attach` with null and then
  // with the node again each time. `BackToTop` is a sibling of the scroll view, not a child, so it
  // stays in its corner while the page moves.
  return (
    <View style={styles.fill}>
      <ScrollView
        ref={(node) => controller.attach(node)}
        testID="legal-scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={(event) => {
          // Kept for the gap above an anchor's heading, which is a share of this height; until it
          // is known the gap is 0.
          viewport.current = event.nativeEvent.layout.height;
        }}
        contentContainerStyle={styles.end}
        style={{ backgroundColor: vd.surface }}
      >
        {blocks.map((block, index) => (
          <BlockView key={index} block={block} context={context} />
        ))}
        <VdText selectable variant="note" style={[styles.footer, { color: vd.inkMuted }]}>
          {`Vardok · by ${details.company} (${details.registration}) · Not affiliated with any university`}
        </VdText>
      </ScrollView>
      <BackToTop shown={showTop} onPress={() => scrollToTop(app, controller)} />
    </View>
  );
}

/** The terms, the privacy policy, the About page and the contact page, signed in or out. */
export function LegalScreen({ page }: { page: LegalPage }) {
  // Pages other than About get an empty set of values, so any placeholder in their text is shown
  // as written.
  const vd = useVd();
  return (
    <View testID={`legal-screen-${page}`} style={[styles.fill, { backgroundColor: vd.background }]}>
      <VdTopBar title={LEGAL_TITLES[page]} showBack />
      {page === 'about' ? <AboutDocument /> : <Document page={page} values={{}} />}
    </View>
  );
}

/** The About page waits for its figures: without them it shows only the placeholder or the failure. */
function AboutDocument() {
  // Retrying invalidates the same key the query below uses, which makes the mounted query fetch
  // again. The two must keep sharing `aboutStatsProvider()`, or the retry button would refresh
  // something else.
  const queryClient = useQueryClient();
  // Once the figures arrive, `aboutValues` turns them into placeholder values and `Document`
  // mounts for the first time, so its blocks are not built while loading or after a failed first
  // load.
  const stats = useQuery(aboutStatsProvider());
  return (
    <AsyncView
      value={stats}
      loading={
        <View testID="about-skeleton" style={styles.loading}>
          <SkeletonBox height={18} radius={6} />
          <SkeletonBox width="70%" height={18} radius={6} />
        </View>
      }
      onRetry={() => void queryClient.invalidateQueries({ queryKey: aboutStatsProvider().queryKey })}
      data={(known) => <Document page="about" values={aboutValues(known)} />}
    />
  );
}

/** Room under the last block. */
const END_ROOM = 56;
/** A section heading's space above it. */
const ABOVE_HEADING = 26;

/**
 * Bands run the full width and pad their content by `space.x4_5`, while plain blocks use the same
 * amount as a side margin. Change them together, or text inside and outside the bands no longer
 * lines up. The dot boxes depend on the text's line height in the same way: a 5-point dot in a box
 * of 14 × 1.7 = 23.8 points sits 9.4 points from its top.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: END_ROOM },
  loading: { padding: space.x4_5, gap: space.x2_5 },
  edge: { borderTopWidth: 1, borderBottomWidth: 1, paddingHorizontal: space.x4_5, paddingVertical: space.x3, gap: space.x1_5 },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3 },
  eff: { marginTop: space.x4, marginBottom: space.x3_5, marginHorizontal: space.x4_5 },
  toc: { marginTop: space.x3_5, marginBottom: space.x1_5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x1_5, marginTop: space.x1 },
  h2: { marginTop: ABOVE_HEADING, marginBottom: space.x2, marginHorizontal: space.x4_5 },
  p: { marginHorizontal: space.x4_5, marginBottom: space.x2_5 },
  lead: { marginTop: space.x2_5, marginBottom: space.x1, marginHorizontal: space.x4_5 },
  list: { marginHorizontal: space.x4_5, marginBottom: space.x2_5 },
  item: { flexDirection: 'row', gap: space.x2_5 },
  itemBelow: { marginBottom: space.x1_5 },
  itemAbove: { marginTop: space.x1_25 },
  // Each dot sits in a box one line of its text high, so it centres on the first line.
  dotBox: { height: 14 * 1.7, justifyContent: 'center' },
  smallDotBox: { height: 19, justifyContent: 'center' },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
  smallDot: { width: 4, height: 4, borderRadius: 2 },
  card: { marginBottom: space.x0_25 },
  note: { marginTop: space.x1_5, marginBottom: space.x2_5, marginHorizontal: space.x4_5 },
  footer: { marginTop: space.x7, marginHorizontal: space.x4_5, textAlign: 'center' },
  top: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    borderRadius: 24,
    borderWidth: 1,
  },
});
