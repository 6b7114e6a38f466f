/*
 * Runs ThemeModeSetting over a fake preferences store, covering what it shows before, during and
 * after its first read. The constructor starts that read without handing back a promise, so tests
 * wait on `settled()` before they look at a stored mode or a finished write.
 */
import { FakePreferences } from '@/platform/preferences.fake';

import { THEME_MODE_KEY, THEME_MODES, ThemeModeSetting, type ThemeMode } from './theme-mode';

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the un-awaited load
 * and write their turn.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Seeds the entry directly rather than through `setString`, so later counts of `setString` hold
 * only the setting's own writes.
 */
function stored(value: string | null, failing = false): FakePreferences {
  const preferences = new FakePreferences();
  if (value !== null) preferences.entries.set(THEME_MODE_KEY, value);
  preferences.failing = failing;
  return preferences;
}

describe('ThemeModeSetting', () => {
  // The match is case-sensitive, so "Dark" is refused. The failing store does hold "dark": ending
  // at system shows that the read error was swallowed.
  it.each<[string, FakePreferences, ThemeMode]>([
    ['a stored "dark"', stored('dark'), 'dark'],
    ['a stored "light"', stored('light'), 'light'],
    ['a stored "system"', stored('system'), 'system'],
    ['an unknown stored value', stored('Dark'), 'system'],
    ['nothing stored', stored(null), 'system'],
    ['an unreadable store', stored('dark', true), 'system'],
  ])('starts at system and then follows %s', async (_, preferences, expected) => {
    const setting = new ThemeModeSetting(preferences);
    expect(setting.mode).toBe('system');
    await settled();
    expect(setting.mode).toBe(expected);
  });

  it('shows a chosen mode at once and stores its name', async () => {
    const preferences = stored(null);
    const setting = new ThemeModeSetting(preferences);
    await settled();

    setting.set('dark');

    expect(setting.mode).toBe('dark');
    await settled();
    expect(preferences.entries.get(THEME_MODE_KEY)).toBe('dark');
  });

  it('keeps a mode chosen before the stored one has been read', async () => {
    const setting = new ThemeModeSetting(stored('dark'));
    setting.set('light');
    await settled();
    expect(setting.mode).toBe('light');
  });

  it('stores the mode in force again without a visible change', async () => {
    const preferences = stored('dark');
    const setting = new ThemeModeSetting(preferences);
    await settled();
    const seen = jest.fn();
    // Subscribed after the load has settled, so its change from system to dark is not recorded.
    // Setting an equal mode may still notify, hence a check on the values seen, not on silence.
    setting.store.subscribe((state) => seen(state.mode));

    setting.set('dark');
    await settled();

    expect(seen.mock.calls.flat().every((mode) => mode === 'dark')).toBe(true);
    expect(preferences.calls.filter((call) => call === 'setString')).toHaveLength(1);
  });

  it('keeps the chosen mode for the run when it cannot be stored', async () => {
    const preferences = stored(null);
    const setting = new ThemeModeSetting(preferences);
    await settled();
    preferences.failing = true;

    setting.set('dark');
    await settled();

    expect(setting.mode).toBe('dark');
  });

  it('labels the three modes in their order', () => {
    expect(THEME_MODES.map((mode) => ThemeModeSetting.label(mode))).toEqual(['Same as device', 'Light', 'Dark']);
  });
});
