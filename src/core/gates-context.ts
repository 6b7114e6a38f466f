import { useRouter } from 'expo-router';
import { useMemo } from 'react';

import { useContainer } from '@/shell/container-context';

import type { GateContext } from './gates';

/** The gates' context for a screen: its container and its router. */
export function useGateContext(): GateContext {
  const app = useContainer();
  const router = useRouter();
  return useMemo(() => ({ app, push: (path: string) => router.push(path) }), [app, router]);
}
