/*
 * Puts one header over two lists, the feed and the events, and keeps the shared collapsed flag in
 * step with scrolling. Offsets from either list pass through one watcher into that flag, which
 * folds the header and brings in the compact bar; a tap on a segment, the pill or the compact bar
 * sets it back. The segment comes in from the route, so switching lists is a navigation and not
 * local state. Filters and campus scope live in provider stores that the header reads and writes.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';

import { homeCampusOnlyProvider } from '@/core/community-lists';
import { useContainer, useProvider } from '@/core/container-context';
import { useAuthUser } from '@/core/session-hooks';
import { useVd } from '@/core/theme';
import { homeRefreshTrigger } from '@/core/widgets/brand';
import { VdIconButton } from '@/core/widgets/buttons';
import { Collapsible } from '@/core/widgets/collapsible';
import { CrossFade } from '@/core/widgets/cross-fade';
import { ActiveFilterBar } from '@/core/widgets/active-filter-bar';
import { NewItemsPill } from '@/core/widgets/new-items-pill';
import { ScrollDirectionWatcher } from '@/core/widgets/scroll-direction';
import { ScrollController, scrollToTop } from '@/core/widgets/scroll-to-top';
import { UnderlineTabs } from '@/core/widgets/segmented';
import { CampusScopeSwitch } from '@/core/widgets/swap-header-button';
import { showVdToast } from '@/core/widgets/toast';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import { EVENT_FILTERS, eventFilterProvider } from '@/features/events/queries';
import { NotificationBell } from '@/features/notifications';
import { useNewItems } from '@/features/realtime';
import { AppNotices } from '@/shell/app-notices';
import { Routes } from '@/shell/routes';
import { homeCollapsedProvider, tabReselectProvider } from '@/shell/shell-state';

import { eventsStripOf, feedStripOf, reselectHeard, reselectScrolls, type HomeSegment } from '../domain/home-header';
import { feedCategories, feedCategoryProvider } from '../providers/feed-filters';

import { CompactBar } from './compact-bar';
import { feedCategoryIcon } from './feed-categories';
import { FeedView } from './feed-view';

/**
 * A Map iterates in insertion order, so Feed comes before Events.
 */
const SEGMENTS = new Map<HomeSegment, string>([
  ['feed', 'Feed'],
  ['events', 'Events'],
]);

/** Where the new-items pill floats, from the top of the content. */
const PILL_TOP = 10;

/** The header's scope-switch toast. */
export const scopeToast = (campusOnly: boolean, shortCode: string) =>
  campusOnly ? `Showing ${shortCode} only` : 'Showing all campuses';

/**
 * The Home tab: the feed or the events under one header that folds away, with
 * the shell's tab bar, while the list scrolls down. `ranking` lies over the
 * feed (the rankings' pill). `events` draws the events' list: the events
 * route gives it, so the feed's first screen does not carry its code.
 */
export function HomeScreen({
  segment,
  ranking,
  events,
}: {
  segment: HomeSegment;
  ranking?: ReactNode;
  /**
   * A function rather than a node, so the screen can pass in its own controller and the events'
   * scrolling reaches the same header.
   */
  events?: (scroll: ScrollController) => ReactNode;
}) {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  const collapsedStore = useProvider(homeCollapsedProvider);
  const collapsed = useStore(collapsedStore);
  // The initialiser runs once per mounted screen, so both controllers keep their identity across
  // renders. They share one watcher, and so one running idea of the scroll direction.
  const [lists] = useState(() => {
    // The second argument makes the store replace its state, which is a bare boolean with nothing
    // to merge.
    const watcher = new ScrollDirectionWatcher((hide) => collapsedStore.setState(hide, true));
    const heard = (offset: number) => watcher.update(offset);
    return { feed: new ScrollController(heard), events: new ScrollController(heard) };
  });
  const scroll = lists[segment];
  const { newItems, count } = useNewItems(segment);

  // Opens the header by setting the flag itself, without waiting for the scroll to the top to be
  // noticed by the watcher.
  const expand = () => {
    collapsedStore.setState(false, true);
    scrollToTop(app, scroll);
  };

  // The refresh control of the list on screen hears the trigger and starts unless one runs.
  const onReselect = () => {
    // Only the scroll and the unfolding depend on this test; the refresh trigger below goes up
    // either way.
    if (reselectScrolls(scroll)) expand();
    const trigger = app.read(homeRefreshTrigger);
    // A counter rather than a flag: going from 4 to 5 is a change on each reselect, while setting
    // true twice would notify nobody the second time.
    trigger.setState(trigger.getState() + 1, true);
  };
  // onReselect closes over the current segment's controller. The ref lets the long-lived
  // subscription below call the newest one; without it, a reselect after a segment change could
  // scroll the list of the earlier segment.
  const latest = useRef(onReselect);
  // No dependency list, so the ref is renewed after every render.
  useEffect(() => {
    latest.current = onReselect;
  });
  const reselect = useProvider(tabReselectProvider).store;
  // subscribe returns its own unsubscribe function, which the effect hands back as its cleanup.
  useEffect(
    () =>
      reselect.subscribe((next, previous) => {
        if (reselectHeard(previous, next)) latest.current();
      }),
    [reselect],
  );

  const onPill = () => {
    // The refresh runs on its own and a failure is dropped here, so the header unfolds and the
    // list scrolls up without waiting for it.
    void (segment === 'feed' ? newItems.refreshFeed() : newItems.refreshEvents()).catch(() => undefined);
    expand();
  };

  return (
    <View style={[styles.screen, { backgroundColor: vd.background }]} testID="home-screen">
      <Collapsible visible={!collapsed} atTop testID="home-header">
        <HomeTopBar segment={segment} onBrandTap={onReselect} />
        <UnderlineTabs
          testID="home-segments"
          tabs={SEGMENTS}
          value={segment}
          onChanged={(next) => {
            // The flag outlives this screen's segment, so it is reset before leaving; otherwise
            // the next list could open with its header folded away. Replacing the route keeps
            // segment switches out of the back history.
            collapsedStore.setState(false, true);
            router.replace(next === 'feed' ? '/feed' : '/events');
          }}
        />
        <FilterStrip segment={segment} />
        <AppNotices />
      </Collapsible>
      <View style={styles.content}>
        {segment === 'feed' ? <FeedView scroll={lists.feed} /> : events?.(lists.events)}
        {segment === 'feed' && ranking}
        <View style={styles.pill} pointerEvents="box-none">
          <NewItemsPill count={count} noun={segment === 'feed' ? 'post' : 'event'} onTap={onPill} />
        </View>
      </View>
      {collapsed && <CompactBar feed={segment === 'feed'} onTap={expand} />}
    </View>
  );
}

