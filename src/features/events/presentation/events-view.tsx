/*
 * Draws the campus events screen as one pull-to-refresh scroll view, with the planner, calendar
 * and partner blocks above the event list. The filter store picks the category, the events query
 * supplies the full list, and the narrowing happens here on each render, so changing the filter
 * needs no new request of its own. The visible keys go to one arrival tracker before the rows ask
 * it which of them are fresh. A locked community replaces the whole screen, while a calendar
 * failure stays inside its own block.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { useProvider } from '@/core/container-context';
import { useMemberQuery } from '@/core/member-query';
import { memberCampus } from '@/core/session';
import { useAuthUser } from '@/core/session-hooks';
import { space, useVd } from '@/core/theme';
import { Arrival } from '@/core/widgets/arrival';
import { ArrivalTracker } from '@/core/widgets/arrivals';
import { AsyncView } from '@/core/widgets/async-view';
import { homeBrandPull, homeRefreshTrigger } from '@/core/widgets/brand';
import { EmptyState } from '@/core/widgets/empty-state';
import { LazyRow, LazyRowList } from '@/core/widgets/lazy-rows';
import { Pill } from '@/core/widgets/pills';
import { VdRefresh } from '@/core/widgets/refresh';
import type { ScrollController } from '@/core/widgets/scroll-to-top';
import { SkeletonBox } from '@/core/widgets/skeleton';
import { VdText } from '@/core/widgets/vd-text';
import type { CampusEvent } from '@/data/models/campus-event';
import { clockProvider } from '@/data/providers/registry';
import { CommunityLockedException } from '@/data/repositories/errors';
import { CommunityLockedScreen } from '@/core/widgets/circle-states';
import { useNewItems } from '@/features/realtime';

import { communityPartnersProvider } from '../providers/community-partners';
import { eventFilterProvider } from '../providers/event-filter';
import { academicCalendarProvider, useEvents } from '../providers/events-queries';

import { CalendarCard } from './calendar-card';
import { EventRow } from './event-row';
import { PartnersStrip } from './partners-strip';
import { PlannerCard } from './planner-card';

/**
 * Serves both as the React key of a row and as the tracker's key, so the two must stay the same:
 * id 12 gives "event-12" in either place.
 */
const eventKey = (event: CampusEvent) => `event-${event.id}`;
/**
 * Placeholder heights that hold room for the calendar card and the event list while their first
 * data loads.
 */
const CALENDAR_SKELETON = 64;
const LIST_SKELETON = 300;

/**
 * The campus announcements under the member's planner and academic calendar,
 * narrowed to the chosen category; events that arrive under the same category
 * grow in.
 */
export function EventsView({ scroll }: { scroll: ScrollController }) {
  // Every hook runs before the early return for a locked community below; a hook placed after it
  // would change the hook order between renders.
  const vd = useVd();
  const client = useQueryClient();
  // One reading of the clock per render goes to the planner, the calendar and the event rows, so
  // their relative dates are all measured from the same instant.
  const now = useProvider(clockProvider)();
  const { newItems } = useNewItems('events');
  const filter = useStore(useProvider(eventFilterProvider).store);
  const university = useAuthUser(memberCampus);
  const events = useEvents();
  const calendar = useMemberQuery(academicCalendarProvider);
  // The lazy initialiser keeps a single tracker for as long as the screen is mounted. A new one on
  // each render would have no memory of the keys seen before.
  const [tracker] = useState(() => new ArrivalTracker());
  const trigger = useProvider(homeRefreshTrigger);
  const pull = useProvider(homeBrandPull);

  // The query's error is set only once its retries are used up, whereas failureReason already
  // holds the latest failed attempt. Reading both lets the locked screen appear without waiting
  // for the retries.
  const failure = events.error ?? events.failureReason;
  if (failure instanceof CommunityLockedException) return <CommunityLockedScreen error={failure} />;

  // Undefined means that no list has arrived yet, which is kept apart from a list that is empty.
  // With 8 events of which 3 match the filter, visible has 3; under "all" it is the loaded array
  // itself.
  const all = events.data;
  const visible = all === undefined ? [] : filter === 'all' ? all : all.filter((event) => event.category === filter);
  // Runs during render because isFresh is asked further down in the same pass. It is skipped until
  // data exists, so that the loading state is not recorded as an empty list, which would make the
  // first events look like arrivals.
  if (all !== undefined) tracker.update(filter, visible.map(eventKey));

  // The events and the calendar are waited for; the partners follow behind them.
  const refresh = () => {
    // The key is taken from the provider that the partners strip queries with, so the invalidation
    // reaches that same cache entry.
    void client.invalidateQueries({ queryKey: communityPartnersProvider().queryKey });
    return newItems.refreshEvents();
  };

  // Rows win whenever there is something visible, so a refetch that fails leaves the loaded events
  // on screen. AsyncView takes over only with nothing to list, and its data branch then tells two
  // cases apart: the unfiltered list is empty, or the filter matched none of it. The count pill
  // waits for data, so it can show 0 for a filter without matches but not while loading.
  return (
    <VdRefresh onRefresh={refresh} trigger={trigger} pullState={pull} testID="events-refresh">
      <ScrollView
        ref={(node) => scroll.attach(node)}
        onScroll={(event) => scroll.onScroll(event)}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
        testID="events-list"
      >
        <PlannerCard now={now} marginTop={space.x3} lines={{ top: true, bottom: true }} />
        <AsyncView
          value={calendar}
          loading={<SkeletonBox height={CALENDAR_SKELETON} radius={0} />}
          onRetry={() => void calendar.refetch()}
          data={(entries) =>
            entries.length === 0 ? null : <CalendarCard entries={entries} university={university} now={now} marginTop={0} lines={{ top: false, bottom: true }} />
          }
        />
        <PartnersStrip />
        <View style={styles.header}>
          <VdText variant="captionKicker" style={{ color: vd.inkSoft }} role="heading">
            CAMPUS & CLUB EVENTS
          </VdText>
          {all !== undefined && <Pill label={String(visible.length)} tone="brand" testID="events-count" />}
        </View>
        {visible.length > 0 ? (
          <View style={[styles.divider, { borderTopColor: vd.line }]}>
            <LazyRowList>
              {visible.map((event, index) => (
                <LazyRow key={eventKey(event)} index={index}>
                  <Arrival animate={tracker.isFresh(eventKey(event))} axis="vertical">
                    <EventRow event={event} now={now} />
                  </Arrival>
                </LazyRow>
              ))}
            </LazyRowList>
          </View>
        ) : (
          <AsyncView
            value={events}
            loading={<SkeletonBox height={LIST_SKELETON} radius={0} />}
            onRetry={() => void events.refetch()}
            data={(list) =>
              list.length === 0 ? (
                <EmptyState icon="calendar" title="No announcements yet" message="Check back soon — community partners post new events here weekly." />
              ) : (
                <EmptyState icon="calendar" title="No events here" message="Try another filter." />
              )
            }
          />
        )}
      </ScrollView>
    </VdRefresh>
  );
}

/**
 * flexGrow stretches short content to at least the height of the viewport.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: space.x7 },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.x2, paddingHorizontal: space.x4, paddingTop: space.x5, paddingBottom: space.x2_5 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth },
});
