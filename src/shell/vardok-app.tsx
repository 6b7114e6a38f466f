import { router, Stack, usePathname } from 'expo-router';
import { createElement, useEffect, useMemo, useRef } from 'react';

import { BackFallbackContext } from '@/core/widgets/back-fallback';
import { ScreenBoundary } from '@/core/widgets/screen-boundary';
import { CheckoutPageHost } from '@/core/widgets/checkout-page';
import { FullScreenLayerHost } from '@/core/widgets/full-screen-layer';
import { GiftBurstHost } from '@/core/widgets/gift-burst-host';
import { VdSheetHost } from '@/core/widgets/sheet';
import { VdToastHost } from '@/core/widgets/toast';
import { ZoomLayerHost } from '@/core/widgets/zoom-layer';
import { pushControllerProvider } from '@/data/providers/registry';
import { useProvider } from '@/core/container-context';
import { memberSessionProvider } from '@/core/session';
import { useAuthStatus } from '@/core/session-hooks';
import { VdThemeProvider } from '@/core/theme';

import { AppGate } from './app-gate';
import { isHeldAcrossSignIn, redirectFrom } from './redirect';
import { pageHostProvider } from './page-host';
import { backRootOf } from './routes';

/**
 * Runs the sign-in redirect after every navigation and every change of the
 * sign-in status, so no screen ever navigates because of a sign-in or sign-out.
 * True while a redirect is under way.
 */
function useSignInRedirect(): boolean {
  const status = useAuthStatus();
  const pathname = usePathname();
  const target = redirectFrom(status, pathname);
  // A link opened before signing in, to open once signed in.
  const held = useRef<string | null>(null);
  const lastPathname = useRef<string | null>(null);
  useEffect(() => {
    // Opened, not signed out of: a member who signs out on the page has used the link already.
    const arrived = lastPathname.current !== pathname;
    lastPathname.current = pathname;
    if (target === null) return;
    if (arrived && status !== 'signedIn' && isHeldAcrossSignIn(pathname)) held.current = pathname;
    let destination = target;
    if (status === 'signedIn' && held.current !== null) {
      destination = held.current;
      held.current = null;
    }
    // The target opens alone, as if the app had started there: nothing of the
    // old member's pages stays under it.
    if (router.canDismiss()) router.dismissAll();
    router.replace(destination);
  }, [target, pathname, status]);
  return target !== null;
}

/**
 * Each sign-in after start-up registers the device for push. A member restored
 * at start-up is there before this listens: the push controller's own first
 * synchronisation covers that one.
 */
function usePushSyncOnSignIn(): void {
  const session = useProvider(memberSessionProvider);
  // Read from the first build on, which creates the controller and starts its own synchronisation.
  const push = useProvider(pushControllerProvider);
  useEffect(
    () =>
      session.store.subscribe((state, previous) => {
        if (state.user && !previous.user) void push.sync();
      }),
    [session, push],
  );
}

/** The route of the tabbed shell in the root stack; the pages above it are its siblings. */
const SHELL_ROUTE = '(tabs)';

/**
 * Back from a page above the shell that was opened alone: the first page of
 * the tab it belongs to, in place of the page. Null where there is no such tab.
 */
function useBackToTab(): (() => void) | null {
  const pathname = usePathname();
  const root = backRootOf(pathname);
  return useMemo(() => (root === null ? null : () => router.replace(root)), [root]);
}

/**
 * The root screen: every routed page renders inside it. Sheets and the toast
 * are drawn above the navigator, so they stay over the tab bar.
 */
export function VardokApp() {
  const redirecting = useSignInRedirect();
  const backToTab = useBackToTab();
  usePushSyncOnSignIn();
  const PageHost = useProvider(pageHostProvider);
  return (
    <VdThemeProvider>
      {createElement(
        PageHost,
        null,
        <Stack
          screenOptions={{ headerShown: false }}
          // A page the member may not see is never built, so it sends no request. The gate
          // wraps each page, not the navigator, so the page stack outlives maintenance.
          screenLayout={({ children, route }) => (
            <>
              {redirecting ? null : (
                <BackFallbackContext.Provider value={route.name === SHELL_ROUTE ? null : backToTab}>
                  <AppGate>{route.name === SHELL_ROUTE ? children : <ScreenBoundary>{children}</ScreenBoundary>}</AppGate>
                </BackFallbackContext.Provider>
              )}
            </>
          )}
        />,
      )}
      <CheckoutPageHost />
      <FullScreenLayerHost />
      <VdSheetHost />
      <VdToastHost />
      <GiftBurstHost />
      <ZoomLayerHost />
    </VdThemeProvider>
  );
}
