/*
 * Draws the row of story rings at the top of the feed and, for a collapsed header, a small stack
 * of the same rings. StoriesRail passes the stories query's data through railOf, whose result
 * settles whether the row shows, whether the member may post, their streak and the groups; a press
 * then leads to a story route or to the registered opener. StoriesCluster runs no query: its
 * groups and press handler come from its caller. Both share Ring, and the sizes at the top depend
 * on one another, so they have to change together.
 */
import { useRouter } from 'expo-router';
import { memo, useId, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import Svg, { Circle, LinearGradient, Path, Stop } from 'react-native-svg';

import { useProvider } from '@/core/container-context';
import { useGateContext } from '@/core/gates-context';
import { useStillShown } from '@/core/still-shown';
import { space, useVd, useVdTheme } from '@/core/theme';
import { VdAvatar } from '@/core/widgets/avatar';
import { LabelledButton } from '@/core/widgets/labelled-button';
import { SkeletonBox } from '@/core/widgets/skeleton';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import { BadgedName } from '@/core/widgets/verified-badge';
import type { StoryGroup } from '@/data/models/story';
import { createActionsProvider } from '@/shell/create-actions';
import { Routes } from '@/shell/routes';

import { clusterGroups, clusterLeft, clusterWidth, railOf, streakLabel } from '../domain/stories-rail';
import { useStories } from '../providers/feed-hooks';

const RAIL_HEIGHT = 100;
/**
 * The layers add up to this size: a 50-point avatar, a 2.5 gap in the surface colour on both sides
 * and a 2.5 ring on both sides, so 50 + 4 × 2.5 = 60.
 */
const VISUAL = 60;
const INSET = 2.5;
const AVATAR = 50;
const ITEM_WIDTH = 66;
const LABEL_WIDTH = 64;
const SKELETONS = [0, 1, 2, 3];
const FLAME_INK = '#FFFFFF';
const FLAME_BACK = 'rgba(154, 63, 34, 0.88)';
const CLUSTER_RING = 32;
/**
 * Sits inside the 32-point ring, whose stroke is 2 wide: 28 + 2 × 2 = 32. Its own 1.5 border
 * leaves 25 for the picture, hence the "- 3" where the avatar is drawn.
 */
const CLUSTER_AVATAR = 28;
/**
 * A dash covers 9 degrees whatever this count is, so at 40 the gaps would close and the circle
 * would look solid.
 */
const DASHES = 22;

/** The stories row at the top of the feed: "Your story", then each author's ring. */
export function StoriesRail() {
  const stories = useStories();
  // The data is undefined until the first answer, so railOf has to cope with that; a null groups
  // list is what puts the skeletons in the row.
  const rail = railOf(stories.data);
  const openStory = useStoryOpener();
  // Stays below the hooks: returning before one of them would change React's hook order between
  // renders.
  if (rail.hidden) return null;
  return (
    <View style={styles.rail} testID="stories-rail">
      {rail.mayPost && openStory !== null && <YourStory streak={rail.streak} onPress={openStory} />}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.railList}>
        {rail.groups === null
          ? SKELETONS.map((key) => <SkeletonItem key={key} />)
          : rail.groups.map((group, index) => <GroupItem key={`${group.author.id}`} group={group} index={index} />)}
      </ScrollView>
    </View>
  );
}

/** The story opener a stories feature registered for the Create sheet, bound to this screen; null until one exists. */
function useStoryOpener(): (() => void) | null {
  const router = useRouter();
  const gate = useGateContext();
  const shown = useStillShown();
  const open = useProvider(createActionsProvider).get('story');
  // An absent opener becomes null, which StoriesRail tests before drawing "Your story". A member
  // who may post therefore sees no button as long as nothing is registered under 'story'.
  if (open === undefined) return null;
  // The opener's result is dropped, so nothing here waits for it or handles its failure. It gets
  // the gate, navigation and the still-shown check from this screen, because it can't call hooks
  // itself when pressed.
  return () => void open({ gate, navigate: (path) => router.navigate(path), shown });
}

/**
 * The frame shared by "Your story" and the authors' rings: a picture above a caption in a 66-point
 * column. The caption box is 64 wide, so a long username can't widen the item and push its
 * neighbours along.
 */
function Item({ label, onPress, visual, caption, testID }: { label: string; onPress: () => void; visual: ReactNode; caption: ReactNode; testID: string }) {
  return (
    <LabelledButton label={label} onPress={onPress} testID={testID} style={styles.item} contentStyle={styles.itemColumn} radius={12}>
      {visual}
      <View style={styles.label}>{caption}</View>
    </LabelledButton>
  );
}

/**
 * Rendered beside the ScrollView, not in it, so it stays in place while the authors' rings scroll.
 * A streak of 0 shows no flame.
 */
