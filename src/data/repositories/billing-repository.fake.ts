import type { BillingRepository } from './billing-repository';
import { scriptedRepository, type ScriptedCall } from './scripted-repository.fake';

export type BillingCall = ScriptedCall<BillingRepository>;

/** A billing repository for tests, doing what `answers` script (see `scriptedRepository`). */
export const fakeBillingRepository = (answers: Partial<BillingRepository> = {}) => scriptedRepository<BillingRepository>(answers);
