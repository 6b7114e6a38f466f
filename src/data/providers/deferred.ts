/** What a value built on its first call may have: methods that answer with a promise, or nothing. */
export type DeferrableMethods<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> | void ? T[K] : never;
};

/**
 * Stands in for the value `build` makes, which is built on the first call of
 * any of its methods: the code behind it (an `import()`) stays out of the first
 * load on the web. Calls wait for it in the order they were made; every call
 * reaches the one value. A failed build is tried again by the next call.
 */
export function builtOnFirstCall<T extends DeferrableMethods<T>>(build: () => Promise<T>): T {
  let built: Promise<T> | null = null;
  const value = () => {
    built ??= build().catch((failure: unknown) => {
      built = null;
      throw failure;
    });
    return built;
  };
  return new Proxy({} as T, {
    get(_, key) {
      // Not a thenable, so it can be handed on from an async function.
      if (typeof key === 'symbol' || key === 'then') return undefined;
      return (...args: unknown[]) => {
        const result = value().then((target) =>
          (target[key as keyof T] as (...a: unknown[]) => unknown).apply(target, args),
        );
        // A method that answers nothing has no caller to report a failed build to.
        result.catch(() => undefined);
        return result;
      };
    },
  });
}
