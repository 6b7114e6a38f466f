import { Stack } from 'expo-router';
import type { ReactNode } from 'react';

// The push banners and the maintenance gate wrap every routed page, from the
// outside in. Until those features land they pass the page straight through.
function PushBannerHost({ children }: { children: ReactNode }) {
  return children;
}

function AppGate({ children }: { children: ReactNode }) {
  return children;
}

/** The root screen: every routed page renders inside it. */
export function VardokApp() {
  return (
    <PushBannerHost>
      <AppGate>
        <Stack screenOptions={{ headerShown: false }} />
      </AppGate>
    </PushBannerHost>
  );
}
