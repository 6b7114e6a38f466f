import { useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { space, useVd, withAlpha } from '@/core/theme';
import { useReducedMotion } from '@/core/widgets/motion';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdImage } from '@/core/widgets/vd-image';
import { VdText } from '@/core/widgets/vd-text';
import type { Listing } from '@/data/models/listing';

const DOT_MS = 200;
const DOT_WIDE = 14;
const DOT_NARROW = 5;
const DOT_DIM = 0.55;
const COUNTER_SHADE = 0.54;

export interface ListingPhotosProps {
  listing: Listing;
  /** The position over the photos, "2/5". */
  showCounter: boolean;
  /**
   * Whether each photo is named by the listing's title. A card leaves them
   * unnamed: it is one control, already named with the title.
   */
  named?: boolean;
  /** Swiped by the member; a card on the web shows its first photo and its dots, and opens on a click. */
  swipes?: boolean;
}

/**
 * A listing's photos: the placeholder without any, the one photo, or a pager
 * that swipes through them with its page dots (and, with `showCounter`, the
 * position, "2/5"). The photo shown is kept while the strip stays mounted.
 */
export function ListingPhotos({ listing, showCounter, named = true, swipes = true }: ListingPhotosProps) {
  const vd = useVd();
  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState(0);
  const photos = listing.photoUrls;
  const label = named ? listing.title : undefined;

  if (photos.length === 0) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.centred, { backgroundColor: vd.surfaceSunken }]} testID="listing-photo-none">
        <VdIcon icon="photo" size={32} tone={vd.inkMuted} />
      </View>
    );
  }
  if (photos.length === 1) {
    return <VdImage source={photos[0]} semanticLabel={label} style={StyleSheet.absoluteFill} testID="listing-photo" />;
  }

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const shown = Math.min(photos.length - 1, Math.max(0, Math.round(event.nativeEvent.contentOffset.x / width)));
    if (shown !== index) setIndex(shown);
  };

  return (
    <View style={StyleSheet.absoluteFill} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <ScrollView
        horizontal
        pagingEnabled
        scrollEnabled={swipes}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={StyleSheet.absoluteFill}
        testID="listing-pager"
      >
        {photos.map((url, i) => (
          <VdImage key={`${i}-${url}`} source={url} semanticLabel={label} style={{ width, height: '100%' }} testID="listing-photo" />
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none" aria-hidden>
        {photos.map((url, i) => (
          <PageDot key={`${i}-${url}`} shown={i === index} colour={vd.onPhoto} />
        ))}
      </View>
      {showCounter && (
        <View style={[styles.counter, { backgroundColor: withAlpha(vd.shade, COUNTER_SHADE) }]} pointerEvents="none">
          <VdText variant="metaBold" style={{ color: vd.onPhoto }}>{`${index + 1}/${photos.length}`}</VdText>
        </View>
      )}
    </View>
  );
}

function PageDot({ shown, colour }: { shown: boolean; colour: string }) {
  const reduced = useReducedMotion();
  const [t] = useState(() => new Animated.Value(shown ? 1 : 0));
  useEffect(() => {
    // A width is layout, which only the JS driver can move.
    const move = Animated.timing(t, { toValue: shown ? 1 : 0, duration: reduced ? 0 : DOT_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false });
    move.start();
    return () => move.stop();
  }, [shown, reduced, t]);
  return (
    <Animated.View
      testID={shown ? 'listing-dot-shown' : 'listing-dot'}
      style={[
        styles.dot,
        {
          backgroundColor: colour,
          width: t.interpolate({ inputRange: [0, 1], outputRange: [DOT_NARROW, DOT_WIDE] }),
          opacity: t.interpolate({ inputRange: [0, 1], outputRange: [DOT_DIM, 1] }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 8, flexDirection: 'row', justifyContent: 'center' },
  dot: { height: DOT_NARROW, borderRadius: 3, marginHorizontal: space.x0_5 },
  counter: { position: 'absolute', top: 10, right: 10, borderRadius: 999, paddingHorizontal: space.x2, paddingVertical: space.x0_75 },
});
