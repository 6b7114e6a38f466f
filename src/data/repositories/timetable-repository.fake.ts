import type { TimetableRepository } from './timetable-repository';

type Operation = keyof TimetableRepository;

/** One request the fake was asked for, with what it was given. */
export type TimetableCall = { [K in Operation]: { name: K; args: Parameters<TimetableRepository[K]> } }[Operation];

/**
 * A timetable repository for tests: each operation does what the test
 * scripted in `answers` (which may change as the test goes), and one it did
 * not script fails. `calls` lists what was asked, in order.
 */
export function fakeTimetableRepository(answers: Partial<TimetableRepository> = {}) {
  const calls: TimetableCall[] = [];
  const repository = new Proxy({} as TimetableRepository, {
    get: (_target, name) => {
      // Not a thenable: awaiting the repository itself gives the repository.
      if (typeof name !== 'string' || name === 'then') return undefined;
      return (...args: unknown[]) => {
        calls.push({ name, args } as TimetableCall);
        const scripted = answers[name as Operation] as ((...given: unknown[]) => Promise<unknown>) | undefined;
        return scripted ? scripted(...args) : Promise.reject(new Error(`${name} is not scripted in this test`));
      };
    },
  });
  return { repository, calls, answers };
}
