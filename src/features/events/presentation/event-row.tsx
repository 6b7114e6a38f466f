/*
 * Renders one event as a pressable list row: poster and date badge on the left, labels and text
 * lines on the right. The wording of the date and the countdown comes from the shared event-dates
 * helpers, which the detail page uses too, so both places describe an event alike. The caller
 * supplies now, which lets a list measure its rows from the same instant.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { monthShort } from '@/core/format';
import { space, useVd } from '@/core/theme';
import { Pill } from '@/core/widgets/pills';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdImage } from '@/core/widgets/vd-image';
import { VdText } from '@/core/widgets/vd-text';
import type { CampusEvent } from '@/data/models/campus-event';
import { PhotoFrame } from '@/core/widgets/photo-frame';
import { Routes } from '@/shell/routes';

import { eventCountdown, eventWhen } from '../domain/event-dates';

/**
 * Shared by the poster column and the blank tile, so rows with and without an image line up.
 */
const POSTER_WIDTH = 112;
/**
 * Fixed, so a badge for the 3rd is as wide as one for the 28th.
 */
const BADGE_WIDTH = 38;

/** One announcement in a list: its poster with the date, its labels, title and where and when; a tap opens it. */
export function EventRow({ event, now }: { event: CampusEvent; now: Date }) {
  const vd = useVd();
  const router = useRouter();
  const when = eventWhen(event);
  // Null means there is no countdown to show, and the label is then left out.
  const countdown = eventCountdown(event, now);
  // The badge is drawn over the poster or the blank tile alike, since it depends on the start and
  // not on the image. getDate answers in the device's time zone: a start at 02:00 UTC on 12 May
  // shows 12 at UTC+8 but 11 at UTC-10. The press state goes to StateLayer, which is why the
  // content is a function.
  return (
    <Pressable
      // Named by what it shows, date badge and labels first, as a sighted member reads it.
      role="button"
      onPress={() => router.push(Routes.event(event.id))}
      style={[styles.row, { borderBottomColor: vd.line }]}
      testID={`event-row-${event.id}`}
    >
      {(state) => (
        <>
          <StateLayer color={vd.ink} state={state} />
          <View style={styles.poster}>
            {event.imageUrl === null ? (
              <View style={[styles.tile, { backgroundColor: vd.surfaceSunken }]} />
            ) : (
              <PhotoFrame url={event.imageUrl} testID={`event-row-${event.id}-poster`}>
                <VdImage source={event.imageUrl} style={styles.fill} />
              </PhotoFrame>
            )}
            {event.startsAt !== null && (
              <View style={[styles.badge, { backgroundColor: vd.surface }]}>
                <VdText variant="captionTight" style={{ color: vd.accent }}>
                  {monthShort(event.startsAt)}
                </VdText>
                <VdText variant="figureToken" style={{ color: vd.ink }}>
                  {event.startsAt.getDate()}
                </VdText>
              </View>
            )}
          </View>
          <View style={styles.column}>
            <View style={styles.labels}>
              <Pill label={event.category} tone="brand" />
              {event.university !== null && <Pill label={`${event.university} only`} tone="neutral" icon="academic-cap" />}
              {countdown !== null && (
                <VdText variant="noteBold" style={{ color: vd.accent }}>
                  {countdown}
                </VdText>
              )}
            </View>
            <VdText variant="cardTitle" numberOfLines={2} style={{ color: vd.ink }}>
              {event.title}
            </VdText>
            {when !== null && <IconLine icon="clock" text={when} lines={2} />}
            {event.location !== '' && <IconLine icon="map-pin" text={event.location} lines={1} />}
            <IconLine icon="user-group" text={event.organizer} lines={1} />
          </View>
        </>
      )}
    </Pressable>
  );
}

/**
 * Text beyond the given number of lines is cut off. The row allows the date two lines, and the
 * place and organiser one each, which limits how tall a row can grow.
 */
function IconLine({ icon, text, lines }: { icon: VdIconName; text: string; lines: number }) {
  const vd = useVd();
  return (
    <View style={styles.iconLine}>
      <VdIcon icon={icon} size={14} tone={vd.inkSoft} />
      <VdText variant="note" numberOfLines={lines} style={[styles.iconText, { color: vd.inkSoft }]}>
        {text}
      </VdText>
    </View>
  );
}

/**
 * The tile's 4 / 5 ratio makes it 140 high at a width of 112. alignSelf keeps the poster from
 * stretching to the height of a taller text column, and overflow clips the image to the rounded
 * corners. iconLine aligns to the top, so the icon stays by the first line when the text wraps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.x3, paddingHorizontal: space.x4, paddingVertical: space.x3, borderBottomWidth: StyleSheet.hairlineWidth },
  poster: { width: POSTER_WIDTH, borderRadius: space.x3, overflow: 'hidden', alignSelf: 'flex-start' },
  tile: { width: POSTER_WIDTH, aspectRatio: 4 / 5 },
  fill: { width: '100%', height: '100%' },
  badge: { position: 'absolute', top: space.x1_5, left: space.x1_5, width: BADGE_WIDTH, alignItems: 'center', borderRadius: space.x2, paddingVertical: space.x0_5 },
  column: { flex: 1, gap: space.x1 },
  labels: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.x1_5 },
  iconLine: { flexDirection: 'row', alignItems: 'flex-start', gap: space.x1_5 },
  iconText: { flex: 1 },
});
