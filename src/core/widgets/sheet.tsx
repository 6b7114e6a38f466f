import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { provider, type ProviderReader } from '@/data/providers/provider';
import { useProvider } from '@/core/container-context';
import { space, useVd, useVdTheme } from '@/core/theme';

import { VdIconButton } from './buttons';
import { holdDialogFocus } from './dialog-focus';
import { animate, useReducedMotion } from './motion';
import { VdText } from './vd-text';

/** What a sheet of several steps may change of its frame while it is open. */
export interface VdSheetControls {
  /** Another title, as the content moves to another step. */
  setTitle(title: string): void;
  /**
   * While held (work is running that must not be left half done), the close
   * button is disabled and the barrier, a drag down, Escape and the back
   * button leave the sheet open; the content may still close it. With
   * `onAttempt`, each of those runs it instead (to ask whether to leave), and
   * the close button stays usable to ask too.
   */
  hold(held: boolean, onAttempt?: () => void): void;
  /** Brings the content back to its top, where a message that just appeared stands. */
  scrollToTop(): void;
}

/** Builds a sheet's content; the content ends the sheet by calling `close`, with its result or nothing. */
export type VdSheetBuilder<T> = (close: (value?: T) => void, controls: VdSheetControls) => ReactNode;

interface OpenSheet {
  readonly id: number;
  readonly title: string;
  /** What the dialog is announced as: its title, or for a sheet without one, its question. */
  readonly label: string;
  readonly content: ReactNode;
  /** Closes without a value (the close button, the barrier, a drag down, the back button); false while held. */
  readonly dismiss: () => boolean;
  readonly closing: boolean;
  readonly held: boolean;
  /** What a dismissal does while held, instead of closing. */
  readonly onAttempt: (() => void) | null;
  /** Raised by each request to scroll the content back to its top. */
  readonly toTop: number;
}

const MAX_HEIGHT_SHARE = 0.88;
const ENTER_MS = 250;
const EXIT_MS = 200;
// A drag down past this, or a quick flick, closes the sheet.
const DRAG_CLOSE_PX = 96;
const FLICK_SPEED = 0.8;

/**
 * The open sheets, newest last. A closed sheet answers its caller at once and
 * stays listed as `closing` until the host has animated it away.
 */
export class VdSheetController {
  readonly store = createStore<{ sheets: readonly OpenSheet[] }>(() => ({ sheets: [] }));
  private lastId = 0;

  open<T>(title: string, builder: VdSheetBuilder<T>, label = title): Promise<T | undefined> {
    const id = ++this.lastId;
    return new Promise<T | undefined>((resolve) => {
      const close = (value?: T) => {
        if (!this.markClosing(id)) return;
        resolve(value);
      };
      const controls: VdSheetControls = {
        setTitle: (next) => this.change(id, { title: next, label: next }),
        hold: (held, onAttempt) => this.change(id, { held, onAttempt: held ? (onAttempt ?? null) : null }),
        scrollToTop: () => this.change(id, { toTop: (this.find(id)?.toTop ?? 0) + 1 }),
      };
      const dismiss = () => {
        const open = this.find(id);
        if (open?.held) {
          open.onAttempt?.();
          return false;
        }
        close();
        return true;
      };
      const sheet: OpenSheet = { id, title, label, content: builder(close, controls), dismiss, closing: false, held: false, onAttempt: null, toTop: 0 };
      this.store.setState(({ sheets }) => ({ sheets: [...sheets, sheet] }));
    });
  }

  private find(id: number): OpenSheet | undefined {
    return this.store.getState().sheets.find((s) => s.id === id);
  }

  private change(id: number, change: Partial<Pick<OpenSheet, 'title' | 'label' | 'held' | 'onAttempt' | 'toTop'>>): void {
    const sheet = this.find(id);
    if (!sheet || (Object.keys(change) as (keyof typeof change)[]).every((key) => sheet[key] === change[key])) return;
    this.store.setState(({ sheets }) => ({ sheets: sheets.map((s) => (s.id === id ? { ...s, ...change } : s)) }));
  }

  /** Called by the host once a closing sheet is off screen. */
  remove(id: number): void {
    this.store.setState(({ sheets }) => ({ sheets: sheets.filter((s) => s.id !== id) }));
  }

  private markClosing(id: number): boolean {
    const sheet = this.find(id);
    if (!sheet || sheet.closing) return false;
    this.store.setState(({ sheets }) => ({ sheets: sheets.map((s) => (s.id === id ? { ...s, closing: true } : s)) }));
    return true;
  }
}

export const vdSheetProvider = provider('vdSheet', () => new VdSheetController());

/**
 * Opens the standard bottom sheet above every page and tab bar; completes with
 * the value the content closed it with, or undefined when it was dismissed.
 * A sheet with an empty title draws no heading and is announced as `label`.
 */
export function showVdSheet<T>(app: ProviderReader, title: string, builder: VdSheetBuilder<T>, label = title): Promise<T | undefined> {
  return app.read(vdSheetProvider).open(title, builder, label);
}

