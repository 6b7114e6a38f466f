import { createStore } from 'zustand/vanilla';

import { memberSessionProvider, type MemberSession } from '@/core/session';
import {
  CustomSubjectInput,
  TimetableSlot,
  type CatalogSection,
  type PlannerCourse,
  type PushResult,
  type SelectionResult,
  type TimetableClash,
  type TimetableContext,
  type TimetableSelection,
} from '@/data/models/timetable-planner';
import type { JsonObject, JsonValue } from '@/data/models/json';
import { provider, type ProviderReader } from '@/data/providers/provider';
import { clockProvider, timetableRepositoryProvider } from '@/data/providers/registry';
import {
  TimetableException,
  type ContextQuery,
  type PickPlace,
  type TimetableRepository,
} from '@/data/repositories/timetable-repository';

import { clashInfoOf, pageFor, ttShows } from '../domain/clashes';
import {
  customSectionsFor,
  EMPTY_CATALOG,
  OWN_SESSION,
  parseCustomCatalogCsv,
  searchCustomCourses,
  type CustomCatalog,
} from '../domain/custom-catalog';
import { restoredSubject, stillHidden } from '../domain/mine';
import {
  isSectionPicked,
  markAdded,
  markCourseRemoved,
  pickOutcomeMessage,
  PlannerState,
  type CatalogMode,
} from '../domain/planner-state';
import { fileMatchesContext, importedPick, picksFileText } from '../domain/picks-file';
import { diversifyColors, type Palette } from '../domain/subject-colors';

import { customColorsProvider } from './custom-colors';
import { mineProvider, RemoveAllFailure, RestoreFailure } from './mine-controller';
import { followSubjectColors } from './subject-color-store';

/** Loading while neither is set; the last state is kept while the planner starts again and after that fails. */
export interface PlannerValue {
  readonly data: PlannerState | undefined;
  readonly error: unknown;
}

/** What picking a section tells the student. */
export interface PickOutcome {
  readonly message: string;
}

/**
 * What an import of a picks file did: entries added, entries the server
 * refused or that name nothing to add, and entries that got no answer.
 */
export interface ImportResult {
  readonly failed: number;
  readonly ok: number;
  readonly unsent: number;
}

const orUndefined = (value: string | null) => value ?? undefined;

/** The session picks of the own catalogue go to when the context names none. */
const customSession = (catalog: CustomCatalog) => catalog.courses[0]?.session ?? OWN_SESSION;

/** The state with nothing searched or browsed. */
const unsearched = { query: '', results: [], searched: false, activePrefix: null, browsedAll: false } as const;

/**
 * The catalogue planner: the member's context at a university (session,
 * semester, campus, faculty), the catalogue search, and the picks, which
 * the server keeps. Every change goes to the server first; the planner then
 * takes the picks it answers. A change of member starts it afresh.
 */
export class TimetablePlannerController {
  readonly store = createStore<PlannerValue>(() => ({ data: undefined, error: null }));
  /** Counts starts; what finishes for an older one changes nothing. */
  private generation = 0;
  /** Counts searches; only the latest one's answer (or failure) is applied. */
  private searchCounter = 0;
  private memberId: number | null;

  constructor(private readonly app: ProviderReader) {
    this.memberId = this.session.store.getState().user?.id ?? null;
    this.session.store.subscribe(({ user }) => {
      const id = user?.id ?? null;
      if (id === this.memberId) return;
      this.memberId = id;
      this.generation += 1;
      this.store.setState({ data: undefined, error: null });
      if (id !== null) void this.start(this.generation).catch(() => undefined);
    });
    void this.start(this.generation).catch(() => undefined);
  }

  get value(): PlannerState | undefined {
    return this.store.getState().data;
  }

  /** Starts again from the server's context; the last state stays on screen meanwhile. Rejects when that fails. */
  retry(): Promise<void> {
    this.generation += 1;
    this.store.setState({ error: null });
    return this.start(this.generation);
  }

  onUniversityChange(universityCode: string | null): Promise<void> {
    // No university lets the server choose: the member's own, with its defaults.
    return this.load({ universityCode: orUndefined(universityCode) });
  }

  /** A campus change sends no faculty: the faculties of the new campus are chosen afresh. */
  onCampusChange(campus: string | null): Promise<void> {
    const { ctx, mode } = this.requireValue();
    if (mode === 'custom') return this.filterOwn({ campus });
    return this.load({
      universityCode: orUndefined(ctx.universityCode),
      session: orUndefined(ctx.session),
      semester: ctx.semester,
      campus: orUndefined(campus),
    });
  }

