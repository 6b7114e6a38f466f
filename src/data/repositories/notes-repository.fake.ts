import type { NotesRepository } from './notes-repository';

type Operation = keyof NotesRepository;

/** One request the fake was asked for, with what it was given. */
export type NotesCall = { [K in Operation]: { name: K; args: Parameters<NotesRepository[K]> } }[Operation];

/**
 * A notes repository for tests: each operation does what the test scripted in
 * `answers` (which may change as the test goes); one it did not script fails.
 * `calls` lists what was asked, in order.
 */
export function fakeNotesRepository(answers: Partial<NotesRepository> = {}) {
  const calls: NotesCall[] = [];
  const repository = new Proxy({} as NotesRepository, {
    get: (_target, name) => {
      // Not an operation: what promises and printers look for on any object.
      if (typeof name !== 'string' || name === 'then' || name === 'toJSON') return undefined;
      return (...args: unknown[]) => {
        calls.push({ name, args } as NotesCall);
        const scripted = answers[name as Operation] as ((...given: unknown[]) => unknown) | undefined;
        return scripted ? scripted(...args) : Promise.reject(new Error(`${name} is not scripted in this test`));
      };
    },
  });
  /** The arguments of each call of one operation, in order. */
  const callsOf = <K extends Operation>(name: K) =>
    calls.filter((call): call is Extract<NotesCall, { name: K }> => call.name === name).map((call) => call.args);
  return { repository, calls, answers, callsOf };
}
