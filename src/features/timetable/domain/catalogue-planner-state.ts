import type {
  CatalogSection,
  CourseSearchResult,
  PlannerCourse,
  PushResult,
  SelectionResult,
  TimetableContext,
  TimetableSelection,
  TimetableUniversity,
} from '@/data/models/timetable-planner';
import type { ContextQuery, CourseSearch } from '@/data/repositories/timetable-repository';

import { clashInfoOf, clashLabels, selectionsClash, totalCredits } from './clashes';
import {
  customCampuses,
  customFaculties,
  customPrefixes,
  customSectionsFor,
  EMPTY_CATALOG,
  OWN_SESSION,
  searchCustomCourses,
  type CustomCatalog,
} from './custom-catalog';
import { stillHidden } from './mine';
import type { Palette } from '@/core/subject-colors';

/** Where the catalogue comes from: the university's published one, or the student's own CSV. */
export type CatalogMode = 'published' | 'custom';

/** What a search asks for; the planner searches nothing while it holds none. */
export interface SearchAsk {
  /** Trimmed; may be empty when a prefix or the whole catalogue is browsed. */
  readonly text: string;
  readonly prefix: string | null;
  readonly all: boolean;
}

/** What the planner changes of the server's context on the device: the own catalogue's filters and session. */
export type ContextEdits = Partial<Pick<TimetableContext, 'session' | 'campus' | 'faculty'>>;

/**
 * The catalogue planner's own state, beside what the server holds: which
 * context it shows, the catalogue's source, the search, the own catalogue
 * (in memory only), the picks hidden from the grid and the clash page.
 */
export interface PlannerClientState {
  readonly mode: CatalogMode;
  /** The context asked for and shown; asking with nothing lets the server choose. */
  readonly contextQuery: ContextQuery;
  readonly edits: ContextEdits;
  /** Another context is on its way. */
  readonly loading: boolean;
  /** The search box's text as typed. */
  readonly query: string;
  readonly activePrefix: string | null;
  /** The last search asked for the whole catalogue: no text, no prefix. */
  readonly browsedAll: boolean;
  readonly asked: SearchAsk | null;
  readonly catalog: CustomCatalog;
  /** The CSV file the own catalogue came from. */
  readonly fileName: string | null;
  /** Picks hidden from the week grid, by id; those whose pick is gone count for nothing. */
  readonly hidden: ReadonlySet<number>;
  /** The clash page the grid shows, from 1. */
  readonly ttPage: number;
}

const NOTHING_HIDDEN: ReadonlySet<number> = new Set();

/** What the planner starts with: the server's context, nothing searched. */
export const FRESH_PLANNER: PlannerClientState = {
  mode: 'published',
  contextQuery: {},
  edits: {},
  loading: false,
  query: '',
  activePrefix: null,
  browsedAll: false,
  asked: null,
  catalog: EMPTY_CATALOG,
  fileName: null,
  hidden: NOTHING_HIDDEN,
  ttPage: 1,
};

/** The state with nothing searched or browsed. */
export const UNSEARCHED = { query: '', asked: null, activePrefix: null, browsedAll: false } as const;

/** The session picks of the own catalogue go to when the context names none. */
export const customSession = (catalog: CustomCatalog) => catalog.courses[0]?.session ?? OWN_SESSION;

/** The context as the planner shows it: the server's, with the device's edits. */
export const shownContext = (base: TimetableContext, { edits }: PlannerClientState) => base.copyWith(edits);

/**
 * What the server is asked for the search on screen; none when it searches
 * the own catalogue, searches nothing, or has no university or session to
 * search in (which finds nothing, without a request).
 */
export function searchRequest(ctx: TimetableContext, client: PlannerClientState): CourseSearch | null {
  const { asked } = client;
  if (client.mode === 'custom' || asked === null || ctx.universityCode === null || ctx.session === null) return null;
  return {
    all: asked.all,
    campus: ctx.campus,
    faculty: ctx.faculty,
    prefix: asked.prefix,
    query: asked.text,
    semester: ctx.semester,
    session: ctx.session,
    universityCode: ctx.universityCode,
  };
}

export interface PlannerFields {
  /** The universities of the picker. */
  readonly universities: readonly TimetableUniversity[];
  readonly ctx: TimetableContext;
  readonly mode: CatalogMode;
  readonly query: string;
  readonly activePrefix: string | null;
  readonly browsedAll: boolean;
  readonly results: readonly PlannerCourse[];
  /** The server had more matches than it returned. */
  readonly hasMore: boolean;
  /** A search request is under way. */
  readonly searching: boolean;
  /** A search was made for the present query, prefix or browse-all choice. */
  readonly searched: boolean;
  readonly loading: boolean;
  readonly catalog: CustomCatalog;
  readonly fileName: string | null;
  readonly hidden: ReadonlySet<number>;
  readonly ttPage: number;
  readonly palette: Palette;
}

