import { ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, useColorScheme, View } from 'react-native';
import { useStore } from 'zustand';

import { afterPaint } from '@/core/after-paint';
import { animate, useReducedMotion } from '@/core/widgets/motion';
import { useProvider } from '@/core/container-context';

import { VdThemeContext } from './context';
import { buildVdTheme, type VdBrightness, type VdTheme } from './theme';
import { themeModeProvider, type ThemeMode } from './theme-mode';

const THEMES: Record<VdBrightness, VdTheme> = { light: buildVdTheme('light'), dark: buildVdTheme('dark') };
const CROSS_FADE_MS = 200;

export function useThemeMode(): ThemeMode {
  return useStore(useProvider(themeModeProvider).store, (s) => s.mode);
}

function useBrightness(): VdBrightness {
  const mode = useThemeMode();
  const device = useColorScheme();
  if (mode === 'system') return device === 'dark' ? 'dark' : 'light';
  return mode;
}

/**
 * Themes everything below it by the device's theme mode. A change of theme is
 * cross-faded: the old background fades out over the new page.
 */
export function VdThemeProvider({ children }: { children: ReactNode }) {
  const theme = THEMES[useBrightness()];
  const reduced = useReducedMotion();
  // A new object for each change of theme, so a change during a fade starts a fade of its own.
  const [fading, setFading] = useState<{ readonly from: string } | null>(null);
  const shown = useRef(theme);
  const [cover] = useState(() => new Animated.Value(0));

  useEffect(() => {
    void SystemUI.setBackgroundColorAsync(theme.vd.background);
    if (shown.current === theme) return;
    const previous = shown.current.vd.background;
    shown.current = theme;
    cover.setValue(1);
    setFading({ from: previous });
  }, [theme, cover]);

  // The fade's clock starts once its cover has been painted: the rest of the work of the frame that puts
  // it on the page (a slow first draw of the new theme) would otherwise eat into it. Without motion the
  // cover goes at once, before it is ever painted.
  useEffect(() => {
    if (fading === null) return;
    let fade: Animated.CompositeAnimation | undefined;
    const start = () => {
      fade = animate(cover, 0, { duration: CROSS_FADE_MS, easing: Easing.linear, reduced }, (finished) => {
        if (finished) setFading(null);
      });
    };
    let cancel: () => void = () => undefined;
    if (reduced) start();
    else cancel = afterPaint(start);
    return () => {
      cancel();
      fade?.stop();
    };
  }, [fading, cover, reduced]);

  return (
    <VdThemeContext.Provider value={theme}>
      <ThemeProvider value={theme.navigation}>
        <StatusBar style={theme.brightness === 'dark' ? 'light' : 'dark'} />
        <View style={[styles.root, { backgroundColor: theme.vd.background }]} testID="vd-theme-root">
          {children}
          {fading && (
            <Animated.View
              testID="vd-theme-fade"
              pointerEvents="none"
              style={[StyleSheet.absoluteFill, { backgroundColor: fading.from, opacity: cover }]}
            />
          )}
        </View>
      </ThemeProvider>
    </VdThemeContext.Provider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
