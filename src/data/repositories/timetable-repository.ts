import type {
  CatalogSection,
  CourseSearchResult,
  CustomSubjectInput,
  MineOverview,
  PickContext,
  PushResult,
  ScannedClass,
  SelectionResult,
  TimetableContext,
  TimetableSelection,
  TimetableUniversity,
} from '@/data/models/timetable-planner';

/** What the student is looking at; each argument left out lets the server choose. */
export interface ContextQuery {
  readonly universityCode?: string;
  readonly session?: string;
  readonly semester?: number;
  readonly campus?: string;
  readonly faculty?: string;
}

export interface CourseSearch {
  readonly universityCode: string;
  readonly session: string;
  readonly semester: number;
  /** May be empty. */
  readonly query: string;
  readonly prefix?: string | null;
  /** Browse the whole catalogue. */
  readonly all: boolean;
  readonly campus?: string | null;
  readonly faculty?: string | null;
}

/** Where picks are kept: a university's session and semester. */
export interface PickPlace {
  readonly universityCode: string;
  readonly session: string;
  readonly semester: number;
}

/**
 * The timetable planner's and My Timetable's one way to the server. Failures
 * of the request are `TimetableException`; an answer of the wrong shape fails
 * with the reader's own error. What creates something takes the change's
 * idempotency key, so sending it again does it once.
 */
export interface TimetableRepository {
  universities(): Promise<TimetableUniversity[]>;
  context(query?: ContextQuery): Promise<TimetableContext>;
  searchCourses(search: CourseSearch): Promise<CourseSearchResult>;
  courseSections(courseId: string, semester: number): Promise<CatalogSection[]>;
  addSection(sectionId: number, place: PickPlace, idempotencyKey?: string): Promise<SelectionResult>;
  removeSelection(selectionId: number): Promise<void>;
  pushToMySubjects(place: PickPlace, idempotencyKey?: string): Promise<PushResult>;
  addCustom(context: PickContext, place: PickPlace, input: CustomSubjectInput, idempotencyKey?: string): Promise<SelectionResult>;
  updateCustom(selectionId: number, input: CustomSubjectInput): Promise<SelectionResult>;
  addCustomBulk(place: PickPlace, inputs: readonly CustomSubjectInput[], idempotencyKey?: string): Promise<TimetableSelection[]>;
  mine(): Promise<MineOverview>;
  /** Both as texts: "3" and "2024/2025". */
  createSemester(semester: string, session: string, idempotencyKey?: string): Promise<void>;
  deleteSemester(semesterId: number): Promise<void>;
  activateSemester(semesterId: number): Promise<void>;
  /** The classes the server reads off a timetable photo; `path` as the photo picker gives it. */
  scanTimetable(path: string, fileName: string): Promise<ScannedClass[]>;
}

/**
 * A timetable request failed; `message` is meant for the student's eyes.
 * `unanswered`: no answer arrived, so the server may not have seen it.
 */
export class TimetableException extends Error {
  constructor(
    message: string,
    readonly unanswered = false,
  ) {
    super(message);
    this.name = 'TimetableException';
  }
}
