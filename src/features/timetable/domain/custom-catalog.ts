/*
 * Turns a CSV text into a catalogue of courses and answers the planner's questions about it.
 * Parsing splits the text into rows, groups the rows into courses and sections held in maps, and
 * gathers problems as messages along the way. The browsing functions take the finished courses
 * along with the filters, semester and picks, and build new result objects without changing their
 * input. No state is kept between calls, so the caller holds the catalogue and passes it in each
 * time. The template writer uses the same column list that the parser's error message shows, and
 * what it writes can be parsed back.
 */
import {
  CatalogSection,
  PlannerCourse,
  TimetableClash,
  TimetableSlot,
  type TimetableSelection,
} from '@/data/models/timetable-planner';

import { timesOverlap } from './clashes';

/** One section of a course of the student's own catalogue. */
export interface CustomSection {
  /**
   * 1, 2 or 3 when it comes from the parser.
   */
  readonly semester: number;
  readonly section: string;
  /**
   * Code of the section this one belongs to, upper-cased; the parser does not check that such a
   * section exists.
   */
  readonly parentSection: string | null;
  /**
   * From 0 to 9999, or null when the cell is blank or unusable.
   */
  readonly capacity: number | null;
  /**
   * Empty when no row gave a valid meeting; the section list then shows it as having no fixed
   * time.
   */
  readonly slots: readonly TimetableSlot[];
}

/** One course of the student's own catalogue; session, campus and code together name it. */
export interface CustomCourse {
  readonly session: string | null;
  /**
   * `DEFAULT` when the cell was blank, so that it can be part of the key.
   */
  readonly campus: string;
  readonly code: string;
  readonly name: string;
  /**
   * From 0 to 30, or null when the cell is blank or unusable.
   */
  readonly credit: number | null;
  readonly faculty: string | null;
  readonly prerequisites: readonly string[];
  /**
   * Holds the sections of all semesters together, so readers must filter by semester themselves.
   */
  readonly sections: readonly CustomSection[];
  /** The course's id in the search results. */
  readonly key: string;
}

/** A parsed CSV catalogue; one with errors is not taken into use. */
export interface CustomCatalog {
  /**
   * May hold courses even when there are errors, since parsing goes on after a bad row; check
   * `errors` before using them.
   */
  readonly courses: readonly CustomCourse[];
  /**
   * The first session named in the file, even if later rows name others.
   */
  readonly session: string | null;
  readonly errors: readonly string[];
  readonly warnings: readonly string[];
}

/** The session own picks are planned under when neither the context nor the file names one. */
export const OWN_SESSION = 'CUSTOM';

/**
 * A shared value whose arrays are also handed out by `catalogOf`, so they must never be changed in
 * place.
 */
export const EMPTY_CATALOG: CustomCatalog = { courses: [], session: null, errors: [], warnings: [] };

/**
 * The order is the template's column order, and `customCatalogTemplate` fills its rows by
 * position. A column added or moved here needs the same change in the blank runs there. Parsing
 * does not depend on the order, and some columns, such as level and remarks, are accepted but not
 * read.
 */
export const CSV_COLUMNS = [
  'semester',
  'session',
  'faculty',
  'campus',
  'level',
  'code',
  'name',
  'credit',
  'section',
  'parent_section',
  'day',
  'start',
  'end',
  'location',
  'mode',
  'capacity',
  'exam',
  'exam_date',
  'exam_session',
  'staff',
  'prerequisites',
  'teaching_category',
  'remarks',
] as const;

type Column = (typeof CSV_COLUMNS)[number];

/**
 * The order decides which column is reported when several are missing.
 */
const REQUIRED: readonly Column[] = ['code', 'name', 'section', 'semester'];
const DAYS = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];
/**
 * Looked up by the exact trimmed text, so "1" is a semester but "01" is not.
 */
const SEMESTERS: Readonly<Record<string, number>> = { '1': 1, '2': 2, '3': 3 };
const DEFAULT_CAMPUS = 'DEFAULT';

/**
 * The rows of a CSV text, cells as read. A quote opens quoting anywhere in a
 * cell, and inside quotes two quotes make one; rows of blank cells are dropped.
 */
