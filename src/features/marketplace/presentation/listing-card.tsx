/*
 * Draws one marketplace listing as a grid card and supplies the tag, condition and sold-mark
 * pieces that the detail page reuses. The domain helpers listingTags and cardWhere decide what a
 * card says. The tables and tone functions here turn those answers into labels, icons and theme
 * colours, and ListingCard lays them out. Pressing the card pushes the listing's route by token,
 * while the signed-in seller also gets owner actions below that pressable area. Nothing is kept in
 * state: boost, ownership and colours are worked out again on each render from the listing, the
 * clock, the session and the theme.
 */
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useProvider } from '@/core/container-context';
import { rmWhole } from '@/core/format';
import { boxShadowOf, space, useVd, withAlpha, type VdColors } from '@/core/theme';
import { inkOnTint } from '@/core/widgets/colour-mix';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { useAuthUser } from '@/core/session-hooks';
import type { Listing } from '@/data/models/listing';
import { clockProvider } from '@/data/providers/registry';
import { Routes } from '@/shell/routes';

import { cardWhere, listingTags, type ListingTag, type WhereMark } from '../domain/listing-card';

import { ListingPhotos } from './listing-photos';
import { OwnerActions } from './owner-actions';

/**
 * Shared by the card's corners and the StateLayer drawn over it, so press feedback follows the
 * same curve as the border.
 */
const RADIUS = 14;
/**
 * Opacity of the theme's shade colour over a sold listing's photos: at 0.45 the pictures stay
 * visible beneath the mark.
 */
const SOLD_SHADE = 0.45;
/**
 * Opacity of the blue behind a "like new" tag. The green and amber tags take ready-made soft
 * colours from the theme instead.
 */
const LIKE_NEW_TINT = 0.12;
// In the browser the card is one control: a region that scrolls inside it could not be reached from the keyboard.
const SWIPES = Platform.OS !== 'web';

/**
 * The colour pair of one tag. SmallTag paints both its icon and its label in the foreground, so
 * that colour has to be readable on this background.
 */
export interface TagTone {
  readonly background: string;
  readonly foreground: string;
}

/**
 * Takes the theme as an argument instead of calling useVd, so it is no hook and can be called
 * conditionally, as tagFace and conditionTone do.
 */
const neutral = (vd: VdColors): TagTone => ({ background: vd.surfaceSunken, foreground: vd.inkSoft });

/** A colour's text on its own tint, legible on the card. */
const tinted = (vd: VdColors, colour: string, tint: string): TagTone => ({
  background: tint,
  foreground: inkOnTint(colour, tint, [vd.surface]),
});

/**
 * Keyed by the raw condition value of the listing, not by its label. The key type is plain string,
 * so the compiler does not report a condition that has no entry; conditionIcon covers that case.
 */
const CONDITION_ICONS: Readonly<Record<string, VdIconName>> = {
  new: 'sparkles',
  like_new: 'check-badge',
  good: 'hand-thumb-up',
};

/** The colours of a condition's tag: green for new, blue for like new, amber for good, neutral otherwise. */
export function conditionTone(vd: VdColors, condition: string | null): TagTone {
  // Conditions are matched exactly, so null and any unknown value fall through to neutral. For
  // example 'like_new' gives a background of blue at 0.12 opacity, and inkOnTint then derives the
  // text colour from that blue, the tint and the card surface beneath it.
  if (condition === 'new') return tinted(vd, vd.ok, vd.okSoft);
  if (condition === 'like_new') return tinted(vd, vd.blue, withAlpha(vd.blue, LIKE_NEW_TINT));
  if (condition === 'good') return tinted(vd, vd.warn, vd.warnSoft);
  return neutral(vd);
}

/**
 * The null check comes first because null cannot index the table. Both a null condition and one
 * without an entry end up falsy and take the fallback icon: 'good' gives 'hand-thumb-up', while
 * null gives 'adjustments-horizontal'.
 */