/** The catalogue planner as the screen draws it, put together from the server's data and the planner's own state. */
export class CataloguePlannerState implements PlannerFields {
  readonly universities!: readonly TimetableUniversity[];
  readonly ctx!: TimetableContext;
  readonly mode!: CatalogMode;
  readonly query!: string;
  readonly activePrefix!: string | null;
  readonly browsedAll!: boolean;
  readonly results!: readonly PlannerCourse[];
  readonly hasMore!: boolean;
  readonly searching!: boolean;
  readonly searched!: boolean;
  readonly loading!: boolean;
  readonly catalog!: CustomCatalog;
  readonly fileName!: string | null;
  readonly hidden!: ReadonlySet<number>;
  readonly ttPage!: number;
  readonly palette!: Palette;

  constructor(fields: PlannerFields) {
    Object.assign(this, fields);
  }

  /** The picks, hidden ones included. */
  get selections(): readonly TimetableSelection[] {
    return this.ctx.selections;
  }

  /** How many clash pages the grid has: the most lanes of any clash group of the shown picks. */
  get pages(): number {
    return clashInfoOf(this.selections, this.hidden).maxLanes;
  }

  get faculties(): readonly string[] {
    return this.mode === 'custom' ? customFaculties(this.catalog.courses) : this.ctx.faculties;
  }

  /** In the own catalogue, only the campuses its file names. */
  get campuses(): readonly string[] {
    return this.mode === 'custom' ? customCampuses(this.catalog.courses) : this.ctx.campuses;
  }

  get visiblePrefixes(): readonly string[] {
    const { ctx } = this;
    return this.mode === 'custom' ? customPrefixes(this.catalog.courses, ctx.campus, ctx.faculty, ctx.semester) : ctx.prefixes;
  }

  /** In the own catalogue a section is picked as a subject of the student's own, by code and name. */
  isPicked(course: PlannerCourse, section: CatalogSection): boolean {
    if (this.mode === 'custom') {
      return this.selections.some((pick) => pick.isCustom && pick.code === course.code && pick.name === section.customName);
    }
    return isSectionPicked(this.selections, section);
  }
}

/** A course's sections in the own catalogue, clashes checked against the picks; none for a course no longer loaded. */
export function ownSectionsFor(state: CataloguePlannerState, course: PlannerCourse): CatalogSection[] {
  const own = state.catalog.courses.find((candidate) => candidate.key === course.id);
  return own ? customSectionsFor(own, state.selections, state.ctx.semester) : [];
}

export interface PlannerParts {
  readonly universities: readonly TimetableUniversity[];
  /** The server's context for the planner's `contextQuery`. */
  readonly base: TimetableContext;
  readonly client: PlannerClientState;
  /** The server's answer to the search on screen, and whether it is being asked. */
  readonly found: { readonly result: CourseSearchResult | undefined; readonly fetching: boolean };
  /** Each code's colour slot for these picks. */
  readonly paletteOf: (picks: readonly TimetableSelection[]) => Palette;
}

/**
 * The planner's state from its parts. The own catalogue is searched here, on
 * the device; a published search's results are the server's answer for the
 * search on screen, so an answer for another text or context never shows.
 */
export function cataloguePlannerStateOf({ universities, base, client, found, paletteOf }: PlannerParts): CataloguePlannerState {
  const ctx = shownContext(base, client);
  const { asked } = client;
  const own = client.mode === 'custom';
  const results = asked === null
    ? []
    : own
      ? searchCustomCourses(client.catalog.courses, ctx.campus, ctx.faculty, asked.prefix, asked.text, ctx.selections, ctx.semester)
      : (found.result?.courses ?? []);
  return new CataloguePlannerState({
    universities,
    ctx,
    mode: client.mode,
    query: client.query,
    activePrefix: client.activePrefix,
    browsedAll: client.browsedAll,
    results,
    hasMore: !own && asked !== null && (found.result?.hasMore ?? false),
    searching: !own && asked !== null && found.fetching,
    searched: asked !== null,
    loading: client.loading,
    catalog: client.catalog,
    fileName: client.fileName,
    hidden: stillHidden(client.hidden, ctx.selections),
    ttPage: client.ttPage,
    palette: paletteOf(ctx.selections),
  });
}

