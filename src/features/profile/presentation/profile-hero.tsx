/*
 * Draws the top of a profile page, for the member's own profile and for someone else's.
 * `ProfileHero` lays the content over an absolutely positioned banner and passes the same
 * `profile` down to the rows, which choose their controls from `isMe` and `blocked`. Navigation
 * goes through the router, while sheets, links and gifts are handed to helpers together with a
 * `stillShown` check. The story ring reads stories that are already loaded, and the badge row
 * measures its width before it draws. The points come from the signed-in user and not from the
 * profile.
 */
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useContainer } from '@/core/container-context';
import { compactCount, thousands } from '@/core/format';
import { useGateContext } from '@/core/gates-context';
import { copyLink, openExternal, WebLinks } from '@/core/links';
import { useMemberQuery } from '@/core/member-query';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { argb, space, useVd, withAlpha } from '@/core/theme';
import { VdAvatar } from '@/core/widgets/avatar';
import { badgeSlug, BadgeIcon, HexShape } from '@/core/widgets/badges';
import { GiftIcon, PointsCoin } from '@/core/widgets/gifts';
import { vdPhoto } from '@/core/widgets/photos';
import { InstagramLogo, TikTokLogo } from '@/core/widgets/social-logos';
import { VdTooltip } from '@/core/widgets/tooltip';
import { VdCard } from '@/core/widgets/vd-card';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { BadgedName } from '@/core/widgets/verified-badge';
import type { UserProfile } from '@/data/models/profile';
import { showAvatarSheet } from '@/features/account';
import { storiesProvider } from '@/features/feed';
import { useContentEpoch } from '@/features/moderation';
import { Routes } from '@/shell/routes';

import { BADGE_GAP, BADGE_SIZE, giftStrip, wornBadgeRow } from '../domain/hero';
import { sendProfileGift } from '../providers/profile-gifts';

import { showMemberMenu } from './member-menu';

/**
 * The banner's height below the status bar; `ProfileHero` adds the top inset to it. With an inset
 * of 47 the banner is 223 px high.
 */
const BANNER_HEIGHT = 176;
const AVATAR = 84;
/**
 * The space on each side between the edge of the avatar box and an avatar that has a story ring:
 * 84 - 2 × 6 leaves a picture of 72 px.
 */
const RING_INSET = 6;
const RING_WIDTH = 3;
const CONTROL = 40;
/**
 * Width of the empty box that stands in for a missing left control in `TopRow`.
 */
const CONTROL_SPACE = 56;
const SOCIAL = 30;
const CHIP = 22;
/**
 * Height of the row of gift chips, and twice the corner radius of a chip, which gives the chips
 * round ends.
 */
const STRIP_HEIGHT = 30;
const GIFT_BUTTON_HEIGHT = 48;
const CAMERA = 28;
const NAME_SIZE = 21;
const GLOW = 190;
/**
 * The same tone at both ends with white between them, handed to the name's badge as its shine.
 */
const SHINE: readonly [string, string, string] = [argb(0xfff8d39a), '#FFFFFF', argb(0xfff8d39a)];
const WARM = [argb(0xff7f2f17), argb(0xffb14d2d), argb(0xd9c9643f), 'transparent'];
/**
 * Paired with `WARM` by index, so both lists need the same length. The offsets must rise, and they
 * also serve as React keys, so none may repeat.
 */
const WARM_STOPS = [0, 0.45, 0.86, 1];
/**
 * Shared by the round controls and the edit pill. It is a fixed dark tint and not a theme colour,
 * because these controls lie on the banner in light and dark themes alike.
 */
const CONTROL_FILL = 'rgba(0,0,0,0.32)';

