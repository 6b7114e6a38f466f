/*
 * Plays a device camera in memory, steered by public fields that a test may change between calls.
 * Each opened camera reads the port's settings and failures and adds to its one call list, but
 * keeps its own picture-taking and disposed flags. A held step parks its promise in a shared
 * waiting list until the matching finish method lets it go, and only then is its failure checked.
 */
import { createElement } from 'react';
import { View } from 'react-native';

import type { CameraLens, CameraPort, FlashMode, NormalisedPoint, OpenCamera, PreviewSize } from './camera-types';

export type FakeCameraStep = 'list' | 'open' | 'flash' | 'minZoom' | 'maxZoom' | 'zoom' | 'picture';

export type FakeCameraCall =
  | { kind: 'open'; lens: string }
  | { kind: 'flash'; mode: FlashMode }
  | { kind: 'zoom'; zoom: number }
  | { kind: 'focus'; point: NormalisedPoint }
  | { kind: 'exposure'; point: NormalisedPoint }
  | { kind: 'picture' }
  | { kind: 'dispose'; lens: string };

function FakePreview() {
  return createElement(View, { testID: 'fake-camera-preview', style: { flex: 1 } });
}

/**
 * A scripted camera: its lenses, zoom range and the steps that fail, with every
 * call recorded. With `slowZoom`, each zoom request waits for `finishZoom()`;
 * `list` and `picture` can be held the same way.
 */
export class FakeCameraPort implements CameraPort {
  lenses: CameraLens[] = [
    { id: 'back-0', direction: 'back' },
    { id: 'front-0', direction: 'front' },
  ];
  minZoomLevel = 1;
  maxZoomLevel = 1;
  previewSize: PreviewSize | null = { width: 1920, height: 1080 };
  picture = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  readonly failing = new Set<FakeCameraStep>();
  slowZoom = false;
  holdList = false;
  holdPicture = false;
  readonly calls: FakeCameraCall[] = [];
  /** How many opened cameras are not yet released. */
  openCount = 0;
  /**
   * Held steps of every kind, oldest first; `release` takes the first of its own kind, so a zoom
   * can finish while an older picture stays held.
   */
  private waiting: { step: 'zoom' | 'list' | 'picture'; go: () => void }[] = [];

  get pendingZooms(): number {
    return this.waiting.filter((entry) => entry.step === 'zoom').length;
  }

  /** Ends the oldest held zoom request. */
  finishZoom(): void {
    this.release('zoom');
  }

  finishList(): void {
    this.release('list');
  }

  finishPicture(): void {
    this.release('picture');
  }

  callsOf<K extends FakeCameraCall['kind']>(kind: K): Extract<FakeCameraCall, { kind: K }>[] {
    // The type predicate narrows the result, so `callsOf('zoom')` gives entries whose `zoom` can
    // be read without a cast.
    return this.calls.filter((call): call is Extract<FakeCameraCall, { kind: K }> => call.kind === kind);
  }

  async listCameras(): Promise<readonly CameraLens[]> {
    if (this.holdList) await this.hold('list');
    this.check('list');
    return [...this.lenses];
  }

  async open(lens: CameraLens): Promise<OpenCamera> {
    // Recorded before the check, so a refused opening still appears in `calls` while `openCount`
    // stays as it was.
    this.calls.push({ kind: 'open', lens: lens.id });
    this.check('open');
    this.openCount += 1;
    let taking = false;
    let disposed = false;
    const step = async (name: FakeCameraStep, call: FakeCameraCall) => {
      this.calls.push(call);
      this.check(name);
    };
    return {
      setFlash: (mode) => step('flash', { kind: 'flash', mode }),
      // The zoom limits are read when asked, not when opened, and asking leaves no entry in
      // `calls`.
      minZoom: async () => (this.check('minZoom'), this.minZoomLevel),
      maxZoom: async () => (this.check('maxZoom'), this.maxZoomLevel),
      setZoom: async (zoom) => {
        this.calls.push({ kind: 'zoom', zoom });
        if (this.slowZoom) await this.hold('zoom');
        // Checked after the hold, so adding 'zoom' to `failing` while a request waits still makes
        // it reject.
        this.check('zoom');
      },
      setFocusPoint: async (point) => void this.calls.push({ kind: 'focus', point }),
      setExposurePoint: async (point) => void this.calls.push({ kind: 'exposure', point }),
      takePicture: async () => {
        this.calls.push({ kind: 'picture' });
        taking = true;
        try {
          if (this.holdPicture) await this.hold('picture');
          this.check('picture');
          return this.picture;
        } finally {
          // Runs after a failure too, so `takingPicture` does not stay true once a picture has
          // failed.
          taking = false;
        }
      },
      get takingPicture() {
        return taking;
      },
      previewSize: this.previewSize,
      Preview: FakePreview,
      dispose: async () => {
        // A repeated dispose does nothing, so each opening lowers `openCount` once and records one
        // 'dispose'.
        if (disposed) return;
        disposed = true;
        this.openCount -= 1;
        this.calls.push({ kind: 'dispose', lens: lens.id });
      },
    };
  }

  private check(step: FakeCameraStep): void {
    if (this.failing.has(step)) throw new Error(`The fake camera's ${step} failed`);
  }

  private hold(step: 'zoom' | 'list' | 'picture'): Promise<void> {
    return new Promise((go) => this.waiting.push({ step, go }));
  }

  private release(step: 'zoom' | 'list' | 'picture'): void {
    const index = this.waiting.findIndex((entry) => entry.step === step);
    // Finishing a step that is not waiting throws, so a test that releases too early or twice
    // fails here.
    if (index < 0) throw new Error(`No ${step} is held`);
    const [entry] = this.waiting.splice(index, 1);
    entry?.go();
  }
}
