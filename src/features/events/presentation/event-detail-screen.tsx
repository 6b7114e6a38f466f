/*
 * Looks one event up by its id and shows its page, or a loading, failed, not-found or locked state
 * in its place. A found event flows from the lookup into Detail, which lays out its facts and
 * hands the same event to the organiser row and the bottom bar. Detail also wraps the router and
 * the still-shown check in one page object, which carries them into the event actions, where hooks
 * can't be called. The clock is read at the top and that instant is passed down.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useProvider } from '@/core/container-context';
import { timeAgo } from '@/core/format';
import { copyLink, WebLinks } from '@/core/links';
import { useMemberQuery } from '@/core/member-query';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { AsyncView } from '@/core/widgets/async-view';
import { VdButton, VdIconButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import { Pill } from '@/core/widgets/pills';
import { VdIcon, type VdIconName } from '@/core/widgets/vd-icon';
import { VdImage } from '@/core/widgets/vd-image';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import { VerifiedBadgeIcon } from '@/core/widgets/verified-badge';
import type { CampusEvent } from '@/data/models/campus-event';
import { clockProvider } from '@/data/providers/registry';
import { CommunityLockedException } from '@/data/repositories/errors';
import { CommunityLockedScreen } from '@/core/widgets/circle-states';
import { PhotoFrame } from '@/core/widgets/photo-frame';
import { Routes } from '@/shell/routes';

import { eventCountdown, eventWhen } from '../domain/event-dates';
import { addEventToPlanner, confirmDeleteEvent, eventInPlannerProvider, leaveEvent, openRegistration, type EventPage } from '../providers/event-actions';
import { useEventLookup } from '../providers/event-lookup';

/**
 * Upper bound for the poster: on a narrow phone it fills the content width, on an 800-point wide
 * screen it stops at 520 and is centred.
 */
const POSTER_MAX_WIDTH = 520;
/**
 * Height of the bar's buttons and also the width of the icon-only ones, so one change keeps those
 * square.
 */
const BAR_HEIGHT = 50;

/** The page of one campus event or announcement. */
export function EventDetailScreen({ id }: { id: number }) {
  const vd = useVd();
  const clock = useProvider(clockProvider);
  // event has three states: undefined while there is no answer yet, null when the lookup ended
  // without a match, otherwise the event itself.
  const { event, error, retry } = useEventLookup(id);
  // Applies only while no event is in hand, so a loaded event is not replaced by the locked page
  // when such an error arrives beside it. The hooks must stay above this return, since React needs
  // the same hook calls on each render.
  if (event === undefined && error instanceof CommunityLockedException) return <CommunityLockedScreen error={error} />;
  // Each branch draws its own top bar, because only Detail knows whether the bar needs a remove
  // button. The inner AsyncView gets neither data nor error, so it supplies the ordinary loading
  // look beneath that bar.
  return (
    <View style={[styles.page, { backgroundColor: vd.background }]} testID="event-detail">
      <AsyncView
        value={{ data: event, error }}
        loading={
          <>
            <VdTopBar title="Event" showBack />
            <AsyncView value={{ data: undefined, error: null }} data={() => null} onRetry={retry} />
          </>
        }
        data={(found) =>
          found === null ? (
            <>
              <VdTopBar title="Event" showBack />
              <EmptyState icon="calendar" title="Event not found" message="It may have been removed, or it is for another campus." />
            </>
          ) : (
            <Detail event={found} now={clock()} />
          )
        }
        onRetry={retry}
      />
    </View>
  );
}

/**
 * Lays out a found event. The countdown and the posted-ago text are both measured from the now it
 * is given, so they can't disagree within one render.
 */
