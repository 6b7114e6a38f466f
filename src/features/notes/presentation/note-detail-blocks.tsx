/*
 * Draws the building blocks of a set's page: the header, the figures, the rating buttons, the
 * detail rows and the uploader's row. Figures and rows arrive already worded and in order, while
 * the header and the uploader's row read the note directly. Taps go out through callbacks, and
 * nothing here loads or saves data. The only state is the fade value inside a rating button; which
 * answer is chosen comes from the parent.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { space, useVd, useVdTheme } from '@/core/theme';
import { animate, useReducedMotion } from '@/core/widgets/motion';
import { Pill } from '@/core/widgets/pills';
import { SectionLabel } from '@/core/widgets/lists';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdCard } from '@/core/widgets/vd-card';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { BadgedName } from '@/core/widgets/verified-badge';
import type { Note } from '@/data/models/notes';

import type { NoteFigure } from '../domain/note-detail';

/** The set's title, its pills and when it was shared. */
export function HeaderCard({ note, shared }: { note: Note; shared: string }) {
  const vd = useVd();
  // The pill row is left out entirely when it would hold no pill, because an empty row would still
  // take up its margin and the column's gap. A typed set with neither course nor university
  // therefore starts straight at its title.
  return (
    <VdCard>
      <View style={styles.header}>
        <View style={[styles.tile, { backgroundColor: vd.accentSoft }]}>
          <VdIcon icon="document-text" size={26} tone={vd.accent} />
        </View>
        <View style={styles.grow}>
          {(note.courseCode !== null || note.university !== null || !note.hasText) && (
            <View style={styles.pills}>
              {note.courseCode !== null && <Pill label={note.courseCode} tone="brand" />}
              {note.university !== null && <Pill label={note.university.toUpperCase()} tone="neutral" />}
              {!note.hasText && <Pill label="Handwritten" tone="warn" />}
            </View>
          )}
          <VdText role="heading" variant="titleLarge" testID="note-title">
            {note.title}
          </VdText>
          {note.subjectName !== null && (
            <VdText variant="cardSubtitle" style={{ color: vd.inkSoft }}>
              {note.subjectName}
            </VdText>
          )}
          <VdText variant="meta" style={{ color: vd.inkSoft }} testID="note-shared">
            {shared}
          </VdText>
        </View>
      </View>
    </VdCard>
  );
}

/** The four figures side by side, each a value over its caption. */
export function Figures({ figures }: { figures: readonly NoteFigure[] }) {
  const vd = useVd();
  // One colour for each tone a figure can have; a new tone needs an entry here as well. The
  // caption serves as key, test ID and spoken label, so no two figures may share one. Each column
  // is a single accessible element, read as "Pages: 12", with the capitals used only for the
  // visible caption.
  const colours = { plain: vd.ink, muted: vd.inkMuted, ok: vd.ok, warn: vd.warn };
  return (
    <View style={styles.figures} testID="note-figures">
      {figures.map((figure) => (
        <View key={figure.label} style={styles.figure} accessible accessibilityLabel={`${figure.label}: ${figure.value}`}>
          <VdText variant="figureToken" numberOfLines={1} style={{ color: colours[figure.tone] }} testID={`note-figure-${figure.label}`}>
            {figure.value}
          </VdText>
          <VdText variant="captionTight" numberOfLines={1}>
            {figure.label.toUpperCase()}
          </VdText>
        </View>
      ))}
    </View>
  );
}

/**
 * The button is fully controlled: it reports a press but never changes its own answer, so the
 * parent must pass a new selected value for the look to change.
 */
export interface RateButtonProps {
  label: string;
  icon: 'hand-thumb-up' | 'hand-thumb-down';
  selected: boolean;
  /**
   * Picks the colour pair of the chosen look; unselected, both tones look the same.
   */
  tone: 'positive' | 'negative';
  /** Absent: the button is disabled. */
  onPress?: () => void;
  testID: string;
}

/**
 * Covers only the tint and its border; the icon and label change colour at once.
 */
const RATE_FADE_MS = 200;

