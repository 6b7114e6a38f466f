import type { RankingBoardName } from '@/data/models/ranking';

export const FAB_WIDTH = 62;
export const FAB_HEIGHT = 64;
const EDGE = 12;
/** How far a tucked pill goes past its edge: about a third of it stays in view. */
export const FAB_TUCK = 38.44;
export const FAB_POSITION_KEY = 'ranking_fab_pos';

/** Where the pill docks: a side and how far down the allowed band it sits (0 at the top, 1 at the bottom). */
export interface FabDock {
  readonly right: boolean;
  readonly fraction: number;
}

export interface FabPoint {
  readonly left: number;
  readonly top: number;
}

export const DEFAULT_DOCK: FabDock = { right: true, fraction: 0.62 };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The lowest top the pill may have in an area `height` high; never above the highest. */
export const lowestTop = (height: number) => Math.max(EDGE, height - FAB_HEIGHT - EDGE);

/** The docked pill's top-left corner; a tucked one is pushed out past its edge. */
export function dockedPoint(dock: FabDock, width: number, height: number, tucked: boolean): FabPoint {
  const top = EDGE + dock.fraction * (lowestTop(height) - EDGE);
  const left = dock.right ? width - FAB_WIDTH + (tucked ? FAB_TUCK : 0) : tucked ? -FAB_TUCK : 0;
  return { left, top };
}

/** A dragged corner kept inside the area. */
export const clampDrag = (point: FabPoint, width: number, height: number): FabPoint => ({
  left: clamp(point.left, 0, Math.max(0, width - FAB_WIDTH)),
  top: clamp(point.top, EDGE, lowestTop(height)),
});

/** Where a dropped pill docks: the side its centre is on (the exact middle is left), at the height it was dropped. */
export function dropDock(point: FabPoint, width: number, height: number): FabDock {
  const band = lowestTop(height) - EDGE;
  return { right: point.left + FAB_WIDTH / 2 > width / 2, fraction: band <= 0 ? 0 : clamp((point.top - EDGE) / band, 0, 1) };
}

export const savedDock = (dock: FabDock) => `${dock.right ? 'r' : 'l'},${dock.fraction.toFixed(3)}`;

/** A saved place; null for one whose last piece is not a number. */
export function readDock(text: string): FabDock | null {
  const pieces = text.split(',');
  const last = pieces[pieces.length - 1]?.trim() ?? '';
  const fraction = last === '' ? NaN : Number(last);
  if (!Number.isFinite(fraction)) return null;
  return { right: pieces[0] !== 'l', fraction: clamp(fraction, 0, 1) };
}

export function fabCaption(board: RankingBoardName): string {
  if (board === 'gifters') return 'Top gifters this week';
  if (board === 'aura') return 'Top aura this week';
  return 'Top points this season';
}

const FACE_STEP = 15;
export const FACE_SIZE = 26;

/**
 * The faces' left edges in the order they are drawn, the last on top: with
 * three the first place sits in the middle, else face i stands at 15 × i; the
 * first place is always drawn last.
 */
export function faceLayout(count: number): readonly { readonly place: number; readonly left: number }[] {
  if (count >= 3) {
    return [
      { place: 1, left: 0 },
      { place: 2, left: 2 * FACE_STEP },
      { place: 0, left: FACE_STEP },
    ];
  }
  return Array.from({ length: count }, (_, index) => ({ place: count - 1 - index, left: FACE_STEP * (count - 1 - index) }));
}

export const facesWidth = (count: number) => (Math.max(1, count) - 1) * FACE_STEP + FACE_SIZE;
