import { mutationOptions, type QueryClient } from '@tanstack/react-query';

import { refreshMine } from '@/core/my-timetable';
import type { CustomSubjectInput, PickContext } from '@/data/models/timetable-planner';
import { containerOf } from '@/data/providers/container';
import { writeMutation } from '@/data/providers/mutations';
import type { ProviderReader } from '@/data/providers/provider';
import { timetableRepositoryProvider } from '@/data/providers/registry';
import type { PickPlace, TimetableRepository } from '@/data/repositories/timetable-repository';

import { memberContexts } from './timetable-queries';

// Every change names the member it was started for: what it fetches again afterwards is theirs.
interface MemberChange {
  readonly memberId: number;
}

export interface SubjectAdd extends MemberChange {
  readonly context: PickContext;
  readonly place: PickPlace;
  readonly input: CustomSubjectInput;
}

export interface SectionAdd extends MemberChange {
  readonly place: PickPlace;
  readonly sectionId: number;
}

export interface SubjectsAdd extends MemberChange {
  readonly place: PickPlace;
  readonly inputs: readonly CustomSubjectInput[];
}

export interface SemesterAdd extends MemberChange {
  /** Both as texts: "3" and "2024/2025". */
  readonly semester: string;
  readonly session: string;
}

export interface PicksPush extends MemberChange {
  readonly place: PickPlace;
}

export interface SubjectEdit {
  readonly selectionId: number;
  readonly input: CustomSubjectInput;
}

const timetable = (app: ProviderReader): TimetableRepository => app.read(timetableRepositoryProvider);

/**
 * After a change whose answer was lost: the member's picks are fetched again
 * wherever they show, so the screen says whether it was done. Doing the same
 * again sends the same key, so it is not done twice.
 */
function fetchPicksAgain(change: MemberChange, client: QueryClient): void {
  void refreshMine(client, change.memberId);
  void client.invalidateQueries({ queryKey: memberContexts(change.memberId) });
}

/** A subject typed by hand, scanned or added back, to the catalogue planner or to My Timetable. */
export const addSubjectMutation = () =>
  writeMutation({
    mutationKey: ['addTimetableSubjectMutation'],
    write: (app, { context, place, input }: SubjectAdd, key) => timetable(app).addCustom(context, place, input, key),
    onOutcomeUnknown: fetchPicksAgain,
  });

/** A catalogue section picked, added back or imported. */
export const addSectionMutation = () =>
  writeMutation({
    mutationKey: ['addTimetableSectionMutation'],
    write: (app, { sectionId, place }: SectionAdd, key) => timetable(app).addSection(sectionId, place, key),
    onOutcomeUnknown: fetchPicksAgain,
  });

/** The subjects read off a timetable photo, in one request. */
export const addScannedSubjectsMutation = () =>
  writeMutation({
    mutationKey: ['addScannedSubjectsMutation'],
    write: (app, { place, inputs }: SubjectsAdd, key) => timetable(app).addCustomBulk(place, inputs, key),
    onOutcomeUnknown: fetchPicksAgain,
  });

export const createSemesterMutation = () =>
  writeMutation({
    mutationKey: ['createSemesterMutation'],
    write: (app, { semester, session }: SemesterAdd, key) => timetable(app).createSemester(semester, session, key),
    onOutcomeUnknown: fetchPicksAgain,
  });

/** The catalogue planner's picks copied to My Subjects, and to My Timetable's active semester. */
export const pushPicksMutation = () =>
  writeMutation({
    mutationKey: ['pushPicksMutation'],
    write: (app, { place }: PicksPush, key) => timetable(app).pushToMySubjects(place, key),
    onOutcomeUnknown: fetchPicksAgain,
  });

// What sets a value or deletes one may be sent again as it is.

export const updateSubjectMutation = () =>
  mutationOptions({
    mutationKey: ['updateTimetableSubjectMutation'],
    mutationFn: ({ selectionId, input }: SubjectEdit, { client }) => timetable(containerOf(client)).updateCustom(selectionId, input),
  });

export const removePickMutation = () =>
  mutationOptions({
    mutationKey: ['removeTimetablePickMutation'],
    mutationFn: (selectionId: number, { client }) => timetable(containerOf(client)).removeSelection(selectionId),
  });

export const activateSemesterMutation = () =>
  mutationOptions({
    mutationKey: ['activateSemesterMutation'],
    mutationFn: (semesterId: number, { client }) => timetable(containerOf(client)).activateSemester(semesterId),
  });

export const deleteSemesterMutation = () =>
  mutationOptions({
    mutationKey: ['deleteSemesterMutation'],
    mutationFn: (semesterId: number, { client }) => timetable(containerOf(client)).deleteSemester(semesterId),
  });

/** Reads the classes off a timetable photo; nothing is stored. */
export const scanTimetableMutation = () =>
  mutationOptions({
    mutationKey: ['scanTimetableMutation'],
    mutationFn: ({ path, fileName }: { path: string; fileName: string }, { client }) =>
      timetable(containerOf(client)).scanTimetable(path, fileName),
  });
