import { useEffect, useState } from 'react';

import { useProvider } from '@/core/container-context';
import { provider, type ProviderReader } from '@/data/providers/provider';

/**
 * A value handed to the page that a navigation opens, beside its path: a path
 * carries text only, and the calculator starts from a whole saved record. The
 * value waits for the page of exactly that path, and the first such page takes it.
 */
export class RouteHandOff {
  private waiting: { readonly path: string; readonly value: unknown } | null = null;

  hand(path: string, value: unknown): void {
    this.waiting = { path, value };
  }

  /** What waits for `path`, left in place until the page says it took it. */
  peek(path: string): unknown {
    return this.waiting?.path === path ? this.waiting.value : undefined;
  }

  taken(path: string, value: unknown): void {
    if (this.waiting?.path === path && this.waiting.value === value) this.waiting = null;
  }
}

export const routeHandOffProvider = provider('routeHandOff', () => new RouteHandOff());

/** Opens `path` above the current page and hands it `value`. */
export function pushWithValue(app: ProviderReader, router: { push(path: string): void }, path: string, value: unknown): void {
  app.read(routeHandOffProvider).hand(path, value);
  router.push(path);
}

/**
 * The value handed to this page's `path`, if it is one the page accepts; read
 * once, when the page opens. A reload or a link hands nothing.
 */
export function useHandedValue<T>(path: string, accepts: (value: unknown) => value is T): T | null {
  const handOff = useProvider(routeHandOffProvider);
  const [value] = useState(() => {
    const waiting = handOff.peek(path);
    return accepts(waiting) ? waiting : null;
  });
  // Taken only once the page is drawn, so a render that React throws away cannot lose it.
  useEffect(() => {
    if (value !== null) handOff.taken(path, value);
  }, [handOff, path, value]);
  return value;
}
