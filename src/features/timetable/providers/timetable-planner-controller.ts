import type { MutationOptions, QueryClient, QueryKey } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';

import { refreshMine } from '@/core/my-timetable';
import { signedInMemberId } from '@/core/session';
import {
  CourseSearchResult,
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
import { askAgain } from '@/data/providers/query-client';
import type { JsonObject, JsonValue } from '@/platform/json';
import { executeMutation } from '@/data/providers/mutations';
import { provider, type ProviderReader } from '@/data/providers/provider';
import { clockProvider, queryClientProvider } from '@/data/providers/registry';
import { TimetableException, type ContextQuery, type PickPlace } from '@/data/repositories/timetable-repository';

import {
  FRESH_PLANNER,
  UNSEARCHED,
  customSession,
  markAdded,
  markCourseRemoved,
  pickOutcomeMessage,
  searchRequest,
  shownContext,
  type CatalogMode,
  type ContextEdits,
  type PlannerClientState,
} from '../domain/catalogue-planner-state';
import { clashInfoOf, pageFor, ttShows } from '../domain/clashes';
import { EMPTY_CATALOG, OWN_SESSION, parseCustomCatalogCsv, type CustomCatalog } from '../domain/custom-catalog';
import { restoredSubject, stillHidden } from '../domain/mine';
import { fileMatchesContext, importedPick, picksFileText } from '../domain/picks-file';

import { customColorsProvider } from './custom-colors';
import { MemberSlot, NO_MEMBER } from './member-slot';
import { addBackInTurn, RemoveAllFailure, removeInTurn } from './pick-batches';
import { PaletteFollower } from './subject-palette';
import {
  addSectionMutation,
  addSubjectMutation,
  pushPicksMutation,
  removePickMutation,
  updateSubjectMutation,
} from './timetable-changes';
import { courseSearchProvider, fetchContext, timetableContextProvider, timetableUniversitiesProvider } from './timetable-queries';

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

type ContextKey = ReturnType<typeof timetableContextProvider>['queryKey'];

/**
 * The catalogue planner of one member. What the server holds (the
 * universities, the contexts with the picks, the searches) is the query
 * cache's; this keeps the planner's own state beside it (`PlannerClientState`:
 * the context shown, the catalogue's source, the search, the own catalogue,
 * hidden picks, the clash page) and each code's colour slot. Every change of
 * picks goes to the server first; the planner then takes the picks it answers.
 */
export class TimetablePlannerController {
  readonly store = createStore<PlannerClientState>(() => FRESH_PLANNER);
  readonly palette: PaletteFollower;

  constructor(
    private readonly app: ProviderReader,
    readonly memberId: number,
  ) {
    this.palette = new PaletteFollower(app.read(customColorsProvider));
  }

  /** The context on screen, with the device's edits; null before it came. */
  contextNow(): TimetableContext | null {
    const base = this.client.getQueryData(this.contextKey());
    return base === undefined ? null : shownContext(base, this.state);
  }

  /**
   * Starts again from the server's universities and context, in one try each.
   * What is shown stays until both came; the own catalogue, the mode, the
   * search, the hidden picks and the clash page start afresh. Rejects when
   * either fails, leaving everything as it was.
   */
  async retry(): Promise<void> {
    await askAgain(this.client, timetableUniversitiesProvider());
    await askAgain(this.client, timetableContextProvider(this.memberId, FRESH_PLANNER.contextQuery));
    this.palette.reset();
    this.store.setState(FRESH_PLANNER, true);
  }

  onUniversityChange(universityCode: string | null): Promise<void> {
    // No university lets the server choose: the member's own, with its defaults.
    return this.load({ universityCode: orUndefined(universityCode) });
  }

  /** A campus change sends no faculty: the faculties of the new campus are chosen afresh. */
  onCampusChange(campus: string | null): Promise<void> {
    const ctx = this.requireContext();
    if (this.state.mode === 'custom') return this.filterOwn({ campus });
    return this.load({
      universityCode: orUndefined(ctx.universityCode),
      session: orUndefined(ctx.session),
      semester: ctx.semester,
      campus: orUndefined(campus),
    });
  }

  onFacultyChange(faculty: string | null): Promise<void> {
    const ctx = this.requireContext();
    if (this.state.mode === 'custom') return this.filterOwn({ faculty });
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
   * changes once they have arrived, so a failure leaves semester and picks as
   * they were. Its campus and faculty are not the university's, so the
   * server, which would refuse them, is not sent them.
   */
  async onSemesterChange(semester: number): Promise<void> {
    const ctx = this.requireContext();
    const query = {
      universityCode: orUndefined(ctx.universityCode),
      session: orUndefined(ctx.session),
      semester,
    };
    if (this.state.mode !== 'custom') return this.load({ ...query, campus: orUndefined(ctx.campus) });
    await fetchContext(this.client, this.memberId, query);
    this.set({ contextQuery: query, ttPage: 1 });
    this.pickPrefix(null, { all: true });
  }

  /** Switches the catalogue's source; the own catalogue is browsed whole at once. */
  setMode(mode: CatalogMode): void {
    const { state } = this;
    if (state.mode === mode) return;
    const ctx = this.requireContext();
    const session = mode === 'custom' && ctx.session === null ? customSession(state.catalog) : state.edits.session;
    this.set({ mode, edits: { ...state.edits, session, campus: null, faculty: null }, ...UNSEARCHED });
    if (mode === 'custom') this.pickPrefix(null, { all: true });
  }

  /**
   * Reads a CSV catalogue and, when it has no errors, plans from it. A file
   * with errors keeps the catalogue loaded before and shows only its problems.
   */
  loadCatalog(text: string, fileName: string): CustomCatalog {
    const parsed = parseCustomCatalogCsv(text);
    const { catalog, edits } = this.state;
    if (parsed.errors.length > 0) {
      this.set({ catalog: { ...catalog, errors: parsed.errors, warnings: parsed.warnings } });
      return parsed;
    }
    const session = this.requireContext().session ?? parsed.session ?? OWN_SESSION;
    this.set({ edits: { ...edits, session, campus: null, faculty: null }, catalog: parsed, fileName, ...UNSEARCHED });
    this.pickPrefix(null, { all: true });
    return parsed;
  }

  clearCatalog(): void {
    this.set({ edits: { ...this.state.edits, campus: null, faculty: null }, catalog: EMPTY_CATALOG, fileName: null, ...UNSEARCHED });
  }

  /** The search box's text; the view searches with it once typing pauses. */
  setQuery(query: string): void {
    this.set({ query });
  }

  /** Browses by a code prefix, or the whole catalogue with `all`; no prefix, text or `all` shows nothing. */
  pickPrefix(prefix: string | null, { all = false }: { all?: boolean } = {}): void {
    this.set({ activePrefix: prefix });
    this.search({ all });
  }

  /**
   * Searches with the query, prefix and context. The search is a query keyed
   * by all three, so only its own answer (or failure) shows; a failure shows
   * no results, without a message.
   */
  search({ all = false }: { all?: boolean } = {}): void {
    const { query, activePrefix } = this.state;
    const text = query.trim();
    const nothing = text === '' && activePrefix === null && !all;
    this.set({ browsedAll: all, asked: nothing ? null : { text, prefix: activePrefix, all } });
  }

  /** Adds a catalogue section; answers what to tell the student. A refused pick changes nothing. */
  async pickSection(course: PlannerCourse, section: CatalogSection): Promise<PickOutcome> {
    const key = this.contextKey();
    const result = await this.addPickOf(course, section);
    this.applySelections(key, result.selections);
    this.patchResults((courses) => markAdded(courses, course.id, true));
    return { message: pickOutcomeMessage(course, section, result) };
  }

  async remove(selectionId: number): Promise<void> {
    const key = this.contextKey();
    const pick = this.requireContext().selections.find((candidate) => candidate.id === selectionId);
    await this.run(removePickMutation(), selectionId);
    this.without(key, new Set([selectionId]), pick ? [pick] : []);
  }

  /**
   * Removes every pick, one after the other, and answers them for an undo. A
   * failure part-way rejects with a `RemoveAllFailure`: the picks removed
   * before it are gone from the planner too, and can be added back.
   */
  async removeAll(): Promise<readonly TimetableSelection[]> {
    const key = this.contextKey();
    const picks = [...this.requireContext().selections];
    try {
      await removeInTurn(picks, (pick) => this.run(removePickMutation(), pick.id));
    } catch (failure) {
      if (failure instanceof RemoveAllFailure) this.without(key, new Set(failure.removed.map((pick) => pick.id)), failure.removed);
      throw failure;
    }
    this.applySelections(key, []);
    this.patchResults((courses) => courses.map((course) => (course.isAdded ? course.withAdded(false) : course)));
    return picks;
  }

  /**
   * Adds removed picks back, in order: a catalogue pick by its section, a
   * subject of the student's own by its fields. A failure stops there and
   * rejects with a `RestoreFailure` carrying the picks not back yet.
   */
  async restore(picks: readonly TimetableSelection[]): Promise<void> {
    const key = this.contextKey();
    const place = this.place();
    await addBackInTurn(picks, async (pick) => {
      const adding = pick.isCustom
        ? this.run(addSubjectMutation(), { memberId: this.memberId, context: 'planner', place, input: restoredSubject(pick) })
        : pick.catalogCourseSectionId !== null
          ? this.run(addSectionMutation(), { memberId: this.memberId, place, sectionId: pick.catalogCourseSectionId })
          : null;
      if (adding !== null) this.applySelections(key, (await adding).selections);
    });
    // The results show the restored courses as added again.
    if (this.state.mode === 'published' && this.requireContext().faculty) await this.searchAgain();
  }

  /** The picks file's text, for the context on screen. */
  exportPicks(): string {
    return picksFileText(this.requireContext(), this.app.read(clockProvider)());
  }

  /** The file was exported for the university, session and semester on screen. */
  importMatchesContext(file: JsonObject): boolean {
    return fileMatchesContext(file, this.requireContext());
  }

  /**
   * Adds the entries of a picks file one after the other. An entry that fails
   * is counted and the rest go on; one that got no answer is counted apart,
   * as it may still be added by importing again.
   */
  async importPicks(entries: readonly JsonValue[]): Promise<ImportResult> {
    const key = this.contextKey();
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
            ? await this.run(addSubjectMutation(), { memberId: this.memberId, context: 'planner', place, input: pick.subject })
            : await this.run(addSectionMutation(), { memberId: this.memberId, place, sectionId: pick.sectionId });
        this.applySelections(key, result.selections);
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
    const key = this.contextKey();
    const result = await this.run(addSubjectMutation(), { memberId: this.memberId, context: 'planner', place: this.place(), input });
    this.applySelections(key, result.selections);
    return result.clashes;
  }

  /** Saves a typed subject's new fields; answers what it clashes with. */
  async updateCustom(selectionId: number, input: CustomSubjectInput): Promise<readonly TimetableClash[]> {
    const key = this.contextKey();
    const result = await this.run(updateSubjectMutation(), { selectionId, input });
    this.applySelections(key, result.selections);
    return result.clashes;
  }

  /** Pushes the picks to My Subjects; My Timetable then fetches its overview again. */
  async push(): Promise<PushResult> {
    const result = await this.run(pushPicksMutation(), { memberId: this.memberId, place: this.place() });
    void refreshMine(this.client, this.memberId);
    return result;
  }

  /** Hides a pick drawn on the grid now; one that is not drawn is shown, on the clash page where it appears. */
  toggleShown(pick: TimetableSelection): void {
    const { selections } = this.requireContext();
    const hidden = stillHidden(this.state.hidden, selections);
    const { ttPage } = this.state;
    if (ttShows(pick, clashInfoOf(selections, hidden), hidden, false, ttPage)) {
      this.set({ hidden: new Set([...hidden, pick.id]) });
      return;
    }
    const shown = new Set(hidden);
    shown.delete(pick.id);
    this.set({ hidden: shown, ttPage: pageFor(pick, clashInfoOf(selections, shown), ttPage) });
  }

  setTtPage(page: number): void {
    this.set({ ttPage: page });
  }

  private get client(): QueryClient {
    return this.app.read(queryClientProvider);
  }

  private get state(): PlannerClientState {
    return this.store.getState();
  }

  private set(changes: Partial<PlannerClientState>): void {
    this.store.setState(changes);
  }

  private run<TData, TVariables>(options: MutationOptions<TData, Error, TVariables>, variables: TVariables): Promise<TData> {
    return executeMutation(this.client, options, variables);
  }

  /** Where the context on screen is cached. */
  private contextKey(): ContextKey {
    return timetableContextProvider(this.memberId, this.state.contextQuery).queryKey;
  }

  private requireContext(): TimetableContext {
    const ctx = this.contextNow();
    if (ctx === null) throw new Error('The timetable planner has not loaded yet.');
    return ctx;
  }

  /** Where picks go: the context's university, session and semester. */
  private place(): PickPlace {
    const ctx = this.requireContext();
    if (ctx.universityCode === null || ctx.session === null) {
      throw new Error('The timetable planner has no university and session to keep picks in.');
    }
    return { universityCode: ctx.universityCode, session: ctx.session, semester: ctx.semester };
  }

  /** A published section by its id; a section of the own catalogue as a subject of the student's own. */
  private addPickOf(course: PlannerCourse, section: CatalogSection): Promise<SelectionResult> {
    const place = this.place();
    if (this.state.mode === 'custom') {
      const input = new CustomSubjectInput({
        code: course.code,
        name: section.customName ?? course.name,
        credit: course.credit,
        staff: null,
        slots: section.slots.map((slot) => new TimetableSlot({ day: slot.day, start: slot.start, end: slot.end, location: slot.location })),
      });
      return this.run(addSubjectMutation(), { memberId: this.memberId, context: 'planner', place, input });
    }
    const sectionId = Number(section.id);
    if (!Number.isInteger(sectionId)) throw new Error(`The section id ${section.id} is no whole number.`);
    return this.run(addSectionMutation(), { memberId: this.memberId, place, sectionId });
  }

  /** Filters the own catalogue by campus or faculty, on the device. */
  private filterOwn(change: ContextEdits): Promise<void> {
    this.set({ edits: { ...this.state.edits, ...change }, query: '', activePrefix: null, browsedAll: false });
    this.pickPrefix(null, { all: true });
    return Promise.resolve();
  }

  /**
   * Asks for another context and shows it with nothing searched. With a
   * faculty chosen, or in the own catalogue, the whole catalogue is browsed
   * at once. A failure leaves the context as it was.
   */
  private async load(query: ContextQuery): Promise<void> {
    this.set({ loading: true });
    let base: TimetableContext;
    try {
      base = await fetchContext(this.client, this.memberId, query);
    } finally {
      this.set({ loading: false });
    }
    const { mode, catalog } = this.state;
    const own = mode === 'custom';
    this.set({
      contextQuery: query,
      edits: own && base.session === null ? { session: customSession(catalog) } : {},
      ...UNSEARCHED,
      hidden: new Set(),
      ttPage: 1,
    });
    if (base.faculty !== null || own) this.pickPrefix(null, { all: true });
  }

  /** The server's picks for the context cached under `key`; the grid goes back to its first clash page. */
  private applySelections(key: ContextKey, picks: readonly TimetableSelection[]): void {
    this.client.setQueryData(key, (ctx) => ctx?.copyWith({ selections: [...picks] }));
    this.set({ ttPage: 1 });
  }

  /** The picks less those `gone`; the courses of `removed` lose their added mark when nothing of them is left. */
  private without(key: ContextKey, gone: ReadonlySet<number>, removed: readonly TimetableSelection[]): void {
    const picks = this.client.getQueryData(key)?.selections ?? [];
    const left = picks.filter((pick) => !gone.has(pick.id));
    this.applySelections(key, left);
    this.patchResults((courses) => removed.reduce((marked, pick) => markCourseRemoved(marked, pick, left), [...courses]));
  }

  /** The published search on screen, with its courses' added marks changed; the own catalogue's follow its picks. */
  private patchResults(mark: (courses: readonly PlannerCourse[]) => PlannerCourse[]): void {
    const key = this.searchKey();
    if (key === null) return;
    this.client.setQueryData<CourseSearchResult>(key, (found) => found && new CourseSearchResult({ courses: mark(found.courses), hasMore: found.hasMore }));
  }

  private async searchAgain(): Promise<void> {
    const key = this.searchKey();
    if (key !== null) await this.client.invalidateQueries({ queryKey: key });
  }

  private searchKey(): QueryKey | null {
    const ctx = this.contextNow();
    const search = ctx && searchRequest(ctx, this.state);
    return search ? courseSearchProvider(this.memberId, search).queryKey : null;
  }
}

/** The catalogue planner of one member at a time. */
export const timetablePlannerProvider = provider(
  'timetablePlanner',
  (c) => new MemberSlot((memberId) => new TimetablePlannerController(c, memberId)),
);

/** The catalogue planner of the member signed in now, for what runs outside a screen. */
export const timetablePlannerOf = (app: ProviderReader): TimetablePlannerController =>
  app.read(timetablePlannerProvider).of(signedInMemberId(app) ?? NO_MEMBER);
