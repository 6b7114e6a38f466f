/*
 * Runs one camera page from listing the lenses to handing a photo to the editor, and publishes
 * what the page draws through a zustand store. Starting, flipping, returning from the background
 * and a discarded edit all go through the same open step. Shots and gallery picks meet in one
 * private edit step, which gives the camera up before the editor opens, then closes the page with
 * a streak or takes the lens again.
 */
import { createStore } from 'zustand/vanilla';

import type { StoryStreak } from '@/data/models/story';
import type { CameraLens, CameraPort, FlashMode, OpenCamera } from '@/platform/camera-types';
import type { Haptics } from '@/platform/haptics';

import type { StoryPhoto } from '../domain/story-photo';
import {
  cappedMaxZoom,
  clampZoom,
  flipTarget,
  hasHardwareZoom,
  nextFlash,
  normalisedPoint,
  startingLens,
  type Point,
  type Size,
  type ZoomRange,
} from '../domain/story-camera';

export const CAMERA_TEXTS = {
  noCamera: 'The camera could not open. You can still pick a photo or write a text story.',
  accessOff: 'Camera access is off. Allow it in your settings, or pick a photo instead.',
  shotFailed: 'That photo did not take. Try again.',
  photosFailed: 'Could not open your photos.',
} as const;

export const LIST_LIMIT_MS = 8000;
export const FOCUS_RING_MS = 900;


export interface StoryCameraState {
  readonly cameras: readonly CameraLens[];
  /**
   * Null while a lens opens, while the editor is up, while the app is hidden and after a failed
   * open; focus and shoot do nothing then.
   */
  readonly camera: OpenCamera | null;
  /** The lens last opened successfully. */
  readonly index: number;
  readonly flash: FlashMode;
  readonly grid: boolean;
  readonly busy: boolean;
  readonly message: string | null;
  /**
   * Back to 1 with each lens opened. The lens carries it out if it has zoom; otherwise it is left
   * to the preview and the editor.
   */
  readonly zoom: number;
  readonly range: ZoomRange;
  readonly focus: Point | null;
  /** Counts taps, so each one restarts the ring. */
  readonly focusTap: number;
}

export interface StoryCameraDeps {
  readonly port: CameraPort;
  readonly haptics: Haptics;
  /** One gallery photo's bytes; null when the member cancels. */
  readonly pickPhoto: () => Promise<Uint8Array | null>;
  /** Opens the editor; its streak once a story is posted, null when the photo is discarded. */
  readonly edit: (photo: StoryPhoto) => Promise<StoryStreak | null>;
  /** Closes the camera page with its result. */
  readonly close: (streak: StoryStreak | null) => void;
  /** Opens the text story composer once the camera has closed. */
  readonly text: () => void;
}

const FULL_RANGE: ZoomRange = { min: 1, max: 1 };

/**
 * Rejects after ms without cancelling the work: a late answer reaches an already settled promise
 * and is ignored.
 */
function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Listing the cameras took too long')), ms);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/**
 * Swallows a failed dispose, so callers may leave it unawaited without an unhandled rejection.
 */
const release = (camera: OpenCamera | null) => camera?.dispose().catch(() => undefined);

/**
 * One open camera page: the lens, its zoom and flash, the focus ring and the
 * shot. Every wait is followed by a check that the page is still open; the
 * camera is taken out of the state before it is released, so no preview is
 * drawn from a camera going away.
 */
export class StoryCameraController {
  readonly store = createStore<StoryCameraState>(() => ({
    cameras: [],
    camera: null,
    index: 0,
    flash: 'off',
    grid: false,
    busy: false,
    message: null,
    zoom: 1,
    range: FULL_RANGE,
    focus: null,
    focusTap: 0,
  }));
  private disposed = false;
  private pinchBase = 1;
  private zoomInFlight = false;
  /**
   * Holds just the newest zoom asked for while another is on its way; older waiting values are
   * overwritten.
   */
  private pendingZoom: number | null = null;
  private focusTimer: ReturnType<typeof setTimeout> | null = null;
  private releasedForBackground = false;
  /**
   * Number of the newest open call; an older call compares its ticket with it and gives way.
   */
  private lastOpen = 0;

  constructor(private readonly deps: StoryCameraDeps) {}

  private get state() {
    return this.store.getState();
  }

  /**
   * Drops updates after dispose, so late answers cannot change a closed page.
   */
  private set(patch: Partial<StoryCameraState>) {
    if (!this.disposed) this.store.setState(patch);
  }

  async start(): Promise<void> {
    let cameras: readonly CameraLens[];
    try {
      cameras = await withinLimit(this.deps.port.listCameras(), LIST_LIMIT_MS);
    } catch {
      cameras = [];
    }
    if (cameras.length === 0) {
      this.set({ message: CAMERA_TEXTS.noCamera });
      return;
    }
    this.set({ cameras });
    if (!this.disposed) await this.open(startingLens(cameras));
  }

  dispose(): void {
    this.disposed = true;
    if (this.focusTimer) clearTimeout(this.focusTimer);
    const { camera } = this.state;
    // Written to the store directly, since set ignores everything once disposed is true.
    this.store.setState({ camera: null });
    void release(camera);
  }

