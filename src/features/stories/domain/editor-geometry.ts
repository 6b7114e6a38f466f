import type { Size } from './photo-size';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export const ORIGIN: Point = { x: 0, y: 0 };
export const MAX_SCALE = 5;
/** The posted picture's longer side, in pixels. */
export const EXPORT_SIDE = 1280;

const positive = (size: Size) => size.width > 0 && size.height > 0;

/** The factor at which the photo just covers the canvas: scale 1.0 is that. */
export function coverOf(photo: Size, canvas: Size): number {
  return Math.max(canvas.width / photo.width, canvas.height / photo.height);
}

/** The scale, relative to cover, at which the whole photo fits inside: 1.0 while either size is unknown. */
export function fitScale(photo: Size | null, canvas: Size): number {
  if (photo === null || !positive(photo) || !positive(canvas)) return 1;
  const fit = Math.min(canvas.width / photo.width, canvas.height / photo.height) / coverOf(photo, canvas);
  return Math.min(1, fit);
}

export const minScale = (photo: Size | null, canvas: Size) => 0.7 * fitScale(photo, canvas);

export function shownSize(photo: Size, canvas: Size, scale: number): Size {
  const factor = coverOf(photo, canvas) * scale;
  return { width: photo.width * factor, height: photo.height * factor };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export interface Placement {
  readonly scale: number;
  /** The photo centre's offset from the canvas centre. */
  readonly offset: Point;
}

export interface PinchStart extends Placement {
  /** Where the fingers met, in canvas coordinates. */
  readonly focal: Point;
}

/** The photo's placement while pinching: the point first under the fingers stays under them. */
export function pinchPlacement(start: PinchStart, gestureScale: number, focal: Point, photo: Size, canvas: Size): Placement {
  const scale = clamp(start.scale * gestureScale, minScale(photo, canvas), MAX_SCALE);
  const centre = { x: canvas.width / 2, y: canvas.height / 2 };
  const anchor = { x: start.focal.x - centre.x - start.offset.x, y: start.focal.y - centre.y - start.offset.y };
  const ratio = scale / start.scale;
  return { scale, offset: { x: focal.x - centre.x - anchor.x * ratio, y: focal.y - centre.y - anchor.y * ratio } };
}

/** The scale a released pinch settles at: cover and the whole photo pull it in when near. */
export function snappedScale(scale: number, fit: number): number {
  if (Math.abs(scale - 1) < 0.06) return 1;
  if (Math.abs(scale - fit) < 0.06 * fit) return fit;
  if (scale < fit && fit - scale < 0.02) return fit;
  return scale;
}

/** Each axis by itself: a photo larger than the canvas keeps covering it, a smaller one stays inside. */
export function clampedOffset(offset: Point, shown: Size, canvas: Size): Point {
  const dx = Math.abs(shown.width - canvas.width) / 2;
  const dy = Math.abs(shown.height - canvas.height) / 2;
  return { x: clamp(offset.x, -dx, dx), y: clamp(offset.y, -dy, dy) };
}

export interface Settle {
  readonly to: Placement;
  /** A snap to cover or to the whole photo, felt as a click. */
  readonly click: boolean;
}

/** Where a released pinch goes, or null when it already rests there. */
export function settleOf(current: Placement, photo: Size, canvas: Size): Settle | null {
  const fit = fitScale(photo, canvas);
  const scale = snappedScale(current.scale, fit);
  const offset = clampedOffset(current.offset, shownSize(photo, canvas, scale), canvas);
  if (scale === current.scale && offset.x === current.offset.x && offset.y === current.offset.y) return null;
  return { to: { scale, offset }, click: scale !== current.scale && (scale === 1 || scale === fit) };
}

export const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** The placement `t` (0 to 1, linear time) of the way through a settle. */
export function settleAt(from: Placement, to: Placement, t: number): Placement {
  const e = easeOutCubic(t);
  return {
    scale: from.scale + (to.scale - from.scale) * e,
    offset: { x: from.offset.x + (to.offset.x - from.offset.x) * e, y: from.offset.y + (to.offset.y - from.offset.y) * e },
  };
}

/** Whether the photo leaves part of the canvas bare, so the blurred fill shows under it. */
export function needsFill(shown: Size, canvas: Size): boolean {
  return shown.width < canvas.width - 1 || shown.height < canvas.height - 1;
}

/** The hint shows for a photo that does not fill the canvas when fitted whole. */
export function showsHint(photo: Size | null, canvas: Size): boolean {
  return positive(canvas) && fitScale(photo, canvas) <= 0.9;
}

/** The pixel ratio that makes the longer side of the canvas's picture 1280 pixels. */
export const exportRatio = (canvas: Size) => EXPORT_SIDE / Math.max(canvas.width, canvas.height);