/** The top of a profile page: photo background, identity, badges, scores, the points or a gift, and the gifts received. */
export function ProfileHero({ profile, canGoBack }: { profile: UserProfile; canGoBack: boolean }) {
  const vd = useVd();
  const { top } = useSafeAreaInsets();
  // The signed-in member's own balance, shown on their own profile only. It falls back to 0 when
  // there is no user.
  const points = useAuthUser((user) => user?.points ?? 0);
  // The banner comes first so that the content is painted over it. The content starts below the
  // top inset, while the banner runs up behind the status bar. A blocked member's profile has
  // neither the points row nor the gift button, but it keeps the gift strip.
  return (
    <View testID="profile-hero">
      <Banner url={profile.user.avatarUrl ?? null} height={top + BANNER_HEIGHT} background={vd.background} />
      <View style={[styles.content, { paddingTop: top }]}>
        <TopRow profile={profile} canGoBack={canGoBack} />
        <Identity profile={profile} />
        <View style={styles.badgeRow}>
          <WornBadges profile={profile} />
          {profile.instagramUsername != null && (
            <SocialIcon label={`Instagram @${profile.instagramUsername}`} url={WebLinks.instagram(profile.instagramUsername)} testID="profile-instagram">
              <InstagramLogo size={SOCIAL} />
            </SocialIcon>
          )}
          {profile.tiktokUsername != null && (
            <SocialIcon label={`TikTok @${profile.tiktokUsername}`} url={WebLinks.tiktok(profile.tiktokUsername)} testID="profile-tiktok">
              <TikTokLogo size={SOCIAL} />
            </SocialIcon>
          )}
        </View>
        <StatLine profile={profile} />
        {profile.isMe ? <PointsRow points={points} /> : profile.blocked ? null : <SendGiftButton username={profile.user.username} />}
        <GiftStrip profile={profile} />
      </View>
    </View>
  );
}

/**
 * Three backgrounds are possible: the warm gradient when the member has no picture, the photo when
 * there is one, and the bare page colour when the photo cannot be made or fails to load. The fade
 * and the glow lie over each of them, and the whole banner lets touches through.
 */
function Banner({ url, height, background }: { url: string | null; height: number; background: string }) {
  // Set when the photo fails to load. The image is then left out, and the fade remains over the
  // plain background.
  const [failed, setFailed] = useState(false);
  // The photo only tints the background, so it is decoded 20 px wide.
  const photo = vdPhoto(url, 20);
  // The fade does two jobs. Black at 35% opacity thins out to nothing by 35% of the height, which
  // keeps the white controls readable. From 40% to 90% the page's background comes in, so the
  // banner ends without an edge. The colour changes between 35% and 40%, where both stops are
  // fully transparent, so the switch cannot be seen. On a banner of 223 px the background is solid
  // from about 201 px down.
  return (
    <View style={[styles.banner, { height }]} pointerEvents="none" testID="profile-banner">
      {url === null ? (
        <Svg width="100%" height="100%">
          <LinearGradient id="heroWarm" x1="0" y1="0" x2="0" y2="1">
            {WARM.map((color, i) => (
              <Stop key={WARM_STOPS[i]} offset={WARM_STOPS[i]} stopColor={color} stopOpacity={color === 'transparent' ? 0 : 1} />
            ))}
          </LinearGradient>
          <Rect width="100%" height="100%" fill="url(#heroWarm)" />
        </Svg>
      ) : (
        photo !== null &&
        !failed && (
          <Image source={photo.source} contentFit="cover" style={StyleSheet.absoluteFill} onError={() => setFailed(true)} testID="profile-banner-photo" />
        )
      )}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%">
          <LinearGradient id="heroFade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset={0} stopColor="#000000" stopOpacity={0.35} />
            <Stop offset={0.35} stopColor="#000000" stopOpacity={0} />
            <Stop offset={0.4} stopColor={background} stopOpacity={0} />
            <Stop offset={0.9} stopColor={background} stopOpacity={1} />
          </LinearGradient>
          <Rect width="100%" height="100%" fill="url(#heroFade)" />
        </Svg>
      </View>
      <View style={styles.glow} />
    </View>
  );
}

/**
 * An icon alone says nothing to a screen reader, so the one `label` serves both as the tooltip and
 * as the accessible name.
 */
function RoundControl({ icon, label, onPress, testID }: { icon: VdIconName; label: string; onPress: () => void; testID: string }) {
  return (
    <VdTooltip message={label} accessibilityLabel={label} onPress={onPress} testID={testID} style={styles.control}>
      <VdIcon icon={icon} size={20} tone="#FFFFFF" />
    </VdTooltip>
  );
}

/**
 * The row above the name: one control on the left, sharing and a second action on the right. That
 * second action is Settings on the member's own profile and the "More" sheet on another's.
 */
