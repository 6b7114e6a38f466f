import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import type { AppContainer } from '@/data/providers/container';
import { ContainerProvider } from '@/core/container-context';
import { authSessionOverride } from '@/features/auth';
import { main } from '@/shell/main';
import { vdFontFiles } from '@/core/theme';
import { VardokApp } from '@/shell/vardok-app';

export default function RootLayout() {
  const [container, setContainer] = useState<AppContainer | null>(null);
  // A font that fails to load falls back to the system face rather than holding up the start.
  const [fontsLoaded, fontError] = useFonts(vdFontFiles);

  useEffect(() => {
    let mounted = true;
    void main([authSessionOverride]).then((built) => {
      if (mounted) setContainer(built);
    });
    return () => {
      mounted = false;
    };
  }, []);

  if (!container || !(fontsLoaded || fontError)) return null;
  return (
    <ContainerProvider container={container}>
      <VardokApp />
    </ContainerProvider>
  );
}
