import type { ProviderReader } from '@/data/providers/provider';
import { pushWithValue } from '@/shell/route-handoff';

import type { DeadlineFormOptions } from '../domain/deadline-form';

export const DEADLINE_FORM_PATH = '/planner/form';

/** What the form's route is handed: its options, and whom to tell when it closes. */
export class DeadlineFormHandOff {
  constructor(
    readonly options: DeadlineFormOptions,
    readonly closed: () => void,
  ) {}
}

export const isDeadlineFormHandOff = (value: unknown): value is DeadlineFormHandOff => value instanceof DeadlineFormHandOff;

/** Opens the item form above the current page; settles when the form closes. */
export function showDeadlineForm(app: ProviderReader, router: { push(path: string): void }, options: DeadlineFormOptions = {}): Promise<void> {
  return new Promise((resolve) => pushWithValue(app, router, DEADLINE_FORM_PATH, new DeadlineFormHandOff(options, resolve)));
}