function TopRow({ profile, canGoBack }: { profile: UserProfile; canGoBack: boolean }) {
  const router = useRouter();
  const app = useContainer();
  // Sheets and link copying finish later, when this page may be gone. `showMemberMenu`, for one,
  // asks this again after its sheet closes and stops if the page is no longer shown.
  const stillShown = useStillShown();
  const { username } = profile.user;
  // The row spreads its children with `space-between`. Without a box on the left, the actions
  // would be a single child and would move to the left edge.
  let left = <View style={styles.controlSpace} />;
  // Going back comes before editing: a member who reaches their own profile from another page gets
  // the arrow, and the edit pill appears only when there is nothing to go back to. Another
  // member's profile with no way back keeps the empty box.
  if (canGoBack) left = <RoundControl icon="arrow-left" label="Back" onPress={() => router.back()} testID="profile-back" />;
  else if (profile.isMe) {
    left = (
      <VdTooltip message="Edit profile" accessibilityLabel="Edit profile" onPress={() => router.push('/settings/profile')} testID="profile-edit" style={styles.editPill}>
        <VdIcon icon="pencil" size={16} tone="#FFFFFF" />
        <VdText variant="labelCompactStrong" style={styles.onPhoto}>
          Edit
        </VdText>
      </VdTooltip>
    );
  }
  return (
    <View style={styles.topRow}>
      {left}
      <View style={styles.topActions}>
        <RoundControl icon="share" label="Share profile" onPress={() => void copyLink(app, WebLinks.profile(username), stillShown)} testID="profile-share" />
        {profile.isMe ? (
          <RoundControl icon="adjustments-horizontal" label="Settings" onPress={() => router.push('/settings')} testID="profile-settings" />
        ) : (
          <RoundControl icon="ellipsis-horizontal" label="More" onPress={() => void showMemberMenu(app, profile, stillShown)} testID="profile-more" />
        )}
      </View>
    </View>
  );
}

/**
 * The avatar with the username and the name beside it. A member with stories gets a ring that
 * opens them, and the member's own profile also has a camera button over the avatar. That button
 * lies outside the ring's pressable, so a tap on it opens the picture sheet and not the story.
 */
function Identity({ profile }: { profile: UserProfile }) {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  const stillShown = useStillShown();
  // Part of the stories key. Blocking or unblocking moves the epoch, and the stories are then
  // looked up under the new one.
  const epoch = useContentEpoch();
  const { user } = profile;
  // Only what is already there: the hero never waits for the stories.
  const stories = useMemberQuery((memberId) => ({ ...storiesProvider(memberId, epoch), enabled: false }));
  // Stories not loaded yet count as an empty list: the index below becomes -1 and the avatar is
  // drawn without a ring.
  const groups = stories.data?.groups ?? [];
  // The position in the full list is what `Routes.story` receives, so the groups must not be
  // filtered or sorted before this search. If the member's group comes second, the index is 1 and
  // the ring opens story 1.
  const index = groups.findIndex((group) => group.author.username === user.username);
  const group = index >= 0 ? groups[index] : undefined;
  // With a ring the picture shrinks from 84 to 72 px, but the box around it stays 84, so the names
  // beside it do not shift when stories turn up.
  const avatar = <VdAvatar name={user.name} username={user.username} url={user.avatarUrl} size={group ? AVATAR - 2 * RING_INSET : AVATAR} />;
  return (
    <View style={styles.identity}>
      <View style={styles.avatarBox}>
        {group ? (
          <Pressable
            role="button"
            accessibilityLabel={`Watch @${user.username}'s story`}
            onPress={() => router.push(Routes.story(index))}
            style={styles.ring}
            testID="profile-story-ring"
          >
            <StoryRing seen={group.allSeen} start={vd.accent} end={vd.accentStrong} seenColour={vd.surfaceSunken} />
            {avatar}
          </Pressable>
        ) : (
          avatar
        )}
        {profile.isMe && (
          <Pressable
            role="button"
            accessibilityLabel="Change display picture"
            onPress={() => void showAvatarSheet(app, stillShown)}
            style={[styles.camera, { backgroundColor: vd.accent, borderColor: vd.background }]}
            testID="profile-camera"
          >
            <VdIcon icon="camera" size={15} tone={vd.onAccent} />
          </Pressable>
        )}
      </View>
      <View style={styles.names}>
        <BadgedName name={user.username} badge={user.badge} badgeSize={18} shineColors={SHINE} style={styles.username} />
        <VdText variant="textCompact" numberOfLines={1} style={styles.onPhoto}>
          {user.name}
        </VdText>
      </View>
    </View>
  );
}

