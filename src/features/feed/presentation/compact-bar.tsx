/*
 * Draws the small header that lies over the top of a scrolling page. The stories query decides
 * between the cluster and the logo, and the unread count decides whether a dot is added; either
 * element calls the same onTap. The fade behind them is an SVG gradient in the page's colour that
 * ignores touches.
 */
import { useId } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { space, useVd } from '@/core/theme';
import { VdLogo } from '@/core/widgets/brand';
import { useUnreadCount } from '@/features/notifications';

import { clusterGroups } from '../domain/stories-rail';
import { useStories } from '../providers/feed-hooks';

import { StoriesCluster } from './stories-rail';

const BAND = 54;
/**
 * Taller than the band, so the fade runs on for 42 below it before the list shows clearly.
 */
const AREA = 96;
const DOT = 9;
/**
 * Pairs of offset and opacity, from the top down. With a top inset of 44 the bar is 140 high, and
 * the colour is at half strength about 73 down (0.52 × 140).
 */
const FADE: readonly (readonly [number, number])[] = [
  [0, 0.94],
  [0.3, 0.78],
  [0.52, 0.5],
  [0.72, 0.22],
  [0.88, 0.06],
  [1, 0],
];

/**
 * The folded header: the stories cluster (on the feed, when others have
 * stories) or the logo, over a fade from the page colour. Only the element
 * takes touches; the list under the rest of the bar stays usable.
 */
export function CompactBar({ feed, onTap }: { feed: boolean; onTap: () => void }) {
  const vd = useVd();
  const insets = useSafeAreaInsets();
  // React's ids can contain colons, which are unsafe in a url(#…) reference. An id of its own
  // keeps two bars from sharing one gradient.
  const fade = useId().replace(/:/g, '');
  const stories = useStories();
  const unread = useUnreadCount() > 0;
  // Serves only to choose between cluster and logo; StoriesCluster is given the full list. Until
  // the stories have loaded the list is empty, so the logo shows.
  const groups = feed ? clusterGroups(stories.data?.groups ?? []) : [];
  const cluster = groups.length > 0;
  return (
    <View pointerEvents="box-none" style={[styles.bar, { height: insets.top + AREA }]} testID="compact-bar">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%">
          <LinearGradient id={fade} x1="0" y1="0" x2="0" y2="1">
            {FADE.map(([offset, opacity]) => (
              <Stop key={offset} offset={offset} stopColor={vd.background} stopOpacity={opacity} />
            ))}
          </LinearGradient>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${fade})`} />
        </Svg>
      </View>
      <View pointerEvents="box-none" style={[styles.band, { marginTop: insets.top }]}>
        <View>
          {cluster ? (
            <StoriesCluster groups={stories.data?.groups ?? []} onPress={onTap} />
          ) : (
            <Pressable role="button" accessibilityLabel="Back to the top" onPress={onTap} style={styles.logo} testID="compact-bar-logo">
              <VdLogo size={28} />
            </Pressable>
          )}
          {unread && (
            <View
              accessible
              role="img"
              accessibilityLabel="New notifications"
              testID="compact-bar-dot"
              style={[
                styles.dot,
                { top: cluster ? space.x1 : space.x0_5, backgroundColor: vd.accent, borderColor: vd.surface },
              ]}
            />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The dot hangs over the right edge of the element, and its top is set where it is drawn because
 * the cluster and the logo need different heights.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, top: 0 },
  band: { height: BAND, alignItems: 'center', justifyContent: 'center' },
  logo: { padding: space.x1, borderRadius: 20 },
  dot: { position: 'absolute', right: -space.x1_5, width: DOT, height: DOT, borderRadius: DOT / 2, borderWidth: 1.5 },
});
