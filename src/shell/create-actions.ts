import type { GateContext } from '@/core/gates';
import type { StillShown } from '@/core/links';
import { overrideWith, provider, type Override } from '@/data/providers/provider';

import type { QuickCreateAction } from './quick-create';

/** What an entry of the Create sheet is given to run its flow. */
export interface CreateContext {
  readonly gate: GateContext;
  /** Goes to a page in place of the current one (and so to its tab). */
  readonly navigate: (path: string) => void;
  /** Whether the shell that asked is still shown. */
  readonly shown: StillShown;
}

/** A feature's flow for one entry of the Create sheet, run once the community gate has let the member through. */
export interface CreateAction {
  readonly action: QuickCreateAction;
  readonly open: (context: CreateContext) => Promise<void>;
}

/** The features' flows by entry; an entry without one opens the page its flow will open on. */
export const createActionsProvider = provider<ReadonlyMap<QuickCreateAction, CreateAction['open']>>('createActions', () => new Map());

/**
 * Start-up's list of the Create sheet's flows, one line per feature, so the
 * shell imports none of them. Each loads its code when it first runs.
 */
export function createActions(...actions: readonly CreateAction[]): Override {
  return overrideWith(createActionsProvider, () => new Map(actions.map(({ action, open }) => [action, open])));
}