export const conditionIcon = (condition: string | null): VdIconName => (condition !== null && CONDITION_ICONS[condition]) || 'adjustments-horizontal';

/**
 * Fixed faces for the tags whose wording does not depend on the listing. 'condition' is excluded
 * because its label, icon and colours come from the listing itself. Adding a member to ListingTag
 * makes this table fail to compile until it has a face here.
 */
const TAG_FACES: Readonly<Record<Exclude<ListingTag, 'condition'>, { label: string; icon: VdIconName }>> = {
  postage: { label: 'Postage', icon: 'cube' },
  cod: { label: 'COD', icon: 'banknotes' },
  online: { label: 'Online', icon: 'computer-desktop' },
  inPerson: { label: 'In-Person', icon: 'user-group' },
  service: { label: 'Service', icon: 'wrench-screwdriver' },
};

/**
 * One icon for each mark cardWhere can return. The Record over WhereMark makes the compiler demand
 * an entry for a new mark.
 */
const WHERE_ICONS: Readonly<Record<WhereMark, VdIconName>> = { post: 'cube', online: 'computer-desktop', place: 'map-pin' };

/** A tag's label, icon and colours on this card. */
function tagFace(vd: VdColors, listing: Listing, tag: ListingTag): { label: string; icon: VdIconName; tone: TagTone } {
  // Returning early here also narrows the type: below this branch tag can no longer be
  // 'condition', which is what allows the lookup in TAG_FACES.
  if (tag === 'condition') {
    return { label: listing.conditionLabel ?? '', icon: conditionIcon(listing.condition), tone: conditionTone(vd, listing.condition) };
  }
  // Only the service tag stands out in the accent colour; postage, COD, online and in-person stay
  // neutral.
  const tone = tag === 'service' ? tinted(vd, vd.accent, vd.accentSoft) : neutral(vd);
  return { ...TAG_FACES[tag], tone };
}

/** A small rounded tag: an icon and a label in one colour, on the sunken surface unless told otherwise. */
export function SmallTag({ label, icon, tone }: { label: string; icon: VdIconName; tone?: TagTone }) {
  const vd = useVd();
  const { background, foreground } = tone ?? neutral(vd);
  return (
    <View style={[styles.tag, { backgroundColor: background }]}>
      <VdIcon icon={icon} size={11} tone={foreground} />
      <VdText variant="smallTag" style={{ color: foreground }}>
        {label}
      </VdText>
    </View>
  );
}

/** Laid over a sold listing's photos: the area dimmed, "SOLD" in a white frame. */
export function SoldOverlay() {
  // The overlay has no size of its own. It fills the view it is placed in, so that parent must
  // have the size of the photos, as the square photo box does on the card.
  const vd = useVd();
  return (
    <View style={[StyleSheet.absoluteFill, styles.centred, { backgroundColor: withAlpha(vd.shade, SOLD_SHADE) }]} testID="sold-overlay">
      <View style={[styles.soldFrame, { borderColor: vd.onPhoto }]}>
        <VdText variant="soldMark" style={{ color: vd.onPhoto }}>
          SOLD
        </VdText>
      </View>
    </View>
  );
}

/**
 * One listing in the grid: its photos (marked when boosted, dimmed when sold),
 * its tags, price, title and where it is. The whole card opens the listing.
 */
