import { createStore } from 'zustand/vanilla';

import { memberDataProvider } from '@/core/member-data';
import type { Preferences } from '@/core/preferences';
import { memberSessionProvider, type MemberSession } from '@/core/session';
import {
  MineOverview,
  type CustomSubjectInput,
  type ScannedClass,
  type TimetableClash,
  type TimetableSelection,
} from '@/data/models/timetable-planner';
import { provider, type ProviderReader } from '@/data/providers/provider';
import { timetableRepositoryProvider } from '@/data/providers/registry';
import type { PickPlace, TimetableRepository } from '@/data/repositories/timetable-repository';

import { restoredSubject, stillHidden } from '../domain/mine';
import { diversifyColors, type Palette } from '../domain/subject-colors';

import { customColorsProvider } from './custom-colors';
import { mineCacheKey } from './mine-cache';

/** The three views of My Timetable, in order. */
export const MINE_MODES = ['week', 'day', 'subjects'] as const;
export type MineMode = (typeof MINE_MODES)[number];

/** My Timetable's overview, the subjects hidden from its grid, and each code's palette index. */
export class MineState {
  constructor(
    readonly overview: MineOverview,
    /** In memory only. */
    readonly hidden: ReadonlySet<number>,
    readonly palette: Palette,
  ) {}

  /** The active semester's subjects, in the server's order. */
  get selections(): readonly TimetableSelection[] {
    return this.overview.context.selections;
  }

  copyWith(hidden: ReadonlySet<number>): MineState {
    return new MineState(this.overview, hidden, this.palette);
  }
}

/** Loading while neither is set; data is kept when a later load fails. */
export interface MineValue {
  readonly data: MineState | undefined;
  readonly error: unknown;
}

export { mineCacheKey } from './mine-cache';

/** Some picks were removed before a removal failed; they can be added back. */
export class RemoveAllFailure extends Error {
  constructor(
    override readonly cause: unknown,
    readonly removed: readonly TimetableSelection[],
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'RemoveAllFailure';
  }
}

/** Adding removed picks back stopped at a failure; `notRestored` are still missing, in order. */
export class RestoreFailure extends Error {
  constructor(
    override readonly cause: unknown,
    readonly notRestored: readonly TimetableSelection[],
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'RestoreFailure';
  }
}

const NOTHING_HIDDEN: ReadonlySet<number> = new Set();

/**
 * My Timetable's state: the last overview from the member's device cache at
 * once, then the server's, and every change the screens make, each followed
 * by a fresh overview. A change of member starts it again from that member's
 * cache; nothing of the previous member's stays.
 */
export class MineController {
  readonly store = createStore<MineValue>(() => ({ data: undefined, error: null }));
  /** Counts builds; a load that finishes for an older one is dropped. */
  private generation = 0;
  private memberId: number | null;

  constructor(private readonly app: ProviderReader) {
    this.memberId = this.memberNow;
    this.session.store.subscribe(({ user }) => {
      const id = user?.id ?? null;
      if (id === this.memberId) return;
      this.memberId = id;
      this.rebuild(false);
    });
    this.store.subscribe((state, previous) => {
      const overview = state.data?.overview;
      if (overview && overview !== previous.data?.overview) void this.save(overview);
    });
    void this.build(this.generation);
  }

  get value(): MineState | undefined {
    return this.store.getState().data;
  }

  /** Builds again: the cached overview at once, then the server's. */
  invalidate(): void {
    this.rebuild(true);
  }

  /** Fetches the overview again; the hidden ids are `hidden`, else the current ones, less picks that are gone. */
  async reload(hidden?: ReadonlySet<number>): Promise<void> {
    const generation = this.generation;
    const previous = this.value;
    const overview = await this.repository.mine();
    if (generation !== this.generation) return;
    const picks = overview.context.selections;
    const palette = diversifyColors(
      picks.map((pick) => pick.code),
      { previous: previous?.palette ?? {}, custom: new Set(Object.keys(this.app.read(customColorsProvider).colors)) },
    );
    const kept = stillHidden(hidden ?? previous?.hidden ?? NOTHING_HIDDEN, picks);
    this.store.setState({ data: new MineState(overview, kept, palette), error: null });
  }

  scan(path: string, fileName: string): Promise<ScannedClass[]> {
    return this.repository.scanTimetable(path, fileName);
  }

  async addScanned(subjects: readonly CustomSubjectInput[]): Promise<void> {
    await this.repository.addCustomBulk(this.activePlace(), subjects);
    await this.reloadQuietly();
  }

  /** Answers how the new subject clashes with the others. */
  async addCustom(input: CustomSubjectInput): Promise<readonly TimetableClash[]> {
    const result = await this.repository.addCustom('mine', this.activePlace(), input);
    await this.reloadQuietly();
    return result.clashes;
  }

  async updateCustom(selectionId: number, input: CustomSubjectInput): Promise<readonly TimetableClash[]> {
    const result = await this.repository.updateCustom(selectionId, input);
    await this.reloadQuietly();
    return result.clashes;
  }

  async createSemester(semester: string, session: string): Promise<void> {
    await this.repository.createSemester(semester, session);
    await this.reloadQuietly(NOTHING_HIDDEN);
  }

  async activate(semesterId: number): Promise<void> {
    await this.repository.activateSemester(semesterId);
    await this.reload(NOTHING_HIDDEN);
  }

  async deleteSemester(semesterId: number): Promise<void> {
    await this.repository.deleteSemester(semesterId);
    await this.reload(NOTHING_HIDDEN);
  }

