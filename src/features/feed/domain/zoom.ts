export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The photo's box on screen. */
export interface Rect extends Point {
  readonly width: number;
  readonly height: number;
}

/** How far a pinched photo is grown and moved. */
export interface Zoom {
  readonly scale: number;
  readonly shift: Point;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** A pinch never shrinks the photo below its own size, nor grows it past four times. */
export const zoomScale = (gestureScale: number) => clamp(gestureScale, 1, 4);

/** The zoom of a pinch: its scale, and how far the fingers moved from where they started (screen points). */
export const zoomOf = (gestureScale: number, focal: Point, start: Point): Zoom => ({
  scale: zoomScale(gestureScale),
  shift: { x: focal.x - start.x, y: focal.y - start.y },
});

/** The dimming as a line from rest: it rises by 0.45 a step of scale until it reaches its most. */
export const DIMMING = { perScale: 0.45, most: 0.75 } as const;

/** How dark the screen behind a zoomed photo is: none at its own size, at most 0.75. */
export const dimmingOf = (scale: number) => clamp((scale - 1) * DIMMING.perScale, 0, DIMMING.most);

/**
 * The photo grows about the point where the fingers started and follows them.
 * A view scales about its own centre, so the move that puts the start point
 * back under the fingers is (1 − scale) × (start − centre) + shift:
 *
 *   p → start + scale × (p − start) + shift
 *     = centre + scale × (p − centre) + (1 − scale) × (start − centre) + shift
 */
export function zoomTransform(zoom: Zoom, rect: Rect, start: Point): { translateX: number; translateY: number; scale: number } {
  const centre = { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
  return {
    translateX: (1 - zoom.scale) * (start.x - centre.x) + zoom.shift.x,
    translateY: (1 - zoom.scale) * (start.y - centre.y) + zoom.shift.y,
    scale: zoom.scale,
  };
}


/**
 * Two fingers' pinch from where they came down to where they are: how far
 * apart they are over how far apart they began, and the point half way
 * between them now. Fingers that began on one spot make no pinch.
 */
export function pinchOf(start: readonly [Point, Point], now: readonly [Point, Point]): { scale: number; focal: Point } {
  const span = (pair: readonly [Point, Point]) => Math.hypot(pair[1].x - pair[0].x, pair[1].y - pair[0].y);
  const began = span(start);
  return {
    scale: began > 0 ? span(now) / began : 1,
    focal: { x: (now[0].x + now[1].x) / 2, y: (now[0].y + now[1].y) / 2 },
  };
}