export function parseCsvRows(text: string): string[][] {
  // Every line end becomes LF first, inside quoted cells too, so the loop has a single line end to
  // deal with.
  const source = (text.startsWith('\uFEFF') ? text.slice(1) : text).replace(/\r\n?/g, '\n');
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  // Reads one character at a time with `quoted` as its only mode. Commas and line ends split cells
  // and rows only outside quotes; inside, they are part of the cell.
  for (let i = 0; i < source.length; i += 1) {
    const char = source[i];
    if (quoted) {
      // The doubled quote must be tested before the closing one, or `""` would end the quoting.
      // The extra step skips the second quote of the pair.
      if (char === '"' && source[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (char === '"') quoted = false;
      else cell += char;
    } else if (char === '"') quoted = true;
    else if (char === ',') {
      row.push(cell);
      cell = '';
    } else if (char === '\n') {
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else cell += char;
  }
  // Adds a last row that has no line end. After a final LF both the cell and the row are empty, so
  // no extra row appears. A quote that is never closed lets the rest of the text run into this
  // last cell.
  if (cell !== '' || row.length > 0) {
    row.push(cell);
    rows.push(row);
  }
  // Blank rows go before anyone numbers them, so row numbers in messages count only rows with
  // content.
  return rows.filter((cells) => cells.some((value) => value.trim() !== ''));
}

const TIME = /^(\d{1,2}):(\d{1,2})$/;

/** "8:5" as "08:05"; null for anything that is not a time of day. */
export function csvNormalizeTime(text: string): string | null {
  const match = TIME.exec(text.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  // The fixed width matters to the parser, which compares start and end as text: "9:00" would sort
  // after "10:00", but "09:00" does not.
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/**
 * Keeps out texts that `Number` would take, such as an empty cell (0), `0x10` (16) or `Infinity`.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A cell as a whole number from 0 to `maximum`, halves rounded away from zero; null otherwise. */
export function _csvInt(cell: string, maximum: number): number | null {
  const trimmed = cell.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  // An exponent such as 1e999 passes the pattern but overflows to infinity.
  if (!Number.isFinite(value)) return null;
  // `Math.round` alone takes -0.5 up to -0, which would pass as 0. Rounding the size and putting
  // the sign back gives -1, which the range check refuses.
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // -0.4 rounds to -0, which is still within the range as 0.
  if (rounded < 0 || rounded > maximum) return null;
  return rounded === 0 ? 0 : rounded;
}

/**
 * Built while reading rows; after creation only `slots` grows.
 */
interface SectionDraft {
  semester: number;
  section: string;
  parentSection: string | null;
  capacity: number | null;
  slots: TimetableSlot[];
}

/**
 * The map lets later rows find their section by semester and code, and its insertion order keeps
 * the sections in file order.
 */
interface CourseDraft extends Omit<CustomCourse, 'sections'> {
  sections: Map<string, SectionDraft>;
}

const orNull = (value: string) => (value === '' ? null : value);

const unique = (values: readonly string[]) => [...new Set(values)];

const catalogOf = (error: string): CustomCatalog => ({ ...EMPTY_CATALOG, errors: [error] });

/** A CSV catalogue, with every problem as a row-numbered error or warning; it never throws. */
export function parseCustomCatalogCsv(text: string): CustomCatalog {
  const rows = parseCsvRows(text);
  const [header, ...body] = rows;
  if (!header) return catalogOf('The CSV file is empty.');
  const names = header.map((cell) => cell.trim().toLowerCase());
  const missing = REQUIRED.find((column) => !names.includes(column));
  if (missing) {
    return catalogOf(`Missing required column "${missing}". Expected columns: ${CSV_COLUMNS.join(', ')}.`);
  }
  // Maps each header name to its first position, so a repeated column is ignored.
  const indexOf = new Map<string, number>();
  names.forEach((name, index) => {
    if (!indexOf.has(name)) indexOf.set(name, index);
  });

  const errors: string[] = [];
  const warnings: string[] = [];
  const sessions: string[] = [];
  // Keyed by session, campus and code; the map's order is the order in which courses first appear.
  const courses = new Map<string, CourseDraft>();

  body.forEach((cells, index) => {
    // The header is row 1, so the first body row, at index 0, is row 2.
    const row = index + 2;
    // A column the header lacks and a row that ends early both read as an empty text.
    const cell = (column: Column) => {
      const at = indexOf.get(column);
      return at === undefined ? '' : (cells[at] ?? '').trim();
    };
    const code = cell('code').toUpperCase();
    const section = cell('section').toUpperCase();
    const name = cell('name');
    // An incomplete row gives a warning, not an error, so it does not by itself bar the file from
    // use.
    if (code === '' || name === '' || section === '') {
      warnings.push(`Row ${row}: code/name/section blank — skipped.`);
      return;
    }
    const where = `Row ${row} (${code} ${section})`;
    const semester = SEMESTERS[cell('semester')];
    // Checked before the session is noted or a course is created, so a row refused here leaves no
    // trace but its message.
    if (semester === undefined) {
      errors.push(`${where}: semester "${cell('semester')}" is invalid — must be 1, 2 or 3.`);
      return;
    }
    const session = orNull(cell('session'));
    if (session !== null && !sessions.includes(session)) sessions.push(session);
    const campus = cell('campus') || DEFAULT_CAMPUS;
    const key = `${session ?? ''}|${campus}|${code}`;
    let course = courses.get(key);
    // Name, credit, faculty and prerequisites come from the course's first row; later rows with
    // the same key add only sections and meetings.
    if (!course) {
      course = {
        session,
        campus,
        code,
        name,
        credit: _csvInt(cell('credit'), 30),
        faculty: orNull(cell('faculty')),
        prerequisites: cell('prerequisites')
          .split(';')
          .map((part) => part.trim())
          .filter((part) => part !== ''),
        key: `custom:${key}`,
        sections: new Map(),
      };
      courses.set(key, course);
    }
    // The semester is part of the key, so section 01 of semesters 1 and 2 are two sections.
    const sectionKey = `${semester}|${section}`;
    let draft = course.sections.get(sectionKey);
    if (!draft) {
      draft = {
        semester,
        section,
        parentSection: orNull(cell('parent_section').toUpperCase()),
        capacity: _csvInt(cell('capacity'), 9999),
        slots: [],
      };
      course.sections.set(sectionKey, draft);
    }
    const day = cell('day').toUpperCase();
    const startCell = cell('start');
    const endCell = cell('end');
    // A row without day and times is valid and has already registered its section. If only some of
    // the three are blank, the checks below report it.
    if (day === '' && startCell === '' && endCell === '') return;
    if (!DAYS.includes(day)) {
      errors.push(`${where}: day "${day}" is invalid — must be ${DAYS.join('/')}.`);
      return;
    }
    const start = csvNormalizeTime(startCell);
    const end = csvNormalizeTime(endCell);
    if (start === null || end === null) {
      errors.push(`${where}: time "${startCell}-${endCell}" is invalid — use HH:MM.`);
      return;
    }
    // Padded times sort as text in time order. Equal times are refused, and so is a meeting that
    // runs past midnight, such as 23:00 to 01:00.
    if (start >= end) {
      errors.push(`${where}: start time (${startCell}) must be before end time (${endCell}).`);
      return;
    }
    // Reached only by a row that passed all checks. A row with a bad meeting has therefore kept
    // its section but added no slot.
    draft.slots.push(
      new TimetableSlot({ day, start, end, location: orNull(cell('location')), mode: orNull(cell('mode').toUpperCase()) }),
    );
  });

  if (sessions.length > 1) {
    warnings.push(`This file has more than one academic session (${sessions.join(', ')}) — all will be loaded together.`);
  }
  const built: CustomCourse[] = [...courses.values()].map(({ sections, ...course }) => ({
    ...course,
    sections: [...sections.values()],
  }));
  // Added only when no row error already explains the empty result; a file whose rows were all
  // skipped as incomplete gets this besides its warnings.
  if (built.length === 0 && errors.length === 0) errors.push('No valid subject rows were found in this file.');
  return { courses: built, session: sessions[0] ?? null, errors: unique(errors), warnings: unique(warnings) };
}

/**
 * Writes what `parseCsvRows` reads back: `Sem "A", 2025` becomes `"Sem ""A"", 2025"`.
 */
const csvCell = (value: string) => (/[",\n]/.test(value) ? `"${value.replaceAll('"', '""')}"` : value);

const csvLine = (cells: readonly string[]) => `${cells.map(csvCell).join(',')}\r\n`;

const blanks = (count: number) => Array.from({ length: count }, () => '');

/** The file a student fills in: the header and one course with a lecture and its lab. */
export function customCatalogTemplate(session: string): string {
  const course = ['TLN3417', 'SOFTWARE QUALITY ASSURANCE', '3'];
  // Each row must fill all 23 columns by position: semester and session, 3 blanks, 3 course cells,
  // 2 section cells, 5 meeting cells and 8 blanks.
  return (
    '\uFEFF' +
    csvLine(CSV_COLUMNS) +
    csvLine(['1', session, ...blanks(3), ...course, '01', '', 'MON', '14:00', '15:50', 'DW-02-215', 'L', ...blanks(8)]) +
    csvLine(['1', session, ...blanks(3), ...course, '01A', '01', 'TUE', '10:00', '11:50', 'DW-04-068', 'B', ...blanks(8)])
  );
}

const bySemester = (course: CustomCourse, semester: number) => course.sections.some((section) => section.semester === semester);

/**
 * Compares by character code, so the order does not depend on the user's locale, and "01" comes
 * before "01A".
 */
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The own catalogue's courses for the filters and query, as search results sorted by code. */
export function searchCustomCourses(
  courses: readonly CustomCourse[],
  campus: string | null,
  faculty: string | null,
  prefix: string | null,
  query: string,
  picks: readonly TimetableSelection[],
  semester: number,
): PlannerCourse[] {
  const needle = query.toLowerCase();
  // A null filter keeps everything, while a course needs at least one section in the semester. The
  // prefix is compared in its exact case and the query in any case. `filter` and `map` make a new
  // array, so the sort leaves the caller's courses alone.
  return courses
    .filter(
      (course) =>
        (campus === null || course.campus === campus) &&
        (faculty === null || course.faculty === faculty) &&
        bySemester(course, semester) &&
        (!prefix || course.code.startsWith(prefix)) &&
        (needle === '' || course.code.toLowerCase().includes(needle) || course.name.toLowerCase().includes(needle)),
    )
    .map(
      (course) =>
        new PlannerCourse({
          id: course.key,
          code: course.code,
          name: course.name,
          credit: course.credit,
          prerequisites: [...course.prerequisites],
          isAdded: picks.some((pick) => pick.isCustom && pick.code === course.code),
        }),
    )
    .sort((a, b) => byText(a.code, b.code));
}

/** The picks that have a meeting overlapping one of `slots` on the same day. */
function clashesWith(slots: readonly TimetableSlot[], picks: readonly TimetableSelection[]): TimetableClash[] {
  // A pick appears once however many of its meetings overlap. Its label is the code, or "Custom"
  // without one, followed by the section if there is one: "BMK1001 01".
  return picks
    .filter((pick) => pick.slots.some((a) => slots.some((b) => a.day === b.day && timesOverlap(a.start, a.end, b.start, b.end))))
    .map((pick) => new TimetableClash({ id: pick.id, label: `${pick.code ?? 'Custom'}${pick.section ? ` ${pick.section}` : ''}` }));
}

/** A course's sections of the semester, as the section sheet lists them, with clashes against the picks. */
export function customSectionsFor(course: CustomCourse, picks: readonly TimetableSelection[], semester: number): CatalogSection[] {
  // The section codes that others name as their parent. A section with a parent is a LAB, one
  // found in this set is a LECTURE, and one with neither link has no kind.
  const parents = new Set(course.sections.map((section) => section.parentSection).filter((parent) => parent !== null));
  return course.sections
    .filter((section) => section.semester === semester)
    .map(
      (section) =>
        new CatalogSection({
          id: `custom:${course.code}|${semester}|${section.section}`,
          section: section.section,
          parentSection: section.parentSection,
          component: section.parentSection !== null ? 'LAB' : parents.has(section.section) ? 'LECTURE' : null,
          capacity: section.capacity,
          noFixedTime: section.slots.length === 0,
          isAvailable: true,
          hasExam: false,
          slots: [...section.slots],
          customName: section.section === '' ? course.name : `${course.name} (${section.section})`,
          clashes: clashesWith(section.slots, picks),
        }),
    )
    .sort((a, b) => byText(a.section, b.section));
}

/**
 * Drops nulls and empty texts, so courses without a value add no blank entry to a filter.
 */
const sortedDistinct = (values: readonly (string | null)[]) =>
  [...new Set(values.filter((value): value is string => value !== null && value !== ''))].sort(byText);

export function customFaculties(courses: readonly CustomCourse[]): string[] {
  return sortedDistinct(courses.map((course) => course.faculty));
}

/** The campuses named in the file; "DEFAULT" stands for none and is left out. */
export function customCampuses(courses: readonly CustomCourse[]): string[] {
  return sortedDistinct(courses.map((course) => course.campus).filter((campus) => campus !== DEFAULT_CAMPUS));
}

/** The three-letter code prefixes of the courses that the filters and semester keep. */
export function customPrefixes(
  courses: readonly CustomCourse[],
  campus: string | null,
  faculty: string | null,
  semester: number,
): string[] {
  // A code shorter than three letters is kept whole, so AB is its own prefix.
  return sortedDistinct(
    courses
      .filter(
        (course) =>
          (campus === null || course.campus === campus) &&
          (faculty === null || course.faculty === faculty) &&
          bySemester(course, semester),
      )
      .map((course) => course.code.slice(0, 3)),
  );
}
