import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';

import { buildVdTheme, VdThemeContext } from '@/core/theme';
import { VdButton } from '@/core/widgets/buttons';
import { EmptyState } from '@/core/widgets/empty-state';
import type { AppContainer } from '@/data/providers/container';

export type Startup = { readonly container: AppContainer } | { readonly failed: true; readonly retry: () => void } | null;

/**
 * The run's start-up: attempt 0 is the first, each retry the next. An attempt
 * starts once however often it is asked for, so the first can begin before
 * the root is drawn (`begin`) and the root then waits for that same one.
 */
export interface StartupRun {
  begin(): void;
  attempt(n: number): Promise<AppContainer>;
}

export function startupRun(start: () => Promise<AppContainer>): StartupRun {
  let latest: { n: number; run: Promise<AppContainer> } | null = null;
  const attempt = (n: number) => {
    if (latest?.n !== n) latest = { n, run: start() };
    return latest.run;
  };
  return {
    // Its failure is the root's to show; until the root hears it, it is not an unhandled one.
    begin: () => void attempt(0).catch(() => undefined),
    attempt,
  };
}

/**
 * The outcome of the run's start-up, and again of each retry after it failed.
 * Null while it runs, so the root renders nothing until the first screen can show.
 */
export function useStartup(run: StartupRun): Startup {
  const [attempt, setAttempt] = useState(0);
  const [outcome, setOutcome] = useState<{ attempt: number; container: AppContainer | null } | null>(null);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  useEffect(() => {
    let mounted = true;
    run.attempt(attempt).then(
      (container) => mounted && setOutcome({ attempt, container }),
      () => mounted && setOutcome({ attempt, container: null }),
    );
    return () => {
      mounted = false;
    };
  }, [run, attempt]);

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
