import type { EventsRepository } from './events-repository';
import { ScriptedRepository } from './scripted-fake';

type Operation = keyof EventsRepository;

const OPERATIONS = [
  'events',
  'createAnnouncement',
  'deleteAnnouncement',
  'academicCalendar',
  'communityPartners',
] as const satisfies readonly Operation[];

// Every operation of the interface is listed above: a new one fails to compile here until it is.
const listed: Record<Exclude<Operation, (typeof OPERATIONS)[number]>, never> = {};
void listed;

/** An events repository for tests, as `ScriptedRepository` scripts one. */
export class FakeEventsRepository extends ScriptedRepository<EventsRepository> {
  constructor(answers: Partial<EventsRepository> = {}) {
    super('FakeEventsRepository', OPERATIONS, answers);
  }
}
