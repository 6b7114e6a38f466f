/*
 * Keeps one piece of lasting state, the dock, and derives the pill's place from it together with
 * the measured area and the tucked flag. FabDrag reports the gesture: its start arms the guard and
 * marks the pill as dragged, a drop turns the release point into a new dock that is shown and
 * stored, and the final callback clears what is left over. The stored dock is read after mounting,
 * so the default one stands until then. The faces come from the member's ranking query, and a tap
 * opens the same board that the caption names.
 */
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useContainer } from '@/core/container-context';
import { useMemberQuery } from '@/core/member-query';
import { useStillShown } from '@/core/still-shown';
import { argb, space, useVd } from '@/core/theme';
import { VdAvatar } from '@/core/widgets/avatar';
import { FadeIn } from '@/core/widgets/fade-in';
import { GestureRoot } from '@/core/widgets/gesture-root';
import { LabelledButton } from '@/core/widgets/labelled-button';
import { useReducedMotion } from '@/core/widgets/motion';
import { VdIcon } from '@/core/widgets/vd-icon';
import { VdText } from '@/core/widgets/vd-text';
import type { UserSummary } from '@/data/models/user';
import { preferencesProvider } from '@/data/providers/registry';
import { Routes } from '@/shell/routes';

import {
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
import { FabDrag } from './fab-drag';

const FACE_MS = 160;
const TROPHY_GOLD = argb(0xffe0a526);
const AVATAR = 23;

/** The click that ends a drag is not a tap: it comes just after the drag ends, before the next task. */
class DragGuard {
  /**
   * True from the start of a drag until the timer set by end() has run.
   */
  private dragged = false;

  start(): void {
    this.dragged = true;
  }

  /**
   * Clearing the flag at once would let the click that follows the release through, and letting go
   * of the pill would open the ranking.
   */
  readonly end = (): void => {
    setTimeout(() => (this.dragged = false), 0);
  };

  blocks(): boolean {
    return this.dragged;
  }
}

/**
 * Shows a plain "Top 3" caption when there is nobody to draw, which is also the state before the
 * query has answered.
 */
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
  // Entries without a user are dropped before places are counted, so a list of A, nobody, C
  // becomes A, C and C is drawn at place 1.
  const users = (fab?.entries ?? []).flatMap((entry) => (entry.user === null ? [] : [entry.user]));

  // Zero until the first layout; the pill is not rendered before that, because a docked point
  // needs the real size.
  const [area, setArea] = useState({ width: 0, height: 0 });
  const [dock, setDock] = useState<FabDock>(DEFAULT_DOCK);
  const [dragging, setDragging] = useState(false);
  // A drag holds the pill open even if the header collapses meanwhile.
  const tucked = collapsed && !dragging;

  // The read may finish after the component has gone, hence the shown() check. A missing or
  // unreadable value, or a failed read, leaves the current dock alone.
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

  // Worked out on each render, so a resize or a tuck moves the pill without changing the dock that
  // is stored.
  const placed = dockedPoint(dock, area.width, area.height, tucked);

  // The initialiser runs once, so the same guard serves the whole life of the component; a new one
  // per render would forget a drag in progress.
  const [guard] = useState(() => new DragGuard());
  const started = () => {
    guard.start();
    setDragging(true);
  };
  const open = () => {
    if (!guard.blocks()) router.push(Routes.rankingOf(board));
  };

  // The screen is updated before the write and does not wait for it. If the write fails, the pill
  // still stays where it was dropped for this run.
  const drop = (point: { left: number; top: number }) => {
    const next = dropDock(point, area.width, area.height);
    setDock(next);
    setDragging(false);
    void app.read(preferencesProvider).setString(FAB_POSITION_KEY, savedDock(next)).catch(() => undefined);
  };

  // A gesture that ends without a drop must clear the dragging state here; the dock is unchanged,
  // so the pill belongs at its old place again. The guard is released in both cases, or taps would
  // stay blocked.
  const finalize = (dropped: boolean) => {
    if (!dropped) setDragging(false);
    guard.end();
  };

  const { width, height } = area;
  // Docked, the two corners on the screen's edge get radius 8 and the two facing inwards 22; while
  // dragged the pill has no edge, so it is round on both sides.
  const radius = dragging ? { borderRadius: 22 } : dock.right ? styles.dockedRight : styles.dockedLeft;
  const shadow = dragging ? '0px 8px 22px rgba(0, 0, 0, 0.28)' : '0px 4px 12px rgba(0, 0, 0, 0.14)';

  // Both full-size layers are box-none, so touches beside the pill reach the feed below. The key
  // on FadeIn changes with the tucked state, which remounts the content and plays the fade again.
  return (
    <GestureRoot style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" onLayout={(event: LayoutChangeEvent) => setArea(event.nativeEvent.layout)} testID="ranking-fab-area">
        {width > 0 && (
          <FabDrag
            width={width}
            height={height}
            placed={placed}
            dragging={dragging}
            tucked={tucked}
            reduced={reduced}
            onStart={started}
            onDrop={drop}
            onFinalize={finalize}
          >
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
          </FabDrag>
        )}
      </View>
    </GestureRoot>
  );
}

/**
 * When tucked, the trophy is aligned to the end away from the docked side: left for a right dock,
 * right for a left one.
 */
const styles = StyleSheet.create({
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
