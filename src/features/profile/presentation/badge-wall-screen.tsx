/*
 * Shows a member's badges in two lists, earned and locked, under a header with a progress ring.
 * The screen loads the wall with one query and keeps only the chosen side as its own state;
 * `SideOf` picks the list or an empty message, and `Grid` lays out the cards once its width is
 * measured. Pressing a card opens a sheet for that badge. On the member's own wall, the loaded
 * data also feeds the showcase picker in the top bar.
 */
import { useState } from 'react';
import { PixelRatio, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useContainer } from '@/core/container-context';
import { dayMonthYear } from '@/core/format';
import { useMemberQuery } from '@/core/member-query';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { AsyncView } from '@/core/widgets/async-view';
import { VdAvatar } from '@/core/widgets/avatar';
import { badgeSlug, BadgeIcon } from '@/core/widgets/badges';
import { VdButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import { Pill } from '@/core/widgets/pills';
import { VdSegmented } from '@/core/widgets/segmented';
import { showVdSheet } from '@/core/widgets/sheet';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import type { BadgeWall, WallBadge } from '@/data/models/profile';
import type { ProviderReader } from '@/data/providers/provider';

import { categoryLabel, wallProgress } from '../domain/badge-wall';
import { badgeWallProvider } from '../providers/badge-showcase';
import { useProfile } from '../providers/profile-queries';

import { greyed } from './greyed';
import { pickShowcase } from './showcase-picker';

type Side = 'earned' | 'locked';

/**
 * An upper limit, not a fixed width: `Grid` adds columns until the cards are no wider than this,
 * then stretches them to fill the row.
 */
const CARD_MAX = 128;
const CARD_GAP = space.x2;
const CARD_ART = 54;
const LOCK = 13;
const LOCK_DOT = 22;
const DETAIL_ART = 96;
const HEADER_AVATAR = 46;
const RING = 48;
const RING_STROKE = 4;
/** A card is this high, and the two lines of text under the artwork grow with the text scale. */
const CARD_HEIGHT = 84;
/**
 * The share of a card's height taken by text at a font scale of 1. It is kept apart from
 * `CARD_HEIGHT` because only this part is multiplied by the scale.
 */
const CARD_TEXT = 60;
const LOCKED_DETAIL_OPACITY = 0.45;

/** "/u/:username/badges": every badge, the member's earned apart from the locked, and on one's own wall the showcase. */
export function BadgeWallScreen({ username }: { username: string }) {
  const vd = useVd();
  const app = useContainer();
  const stillShown = useStillShown();
  // Kept here and not in `SideOf`, so the choice outlives a refetch of the wall.
  const [side, setSide] = useState<Side>('earned');
  // The query is keyed by the viewer as well as by the member viewed, since the wall holds `isMe`,
  // which depends on who is looking.
  const wall = useMemberQuery((memberId) => badgeWallProvider(memberId, username));
  const shown = wall.data;
  // The Showcase button needs a loaded wall that is the viewer's own and has at least one earned
  // badge; otherwise the picker would have nothing to offer. It sits outside `AsyncView`, so it
  // tests `shown` for itself. The picker receives the wall as loaded and `stillShown`, with which
  // it can tell whether this page is still open.
  return (
    <View style={[styles.screen, { backgroundColor: vd.background }]} testID="badge-wall">
      <VdTopBar
        title="Badge Wall"
        showBack
        actions={
          shown?.isMe === true && shown.earned.length > 0 ? (
            <VdButton
              label="Showcase"
              icon="sparkles"
              variant="text"
              onPress={() => void pickShowcase(app, stillShown, username, shown)}
              testID="badge-wall-showcase"
            />
          ) : undefined
        }
      />
      <ScrollView alwaysBounceVertical contentContainerStyle={styles.page}>
        <AsyncView
          value={wall}
          onRetry={() => void wall.refetch()}
          data={(loaded) => (
            <>
              <BadgeWallHeader username={username} wall={loaded} />
              <VdSegmented
                options={
                  new Map<Side, string>([
                    ['earned', `Earned · ${loaded.earned.length}`],
                    ['locked', `Locked · ${loaded.locked.length}`],
                  ])
                }
                value={side}
                onChanged={setSide}
                testID="badge-wall-side"
              />
              <SideOf wall={loaded} side={side} />
            </>
          )}
        />
      </ScrollView>
    </View>
  );
}

function SideOf({ wall, side }: { wall: BadgeWall; side: Side }) {
  // A side with badges needs no further cases. For an empty one the meaning differs: nothing
  // locked is an achievement, while nothing earned is a start, and the advice on earning is given
  // only on one's own wall.
  const badges = side === 'earned' ? wall.earned : wall.locked;
  if (badges.length > 0) return <Grid badges={badges} />;
  if (side === 'locked') return <EmptyState icon="trophy" title="Every badge earned" />;
  return <EmptyState icon="trophy" title="No badges yet" message={wall.isMe ? 'Check in, post and share notes to earn your first.' : undefined} />;
}

/** The member, how many of all badges they earned, and the ring of it. */
export function BadgeWallHeader({ username, wall }: { username: string; wall: BadgeWall }) {
  const vd = useVd();
  // A separate query from the wall's. Until it answers, or if it fails, the username stands in for
  // the name and the avatar has no picture address, so the header need not wait.
  const card = useProfile(username).data;
  // The counts, the fraction for the ring and the rounded percentage come from one calculation, so
  // they agree: 3 of 8 gives a fraction of 0.375 and 38%.
  const { earned, total, fraction, percent } = wallProgress(wall);
  // A stroke is drawn half inside and half outside its path. With a size of 48 and a stroke of 4
  // the radius is 22, and the outer edge at 24 just fits the box.
  const r = (RING - RING_STROKE) / 2;
  // The circumference, about 138.2. The dash is that length times the fraction, so 0.375 draws
  // about 51.8, and the gap is a full turn long, which keeps a second dash from appearing. An SVG
  // circle starts at three o'clock; the rotation by -90 degrees moves the start to the top.
  const around = 2 * Math.PI * r;
  return (
    <View style={styles.header} testID="badge-wall-header">
      <VdAvatar name={card?.user.name ?? username} username={username} url={card?.user.avatarUrl} size={HEADER_AVATAR} />
      <View style={styles.grow}>
        <VdText variant="textCompactStrong" style={{ color: vd.ink }}>{`@${username}`}</VdText>
        <VdText variant="textCompact" style={{ color: vd.inkMuted }}>{`${earned} of ${total} earned`}</VdText>
      </View>
      <View style={styles.ring} testID="badge-wall-progress">
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Svg width={RING} height={RING}>
            <Circle cx={RING / 2} cy={RING / 2} r={r} stroke={vd.surfaceSunken} strokeWidth={RING_STROKE} fill="none" />
            <Circle
              cx={RING / 2}
              cy={RING / 2}
              r={r}
              stroke={vd.accent}
              strokeWidth={RING_STROKE}
              strokeLinecap="round"
              strokeDasharray={`${around * fraction} ${around}`}
              transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
              fill="none"
            />
          </Svg>
        </View>
        <VdText variant="labelCompactStrong" style={{ color: vd.ink }}>{`${percent}%`}</VdText>
      </View>
    </View>
  );
}

function Grid({ badges }: { badges: readonly WallBadge[] }) {
  // Zero means not measured yet. No card is drawn until then, because its width could not be
  // worked out. A later layout, such as after a rotation, sets a new width and the columns follow.
  const [width, setWidth] = useState(0);
  // One gap is added to the width because a row has one gap fewer than it has cards. Rounding up
  // keeps the cards within `CARD_MAX`. If the gap were 8, a width of 360 would give 368 / 136,
  // about 2.7, so 3 columns of (360 - 16) / 3, about 114.7 each.
  const columns = Math.max(1, Math.ceil((width + CARD_GAP) / (CARD_MAX + CARD_GAP)));
  const cell = (width - CARD_GAP * (columns - 1)) / columns;
  // The same height for each card keeps the rows even whatever the length of the text. It is 144
  // at a font scale of 1 and 174 at 1.5, so larger text still has room.
  const height = CARD_HEIGHT + CARD_TEXT * PixelRatio.getFontScale();
  return (
    <View style={styles.grid} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID="badge-wall-grid">
      {width > 0 && badges.map((badge) => <BadgeCard key={badge.slug} badge={badge} width={cell} height={height} />)}
    </View>
  );
}

/** A badge's artwork; a locked one grey with a lock over its middle. */
function BadgeArt({ badge, size }: { badge: WallBadge; size: number }) {
  // The artwork is looked up by a slug made from the badge's name, not by `badge.slug`, so
  // renaming a badge can change its picture.
  const art = <BadgeIcon slug={badgeSlug(badge.name)} size={size} label={badge.name} iconUrl={badge.iconUrl} />;
  if (badge.earned) return art;
  // The lock lies outside the greyed view, so it keeps its own colours. It is absolutely
  // positioned without offsets, so the parent's centring places it in the middle. It is hidden
  // from accessibility because the card's label already says "locked".
  return (
    <View style={styles.centre}>
      <View style={greyed()}>{art}</View>
      <View style={styles.lock} aria-hidden>
        <VdIcon icon="lock-closed" size={LOCK} tone="#FFFFFF" />
      </View>
    </View>
  );
}

function BadgeCard({ badge, width, height }: { badge: WallBadge; width: number; height: number }) {
  const vd = useVd();
  const app = useContainer();
  // The label gives an earned badge its category and a locked one the word "locked", plus the
  // description if there is one. The second line of text makes the same choice: what kind of badge
  // it is, or how it might be earned. Both texts stop at two lines, the room that the fixed height
  // allows.
  return (
    <Pressable
      role="button"
      accessibilityLabel={badge.earned ? `${badge.name}, ${categoryLabel(badge.category)}` : `${badge.name}, locked${badge.description ? `. ${badge.description}` : ''}`}
      onPress={() => void showBadgeDetail(app, badge)}
      style={[styles.card, { width, height, borderColor: vd.line, backgroundColor: vd.surface }]}
      testID={`badge-card-${badge.slug}`}
    >
      <BadgeArt badge={badge} size={CARD_ART} />
      <VdText variant="labelCompactStrong" numberOfLines={2} style={[styles.centred, { color: badge.earned ? vd.ink : vd.inkMuted }]}>
        {badge.name}
      </VdText>
      <VdText variant="captionTight" numberOfLines={2} style={styles.centred}>
        {badge.earned ? categoryLabel(badge.category) : (badge.description ?? '')}
      </VdText>
    </Pressable>
  );
}

/** The sheet of one badge: its artwork, category or "Locked", description and the day it was earned. */
function showBadgeDetail(app: ProviderReader, badge: WallBadge): Promise<undefined> {
  // The sheet only informs, so its promise carries no value. It shows the badge as it was when the
  // card was pressed and does not follow a later refetch.
  return showVdSheet<undefined>(app, badge.name, () => <BadgeDetail badge={badge} />);
}

function BadgeDetail({ badge }: { badge: WallBadge }) {
  const vd = useVd();
  // A locked badge is faded here, without the lock used on its card, since the pill says "Locked"
  // in words. The description falls back with `||`, so a blank text gets the same sentence as a
  // missing one. The date line depends on `awardedAt` alone: a badge without a date simply has no
  // such line.
  return (
    <View style={styles.detail} testID="badge-detail">
      <View style={{ opacity: badge.earned ? 1 : LOCKED_DETAIL_OPACITY }}>
        <BadgeIcon slug={badgeSlug(badge.name)} size={DETAIL_ART} label={badge.name} iconUrl={badge.iconUrl} />
      </View>
      {badge.earned ? <Pill label={categoryLabel(badge.category)} tone="brand" /> : <Pill label="Locked" tone="neutral" />}
      <VdText style={[styles.centred, { color: vd.inkSoft }]}>{badge.description || 'No description yet.'}</VdText>
      {badge.awardedAt !== null && (
        <VdText variant="textCompact" style={{ color: vd.inkMuted }}>{`Earned ${dayMonthYear(badge.awardedAt)}`}</VdText>
      )}
    </View>
  );
}

/**
 * The grid's gap must be the `CARD_GAP` that the column widths are computed with. A larger one
 * would make a row wider than the grid and push its last card onto the next line. The lock's
 * radius is half its size, which makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { flexGrow: 1, padding: space.x4, gap: space.x3_5 },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.x3 },
  grow: { flex: 1, gap: space.x0_5 },
  ring: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: CARD_GAP },
  card: { borderRadius: space.x4, borderWidth: 1, alignItems: 'center', gap: space.x1, paddingHorizontal: space.x1, paddingVertical: space.x2 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  lock: {
    position: 'absolute',
    width: LOCK_DOT,
    height: LOCK_DOT,
    borderRadius: LOCK_DOT / 2,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  detail: { alignItems: 'center', gap: space.x3, paddingBottom: space.x4 },
});
