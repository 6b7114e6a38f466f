/*
 * Touch feedback without a device: both methods append to one array, so the order across kinds is
 * kept.
 */
import type { Haptics } from './haptics';

export type HapticKind = 'selection' | 'medium';

/** Records every feedback played, in order. */
export class FakeHaptics implements Haptics {
  readonly played: HapticKind[] = [];

  selectionClick(): void {
    this.played.push('selection');
  }

  mediumImpact(): void {
    this.played.push('medium');
  }
}
