import { createStore, type StoreApi } from 'zustand/vanilla';

import type { Preferences } from '@/platform/preferences';
import { provider } from '@/data/providers/provider';
import { preferencesProvider } from '@/data/providers/registry';

export const THEME_MODES = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof THEME_MODES)[number];

export const THEME_MODE_KEY = 'theme_mode';

const LABELS: Record<ThemeMode, string> = { system: 'Same as device', light: 'Light', dark: 'Dark' };

function isThemeMode(value: string | null): value is ThemeMode {
  return (THEME_MODES as readonly (string | null)[]).includes(value);
}

/**
 * The device's choice of theme. It starts at `system` and takes the stored
 * mode once the preferences answer, unless the member chose one meanwhile.
 */
export class ThemeModeSetting {
  readonly store: StoreApi<{ mode: ThemeMode }>;
  private chosen = false;

  constructor(private readonly preferences: Preferences) {
    this.store = createStore(() => ({ mode: 'system' as ThemeMode }));
    void this.load();
  }

  static label(mode: ThemeMode): string {
    return LABELS[mode];
  }

  get mode(): ThemeMode {
    return this.store.getState().mode;
  }

  /** Shows the mode at once, then stores it; a failed write keeps it for this run. */
  set(mode: ThemeMode): void {
    this.chosen = true;
    this.store.setState({ mode });
    this.preferences.setString(THEME_MODE_KEY, mode).catch(() => undefined);
  }

  private async load(): Promise<void> {
    try {
      const stored = await this.preferences.getString(THEME_MODE_KEY);
      if (!this.chosen && isThemeMode(stored) && stored !== this.mode) this.store.setState({ mode: stored });
    } catch {
      // An unreadable preference leaves the device's mode in force.
    }
  }
}

export const themeModeProvider = provider('themeMode', (c) => new ThemeModeSetting(c.read(preferencesProvider)));
