import type { MutationOptions, QueryClient } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';

import { mineProvider, refreshMine } from '@/core/my-timetable';
import { signedInMemberId } from '@/core/session';
import type {
  CustomSubjectInput,
  MineOverview,
  ScannedClass,
  TimetableClash,
  TimetableSelection,
} from '@/data/models/timetable-planner';
import { executeMutation } from '@/data/providers/mutations';
import { provider, type ProviderReader } from '@/data/providers/provider';
import { askAgain } from '@/data/providers/query-client';
import { queryClientProvider } from '@/data/providers/registry';
import type { PickPlace } from '@/data/repositories/timetable-repository';

import { restoredSubject, stillHidden } from '../domain/mine';
import type { Palette } from '@/core/subject-colors';

import { customColorsProvider } from './custom-colors';
import { MemberSlot, NO_MEMBER } from './member-slot';
import { addBackInTurn, removeInTurn } from './pick-batches';
import { PaletteFollower } from './subject-palette';
import {
  activateSemesterMutation,
  addScannedSubjectsMutation,
  addSubjectMutation,
  createSemesterMutation,
  deleteSemesterMutation,
  removePickMutation,
  scanTimetableMutation,
  updateSubjectMutation,
} from './timetable-changes';

/** The three views of My Timetable, in order. */
export const MINE_MODES = ['week', 'day', 'subjects'] as const;
export type MineMode = (typeof MINE_MODES)[number];

/** My Timetable's overview, the subjects hidden from its grid, and each code's palette index. */
export class MineState {
  constructor(
    readonly overview: MineOverview,
    /** In memory only; only subjects that are still there. */
    readonly hidden: ReadonlySet<number>,
    readonly palette: Palette,
  ) {}

  /** The active semester's subjects, in the server's order. */
  get selections(): readonly TimetableSelection[] {
    return this.overview.context.selections;
  }
}

const NOTHING_HIDDEN: ReadonlySet<number> = new Set();

/**
 * What My Timetable does for one member. The overview is the query cache's
 * (`mineProvider`); beside it this keeps the subjects hidden from the grid
 * and the day list (in memory only) and each code's colour slot. Every change
 * goes to the server, then the overview is fetched again: an added subject or
 * semester is added whether or not that fetch answers.
 */
export class MineController {
  readonly store = createStore<{ hidden: ReadonlySet<number> }>(() => ({ hidden: NOTHING_HIDDEN }));
  private readonly palette: PaletteFollower;

  constructor(
    private readonly app: ProviderReader,
    readonly memberId: number,
  ) {
    this.palette = new PaletteFollower(app.read(customColorsProvider));
  }

  /** The overview with what is hidden of it and each code's colour slot. */
  stateOf(overview: MineOverview, hidden: ReadonlySet<number>): MineState {
    const picks = overview.context.selections;
    return new MineState(overview, stillHidden(hidden, picks), this.palette.of(picks));
  }

  /** What the server holds now, in one try; what is shown stays when that fails, and the failure is the caller's. */
  async reload(): Promise<void> {
    await askAgain(this.client, mineProvider(this.memberId));
  }

  scan(path: string, fileName: string): Promise<ScannedClass[]> {
    return this.run(scanTimetableMutation(), { path, fileName });
  }

  async addScanned(inputs: readonly CustomSubjectInput[]): Promise<void> {
    await this.run(addScannedSubjectsMutation(), { memberId: this.memberId, place: this.activePlace(), inputs });
    await this.refresh();
  }

  /** Answers how the new subject clashes with the others. */
  async addCustom(input: CustomSubjectInput): Promise<readonly TimetableClash[]> {
    const result = await this.run(addSubjectMutation(), { memberId: this.memberId, context: 'mine', place: this.activePlace(), input });
    await this.refresh();
    return result.clashes;
  }

  async updateCustom(selectionId: number, input: CustomSubjectInput): Promise<readonly TimetableClash[]> {
    const result = await this.run(updateSubjectMutation(), { selectionId, input });
    await this.refresh();
    return result.clashes;
  }

  async createSemester(semester: string, session: string): Promise<void> {
    await this.run(createSemesterMutation(), { memberId: this.memberId, semester, session });
    this.showAll();
    await this.refresh();
  }

  async activate(semesterId: number): Promise<void> {
    await this.run(activateSemesterMutation(), semesterId);
    this.showAll();
    await this.refresh();
  }

  async deleteSemester(semesterId: number): Promise<void> {
    await this.run(deleteSemesterMutation(), semesterId);
    this.showAll();
    await this.refresh();
  }

  async remove(selectionId: number): Promise<void> {
    await this.run(removePickMutation(), selectionId);
    await this.refresh();
  }

  /**
   * Removes every subject, one after the other, and answers them for an undo.
   * A failure part-way shows what the server now holds and rejects with a
   * `RemoveAllFailure` carrying the subjects already removed.
   */
  async removeAll(): Promise<readonly TimetableSelection[]> {
    const picks = [...this.overviewNow().context.selections];
    try {
      await removeInTurn(picks, (pick) => this.run(removePickMutation(), pick.id));
    } finally {
      await this.refresh();
    }
    this.showAll();
    return picks;
  }

  /**
   * Adds removed subjects back as subjects of the student's own, one after the
   * other. A failure part-way shows what the server now holds and rejects with
   * a `RestoreFailure` carrying those not back yet.
   */
  async restore(picks: readonly TimetableSelection[]): Promise<void> {
    const place = this.activePlace();
    try {
      await addBackInTurn(picks, async (pick) => {
        await this.run(addSubjectMutation(), { memberId: this.memberId, context: 'mine', place, input: restoredSubject(pick) });
      });
    } finally {
      await this.refresh();
    }
  }

  /** Hides a subject from the grid and the day list, or shows it again; no request. */
  toggleShown(selectionId: number): void {
    const hidden = new Set(this.store.getState().hidden);
    if (!hidden.delete(selectionId)) hidden.add(selectionId);
    this.store.setState({ hidden });
  }

  private get client(): QueryClient {
    return this.app.read(queryClientProvider);
  }

  private run<TData, TVariables>(options: MutationOptions<TData, Error, TVariables>, variables: TVariables): Promise<TData> {
    return executeMutation(this.client, options, variables);
  }

  private showAll(): void {
    this.store.setState({ hidden: NOTHING_HIDDEN });
  }

  /** The overview as fetched; a change before it came has nowhere to go. */
  private overviewNow(): MineOverview {
    const overview = this.client.getQueryData(mineProvider(this.memberId).queryKey);
    if (!overview) throw new Error('My Timetable has not loaded yet.');
    return overview;
  }

  /** The active semester's university, session and semester, where new subjects go. */
  private activePlace(): PickPlace {
    const { context } = this.overviewNow();
    if (context.universityCode === null || context.session === null) {
      throw new Error('My Timetable has no university and session to add subjects to.');
    }
    return { universityCode: context.universityCode, session: context.session, semester: context.semester };
  }

  private refresh(): Promise<void> {
    return refreshMine(this.client, this.memberId);
  }
}

/** My Timetable of one member at a time. */
export const mineControllerProvider = provider('mineController', (c) => new MemberSlot((memberId) => new MineController(c, memberId)));

/** My Timetable of the member signed in now, for what runs outside a screen. */
export const mineOf = (app: ProviderReader): MineController =>
  app.read(mineControllerProvider).of(signedInMemberId(app) ?? NO_MEMBER);
