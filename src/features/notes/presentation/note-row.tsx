/*
 * Draws one note of the library as a single pressable row, and the grey placeholder rows shown
 * before any notes have arrived. NoteRow derives its mark, figures and colours from the note alone
 * and keeps no state. It is memoised on note and onTap, and onTap receives the note, so a list can
 * give every row the same function; a new function on each render would redraw them all. Both
 * components share the row and body styles, which keeps the placeholders in line with the real
 * rows.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { space, useVd, useVdTheme } from '@/core/theme';
import { Pill } from '@/core/widgets/pills';
import { SkeletonBox } from '@/core/widgets/skeleton';
import { StateLayer } from '@/core/widgets/state-layer';
import { BadgedName } from '@/core/widgets/verified-badge';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { Note } from '@/data/models/notes';

import { helpfulTone, rowLabel, rowMark } from '../domain/library-texts';
import { NoteMessages, pagesLabel } from '../domain/note-messages';

/**
 * The keys have to cover every mark rowMark can return, since the pill looks its tone up here. "as
 * const" keeps the tones as literals instead of plain strings, which the pill's tone needs.
 */
const MARK_TONES = { Yours: 'neutral', Downloaded: 'ok', 'Free for you': 'neutral' } as const;

/** One set of the library; the whole row is one button, announced with its figures. */
export const NoteRow = memo(function NoteRow({ note, onTap }: { note: Note; onTap: (note: Note) => void }) {
  const vd = useVd();
  const { text } = useVdTheme();
  // Null means no mark. With no course code either, the whole pill line is left out, so no empty
  // line adds its gap above the title.
  const mark = rowMark(note);
  // Compared with null further down, not tested for truth, so a note at 0% still shows its thumb
  // and figure; null hides both.
  const percent = note.helpfulPercent;
  // A page count of 0 is left out rather than shown as "0 pages". The parts are joined afterwards,
  // so a note with only a size gets no stray dot, while one with 12 pages reads as pages, dot,
  // size.
  const meta = [...(note.pages > 0 ? [pagesLabel(note.pages)] : []), NoteMessages.bytes(note.sizeBytes)];
  // The label stands in for the separate texts, so a screen reader announces the row once as a
  // button. The children are a function because the state layer needs the current press state, and
  // it comes first so that the tile and texts are drawn over it.
  return (
    <Pressable testID={`note-row-${note.id}`} role="button" accessibilityLabel={rowLabel(note)} onPress={() => onTap(note)} style={styles.row}>
      {(state) => (
        <>
          <StateLayer color={vd.ink} state={state} />
          <View style={[styles.tile, { backgroundColor: vd.accentSoft }]}>
            <VdIcon icon="document-text" size={22} tone={vd.accent} />
          </View>
          <View style={styles.body}>
            {(note.courseCode !== null || mark !== null) && (
              <View style={styles.pills}>
                {note.courseCode !== null && <Pill label={note.courseCode} tone="brand" />}
                {mark !== null && <Pill label={mark} tone={MARK_TONES[mark]} />}
              </View>
            )}
            <VdText variant="rowTitle" numberOfLines={2}>
              {note.title}
            </VdText>
            {note.subjectName !== null && (
              <VdText variant="cardSubtitle" numberOfLines={1} style={{ color: vd.inkSoft }}>
                {note.subjectName}
              </VdText>
            )}
            <View style={styles.line}>
              <VdText variant="meta" style={{ color: vd.inkSoft }}>
                {meta.join(' · ')}
              </VdText>
              {!note.hasText && (
                <VdText variant="metaBold" style={{ color: vd.warn }}>
                  Handwritten
                </VdText>
              )}
            </View>
            <View style={styles.line}>
              <View style={styles.uploader}>
                <BadgedName name={note.uploader.username} badge={note.uploader.badge} style={[text.metaSemiBold, { color: vd.inkSoft }]} />
              </View>
              <VdIcon icon="arrow-down-tray" size={14} tone={vd.inkSoft} />
              <VdText variant="metaSemiBold" style={{ color: vd.inkSoft }}>
                {note.downloads}
              </VdText>
              {percent !== null && (
                <>
                  <VdIcon icon="hand-thumb-up" size={14} tone={helpfulTone(percent) === 'ok' ? vd.ok : vd.warn} />
                  <VdText variant="metaSemiBold" style={{ color: helpfulTone(percent) === 'ok' ? vd.ok : vd.warn }}>
                    {`${percent}%`}
                  </VdText>
                </>
              )}
            </View>
          </View>
        </>
      )}
    </Pressable>
  );
});

/** Five rows shaped like notes while the first page loads. */
export function NotesSkeleton() {
  // Hidden from screen readers, as the boxes say nothing. The first box repeats the 42 by 42 tile
  // with its radius of 12, so the text column starts at the same place when the notes replace it.
  return (
    <View testID="notes-skeleton" aria-hidden>
      {[0, 1, 2, 3, 4].map((index) => (
        <View key={index} style={styles.row}>
          <SkeletonBox width={42} height={42} radius={12} />
          <View style={styles.body}>
            <SkeletonBox width={90} height={16} radius={8} />
            <SkeletonBox height={16} radius={6} />
            <SkeletonBox width="60%" height={12} radius={6} />
            <SkeletonBox width="40%" height={12} radius={6} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The body takes the width left beside the tile. The lines wrap, so figures that do not fit move
 * down, and the uploader may shrink, so a name wider than the line is narrowed instead of running
 * past the edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.x3, paddingHorizontal: space.x4, paddingVertical: space.x3_5, overflow: 'hidden' },
  tile: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: space.x1 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x1_5 },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.x1_5, flexWrap: 'wrap' },
  uploader: { flexShrink: 1, marginRight: space.x1 },
});
