/*
 * Shows one bill's payment page in a web view and closes with a single result. A session made on
 * mount owns the web view and a small store; the view's hooks write progress and failure there,
 * and the page redraws from it. Reaching the return address, choosing in the test panel and
 * confirming to leave all end in the same one-time step. Where no web view can be made, the page
 * shows the test panel if that is allowed, and otherwise the load error with its retry.
 */
import { useEffect, useRef, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { fromBase64 } from '@/platform/base64';
import type { CheckoutWebView } from '@/platform/checkout-browser-types';
import { useContainer, useProvider } from '@/core/container-context';
import { checkoutBrowserProvider } from '@/core/device-providers';
import { useStillShown } from '@/core/still-shown';
import { testRunProvider } from '@/core/test-run';
import { space, useVd } from '@/core/theme';
import { decodeUtf8 } from '@/platform/utf8';
import { addressParts, CheckoutReturn, type BillplzCheckout } from '@/data/models/billing';
import { provider, type ProviderReader } from '@/data/providers/provider';

import { VdButton, VdIconButton, VdPrimaryButton } from './buttons';
import { showVdConfirm } from './confirm';
import { holdDialogFocus } from './dialog-focus';
import { VdIcon } from './vd-icon';
import { VdText } from './vd-text';
import { VdTopBar } from './vd-top-bar';

const DATA_PAGE = 'data:text/html';
const PAGE_LABEL = 'Payment page';

/**
 * A return address is the bill's return address itself, whatever its query:
 * the same origin and the same path, so ".../return-evil" or an address that
 * only mentions the return address later on is none.
 */
export function isReturnAddress(address: string, returnUrl: string): boolean {
  // An address for which `addressParts` gives null matches nothing, not even another such address.
  const at = addressParts(address);
  const target = addressParts(returnUrl);
  return at !== null && target !== null && at.origin === target.origin && at.path === target.path;
}

/** The page a "data:text/html" address carries: the Base64 text after its last comma, as UTF-8. */
export function dataPageHtml(url: string): string {
  // Base64 text holds no comma, so the last one ends the header: "data:text/html;base64,PGI+"
  // leaves "PGI+", which decodes to "<b>". Without a comma, `lastIndexOf` gives -1 and the whole
  // string is decoded.
  return decodeUtf8(fromBase64(url.slice(url.lastIndexOf(',') + 1)), { strict: false });
}

/**
 * Amounts are whole sen, a hundredth of a ringgit: 1250 gives "RM 12.50".
 */
const sandboxAmount = (sen: number) => `RM ${(sen / 100).toFixed(2)}`;
/**
 * Builds the address that the test panel passes to `finish`, so its choice is read by the same
 * parser as a real return. The query is joined with "?", which expects a return URL without a
 * query.
 */
const sandboxReturn = (checkout: BillplzCheckout, paid: boolean) =>
  `${checkout.returnUrl}?billplz[id]=${encodeURIComponent(checkout.billId)}&billplz[paid]=${paid ? 'true' : 'false'}`;

/** Whether a test panel may stand in for a missing web view: in development and test builds only. */
export const checkoutSandboxProvider = provider('checkoutSandbox', (c) => __DEV__ || c.read(testRunProvider));

/**
 * Only the `web` kind carries a view, so check the kind before loading or going back.
 */
type PageView = { readonly kind: 'web'; readonly view: CheckoutWebView } | { readonly kind: 'sandbox' } | { readonly kind: 'none' };

/**
 * `failed` is separate from `page`: after a load failure the page stays `web`, and its view can be
 * used again for the retry.
 */
interface PageState {
  readonly page: PageView;
  /** 0 to 100. */
  readonly progress: number;
  /** The page itself failed to load. */
  readonly failed: boolean;
}

/**
 * One open payment page: its web view with the hooks, its progress and load
 * failure, and the one finish. Once a result is given (a return, a cancel, a
 * test-panel choice), every later hook and button does nothing.
 */
class CheckoutSession {
  readonly store;
  /**
   * Goes from false to true once and is not reset, not even by a retry.
   */
  private finished = false;

  constructor(
    private readonly app: ProviderReader,
    private readonly checkout: BillplzCheckout,
    private readonly close: (result: CheckoutReturn) => void,
    private readonly shown: () => boolean,
    private readonly sandboxAllowed: boolean,
  ) {
    // `prepare` runs while the store is still being created, so its own body must not read
    // `this.store`; the hooks use it only when they are called.
    this.store = createStore<PageState>(() => ({ page: this.prepare(), progress: 0, failed: false }));
  }

  private get page(): PageView {
    return this.store.getState().page;
  }

  /**
   * The flag is set before closing, so a second report of the same return is dropped. If the page
   * is no longer shown, the session still counts as finished but `close` is not called.
   */
  private give(result: CheckoutReturn): void {
    if (this.finished) return;
    this.finished = true;
    if (this.shown()) this.close(result);
  }

  /**
   * An arrow property, so it keeps its `this` when handed to the test panel as a callback.
   */
  readonly finish = (address: string) => this.give(CheckoutReturn.fromUri(address, this.checkout.billId));

  private cancel(): void {
    this.give(new CheckoutReturn(this.checkout.billId, false));
  }

  private load(view: CheckoutWebView): void {
    const { url, returnUrl } = this.checkout;
    if (url.startsWith(DATA_PAGE)) view.loadHtml(dataPageHtml(url), returnUrl);
    else view.loadUrl(url);
  }

  private prepare(): PageView {
    const { returnUrl } = this.checkout;
    // Reading the provider, creating the view, setting the hooks and starting the load are all
    // covered: a throw from one of them selects the fallback page.
    try {
      const view = this.app.read(checkoutBrowserProvider).create();
      // The hooks are set before the load starts, so its first events already find them.
      view.setHooks({
        navigationRequest: (address) => {
          // Addresses other than the return address get true, including those that cannot be split
          // into parts. The return address gets false after finishing the session.
          if (!isReturnAddress(address, returnUrl)) return true;
          this.finish(address);
          return false;
        },
        // A second way to notice the return, for when it shows up as a started page; if both hooks
        // report it, `give` keeps the first.
        pageStarted: (address) => {
          if (isReturnAddress(address, returnUrl)) this.finish(address);
        },
        // Rounded, then held to 0 to 100. 99.6 becomes 100, which hides the bar, and 0.4 becomes
        // 0, which the bar draws as not yet known.
        progress: (percent) => this.store.setState({ progress: Math.max(0, Math.min(100, Math.round(percent))) }),
        mainFrameError: () => this.store.setState({ failed: true }),
      });
      this.load(view);
      return { kind: 'web', view };
    } catch {
      // Elsewhere a member never meets a test "Pay": the page cannot load, and says so.
      return this.sandboxAllowed ? { kind: 'sandbox' } : { kind: 'none' };
    }
  }

  /**
   * Clears the failure first, so the page body replaces the error. An existing web view loads the
   * bill's address again; without one, the whole preparation is repeated and may end in a fallback
   * again.
   */
  readonly tryAgain = () => {
    const { page } = this;
    this.store.setState({ failed: false });
    if (page.kind === 'web') this.load(page.view);
    else this.store.setState({ page: this.prepare() });
  };

  /** The close button, Escape and the back key: back one page while the view can, else ask. */
  readonly confirmLeave = async () => {
    if (this.finished) return;
    const { page } = this;
    if (page.kind === 'web' && page.view.canGoBack()) {
      page.view.goBack();
      return;
    }
    // Checked before asking, so no question opens for a page that has already gone.
    if (!this.shown()) return;
    const leave = await showVdConfirm(this.app, {
      title: 'Leave the payment?',
      message: 'If you already paid, we will confirm it in a moment. Otherwise nothing is charged.',
      confirmLabel: 'Leave',
      cancelLabel: 'Stay',
    });
    // The payment may return while the question is open; `give` then ignores this late cancel.
    if (leave) this.cancel();
  };
}

function ProgressBar({ progress }: { progress: number }) {
  const vd = useVd();
  // Zero means no progress is known yet: the bar gets a fixed 30% width and announces no value.
  const indeterminate = progress === 0;
  return (
    <View
      style={[styles.progressTrack, { backgroundColor: vd.accentSoft }]}
      role="progressbar"
      aria-label="Loading the payment page"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={indeterminate ? undefined : progress}
      testID="checkout-progress"
    >
      <View style={[styles.progressFill, { backgroundColor: vd.accent, width: indeterminate ? '30%' : `${progress}%` }]} />
    </View>
  );
}

function LoadError({ onRetry }: { onRetry: () => void }) {
  const vd = useVd();
  return (
    <View style={styles.centre} testID="checkout-error">
      <VdIcon icon="signal-slash" size={32} tone={vd.inkMuted} />
      <VdText variant="cardTitle" style={styles.centredText}>
        Could not load the payment page
      </VdText>
      <VdText variant="textIntro" style={[styles.centredText, { color: vd.inkSoft }]}>
        Check your connection and try again.
      </VdText>
      <VdButton variant="outlined" label="Try again" onPress={onRetry} testID="checkout-try-again" />
    </View>
  );
}

/** Stands in for the payment page where no web view can be made, in development and test builds only. */
function SandboxCheckout({ checkout, finish }: { checkout: BillplzCheckout; finish: (address: string) => void }) {
  const vd = useVd();
  const amount = sandboxAmount(checkout.amountSen);
  return (
    <ScrollView contentContainerStyle={styles.sandbox} testID="checkout-sandbox">
      <View style={[styles.tag, { backgroundColor: vd.warnSoft }]}>
        <VdText variant="tagLabel" style={{ color: vd.ink }}>
          Billplz sandbox
        </VdText>
      </View>
      <VdText variant="textIntro" style={{ color: vd.inkSoft }}>
        Test payment, no money moves.
      </VdText>
      <VdText variant="figureHero" role="heading">
        {amount}
      </VdText>
      <VdText variant="textIntro">{checkout.description}</VdText>
      <VdPrimaryButton label={`Pay ${amount}`} onPressed={() => finish(sandboxReturn(checkout, true))} testID="checkout-sandbox-pay" />
      <VdButton variant="outlined" label="Cancel payment" onPress={() => finish(sandboxReturn(checkout, false))} testID="checkout-sandbox-cancel" />
    </ScrollView>
  );
}

/** The full-screen payment page for one bill; it closes itself with the page's return, or an unpaid one when left. */
export function CheckoutWebViewPage({ checkout, onClose }: { checkout: BillplzCheckout; onClose: (result: CheckoutReturn) => void }) {
  const vd = useVd();
  const app = useContainer();
  const browser = useProvider(checkoutBrowserProvider);
  const sandboxAllowed = useProvider(checkoutSandboxProvider);
  const shown = useStillShown();
  // The initialiser runs once per mount, so the session keeps the bill and callbacks it was first
  // given; another bill needs a new mount.
  const [session] = useState(() => new CheckoutSession(app, checkout, onClose, shown, sandboxAllowed));
  const { page, progress, failed } = useStore(session.store);
  const layer = useRef<View>(null);
  const panel = useRef<View>(null);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void session.confirmLeave();
      // True marks the back press as handled, so it does not also leave the screen underneath
      // while the question is open.
      return true;
    });
    return () => subscription.remove();
  }, [session]);
  // What `holdDialogFocus` returns becomes the effect's cleanup. Both refs are filled by then,
  // since effects run after the views are mounted.
  useEffect(() => holdDialogFocus(panel.current, layer.current, () => void session.confirmLeave()), [session]);

  // A failure wins over the page kind, so a failed web page is replaced by the error until a retry
  // clears the flag.
  const cannotLoad = failed || page.kind === 'none';
  let body;
  if (cannotLoad) body = <LoadError onRetry={session.tryAgain} />;
  else if (page.kind === 'sandbox') body = <SandboxCheckout checkout={checkout} finish={session.finish} />;
  else body = <browser.View view={page.view} label={PAGE_LABEL} />;

  return (
    <View ref={layer} style={StyleSheet.absoluteFill}>
      <View
        ref={panel}
        role="dialog"
        aria-modal
        aria-label="Secure payment"
        accessibilityViewIsModal
        style={[styles.fill, { backgroundColor: vd.background }]}
        testID="checkout-page"
      >
        <VdTopBar
          title="Secure payment"
          subtitle="Billplz · FPX, DuitNow & major banks"
          actions={<VdIconButton icon="x-mark" label="Close payment" onPress={() => void session.confirmLeave()} testID="checkout-close" />}
        />
        <View style={styles.fill}>
          {body}
          {!cannotLoad && page.kind === 'web' && progress < 100 && <ProgressBar progress={progress} />}
        </View>
      </View>
    </View>
  );
}

/**
 * The progress track is positioned absolutely over the page, so its going away at 100 does not
 * shift the content.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  progressTrack: { position: 'absolute', top: 0, left: 0, right: 0, height: 2.5, overflow: 'hidden' },
  progressFill: { height: 2.5 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.x2_5, padding: space.x6 },
  centredText: { textAlign: 'center' },
  sandbox: { padding: space.x5, gap: space.x3_5 },
  tag: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: space.x2_5, paddingVertical: space.x1 },
});
