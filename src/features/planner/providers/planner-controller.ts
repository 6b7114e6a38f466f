import { createStore } from 'zustand/vanilla';

import type { MemberCleanup } from '@/core/member-data';
import { memberSessionProvider } from '@/core/session';
import type { Deadline, DeadlineAttachment, DeadlineDraft, PlannerOverview } from '@/data/models/planner';
import { provider, type ProviderReader } from '@/data/providers/provider';
import { plannerRepositoryProvider } from '@/data/providers/registry';
import type { PickedAttachment, PlannerRepository } from '@/data/repositories/planner-repository';

/** Loading while neither is set. */
export interface PlannerValue {
  readonly data: PlannerOverview | undefined;
  readonly error: unknown;
}

/** The level, academic year and current semester the setup card chose. */
export interface PlannerSetupChoice {
  readonly level: string;
  readonly academicYear: string;
  readonly semester: string;
}

const LOADING: PlannerValue = { data: undefined, error: null };

/** The signed-in member's id as the planner follows it; none when signed out. */
const memberIdOf = (app: ProviderReader) => app.read(memberSessionProvider).store.getState().user?.id ?? null;

/**
 * The member's whole planner for the run. It loads when a screen first asks
 * for it and again whenever the signed-in member's id changes; every change
 * waits for the server and then patches the overview with the server's copy
 * of the item, never loading the whole planner again. Answers that arrive for
 * a previous member change nothing.
 */
export class PlannerController {
  readonly store = createStore<PlannerValue>(() => LOADING);
  private started = false;
  /** Counts loads of the planner; an answer for an older one is dropped. */
  private generation = 0;
  private memberId: number | null;

  constructor(private readonly app: ProviderReader) {
    this.memberId = memberIdOf(app);
    app.read(memberSessionProvider).store.subscribe(({ user }) => {
      const id = user?.id ?? null;
      if (id === this.memberId) return;
      this.memberId = id;
      this.generation += 1;
      this.store.setState(LOADING, true);
      if (this.started) void this.load(this.generation);
    });
  }

  /** Some screen has read the planner in this run. */
  get built(): boolean {
    return this.started;
  }

  /** The first read loads the planner; later ones change nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load(this.generation);
  }

  /** Throws the overview away and loads it again, showing the loading state (a retry). */
  invalidate(): void {
    this.started = true;
    this.generation += 1;
    this.store.setState(LOADING, true);
    void this.load(this.generation);
  }

  /** Loads the overview again behind what is shown; a failure reaches the caller and leaves the state as it was. */
  async refresh(): Promise<void> {
    this.started = true;
    const generation = this.generation;
    const overview = await this.repository.overview();
    if (generation === this.generation) this.store.setState({ data: overview, error: null }, true);
  }

  async create(draft: DeadlineDraft, files: readonly PickedAttachment[] = [], teammateIds: readonly number[] = []): Promise<Deadline> {
    return this.putAnswer(() => this.repository.createDeadline(draft, files, teammateIds));
  }

  async save(id: number, draft: DeadlineDraft): Promise<Deadline> {
    return this.putAnswer(() => this.repository.updateDeadline(id, draft));
  }

  /** Flips the member's own tick. */
  async toggle(id: number): Promise<Deadline> {
    return this.putAnswer(() => this.repository.toggleDeadline(id));
  }

  async reschedule(id: number, day: Date): Promise<Deadline> {
    return this.putAnswer(() => this.repository.rescheduleDeadline(id, day));
  }

  async remove(id: number): Promise<void> {
    const generation = this.generation;
    await this.repository.deleteDeadline(id);
    const current = this.current(generation);
    if (current) this.setOverview(current.withDeadlines(current.deadlines.filter((item) => item.id !== id)));
  }

  async addAttachment(id: number, file: PickedAttachment): Promise<DeadlineAttachment> {
    const generation = this.generation;
    const added = await this.repository.addAttachment(id, file);
    this.withAttachments(generation, id, (files) => [...files, added]);
    return added;
  }

  async removeAttachment(id: number, attachmentId: number): Promise<void> {
    const generation = this.generation;
    await this.repository.deleteAttachment(attachmentId);
    this.withAttachments(generation, id, (files) => files.filter((file) => file.id !== attachmentId));
  }

  /** Saves the one-time setup, then loads the planner it unlocks; a failure of either reaches the caller. */
  async setup({ level, academicYear, semester }: PlannerSetupChoice): Promise<void> {
    await this.repository.setupProfile(academicYear, semester, level);
    await this.refresh();
  }

  private get repository(): PlannerRepository {
    return this.app.read(plannerRepositoryProvider);
  }

  private async load(generation: number): Promise<void> {
    try {
      const overview = await this.repository.overview();
      if (generation === this.generation) this.store.setState({ data: overview, error: null }, true);
    } catch (error) {
      if (generation === this.generation) this.store.setState({ data: undefined, error }, true);
    }
  }

  /** The overview shown now, if it is still the one of the load that `generation` counted. */
  private current(generation: number): PlannerOverview | undefined {
    return generation === this.generation ? this.store.getState().data : undefined;
  }

  private setOverview(overview: PlannerOverview): void {
    this.store.setState({ data: overview, error: null }, true);
  }

  private async putAnswer(request: () => Promise<Deadline>): Promise<Deadline> {
    const generation = this.generation;
    const item = await request();
    this.put(generation, item);
    return item;
  }

  /** The server's copy replaces the item of that id in place, or joins the end; the list is not sorted again. */
  private put(generation: number, item: Deadline): void {
    const current = this.current(generation);
    if (!current) return;
    const items = [...current.deadlines];
    const at = items.findIndex((candidate) => candidate.id === item.id);
    if (at >= 0) items[at] = item;
    else items.push(item);
    this.setOverview(current.withDeadlines(items));
  }

  private withAttachments(
    generation: number,
    id: number,
    change: (files: readonly DeadlineAttachment[]) => DeadlineAttachment[],
  ): void {
    const item = this.current(generation)?.deadlines.find((candidate) => candidate.id === id);
    if (item) this.put(generation, item.copyWith({ attachments: change(item.attachments) }));
  }
}

export const plannerProvider = provider('planner', (c) => new PlannerController(c));

/**
 * The planner repository forgets what it learnt of a member (their university)
 * when they sign out or another member signs in, whether or not the planner was
 * opened; start-up lists it.
 */
export const plannerMemberCleanup: MemberCleanup = { forget: (app) => app.read(plannerRepositoryProvider).forgetMember() };
