import type { CameraLens, FlashMode, NormalisedPoint, PreviewSize } from '@/platform/camera-types';

/** The most a lens may zoom, whatever it reports. */
export const ZOOM_CAP = 8;
/** Without zoom in the lens the preview is scaled, up to this. */
export const DIGITAL_ZOOM_MAX = 5;
const CHIP_VALUES = [1, 2, 3] as const;
const CHIP_REACH = 0.25;
const READOUT_FROM = 1.25;

export interface ZoomRange {
  readonly min: number;
  /** Already capped at `ZOOM_CAP`. */
  readonly max: number;
}

export const hasHardwareZoom = (range: ZoomRange) => range.max > 1.01;

export function cappedMaxZoom(reported: number): number {
  return Math.min(reported, ZOOM_CAP);
}

export function clampZoom(zoom: number, range: ZoomRange): number {
  const [low, high] = hasHardwareZoom(range) ? [Math.max(1, range.min), range.max] : [1, DIGITAL_ZOOM_MAX];
  return Math.min(Math.max(zoom, low), high);
}

export interface ZoomChip {
  readonly value: number;
  readonly selected: boolean;
  /** "2×" when selected, else the bare number. */
  readonly label: string;
}

export interface ZoomChips {
  /** Empty when fewer than two chips apply: the row is not shown. */
  readonly chips: readonly ZoomChip[];
  /** The zoom as "1.6×" when it is past 1.25 and near no chip; else null. */
  readonly readout: string | null;
}

export function zoomChips(zoom: number, range: ZoomRange): ZoomChips {
  const limit = hasHardwareZoom(range) ? Math.min(range.max, 3) : Infinity;
  const applying = CHIP_VALUES.filter((value) => value <= limit);
  if (applying.length < 2) return { chips: [], readout: null };
  const near = (value: number) => Math.abs(zoom - value) <= CHIP_REACH;
  const chips = applying.map((value) => ({ value, selected: near(value), label: near(value) ? `${value}×` : `${value}` }));
  const readout = zoom >= READOUT_FROM && !applying.some(near) ? `${zoom.toFixed(1)}×` : null;
  return { chips, readout };
}

const NEXT_FLASH: Record<FlashMode, FlashMode> = { off: 'auto', auto: 'on', on: 'off' };

export const nextFlash = (mode: FlashMode): FlashMode => NEXT_FLASH[mode];

export const FLASH_LABELS: Record<FlashMode, string> = { off: 'Flash: off', auto: 'Flash: auto', on: 'Flash: on' };

/** The lens the camera starts on: the first facing back, else the first. */
export function startingLens(cameras: readonly CameraLens[]): number {
  return Math.max(
    0,
    cameras.findIndex((lens) => lens.direction === 'back'),
  );
}

/** The lens a flip opens: the first facing another way, else the next one round; null with fewer than two. */
export function flipTarget(cameras: readonly CameraLens[], index: number): number | null {
  if (cameras.length < 2) return null;
  const facing = cameras[index]?.direction;
  const other = cameras.findIndex((lens) => lens.direction !== facing);
  return other >= 0 ? other : (index + 1) % cameras.length;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

const clamp01 = (value: number) => Math.min(Math.max(value, 0), 1);

export function normalisedPoint(tap: Point, area: Size): NormalisedPoint {
  return { x: clamp01(tap.x / area.width), y: clamp01(tap.y / area.height) };
}

const UNKNOWN_PREVIEW: PreviewSize = { width: 1920, height: 1080 };

/** The upright preview's box, scaled to cover the area (the area crops the overflow), then by the digital zoom. */
export function previewBox(preview: PreviewSize | null, area: Size, digitalZoom: number): Size {
  const { width: long, height: short } = preview ?? UNKNOWN_PREVIEW;
  const cover = Math.max(area.width / short, area.height / long);
  return { width: short * cover * digitalZoom, height: long * cover * digitalZoom };
}