/**
 * A gradient circle while something is unseen, and one flat colour once the whole group has been
 * seen. It ignores touches, so the pressable around it receives them.
 */
function StoryRing({ seen, start, end, seenColour }: { seen: boolean; start: string; end: string; seenColour: string }) {
  // A stroke is centred on its radius, so half its width is taken off to keep it inside the box.
  // The radius is 42 - 1.5 = 40.5, and the ring covers 39 to 42. The picture's radius is 36, which
  // leaves 3 px clear between them.
  const r = AVATAR / 2 - RING_WIDTH / 2;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width={AVATAR} height={AVATAR}>
        <LinearGradient id="storyRing" x1="0" y1="0" x2="1" y2="0">
          <Stop offset={0} stopColor={start} />
          <Stop offset={1} stopColor={end} />
        </LinearGradient>
        <Circle cx={AVATAR / 2} cy={AVATAR / 2} r={r} stroke={seen ? seenColour : 'url(#storyRing)'} strokeWidth={RING_WIDTH} fill="none" />
      </Svg>
    </View>
  );
}

/**
 * As many badges as fit on one row, with a "+n" hexagon for the rest, or a line of text when there
 * are none. Either form opens the member's badge page when pressed.
 */
function WornBadges({ profile }: { profile: UserProfile }) {
  const vd = useVd();
  const router = useRouter();
  // Zero until the row has been laid out. The hook has to stay above the early return for an empty
  // list, as hooks must run in the same order on each render.
  const [width, setWidth] = useState(0);
  const { badges, user } = profile;
  const open = () => router.push(Routes.userBadges(user.username));
  if (badges.length === 0) {
    return (
      <Pressable role="button" onPress={open} style={styles.noBadges} testID="profile-badges">
        <VdIcon icon="trophy" size={18} tone={vd.accent} />
        <VdText variant="labelCompactStrong" style={{ color: vd.accent }}>
          {profile.isMe ? 'Earn your first badge' : 'No badges yet'}
        </VdText>
      </Pressable>
    );
  }
  // How many badges fit depends on the measured width, so the first render draws an empty row. Its
  // `minHeight` already equals one badge, which keeps the rows below from jumping when the badges
  // appear. The accessible label gives the full number earned, not just those that fit.
  const { shown, extra } = wornBadgeRow(badges.length, width);
  return (
    <Pressable
      role="button"
      accessibilityLabel={`Badges: ${badges.length} earned. Open the Badge Wall`}
      onPress={open}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={styles.worn}
      testID="profile-badges"
    >
      {width > 0 &&
        badges.slice(0, shown).map((badge) => (
          <View key={badge.slug ?? badge.name} style={styles.wornBadge}>
            <BadgeIcon slug={badgeSlug(badge.name)} size={BADGE_SIZE} label={badge.name} iconUrl={badge.iconUrl ?? badge.icon} />
          </View>
        ))}
      {width > 0 && extra > 0 && (
        <View testID="profile-badges-more">
          <HexShape size={BADGE_SIZE} fill={vd.accentSoft}>
            <VdText variant="labelCompactStrong" style={{ color: vd.accent }}>{`+${extra}`}</VdText>
          </HexShape>
        </View>
      )}
    </Pressable>
  );
}

/**
 * Wraps a logo as a button that opens an outside page. The caller's label holds the network and
 * the handle, so the account can be read before leaving the app.
 */
function SocialIcon({ label, url, testID, children }: { label: string; url: string; testID: string; children: ReactNode }) {
  const app = useContainer();
  const stillShown = useStillShown();
  return (
    <VdTooltip message={label} accessibilityLabel={label} onPress={() => void openExternal(app, url, stillShown)} testID={testID} style={styles.social}>
      {children}
    </VdTooltip>
  );
}

/**
 * Four figures in a row. Those with a `board` open its ranking, and the others are plain text.
 */
