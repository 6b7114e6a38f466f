import type { ComponentType } from 'react';

export type LensDirection = 'front' | 'back' | 'external';

export type FlashMode = 'off' | 'auto' | 'on';

/** One of the device's cameras, as listed. */
export interface CameraLens {
  readonly id: string;
  readonly direction: LensDirection;
}

/** A point across the preview: 0 to 1 from left to right and from top to bottom. */
export interface NormalisedPoint {
  readonly x: number;
  readonly y: number;
}

export interface PreviewSize {
  /** The long side: the sensor's picture is read landscape. */
  readonly width: number;
  readonly height: number;
}

/** An opened, initialised camera; every call may fail, and `dispose` releases it. */
export interface OpenCamera {
  setFlash(mode: FlashMode): Promise<void>;
  minZoom(): Promise<number>;
  maxZoom(): Promise<number>;
  setZoom(zoom: number): Promise<void>;
  setFocusPoint(point: NormalisedPoint): Promise<void>;
  setExposurePoint(point: NormalisedPoint): Promise<void>;
  /** The still's encoded bytes (JPEG). */
  takePicture(): Promise<Uint8Array>;
  readonly takingPicture: boolean;
  /** Null until the first frame tells it. */
  readonly previewSize: PreviewSize | null;
  /** The live picture, filling the box it is given. */
  readonly Preview: ComponentType;
  dispose(): Promise<void>;
}

export interface CameraPort {
  listCameras(): Promise<readonly CameraLens[]>;
  /** Opens the lens at its highest still preset with audio off; rejects when access is refused. */
  open(lens: CameraLens): Promise<OpenCamera>;
}