/** The results with one course marked as picked or not; the others stay the same objects. */
export function markAdded(results: readonly PlannerCourse[], courseId: string, added: boolean): PlannerCourse[] {
  return results.map((course) => (course.id === courseId && course.isAdded !== added ? course.withAdded(added) : course));
}

/**
 * After `pick` went: its course is no longer marked as added once no
 * remaining pick belongs to it (by catalogue course, or by code for a
 * subject of the student's own).
 */
export function markCourseRemoved(
  results: readonly PlannerCourse[],
  pick: TimetableSelection,
  remaining: readonly TimetableSelection[],
): PlannerCourse[] {
  if (pick.catalogCourseId !== null) {
    if (remaining.some((other) => other.catalogCourseId === pick.catalogCourseId)) return [...results];
    return markAdded(results, String(pick.catalogCourseId), false);
  }
  if (!pick.isCustom || !pick.code) return [...results];
  if (remaining.some((other) => other.isCustom && other.code === pick.code)) return [...results];
  return results.map((course) => (course.code === pick.code && course.isAdded ? course.withAdded(false) : course));
}

/** Whether a catalogue section is among the picks: by its section id, as text. */
export function isSectionPicked(picks: readonly TimetableSelection[], section: CatalogSection): boolean {
  return picks.some(
    (pick) => !pick.isCustom && pick.catalogCourseSectionId !== null && String(pick.catalogCourseSectionId) === section.id,
  );
}

/** What picking a section says: the server's warning, else its clashes, else that it was added. */
export function pickOutcomeMessage(course: PlannerCourse, section: CatalogSection, result: SelectionResult): string {
  if (result.warning) return result.warning;
  if (result.clashes.length > 0) return `Heads up — ${section.section} clashes with ${clashLabels(result.clashes)}.`;
  return `${course.code} ${section.section} added.`;
}

/** "3 subject(s) added to My Subjects · 2 added to My Timetable." */
export function pushMessage(result: PushResult): string {
  const copied = result.copiedToMyTimetable > 0 ? ` · ${result.copiedToMyTimetable} added to My Timetable` : '';
  return `${result.added} subject(s) added to My Subjects${copied}.`;
}

/** How many picks clash with at least one other, hidden ones too. */
export function clashingPickCount(picks: readonly TimetableSelection[]): number {
  return picks.filter((pick) => picks.some((other) => other.id !== pick.id && selectionsClash(pick, other))).length;
}

const plural = (count: number, word: string) => `${count} ${word}${count === 1 ? '' : 's'}`;

/** The picks bar's two lines: "My Picks · 2 subjects" over "6 credits · no clashes" or the clash count. */
export function picksBarLines(picks: readonly TimetableSelection[]): { title: string; status: string; clashing: boolean } {
  const clashing = clashingPickCount(picks);
  return {
    title: `My Picks · ${plural(picks.length, 'subject')}`,
    status: clashing < 1 ? `${totalCredits(picks)} credits · no clashes` : `${clashing} picks clash · sort them out`,
    clashing: clashing >= 1,
  };
}

/** One heading of the results and the courses under it, in the results' order. */
export interface CourseGroup {
  /** "TLN — 3 subjects". */
  readonly heading: string;
  readonly courses: readonly PlannerCourse[];
}

const groupKey = (course: PlannerCourse) => course.code.slice(0, 3);

/**
 * A new group starts wherever the first three characters of the code change;
 * each heading counts every result with its key, so a key that comes back
 * later gets a second heading with the same count.
 */
export function groupCourses(results: readonly PlannerCourse[]): CourseGroup[] {
  const counts = new Map<string, number>();
  for (const course of results) counts.set(groupKey(course), (counts.get(groupKey(course)) ?? 0) + 1);
  const groups: { key: string; courses: PlannerCourse[] }[] = [];
  for (const course of results) {
    const last = groups.at(-1);
    if (last && last.key === groupKey(course)) last.courses.push(course);
    else groups.push({ key: groupKey(course), courses: [course] });
  }
  return groups.map(({ key, courses }) => ({ heading: `${key} — ${plural(counts.get(key) ?? 0, 'subject')}`, courses }));
}

/** `No subject matches "abc" in TLN for this semester.` */
export function noMatchText(query: string, prefix: string | null): string {
  const text = query.trim();
  const what = text ? ` "${text}"` : '';
  const where = prefix ? ` in ${prefix}` : '';
  return `No subject matches${what}${where} for this semester.`;
}

/** "TLN3417, Web Application Development, 3 credits, added". */
export function courseLabel(course: PlannerCourse): string {
  const added = course.isAdded ? ', added' : '';
  return `${course.code}, ${course.name}, ${course.credit ?? 'no'} credits${added}`;
}
