import { cloneElement, useEffect, useState, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { hapticsProvider } from '@/core/device-providers';
import type { Haptics } from '@/platform/haptics';
import type { ProviderReader } from '@/data/providers/provider';
import { useContainer } from '@/core/container-context';

import { IDLE_PULL, VdBrand, type PullState } from './brand';
import { useReducedMotion } from './motion';
import { showVdToast } from './toast';

/** How far the content must be pulled below its top for a release to refresh. */
const REFRESH_THRESHOLD = 84;
/** How long a refresh may take before the indicator gives up on it. */
const REFRESH_LIMIT_MS = 15_000;
const REFRESHING_HEIGHT = 64;
const SETTLE_MS = 260;
// Without a native bounce (Android, the web) the content follows the finger at half its speed.
const DRAG_RESISTANCE = 0.5;

const TOO_LONG = 'Taking too long — pull to try again.';
const REFRESH_FAILED = 'Could not refresh. Check your connection and pull to try again.';

/** Anything that tells its listeners of a change, such as `homeRefreshTrigger`. */
export interface Listenable {
  subscribe(listener: () => void): () => void;
}

/** Whether the work succeeded; a callback that throws at once has failed too. */
function settle(work: () => Promise<unknown>): Promise<'done' | 'failed'> {
  try {
    return work().then(
      () => 'done',
      () => 'failed',
    );
  } catch {
    return Promise.resolve('failed');
  }
}

interface PullSettings {
  readonly app: ProviderReader;
  readonly haptics: Haptics;
  readonly onRefresh: () => Promise<unknown>;
  /** Where the pull state goes: the screen's own notifier, else the built-in indicator's. */
  readonly pullState: StoreApi<PullState>;
  readonly reduced: boolean;
}

/** What the drawing needs: the pull in pixels and whether a refresh runs. */
interface PullView {
  readonly pull: number;
  readonly refreshing: boolean;
}

/**
 * The pull-to-refresh rules, apart from any drawing: how far the content is
 * pulled, whether a release would refresh (armed), and the refresh itself.
 */
class PullTracker {
  readonly view = createStore<PullView>(() => ({ pull: 0, refreshing: false }));
  private settings: PullSettings | null = null;
  private dragging = false;
  private scrollOffset = 0;
  private armed = false;
  private disposed = false;

  configure(settings: PullSettings): void {
    this.settings = settings;
  }

  get reduced(): boolean {
    return this.settings?.reduced ?? false;
  }

  /** How far the scrollable is scrolled from its top. */
  get offset(): number {
    return this.scrollOffset;
  }

  dragStarted(): void {
    this.dragging = true;
  }

  /** The finger let go; `pull` is the distance the scrollable reports, when it reports one. */
  dragEnded(pull: number | null): void {
    this.dragging = false;
    if (pull !== null) this.scrolled(pull, false);
  }

  /** A scroll notification of the scrollable, with the pull it reports, when it reports one. */
  scrolledTo(offset: number, pull: number | null): void {
    this.scrollOffset = offset;
    if (pull !== null) this.scrolled(pull, this.dragging);
  }

  get pull(): number {
    return this.view.getState().pull;
  }

  get refreshing(): boolean {
    return this.view.getState().refreshing;
  }

  /** One scroll update: `pull` pixels below the top, and whether the finger caused it. */
  scrolled(pull: number, byFinger: boolean): void {
    const distance = Math.max(0, pull);
    if (byFinger && !this.refreshing) {
      const armed = distance >= REFRESH_THRESHOLD;
      if (armed && !this.armed) this.settings?.haptics.selectionClick();
      this.armed = armed;
    } else if (!byFinger && this.armed && !this.refreshing) {
      this.armed = false;
      void this.refresh();
    }
    if (distance !== this.pull) this.update({ pull: distance, refreshing: this.refreshing });
  }

  /** Runs `onRefresh`, waiting for it at most 15 s; its errors end as a toast. */
  async refresh(): Promise<void> {
    const settings = this.settings;
    if (!settings || this.refreshing || this.disposed) return;
    settings.haptics.mediumImpact();
    this.update({ pull: this.pull, refreshing: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), REFRESH_LIMIT_MS);
    });
    const work = settle(settings.onRefresh);
    const outcome = await Promise.race([work, late]);
    clearTimeout(timer);
    if (this.disposed) return;
    if (outcome === 'late') showVdToast(settings.app, TOO_LONG);
    if (outcome === 'failed') showVdToast(settings.app, REFRESH_FAILED);
    this.update({ pull: this.pull, refreshing: false });
  }

  /** After removal nothing changes any more, not even by a refresh still under way. */
  dispose(): void {
    this.disposed = true;
  }

  private update(next: PullView): void {
    if (this.disposed) return;
    this.view.setState(next, true);
    const progress = next.refreshing ? 1 : Math.min(1, next.pull / REFRESH_THRESHOLD);
    this.settings?.pullState.setState({ progress, refreshing: next.refreshing }, true);
  }
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** How far the content is dragged below its top: the top extent minus the offset. */
function pullOf(event: ScrollEvent): number {
  const { contentOffset, contentInset } = event.nativeEvent;
  return Math.max(0, -(contentInset?.top ?? 0) - contentOffset.y);
}

