import { CustomSubjectInput, TimetableSlot, type TimetableClash, type TimetableSelection } from '@/data/models/timetable-planner';

import { clashLabels } from './clashes';

/** The weekday codes a class time may carry, Monday first. */
export const SLOT_DAYS = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'] as const;

// Two fixed-width times compare in time order when compared as text.
const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;

const CODE_MAX = 20;
const NAME_MAX = 255;
const STAFF_MAX = 255;
const CREDIT_MAX = 30;
const SLOTS_MAX = 10;
const LOCATION_MAX = 100;
const SECTION_MAX = 20;

const CUSTOM = (field: string) => `The custom ${field} field`;

/**
 * The server's rules for a typed subject, in its order and wording: the first
 * message that applies, or null when the server would take it.
 */
export function validateCustomSubject(input: CustomSubjectInput): string | null {
  if (input.code.trim() === '') return `${CUSTOM('code')} is required.`;
  if (input.code.length > CODE_MAX) return `${CUSTOM('code')} must not be greater than ${CODE_MAX} characters.`;
  if (input.name.trim() === '') return `${CUSTOM('name')} is required.`;
  if (input.name.length > NAME_MAX) return `${CUSTOM('name')} must not be greater than ${NAME_MAX} characters.`;
  if (input.credit !== null && input.credit < 0) return `${CUSTOM('credit')} must be at least 0.`;
  if (input.credit !== null && input.credit > CREDIT_MAX) return `${CUSTOM('credit')} must not be greater than ${CREDIT_MAX}.`;
  if ((input.staff ?? '').length > STAFF_MAX) return `${CUSTOM('staff')} must not be greater than ${STAFF_MAX} characters.`;
  if (input.slots.length > SLOTS_MAX) return `The slots field must not have more than ${SLOTS_MAX} items.`;
  for (const [i, slot] of input.slots.entries()) {
    const at = `slots.${i}`;
    if (!(SLOT_DAYS as readonly string[]).includes(slot.day)) return `The selected ${at}.day is invalid.`;
    if (!HH_MM.test(slot.start)) return `The ${at}.start field must match the format H:i.`;
    if (!HH_MM.test(slot.end)) return `The ${at}.end field must match the format H:i.`;
    if (!(slot.start < slot.end)) return `The ${at}.end field must be a date after ${at}.start.`;
    if ((slot.location ?? '').length > LOCATION_MAX) return `The ${at}.location field must not be greater than ${LOCATION_MAX} characters.`;
    if ((slot.section ?? '').length > SECTION_MAX) return `The ${at}.section field must not be greater than ${SECTION_MAX} characters.`;
  }
  return null;
}

/** A typed credit: trimmed digits (with an optional sign) as a number, null for anything else. */
export function wholeNumberOf(text: string): number | null {
  const trimmed = text.trim();
  return /^[-+]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** One class time as the form holds it. */
export interface SlotDraft {
  readonly day: string;
  readonly start: string;
  readonly end: string;
  readonly room: string;
  readonly section: string;
}

/** What the subject form holds, as typed. */
export interface SubjectDraft {
  readonly code: string;
  readonly credit: string;
  readonly name: string;
  readonly staff: string;
  readonly slots: readonly SlotDraft[];
}

export const NEW_SLOT: SlotDraft = { day: 'MON', start: '08:00', end: '09:00', room: '', section: '' };

/** The form's starting values: empty for a new subject, the subject's own when editing. */
export function draftOf(editing?: TimetableSelection): SubjectDraft {
  if (!editing) return { code: '', credit: '', name: '', staff: '', slots: [] };
  return {
    code: editing.code ?? '',
    credit: editing.credit === null ? '' : String(editing.credit),
    name: editing.name ?? '',
    staff: editing.staff ?? '',
    slots: editing.slots.map((slot) => ({
      day: slot.day,
      start: slot.start,
      end: slot.end,
      room: slot.location ?? '',
      section: slot.section ?? '',
    })),
  };
}

/** What the form sends: trimmed texts, blank rooms and sections as empty texts, never a mode. */
export function subjectInputOf(draft: SubjectDraft): CustomSubjectInput {
  const staff = draft.staff.trim();
  return new CustomSubjectInput({
    code: draft.code.trim(),
    name: draft.name.trim(),
    credit: wholeNumberOf(draft.credit),
    staff: staff === '' ? null : staff,
    slots: draft.slots.map(
      (slot) => new TimetableSlot({ day: slot.day, start: slot.start, end: slot.end, location: slot.room.trim(), section: slot.section.trim() }),
    ),
  });
}

/** The form's own checks before the server's rules; the first failure, or null. */
export function draftError(draft: SubjectDraft): string | null {
  if (draft.code.trim() === '') return 'Code is required.';
  if (draft.name.trim() === '') return 'Subject name is required.';
  if (draft.credit.trim() !== '' && wholeNumberOf(draft.credit) === null) return `${CUSTOM('credit')} must be an integer.`;
  return validateCustomSubject(subjectInputOf(draft));
}

/** The line the sheet closes with once the server has the subject. */
export function subjectSavedMessage(editing: boolean, clashes: readonly TimetableClash[]): string {
  if (clashes.length === 0) return editing ? 'Subject updated.' : 'Subject added.';
  return `${editing ? 'Saved' : 'Added'} — but it clashes with ${clashLabels(clashes)}.`;
}

/** The error line for a failure that is not the server's refusal. */
export const subjectFailedMessage = (editing: boolean) => `Could not ${editing ? 'save' : 'add'} this subject — check the fields above.`;

