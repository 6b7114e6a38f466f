/*
 * Draws the feed's marketplace listings, campus events and articles as full-width cards that share
 * one frame. Each card takes a model, works out its texts and icons, and hands them to FeedBlock
 * as children together with the route a tap opens; only the event card also passes a footer with
 * buttons. The listing and event cards build their rows from Kicker and Fact, while the article
 * card lays out its own heading line. Ages and promotion are judged against the app's clock
 * provider, so they are right as of the last draw. The cards hold no state of their own, and the
 * one change they can start is adding an event to the planner.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useContainer, useProvider } from '@/core/container-context';
import { dayMonthYear, rmWhole, timeAgo } from '@/core/format';
import { useMemberQuery } from '@/core/member-query';
import { useStillShown } from '@/core/still-shown';
import { space, useVd, useVdTheme } from '@/core/theme';
import { VdButton } from '@/core/widgets/buttons';
import { Pill } from '@/core/widgets/pills';
import { StateLayer } from '@/core/widgets/state-layer';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdImage } from '@/core/widgets/vd-image';
import { VdText } from '@/core/widgets/vd-text';
import { BadgedName } from '@/core/widgets/verified-badge';
import { ArticleCatalog, type Article } from '@/data/models/article';
import type { CampusEvent } from '@/data/models/campus-event';
import type { Listing } from '@/data/models/listing';
import { clockProvider } from '@/data/providers/registry';
import { addEventToPlanner, eventInPlannerProvider, eventWhen, type EventPage } from '@/features/events/queries';
import { Routes } from '@/shell/routes';

/**
 * Side of the square listing photo; the texts beside it take the rest of the row.
 */
const LISTING_PHOTO = 96;
/**
 * Width over height: a poster 320 wide is 400 high.
 */
const POSTER_RATIO = 4 / 5;
/**
 * Width over height: a cover 320 wide is 180 high.
 */
const COVER_RATIO = 16 / 9;

/**
 * The frame of the feed's listing, event and article cards: a full-width
 * block between two hairlines, the accent line when highlighted. `content` is
 * one tap target named by its texts; `footer` holds controls of its own under it.
 */
export function FeedBlock({
  highlighted = false,
  onPress,
  children,
  footer,
  testID,
}: {
  highlighted?: boolean;
  onPress: () => void;
  children: ReactNode;
  /**
   * Drawn beside the pressable and not inside it, so a tap on a footer button does not also open
   * the card. Leaving it undefined drops the padded box as well.
   */
  footer?: ReactNode;
  testID: string;
}) {
  const vd = useVd();
  return (
    <View
      testID={testID}
      style={[styles.block, { backgroundColor: vd.surface, borderColor: highlighted ? vd.accentLine : vd.line }]}
    >
      <Pressable role="button" onPress={onPress}>
        {(state) => (
          <>
            <StateLayer color={vd.ink} state={state} />
            {children}
          </>
        )}
      </Pressable>
      {footer !== undefined && <View style={styles.footer}>{footer}</View>}
    </View>
  );
}

/** The small capitals line at the top of a card, with its age at the right end. */
function Kicker({ glyph, label, createdAt, extra }: { glyph: ReactNode; label: string; createdAt?: Date | null; extra?: ReactNode }) {
  const vd = useVd();
  // The clock is called while drawing, so the age is the one at the last draw. The age is tested
  // loosely against null, which covers both a missing `createdAt` and a null one; the growing
  // spacer before it pushes it to the right end.
  const now = useProvider(clockProvider)();
  return (
    <View style={styles.kicker}>
      {glyph}
      <VdText variant="captionTight" style={{ color: vd.accent }}>
        {label}
      </VdText>
      {extra}
      <View style={styles.grow} />
      {createdAt != null && (
        <VdText variant="meta" style={{ color: vd.inkMuted }}>
          {timeAgo(createdAt, { now })}
        </VdText>
      )}
    </View>
  );
}

/**
 * An icon with its text in a row: the text takes the remaining width and is cut after `lines`
 * lines. Icon and text colours are separate because the event card pairs an accent icon with
 * softer ink, while the listing card gives both the same muted tone.
 */
function Fact({ icon, text, size, tone, ink, lines = 1 }: { icon: VdIconName; text: string; size: number; tone: string; ink: string; lines?: number }) {
  return (
    <View style={styles.fact}>
      <VdIcon icon={icon} size={size} tone={tone} />
      <VdText variant="listingWhere" numberOfLines={lines} style={[styles.grow, { color: ink }]}>
        {text}
      </VdText>
    </View>
  );
}

