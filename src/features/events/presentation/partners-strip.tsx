/*
 * Shows the community partners' logos in a centred row or a sideways scroll, and opens a profile
 * or a sheet when one is pressed. The strip queries the partners, measures its own width through
 * onLayout and lets partnerTileLayout turn width and count into an arrangement and a tile width.
 * The first pass therefore draws only the header, and the tiles follow once a width is known.
 * Tiles and sheet share one logo plate that scales with its size.
 */
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { hapticsProvider } from '@/core/device-providers';
import { isWebAddress } from '@/core/links';
import { space, useVd } from '@/core/theme';
import { VdButton } from '@/core/widgets/buttons';
import { Pill } from '@/core/widgets/pills';
import { showVdSheet } from '@/core/widgets/sheet';
import { VdTooltip } from '@/core/widgets/tooltip';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdImage } from '@/core/widgets/vd-image';
import { VdText } from '@/core/widgets/vd-text';
import type { CommunityPartner } from '@/data/models/community-partner';
import type { ProviderReader } from '@/data/providers/provider';
import { Routes } from '@/shell/routes';

import { GAP, partnerTileLayout, SIDE, TILE } from '../domain/partner-tiles';
import { communityPartnersProvider } from '../providers/community-partners';

const SHEET_LOGO = 104;
// The plate is white in both themes: partners' logos are drawn for a white ground.
const PLATE = '#ffffff';

/** The verified partners' logos with the way to become one; nothing at all while there are none to show. */
export function PartnersStrip() {
  const vd = useVd();
  const router = useRouter();
  // Loading and failing without data both become an empty list, so the strip shows neither a
  // spinner nor an error.
  const partners = useQuery(communityPartnersProvider()).data ?? [];
  // 0 stands for "not measured yet". Later layout events, such as after a rotation, replace it and
  // the tiles are arranged anew.
  const [width, setWidth] = useState(0);
  if (partners.length === 0) return null;
  // Also runs while the width is still 0, but that result is not drawn: the tiles wait for a
  // positive width below. Five partners scroll at 360 and stand in a row at 600.
  const { scrolls, tileWidth } = partnerTileLayout(width, partners.length);
  const tiles = partners.map((partner) => <PartnerTile key={partner.id} partner={partner} width={tileWidth} />);
  return (
    <View style={styles.strip} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID="partners-strip">
      <View style={styles.header}>
        <VdText variant="captionKicker" role="heading" style={[styles.heading, { color: vd.inkSoft }]}>
          OUR COMMUNITY PARTNERS
        </VdText>
        <VdButton variant="text" label="Partner with us" onPress={() => router.push('/partner/apply')} testID="partners-apply" />
      </View>
      {width > 0 &&
        (scrolls ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.scrolling} testID="partners-scroll">
            {tiles}
          </ScrollView>
        ) : (
          <View style={styles.row} testID="partners-row">
            {tiles}
          </View>
        ))}
    </View>
  );
}

/**
 * The tooltip carries the name and the press, since the logo by itself has no text to show or read
 * out.
 */
function PartnerTile({ partner, width }: { partner: CommunityPartner; width: number }) {
  const app = useContainer();
  const router = useRouter();
  // The haptic comes first so that both destinations feel alike. A null or empty user name has no
  // profile to route to and falls through to the sheet.
  const open = () => {
    app.read(hapticsProvider).selectionClick();
    if (partner.username) router.push(Routes.user(partner.username));
    else void showPartnerSheet(app, partner);
  };
  return (
    <VdTooltip
      message={partner.name}
      accessibilityLabel={`${partner.name}, community partner`}
      onPress={open}
      style={[styles.tile, { width }]}
      testID={`partner-${partner.id}`}
    >
      <Logo address={partner.logoUrl} size={TILE} />
    </VdTooltip>
  );
}

/**
 * A plain function cannot call hooks, so the tile hands over the container it obtained while
 * rendering.
 */
function showPartnerSheet(app: ProviderReader, partner: CommunityPartner) {
  return showVdSheet(app, 'Community partner', () => <PartnerSheet partner={partner} />);
}

function PartnerSheet({ partner }: { partner: CommunityPartner }) {
  const vd = useVd();
  return (
    <View style={styles.sheet} testID="partner-sheet">
      <Logo address={partner.logoUrl} size={SHEET_LOGO} />
      <VdText variant="figureTile" style={[styles.centred, { color: vd.ink }]}>
        {partner.name}
      </VdText>
      {/* A pill keeps to the start of its column; its own box is what centres. */}
      <View>
        <Pill label="Verified community partner" tone="ok" />
      </View>
    </View>
  );
}

/** A white square plate with the logo fitted inside, or a people icon when it cannot be fetched. */
function Logo({ address, size }: { address: string; size: number }) {
  // Three cases in order: an address that is not a web address goes to VdImage, a web image that
  // has failed gives way to the icon, and anything else is loaded. Only the last one can set the
  // failed flag.
  const vd = useVd();
  const [failed, setFailed] = useState(false);
  // Corners and padding are fractions of the size, which keeps the plate's proportions. At the
  // sheet's 104 the radius is 24.96, the padding 7.28 and the fallback icon 41.6.
  const plate = { width: size, height: size, borderRadius: size * 0.24, padding: size * 0.07, backgroundColor: PLATE, borderColor: vd.line };
  // The smaller inner radius and the clipping round off the picture itself. Without "as const" the
  // value would widen to string, which the style type does not accept.
  const inner = { flex: 1, borderRadius: size * 0.14, overflow: 'hidden' as const };
  // Hidden from screen readers because the partner's name is already given next to it, by the
  // tile's label or the sheet's text.
  return (
    <View style={[styles.plate, plate]} aria-hidden>
      {!isWebAddress(address) ? (
        <View style={inner}>
          <VdImage source={address} style={styles.fill} />
        </View>
      ) : failed ? (
        <View style={styles.fallback}>
          <VdIcon icon="users" size={size * 0.4} tone={vd.inkMuted} />
        </View>
      ) : (
        <Image key={address} source={{ uri: address }} contentFit="contain" style={styles.fill} onError={() => setFailed(true)} />
      )}
    </View>
  );
}

/**
 * The heading's flex takes up the free width and so pushes the apply button to the far end.
 */
const styles = StyleSheet.create({
  strip: { marginTop: space.x5 + space.x0_5 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: SIDE, paddingRight: space.x2 },
  heading: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'center', gap: GAP, paddingHorizontal: SIDE },
  scrolling: { gap: GAP, paddingHorizontal: SIDE, height: TILE },
  tile: { alignItems: 'center' },
  plate: { borderWidth: StyleSheet.hairlineWidth },
  fill: { width: '100%', height: '100%' },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheet: { alignItems: 'center', gap: space.x3, paddingVertical: space.x4 },
  centred: { textAlign: 'center' },
});