/** Draws the open sheets; mounted once at the root, above the navigator. */
export function VdSheetHost() {
  const controller = useProvider(vdSheetProvider);
  const sheets = useStore(controller.store, (s) => s.sheets);

  useEffect(() => {
    const top = [...sheets].reverse().find((s) => !s.closing);
    if (!top) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      top.dismiss();
      return true;
    });
    return () => subscription.remove();
  }, [sheets]);

  const top = [...sheets].reverse().find((s) => !s.closing);
  return sheets.map((sheet) => (
    <SheetLayer key={sheet.id} sheet={sheet} isTop={sheet === top} onGone={() => controller.remove(sheet.id)} />
  ));
}

function SheetLayer({ sheet, isTop, onGone }: { sheet: OpenSheet; isTop: boolean; onGone: () => void }) {
  const vd = useVd();
  const theme = useVdTheme();
  const reduced = useReducedMotion();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const maxHeight = Math.min(height * MAX_HEIGHT_SHARE, height - insets.top);
  const [shown] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const gone = useRef(onGone);
  const layer = useRef<View>(null);
  const panel = useRef<View>(null);
  const scroll = useRef<ScrollView>(null);
  // The second tap of a double tap on the control that opened the sheet lands
  // on the barrier: it must not close the sheet it just opened.
  const [settled, setSettled] = useState(false);

  useEffect(() => {
    gone.current = onGone;
  });

  useEffect(() => {
    const move = sheet.closing
      ? animate(shown, 0, { duration: EXIT_MS, easing: Easing.in(Easing.cubic), reduced }, (finished) => {
          if (finished) gone.current();
        })
      : animate(shown, 1, { duration: ENTER_MS, easing: Easing.out(Easing.cubic), reduced });
    return () => move.stop();
  }, [sheet.closing, shown, reduced]);

  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), ENTER_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (sheet.toTop > 0) scroll.current?.scrollTo({ y: 0, animated: !reduced });
  }, [sheet.toTop, reduced]);

  const held = isTop && !sheet.closing;
  useEffect(() => {
    if (!held) return;
    return holdDialogFocus(panel.current, layer.current, sheet.dismiss);
  }, [held, sheet.dismiss]);

  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        // A held sheet stays: it goes back up.
        if ((g.dy > DRAG_CLOSE_PX || g.vy > FLICK_SPEED) && sheet.dismiss()) return;
        animate(drag, 0, { duration: EXIT_MS, reduced: false });
      },
      onPanResponderTerminate: () => drag.setValue(0),
    }),
  );

  const translateY = Animated.add(shown.interpolate({ inputRange: [0, 1], outputRange: [maxHeight, 0] }), drag);

  return (
    <View ref={layer} style={StyleSheet.absoluteFill} pointerEvents={sheet.closing ? 'none' : 'box-none'}>
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: theme.barrier, opacity: shown }]}>
        <Pressable
          testID="vd-sheet-barrier"
          importantForAccessibility="no"
          aria-hidden
          style={StyleSheet.absoluteFill}
          onPress={settled ? sheet.dismiss : undefined}
        />
      </Animated.View>
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        pointerEvents="box-none"
        style={styles.bottom}
      >
        <Animated.View
          ref={panel}
          testID="vd-sheet"
          role="dialog"
          aria-modal
          accessibilityViewIsModal
          accessibilityLabel={sheet.label}
          style={[
            styles.panel,
            {
              maxHeight,
              backgroundColor: vd.surface,
              paddingLeft: insets.left,
              paddingRight: insets.right,
              transform: [{ translateY }],
            },
          ]}
        >
          <View {...pan.panHandlers}>
            <View style={styles.handleArea}>
              <View style={[styles.handle, { backgroundColor: vd.line }]} />
            </View>
            <View style={styles.header}>
              {sheet.title !== '' ? (
                <VdText variant="titleMedium" role="heading" style={styles.title}>
                  {sheet.title}
                </VdText>
              ) : (
                <View style={styles.title} />
              )}
              <VdIconButton
                icon="x-mark"
                label="Close"
                testID="vd-sheet-close"
                onPress={sheet.dismiss}
                disabled={sheet.held && sheet.onAttempt === null}
              />
            </View>
          </View>
          {/* A tab stop of its own, so a long sheet of text scrolls from the keyboard too. */}
          <ScrollView
            focusable
            ref={scroll}
            style={styles.scroll}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + space.x5 }]}
          >
            {sheet.content}
          </ScrollView>
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  panel: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  handleArea: { height: 48, alignItems: 'center', justifyContent: 'center' },
  handle: { width: 40, height: 4, borderRadius: 2 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: space.x4_5, paddingRight: space.x2, paddingBottom: space.x1_5 },
  title: { flex: 1 },
  scroll: { flexGrow: 0 },
  content: { paddingHorizontal: space.x4, paddingTop: space.x1 },
});
