import type { ModerationRepository } from './moderation-repository';
import { ScriptedRepository } from './scripted-fake';

/** A moderation repository for tests, as `ScriptedRepository` scripts one. */
export class FakeModerationRepository extends ScriptedRepository<ModerationRepository> {
  constructor(answers: Partial<ModerationRepository> = {}) {
    super('FakeModerationRepository', ['block', 'unblock', 'blocked', 'report'], answers);
  }
}