  onFacultyChange(faculty: string | null): Promise<void> {
    const { ctx, mode } = this.requireValue();
    if (mode === 'custom') return this.filterOwn({ faculty });
    return this.load({
      universityCode: orUndefined(ctx.universityCode),
      session: orUndefined(ctx.session),
      semester: ctx.semester,
      campus: orUndefined(ctx.campus),
      faculty: orUndefined(faculty),
    });
  }

  /**
   * In the own catalogue only the picks come from the server: the semester
   * changes once they have arrived, so a failure leaves semester and picks
   * as they were.
   */
  async onSemesterChange(semester: number): Promise<void> {
    const { ctx, mode } = this.requireValue();
    if (mode === 'custom') {
      await this.reloadSelections(semester);
      await this.pickPrefix(null, { all: true });
      return;
    }
    return this.load({
      universityCode: orUndefined(ctx.universityCode),
      session: orUndefined(ctx.session),
      semester,
      campus: orUndefined(ctx.campus),
    });
  }

  /** Switches the catalogue's source; the own catalogue is browsed whole at once. */
  async setMode(mode: CatalogMode): Promise<void> {
    const state = this.requireValue();
    if (state.mode === mode) return;
    // A search of the other catalogue still under way must not land in this one.
    this.searchCounter += 1;
    this.update(this.generation, (s) => {
      const cleared = s.ctx.copyWith({ campus: null, faculty: null });
      const ctx = mode === 'custom' && cleared.session === null ? cleared.copyWith({ session: customSession(s.catalog) }) : cleared;
      return s.copyWith({ mode, ctx, ...unsearched, searching: false, hasMore: false });
    });
    if (mode === 'custom') await this.pickPrefix(null, { all: true });
  }

  /**
   * Reads a CSV catalogue and, when it has no errors, plans from it. A file
   * with errors keeps the catalogue loaded before and shows only its problems.
   */
  loadCatalog(text: string, fileName: string): CustomCatalog {
    const parsed = parseCustomCatalogCsv(text);
    if (parsed.errors.length > 0) {
      this.update(this.generation, (s) =>
        s.copyWith({ catalog: { ...s.catalog, errors: parsed.errors, warnings: parsed.warnings } }),
      );
      return parsed;
    }
    this.update(this.generation, (s) => {
      const ctx = s.ctx.copyWith({ session: s.ctx.session ?? parsed.session ?? OWN_SESSION, campus: null, faculty: null });
      return s.copyWith({ ctx, catalog: parsed, fileName, query: '', activePrefix: null, browsedAll: false });
    });
    void this.pickPrefix(null, { all: true }).catch(() => undefined);
    return parsed;
  }

  clearCatalog(): void {
    this.update(this.generation, (s) =>
      s.copyWith({ ctx: s.ctx.copyWith({ campus: null, faculty: null }), catalog: EMPTY_CATALOG, fileName: null, ...unsearched }),
    );
  }

  /** The search box's text; the view searches with it once typing pauses. */
  setQuery(query: string): void {
    this.update(this.generation, (state) => state.copyWith({ query }));
  }

  /** Browses by a code prefix, or the whole catalogue with `all`; no prefix, text or `all` shows nothing. */
  pickPrefix(prefix: string | null, { all = false }: { all?: boolean } = {}): Promise<void> {
    this.update(this.generation, (state) => state.copyWith({ activePrefix: prefix, browsedAll: all }));
    return this.search({ all });
  }

  /**
   * One page of courses for the query, prefix and context. Only the latest
   * search's answer or failure is applied; a failure empties the results
   * without a message.
   */
  async search({ all = false }: { all?: boolean } = {}): Promise<void> {
    const counter = ++this.searchCounter;
    const generation = this.generation;
    const state = this.requireValue();
    const query = state.query.trim();
    if (query === '' && state.activePrefix === null && !all) {
      // An older search still under way no longer counts, so nothing is searching.
      this.update(generation, (s) => s.copyWith({ browsedAll: all, results: [], searched: false, searching: false }));
      return;
    }
    if (state.mode === 'custom') {
      const { ctx } = state;
      const results = searchCustomCourses(
        state.catalog.courses,
        ctx.campus,
        ctx.faculty,
        state.activePrefix,
        query,
        state.selections,
        ctx.semester,
      );
      this.update(generation, (s) => s.copyWith({ browsedAll: all, searched: true, searching: false, results, hasMore: false }));
      return;
    }
    this.update(generation, (s) => s.copyWith({ browsedAll: all, searched: true, searching: true }));
    const latest = () => counter === this.searchCounter;
    try {
      const { ctx } = state;
      if (ctx.universityCode === null || ctx.session === null) throw new Error('No university or session to search in.');
      const answer = await this.repository.searchCourses({
        all,
        campus: ctx.campus,
        faculty: ctx.faculty,
        prefix: state.activePrefix,
        query,
        semester: ctx.semester,
        session: ctx.session,
        universityCode: ctx.universityCode,
      });
      if (!latest()) return;
      this.update(generation, (s) => s.copyWith({ results: answer.courses, hasMore: answer.hasMore, searching: false }));
    } catch {
      if (!latest()) return;
      this.update(generation, (s) => s.copyWith({ results: [], hasMore: false, searching: false }));
    }
  }