function Detail({ event, now }: { event: CampusEvent; now: Date }) {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  const shown = useStillShown();
  // The arrow functions call through to the router, so its methods are not detached from it. shown
  // is passed as a function because an action has to ask again after each wait, not rely on an
  // answer taken at render.
  const page: EventPage = { push: (path) => router.push(path), back: () => router.back(), canGoBack: () => router.canGoBack(), shown };
  // Staff may remove any event, others only what they posted: with postedBy 7, user 7 may and user
  // 8 may not. A null postedBy matches nobody, which leaves staff alone, and a signed-out visitor
  // gets false.
  const mayRemove = useAuthUser((user) => user !== null && (user.isStaff || (event.postedBy !== null && user.id === event.postedBy)));
  const when = eventWhen(event);
  const countdown = eventCountdown(event, now);
  // shown is asked after the await, because the member can leave while the confirmation or the
  // deletion is still running. Without it, leaveEvent would navigate away from whatever page they
  // had moved on to.
  const remove = async () => {
    if ((await confirmDeleteEvent(app, page, event)) && shown()) leaveEvent(page);
  };
  // Optional facts are left out whole, so no empty row or gap remains. Location is compared with
  // an empty string where the others are compared with null, and the organiser row has no
  // condition. The bottom bar sits outside the ScrollView, so it stays in view while a long
  // description scrolls.
  return (
    <>
      <VdTopBar
        title="Event"
        showBack
        actions={mayRemove && <VdIconButton icon="trash" label="Remove announcement" onPress={() => void remove()} testID="event-remove" />}
      />
      <ScrollView contentContainerStyle={styles.body}>
        {event.imageUrl !== null && (
          <View style={styles.poster}>
            <PhotoFrame url={event.imageUrl} testID="event-poster">
              <VdImage source={event.imageUrl} semanticLabel={`Poster for ${event.title}`} style={styles.fill} />
            </PhotoFrame>
          </View>
        )}
        <View style={styles.labels}>
          <Pill label={event.category} tone="brand" />
          {event.university !== null && <Pill label={`${event.university} only`} tone="neutral" icon="academic-cap" />}
          {countdown !== null && (
            <VdText variant="captionSmall" style={{ color: vd.accent }}>
              {countdown.toUpperCase()}
            </VdText>
          )}
        </View>
        <VdText variant="stateTitle" role="heading" style={{ color: vd.ink }}>
          {event.title}
        </VdText>
        {event.createdAt !== null && (
          <VdText variant="note" style={{ color: vd.inkSoft }}>
            Posted {timeAgo(event.createdAt, { now })}
          </VdText>
        )}
        <View style={styles.rows}>
          {when !== null && <InfoRow icon="calendar" text={when} />}
          {event.location !== '' && <InfoRow icon="map-pin" text={event.location} />}
          <OrganiserRow event={event} />
        </View>
        {event.description !== null && (
          <View style={styles.about}>
            <VdText variant="captionKicker" style={{ color: vd.inkSoft }} role="heading">
              ABOUT
            </VdText>
            <VdText variant="stateMessage" style={{ color: vd.ink }}>
              {event.description}
            </VdText>
          </View>
        )}
      </ScrollView>
      <BottomBar event={event} page={page} />
    </>
  );
}

/**
 * A row of icon, text and an optional trailing node. The text may shrink but doesn't grow, so a
 * badge sits right behind a short name and still has room beside a long one that wraps.
 */
function InfoRow({ icon, text, after }: { icon: VdIconName; text: string; after?: ReactNode }) {
  const vd = useVd();
  return (
    <View style={styles.row}>
      <View style={[styles.rowIcon, { backgroundColor: vd.surfaceSunken }]}>
        <VdIcon icon={icon} size={18} tone={vd.inkSoft} />
      </View>
      <VdText variant="fieldValue" style={[styles.rowText, { color: vd.ink }]}>
        {text}
      </VdText>
      {after}
    </View>
  );
}

/**
 * Shows the organiser as a plain row, or as a button to their profile when there is a username to
 * open.
 */
