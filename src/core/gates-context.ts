import { useRouter } from 'expo-router';
import { useMemo } from 'react';

import { useContainer } from '@/core/container-context';
import { useAuthUser } from '@/core/session-hooks';

import type { GateContext } from './gates';

/** The gates' context for a screen: its container, the signed-in member and its router. */
export function useGateContext(): GateContext {
  const app = useContainer();
  const member = useAuthUser();
  const router = useRouter();
  return useMemo(() => ({ app, member, push: (path: string) => router.push(path) }), [app, member, router]);
}
