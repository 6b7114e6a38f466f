/** The three drag offsets of the story area, in points; all 0 at rest. */
export interface StoryDrag {
  /** Downward, within 0 to 600. */
  readonly down: number;
  /** Sideways, unbounded. */
  readonly side: number;
  /** The upward pull, within -160 to 0. */
  readonly up: number;
}

export const AT_REST: StoryDrag = { down: 0, side: 0, up: 0 };

const SIDEWAYS_SHARE = 0.22;
const SIDEWAYS_SPEED = 500;
const CLOSE_DRAG = 120;
const CLOSE_SPEED = 700;
const PULL_OPENS = 70;
const PULL_SPEED = 700;
const MAX_DOWN = 600;
const MAX_PULL = 160;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** A tap on release: the left third of the width steps back, the rest steps on. */
export const tapStep = (x: number, width: number): 'prev' | 'next' => (x < width / 3 ? 'prev' : 'next');

/** Where a sideways drag released with speed `vx` (points a second) goes; the next group is tested first. */
export function sidewaysRelease(side: number, vx: number, width: number): 'nextGroup' | 'prevGroup' | null {
  const far = SIDEWAYS_SHARE * width;
  if (side < -far || vx < -SIDEWAYS_SPEED) return 'nextGroup';
  if (side > far || vx > SIDEWAYS_SPEED) return 'prevGroup';
  return null;
}

/**
 * An up-or-down move of `dy` points: while nothing is dragged down, a move up
 * pulls, and once pulling every move goes to the pull; otherwise the
 * downward drag takes it.
 */
export function verticalMove(drag: StoryDrag, dy: number): StoryDrag {
  if ((drag.down === 0 && dy < 0) || drag.up < 0) return { ...drag, up: clamp(drag.up + dy, -MAX_PULL, 0) };
  return { ...drag, down: clamp(drag.down + dy, 0, MAX_DOWN) };
}

/** What an up-or-down drag released with speed `vy` does: open the sheet, close the viewer, or spring back. */
export function verticalRelease(drag: StoryDrag, vy: number): 'sheet' | 'close' | 'rest' {
  if (drag.up < 0) return drag.up < -PULL_OPENS || vy < -PULL_SPEED ? 'sheet' : 'rest';
  return drag.down > CLOSE_DRAG || vy > CLOSE_SPEED ? 'close' : 'rest';
}

export interface DragLook {
  readonly backdrop: number;
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** How the page follows a drag: the backdrop fades and the content shrinks a little as it goes down. */
export function dragLook({ down, side, up }: StoryDrag): DragLook {
  return {
    backdrop: clamp(1 - down / 420, 0, 1),
    scale: 1 - clamp(down, 0, 300) / 2600,
    x: 0.9 * side,
    y: down + 0.35 * up,
  };
}

/** A photo fills the area when its shape is within a third of the area's either way; else it is shown whole. */
export function photoFit(ratio: number | undefined, areaWidth: number, areaHeight: number): 'cover' | 'contain' {
  if (ratio === undefined || areaWidth <= 0 || areaHeight <= 0) return 'contain';
  const area = areaWidth / areaHeight;
  return ratio / area <= 1.33 && area / ratio <= 1.33 ? 'cover' : 'contain';
}
