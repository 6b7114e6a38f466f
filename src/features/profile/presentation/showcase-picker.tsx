/*
 * Shows a sheet where a member picks badges from their wall and saves them as the showcase on
 * their profile. The sheet's component holds the picks as one array of slugs, in which the index
 * is the place in the showcase. The slots on top and the tiles below both draw from that array and
 * change it through the same toggle, so they stay in step. Saving sends the array to the server;
 * only success closes the sheet with `true`, and that answer is what brings up the confirming
 * toast.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import type { StillShown } from '@/core/links';
import { useAuthUser } from '@/core/session-hooks';
import { space, useVd } from '@/core/theme';
import { badgeSlug, BadgeIcon, HexShape } from '@/core/widgets/badges';
import { VdPrimaryButton } from '@/core/widgets/buttons';
import { showVdSheet } from '@/core/widgets/sheet';
import { showVdToast } from '@/core/widgets/toast';
import { VdText } from '@/core/widgets/vd-text';
import type { BadgeWall, WallBadge } from '@/data/models/profile';
import type { ProviderReader } from '@/data/providers/provider';
import { ProfileActionException } from '@/data/repositories/errors';

import { openingPicks, pickerColumns, SHOWCASE_FULL, SHOWCASE_MAX, toggleShowcase } from '../domain/badge-wall';
import { setShowcaseMutation } from '../providers/badge-showcase';

const SLOT_ART = 44;
const TILE_ART = 42;
const TILE_HEIGHT = 92;
/**
 * Used twice: as the gap in the tiles' style and in the width worked out for a tile. The two must
 * stay equal, or a row no longer fits its line and the last tile can wrap.
 */
const TILE_GAP = space.x2;
const MARKER = 18;
const PICKED_BORDER = 1.6;
/**
 * One entry per place rather than per pick, so places still free are drawn as well.
 */
const SLOTS = Array.from({ length: SHOWCASE_MAX }, (_, i) => i);

/** The showcase sheet over `username`'s own wall; a stored showcase asks for the wall and the card again and says so. */
export async function pickShowcase(app: ProviderReader, stillShown: StillShown, username: string, wall: BadgeWall): Promise<void> {
  const saved = await showVdSheet<boolean>(app, 'Showcase', (close) => <ShowcasePicker wall={wall} username={username} onSaved={() => close(true)} />);
  // `true` comes only from a successful save, so a sheet closed in another way ends silently.
  // `stillShown` is asked after the wait because the screen may have gone while the sheet was
  // open.
  if (saved === true && stillShown()) showVdToast(app, 'Showcase saved');
}

/**
 * The picks live only in this component until they are stored: leaving without saving drops them,
 * and the next opening starts from the wall again.
 */
