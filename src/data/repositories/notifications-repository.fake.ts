import type { NotificationsRepository } from './notifications-repository';
import { scriptedFake } from './scripted-fake';

/** A notifications repository for tests, answering as the test scripted it. */
export const fakeNotificationsRepository = (answers: Partial<NotificationsRepository> = {}) =>
  scriptedFake<NotificationsRepository>(answers);
