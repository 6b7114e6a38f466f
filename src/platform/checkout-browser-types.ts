import type { ComponentType } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

/** What the payment page tells its owner as it moves. */
export interface CheckoutHooks {
  /** A navigation the page asks for; false blocks it. */
  navigationRequest(address: string): boolean;
  pageStarted(address: string): void;
  /** 0 to 100. */
  progress(percent: number): void;
  /** The page itself failed to load; its pictures and scripts failing are not reported. */
  mainFrameError(): void;
}

/** What the view shows: an address, or a whole page with the address its relative links resolve against. */
export type CheckoutLoad = { readonly url: string } | { readonly html: string; readonly baseUrl: string };

const IGNORED: CheckoutHooks = { navigationRequest: () => true, pageStarted: () => undefined, progress: () => undefined, mainFrameError: () => undefined };

/**
 * One embedded web view: what it should show (a store the drawn view
 * follows; every load is a new `serial`, so loading the same page again
 * reloads it) and the hooks it reports to. The drawn view lends it `goBack`.
 */
export class CheckoutWebView {
  readonly store: StoreApi<{ load: CheckoutLoad | null; serial: number }> = createStore(() => ({ load: null as CheckoutLoad | null, serial: 0 }));
  hooks: CheckoutHooks = IGNORED;
  private history = false;
  private back: (() => void) | null = null;

  setHooks(hooks: CheckoutHooks): void {
    this.hooks = hooks;
  }

  loadUrl(url: string): void {
    this.show({ url });
  }

  loadHtml(html: string, baseUrl: string): void {
    this.show({ html, baseUrl });
  }

  canGoBack(): boolean {
    return this.history && this.back !== null;
  }

  goBack(): void {
    this.back?.();
  }

  /** Told by the drawn view. */
  followHistory(canGoBack: boolean, goBack: (() => void) | null): void {
    this.history = canGoBack;
    this.back = goBack;
  }

  private show(load: CheckoutLoad): void {
    this.store.setState((state) => ({ load, serial: state.serial + 1 }), true);
  }
}

/** The platform's embedded web view, as the payment page uses it. */
export interface CheckoutBrowser {
  /** Throws where this platform cannot make a web view. */
  create(): CheckoutWebView;
  /** Draws a view made by `create`, filling its box. */
  readonly View: ComponentType<{ view: CheckoutWebView; label: string }>;
}
