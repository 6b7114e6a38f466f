type Method = (...args: never[]) => unknown;

/** One request a fake was asked for, with what it was given. */
export type ScriptedCall<R> = { [K in keyof R]: R[K] extends Method ? { name: K; args: Parameters<R[K]> } : never }[keyof R];

/**
 * A repository for tests: each operation does what the test scripted in
 * `answers` (which may change as the test goes); one it did not script fails.
 * `calls` lists what was asked, in order; `callsOf` the arguments of one operation.
 */
export function scriptedFake<R extends object>(answers: Partial<R> = {}) {
  const calls: ScriptedCall<R>[] = [];
  const repository = new Proxy({} as R, {
    get: (_target, name) => {
      // Not an operation: what promises and printers look for on any object.
      if (typeof name !== 'string' || name === 'then' || name === 'toJSON') return undefined;
      return (...args: unknown[]) => {
        calls.push({ name, args } as ScriptedCall<R>);
        const scripted = answers[name as keyof R] as ((...given: unknown[]) => unknown) | undefined;
        return scripted ? scripted(...args) : Promise.reject(new Error(`${name} is not scripted in this test`));
      };
    },
  });
  const callsOf = <K extends keyof R>(name: K) =>
    calls.filter((call) => call.name === name).map((call) => call.args as R[K] extends Method ? Parameters<R[K]> : never);
  return { repository, calls, answers, callsOf };
}