/** The where line's icon: postage, online, cash on delivery, else a place. */
export function whereIcon(listing: Listing, line: string): VdIconName {
  // The order of the tests decides. Postage wins over the wording of the line, so a posted item
  // gets the cube even if its line reads "Cash on delivery". `shipping` is read only once the
  // listing is known not to be a service.
  if (listing.type !== 'service' && listing.shipping === 'postage') return 'cube';
  // `mode` is read only on services; a service with another mode goes on to the text test below.
  if (listing.type === 'service' && listing.mode === 'online') return 'computer-desktop';
  // Compares the exact wording, so a line phrased in another way ends up with the map pin.
  if (line === 'Cash on delivery') return 'banknotes';
  return 'map-pin';
}

/**
 * A marketplace listing with its first photo beside the facts. One flag, `boosted`, sets the
 * border, the kicker's glyph and its label, so the three cannot disagree. With an empty
 * `photoUrls` the image gets undefined as its source.
 */
export function FeedListingCard({ listing }: { listing: Listing }) {
  const { vd, text } = useVdTheme();
  const router = useRouter();
  const now = useProvider(clockProvider)();
  // Asked for the time of this draw, so a card already on screen keeps its look until it is drawn
  // again.
  const boosted = listing.isBoostedAt(now);
  // Null leaves the row out; otherwise the same string is shown and also helps to choose its icon.
  const where = listing.whereLine;
  // A service gets the brand pill "Service"; anything else shows its condition in neutral, or no
  // pill when it has no condition label. `as const` keeps each tone a literal type instead of
  // widening it to string.
  const pill = listing.type === 'service' ? { label: 'Service', tone: 'brand' as const } : listing.conditionLabel === null ? null : { label: listing.conditionLabel, tone: 'neutral' as const };
  return (
    <FeedBlock
      testID="feed-listing-card"
      highlighted={boosted}
      onPress={() => router.push(Routes.listing(listing.token))}
    >
      <View style={styles.pad}>
      <Kicker
        glyph={<VdIcon icon={boosted ? 'bolt' : 'shopping-bag'} filled size={14} tone={vd.accent} />}
        label={boosted ? 'PROMOTED' : 'FROM MARKETPLACE'}
        createdAt={listing.createdAt}
      />
      <View style={styles.listingBody}>
        <VdImage source={listing.photoUrls[0]} style={styles.listingPhoto} />
        <View style={styles.grow}>
          <VdText variant="cardTitle" numberOfLines={2}>
            {listing.title}
          </VdText>
          <View style={styles.priceRow}>
            <VdText variant="metaBold" style={{ color: vd.accent }}>
              {rmWhole(listing.price)}
            </VdText>
            {pill !== null && <Pill label={pill.label} tone={pill.tone} />}
          </View>
          <View style={styles.fact}>
            <VdIcon icon="user" size={13} tone={vd.inkMuted} />
            <BadgedName name={listing.seller.username} badge={listing.seller.badge} badgeSize={12} style={[text.listingWhere, { color: vd.inkMuted }]} />
          </View>
          <Fact icon="tag" text={listing.categoryLabel} size={13} tone={vd.inkMuted} ink={vd.inkMuted} />
          {where !== null && <Fact icon={whereIcon(listing, where)} text={where} size={13} tone={vd.inkMuted} ink={vd.inkMuted} />}
        </View>
      </View>
      </View>
    </FeedBlock>
  );
}

/**
 * A campus event, opened by its body or by the Details button. The planner button is drawn only
 * for an event with a start time; without it, Details grows over the whole row.
 */
