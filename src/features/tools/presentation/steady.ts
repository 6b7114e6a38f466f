import { useRef } from 'react';

/**
 * A store selector that keeps giving the value it gave last while `same`
 * holds between it and the new one, as zustand's `useShallow` does with its
 * own comparison: a component that reads through it draws again only for a
 * change it shows. Use it as `useStore(store, useSteady(select, same))`.
 */
export function useSteady<S, T>(select: (state: S) => T, same: (a: T, b: T) => boolean): (state: S) => T {
  const last = useRef<{ value: T } | null>(null);
  return (state) => {
    const next = select(state);
    if (last.current && same(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
}

/** `same` for values that may be missing: two nulls are the same, a null and a value are not. */
export const orNull =
  <T>(same: (a: T, b: T) => boolean) =>
  (a: T | null, b: T | null): boolean =>
    a === b || (a !== null && b !== null && same(a, b));
