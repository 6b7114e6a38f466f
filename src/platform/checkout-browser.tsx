/*
 * Shows a checkout page in the native web view and passes what happens there to the
 * CheckoutWebView it was given. The view takes the current load and serial from that object's
 * store, and page starts, progress, failures and history changes go back through its hooks and
 * followHistory. create() has to run before the view draws anything, because it fills the module
 * variable the view takes its component from.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import type { WebView as WebViewComponent, WebViewProps } from 'react-native-webview';
import { useStore } from 'zustand';

import { CheckoutWebView, type CheckoutBrowser } from './checkout-browser-types';

export type { CheckoutBrowser } from './checkout-browser-types';

type WebViewType = typeof WebViewComponent;
type WebViewRef = InstanceType<WebViewType>;

/** Looked up when the first view is made, so a platform without the native module fails there. */
let nativeWebView: WebViewType | null = null;

function NativeCheckoutView({ view, label }: { view: CheckoutWebView; label: string }) {
  // The serial becomes the web view's key, so a new value makes React mount a fresh web view even
  // when the address is the same.
  const { load, serial } = useStore(view.store);
  const ref = useRef<WebViewRef>(null);
  const WebView = nativeWebView;
  // Stands after the hooks, so they run in the same order on every render.
  if (WebView === null || load === null) return null;
  const source: WebViewProps['source'] = 'url' in load ? { uri: load.url } : { html: load.html, baseUrl: load.baseUrl };
  return (
    <WebView
      key={serial}
      ref={ref}
      accessibilityLabel={label}
      style={styles.fill}
      source={source}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => view.hooks.navigationRequest(request.url)}
      onLoadStart={(event) => view.hooks.pageStarted(event.nativeEvent.url)}
      onLoadProgress={(event) => view.hooks.progress(Math.round(event.nativeEvent.progress * 100))}
      // Only the page itself fails this way; its sub-resources do not.
      onError={() => view.hooks.mainFrameError()}
      onHttpError={() => view.hooks.mainFrameError()}
      onNavigationStateChange={(state) => view.followHistory(state.canGoBack, () => ref.current?.goBack())}
    />
  );
}

export function createCheckoutBrowser(): CheckoutBrowser {
  return {
    create() {
      // Where the native module is missing, the require throws.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      nativeWebView ??= (require('react-native-webview') as typeof import('react-native-webview')).WebView;
      return new CheckoutWebView();
    },
    View: NativeCheckoutView,
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