  /** The sections of a course for the planner's semester. */
  async sectionsFor(course: PlannerCourse): Promise<CatalogSection[]> {
    const state = this.requireValue();
    if (state.mode === 'custom') {
      const own = state.catalog.courses.find((candidate) => candidate.key === course.id);
      return own ? customSectionsFor(own, state.selections, state.ctx.semester) : [];
    }
    return this.repository.courseSections(course.id, state.ctx.semester);
  }

  /** In the own catalogue a section is picked as a subject of the student's own, by code and name. */
  isPicked(course: PlannerCourse, section: CatalogSection): boolean {
    const state = this.value;
    if (!state) return false;
    if (state.mode === 'custom') {
      return state.selections.some((pick) => pick.isCustom && pick.code === course.code && pick.name === section.customName);
    }
    return isSectionPicked(state.selections, section);
  }

  /** Adds a catalogue section; answers what to tell the student. A refused pick changes nothing. */
  async pickSection(course: PlannerCourse, section: CatalogSection): Promise<PickOutcome> {
    const generation = this.generation;
    const result = await this.addPickOf(course, section);
    this.update(generation, (state) => {
      const picked = this.withSelections(state, result.selections);
      return picked.copyWith({ results: markAdded(picked.results, course.id, true) });
    });
    return { message: pickOutcomeMessage(course, section, result) };
  }

  async remove(selectionId: number): Promise<void> {
    const generation = this.generation;
    const pick = this.requireValue().selections.find((candidate) => candidate.id === selectionId);
    await this.repository.removeSelection(selectionId);
    this.update(generation, (state) => this.without(state, (candidate) => candidate.id === selectionId, pick ? [pick] : []));
  }

  /**
   * Removes every pick, one after the other, and answers them for an undo. A
   * failure part-way rejects with a `RemoveAllFailure`: the picks removed
   * before it are gone from the planner too, and can be added back.
   */
  async removeAll(): Promise<readonly TimetableSelection[]> {
    const generation = this.generation;
    const picks = [...this.requireValue().selections];
    const removed: TimetableSelection[] = [];
    for (const pick of picks) {
      try {
        await this.repository.removeSelection(pick.id);
      } catch (failure) {
        const gone = new Set(removed.map((done) => done.id));
        this.update(generation, (state) => this.without(state, (candidate) => gone.has(candidate.id), removed));
        throw new RemoveAllFailure(failure, removed);
      }
      removed.push(pick);
    }
    this.update(generation, (state) => {
      const emptied = this.withSelections(state, []);
      return emptied.copyWith({ results: emptied.results.map((course) => (course.isAdded ? course.withAdded(false) : course)) });
    });
    return picks;
  }

  /**
   * Adds removed picks back, in order: a catalogue pick by its section, a
   * subject of the student's own by its fields. A failure stops there and
   * rejects with a `RestoreFailure` carrying the picks not back yet.
   */
  async restore(picks: readonly TimetableSelection[]): Promise<void> {
    const generation = this.generation;
    const place = this.place();
    for (const [index, pick] of picks.entries()) {
      let result: SelectionResult;
      try {
        if (pick.isCustom) result = await this.repository.addCustom('planner', place, restoredSubject(pick));
        else if (pick.catalogCourseSectionId !== null) result = await this.repository.addSection(pick.catalogCourseSectionId, place);
        else continue;
      } catch (failure) {
        throw new RestoreFailure(failure, picks.slice(index));
      }
      this.update(generation, (state) => this.withSelections(state, result.selections));
    }
    const state = this.value;
    // The results show the restored courses as added again.
    if (generation === this.generation && state?.mode === 'published' && state.ctx.faculty) await this.search({ all: state.browsedAll });
  }

  /** The picks file's text, for the context on screen. */
  exportPicks(): string {
    return picksFileText(this.requireValue().ctx, this.app.read(clockProvider)());
  }

