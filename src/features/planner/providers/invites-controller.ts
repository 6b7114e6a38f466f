import { createStore } from 'zustand/vanilla';

import { memberSessionProvider } from '@/core/session';
import type { DeadlineInvite, InviteAction } from '@/data/models/planner';
import { provider, type ProviderReader } from '@/data/providers/provider';
import { plannerRepositoryProvider } from '@/data/providers/registry';

import { plannerProvider } from './planner-controller';

/** Loading while neither is set. */
export interface InvitesValue {
  readonly data: readonly DeadlineInvite[] | undefined;
  readonly error: unknown;
}

const LOADING: InvitesValue = { data: undefined, error: null };

/** The invitations to other members' shared items; loaded on first use and again for another member. */
export class InvitesController {
  readonly store = createStore<InvitesValue>(() => LOADING);
  private started = false;
  private generation = 0;
  private memberId: number | null;

  constructor(private readonly app: ProviderReader) {
    const session = app.read(memberSessionProvider).store;
    this.memberId = session.getState().user?.id ?? null;
    session.subscribe(({ user }) => {
      const id = user?.id ?? null;
      if (id === this.memberId) return;
      this.memberId = id;
      this.generation += 1;
      this.store.setState(LOADING, true);
      if (this.started) void this.load(this.generation);
    });
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.load(this.generation);
  }

  /** Throws the list away and loads it again (the retry of a failed load). */
  retry(): void {
    this.started = true;
    this.generation += 1;
    this.store.setState(LOADING, true);
    void this.load(this.generation);
  }

  /**
   * Answers an invitation. It has succeeded once the answer is stored: the
   * list shows the server's copy, and the planner, when it was opened in this
   * run, is loaded again with the item joined or gone. A failure of that
   * reload is not the answer's failure, so it is not reported as one.
   */
  async respond(inviteId: number, action: InviteAction): Promise<void> {
    const generation = this.generation;
    const answered = await this.app.read(plannerRepositoryProvider).respondInvite(inviteId, action);
    const list = generation === this.generation ? this.store.getState().data : undefined;
    if (list) this.store.setState({ data: list.map((invite) => (invite.id === inviteId ? answered : invite)), error: null }, true);
    const planner = this.app.read(plannerProvider);
    if (planner.built) await planner.refresh().catch(() => undefined);
  }

  private async load(generation: number): Promise<void> {
    try {
      const invites = await this.app.read(plannerRepositoryProvider).invites();
      if (generation === this.generation) this.store.setState({ data: invites, error: null }, true);
    } catch (error) {
      if (generation === this.generation) this.store.setState({ data: undefined, error }, true);
    }
  }
}

export const invitesProvider = provider('invites', (c) => new InvitesController(c));
