import { createStore } from 'zustand/vanilla';

import { provider } from '@/data/providers/provider';

import type { Argb } from '@/core/subject-colors';

/**
 * The colours the student chose for course codes in this run: in memory only,
 * so after a restart every subject shows its palette or hash colour again.
 */
export class CustomColors {
  readonly store = createStore<{ colors: Readonly<Record<string, Argb>> }>(() => ({ colors: {} }));

  get colors(): Readonly<Record<string, Argb>> {
    return this.store.getState().colors;
  }

  /** Chooses `colour` for `code`; every view of that code shows it at once. */
  set(code: string, colour: Argb): Readonly<Record<string, Argb>> {
    const colors = { ...this.colors, [code]: colour };
    this.store.setState({ colors });
    return colors;
  }
}

export const customColorsProvider = provider('customColors', () => new CustomColors());
