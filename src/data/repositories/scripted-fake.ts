/**
 * A repository for tests: each operation does what the test scripted for it
 * (`answers`, which may change between calls), and one it did not script
 * fails. `calls` lists every call with its arguments, in order. `operations`
 * names every operation of the interface.
 */
export class ScriptedRepository<R extends object> {
  readonly calls: { readonly operation: keyof R; readonly args: readonly unknown[] }[] = [];
  readonly repository: R;

  constructor(
    name: string,
    operations: readonly (keyof R)[],
    public answers: Partial<R> = {},
  ) {
    const operation = (key: keyof R) => (...args: unknown[]) => {
      this.calls.push({ operation: key, args });
      const answer = this.answers[key] as ((...given: unknown[]) => Promise<unknown>) | undefined;
      return answer ? answer(...args) : Promise.reject(new Error(`${name}.${String(key)} was not scripted`));
    };
    this.repository = Object.fromEntries(operations.map((key) => [key, operation(key)])) as unknown as R;
  }

  /** The arguments of every call of `operation`, in order. */
  argsOf(operation: keyof R): readonly (readonly unknown[])[] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }
}
