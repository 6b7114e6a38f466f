import { ScriptedRepository } from './scripted-fake';
import type { UserRepository } from './user-repository';

/** A member repository for tests, as `ScriptedRepository` scripts one. */
export class FakeUserRepository extends ScriptedRepository<UserRepository> {
  constructor(answers: Partial<UserRepository> = {}) {
    super('FakeUserRepository', ['profile', 'giftWall', 'sendGift', 'badgeWall', 'setShowcase'], answers);
  }
}
