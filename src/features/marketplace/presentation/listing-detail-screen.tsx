/*
 * Shows one marketplace listing as a full page, with sharing, reporting, blocking and contacting
 * around it. The screen loads the listing by token for the signed-in member and derives from it
 * whether that member is the seller. That one flag picks between the visitor's menu and contact
 * bar and the owner's panel. AsyncView hands the loaded listing to Body, which stacks the photos,
 * heading, details, description, seller, safety tips and similar items. Closing the page is shared
 * by a confirmed block and the owner's actions. Work that waits on a sheet checks that the page is
 * still shown before going on.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer, useProvider } from '@/core/container-context';
import { copyLink, WebLinks } from '@/core/links';
import { useMemberQuery } from '@/core/member-query';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { rmWhole } from '@/core/format';
import { space, useVd } from '@/core/theme';
import { AsyncView } from '@/core/widgets/async-view';
import { VdAvatar } from '@/core/widgets/avatar';
import { VdIconButton } from '@/core/widgets/buttons';
import { ListRow, SectionLabel, VdList } from '@/core/widgets/lists';
import { VdRefresh } from '@/core/widgets/refresh';
import { showVdSheet } from '@/core/widgets/sheet';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdCard } from '@/core/widgets/vd-card';
import { BadgedName } from '@/core/widgets/verified-badge';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import type { Listing } from '@/data/models/listing';
import { clockProvider } from '@/data/providers/registry';
import { confirmBlock, showReportSheet } from '@/features/moderation';
import { openProfile } from '@/shell/open-profile';

import { deliveryTags, metaLine, serviceModeLabel, shownPlace } from '../domain/listing-detail';
import { listingProvider, similarListingsProvider } from '../providers/market-queries';

import { conditionIcon, conditionTone, SmallTag, SoldOverlay } from './listing-card';
import { ContactSellerButton } from './contact-seller';
import { ListingGrid } from './listing-grid';
import { ListingPhotos } from './listing-photos';
import { OwnerActions } from './owner-actions';
import { SafetyTip, type Tip } from './safety-tip';

/**
 * Keyed by the raw category value, with item and service categories in one table. The key type is
 * plain string, so the compiler does not notice a category left out here; it would quietly get the
 * fallback icon.
 */
const CATEGORY_ICONS: Readonly<Record<string, VdIconName>> = {
  books: 'book-open',
  calculator: 'calculator',
  electronics: 'cpu-chip',
  hostel: 'home',
  stationery: 'pencil',
  faculty_merch: 'academic-cap',
  tutoring: 'academic-cap',
  printing: 'printer',
  design: 'paint-brush',
  photography: 'camera',
  tech_repair: 'wrench-screwdriver',
  errand: 'truck',
};

/** The icon of a category's row; any other key, "others" included, a tag. */
export const marketCategoryIconFor = (category: string): VdIconName => CATEGORY_ICONS[category] ?? 'tag';

/**
 * Two sets of tips, one for items and one for services. SafetyTips uses each title as the React
 * key, so titles must be unique within a set, though both sets may share one, as "Meet in a Safe
 * Location" does. The tests look for the first title of each set by its exact words.
 */