function YourStory({ streak, onPress }: { streak: number; onPress: () => void }) {
  const vd = useVd();
  return (
    <View style={styles.yourStory}>
      <Item
        label="Add to your story"
        testID="your-story"
        onPress={onPress}
        visual={
          <View style={styles.visual}>
            <View style={styles.ringInset}>
              <DashedCircle colour={vd.lineSoft} />
              <View style={styles.centre}>
                <VdIcon icon="plus" size={20} tone={vd.accent} />
              </View>
            </View>
            {streak > 0 && <Flame days={streak} />}
          </View>
        }
        caption={
          <VdText variant="tabLabelSmall" numberOfLines={1} style={{ color: vd.inkSoft }}>
            Your story
          </VdText>
        }
      />
    </View>
  );
}

/**
 * The route carries the group's position in the rail, not the author's id: the third ring opens
 * Routes.story(2). Sorting or filtering the groups here alone would change which number a ring
 * opens.
 */
function GroupItem({ group, index }: { group: StoryGroup; index: number }) {
  const { vd, text } = useVdTheme();
  const router = useRouter();
  const { author } = group;
  return (
    <Item
      label={`Story by ${author.username}`}
      testID={`story-group-${index}`}
      onPress={() => router.push(Routes.story(index))}
      visual={
        <View style={styles.visual}>
          <Ring size={VISUAL} seen={group.allSeen} width={INSET} />
          <View style={[styles.avatarHolder, { borderColor: vd.surface }]}>
            <VdAvatar name={author.name} username={author.username} url={author.avatarUrl} size={AVATAR} />
          </View>
          {group.streak > 0 && <Flame days={group.streak} />}
        </View>
      }
      caption={<BadgedName name={author.username} badge={author.badge} badgeSize={12} style={[text.tabLabelSmall, { color: vd.inkSoft }]} />}
    />
  );
}

/**
 * Uses the item, column and label styles of a real ring, so the columns keep their width when the
 * groups replace the skeletons.
 */
function SkeletonItem() {
  return (
    <View style={[styles.item, styles.itemColumn]} testID="story-skeleton">
      <SkeletonBox width={VISUAL} height={VISUAL} radius={VISUAL / 2} />
      <View style={styles.label}>
        <SkeletonBox width={44} height={10} radius={5} />
      </View>
    </View>
  );
}

/** The gradient ring of unseen stories, else a plain sunken ring. */
function Ring({ size, seen, width }: { size: number; seen: boolean; width: number }) {
  const vd = useVd();
  // Every ring needs its own gradient id, or rings on one screen could pick up each other's
  // gradient. Colons are removed because the id goes into url(#…): ":r1:" becomes "r1".
  const id = useId().replace(/:/g, '');
  // A stroke is centred on its path, so the radius gives up half the stroke width to stay within
  // the canvas. For size 60 and width 2.5, r is 28.75 and the ring covers 27.5 to 30 from the
  // centre.
  const r = (size - width) / 2;
  return (
    <View style={styles.layer} pointerEvents="none">
      <Svg width={size} height={size}>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={vd.accent} />
          <Stop offset="1" stopColor={vd.accentStrong} />
        </LinearGradient>
        <Circle cx={size / 2} cy={size / 2} r={r} stroke={seen ? vd.surfaceSunken : `url(#${id})`} strokeWidth={width} fill="none" />
      </Svg>
    </View>
  );
}

/** Twenty-two short dashes around a circle, from three o'clock, clockwise. */
export const DashedCircle = memo(function DashedCircle({ colour }: { colour: string }) {
  // 60 - 2 × 2.5 = 55, the size of the ringInset box this is drawn in. The 0.75 taken off the
  // radius is half of the 1.5 stroke: 26.75 + 0.75 = 27.5, just reaching the edge.
  const size = VISUAL - 2 * INSET;
  const r = size / 2 - 0.75;
  const c = size / 2;
  const dashes = Array.from({ length: DASHES }, (_, k) => {
    // Starts are 360 / 22, about 16.4 degrees, apart and a dash is 9 degrees long, leaving gaps of
    // about 7.4. The first runs from 0 to 9 degrees, the second from about 16.4 to 25.4.
    const start = (k * 2 * Math.PI) / DASHES;
    const end = start + Math.PI / 20;
    const point = (angle: number) => `${c + r * Math.cos(angle)} ${c + r * Math.sin(angle)}`;
    // The arc flags are "0 1": the short way round, with the angle growing. SVG's y axis points
    // down, so a growing angle runs clockwise; the other sweep flag would bend the dashes inwards.
    return `M ${point(start)} A ${r} ${r} 0 0 1 ${point(end)}`;
  });
  // One path of many arcs: a path element for each dash was twenty more to draw on the feed's first frame.
  return (
    <View style={styles.layer} pointerEvents="none" testID="dashed-circle">
      <Svg width={size} height={size}>
        <Path d={dashes.join(' ')} stroke={colour} strokeWidth={1.5} fill="none" />
      </Svg>
    </View>
  );
});

