import type { PlannerRepository } from './planner-repository';
import { scriptedRepository, type ScriptedCall } from './scripted-repository.fake';

/** One request the fake was asked for, with what it was given. */
export type PlannerCall = ScriptedCall<PlannerRepository>;

/** A planner repository for tests, doing what `answers` script (see `scriptedRepository`). */
export const fakePlannerRepository = (answers: Partial<PlannerRepository> = {}) => scriptedRepository<PlannerRepository>(answers);