const SAFETY_TIPS: Readonly<Record<'item' | 'service', readonly Tip[]>> = {
  item: [
    {
      icon: 'magnifying-glass',
      title: 'Inspect Before You Commit',
      text: 'Review all photos and the description carefully. Ask the seller for more details or additional photos if needed before agreeing to any deal.',
    },
    {
      icon: 'map-pin',
      title: 'Meet in a Safe Location',
      text: 'For COD transactions, choose a public place such as a campus cafe or library. Bring a friend along and only hand over payment upon receiving the item.',
    },
    {
      icon: 'shield-exclamation',
      title: 'Vardok Is Not Liable',
      text: 'Vardok provides this marketplace as a platform for student-to-student trading only. We do not verify item conditions, mediate disputes, or guarantee any transaction.',
    },
  ],
  service: [
    {
      icon: 'clipboard-document-check',
      title: 'Clarify Scope & Deadline First',
      text: "Agree on what's included, the price, and turnaround time before any work begins. Ask the provider for more details or a work sample if needed.",
    },
    {
      icon: 'map-pin',
      title: 'Meet in a Safe Location',
      text: 'If meeting in person, choose a public place such as a campus cafe or library. If working online, keep communication and file sharing within the agreed channel.',
    },
    {
      icon: 'shield-exclamation',
      title: 'Vardok Is Not Liable',
      text: 'Vardok provides this marketplace as a platform for student-to-student trading only. We do not verify service quality, mediate disputes, or guarantee any transaction.',
    },
  ],
};

/** Leaves the page: back where it came from, else to the marketplace. */
function useClosePage(): () => void {
  const router = useRouter();
  return () => {
    // When the page was opened directly, as from a shared link, there may be nothing to go back
    // to. Replacing then, instead of pushing, keeps the closed listing out of the history.
    if (router.canGoBack()) router.back();
    else router.replace('/market');
  };
}

/**
 * "/listing/:token": one listing in full. A visitor gets the contact bar and a
 * menu to block the seller or report the listing; the seller instead gets the
 * owner's panel. The last listing shown stays while it reloads or fails to.
 */
export function ListingDetailScreen({ token }: { token: string }) {
  const vd = useVd();
  const app = useContainer();
  // A check to call after an await: the member may have left the page while a sheet was open.
  const stillShown = useStillShown();
  const client = useQueryClient();
  const close = useClosePage();
  // Null when nobody is signed in. The owner check below tests for that before comparing ids.
  const memberId = useAuthUser((user) => user?.id ?? null);
  // The query depends on both the member and the token, so another member does not share this
  // one's cached listing.
  const query = useMemberQuery((member) => listingProvider(member, token));
  const listing = query.data;
  // False until the listing has loaded and whenever nobody is signed in. False alone therefore
  // does not mean "visitor": the menu and the contact bar also test that the listing is there, or
  // they would flash up for the owner during loading.
  const owner = listing !== undefined && memberId !== null && memberId === listing.seller.id;

  // Opens the sheet, waits for the choice and acts on it only afterwards. It takes the listing as
  // an argument, so the seller named in the row is the one that gets blocked even if the query
  // delivers newer data meanwhile. Any answer other than 'block' or 'report' does nothing.
  const menu = async (shown: Listing) => {
    const answer = await showVdSheet<'block' | 'report'>(app, 'Listing', (done) => (
      <VdList
        testID="listing-menu"
        rows={[
          <ListRow key="block" icon="no-symbol" title={`Block ${shown.seller.name}`} onTap={() => done('block')} testID="listing-menu-block" />,
          <ListRow key="report" icon="flag" danger title="Report listing" onTap={() => done('report')} testID="listing-menu-report" />,
        ]}
      />
    ));
    // The page may have been left while the sheet was open; a report or block dialog would then
    // appear over some other page.
    if (!stillShown()) return;
    if (answer === 'report') await showReportSheet(app, shown.token, 'listing');
    // The order of the conditions carries the rule. confirmBlock must report success first, so a
    // declined or failed block leaves the page open. stillShown is then asked again, because that
    // wait may have outlasted the page, and close would otherwise navigate away from whatever is
    // shown by then.
    if (answer === 'block' && (await confirmBlock(app, shown.seller, stillShown)) && stillShown()) close();
  };

  // Serves both the retry button and pull-to-refresh. The key comes from listingProvider itself,
  // so it stays in step with the query's own key; without a member id it is built with 0. The
  // promise from invalidateQueries settles after the active query has refetched, so awaiting it
  // lets the refresh indicator last as long as the reload.
  const refresh = async () => {
    await client.invalidateQueries({ queryKey: listingProvider(memberId ?? 0, token).queryKey });
  };

  // Share needs only the token and so works while the listing is loading, whereas the title stays
  // empty and the menu absent until there is data. The contact bar is placed beside the body and
  // not inside the scroll view, so it stays in place at the bottom. It is left out for the owner
  // and for a sold listing, while a visitor keeps the menu in both states of sale.
  return (
    <View style={[styles.screen, { backgroundColor: vd.background }]} testID="listing-detail">
      <VdTopBar
        showBack
        title={listing?.title ?? ''}
        actions={
          <>
            <VdIconButton icon="share" label="Share" testID="listing-share" onPress={() => void copyLink(app, WebLinks.listing(token), stillShown)} />
            {listing !== undefined && !owner && (
              <VdIconButton icon="ellipsis-horizontal" label="More" testID="listing-more" onPress={() => void menu(listing)} />
            )}
          </>
        }
      />
      <View style={styles.body}>
        <AsyncView
          value={query}
          onRetry={() => void refresh()}
          data={(shown) => (
            <VdRefresh onRefresh={refresh} testID="listing-refresh">
              <ScrollView contentContainerStyle={styles.content} testID="listing-scroll">
                <Body listing={shown} owner={owner} onRemoved={close} />
              </ScrollView>
            </VdRefresh>
          )}
        />
      </View>
      {listing !== undefined && !owner && !listing.sold && <ContactBar listing={listing} />}
    </View>
  );
}

