/*
 * Renders VdThemeProvider inside a real container and checks which theme reaches its children and
 * which backgrounds are drawn. Stored mode and device scheme go in through a fake preferences
 * object and a mocked useColorScheme. The result comes back as JSON text printed by a probe
 * component and as flattened view styles. Fake timers drive the cross-fade, so a test has to let
 * them run before it reads a settled screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, useColorScheme } from 'react-native';

import { FakePreferences } from '@/platform/preferences.fake';
import { AppContainer } from '@/data/providers/container';
import { overrideWith } from '@/data/providers/provider';
import { preferencesProvider } from '@/data/providers/registry';
import { ContainerProvider } from '@/core/container-context';

import { useVd } from './context';
import { darkPalette, lightPalette } from './palettes';
import { THEME_MODE_KEY, themeModeProvider } from './theme-mode';
import { VdThemeProvider } from './vd-theme-provider';

function Probe() {
  const vd = useVd();
  return <Text testID="probe">{JSON.stringify(vd)}</Text>;
}

function renderApp({ stored = null }: { stored?: string | null } = {}) {
  const preferences = new FakePreferences();
  // The entry goes in before the container exists, so the first read of the mode can already find
  // it. With null the key stays absent, which stands for a device where no mode was chosen.
  if (stored !== null) preferences.entries.set(THEME_MODE_KEY, stored);
  const app = new AppContainer([
    overrideWith(preferencesProvider, () => preferences),
  ]);
  render(
    <ContainerProvider container={app}>
      <VdThemeProvider>
        <Probe />
      </VdThemeProvider>
    </ContainerProvider>,
  );
  return app;
}

const palette = () => JSON.parse(String(screen.getByTestId('probe').props.children));
/**
 * The style is an array of a static part and a colour, so it is flattened first.
 */
const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style).backgroundColor;
/**
 * Running the timers inside an async act also applies the state updates they cause, such as the
 * removal of the cover when the fade ends.
 */
const settled = () => act(() => jest.runAllTimersAsync());

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('VdThemeProvider', () => {
  it.each([
    ['light', null, lightPalette],
    ['dark', null, darkPalette],
    ['light', 'dark', darkPalette],
    ['dark', 'light', lightPalette],
    ['light', 'sepia', lightPalette],
  ] as const)('on a %s device with %s stored, themes the app with that palette', async (device, stored, expected) => {
    jest.mocked(useColorScheme).mockReturnValue(device);
    renderApp({ stored });
    await settled();

    // The probe's theme went through JSON, so the expected palette takes the same round trip and
    // both sides lose the same things.
    expect(palette()).toEqual(JSON.parse(JSON.stringify(expected)));
    expect(background('vd-theme-root')).toBe(expected.background);
  });

  it('gives the dark palette with its single shadow inside the dark theme', async () => {
    renderApp({ stored: 'dark' });
    await settled();
    expect(palette().shadows).toEqual([{ color: '#00000066', offsetX: 0, offsetY: 1, blur: 2 }]);
  });

  it('re-themes at once on a change and covers the switch with the old background until the fade ends', async () => {
    const app = renderApp();
    await settled();

    act(() => app.read(themeModeProvider).set('dark'));

    expect(background('vd-theme-root')).toBe(darkPalette.background);
    // The root is already dark here while the cover still holds the light colour. No timer has run
    // since the change, so the fade cannot have finished.
    expect(background('vd-theme-fade')).toBe(lightPalette.background);
    await settled();
    expect(screen.queryByTestId('vd-theme-fade', { includeHiddenElements: true })).toBeNull();
  });
});