function HomeTopBar({ segment, onBrandTap }: { segment: HomeSegment; onBrandTap: () => void }) {
  const app = useContainer();
  const router = useRouter();
  const campus = useProvider(homeCampusOnlyProvider);
  const campusOnly = useStore(campus.store);
  // Gives null for a signed-out member, an unverified one or one without a university. The short
  // code then becomes empty and the campus switch is not drawn.
  const university = useAuthUser((user) => (user?.verifiedStudent ? (user.university ?? null) : null));
  const shortCode = university?.shortCode ?? '';
  return (
    <VdTopBar
      brand
      onBrandTap={onBrandTap}
      actions={
        <>
          <VdIconButton
            icon="magnifying-glass"
            label="Search"
            testID="home-search"
            onPress={() => router.push(Routes.searchIn(segment === 'feed' ? 'all' : 'announcements'))}
          />
          {shortCode !== '' && (
            <CampusScopeSwitch
              uniCode={shortCode}
              logoUrl={university?.logoUrl ?? undefined}
              campusOnly={campusOnly}
              onChanged={(next) => {
                // The toast is given the new value, because campusOnly still holds the one from
                // this render.
                campus.set(next);
                showVdToast(app, scopeToast(next, shortCode));
              }}
            />
          )}
          <NotificationBell />
        </>
      }
    />
  );
}

/** The filter in force as a chip that clears it, else a hairline. */
function FilterStrip({ segment }: { segment: HomeSegment }) {
  // Both filters are read on each render, as hooks must be, but only the current segment's one is
  // turned into a label. Clearing differs too: the feed's category goes back to null, the events'
  // filter to 'all'.
  const vd = useVd();
  const categoryFilter = useProvider(feedCategoryProvider);
  const category = useStore(categoryFilter.store);
  const eventFilter = useProvider(eventFilterProvider);
  const filter = useStore(eventFilter.store);
  const feedLabel = segment === 'feed' ? feedStripOf(category, feedCategories) : null;
  const events = segment === 'events' ? eventsStripOf(filter, EVENT_FILTERS) : null;
  const key = feedLabel ?? events?.label ?? '';
  // The segment is part of the key, so with no filter set "feed:" and "events:" still count as
  // different content and fade across.
  return (
    <CrossFade current={`${segment}:${key}`}>
      {feedLabel !== null && category !== null ? (
        <ActiveFilterBar label={feedLabel} icon={feedCategoryIcon(category)} onClear={() => categoryFilter.set(null)} />
      ) : events !== null ? (
        <ActiveFilterBar label={events.label} icon={events.icon} onClear={() => eventFilter.set('all')} />
      ) : (
        <View style={[styles.divider, { backgroundColor: vd.line }]} />
      )}
    </CrossFade>
  );
}

/**
 * The pill's layer spans the full width to centre its child; box-none on that view lets touches
 * beside the pill reach the list below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
  pill: { position: 'absolute', top: PILL_TOP, left: 0, right: 0, alignItems: 'center' },
  divider: { height: 1 },
});
