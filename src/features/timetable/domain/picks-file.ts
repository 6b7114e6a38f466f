import type { JsonObject, JsonValue } from '@/platform/json';
import {
  CustomSubjectInput,
  TimetableSlot,
  type TimetableContext,
  type TimetableSelection,
} from '@/data/models/timetable-planner';

/** The academic session of a date: one that began in September, "2024/2025" from March 2025. */
export function sessionLabel(date: Date): string {
  const year = date.getFullYear();
  return date.getMonth() < 8 ? `${year - 1}/${year}` : `${year}/${year + 1}`;
}

/** A session as a file-name piece: "2024/2025" gives "2024-2025", none gives "export". */
export const fileSessionPart = (session: string | null) => (session ?? 'export').replace(/[^A-Za-z0-9_-]+/g, '-');

/** "vardok-timetable-2025-2026-sem1.json". */
export const picksFileName = (ctx: TimetableContext) => `vardok-timetable-${fileSessionPart(ctx.session)}-sem${ctx.semester}.json`;

/** The picks file: the context it came from and each pick's fields, enough to add it again. */
export function picksFileText(ctx: TimetableContext, now: Date): string {
  const file = {
    app: 'Vardok Timetable Planner',
    version: 1,
    exported_at: now.toISOString(),
    university_id: ctx.universityCode,
    session: ctx.session,
    semester: ctx.semester,
    selections: ctx.selections.map((pick: TimetableSelection) => ({
      is_custom: pick.isCustom,
      catalog_course_section_id: pick.catalogCourseSectionId,
      code: pick.code,
      name: pick.name,
      credit: pick.credit,
      slots: pick.slots.map((slot) => slot.toJson()),
    })),
  };
  return JSON.stringify(file, null, 2);
}

/** The file was exported for this university, session and semester. */
export function fileMatchesContext(file: JsonObject, ctx: TimetableContext): boolean {
  return file.university_id === ctx.universityCode && file.session === ctx.session && file.semester === ctx.semester;
}

/** How one entry of a picks file is added again. */
export type ImportedPick =
  | { readonly kind: 'custom'; readonly subject: CustomSubjectInput }
  | { readonly kind: 'section'; readonly sectionId: number };

const isObject = (value: JsonValue | undefined): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

class BadEntry extends Error {}

/**
 * One entry of the file's "selections"; null when it names nothing to add.
 * A field of the wrong type or an unreadable slot throws.
 */
export function importedPick(entry: JsonValue): ImportedPick | null {
  const fields: JsonObject = isObject(entry) ? entry : {};
  if (fields.is_custom === true) {
    const { code, name, credit, slots } = fields;
    if (code !== undefined && code !== null && typeof code !== 'string') throw new BadEntry('code');
    if (name !== undefined && name !== null && typeof name !== 'string') throw new BadEntry('name');
    if (credit !== undefined && credit !== null && !Number.isInteger(credit)) throw new BadEntry('credit');
    if (slots !== undefined && slots !== null && !Array.isArray(slots)) throw new BadEntry('slots');
    const slotList: readonly JsonValue[] = Array.isArray(slots) ? slots : [];
    return {
      kind: 'custom',
      subject: new CustomSubjectInput({
        code: code ?? '',
        name: typeof name === 'string' && name !== '' ? name : 'Imported subject',
        credit: typeof credit === 'number' ? credit : null,
        staff: null,
        slots: slotList.map((slot, index) => TimetableSlot.fromJson(slot, `slots[${index}]`)),
      }),
    };
  }
  const id = fields.catalog_course_section_id;
  return typeof id === 'number' && Number.isInteger(id) ? { kind: 'section', sectionId: id } : null;
}

/**
 * "Imported 2 picks, 1 skipped (no longer available)."; entries that got no
 * answer are told apart: they may have been added, and importing again adds
 * none of them twice.
 */
export function importMessage({ ok, failed, unsent }: { ok: number; failed: number; unsent: number }): string {
  const skipped = failed === 0 ? '.' : `, ${failed} skipped (no longer available).`;
  const lost = unsent > 0 ? ` ${unsent} got no answer — check your connection, then import again: none will be added twice.` : '';
  return `Imported ${ok} pick${ok === 1 ? '' : 's'}${skipped}${lost}`;
}