  async open(index: number): Promise<void> {
    const ticket = ++this.lastOpen;
    const old = this.state.camera;
    this.set({ camera: null });
    // Awaited, so the old lens is given back before the next one is asked for.
    await release(old);
    const lens = this.state.cameras[index];
    let camera: OpenCamera | null = null;
    try {
      if (!lens) throw new Error('No such lens');
      camera = await this.deps.port.open(lens);
      await camera.setFlash(this.state.flash).catch(() => undefined);
      const min = await camera.minZoom().catch(() => 1);
      const max = await camera.maxZoom().catch(() => 1);
      // A later open (a second flip) wins; this one gives its camera back.
      if (this.disposed || ticket !== this.lastOpen) {
        void release(camera);
        return;
      }
      // A zoom still waiting was meant for the previous lens and must not reach this one, which
      // starts at 1.
      this.pendingZoom = null;
      this.set({ camera, index, message: null, zoom: 1, range: { min, max: cappedMaxZoom(max) } });
    } catch {
      void release(camera);
      // A failure overtaken by a newer open stays silent, or its message could cover that open's
      // result.
      if (ticket === this.lastOpen) this.set({ message: CAMERA_TEXTS.accessOff });
    }
  }

  /** App lifecycle: a hidden app gives the camera back, a shown one takes the same lens again. */
  appStateChanged(state: string): void {
    if (state === 'active') {
      if (!this.releasedForBackground) return;
      this.releasedForBackground = false;
      void this.open(this.state.index);
    } else if (state === 'inactive' || state === 'background') {
      const { camera } = this.state;
      // Without a camera the flag keeps its value: 'inactive' then 'background' releases once and
      // still reopens on 'active'.
      if (!camera) return;
      this.releasedForBackground = true;
      this.set({ camera: null });
      void release(camera);
    }
  }

  async cycleFlash(): Promise<void> {
    // Without a camera the mode still advances, and the next open applies it.
    const mode = nextFlash(this.state.flash);
    const { camera } = this.state;
    try {
      await camera?.setFlash(mode);
      this.set({ flash: mode });
    } catch {
      // The mode stays as it was.
    }
  }

  toggleGrid(): void {
    this.set({ grid: !this.state.grid });
  }

  setZoom(wanted: number): void {
    const { range, zoom } = this.state;
    const next = clampZoom(wanted, range);
    if (Math.abs(next - zoom) < 0.01) return;
    this.set({ zoom: next });
    if (hasHardwareZoom(range)) this.applyZoom(next);
  }

  pinchStart(): void {
    this.pinchBase = this.state.zoom;
  }

  pinchUpdate(scale: number, fingers: number): void {
    // The scale counts from the start of the pinch, not from the last update: base 2 at scale 4
    // asks for 8, which setZoom then clamps.
    if (fingers >= 2) this.setZoom(this.pinchBase * scale);
  }

  private applyZoom(zoom: number): void {
    const { camera } = this.state;
    if (!camera) return;
    if (this.zoomInFlight) {
      this.pendingZoom = zoom;
      return;
    }
    this.zoomInFlight = true;
    camera
      .setZoom(zoom)
      .catch(() => undefined)
      .finally(() => {
        // Must be cleared before the pending value is applied, or applyZoom would only queue it
        // again.
        this.zoomInFlight = false;
        const pending = this.pendingZoom;
        this.pendingZoom = null;
        if (pending !== null && !this.disposed) this.applyZoom(pending);
      });
  }

  async flip(): Promise<void> {
    const target = flipTarget(this.state.cameras, this.state.index);
    if (target !== null) await this.open(target);
  }

  focus(tap: Point, area: Size): void {
    const { camera, focusTap } = this.state;
    if (!camera) return;
    this.deps.haptics.selectionClick();
    this.set({ focus: tap, focusTap: focusTap + 1 });
    // Without this the first tap's timer would remove the second tap's ring early.
    if (this.focusTimer) clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => this.set({ focus: null }), FOCUS_RING_MS);
    const point = normalisedPoint(tap, area);
    camera.setFocusPoint(point).catch(() => undefined);
    camera.setExposurePoint(point).catch(() => undefined);
  }

  async shoot(): Promise<void> {
    const { camera, busy } = this.state;
    if (!camera || camera.takingPicture || busy) return;
    this.deps.haptics.mediumImpact();
    // Set before the first await, so a second press finds it at once; the finally below clears it
    // only after the editor has answered.
    this.set({ busy: true });
    try {
      const bytes = await camera.takePicture();
      if (!this.disposed) {
        const { cameras, index, range, zoom } = this.state;
        // A lens that zoomed has the zoom in its picture already, so the editor gets 1; a digital
        // zoom of 2 is passed on as 2.
        await this.edit({ bytes, mirror: cameras[index]?.direction === 'front', zoom: hasHardwareZoom(range) ? 1 : zoom });
      }
    } catch {
      this.set({ message: CAMERA_TEXTS.shotFailed });
    } finally {
      this.set({ busy: false });
    }
  }

  async pick(): Promise<void> {
    try {
      const bytes = await this.deps.pickPhoto();
      if (!bytes || this.disposed) return;
      await this.edit({ bytes, mirror: false, zoom: 1 });
    } catch {
      this.set({ message: CAMERA_TEXTS.photosFailed });
    }
  }

  private async edit(photo: StoryPhoto): Promise<void> {
    const { camera } = this.state;
    this.set({ camera: null });
    void release(camera);
    const streak = await this.deps.edit(photo);
    // The page may have closed while the editor was up; then it must neither close again nor
    // reopen a lens.
    if (this.disposed) return;
    if (streak) this.deps.close(streak);
    else if (this.state.cameras.length > 0) void this.open(this.state.index);
  }

  close(): void {
    this.deps.close(null);
  }

  text(): void {
    this.deps.close(null);
    this.deps.text();
  }
}
