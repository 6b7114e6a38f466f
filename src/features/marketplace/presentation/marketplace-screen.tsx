import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/container-context';
import { space, useVd } from '@/core/theme';
import { ArrivalTracker } from '@/core/widgets/arrivals';
import { AsyncView } from '@/core/widgets/async-view';
import { EmptyState } from '@/core/widgets/empty-state';
import { NewItemsPill } from '@/core/widgets/new-items-pill';
import { VdRefresh } from '@/core/widgets/refresh';
import { ScrollController, scrollToTop } from '@/core/widgets/scroll-to-top';
import { VdTopBar } from '@/core/widgets/vd-top-bar';
import { useNewItems } from '@/features/realtime';

import { listingKey } from '../domain/listing-card';
import { useListings } from '../providers/market-queries';

import { ListingGrid, ListingGridSkeleton } from './listing-grid';

/** Where the pill floats, from the top of the body. */
const PILL_TOP = 66;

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

  const listings = query.data;
  // Each state of the filter is its own scope: after a change, nothing is new.
  if (listings !== undefined) tracker.update(filter, listings.map(listingKey));

  const showNew = () => {
    void newItems.refreshMarketplace().catch(() => undefined);
    scrollToTop(app, scroll);
  };

  return (
    <View style={[styles.screen, { backgroundColor: vd.background }]}>
      <VdTopBar title="Marketplace" />
      <View style={styles.body}>
        <VdRefresh onRefresh={() => newItems.refreshMarketplace()} testID="market-refresh">
          <ScrollView
            ref={(node) => scroll.attach(node)}
            onScroll={(event) => scroll.onScroll(event)}
            scrollEventThrottle={16}
            contentContainerStyle={styles.content}
            testID="market-list"
          >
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
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  content: { flexGrow: 1, padding: space.x4 },
  pill: { position: 'absolute', top: PILL_TOP, left: 0, right: 0, alignItems: 'center' },
});