/** A titled block of the page: a flat card, its title in small spaced capitals above what it holds. */
function Panel({ title, children, testID }: { title: string; children: ReactNode; testID: string }) {
  // The title is put in capitals here, so callers pass it in ordinary case. On screen, and to a
  // test that searches by text, "Details" reads "DETAILS".
  const vd = useVd();
  return (
    <VdCard flat padding={space.x3_5} testID={testID}>
      <VdText variant="captionSmall" style={[styles.panelTitle, { color: vd.inkMuted }]}>
        {title.toUpperCase()}
      </VdText>
      {children}
    </VdCard>
  );
}

/**
 * One line of the details: an icon, a label of fixed width so that the values line up, and the
 * value. A plain string is wrapped in VdText because React Native does not allow bare text inside
 * a View; anything else, such as a group of tags, is placed as it is. The value must be one single
 * string for this: text mixed with expressions arrives as an array and would not be wrapped.
 */
function DetailRow({ icon, label, children, testID }: { icon: VdIconName; label: string; children: ReactNode; testID: string }) {
  const vd = useVd();
  return (
    <View style={styles.detailRow} testID={testID}>
      <VdIcon icon={icon} size={18} tone={vd.inkSoft} />
      <VdText variant="labelCompactMedium" style={[styles.detailLabel, { color: vd.inkMuted }]}>
        {label}
      </VdText>
      <View style={styles.detailValue}>{typeof children === 'string' ? <VdText variant="labelCompactStrong">{children}</VdText> : children}</View>
    </View>
  );
}

/**
 * Has no tone, so SmallTag falls back to its neutral colours. "as const" keeps the icon names as
 * literals, which lets them pass as VdIconName. Each tag that deliveryTags returns needs an entry,
 * because the entry is spread straight into SmallTag.
 */
const DELIVERY_FACES = { postage: { label: 'Postage', icon: 'cube' }, cod: { label: 'COD', icon: 'banknotes' } } as const;

/**
 * The listing's type picks the rows. A service shows its mode; everything else shows condition and
 * delivery. An item without a condition still keeps its row, with a dash as the label and the
 * neutral tone and fallback icon that conditionTone and conditionIcon give for null.
 */
