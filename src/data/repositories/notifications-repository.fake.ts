import type { NotificationsRepository } from './notifications-repository';
import { scriptedRepository } from './scripted-repository.fake';

/** A notifications repository for tests, answering as the test scripted it. */
export const fakeNotificationsRepository = (answers: Partial<NotificationsRepository> = {}) =>
  scriptedRepository<NotificationsRepository>(answers);
