/*
 * Draws the member's notifications as one flat list in which section headings and rows are entries
 * side by side. The rows live in the query cache under the member's key, and the screen itself
 * keeps only whether the push prompt was put away. Pulling down, scrolling near the end and a
 * changed unread count each ask the query client for data, and the new cache content comes back
 * through `useMemberQuery` and is turned into lines again. Loading, failure and the empty state
 * are drawn in the list's header, and a tap on a row leaves through `openNotification`.
 */
import { useIsFetching, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useContainer, useProvider } from '@/core/container-context';
import { useMemberQuery } from '@/core/member-query';
import { useAuthUser } from '@/core/session-hooks';
import { useStillShown } from '@/core/still-shown';
import { space, useVd } from '@/core/theme';
import { AsyncView } from '@/core/widgets/async-view';
import { VdIconButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import { SectionLabel } from '@/core/widgets/lists';
import { VdRefresh } from '@/core/widgets/refresh';
import { VdProgressRing } from '@/core/widgets/vd-progress-ring';
import { VdText } from '@/core/widgets/vd-text';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import type { AppNotification } from '@/data/models/notification';
import { clockProvider } from '@/data/providers/registry';

import { sectionsOf, type NotificationSection } from '../domain/notification-routes';
import { loadingMoreFilter, loadMoreNotifications, notificationsProvider, pullNewNotifications } from '../providers/notifications-list';
import { pushProvider } from '../providers/push-controller';
import { refreshUnreadCount, useUnreadCount } from '../providers/unread-count';

import { NotificationsSkeleton, NotificationTile } from './notification-tile';
import { openNotification } from './open-notification';
import { offersPush, PushPrompt } from './push-prompt';
import { showPushSheet } from './push-sheet';

/** Closer than this to the end of the list, the next page is asked for. */
const NEXT_PAGE_PX = 400;
/**
 * Added to the bottom safe-area inset in the footer, so the last row can be scrolled clear of the
 * screen's edge.
 */
const END_ROOM = space.x8;

/**
 * One entry of the flat list. `last` marks the final row of its section, not of the whole list,
 * and decides which colour the rule under the row takes.
 */
type Line = { readonly kind: 'section'; readonly section: NotificationSection } | { readonly kind: 'row'; readonly item: AppNotification; readonly last: boolean };

/**
 * Flattens the sections into list entries. Today with a and b and Earlier with c become five
 * lines: Today, a, b (last), Earlier, c (last).
 */
function linesOf(items: readonly AppNotification[], now: Date): Line[] {
  return sectionsOf(items, now).flatMap(({ section, items: rows }) => [
    { kind: 'section' as const, section },
    ...rows.map((item, index) => ({ kind: 'row' as const, item, last: index === rows.length - 1 })),
  ]);
}

/** Pulls new notifications in each time the unread count rises above 0 while the screen is shown. */
function usePullOnNewUnread(memberId: number | null): void {
  const client = useQueryClient();
  const count = useUnreadCount();
  // Starts at the count of the first render, so opening the screen with, say, 3 unread does not
  // pull on top of the list's own first load.
  const previous = useRef(count);
  useEffect(() => {
    const before = previous.current;
    // Stored before the check and on each run, so a run caused by another member or client with
    // the same count does not pull.
    previous.current = count;
    // Compares for a different count above 0: going from 0 to 2 pulls, while a fall to 0, as after
    // the rows are marked read, does not.
    if (memberId !== null && count > 0 && count !== before) void pullNewNotifications(client, memberId);
  }, [client, count, memberId]);
}

/**
 * "/notifications": the member's notifications by age, newest first. Opening
 * it marks them read on the server; new ones come in at the top, further
 * pages by scrolling. Push is offered above the rows until it is on, refused,
 * or put away for this visit.
 */
export function NotificationsScreen() {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  const client = useQueryClient();
  const shown = useStillShown();
  const insets = useSafeAreaInsets();
  const memberId = useAuthUser((user) => user?.id ?? null);
  const list = useMemberQuery(notificationsProvider);
  // Hooks have to run on every render, so with nobody signed in the id 0 is used instead of
  // skipping the call. The hook returns the number of matching fetches in progress.
  const loadingMore = useIsFetching(loadingMoreFilter(memberId ?? 0)) > 0;
  // Read once per render, so the section headings and the tiles work from the same moment.
  const now = useProvider(clockProvider)();
  usePullOnNewUnread(memberId);
  const push = useProvider(pushProvider);
  const offered = useStore(push.store, offersPush);
  // Plain component state: it is gone when the screen unmounts, so a later visit can offer the
  // prompt again.
  const [dismissed, setDismissed] = useState(false);

  const items = list.data?.items;
  // Undefined items mean nothing has loaded yet; the list then has no lines and its header shows
  // the state.
  const lines = useMemo(() => (items === undefined ? [] : linesOf(items, now)), [items, now]);
  const listKey = notificationsProvider(memberId ?? 0).queryKey;

  // The unread count is refreshed alongside and not awaited, so the pull lasts only as long as the
  // list's refetch. `throwOnError` is needed for a failed refetch to reject here; by default
  // `invalidateQueries` swallows it and the pull would look successful.
  const pull = async () => {
    void refreshUnreadCount(client);
    await client.invalidateQueries({ queryKey: listKey }, { throwOnError: true });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    // The distance still to scroll, held at 0 when the list bounces past its end. With 2000 px of
    // content, a 700 px viewport and an offset of 950, 350 px are left and the next page is asked
    // for. Each scroll event in that range asks again, as no guard is kept here.
    const left = Math.max(0, contentSize.height - layoutMeasurement.height - contentOffset.y);
    if (left < NEXT_PAGE_PX && memberId !== null) void loadMoreNotifications(client, memberId);
  };
  const open = (notification: AppNotification) => openNotification(app, (path) => router.push(path), notification, shown);

  const line = (rule: boolean) => (rule ? <View style={[styles.rule, { backgroundColor: vd.line }]} /> : null);
  // The state view sits in the list header so that the list can be pulled down even without rows.
  // It is left out as soon as one item is held, so a failed refresh does not replace rows already
  // on screen.
  const header = (
    <>
      {offered && !dismissed && <PushPrompt onDismiss={() => setDismissed(true)} />}
      {(items === undefined || items.length === 0) && (
        <AsyncView
          value={list}
          onRetry={() => void client.invalidateQueries({ queryKey: listKey })}
          loading={<NotificationsSkeleton />}
          data={() => (
            <EmptyState icon="bell" title="All caught up!" message="When someone likes or comments on your posts, you'll see it here." />
          )}
        />
      )}
    </>
  );

  // Headings are keyed by section name and rows by id, so a row keeps its key when new ones push
  // it down. `alwaysBounceVertical` lets iOS pull a list too short to scroll, and the throttle of
  // 16 ms gives scroll events about once per frame.
  return (
    <View style={[styles.screen, { backgroundColor: vd.surface }]}>
      <VdTopBar
        title="Notifications"
        showBack
        actions={
          <>
            {items !== undefined && items.length > 0 && (
              <VdText variant="metaBold" style={[styles.allRead, { color: vd.inkMuted }]} testID="notifications-all-read">
                All read
              </VdText>
            )}
            <VdIconButton icon="bell-alert" label="Push notification settings" testID="notifications-push-settings" onPress={() => void showPushSheet(app)} />
          </>
        }
      />
      <VdRefresh onRefresh={pull}>
        <FlatList
          testID="notifications-list"
          data={lines}
          keyExtractor={(entry) => (entry.kind === 'section' ? entry.section : String(entry.item.id))}
          renderItem={({ item: entry }) =>
            entry.kind === 'section' ? (
              <View>
                <View style={styles.section}>
                  <SectionLabel label={entry.section} testID={`notifications-section-${entry.section}`} />
                </View>
                {line(true)}
              </View>
            ) : (
              <View>
                <NotificationTile notification={entry.item} now={now} onOpen={open} />
                <View style={[styles.rule, { backgroundColor: entry.last ? vd.line : vd.lineSoft }]} />
              </View>
            )
          }
          ListHeaderComponent={header}
          ListFooterComponent={
            <View style={{ paddingBottom: END_ROOM + insets.bottom }}>
              {loadingMore && (
                <View style={styles.more} testID="notifications-loading-more" aria-hidden>
                  <VdProgressRing size={20} stroke={2.4} color={vd.accent} />
                </View>
              )}
            </View>
          }
          alwaysBounceVertical
          onScroll={onScroll}
          scrollEventThrottle={16}
        />
      </VdRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  allRead: { paddingHorizontal: space.x2 },
  section: { paddingHorizontal: space.x4, paddingTop: space.x4 },
  rule: { height: StyleSheet.hairlineWidth },
  more: { alignItems: 'center', paddingVertical: space.x4 },
});
