import type { RewardsRepository } from './rewards-repository';
import { scriptedRepository, type ScriptedCall } from './scripted-repository.fake';

/** One request the fake was asked for, with what it was given. */
export type RewardsCall = ScriptedCall<RewardsRepository>;

/** A rewards repository for tests, doing what `answers` script (see `scriptedRepository`). */
export const fakeRewardsRepository = (answers: Partial<RewardsRepository> = {}) => scriptedRepository<RewardsRepository>(answers);
