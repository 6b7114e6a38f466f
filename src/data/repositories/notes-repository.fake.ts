import type { NotesRepository } from './notes-repository';
import { scriptedFake } from './scripted-fake';

/** A notes repository for tests, answering as the test scripted it. */
export const fakeNotesRepository = (answers: Partial<NotesRepository> = {}) => scriptedFake<NotesRepository>(answers);
