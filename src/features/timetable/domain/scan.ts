import { CustomSubjectInput, TimetableSlot, type ScannedClass } from '@/data/models/timetable-planner';

import { SLOT_DAYS, wholeNumberOf } from './custom-subject';
import { minutesOf } from './clashes';

/** One subject of a scanned timetable after grouping; made by `groupScanned`. */
export interface StagedSubject {
  /** As scanned; empty when the scan had none. */
  readonly code: string;
  readonly name: string;
  /** The first credit count seen among the subject's rows. */
  readonly credit: number | null;
  /** Its weekly meetings, neighbouring ones joined. */
  readonly slots: readonly TimetableSlot[];
}

/** Meetings of one day this close (in minutes) or closer are one meeting. */
const JOIN_GAP_MINUTES = 15;

/** The largest picture the server reads: 10 MiB, exactly that accepted. */
export const SCAN_MAX_BYTES = 10 * 1024 * 1024;
export const SCAN_TOO_LARGE = 'The image field must not be greater than 10240 kilobytes.';

const present = (text: string | null): text is string => text !== null && text !== '';

/**
 * Groups scanned rows into subjects: by code regardless of case, or by name
 * for rows without one; first appearance sets the order, the code and the name.
 * Days are read as codes first, so that "Mon" and "MONDAY" meet as one day.
 */
export function groupScanned(classes: readonly ScannedClass[]): StagedSubject[] {
  const entries = new Map<string, { code: string; name: string; credit: number | null; slots: TimetableSlot[] }>();
  for (const row of classes) {
    const key = (present(row.code) ? row.code : `name:${row.name ?? ''}`).toUpperCase();
    let entry = entries.get(key);
    if (!entry) {
      entry = { code: row.code ?? '', name: row.name ?? '', credit: row.credits, slots: [] };
      entries.set(key, entry);
    } else if (entry.credit === null && row.credits !== null) {
      entry.credit = row.credits;
    }
    if (!present(row.day) || !present(row.start) || !present(row.end)) continue;
    entry.slots.push(new TimetableSlot({ day: scannedDayCode(row.day), start: row.start, end: row.end, location: row.room ?? '', section: row.section ?? '' }));
  }
  return [...entries.values()].map((entry) => ({ ...entry, slots: mergeAdjacentSlots(entry.slots) }));
}

/**
 * Joins meetings of one day that touch, overlap or follow within 15 minutes.
 * Ordered by minutes, not by text: "9:00" as text sorts after "10:00".
 */
export function mergeAdjacentSlots(slots: readonly TimetableSlot[]): TimetableSlot[] {
  const sorted = [...slots].sort((a, b) => (a.day === b.day ? minutesOf(a.start) - minutesOf(b.start) : a.day < b.day ? -1 : 1));
  const merged: TimetableSlot[] = [];
  for (const slot of sorted) {
    const last = merged.at(-1);
    if (!last || last.day !== slot.day || minutesOf(slot.start) - minutesOf(last.end) > JOIN_GAP_MINUTES) {
      merged.push(slot);
      continue;
    }
    merged[merged.length - 1] = new TimetableSlot({
      day: last.day,
      start: last.start,
      end: minutesOf(slot.end) > minutesOf(last.end) ? slot.end : last.end,
      location: last.location || slot.location || last.location,
      mode: last.mode,
      section: last.section || slot.section || last.section,
    });
  }
  return merged;
}

const DAY_NAMES = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'];

/** A scanned day spelt "Mon" or "MONDAY" as its code; any other text as scanned. */
export function scannedDayCode(day: string): string {
  const upper = day.trim().toUpperCase();
  const named = SLOT_DAYS[DAY_NAMES.indexOf(upper)];
  if (named) return named;
  return SLOT_DAYS.find((code) => code === upper) ?? day;
}

/** One meeting of the review, as typed. */
export interface StagedSlotDraft {
  readonly day: string;
  readonly start: string;
  readonly end: string;
  readonly room: string;
  readonly section: string;
}

/** One subject of the review, as typed. */
export interface StagedDraft {
  readonly code: string;
  readonly name: string;
  readonly credit: string;
  readonly slots: readonly StagedSlotDraft[];
}

export function stagedDraftOf(subject: StagedSubject): StagedDraft {
  return {
    code: subject.code,
    name: subject.name,
    credit: subject.credit === null ? '' : String(subject.credit),
    slots: subject.slots.map((slot) => ({
      day: scannedDayCode(slot.day),
      start: slot.start,
      end: slot.end,
      room: slot.location ?? '',
      section: slot.section ?? '',
    })),
  };
}

/** Every subject has a code and a name; times and credits are the server's to check. */
export const canAddStaged = (drafts: readonly StagedDraft[]) =>
  drafts.length > 0 && drafts.every((draft) => draft.code.trim() !== '' && draft.name.trim() !== '');

/** What the review sends: trimmed texts, a credit only when it is a whole number. */
export function stagedInputs(drafts: readonly StagedDraft[]): CustomSubjectInput[] {
  return drafts.map(
    (draft) =>
      new CustomSubjectInput({
        code: draft.code.trim(),
        name: draft.name.trim(),
        credit: wholeNumberOf(draft.credit),
        slots: draft.slots.map(
          (slot) =>
            new TimetableSlot({
              day: slot.day,
              start: slot.start.trim(),
              end: slot.end.trim(),
              location: slot.room.trim(),
              section: slot.section.trim(),
            }),
        ),
      }),
  );
}

const subjects = (count: number) => `${count} subject${count === 1 ? '' : 's'}`;

/** "Add 1 subject", "Add 3 subjects". */
export const addStagedLabel = (count: number) => `Add ${subjects(count)}`;

/** "2 subjects added from scan." */
export const scanAddedMessage = (count: number) => `${subjects(count)} added from scan.`;
