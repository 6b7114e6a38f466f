/*
 * Hands one app container down the React tree, together with that container's own query client, so
 * components and queries below share the same instance. Hooks build on each other: the container
 * is taken from context, a provider is read from it, and the online flag is a store subscription
 * on such a provider.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';

import type { AppContainer } from '@/data/providers/container';
import type { Provider } from '@/data/providers/provider';
import { connectivityProvider } from '@/data/providers/registry';

const ContainerContext = createContext<AppContainer | null>(null);

export function ContainerProvider({ container, children }: { container: AppContainer; children: ReactNode }) {
  return (
    <ContainerContext.Provider value={container}>
      <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): AppContainer {
  const container = useContext(ContainerContext);
  // The context defaults to null, so a missing wrapper fails here by name.
  if (!container) throw new Error('useContainer needs a ContainerProvider above it');
  return container;
}

export function useProvider<T>(target: Provider<T>): T {
  return useContainer().read(target);
}

/** Whether the server can be reached; false only after a probe confirmed it cannot. */
export function useAppOnline(): boolean {
  return useStore(useProvider(connectivityProvider).appOnline);
}
