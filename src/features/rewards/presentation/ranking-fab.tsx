import { useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { Easing, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useContainer } from '@/core/container-context';
import { useMemberQuery } from '@/core/member-query';
import { useStillShown } from '@/core/still-shown';
import { argb, space, useVd } from '@/core/theme';
import { VdAvatar } from '@/core/widgets/avatar';
import { FadeIn } from '@/core/widgets/fade-in';
import { LabelledButton } from '@/core/widgets/labelled-button';
import { useReducedMotion } from '@/core/widgets/motion';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { UserSummary } from '@/data/models/user';
import { preferencesProvider } from '@/data/providers/registry';
import { Routes } from '@/shell/routes';

import {
  clampDrag,
  DEFAULT_DOCK,
  dockedPoint,
  dropDock,
  FAB_HEIGHT,
  FAB_POSITION_KEY,
  FAB_WIDTH,
  FACE_SIZE,
  fabCaption,
  faceLayout,
  facesWidth,
  readDock,
  savedDock,
  type FabDock,
} from '../domain/ranking-fab';
import { rankingFabProvider } from '@/core/rewards-queries';

const MOVE_MS = 260;
const FADE_MS = 200;
const FACE_MS = 160;
const TROPHY_GOLD = argb(0xffe0a526);
const EASE_OUT_BACK = Easing.out(Easing.back(1.70158));
const AVATAR = 23;
const DRAG_SLOP_PX = 6;

/** The click that ends a drag is not a tap: it comes just after the drag ends, before the next task. */
class DragGuard {
  private dragged = false;

  start(): void {
    this.dragged = true;
  }

  readonly end = (): void => {
    setTimeout(() => (this.dragged = false), 0);
  };

  blocks(): boolean {
    return this.dragged;
  }
}

function Faces({ users }: { users: readonly UserSummary[] }) {
  const vd = useVd();
  if (users.length === 0) {
    return (
      <VdText variant="captionTight" testID="ranking-fab-top3">
        Top 3
      </VdText>
    );
  }
  return (
    <View style={{ width: facesWidth(users.length), height: FACE_SIZE }} testID="ranking-fab-faces">
      {faceLayout(users.length).map(({ place, left }) => {
        const user = users[place];
        if (user === undefined) return null;
        return (
          <View key={place} style={[styles.face, { left, borderColor: vd.surface }]} testID={`ranking-fab-face-${place}`}>
            <VdAvatar name={user.name} username={user.username} url={user.avatarUrl} size={AVATAR} />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The ranking pill over the home feed: the top three of the week's board,
 * dragged anywhere and docked to the nearer side, its place kept across runs;
 * tucked away to its trophy while the home header is collapsed.
 */
export function RankingFab({ collapsed }: { collapsed: boolean }) {
  const vd = useVd();
  const app = useContainer();
  const router = useRouter();
  const shown = useStillShown();
  const reduced = useReducedMotion();
  const fab = useMemberQuery(rankingFabProvider).data;
  const board = fab?.board ?? 'gifters';
  const users = (fab?.entries ?? []).flatMap((entry) => (entry.user === null ? [] : [entry.user]));

  const [area, setArea] = useState({ width: 0, height: 0 });
  const [dock, setDock] = useState<FabDock>(DEFAULT_DOCK);
  const [dragging, setDragging] = useState(false);
  const tucked = collapsed && !dragging;
  const left = useSharedValue(0);
  const top = useSharedValue(0);
  const from = useSharedValue({ left: 0, top: 0 });

  useEffect(() => {
    void app
      .read(preferencesProvider)
      .getString(FAB_POSITION_KEY)
      .then((text) => {
        const saved = text === null ? null : readDock(text);
        if (saved !== null && shown()) setDock(saved);
      })
      .catch(() => undefined);
  }, [app, shown]);

  const placed = dockedPoint(dock, area.width, area.height, tucked);
  useEffect(() => {
    if (dragging || area.width === 0) return;
    const timing = { duration: reduced ? 0 : MOVE_MS, easing: EASE_OUT_BACK };
    left.set(withTiming(placed.left, timing));
    top.set(withTiming(placed.top, timing));
  }, [placed.left, placed.top, dragging, reduced, area.width, left, top]);

  const [guard] = useState(() => new DragGuard());
  const started = () => {
    guard.start();
    setDragging(true);
  };
  const open = () => {
    if (!guard.blocks()) router.push(Routes.rankingOf(board));
  };

  const drop = (point: { left: number; top: number }) => {
    const next = dropDock(point, area.width, area.height);
    setDock(next);
    setDragging(false);
    void app.read(preferencesProvider).setString(FAB_POSITION_KEY, savedDock(next)).catch(() => undefined);
  };

  const { width, height } = area;
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .minDistance(DRAG_SLOP_PX)
        .onStart(() => {
          from.set({ left: left.get(), top: top.get() });
          runOnJS(started)();
        })
        .onUpdate((event) => {
          const start = from.get();
          const point = clampDrag({ left: start.left + event.translationX, top: start.top + event.translationY }, width, height);
          left.set(point.left);
          top.set(point.top);
        })
        .onEnd(() => {
          runOnJS(drop)({ left: left.get(), top: top.get() });
        })
        .onFinalize((_event, success) => {
          if (!success) runOnJS(setDragging)(false);
          runOnJS(guard.end)();
        }),
    // `drop` reads the area and the preferences only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [width, height, from, left, top, guard],
  );

  const opacity = useSharedValue(1);
  useEffect(() => {
    opacity.set(withTiming(tucked ? 0.55 : 1, { duration: reduced ? 0 : FADE_MS }));
  }, [tucked, reduced, opacity]);
  const faded = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const at = useAnimatedStyle(() => ({ transform: [{ translateX: left.get() }, { translateY: top.get() }] }));
  const radius = dragging ? { borderRadius: 22 } : dock.right ? styles.dockedRight : styles.dockedLeft;
  const shadow = dragging ? '0px 8px 22px rgba(0, 0, 0, 0.28)' : '0px 4px 12px rgba(0, 0, 0, 0.14)';

  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={(event: LayoutChangeEvent) => setArea(event.nativeEvent.layout)} testID="ranking-fab-area">
        {width > 0 && (
          <GestureDetector gesture={pan}>
            <Animated.View style={[styles.fab, at]}>
              <Animated.View style={faded}>
                <LabelledButton
                  label={`Ranking. ${fabCaption(board)}`}
                  onPress={open}
                  style={[styles.pill, radius, { backgroundColor: vd.surface, borderColor: vd.line, boxShadow: shadow }]}
                  contentStyle={styles.content}
                  radius={22}
                  testID="ranking-fab"
                >
                  <FadeIn key={tucked ? 'trophy' : 'faces'} duration={reduced ? 0 : FACE_MS} style={tucked ? [styles.tucked, dock.right ? styles.atLeft : styles.atRight] : styles.column}>
                    <VdIcon icon="trophy" filled size={18} tone={TROPHY_GOLD} />
                    {!tucked && <Faces users={users} />}
                  </FadeIn>
                </LabelledButton>
              </Animated.View>
            </Animated.View>
          </GestureDetector>
        )}
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fab: { position: 'absolute', left: 0, top: 0, width: FAB_WIDTH, height: FAB_HEIGHT },
  pill: { width: FAB_WIDTH, height: FAB_HEIGHT, borderWidth: 1, overflow: 'hidden', justifyContent: 'center' },
  dockedRight: { borderTopLeftRadius: 22, borderBottomLeftRadius: 22, borderTopRightRadius: 8, borderBottomRightRadius: 8 },
  dockedLeft: { borderTopLeftRadius: 8, borderBottomLeftRadius: 8, borderTopRightRadius: 22, borderBottomRightRadius: 22 },
  content: { flex: 1, justifyContent: 'center' },
  column: { alignItems: 'center', gap: space.x1 },
  tucked: { flexDirection: 'row', paddingHorizontal: space.x1_5 },
  atLeft: { justifyContent: 'flex-start' },
  atRight: { justifyContent: 'flex-end' },
  face: { position: 'absolute', top: 0, width: FACE_SIZE, height: FACE_SIZE, borderRadius: FACE_SIZE / 2, borderWidth: 1.5, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
