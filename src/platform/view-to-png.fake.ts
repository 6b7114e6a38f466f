import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { PngCapture, ViewToPng } from './view-to-png-types';

/** Gives the bytes a test set (or null), optionally held until the test lets them go. */
export class FakeViewToPng implements ViewToPng {
  bytes: Uint8Array | null = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  readonly captures: PngCapture[] = [];
  private held: Promise<void> | null = null;
  prepared = 0;

  prepare(): void {
    this.prepared += 1;
  }

  /** Holds every capture from now on until the returned function is called. */
  hold(): () => void {
    let release!: () => void;
    this.held = new Promise<void>((resolve) => {
      release = resolve;
    });
    return () => {
      this.held = null;
      release();
    };
  }

  async capture(_target: RefObject<View | null>, size: PngCapture): Promise<Uint8Array | null> {
    this.captures.push(size);
    await this.held;
    return this.bytes;
  }
}
