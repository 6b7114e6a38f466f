import type { Rewind, RewindBuild, RewindStatus } from '@/data/models/rewind';

import type { RewindRepository } from './rewind-repository';

export type RewindAnswers = Partial<RewindRepository>;

/**
 * A Rewind repository for screen tests: each operation does what the test
 * scripted (`answers`), and one the test did not script fails. `builds` holds
 * the request key of every build asked for.
 */
export class FakeRewindRepository implements RewindRepository {
  readonly builds: (string | undefined)[] = [];
  readonly fetched: number[] = [];
  statusCalls = 0;

  constructor(public answers: RewindAnswers = {}) {}

  status(): Promise<RewindStatus> {
    this.statusCalls += 1;
    return this.answers.status?.() ?? Promise.reject(new Error('status is not scripted in this test'));
  }

  build(requestKey?: string): Promise<RewindBuild> {
    this.builds.push(requestKey);
    return this.answers.build?.(requestKey) ?? Promise.reject(new Error('build is not scripted in this test'));
  }

  rewind(id: number): Promise<Rewind> {
    this.fetched.push(id);
    return this.answers.rewind?.(id) ?? Promise.reject(new Error('rewind is not scripted in this test'));
  }
}
