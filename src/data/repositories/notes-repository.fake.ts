import type { NotesRepository } from './notes-repository';
import { scriptedRepository } from './scripted-repository.fake';

/** A notes repository for tests, answering as the test scripted it. */
export const fakeNotesRepository = (answers: Partial<NotesRepository> = {}) => scriptedRepository<NotesRepository>(answers);