function Details({ listing }: { listing: Listing }) {
  const vd = useVd();
  const service = listing.type === 'service';
  // The domain helper decides whether the place may be shown at all. A postage item located at
  // "Library" gets null here, and the row disappears although the listing has a location.
  const place = shownPlace(listing);
  return (
    <Panel title="Details" testID="listing-details">
      <View style={styles.rows}>
        <DetailRow icon={marketCategoryIconFor(listing.category)} label="Category" testID="detail-category">
          {listing.categoryLabel}
        </DetailRow>
        {service ? (
          <DetailRow icon="computer-desktop" label="Service Mode" testID="detail-mode">
            {serviceModeLabel(listing.mode)}
          </DetailRow>
        ) : (
          <>
            <DetailRow icon="sparkles" label="Condition" testID="detail-condition">
              <View style={styles.tags}>
                <SmallTag label={listing.conditionLabel ?? '—'} icon={conditionIcon(listing.condition)} tone={conditionTone(vd, listing.condition)} />
              </View>
            </DetailRow>
            <DetailRow icon="truck" label="Delivery" testID="detail-delivery">
              <View style={styles.tags}>
                {deliveryTags(listing).map((tag) => (
                  <SmallTag key={tag} {...DELIVERY_FACES[tag]} />
                ))}
              </View>
            </DetailRow>
          </>
        )}
        {place !== null && (
          <DetailRow icon="map-pin" label={service ? 'Location' : 'Pickup'} testID="detail-place">
            {place}
          </DetailRow>
        )}
      </View>
    </Panel>
  );
}

function Seller({ listing }: { listing: Listing }) {
  const vd = useVd();
  const app = useContainer();
  const { seller } = listing;
  return (
    <Panel title="Seller" testID="listing-seller">
      <Pressable role="button" accessibilityLabel={`${seller.name}, @${seller.username}`} onPress={() => openProfile(app, seller)} testID="listing-seller-row">
        {(state) => (
          <View style={styles.seller}>
            <VdAvatar name={seller.name} username={seller.username} url={seller.avatarUrl} size={44} />
            <View style={styles.grow}>
              <BadgedName name={seller.name} badge={seller.badge} style={styles.sellerName} />
              <VdText variant="meta" style={{ color: vd.inkMuted }}>
                @{seller.username}
              </VdText>
            </View>
            <VdIcon icon="chevron-right" size={18} tone={vd.inkMuted} />
            <StateLayer color={vd.ink} state={state} radius={12} />
          </View>
        )}
      </Pressable>
    </Panel>
  );
}

/**
 * Anything that is not a service gets the item tips, so the lookup always finds a set. The icon is
 * passed in as a ready picture, which leaves its size and colour to this panel.
 */
function SafetyTips({ listing }: { listing: Listing }) {
  const vd = useVd();
  return (
    <Panel title="Deal Safely on Vardok" testID="listing-safety">
      <View style={styles.rows}>
        {SAFETY_TIPS[listing.type === 'service' ? 'service' : 'item'].map((tip) => (
          <SafetyTip key={tip.title} tip={tip} picture={<VdIcon icon={tip.icon} size={20} tone={vd.accent} />} />
        ))}
      </View>
    </Panel>
  );
}

function SimilarItems({ listing }: { listing: Listing }) {
  // The query starts only when this component mounts, which is after the listing itself has
  // loaded, since it needs that listing to find others like it.
  const similar = useMemberQuery((member) => similarListingsProvider(member, listing)).data;
  // No data covers both loading and failing, and an empty list is treated alike. The section then
  // shows nothing at all, neither spinner nor error nor a lone heading, so trouble here never
  // disturbs the listing above.
  if (similar === undefined || similar.length === 0) return null;
  return (
    <View testID="listing-similar">
      <SectionLabel label="Similar Items" />
      <ListingGrid listings={similar} />
    </View>
  );
}

/**
 * Lays out the scrolling content once there is a listing. onRemoved is the screen's close
 * function, handed on to the owner's actions so that the page can be left when its listing has
 * been removed.
 */
