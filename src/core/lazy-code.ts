import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { afterPaint } from './after-paint';

/**
 * A module fetched on its first use (an `import()`): on the web it is a chunk of
 * its own, so a screen can draw its frame before the code of what it shows
 * later. Once in, it is read synchronously; a failed fetch is tried again by
 * the next load.
 */
export interface LazyCode<T> {
  load(): Promise<T>;
  /** The module once it is in. */
  readonly loaded: T | null;
}

export function lazyCode<T>(fetch: () => Promise<T>): LazyCode<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    load() {
      pending ??= fetch().then(
        (module) => (loaded = module),
        (failure: unknown) => {
          pending = null;
          throw failure;
        },
      );
      return pending;
    },
    get loaded() {
      return loaded;
    },
  };
}

/** Code already in the bundle (phones keep one), in the shape of lazy code. */
export function loadedCode<T>(module: T): LazyCode<T> {
  return { load: () => Promise.resolve(module), loaded: module };
}

/** What a screen shows of lazy code, in the shape `AsyncView` takes, and a way to ask again. */
export interface LazyCodeValue<T> {
  readonly data: T | undefined;
  readonly error: unknown;
  retry(): void;
}

/** Loads `code` when first drawn (in the browser, once that frame is painted); the module, or the failure of its fetch. */
export function useLazyCode<T>(code: LazyCode<T>): LazyCodeValue<T> {
  const [state, setState] = useState<{ data: T | undefined; error: unknown; attempt: number }>(() => ({
    data: code.loaded ?? undefined,
    error: null,
    attempt: 0,
  }));
  const { attempt } = state;
  const missing = state.data === undefined;
  useEffect(() => {
    if (!missing) return;
    let live = true;
    const load = () =>
      code.load().then(
        (data) => live && setState((now) => ({ ...now, data, error: null })),
        (error: unknown) => live && setState((now) => ({ ...now, error })),
      );
    // In the browser the fetch starts once the frame that draws what is already here is painted:
    // the code is not what that frame shows, so it does not come before it.
    if (Platform.OS !== 'web') {
      void load();
      return () => {
        live = false;
      };
    }
    const cancel = afterPaint(() => void load());
    return () => {
      live = false;
      cancel();
    };
  }, [code, missing, attempt]);
  const retry = useCallback(() => setState((now) => ({ ...now, error: null, attempt: now.attempt + 1 })), []);
  return { data: state.data, error: state.error, retry };
}
