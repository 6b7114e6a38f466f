/** One request a scripted fake was asked for, with what it was given. */
export type ScriptedCall<R> = { [K in keyof R & string]: R[K] extends (...args: infer A) => unknown ? { name: K; args: A } : never }[keyof R &
  string];

/**
 * A repository for tests: each operation does what the test scripted in
 * `answers` (which may change as the test goes); one it did not script fails.
 * `calls` lists what was asked, in order; `callsOf` the arguments of one operation.
 */
export function scriptedRepository<R extends object>(answers: Partial<R> = {}) {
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
  /** The arguments of each call of one operation, in order. */
  const callsOf = <K extends keyof R & string>(name: K) =>
    calls.filter((call): call is Extract<ScriptedCall<R>, { name: K }> => call.name === name).map((call) => call.args);
  return { repository, calls, answers, callsOf };
}