export const ListingCard = memo(function ListingCard({ listing }: { listing: Listing }) {
  const vd = useVd();
  const router = useRouter();
  // The provider yields a clock function, called here once per render. Because the component is
  // memoised, a boost that runs out while the card is on screen shows as ended only at the next
  // render.
  const now = useProvider(clockProvider)();
  const boosted = listing.isBoostedAt(now);
  // The tag itself is kept beside its face because it serves as the React key below, so a
  // listing's tags must not repeat.
  const tags = listingTags(listing).map((tag) => ({ tag, ...tagFace(vd, listing, tag) }));
  // Null means there is nothing to say about the place, and the whole row is then left out.
  const where = cardWhere(listing);
  const price = rmWhole(listing.price);
  // Compares the session user with the seller by id. With nobody signed in the result is false, so
  // the owner actions stay hidden.
  const own = useAuthUser((user) => user !== null && user.id === listing.seller.id);
  // Order matters inside the card. The sold overlay follows the boosted badge, so on a listing
  // that is both, the shade covers the badge too. The StateLayer comes last to tint photo and text
  // alike.
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: vd.surface, borderColor: boosted ? vd.accentLine : vd.line, boxShadow: boxShadowOf(vd.shadows) },
      ]}
    >
      <Pressable
        testID={`listing-card-${listing.token}`}
        role="button"
        onPress={() => router.push(Routes.listing(listing.token))}
        style={styles.open}
      >
        {(state) => (
          <>
            <View style={styles.photo}>
              <ListingPhotos listing={listing} showCounter={false} named={false} swipes={SWIPES} />
              {boosted && (
                <View style={styles.boosted} testID="listing-boosted">
                  <SmallTag label="Boosted" icon="bolt" tone={{ background: vd.accent, foreground: vd.onAccent }} />
                </View>
              )}
              {listing.sold && <SoldOverlay />}
            </View>
            <View style={styles.text}>
              {tags.length > 0 && (
                <View style={styles.tags}>
                  {tags.map(({ tag, label, icon, tone }) => (
                    <SmallTag key={tag} label={label} icon={icon} tone={tone} />
                  ))}
                </View>
              )}
              <VdText variant="figureToken" style={[styles.price, { color: vd.accent }]}>
                {price}
              </VdText>
              <View style={styles.titleBox}>
                <VdText variant="labelCompact" numberOfLines={2}>
                  {listing.title}
                </VdText>
              </View>
              {where !== null && (
                <View style={styles.where}>
                  <VdIcon icon={WHERE_ICONS[where.mark]} size={12} tone={vd.inkMuted} />
                  <VdText variant="listingWhere" numberOfLines={1} style={[styles.whereText, { color: vd.inkMuted }]}>
                    {where.text}
                  </VdText>
                </View>
              )}
            </View>
            <StateLayer color={vd.ink} state={state} radius={RADIUS} />
          </>
        )}
      </Pressable>
      {/* Beside the card's own control, not in it: a button cannot hold buttons. */}
      {own && (
        <View style={styles.owner}>
          <OwnerActions listing={listing} compact />
        </View>
      )}
    </View>
  );
});

/**
 * The card clips its overflow so the square photo follows the rounded corners. The title box has a
 * fixed height of 34 whether the title takes one line or two, which keeps the rows below it level
 * between neighbouring cards. The place text may shrink, so a long one is cut short instead of
 * pushing past the edge.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: RADIUS, borderWidth: 1, overflow: 'hidden' },
  open: { flex: 1 },
  owner: { paddingHorizontal: space.x2_5, paddingBottom: space.x2_5, paddingTop: space.x2 },
  photo: { width: '100%', aspectRatio: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  boosted: { position: 'absolute', top: 8, left: 8 },
  soldFrame: { borderWidth: 2, borderRadius: 8, paddingHorizontal: space.x3_5, paddingVertical: space.x1_25 },
  text: { paddingHorizontal: space.x2_5, paddingTop: space.x2_25, paddingBottom: space.x2_5, alignItems: 'flex-start' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x1 },
  tag: { flexDirection: 'row', alignItems: 'center', gap: space.x0_75, borderRadius: 999, paddingHorizontal: space.x1_75, paddingVertical: space.x0_75 },
  price: { marginTop: space.x1_5 },
  titleBox: { marginTop: space.x0_5, height: 34, alignSelf: 'stretch' },
  where: { marginTop: space.x1, flexDirection: 'row', alignItems: 'center', gap: space.x1, alignSelf: 'stretch' },
  whereText: { flexShrink: 1 },
});