function Body({ listing, owner, onRemoved }: { listing: Listing; owner: boolean; onRemoved: () => void }) {
  const vd = useVd();
  // Read once per render, so the age in the meta line, such as "Listed 3h ago", moves on only when
  // the page renders again.
  const now = useProvider(clockProvider)();
  // The trimmed copy serves only to decide whether the panel appears: null, an empty string and
  // one of spaces alone all come out as '' and hide it. The panel itself prints the description
  // untrimmed.
  const description = listing.description?.trim() ?? '';
  return (
    <View style={styles.column}>
      <View style={styles.photos} testID="listing-photos">
        <ListingPhotos listing={listing} showCounter />
        {listing.sold && <SoldOverlay />}
      </View>
      <View style={styles.head}>
        <VdText variant="detailTitle" role="heading">
          {listing.title}
        </VdText>
        <VdText variant="figureLarge" style={{ color: vd.accent }}>
          {rmWhole(listing.price)}
        </VdText>
        <VdText variant="meta" style={{ color: vd.inkMuted }} testID="listing-meta">
          {metaLine(listing, now)}
        </VdText>
      </View>
      {owner && (
        <Panel title="Manage Listing" testID="listing-manage">
          <OwnerActions listing={listing} compact={false} onRemoved={onRemoved} />
        </Panel>
      )}
      <Details listing={listing} />
      {description !== '' && (
        <Panel title="Description" testID="listing-description">
          <VdText variant="textList" style={{ color: vd.inkSoft }}>
            {listing.description}
          </VdText>
        </Panel>
      )}
      <Seller listing={listing} />
      <SafetyTips listing={listing} />
      <SimilarItems listing={listing} />
    </View>
  );
}

/**
 * Holds the disclaimer and the contact button. It does not check ownership or sale itself; the
 * screen renders it only for an unsold listing seen by someone other than its seller.
 */
function ContactBar({ listing }: { listing: Listing }) {
  const vd = useVd();
  const insets = useSafeAreaInsets();
  // Fills the gap in the sentence below: a service reads "Verify the provider before any payment",
  // an item "Verify the seller & item before any payment".
  const who = listing.type === 'service' ? 'provider' : 'seller & item';
  // The bottom inset is added to the normal padding, not used in its place, so the button clears
  // the system's home indicator and still keeps its usual gap. With an inset of 0 just the normal
  // padding is left.
  return (
    <View style={[styles.contactBar, { backgroundColor: vd.surface, borderTopColor: vd.line, paddingBottom: space.x2_5 + insets.bottom }]} testID="contact-bar">
      <VdText variant="finePrint" style={[styles.grow, { color: vd.inkMuted }]}>
        {`Vardok is a platform only. Verify the ${who} before any payment. We are not liable for any disputes.`}
      </VdText>
      <ContactSellerButton listing={listing} />
    </View>
  );
}

/**
 * The photos' negative side margin cancels the padding of the scroll content, so they reach both
 * screen edges while everything else stays indented; the two values have to change together. The
 * photo box is square by its aspect ratio, which also gives the sold overlay its area to fill. The
 * growing text in the contact bar leaves the button at its own width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: space.x4, paddingBottom: space.x6 },
  column: { gap: space.x3_5 },
  photos: { aspectRatio: 1, marginHorizontal: -space.x4 },
  head: { gap: space.x1 },
  panelTitle: { marginBottom: space.x2_5 },
  rows: { gap: space.x3 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: space.x2_5 },
  detailLabel: { width: 92 },
  detailValue: { flex: 1, alignItems: 'flex-start' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: space.x1_5 },
  seller: { flexDirection: 'row', alignItems: 'center', gap: space.x3, paddingVertical: space.x0_5 },
  sellerName: { fontWeight: '800' },
  grow: { flex: 1 },
  contactBar: { flexDirection: 'row', alignItems: 'center', gap: space.x2_5, paddingHorizontal: space.x4, paddingTop: space.x2_5, borderTopWidth: 1 },
});