export interface VdRefreshProps {
  onRefresh: () => Promise<unknown>;
  /** The scrollable: a ScrollView, FlatList or SectionList element. */
  children: ReactElement<ScrollViewProps>;
  /** The indicator's distance from the top. */
  edgeOffset?: number;
  /** Receives the pull state in place of the built-in indicator. */
  pullState?: StoreApi<PullState>;
  /** Each change starts a refresh, unless one is running. */
  trigger?: Listenable;
  testID?: string;
}

// iOS reports the bounce past the top in its scroll offsets; elsewhere the drag is followed by hand.
const NATIVE_BOUNCE = Platform.OS === 'ios';

/** Pull-to-refresh for a scrollable, with the brand mark as its indicator. */
export function VdRefresh({ onRefresh, children, edgeOffset = 0, pullState, trigger, testID }: VdRefreshProps) {
  const app = useContainer();
  const reduced = useReducedMotion();
  const [own] = useState(() => createStore<PullState>(() => IDLE_PULL));
  const [tracker] = useState(() => new PullTracker());
  const { pull, refreshing } = useStore(tracker.view);
  const [padding] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));

  useEffect(() => {
    tracker.configure({ app, haptics: app.read(hapticsProvider), onRefresh, pullState: pullState ?? own, reduced });
  });

  useEffect(() => () => tracker.dispose(), [tracker]);

  useEffect(() => trigger?.subscribe(() => void tracker.refresh()), [trigger, tracker]);

  useEffect(() => {
    const settle = Animated.timing(padding, {
      toValue: refreshing ? REFRESHING_HEIGHT : 0,
      duration: reduced ? 0 : SETTLE_MS,
      easing: Easing.out(Easing.cubic),
      // Padding is layout, which only the JS driver can animate.
      useNativeDriver: false,
    });
    settle.start();
    return () => settle.stop();
  }, [refreshing, reduced, padding]);

  const [follow] = useState(() => {
    // The finger has let go of a hand-followed drag: spring back as a bounce would.
    const release = () => {
      tracker.scrolled(tracker.pull, false);
      const id = drag.addListener(({ value }) => tracker.scrolled(value, false));
      Animated.timing(drag, {
        toValue: 0,
        duration: tracker.reduced ? 0 : SETTLE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start(() => {
        drag.removeListener(id);
        tracker.scrolled(0, false);
      });
    };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) =>
        !NATIVE_BOUNCE && tracker.offset <= 0 && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => {
        const distance = Math.max(0, g.dy * DRAG_RESISTANCE);
        drag.setValue(distance);
        tracker.scrolled(distance, true);
      },
      onPanResponderRelease: release,
      onPanResponderTerminate: release,
    });
  });

  const child = children.props;
  const scrollable = cloneElement(children, {
    bounces: true,
    alwaysBounceVertical: true,
    scrollEventThrottle: child.scrollEventThrottle ?? 16,
    onScrollBeginDrag: (event: ScrollEvent) => {
      tracker.dragStarted();
      child.onScrollBeginDrag?.(event);
    },
    onScrollEndDrag: (event: ScrollEvent) => {
      tracker.dragEnded(NATIVE_BOUNCE ? pullOf(event) : null);
      child.onScrollEndDrag?.(event);
    },
    onScroll: (event: ScrollEvent) => {
      tracker.scrolledTo(event.nativeEvent.contentOffset.y, NATIVE_BOUNCE ? pullOf(event) : null);
      child.onScroll?.(event);
    },
  });

  const band = Math.max(pull, refreshing ? REFRESHING_HEIGHT : 0);
  return (
    <View testID={testID} style={styles.root} {...follow.panHandlers}>
      <Animated.View style={[styles.root, { paddingTop: padding, transform: [{ translateY: drag }] }]}>
        {scrollable}
      </Animated.View>
      {!pullState && band > 0 && (
        <View
          testID="vd-refresh-indicator"
          pointerEvents="none"
          accessible={refreshing}
          accessibilityLabel={refreshing ? 'Refreshing' : undefined}
          aria-live={refreshing ? 'polite' : undefined}
          style={[styles.band, { top: edgeOffset, height: band }]}
        >
          {/* Wrapped: the brand keeps to its own width, which the band then centres. */}
          <View>
            <VdBrand pull={own} />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  band: { position: 'absolute', left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
});
