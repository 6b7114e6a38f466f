import { useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { provider, type ProviderReader } from '@/data/providers/provider';
import { useProvider } from '@/core/container-context';
import { space, useVd } from '@/core/theme';

import { animate, useReducedMotion } from './motion';
import { VdText } from './vd-text';

export const VD_TOAST_MS = 1900;
/** How long a toast takes to fade in or out; a replacement waits for the old one to go. */
const FADE_MS = 150;
const SIDE_MARGIN = 15;

export interface VdToastAction {
  label: string;
  onPress: () => void;
}

export interface VdToastOptions {
  action?: VdToastAction;
  /** Milliseconds on screen; 1.9 s when absent. */
  duration?: number;
  /** Drawn in place of the message, in the toast's ink; the message stays what is announced. */
  content?: (ink: string) => ReactNode;
}

export interface VdToast {
  readonly id: number;
  readonly message: string;
  readonly action?: VdToastAction;
  readonly duration: number;
  readonly content?: (ink: string) => ReactNode;
}

/**
 * The one transient message of the app. A new toast dismisses the one on
 * screen, waits for it to fade out and then gets its own full time.
 */
export class VdToastController {
  readonly store = createStore<{ toast: VdToast | null }>(() => ({ toast: null }));
  private lastId = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private swapping = false;

  show(message: string, { action, duration = VD_TOAST_MS, content }: VdToastOptions = {}): void {
    const next: VdToast = { id: ++this.lastId, message, action, duration, content };
    const replacing = this.swapping || this.store.getState().toast !== null;
    this.hide();
    if (!replacing) {
      this.reveal(next);
      return;
    }
    this.swapping = true;
    this.timer = setTimeout(() => this.reveal(next), FADE_MS);
  }

  dismiss(): void {
    this.hide();
  }

  private hide(): void {
    clearTimeout(this.timer);
    this.swapping = false;
    if (this.store.getState().toast) this.store.setState({ toast: null });
  }

  private reveal(toast: VdToast): void {
    this.swapping = false;
    this.store.setState({ toast });
    this.timer = setTimeout(() => this.hide(), toast.duration);
  }
}

export const vdToastProvider = provider('vdToast', () => new VdToastController());

/** Shows `message` as the one toast, cutting short the one on screen. */
export function showVdToast(app: ProviderReader, message: string, options?: VdToastOptions): void {
  app.read(vdToastProvider).show(message, options);
}

/** Draws the current toast above every page; mounted once at the root. */
export function VdToastHost() {
  const controller = useProvider(vdToastProvider);
  const toast = useStore(controller.store, (s) => s.toast);
  const reduced = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(0));
  // The toast that is drawn: the current one, or the last one while it fades out.
  const [drawn, setDrawn] = useState<VdToast | null>(null);

  if (toast && toast !== drawn) setDrawn(toast);

  useEffect(() => {
    if (toast) {
      if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(toast.message);
      const fadeIn = animate(opacity, 1, { duration: FADE_MS, reduced });
      return () => fadeIn.stop();
    }
    const fadeOut = animate(opacity, 0, { duration: FADE_MS, reduced }, (finished) => {
      if (finished) setDrawn(null);
    });
    return () => fadeOut.stop();
  }, [toast, opacity, reduced]);

  if (!drawn) return null;
  const leaving = drawn !== toast;
  return <ToastView toast={drawn} opacity={opacity} leaving={leaving} onAction={() => controller.dismiss()} />;
}

function ToastView({
  toast,
  opacity,
  leaving,
  onAction,
}: {
  toast: VdToast;
  opacity: Animated.Value;
  leaving: boolean;
  onAction: () => void;
}) {
  const vd = useVd();
  const insets = useSafeAreaInsets();
  const { action } = toast;
  const rise = opacity.interpolate({ inputRange: [0, 1], outputRange: [12, 0] });
  return (
    <View pointerEvents="box-none" style={[styles.layer, { paddingBottom: insets.bottom + space.x2_5 }]}>
      <Animated.View
        testID="vd-toast"
        aria-live="polite"
        pointerEvents={leaving ? 'none' : 'auto'}
        style={[styles.toast, { backgroundColor: vd.ink, opacity, transform: [{ translateY: rise }] }]}
      >
        {toast.content ? (
          <View style={styles.message}>{toast.content(vd.background)}</View>
        ) : (
          <VdText variant="tableTextStrong" style={[styles.message, { color: vd.background }]}>{toast.message}</VdText>
        )}
        {action && (
          <Pressable
            testID="vd-toast-action"
            role="button"
            accessibilityLabel={action.label}
            onPress={() => {
              onAction();
              action.onPress();
            }}
            style={styles.action}
          >
            <VdText style={[styles.actionLabel, { color: vd.onAccent }]}>{action.label}</VdText>
          </Pressable>
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', paddingHorizontal: SIDE_MARGIN },
  toast: {
    borderRadius: 12,
    minHeight: 48,
    paddingLeft: space.x4,
    paddingRight: space.x2,
    flexDirection: 'row',
    alignItems: 'center',
  },
  message: { flex: 1, paddingVertical: space.x3_5, paddingRight: space.x2 },
  action: { minHeight: 48, paddingHorizontal: space.x2, justifyContent: 'center' },
  actionLabel: { fontWeight: '700' },
});
