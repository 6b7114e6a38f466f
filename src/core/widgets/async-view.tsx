import { useRouter } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { connectivityProvider } from '@/data/providers/registry';
import { useAppOnline, useProvider } from '@/core/container-context';
import { space } from '@/core/theme';

import { VdLoader } from './brand';
import { VdButton } from './buttons';
import { EmptyState } from './empty-state';

/**
 * What a screen shows of a query: its data, kept while it reloads or after a
 * failed reload, and its error. `failureReason` is the first failure while the
 * query is still retrying by itself.
 */
export interface AsyncValue<T> {
  readonly data: T | undefined;
  readonly error: unknown;
  readonly failureReason?: unknown;
}

export interface AsyncViewProps<T> {
  value: AsyncValue<T>;
  data: (data: T) => ReactNode;
  /** Shown while there is neither data nor an error; the looping brand when absent. */
  loading?: ReactNode;
  onRetry: () => void;
}

/** The data's content when there is data, else the failure panel on an error, else the loader. */
export function AsyncView<T>({ value, data, loading, onRetry }: AsyncViewProps<T>) {
  if (value.data !== undefined) return data(value.data);
  const error = value.error ?? value.failureReason;
  if (error !== null && error !== undefined) return <LoadFailed onRetry={onRetry} />;
  return loading ?? <VdLoader />;
}

/** The load-failure panel; it retries by itself once the app is back online. */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { appOnline } = useProvider(connectivityProvider);
  const online = useAppOnline();
  const router = useRouter();
  const retry = useRef(onRetry);

  useEffect(() => {
    retry.current = onRetry;
  });

  useEffect(
    () =>
      appOnline.subscribe((online) => {
        if (online) retry.current();
      }),
    [appOnline],
  );

  const tryAgain = (
    <VdButton variant="outlined" label="Try again" testID="load-failed-retry" onPress={() => onRetry()} />
  );
  if (online) {
    return (
      <View testID="load-failed">
        <EmptyState
          icon="signal-slash"
          title="Could not load this"
          message="Check your connection and try again."
          action={tryAgain}
        />
      </View>
    );
  }
  return (
    <View testID="load-failed-offline">
      <EmptyState
        icon="signal-slash"
        title="Needs internet"
        message="You're offline, so this can't load yet. It will come back by itself once you're connected. Your saved timetable works offline."
        action={
          <View style={styles.actions}>
            <VdButton
              label="Open My Timetable"
              testID="load-failed-timetable"
              onPress={() => router.push('/timetable')}
            />
            {tryAgain}
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', columnGap: space.x2_5, rowGap: space.x2 },
});