function ShowcasePicker({ wall, username, onSaved }: { wall: BadgeWall; username: string; onSaved: () => void }) {
  const vd = useVd();
  const app = useContainer();
  // Null when nobody is signed in. The id is part of the key under which the wall and the card are
  // asked for again after a save.
  const memberId = useAuthUser((user) => user?.id ?? null);
  // Passed as a function, so it runs on the first render only; a wall that changes later doesn't
  // overwrite picks in progress.
  const [picked, setPicked] = useState(() => openingPicks(wall));
  // 0 stands for "not measured yet": the tiles wait until `onLayout` reports the real width of
  // their container.
  const [width, setWidth] = useState(0);
  const save = useMutation(setShowcaseMutation(memberId, username));
  const bySlug = new Map(wall.earned.map((badge) => [badge.slug, badge]));

  // `toggleShowcase` answers with either the next list or 'full'. On 'full' the picks stay as they
  // were and the toast tells the member why nothing changed.
  const toggle = (slug: string) => {
    const next = toggleShowcase(picked, slug);
    if (next === 'full') showVdToast(app, SHOWCASE_FULL);
    else setPicked(next);
  };
  // Sends the picks as they stand at the press. These callbacks run after the mutation's own
  // `onSuccess`, so the wall and the card are already marked for refetching when the sheet closes.
  // After a failure the sheet stays open with its picks, ready for another try.
  const store = () =>
    save.mutate(picked, {
      onSuccess: onSaved,
      // A `ProfileActionException` carries a message fit for the member and is shown as it is;
      // other failures get the general sentence.
      onError: (failure) => showVdToast(app, failure instanceof ProfileActionException ? failure.message : 'Could not save. Try again.'),
    });

  const columns = pickerColumns(width);
  // The gaps between columns come off first, one fewer than the columns, and the rest is shared
  // equally: a width of 320 with 3 columns and a gap of 10 gives (320 - 20) / 3 = 100. While the
  // width is 0 the result is not used.
  const tile = (width - (columns - 1) * TILE_GAP) / columns;
  return (
    <View style={styles.body} testID="showcase-picker">
      <VdText variant="textCompact" style={{ color: vd.inkSoft }}>
        Pick up to 5. They sit on your profile in this order; with none picked, your rarest show.
      </VdText>
      <View style={[styles.slots, { borderColor: vd.line }]} testID="showcase-slots">
        {SLOTS.map((i) => {
          // A place past the last pick finds no badge, and neither does a picked slug missing from
          // the earned badges; both draw the numbered outline. With two picks, `i` = 2 shows "3".
          const badge = bySlug.get(picked[i] ?? '');
          if (badge === undefined) {
            return (
              <HexShape key={i} size={SLOT_ART} stroke={vd.line}>
                <VdText variant="labelCompactStrong" style={{ color: vd.inkMuted }}>
                  {String(i + 1)}
                </VdText>
              </HexShape>
            );
          }
          return (
            <Pressable key={i} role="button" accessibilityLabel={`Remove ${badge.name}`} onPress={() => toggle(badge.slug)} testID={`showcase-slot-${i + 1}`}>
              <BadgeIcon slug={badgeSlug(badge.name)} size={SLOT_ART} label={badge.name} iconUrl={badge.iconUrl} />
            </Pressable>
          );
        })}
      </View>
      <View style={styles.line}>
        <VdText variant="textCompactStrong" style={[styles.grow, { color: vd.ink }]}>
          Your badges
        </VdText>
        <VdText variant="textCompact" style={{ color: picked.length === SHOWCASE_MAX ? vd.accent : vd.inkMuted }} testID="showcase-count">
          {`${picked.length} of ${SHOWCASE_MAX} picked`}
        </VdText>
      </View>
      <View style={styles.tiles} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID="showcase-tiles">
        {width > 0 &&
          wall.earned.map((badge) => <PickTile key={badge.slug} badge={badge} width={tile} place={picked.indexOf(badge.slug)} onPress={() => toggle(badge.slug)} />)}
      </View>
      <VdPrimaryButton
        label={picked.length > 0 ? `Save showcase · ${picked.length}` : 'Show my rarest badges'}
        busy={save.isPending}
        onPressed={store}
        testID="showcase-save"
      />
    </View>
  );
}

function PickTile({ badge, width, place, onPress }: { badge: WallBadge; width: number; place: number; onPress: () => void }) {
  const vd = useVd();
  // `place` comes from `indexOf`: -1 for a badge not picked and 0 for the first pick, so 0 has to
  // count as picked. The marker adds one, showing "1" for place 0.
  const on = place >= 0;
  return (
    <Pressable
      role="button"
      aria-pressed={on}
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={[
        styles.tile,
        { width, borderColor: on ? vd.accent : vd.line, borderWidth: on ? PICKED_BORDER : 1, backgroundColor: on ? vd.accentSoft : vd.surface },
      ]}
      testID={`showcase-tile-${badge.slug}`}
    >
      {/* The name under it names the tile. */}
      <View aria-hidden>
        <BadgeIcon slug={badgeSlug(badge.name)} size={TILE_ART} iconUrl={badge.iconUrl} />
      </View>
      <VdText variant="labelCompact" numberOfLines={2} style={[styles.centred, { color: vd.ink }]}>
        {badge.name}
      </VdText>
      {on && (
        <View style={[styles.marker, { backgroundColor: vd.accent }]} aria-hidden>
          <VdText variant="captionTightSmall" style={{ color: vd.onAccent }}>
            {String(place + 1)}
          </VdText>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.x3_5, paddingBottom: space.x4 },
  slots: { flexDirection: 'row', justifyContent: 'space-around', borderWidth: 1, borderRadius: space.x4, paddingVertical: space.x3 },
  line: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP },
  tile: { height: TILE_HEIGHT, borderRadius: space.x3, alignItems: 'center', justifyContent: 'center', gap: space.x1, padding: space.x1 },
  centred: { textAlign: 'center' },
  marker: {
    position: 'absolute',
    top: space.x1,
    right: space.x1,
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
