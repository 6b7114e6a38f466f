import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { space } from '@/core/theme';
import { Arrival } from '@/core/widgets/arrival';
import type { ArrivalTracker } from '@/core/widgets/arrivals';
import { SkeletonBox } from '@/core/widgets/skeleton';
import type { Listing } from '@/data/models/listing';

import { listingKey } from '../domain/listing-card';

import { ListingCard } from './listing-card';

const GAP = 10;

/**
 * Listings two to a row, in list order; both cards of a row take the taller
 * one's height, and an odd last card leaves the second half empty. The cells
 * are one flat list, so a card keeps its state (the photo shown) when the
 * listings around it change. A card the tracker marks fresh grows in once. It
 * does not scroll: it lives in its page's list.
 */
export function ListingGrid({ listings, tracker }: { listings: readonly Listing[]; tracker?: ArrivalTracker }) {
  return (
    <View style={styles.grid} testID="listing-grid">
      {listings.map((listing) => {
        const key = listingKey(listing);
        return (
          <View key={key} style={styles.cell} testID="listing-cell">
            <Arrival animate={tracker?.isFresh(key) ?? false} axis="horizontal">
              <ListingCard listing={listing} />
            </Arrival>
          </View>
        );
      })}
      {listings.length % 2 === 1 && <View style={styles.cell} testID="listing-cell-empty" />}
    </View>
  );
}

/** Four placeholder cards, two to a row, while the listings load. */
export function ListingGridSkeleton() {
  const [width, setWidth] = useState(0);
  const cell = Math.max(0, (width - GAP) / 2);
  return (
    <View style={styles.skeleton} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID="listing-grid-skeleton">
      {width > 0 &&
        [0, 1, 2, 3].map((i) => (
          <View key={i} style={{ width: cell }}>
            <SkeletonBox width={cell} height={cell} radius={14} />
            <View style={styles.firstBar}>
              <SkeletonBox width={110} height={14} radius={8} />
            </View>
            <View style={styles.secondBar}>
              <SkeletonBox width={50} height={14} radius={8} />
            </View>
          </View>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Two cells fill each line: each starts at 40 % and grows into half of what the gap leaves.
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  cell: { flexBasis: '40%', flexGrow: 1 },
  skeleton: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  firstBar: { marginTop: space.x2 },
  secondBar: { marginTop: space.x1_5 },
});
