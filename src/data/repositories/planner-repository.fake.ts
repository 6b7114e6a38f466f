import type { PlannerRepository } from './planner-repository';

type Operation = keyof PlannerRepository;

/** One request the fake was asked for, with what it was given. */
export type PlannerCall = { [K in Operation]: { name: K; args: Parameters<PlannerRepository[K]> } }[Operation];

/**
 * A planner repository for tests: each operation does what the test scripted
 * in `answers` (which may change as the test goes); one it did not script
 * fails. `calls` lists what was asked, in order.
 */
export function fakePlannerRepository(answers: Partial<PlannerRepository> = {}) {
  const calls: PlannerCall[] = [];
  const repository = new Proxy({} as PlannerRepository, {
    get: (_target, name) => {
      if (typeof name !== 'string' || name === 'then') return undefined;
      return (...args: unknown[]) => {
        calls.push({ name, args } as PlannerCall);
        const scripted = answers[name as Operation] as ((...given: unknown[]) => unknown) | undefined;
        return scripted ? scripted(...args) : Promise.reject(new Error(`${name} is not scripted in this test`));
      };
    },
  });
  return { repository, calls, answers };
}
