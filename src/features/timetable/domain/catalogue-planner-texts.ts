import type { CatalogSection, TimetableSelection, TimetableSlot } from '@/data/models/timetable-planner';

import { clashLabels } from './clashes';
import { dayFull, dayShort } from './week-grid';

/** One lecturer read from a section's staff text. */
export interface Lecturer {
  /** The leading digits: the number on the university's staff directory. */
  readonly staffId: string;
  /** The whole entry, trimmed, as the catalogue wrote it. */
  readonly label: string;
}

/** The only university whose staff texts are read into lecturers. */
const LECTURER_UNIVERSITY = 'UVESTA';
const STAFF_ENTRY = /^(\d+)\s*-\s*(.+)$/;

/**
 * UVESTA writes its staff as "1234 - Name" entries separated by ";": each
 * such entry is a lecturer; anything else ("Guest", an empty entry) is not.
 * Other universities' staff texts give none.
 */
export function lecturersOf(staff: string | null, universityShortCode: string | null): Lecturer[] {
  if (universityShortCode !== LECTURER_UNIVERSITY || !staff) return [];
  return staff
    .split(';')
    .map((piece) => piece.trim())
    .flatMap((label) => {
      const match = STAFF_ENTRY.exec(label);
      return match?.[1] ? [{ staffId: match[1], label }] : [];
    });
}

/** "40 seats · 1234 - A, 5678-B": the seats when known, the lecturers when any; empty otherwise. */
export function sectionMetaLine(section: CatalogSection, universityShortCode: string | null): string {
  const lecturers = lecturersOf(section.staff, universityShortCode);
  return [
    section.capacity !== null && section.capacity > 0 ? `${section.capacity} seats` : null,
    lecturers.length > 0 ? lecturers.map((lecturer) => lecturer.label).join(', ') : null,
  ]
    .filter((part): part is string => part !== null)
    .join(' · ');
}

/** "01A (lab/tutorial)", "01 (lecture)", or the name alone for any other component. */
export function sectionTitle(section: CatalogSection): string {
  if (section.component === 'LAB') return `${section.section} (lab/tutorial)`;
  if (section.component === 'LECTURE') return `${section.section} (lecture)`;
  return section.section;
}

/** "Mon 08:00–10:00 · DW-02-215 (Physical)". */
export function sectionSlotLine(slot: TimetableSlot): string {
  const where = slot.location ? ` · ${slot.location}` : '';
  const how = slot.mode ? ` (${slot.mode})` : '';
  return `${dayShort(slot.day)} ${slot.start}–${slot.end}${where}${how}`;
}

/** A section that lists clashes, and can still be picked. */
const clashing = (section: CatalogSection) => section.isAvailable && section.clashes.length > 0;

export type SectionMark = 'added' | 'clashes' | 'fits' | null;

/** The pill after a section's title: picked, else clashing, else a free fit, else none. */
export function sectionMark(section: CatalogSection, picked: boolean): SectionMark {
  if (picked) return 'added';
  if (clashing(section)) return 'clashes';
  if (section.isAvailable && section.slots.length > 0) return 'fits';
  return null;
}

export interface SectionBanner {
  readonly tone: 'danger' | 'warn';
  readonly text: string;
}

/** Why a section is not a plain pick: it is gone, or it clashes with the picks. */
export function sectionBanner(section: CatalogSection, picked: boolean): SectionBanner | null {
  if (!section.isAvailable) return { tone: 'danger', text: 'No longer offered. Please pick a different section.' };
  if (!clashing(section)) return null;
  const labels = clashLabels(section.clashes);
  return picked
    ? { tone: 'warn', text: `Also clashes with ${labels}. Remove one if you only want to attend one.` }
    : { tone: 'danger', text: `Clashes with ${labels}. You can still pick it if you'd like.` };
}

/** A pick row's times: "Mon 8:00–10:00 · Wed 8:00–9:00". */
export function pickTimes(pick: TimetableSelection): string {
  return pick.slots.map((slot) => `${dayShort(slot.day)} ${slot.start}–${slot.end}`).join(' · ');
}

/** The pick sheet's muted line: "3 credits · Dr. Lee", either part alone, or empty. */
export function pickSheetMeta(pick: TimetableSelection): string {
  return [pick.credit !== null ? `${pick.credit} credits` : null, pick.staff || null]
    .filter((part): part is string => part !== null)
    .join(' · ');
}

/** "Monday  8:00–10:00  ·  01A  ·  DW-02-215". */
export function pickSheetMeeting(slot: TimetableSlot): string {
  return [`${dayFull(slot.day)}  ${slot.start}–${slot.end}`, slot.section || null, slot.location || null]
    .filter((part): part is string => part !== null)
    .join('  ·  ');
}
