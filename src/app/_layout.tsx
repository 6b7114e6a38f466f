import { useEffect, useState } from 'react';

import type { AppContainer } from '@/data/providers/container';
import { ContainerProvider } from '@/shell/container-context';
import { main } from '@/shell/main';
import { VardokApp } from '@/shell/VardokApp';

export default function RootLayout() {
  const [container, setContainer] = useState<AppContainer | null>(null);

  useEffect(() => {
    let mounted = true;
    void main().then((built) => {
      if (mounted) setContainer(built);
    });
    return () => {
      mounted = false;
    };
  }, []);

  if (!container) return null;
  return (
    <ContainerProvider container={container}>
      <VardokApp />
    </ContainerProvider>
  );
}
