import { AppState, type AppStateStatus } from 'react-native';

/**
 * Whether the app is in front of the member: on phones the app is active, in
 * the browser its tab is shown. Polls slow down while it is hidden, and a
 * return after a while refreshes what may have gone stale.
 */
export interface AppVisibility {
  readonly visible: boolean;
  /** Calls `listener` with the new value each time it changes; returns the unsubscribe. */
  subscribe(listener: (visible: boolean) => void): () => void;
}

const isShown = (state: AppStateStatus) => state === 'active';

/** The device's: React Native's app state, which the web build reads from the page's visibility. */
export class DeviceAppVisibility implements AppVisibility {
  get visible(): boolean {
    return isShown(AppState.currentState);
  }

  subscribe(listener: (visible: boolean) => void): () => void {
    let last = this.visible;
    const subscription = AppState.addEventListener('change', (next) => {
      const now = isShown(next);
      if (now !== last) listener(now);
      last = now;
    });
    return () => subscription.remove();
  }
}
