import { useEffect, useState } from 'react';
import { createStore } from 'zustand/vanilla';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useContainer, useProvider } from '@/core/container-context';
import { useGateContext } from '@/core/gates-context';
import { useStillShown } from '@/core/still-shown';
import { memberCampus } from '@/core/session';
import { useAuthUser } from '@/core/session-hooks';
import { space, useVd } from '@/core/theme';
import { ArrivalTracker } from '@/core/widgets/arrivals';
import { AsyncView } from '@/core/widgets/async-view';
import { EmptyState } from '@/core/widgets/empty-state';
import { NewItemsPill } from '@/core/widgets/new-items-pill';
import { VdRefresh, type Listenable } from '@/core/widgets/refresh';
import { ScrollController, scrollToTop } from '@/core/widgets/scroll-to-top';
import { VdText } from '@/core/widgets/vd-text';
import { VdButton } from '@/core/widgets/buttons';
import { useNewItems } from '@/features/realtime';
import { SHELL_TABS } from '@/shell/routes';
import { tabReselectProvider } from '@/shell/shell-state';

import { listingKey } from '../domain/listing-card';
import { countLine } from '../domain/listing-detail';
import { useListings } from '../providers/market-queries';

import { ListingGrid, ListingGridSkeleton } from './listing-grid';
import { MarketHeader, MarketQuickFilters, SortPanel, type MarketBarsState } from './market-bars';
// In this page's chunk on the web, as on phones.
import { showSellSheet } from './sell-sheet';

/** Where the pill floats, from the top of the body. */
const PILL_TOP = 66;
/** Scrolled at least this far, a re-tap of the tab also brings the list back to its top. */
const RESELECT_SCROLL = 80;
const MARKET_TAB = SHELL_TABS.findIndex((entry) => entry.tab === 'market');

/** Raised by each re-tap of the Marketplace tab, after bringing a list scrolled far down back to its top. */
function useReselect(scroll: ScrollController): Listenable {
  const app = useContainer();
  const reselect = useProvider(tabReselectProvider);
  const [trigger] = useState(() => createStore(() => 0));
  useEffect(
    () =>
      reselect.store.subscribe(({ tab }) => {
        if (tab !== MARKET_TAB) return;
        if (scroll.attached && scroll.offset >= RESELECT_SCROLL) scrollToTop(app, scroll);
        trigger.setState((n) => n + 1, true);
      }),
    [app, reselect, scroll, trigger],
  );
  return trigger;
}

/**
 * "/market": the listings for the marketplace's filter in the card grid, with
 * pull to refresh and the pill that counts listings created since the list
 * was loaded; new cards grow in after a refresh under the same filter.
 */
export function MarketplaceScreen() {
  const vd = useVd();
  const app = useContainer();
  const { filter, query } = useListings();
  const { newItems, count } = useNewItems('marketplace');
  const [tracker] = useState(() => new ArrivalTracker());
  const [scroll] = useState(() => new ScrollController());
  const trigger = useReselect(scroll);
  const campus = useAuthUser(memberCampus);
  const gate = useGateContext();
  const stillShown = useStillShown();
  const [searching, setSearching] = useState(filter.query !== '');
  const [sortOpen, setSortOpen] = useState(false);
  const bars: MarketBarsState = { searching, setSearching, sortOpen, setSortOpen };

  const listings = query.data;
  // Each state of the filter is its own scope: after a change, nothing is new.
  if (listings !== undefined) tracker.update(filter, listings.map(listingKey));

  const showNew = () => {
    void newItems.refreshMarketplace().catch(() => undefined);
    scrollToTop(app, scroll);
  };

  return (
    <View style={[styles.screen, { backgroundColor: vd.background }]}>
      <MarketHeader filter={filter} bars={bars} />
      <MarketQuickFilters filter={filter} bars={bars} />
      <View style={styles.body}>
        <VdRefresh onRefresh={() => newItems.refreshMarketplace()} trigger={trigger} testID="market-refresh">
          <ScrollView
            ref={(node) => scroll.attach(node)}
            onScroll={(event) => scroll.onScroll(event)}
            scrollEventThrottle={16}
            contentContainerStyle={styles.content}
            testID="market-list"
          >
            {listings !== undefined && (
              <VdText variant="meta" style={[styles.count, { color: vd.inkMuted }]} testID="market-count">
                {countLine(listings.length, filter.campusOnly, campus)}
              </VdText>
            )}
            <AsyncView
              value={query}
              loading={<ListingGridSkeleton />}
              onRetry={() => void query.refetch()}
              data={(shown) =>
                shown.length === 0 ? (
                  <EmptyState
                    icon="shopping-bag"
                    title={filter.query === '' ? 'Nothing listed yet' : `No listings match "${filter.query}"`}
                    message="Try another category, or be the first to sell something."
                    action={<VdButton label="Sell an item" icon="plus" testID="market-sell" onPress={() => void showSellSheet(gate, stillShown)} />}
                  />
                ) : (
                  <ListingGrid listings={shown} tracker={tracker} />
                )
              }
            />
          </ScrollView>
        </VdRefresh>
        <View style={styles.pill} pointerEvents="box-none">
          <NewItemsPill count={count} noun="listing" onTap={showNew} />
        </View>
        {sortOpen && <SortPanel filter={filter} onClose={() => setSortOpen(false)} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  content: { flexGrow: 1, padding: space.x4 },
  count: { marginBottom: space.x2_5 },
  pill: { position: 'absolute', top: PILL_TOP, left: 0, right: 0, alignItems: 'center' },
});