  async remove(selectionId: number): Promise<void> {
    await this.repository.removeSelection(selectionId);
    await this.reload();
  }

  /**
   * Removes every subject, one after the other, and answers them for an undo.
   * A failure part-way shows what the server now holds and rejects with a
   * `RemoveAllFailure` carrying the subjects already removed.
   */
  async removeAll(): Promise<readonly TimetableSelection[]> {
    const picks = [...this.requireValue().selections];
    const removed: TimetableSelection[] = [];
    for (const pick of picks) {
      try {
        await this.repository.removeSelection(pick.id);
      } catch (failure) {
        await this.reloadQuietly();
        throw new RemoveAllFailure(failure, removed);
      }
      removed.push(pick);
    }
    await this.reload(NOTHING_HIDDEN);
    return picks;
  }

  /**
   * Adds removed subjects back as subjects of the student's own. A failure
   * part-way shows what the server now holds and rejects with a
   * `RestoreFailure` carrying those not back yet.
   */
  async restore(picks: readonly TimetableSelection[]): Promise<void> {
    const place = this.activePlace();
    for (const [index, pick] of picks.entries()) {
      try {
        await this.repository.addCustom('mine', place, restoredSubject(pick));
      } catch (failure) {
        await this.reloadQuietly();
        throw new RestoreFailure(failure, picks.slice(index));
      }
    }
    await this.reload();
  }

  /** Hides a subject from the grid and the day list, or shows it again; no request. */
  toggleShown(selectionId: number): void {
    const value = this.requireValue();
    const hidden = new Set(value.hidden);
    if (!hidden.delete(selectionId)) hidden.add(selectionId);
    this.store.setState({ data: value.copyWith(hidden), error: null });
  }

  private get session(): MemberSession {
    return this.app.read(memberSessionProvider);
  }

  private get memberNow(): number | null {
    return this.session.store.getState().user?.id ?? null;
  }

  private get repository(): TimetableRepository {
    return this.app.read(timetableRepositoryProvider);
  }

  private get preferences(): Preferences {
    return this.app.read(memberDataProvider).preferences;
  }

  /** The preferences key of the member signed in now; none without one. */
  private get cacheKey(): string | null {
    const id = this.memberNow;
    return id === null ? null : mineCacheKey(id);
  }

  private requireValue(): MineState {
    const value = this.value;
    if (!value) throw new Error('My Timetable has not loaded yet.');
    return value;
  }

  /** The active semester's university, session and semester, where new subjects go. */
  private activePlace(): PickPlace {
    const { context } = this.requireValue().overview;
    if (context.universityCode === null || context.session === null) {
      throw new Error('My Timetable has no university and session to add subjects to.');
    }
    return { universityCode: context.universityCode, session: context.session, semester: context.semester };
  }

  private rebuild(keepData: boolean): void {
    this.generation += 1;
    const data = keepData ? this.value : undefined;
    this.store.setState({ data, error: null });
    void this.build(this.generation);
  }

  private async build(generation: number): Promise<void> {
    const cached = await this.cached();
    if (generation !== this.generation) return;
    if (cached) {
      this.store.setState({ data: this.stateOf(cached, NOTHING_HIDDEN), error: null });
      void this.refreshInBackground(generation);
      return;
    }
    try {
      const overview = await this.repository.mine();
      if (generation === this.generation) this.store.setState({ data: this.stateOf(overview, NOTHING_HIDDEN), error: null });
    } catch (error) {
      if (generation === this.generation) this.store.setState((state) => ({ data: state.data, error }));
    }
  }

  private async refreshInBackground(generation: number): Promise<void> {
    try {
      const overview = await this.repository.mine();
      if (generation !== this.generation) return;
      this.store.setState({ data: this.stateOf(overview, this.value?.hidden ?? NOTHING_HIDDEN), error: null });
    } catch {
      // The cached overview stays on screen.
    }
  }

  /**
   * What the server holds now, if it answers: after a failed change, whose own
   * failure is what the caller hears of, and after an added subject or
   * semester, which is saved whether or not the fetch after it answers (a
   * "try again" would add it twice).
   */
  private async reloadQuietly(hidden?: ReadonlySet<number>): Promise<void> {
    try {
      await this.reload(hidden);
    } catch {
      // The state stays as it was.
    }
  }

  /** A state without a previous one: the palette is assigned afresh. */
  private stateOf(overview: MineOverview, hidden: ReadonlySet<number>): MineState {
    const picks = overview.context.selections;
    return new MineState(overview, stillHidden(hidden, picks), diversifyColors(picks.map((pick) => pick.code)));
  }

  /** The member's cached overview; nothing without a member, or for an entry that cannot be read. */
  private async cached(): Promise<MineOverview | null> {
    const key = this.cacheKey;
    if (key === null) return null;
    try {
      const text = await this.preferences.getString(key);
      return text === null ? null : MineOverview.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  private async save(overview: MineOverview): Promise<void> {
    const key = this.cacheKey;
    if (key === null) return;
    try {
      await this.preferences.setString(key, JSON.stringify(overview.toJson()));
    } catch {
      // The next change writes it again.
    }
  }
}

export const mineProvider = provider('mine', (c) => new MineController(c));

/**
 * My Timetable fetched again after a change elsewhere that it reads (the
 * member's academic profile); a failure reaches the caller and leaves what is shown.
 */
export function refreshMyTimetable(app: ProviderReader): Promise<void> {
  return app.read(mineProvider).reload();
}