export function FeedEventCard({ event }: { event: CampusEvent }) {
  const { vd, text } = useVdTheme();
  const app = useContainer();
  const router = useRouter();
  const shown = useStillShown();
  const when = eventWhen(event);
  // Data that has not arrived counts as not in the planner, so the button reads "Add to planner"
  // until the answer is exactly true.
  const inPlanner = useMemberQuery((memberId) => eventInPlannerProvider(memberId, event)).data === true;
  // Hands the planner action this screen's navigation and its still-shown check. The arrows call
  // each method on the router itself, so none is passed on detached from it.
  const page: EventPage = { push: (path) => router.push(path), back: () => router.back(), canGoBack: () => router.canGoBack(), shown };
  // Shared by the card's body and the Details button, so both lead to the same page.
  const open = () => router.push(Routes.event(event.id));
  return (
    <FeedBlock
      testID="feed-event-card"
      onPress={open}
      footer={
        <View style={styles.buttons}>
          {event.startsAt !== null && (
            <VdButton
              testID="feed-event-planner"
              style={styles.grow}
              variant={inPlanner ? 'outlined' : 'filled'}
              icon={inPlanner ? 'check-circle' : 'calendar'}
              label={inPlanner ? 'In your planner' : 'Add to planner'}
              onPress={() => void addEventToPlanner(app, page, event)}
            />
          )}
          <VdButton testID="feed-event-details" style={styles.grow} variant="outlined" label="Details" onPress={open} />
        </View>
      }
    >
 <View style={styles.pad}>
      <Kicker glyph={<VdIcon icon="calendar" size={14} tone={vd.accent} />} label="EVENT" createdAt={event.createdAt} extra={<Pill label={event.category} tone="brand" />} />
      <View style={styles.organiser}>
        <BadgedName name={event.organizer} badge={event.badge} style={[text.metaBold, { color: vd.ink }]} />
        <VdText variant="meta" numberOfLines={1} style={{ color: vd.inkMuted }}>
          {`  ·  ${event.partner ? 'Community Partner' : 'Admin'}`}
        </VdText>
      </View>
      {event.imageUrl !== null && (
        <VdImage source={event.imageUrl} semanticLabel={`Poster for ${event.title}`} style={styles.poster} />
      )}
      <VdText variant="cardTitle" style={styles.eventTitle}>
        {event.title}
      </VdText>
      <View style={styles.facts}>
        {when !== null && <Fact icon="clock" text={when} size={14} tone={vd.accent} ink={vd.inkSoft} lines={2} />}
        {event.location !== '' && <Fact icon="map-pin" text={event.location} size={14} tone={vd.accent} ink={vd.inkSoft} lines={2} />}
      </View>
      </View>
    </FeedBlock>
  );
}

/**
 * An article with its date and reading time at the foot instead of an age at the top. The cover
 * lies outside the padded box and so runs from edge to edge, unlike the event's poster, which is
 * inset and rounded. Without an image the card starts at its heading.
 */
export function FeedArticleCard({ article }: { article: Article }) {
  const vd = useVd();
  const router = useRouter();
  return (
    <FeedBlock testID="feed-article-card" onPress={() => router.push(Routes.article(article.slug))}>
      {article.imageUrl !== null && <VdImage source={article.imageUrl} style={styles.cover} />}
      <View style={styles.pad}>
        <View style={styles.kicker}>
          <VdIcon icon="book-open" size={14} tone={vd.accent} />
          <VdText variant="captionTight" style={{ color: vd.accent }}>
            {`ARTICLE · ${ArticleCatalog.label(article.category).toUpperCase()}`}
          </VdText>
        </View>
        <VdText variant="cardTitle" style={styles.articleTitle}>
          {article.title}
        </VdText>
        <VdText variant="textCompact" style={[styles.excerpt, { color: vd.inkSoft }]}>
          {article.excerpt}
        </VdText>
        <VdText variant="meta" style={[styles.excerpt, { color: vd.inkMuted }]}>
          {`${dayMonthYear(article.publishedAt)} · ${article.readMinutes} min read`}
        </VdText>
      </View>
    </FeedBlock>
  );
}

/**
 * `grow` has two uses: as an empty view it is the kicker's spacer, and on texts and buttons it
 * shares out the width left in the row. Poster and cover take their height from the width and a
 * fixed ratio, not from the picture.
 */
const styles = StyleSheet.create({
  block: { borderTopWidth: StyleSheet.hairlineWidth, borderBottomWidth: StyleSheet.hairlineWidth },
  pad: { paddingHorizontal: space.x4, paddingVertical: space.x3_5 },
  footer: { paddingHorizontal: space.x4, paddingBottom: space.x3_5 },
  kicker: { flexDirection: 'row', alignItems: 'center', gap: space.x1_5 },
  grow: { flex: 1 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: space.x1_25, marginTop: space.x1 },
  listingBody: { flexDirection: 'row', gap: space.x3, marginTop: space.x2_5 },
  listingPhoto: { width: LISTING_PHOTO, height: LISTING_PHOTO, borderRadius: 12, overflow: 'hidden' },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: space.x1_5, marginTop: space.x0_75 },
  organiser: { flexDirection: 'row', alignItems: 'center', marginTop: space.x2_5 },
  poster: { width: '100%', aspectRatio: POSTER_RATIO, borderRadius: 12, overflow: 'hidden', marginTop: space.x2_5 },
  eventTitle: { marginTop: space.x2_5 },
  facts: { marginTop: space.x1 },
  buttons: { flexDirection: 'row', gap: space.x2, marginTop: space.x3 },
  cover: { width: '100%', aspectRatio: COVER_RATIO },
  articleTitle: { marginTop: space.x1_5 },
  excerpt: { marginTop: space.x1_25 },
});