/** One answer of the rating: outlined, and in its tone's colours over its tint while chosen. */
export function RateButton({ label, icon, selected, tone, onPress, testID }: RateButtonProps) {
  const vd = useVd();
  const reduced = useReducedMotion();
  // The initialiser runs once, so the same animated value lives through every render. It starts at
  // its end position, so a button that is already chosen when the page opens shows its tint
  // without fading in.
  const [chosen] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Runs again whenever the choice changes. The cleanup stops the running fade first, so quick
  // changes of answer never leave two animations driving one value; the new fade then heads for
  // the new target.
  useEffect(() => {
    const animation = animate(chosen, selected ? 1 : 0, { duration: RATE_FADE_MS, reduced });
    return () => animation.stop();
  }, [chosen, selected, reduced]);
  const [ink, tint] = tone === 'positive' ? [vd.ok, vd.okSoft] : [vd.danger, vd.dangerSoft];
  // Shared by the icon, the label and the press layer, so the three always match.
  const shownInk = selected ? ink : vd.inkSoft;
  // A missing onPress both blocks presses and is announced as disabled. It does not touch the
  // chosen look, so a saved answer can stay visible on a button that no longer responds.
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      aria-pressed={selected}
      aria-disabled={onPress === undefined}
      disabled={onPress === undefined}
      onPress={onPress}
      style={[styles.rate, { borderColor: vd.line, backgroundColor: vd.surface }]}
    >
      {(state) => (
        <>
          {/* The chosen look fades over the resting one. */}
          <Animated.View
            pointerEvents="none"
            style={[styles.rateChosen, { backgroundColor: tint, borderColor: ink, opacity: chosen }]}
          />
          <StateLayer color={shownInk} state={state} radius={RATE_RADIUS} />
          <VdIcon icon={icon} filled={selected} size={20} tone={shownInk} />
          <VdText variant="labelCompact" style={{ color: shownInk }}>
            {label}
          </VdText>
        </>
      )}
    </Pressable>
  );
}

/** A heading over its content. */
export function Section({ label, children, testID }: { label: string; children: ReactNode; testID: string }) {
  // The test ID sits on the wrapper, so a lookup by it covers the heading and the content
  // together.
  return (
    <View style={styles.section} testID={testID}>
      <SectionLabel label={label} />
      {children}
    </View>
  );
}

/** The "Details" rows: a label in a fixed column beside its value. */
export function DetailRows({ rows }: { rows: readonly (readonly [string, string])[] }) {
  const vd = useVd();
  // The dividing line belongs to the top of each row after the first, so neither the first nor the
  // last row has one against the card's edge. Rows are keyed by label, which must be unique within
  // the list.
  return (
    <VdCard padding={{ top: 4, right: 16, bottom: 4, left: 16 }}>
      {rows.map(([label, value], index) => (
        <View key={label} style={[styles.detailRow, index > 0 && { borderTopWidth: 1, borderTopColor: vd.lineSoft }]}>
          <VdText variant="tableText" style={[styles.detailLabel, { color: vd.inkSoft }]}>
            {label}
          </VdText>
          <VdText variant="tableTextStrong" style={styles.grow}>
            {value}
          </VdText>
        </View>
      ))}
    </VdCard>
  );
}

/** Who shared the set; the whole row opens their profile, named by what it shows. */
export function SharedBy({ note, onOpen }: { note: Note; onOpen: () => void }) {
  const vd = useVd();
  // The name is drawn by BadgedName, which is given a style here rather than a text variant, so
  // the row title style is read from the theme directly. The card's own padding is zero and the
  // row carries the spacing instead, which lets the press area and its highlight reach the card's
  // edges.
  const { text } = useVdTheme();
  return (
    <VdCard padding={0}>
      <Pressable
        testID="note-uploader"
        role="button"
        onPress={onOpen}
        style={styles.uploader}
      >
        {(state) => (
          <>
            <StateLayer color={vd.ink} state={state} radius={16} />
            <View style={styles.grow}>
              <BadgedName name={note.uploader.username} badge={note.uploader.badge} style={[text.rowTitle, { color: vd.ink }]} />
              <VdText variant="note" style={{ color: vd.inkSoft }}>
                Uploader earns points when their notes prove useful
              </VdText>
            </View>
            <VdIcon icon="chevron-right" size={18} tone={vd.inkMuted} />
          </>
        )}
      </Pressable>
    </VdCard>
  );
}

/**
 * Has to stay above the style sheet, which reads it as the module loads; RateButton can stand
 * earlier because it reads it only when rendering. The button, its chosen layer and its press
 * layer share it so that their corners line up.
 */
const RATE_RADIUS = 12;

/**
 * Absolute offsets count from inside the border, so the -1.5 of rateChosen matches the button's
 * 1.5 border and gives the layer the button's full outer size. Change these numbers together, or
 * the chosen outline no longer lies over the resting one.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, gap: space.x1 },
  header: { flexDirection: 'row', gap: space.x3_5 },
  tile: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x1_5, marginBottom: space.x0_5 },
  figures: { flexDirection: 'row', gap: space.x1_5 },
  // Each column is at least as wide as its caption, so "DOWNLOADS" stays whole on a 320 px phone.
  figure: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', alignItems: 'center', gap: space.x0_5 },
  rate: {
    flex: 1,
    minHeight: 48,
    borderRadius: RATE_RADIUS,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.x2,
    overflow: 'hidden',
  },
  rateChosen: { position: 'absolute', top: -1.5, right: -1.5, bottom: -1.5, left: -1.5, borderRadius: RATE_RADIUS, borderWidth: 1.5 },
  section: { gap: space.x2 },
  detailRow: { flexDirection: 'row', gap: space.x3, paddingVertical: space.x2_5 },
  detailLabel: { width: 72 },
  uploader: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: space.x3, paddingHorizontal: space.x4, paddingVertical: space.x3 },
});