  /** The file was exported for the university, session and semester on screen. */
  importMatchesContext(file: JsonObject): boolean {
    return fileMatchesContext(file, this.requireValue().ctx);
  }

  /**
   * Adds the entries of a picks file one after the other. An entry that fails
   * is counted and the rest go on; one that got no answer is counted apart,
   * as it may still be added by importing again.
   */
  async importPicks(entries: readonly JsonValue[]): Promise<ImportResult> {
    const generation = this.generation;
    let place: PickPlace | null = null;
    try {
      place = this.place();
    } catch {
      // Without a university and session every entry fails.
    }
    let failed = 0;
    let ok = 0;
    let unsent = 0;
    for (const entry of entries) {
      try {
        if (place === null) throw new Error('No place to import into.');
        const pick = importedPick(entry);
        if (pick === null) {
          failed += 1;
          continue;
        }
        const result =
          pick.kind === 'custom'
            ? await this.repository.addCustom('planner', place, pick.subject)
            : await this.repository.addSection(pick.sectionId, place);
        this.update(generation, (state) => this.withSelections(state, result.selections));
        ok += 1;
      } catch (failure) {
        if (failure instanceof TimetableException && failure.unanswered) unsent += 1;
        else failed += 1;
      }
    }
    return { failed, ok, unsent };
  }

  /** Adds a subject typed by hand; answers what it clashes with. A refused subject changes nothing. */
  async addCustom(input: CustomSubjectInput): Promise<readonly TimetableClash[]> {
    const generation = this.generation;
    const result = await this.repository.addCustom('planner', this.place(), input);
    this.update(generation, (state) => this.withSelections(state, result.selections));
    return result.clashes;
  }

  /** Saves a typed subject's new fields; answers what it clashes with. */
  async updateCustom(selectionId: number, input: CustomSubjectInput): Promise<readonly TimetableClash[]> {
    const generation = this.generation;
    const result = await this.repository.updateCustom(selectionId, input);
    this.update(generation, (state) => this.withSelections(state, result.selections));
    return result.clashes;
  }

  /** Pushes the picks to My Subjects; My Timetable then fetches its overview again. */
  async push(): Promise<PushResult> {
    const result = await this.repository.pushToMySubjects(this.place());
    this.app.read(mineProvider).invalidate();
    return result;
  }

  /** Hides a pick drawn on the grid now; one that is not drawn is shown, on the clash page where it appears. */
  toggleShown(pick: TimetableSelection): void {
    this.update(this.generation, (state) => {
      const { selections, hidden, ttPage } = state;
      if (ttShows(pick, clashInfoOf(selections, hidden), hidden, false, ttPage)) {
        return state.copyWith({ hidden: new Set([...hidden, pick.id]) });
      }
      const shown = new Set(hidden);
      shown.delete(pick.id);
      return state.copyWith({ hidden: shown, ttPage: pageFor(pick, clashInfoOf(selections, shown), ttPage) });
    });
  }

  setTtPage(page: number): void {
    this.update(this.generation, (state) => state.copyWith({ ttPage: page }));
  }

  private get session(): MemberSession {
    return this.app.read(memberSessionProvider);
  }

  private get repository(): TimetableRepository {
    return this.app.read(timetableRepositoryProvider);
  }

  private get customCodes(): ReadonlySet<string> {
    return new Set(Object.keys(this.app.read(customColorsProvider).colors));
  }

  /** A published section by its id; a section of the own catalogue as a subject of the student's own. */
  private addPickOf(course: PlannerCourse, section: CatalogSection): Promise<SelectionResult> {
    if (this.requireValue().mode === 'custom') {
      const subject = new CustomSubjectInput({
        code: course.code,
        name: section.customName ?? course.name,
        credit: course.credit,
        staff: null,
        slots: section.slots.map((slot) => new TimetableSlot({ day: slot.day, start: slot.start, end: slot.end, location: slot.location })),
      });
      return this.repository.addCustom('planner', this.place(), subject);
    }
    const sectionId = Number(section.id);
    if (!Number.isInteger(sectionId)) throw new Error(`The section id ${section.id} is no whole number.`);
    return this.repository.addSection(sectionId, this.place());
  }

  /** Filters the own catalogue by campus or faculty, on the device. */
  private filterOwn(change: { campus?: string | null; faculty?: string | null }): Promise<void> {
    this.update(this.generation, (s) =>
      s.copyWith({ ctx: s.ctx.copyWith(change), query: '', activePrefix: null, browsedAll: false }),
    );
    return this.pickPrefix(null, { all: true });
  }

