/*
 * Draws the notes attached to a post as one pressable card, or as a plain notice when they are no
 * longer available. The domain's noteCardView turns the note and the member's viewer data into
 * texts and a price, and the components here only lay those out. The same gradient component
 * paints the background of the card and of its small cover. A tap only navigates to the notes'
 * page; nothing is bought or downloaded here.
 */
import { useRouter } from 'expo-router';
import { useId, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { useMemberQuery } from '@/core/member-query';
import { argb, boxShadowOf, space, useVd, useVdTheme } from '@/core/theme';
import { PointsCoin } from '@/core/widgets/gifts';
import { VdIcon } from '@/core/widgets/vd-icon';
import { LabelledButton } from '@/core/widgets/labelled-button';
import { VdText } from '@/core/widgets/vd-text';
import type { PostNote } from '@/data/models/post';
import { notesViewerProvider } from '@/features/notes/queries';
import { Routes } from '@/shell/routes';

import { noteCardView } from '../domain/note-card';

/**
 * Each pair holds the start and end colour of the wash as 0xAARRGGBB, picked by the theme's
 * brightness.
 */
const CARD = { light: [0xfffbf3ea, 0xfff6e8da], dark: [0xff2a1f18, 0xff231a14] } as const;
/**
 * One pair for both themes, so the cover looks the same in light and dark.
 */
const COVER = [0xffc45b33, 0xff8e3a1e] as const;
const WHITE = argb(0xffffffff);

/** A diagonal wash from the top-left corner to the bottom-right, under the content. */
function Diagonal({ from, to }: { from: number; to: number }) {
  // The fill finds its gradient by id, so each instance needs its own. React's generated ids may
  // hold characters such as colons that do not belong in a url(#…) reference; ":r1:" becomes
  // "note-r1".
  const id = `note-${useId().replace(/[^\w-]/g, '')}`;
  return (
    <View style={StyleSheet.absoluteFill} aria-hidden>
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={argb(from)} />
          <Stop offset="1" stopColor={argb(to)} />
        </LinearGradient>
        <Rect width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/**
 * A shared set of notes carried by a post: its cover, name, downloads and what
 * getting it costs the member. A tap opens its page, where it is downloaded.
 */
export function NotePostCard({ note }: { note: PostNote }) {
  const vd = useVd();
  const { brightness } = useVdTheme();
  const router = useRouter();
  // While the query has no data the viewer is null, so the card is drawn at once and again when
  // the data arrives.
  const viewer = useMemberQuery(notesViewerProvider).data ?? null;

  // This return has to stay below the hooks, which must run in the same order on every render. The
  // notice has no press handler, so it leads nowhere.
  if (!note.available) {
    return (
      <View style={[styles.gone, { backgroundColor: vd.surfaceAlt }]} testID="note-post-card-gone">
        <VdIcon icon="document-text" size={20} tone={vd.inkMuted} />
        <VdText variant="textCompact" style={[styles.goneText, { color: vd.inkMuted }]}>
          These notes are no longer available.
        </VdText>
      </View>
    );
  }

  // The label, title, stats, code, pages and price all come from this one view, so what is
  // announced and what is drawn rest on the same data.
  const view = noteCardView(note, viewer);
  const [from, to] = CARD[brightness];
  // A missing or empty university leaves the bare word, without a dangling separator.
  const kicker = note.university ? `NOTES · ${note.university}` : 'NOTES';
  return (
    // Announced by its summary; the face is drawn beside the button.
    <LabelledButton
      label={view.label}
      onPress={() => router.push(Routes.note(note.id))}
      style={[styles.card, { borderColor: vd.accentLine }]}
      contentStyle={styles.face}
      radius={16}
      testID="note-post-card"
    >
      <Diagonal from={from} to={to} />
      <Cover code={view.code} pages={view.pages} />
      <View style={styles.side}>
        <VdText variant="captionKicker" numberOfLines={1} style={{ color: vd.accent }}>
          {kicker}
        </VdText>
        <VdText variant="calloutTitle" numberOfLines={2} style={[styles.gap, { color: vd.ink }]}>
          {view.title}
        </VdText>
        <VdText variant="note" style={[styles.gap, { color: vd.inkSoft }]} testID="note-post-card-stats">
          {view.stats}
        </VdText>
        <View style={styles.spring} />
        <Chip>
          {!view.free && <PointsCoin size={16} />}
          <VdText variant="labelCompact" style={{ color: vd.onAccent }} testID="note-post-card-chip">
            {view.free ? 'Get the notes · free' : `Get the notes · ${view.price} pts`}
          </VdText>
        </Chip>
      </View>
    </LabelledButton>
  );
}

/**
 * Looks like a button but takes no presses of its own; the card around it is the button. The
 * label's onAccent colour is chosen for this accent background, so the two should change together.
 */
function Chip({ children }: { children: ReactNode }) {
  const vd = useVd();
  return <View style={[styles.chip, { backgroundColor: vd.accent }]}>{children}</View>;
}

/**
 * The wash comes first so that the band and the texts paint over it. An empty code falls back to
 * the word NOTES, so the cover is not left without a title.
 */
function Cover({ code, pages }: { code: string; pages: string }) {
  const vd = useVd();
  return (
    <View style={[styles.cover, { boxShadow: boxShadowOf(vd.shadows) }]}>
      <Diagonal from={COVER[0]} to={COVER[1]} />
      <View style={styles.band} />
      <VdText variant="labelCompactStrong" numberOfLines={3} style={styles.coverText}>
        {code === '' ? 'NOTES' : code}
      </VdText>
      <VdText variant="tileFoot" style={styles.coverText}>
        {pages}
      </VdText>
    </View>
  );
}

/**
 * overflow hidden clips the absolutely placed washes to the rounded corners. The spring takes up
 * the free height and pushes the chip to the bottom, keeping at least 8 px above it when the texts
 * fill the card. The cover's left padding is wider than its 4 px band, so the text stays clear of
 * it.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  face: { flexDirection: 'row', padding: space.x3 },
  cover: {
    width: 80,
    minHeight: 104,
    borderTopLeftRadius: 6,
    borderBottomLeftRadius: 6,
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
    overflow: 'hidden',
    padding: space.x2_5,
    paddingLeft: space.x3,
    justifyContent: 'space-between',
  },
  band: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, backgroundColor: 'rgba(0, 0, 0, 0.25)' },
  coverText: { color: WHITE },
  side: { flex: 1, marginLeft: space.x3_5 },
  gap: { marginTop: space.x0_75 },
  spring: { flex: 1, minHeight: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: space.x1_5, borderRadius: 10, paddingHorizontal: space.x2_5, paddingVertical: space.x1_25, marginBottom: space.x2 },
  gone: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: space.x3_5 },
  goneText: { marginLeft: space.x2_5, flex: 1 },
});
