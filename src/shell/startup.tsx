import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';

import { buildVdTheme, VdThemeContext } from '@/core/theme';
import { VdButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import type { AppContainer } from '@/data/providers/container';

export type Startup = { readonly container: AppContainer } | { readonly failed: true; readonly retry: () => void } | null;

/**
 * Runs `start` once, and again on each retry after it failed. Null while it
 * runs, so the root renders nothing until the first screen can show.
 */
export function useStartup(start: () => Promise<AppContainer>): Startup {
  const [attempt, setAttempt] = useState(0);
  const [outcome, setOutcome] = useState<{ attempt: number; container: AppContainer | null } | null>(null);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  useEffect(() => {
    let mounted = true;
    start().then(
      (container) => mounted && setOutcome({ attempt, container }),
      () => mounted && setOutcome({ attempt, container: null }),
    );
    return () => {
      mounted = false;
    };
    // `start` is the start-up itself: only a retry runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  if (outcome === null || outcome.attempt !== attempt) return null;
  return outcome.container ? { container: outcome.container } : { failed: true, retry };
}

/**
 * Shown in place of the app when start-up itself failed. Nothing of the app is
 * built then, so it follows only the device's light or dark setting.
 */
export function StartupFailedScreen({ onRetry }: { onRetry: () => void }) {
  const theme = buildVdTheme(useColorScheme() === 'dark' ? 'dark' : 'light');
  return (
    <VdThemeContext.Provider value={theme}>
      <View style={[styles.page, { backgroundColor: theme.vd.background }]} role="alert">
        <EmptyState
          icon="exclamation-triangle"
          title="Vardok could not start"
          message="Something went wrong while opening the app. Please try again."
          action={<VdButton label="Try again" icon="arrow-path" onPress={onRetry} testID="startup-retry" />}
        />
      </View>
    </VdThemeContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
});
