import { appAllows, type GateContext } from '@/core/gates';
import { pushWithValue } from '@/shell/route-handoff';

export const ANNOUNCEMENT_FORM_PATH = '/announcement/new';

/** What the form's route is handed: whom to tell how it closed (true after a publish). */
export class AnnouncementFormHandOff {
  constructor(readonly closed: (published: boolean) => void) {}
}

export const isAnnouncementFormHandOff = (value: unknown): value is AnnouncementFormHandOff => value instanceof AnnouncementFormHandOff;

/** Opens the announcement form above the shell; true once it published, undefined when closed or refused. */
export function showAnnouncementForm(gate: GateContext): Promise<true | undefined> {
  if (!appAllows(gate, 'events')) return Promise.resolve(undefined);
  return new Promise((resolve) =>
    pushWithValue(gate.app, { push: gate.push }, ANNOUNCEMENT_FORM_PATH, new AnnouncementFormHandOff((published) => resolve(published ? true : undefined))),
  );
}