/**
 * Only places the badge: centred across the picture and hanging slightly below its bottom edge.
 * The parent must be the sized visual box, since the position is absolute.
 */
function Flame({ days }: { days: number }) {
  return (
    <View style={styles.flameAt}>
      <StreakFlame days={days} />
    </View>
  );
}

/** A story streak's badge: a flame and the days. */
export function StreakFlame({ days }: { days: number }) {
  // Marked accessible as a whole, so a screen reader gets the one label from streakLabel instead
  // of the bare number.
  return (
    <View accessible role="img" accessibilityLabel={streakLabel(days)} style={[styles.flame, { backgroundColor: FLAME_BACK }]}>
      <VdIcon icon="fire" filled size={9} tone={FLAME_INK} />
      <VdText variant="countBadge" style={{ color: FLAME_INK }}>
        {days}
      </VdText>
    </View>
  );
}

/** The collapsed header's stack of other authors' rings; a tap opens the header again. Nothing when there are none. */
export function StoriesCluster({ groups, onPress }: { groups: readonly StoryGroup[]; onPress: () => void }) {
  const vd = useVd();
  // Everything below counts the groups clusterGroups returns, not those passed in, so the row's
  // width matches the rings really drawn.
  const shown = clusterGroups(groups);
  if (shown.length === 0) return null;
  // The first group is drawn last, on top.
  const drawn = shown.map((group, index) => ({ group, index })).reverse();
  // The index was taken before the reversal, so turning the list round changes the painting order
  // but not the places: of three groups, index 2 is painted first and index 0 last, still at
  // clusterLeft(0).
  return (
    <LabelledButton label="Show stories" onPress={onPress} style={styles.cluster} radius={20} testID="stories-cluster">
      <View style={{ width: clusterWidth(shown.length), height: CLUSTER_RING }} testID="stories-cluster-row">
        {drawn.map(({ group, index }) => (
          <View key={group.author.id} style={[styles.clusterRing, { left: clusterLeft(index) }]} testID="stories-cluster-avatar">
            <Ring size={CLUSTER_RING} seen={group.allSeen} width={2} />
            <View style={[styles.clusterAvatar, { borderColor: vd.surface }]}>
              <VdAvatar name={group.author.name} username={group.author.username} url={group.author.avatarUrl} size={CLUSTER_AVATAR - 3} />
            </View>
          </View>
        ))}
      </View>
    </LabelledButton>
  );
}

/**
 * Absolute children rely on their parents' fixed sizes here. The item's width adds its side
 * padding to ITEM_WIDTH, so the column inside keeps the full 66 points.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0 },
  rail: { height: RAIL_HEIGHT, flexDirection: 'row', alignItems: 'flex-start' },
  railList: { paddingHorizontal: space.x1_5 },
  yourStory: { marginLeft: space.x3_5 },
  item: { width: ITEM_WIDTH + 2 * space.x1, paddingHorizontal: space.x1, paddingVertical: space.x1_5, borderRadius: 12 },
  itemColumn: { width: ITEM_WIDTH, alignItems: 'center' },
  visual: { width: VISUAL, height: VISUAL },
  ringInset: { position: 'absolute', left: INSET, top: INSET, right: INSET, bottom: INSET },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  avatarHolder: {
    position: 'absolute',
    left: INSET,
    top: INSET,
    width: VISUAL - 2 * INSET,
    height: VISUAL - 2 * INSET,
    borderRadius: VISUAL / 2,
    borderWidth: INSET,
    overflow: 'hidden',
  },
  label: { width: LABEL_WIDTH, marginTop: space.x2, alignItems: 'center' },
  flameAt: { position: 'absolute', left: 0, right: 0, bottom: -space.x1, alignItems: 'center' },
  flame: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.x0_5,
    borderRadius: 999,
    paddingLeft: space.x1,
    paddingRight: space.x1_25,
    paddingVertical: space.x0_5,
  },
  cluster: { paddingHorizontal: space.x1, paddingVertical: space.x2, borderRadius: 20 },
  clusterRing: { position: 'absolute', top: 0, width: CLUSTER_RING, height: CLUSTER_RING },
  clusterAvatar: {
    position: 'absolute',
    left: 2,
    top: 2,
    width: CLUSTER_AVATAR,
    height: CLUSTER_AVATAR,
    borderRadius: CLUSTER_AVATAR / 2,
    borderWidth: 1.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