function StatLine({ profile }: { profile: UserProfile }) {
  const router = useRouter();
  // `board` and `boardName` belong together: a board without its name would be read out as
  // "undefined". The name differs from `word` where needed, as "Gifted" opens the "Gifters"
  // ranking.
  const stats: { n: number; word: string; board?: 'gifters' | 'aura'; boardName?: string }[] = [
    { n: profile.postsCount, word: 'Posts' },
    { n: profile.likesCount, word: 'Likes' },
    { n: profile.gifterPoints, word: 'Gifted', board: 'gifters', boardName: 'Gifters' },
    { n: profile.aura, word: 'Aura', board: 'aura', boardName: 'Aura' },
  ];
  return (
    <View style={styles.stats} testID="profile-stats">
      {stats.map(({ n, word, board, boardName }) => {
        // Built once so that the plain and the pressable figure look the same.
        const text = <Stat n={n} word={word} />;
        if (!board) return <View key={word}>{text}</View>;
        return (
          <Pressable
            key={word}
            role="button"
            accessibilityLabel={`${compactCount(n)} ${word}. Open the ${boardName} ranking`}
            onPress={() => router.push(Routes.rankingOf(board))}
            testID={`profile-stat-${board}`}
          >
            {text}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The word is nested in the figure's text, so the two flow as one piece and share a baseline. The
 * leading space is written inside the string, because JSX would drop one that stands at a line
 * break.
 */
function Stat({ n, word }: { n: number; word: string }) {
  const vd = useVd();
  return (
    <VdText variant="textCompactStrong" style={[styles.figure, { color: vd.ink }]}>
      {compactCount(n)}
      <VdText variant="textCompact" style={{ color: vd.inkMuted }}>{` ${word}`}</VdText>
    </VdText>
  );
}

/**
 * The member's own balance as a row that leads to Rewards. `ProfileHero` shows it in the place
 * where another member's profile has the gift button.
 */
function PointsRow({ points }: { points: number }) {
  const vd = useVd();
  const router = useRouter();
  // Written out in full, unlike the shortened counts above it: 1234 becomes "1,234". The same
  // string is used for the display and for the spoken label.
  const written = thousands(points);
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${written} points. Open Rewards`}
      onPress={() => router.push('/rewards')}
      style={[styles.pointsRow, { backgroundColor: withAlpha(vd.gold, 0.14), borderColor: withAlpha(vd.gold, 0.35) }]}
      testID="profile-rewards"
    >
      <PointsCoin size={22} />
      <VdText variant="textCompactStrong" style={[styles.figure, { color: vd.ink }]}>
        {written}
      </VdText>
      <VdText variant="textCompact" style={[styles.grow, { color: vd.inkSoft }]}>
        points
      </VdText>
      <VdText variant="labelCompactStrong" style={{ color: vd.accentStrong }}>
        Rewards
      </VdText>
      <VdIcon icon="chevron-right" size={16} tone={vd.accentStrong} />
    </Pressable>
  );
}

/**
 * Starts the same `sendProfileGift` flow as the bar on the gift wall. It does not check whose
 * profile it is on; `ProfileHero` leaves it out for the member's own and for blocked ones.
 */
function SendGiftButton({ username }: { username: string }) {
  const vd = useVd();
  const gate = useGateContext();
  const stillShown = useStillShown();
  // The gradient is an absolutely placed drawing behind the icon and the text, so it must come
  // first among the children. It ignores touches, which leaves the whole button to the
  // `Pressable`.
  return (
    <Pressable role="button" onPress={() => void sendProfileGift(gate, stillShown, username)} style={styles.giftButton} testID="profile-send-gift">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%">
          <LinearGradient id="giftButton" x1="0" y1="0" x2="1" y2="0">
            <Stop offset={0} stopColor={vd.accentStrong} />
            <Stop offset={1} stopColor={vd.gold} />
          </LinearGradient>
          <Rect width="100%" height="100%" rx={GIFT_BUTTON_HEIGHT / 2} fill="url(#giftButton)" />
        </Svg>
      </View>
      <VdIcon icon="gift" size={20} tone="#FFFFFF" />
      <VdText variant="buttonSmall" style={styles.onPhoto}>
        Send a gift
      </VdText>
    </Pressable>
  );
}

/**
 * A card that sums up the gifts received and opens the gift wall. The whole card is one button, so
 * the chips do nothing of their own.
 */
function GiftStrip({ profile }: { profile: UserProfile }) {
  const vd = useVd();
  const router = useRouter();
  // `giftStrip` gives both the chips and the line beside the heading. With no chips the card
  // shrinks to its header, and the line alone describes the gifts.
  const { chips, line } = giftStrip(profile.gifts, profile.isMe);
  return (
    <Pressable role="button" onPress={() => router.push(Routes.userGifts(profile.user.username))} testID="profile-gift-strip">
      <VdCard padding={space.x3}>
        <View style={styles.stripHeader}>
          <VdText variant="textCompactStrong" style={{ color: vd.ink }}>
            Gifts
          </VdText>
          <VdText variant="textCompact" numberOfLines={1} style={[styles.grow, { color: vd.inkMuted }]} testID="profile-gift-line">
            {line}
          </VdText>
          <VdIcon icon="chevron-right" size={16} tone={vd.inkMuted} />
        </View>
        {chips.length > 0 && (
          <View style={styles.chips}>
            {chips.map((gift) => (
              <View key={gift.key} style={[styles.chip, { backgroundColor: withAlpha(vd.gold, 0.14) }]} testID={`profile-gift-${gift.key}`}>
                <GiftIcon giftKey={gift.key} emoji={gift.emoji} size={CHIP} animate />
                <VdText variant="labelCompactStrong" style={{ color: vd.ink }}>{`×${gift.count}`}</VdText>
              </View>
            ))}
          </View>
        )}
      </VdCard>
    </Pressable>
  );
}

/**
 * `banner` is absolute, so it adds no height and the hero is as tall as its content. Its hidden
 * overflow also cuts the `glow`, a circle of 190 px pushed about 63 px past the top and right
 * edges, so that a part of it shows in the corner. `chips` does not wrap and hides its overflow,
 * so chips beyond the card's width are cut off instead of starting a second row. `figure` uses
 * digits of equal width, which keeps numbers steady when they change.
 */
const styles = StyleSheet.create({
  banner: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  glow: {
    position: 'absolute',
    top: -GLOW / 3,
    right: -GLOW / 3,
    width: GLOW,
    height: GLOW,
    borderRadius: GLOW / 2,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  content: { paddingHorizontal: space.x4, paddingBottom: space.x2, gap: space.x3 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: space.x2 },
  topActions: { flexDirection: 'row', gap: space.x2 },
  control: { width: CONTROL, height: CONTROL, borderRadius: CONTROL / 2, alignItems: 'center', justifyContent: 'center', backgroundColor: CONTROL_FILL },
  controlSpace: { width: CONTROL_SPACE, height: CONTROL },
  editPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x1_5,
    height: CONTROL,
    paddingHorizontal: space.x3_5,
    borderRadius: CONTROL / 2,
    backgroundColor: CONTROL_FILL,
  },
  onPhoto: { color: '#FFFFFF' },
  identity: { flexDirection: 'row', alignItems: 'center', gap: space.x3_5 },
  avatarBox: { width: AVATAR, height: AVATAR, alignItems: 'center', justifyContent: 'center' },
  ring: { width: AVATAR, height: AVATAR, alignItems: 'center', justifyContent: 'center' },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: CAMERA,
    height: CAMERA,
    borderRadius: CAMERA / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  names: { flex: 1, gap: space.x0_5 },
  username: {
    color: '#FFFFFF',
    fontSize: NAME_SIZE,
    fontWeight: '800',
    textShadowColor: 'rgba(0,0,0,0.35)',
    textShadowRadius: 6,
  },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  worn: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: BADGE_SIZE },
  wornBadge: { marginRight: BADGE_GAP },
  noBadges: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.x1_5, minHeight: BADGE_SIZE },
  social: { width: SOCIAL, height: SOCIAL, borderRadius: SOCIAL / 2, overflow: 'hidden' },
  stats: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.x4, rowGap: space.x1 },
  figure: { fontVariant: ['tabular-nums'] },
  pointsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x2,
    paddingHorizontal: space.x3_5,
    paddingVertical: space.x3,
    borderRadius: space.x3_5,
    borderWidth: 1,
  },
  grow: { flex: 1 },
  giftButton: {
    height: GIFT_BUTTON_HEIGHT,
    borderRadius: GIFT_BUTTON_HEIGHT / 2,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.x2,
  },
  stripHeader: { flexDirection: 'row', alignItems: 'center', gap: space.x2 },
  chips: { flexDirection: 'row', height: STRIP_HEIGHT, overflow: 'hidden', gap: space.x1_5, marginTop: space.x2 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: space.x1, paddingHorizontal: space.x2, borderRadius: STRIP_HEIGHT / 2 },
});