function OrganiserRow({ event }: { event: CampusEvent }) {
  const vd = useVd();
  const router = useRouter();
  const badge = event.badge !== null && <VerifiedBadgeIcon badge={event.badge} size={16} />;
  // Held in a const so that the null check below still narrows the type inside the onPress
  // closure; a check on the property itself would not carry over.
  const username = event.organizerUsername;
  if (username === null) return <InfoRow icon="users" text={event.organizer} after={badge} />;
  return (
    <Pressable role="button" accessibilityLabel={`Open ${event.organizer}'s profile`} onPress={() => router.push(Routes.user(username))} testID="event-organiser">
      <InfoRow
        icon="users"
        text={event.organizer}
        after={
          <>
            {badge}
            <VdIcon icon="chevron-right" size={18} tone={vd.inkSoft} />
          </>
        }
      />
    </Pressable>
  );
}

/**
 * Picks its main button by what the event offers: the link first, then the planner, then sharing.
 * With a link and a start there are three buttons, with a link alone two, with a start alone two,
 * and with neither just Share.
 */
function BottomBar({ event, page }: { event: CampusEvent; page: EventPage }) {
  const vd = useVd();
  const app = useContainer();
  // Anything but a definite true, such as data that has not arrived, reads as not in the planner,
  // so the button starts as "Add to planner".
  const inPlanner = useMemberQuery((memberId) => eventInPlannerProvider(memberId, event)).data === true;
  // Folds a null link into the empty one, so a single comparison below covers both.
  const link = event.registrationUrl ?? '';
  const hasStart = event.startsAt !== null;
  // Only the label and icon follow the planner state. A press runs addEventToPlanner either way,
  // so the case of an event already planned is for that action to settle.
  const planner = { label: inPlanner ? 'In your planner' : 'Add to planner', icon: inPlanner ? ('check-circle' as const) : ('calendar' as const) };
  const add = () => void addEventToPlanner(app, page, event);
  const share = () => void copyLink(app, WebLinks.event(event.id), page.shown);
  // Builds an icon-only button. The label is still passed, so the button has a name although its
  // content is just the icon.
  const square = (label: string, icon: VdIconName, onPress: () => void, testID: string) => (
    <VdButton variant="outlined" label={label} content={<VdIcon icon={icon} size={20} tone={vd.ink} />} onPress={onPress} testID={testID} style={styles.square} />
  );
  // Only one branch renders at a time, which is why the planner and share test ids can repeat
  // across them. An event without a start gets no planner button in any branch.
  return (
    <View style={[styles.bar, { backgroundColor: vd.surface, borderTopColor: vd.line }]} testID="event-bar">
      {link !== '' ? (
        <>
          <VdButton label="View details" icon="arrow-top-right-on-square" onPress={() => void openRegistration(app, page, link)} testID="event-open-link" style={styles.main} />
          {hasStart && square(planner.label, planner.icon, add, 'event-planner')}
          {square('Share', 'share', share, 'event-share')}
        </>
      ) : hasStart ? (
        <>
          <VdButton label={planner.label} icon={planner.icon} onPress={add} testID="event-planner" style={styles.main} />
          {square('Share', 'share', share, 'event-share')}
        </>
      ) : (
        <VdButton variant="outlined" label="Share" icon="share" onPress={share} testID="event-share" style={styles.main} />
      )}
    </View>
  );
}

/**
 * paddingBottom overrides the general padding at the end of the scrolled body. The main button's
 * flex takes the width the fixed squares leave over, and the squares drop their horizontal padding
 * so the icon fits.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: space.x4, gap: space.x3, paddingBottom: space.x6 },
  poster: { width: '100%', maxWidth: POSTER_MAX_WIDTH, alignSelf: 'center', borderRadius: space.x4, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  labels: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: space.x2, rowGap: space.x1_5 },
  rows: { gap: space.x2_5 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.x3 },
  rowIcon: { width: 36, height: 36, borderRadius: space.x2_5, alignItems: 'center', justifyContent: 'center' },
  rowText: { flexShrink: 1 },
  about: { gap: space.x2 },
  bar: { flexDirection: 'row', gap: space.x2, padding: space.x3, borderTopWidth: StyleSheet.hairlineWidth },
  main: { flex: 1, height: BAR_HEIGHT },
  square: { width: BAR_HEIGHT, height: BAR_HEIGHT, paddingHorizontal: 0 },
});
