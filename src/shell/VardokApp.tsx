import { Stack } from 'expo-router';
import type { ReactNode } from 'react';

import { VdSheetHost } from '@/core/widgets/sheet';
import { VdToastHost } from '@/core/widgets/toast';
import { VdThemeProvider } from '@/shell/theme';

// The push banners and the maintenance gate wrap every routed page, from the
// outside in. Until those features land they pass the page straight through.
function PushBannerHost({ children }: { children: ReactNode }) {
  return children;
}

function AppGate({ children }: { children: ReactNode }) {
  return children;
}

/**
 * The root screen: every routed page renders inside it. Sheets and the toast
 * are drawn above the navigator, so they stay over the tab bar.
 */
export function VardokApp() {
  return (
    <VdThemeProvider>
      <PushBannerHost>
        <AppGate>
          <Stack screenOptions={{ headerShown: false }} />
        </AppGate>
      </PushBannerHost>
      <VdSheetHost />
      <VdToastHost />
    </VdThemeProvider>
  );
}