  /**
   * The picks of another semester; the semester shows once they have come.
   * The own catalogue's campus and faculty are not the university's, so the
   * server, which would refuse them, is not sent them.
   */
  private async reloadSelections(semester: number): Promise<void> {
    const generation = this.generation;
    const { ctx } = this.requireValue();
    const answer = await this.repository.context({
      universityCode: orUndefined(ctx.universityCode),
      session: orUndefined(ctx.session),
      semester,
    });
    this.update(generation, (state) => {
      const picked = this.withSelections(state, answer.selections);
      return picked.copyWith({ ctx: picked.ctx.copyWith({ semester }) });
    });
  }

  private requireValue(): PlannerState {
    const value = this.value;
    if (!value) throw new Error('The timetable planner has not loaded yet.');
    return value;
  }

  /** Where picks go: the context's university, session and semester. */
  private place(): PickPlace {
    const { ctx } = this.requireValue();
    if (ctx.universityCode === null || ctx.session === null) {
      throw new Error('The timetable planner has no university and session to keep picks in.');
    }
    return { universityCode: ctx.universityCode, session: ctx.session, semester: ctx.semester };
  }

  /** Replaces the state by a transform of it, unless the planner has started again since `generation`. */
  private update(generation: number, transform: (state: PlannerState) => PlannerState): void {
    const state = this.value;
    if (generation !== this.generation || !state) return;
    this.store.setState({ data: transform(state), error: null });
  }

  private async start(generation: number): Promise<void> {
    try {
      const universities = await this.repository.universities();
      const ctx = await this.repository.context();
      if (generation !== this.generation) return;
      const palette = diversifyColors(ctx.selections.map((pick) => pick.code));
      this.store.setState({ data: PlannerState.start(universities, ctx, palette), error: null });
    } catch (error) {
      if (generation !== this.generation) return;
      this.store.setState((value) => ({ data: value.data, error }));
      throw error;
    }
  }

  /**
   * Asks for another context and shows it with nothing searched. With a
   * faculty chosen, the whole of its catalogue is browsed at once.
   */
  private async load(query: ContextQuery): Promise<void> {
    const generation = this.generation;
    this.update(generation, (state) => state.copyWith({ loading: true }));
    let ctx: TimetableContext;
    try {
      ctx = await this.repository.context(query);
    } catch (failure) {
      this.update(generation, (state) => state.copyWith({ loading: false }));
      throw failure;
    }
    if (generation !== this.generation) return;
    // A search of the old context that is still under way must not land in the new one.
    this.searchCounter += 1;
    const own = this.value?.mode === 'custom';
    this.update(generation, (state) =>
      state.copyWith({
        loading: false,
        ctx: own && ctx.session === null ? ctx.copyWith({ session: customSession(state.catalog) }) : ctx,
        query: '',
        hasMore: false,
        results: [],
        searching: false,
        searched: false,
        activePrefix: null,
        browsedAll: false,
        hidden: new Set(),
        ttPage: 1,
        palette: this.paletteFor(ctx.selections, state.palette),
      }),
    );
    if (ctx.faculty !== null || own) await this.pickPrefix(null, { all: true });
  }

  /** The state with the server's picks: hidden ids of picks that are gone drop, the grid goes to page 1. */
  private withSelections(state: PlannerState, picks: readonly TimetableSelection[]): PlannerState {
    return state.copyWith({
      ctx: state.ctx.copyWith({ selections: [...picks] }),
      hidden: stillHidden(state.hidden, picks),
      ttPage: 1,
      palette: this.paletteFor(picks, state.palette),
    });
  }

  /** The state without the picks `gone` matches; the courses of `removed` lose their added mark when nothing of them is left. */
  private without(
    state: PlannerState,
    gone: (pick: TimetableSelection) => boolean,
    removed: readonly TimetableSelection[],
  ): PlannerState {
    const next = this.withSelections(
      state,
      state.selections.filter((pick) => !gone(pick)),
    );
    const results = removed.reduce((courses, pick) => markCourseRemoved(courses, pick, next.selections), next.results);
    return next.copyWith({ results });
  }

  private paletteFor(picks: readonly TimetableSelection[], previous: Palette): Palette {
    return diversifyColors(
      picks.map((pick) => pick.code),
      { previous, custom: this.customCodes },
    );
  }
}

export const timetablePlannerProvider = provider('timetablePlanner', (c) => new TimetablePlannerController(c));

/** The planner's colour of a subject: its palette, still the last one while the planner starts again. */
export const plannerColorProvider = provider('plannerColor', (c) =>
  followSubjectColors(c.read(timetablePlannerProvider).store, (value) => value.data?.palette, c.read(customColorsProvider)),
);
