import { act, cleanup, fireEvent, render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createStore } from 'zustand/vanilla';

import { hapticsProvider } from '@/core/device-providers';
import { FakeHaptics } from '@/platform/haptics.fake';
import { memberSessionProvider } from '@/core/session';
import { FakeMemberSession, fakeSessionOverride } from '@/core/session.fake';
import { Connectivity } from '@/data/api/connectivity';
import type { AppUser } from '@/data/models/user';
import { AppContainer } from '@/data/providers/container';
import { overrideWith, type Override } from '@/data/providers/provider';
import { connectivityProvider } from '@/data/providers/registry';
import { ContainerProvider } from '@/core/container-context';
import { buildVdTheme, VdThemeContext, type VdBrightness } from '@/core/theme';

import { reducedMotionProvider } from './motion';
import { VdSheetHost } from './sheet';
import { vdToastProvider } from './toast';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export interface HarnessOptions {
  reduced?: boolean;
  brightness?: VdBrightness;
  overrides?: readonly Override[];
  /** Signed in from the start; nobody by default. */
  member?: AppUser;
}

/**
 * What a test's app leaves running would outlive the test in its worker (the
 * query client's clean-up timers, five minutes for every mutation; the 15 s
 * probing after a probe found no server; the time a toast stays up) and keep
 * the worker from exiting at the end of the run. The screens are unmounted
 * first: an unmount schedules those timers again.
 */
const rendered: { app: AppContainer; connectivity: Connectivity }[] = [];
afterEach(() => {
  cleanup();
  for (const { app, connectivity } of rendered.splice(0)) {
    app.queryClient.clear();
    connectivity.markOnline();
    app.read(vdToastProvider).dismiss();
  }
});

/**
 * Renders a widget the way the app shows it: in a test container with fake
 * haptics, connectivity and member session (nobody signed in unless `member`), a theme, and
 * the sheet host.
 */
export function renderWidget(
  ui: ReactElement,
  { reduced = false, brightness = 'light', overrides = [], member }: HarnessOptions = {},
) {
  const haptics = new FakeHaptics();
  const connectivity = new Connectivity(async () => false);
  const app = new AppContainer([
    overrideWith(hapticsProvider, () => haptics),
    overrideWith(connectivityProvider, () => connectivity),
    overrideWith(reducedMotionProvider, () => createStore(() => reduced)),
    fakeSessionOverride(new FakeMemberSession(member ?? null)),
    ...overrides,
  ]);
  rendered.push({ app, connectivity });
  const theme = buildVdTheme(brightness);
  const wrap = (node: ReactElement) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ContainerProvider container={app}>
        <VdThemeContext.Provider value={theme}>
          {node}
          <VdSheetHost />
        </VdThemeContext.Provider>
      </ContainerProvider>
    </SafeAreaProvider>
  );
  const view = render(wrap(ui));
  return {
    ...view,
    rerender: (next: ReactElement) => view.rerender(wrap(next)),
    app,
    haptics,
    connectivity,
    theme,
    /** Sets the signed-in member: `signIn(null)` signs out. */
    signIn: (user: AppUser | null) => act(() => app.read(memberSessionProvider).store.setState({ user })),
    /** The message of the toast on screen, if any. */
    toast: () => app.read(vdToastProvider).store.getState().toast?.message ?? null,
  };
}

type Rendered = ReturnType<RenderResult['getByTestId']>;

/** The image view's picture arrived, from the image cache when `cacheType` is "memory". */
export function imageLoaded(image: Rendered, cacheType: 'none' | 'disk' | 'memory' = 'none') {
  fireEvent(image, 'load', { nativeEvent: { cacheType, source: { url: '', width: 1, height: 1, mediaType: null } } });
}

/** The image view's picture could not be loaded. */
export function imageFailed(image: Rendered) {
  fireEvent(image, 'error', { nativeEvent: { error: 'Could not load the picture' } });
}

/** A scroll event of a list pulled `pull` pixels below its top. */
export function pulledBy(pull: number) {
  return {
    nativeEvent: {
      contentOffset: { x: 0, y: -pull },
      contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 844 },
    },
  };
}

/** The finger drags `list` down through `pulls` (pixels below the top) and lets go, as a pull to refresh does. */
export function pullToRefresh(list: Rendered, ...pulls: number[]) {
  fireEvent(list, 'scrollBeginDrag', pulledBy(0));
  for (const pull of pulls) fireEvent.scroll(list, pulledBy(pull));
  fireEvent(list, 'scrollEndDrag', pulledBy(pulls.at(-1) ?? 0));
  // The bounce back to the top, no longer by the finger.
  fireEvent.scroll(list, pulledBy(0));
}
