import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useProvider } from '@/core/container-context';
import { useVd } from '@/core/theme';
import { connectivityProvider } from '@/data/providers/registry';

import { LoadFailed } from './async-view';

interface ScreenBoundaryState {
  readonly failed: boolean;
}

/**
 * Holds one page, the main content of the screen while it is shown: when the
 * page cannot be drawn, the load-failure panel takes its place (retrying by
 * itself once the app is back online) while the other pages, the tab bar and
 * everything typed on them stay as they are.
 */
export class ScreenBoundary extends Component<{ children: ReactNode }, ScreenBoundaryState> {
  override state: ScreenBoundaryState = { failed: false };

  static getDerivedStateFromError(): ScreenBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    // Kept for the developer console; members see the panel.
    console.error(error, info.componentStack);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return (
      <View role="main" style={styles.main}>
        {this.state.failed ? <PageFailed onRetry={this.retry} /> : this.props.children}
      </View>
    );
  }
}

/** A page that could not be drawn, or whose code did not arrive: the load-failure panel in its place. */
export function PageFailed({ onRetry }: { onRetry: () => void }) {
  const vd = useVd();
  const connectivity = useProvider(connectivityProvider);
  // A page often fails for want of its code, which a dropped connection keeps from arriving:
  // a probe decides whether the app is offline, and so whether the page comes back by itself.
  useEffect(() => connectivity.markOffline(), [connectivity]);
  return (
    <View style={[styles.page, { backgroundColor: vd.background }]} testID="screen-failed">
      <LoadFailed onRetry={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  page: { flex: 1, justifyContent: 'center' },
});
