/*
 * Pins down how a CSV text becomes the student's own course catalogue and how that catalogue is
 * browsed. The tests follow the data's path: text to rows, cells to times and numbers, rows to
 * courses with errors and warnings, then courses to search results, section lists and filter
 * values. Messages, ids and orderings are compared exactly, so a change of wording or sort order
 * in the parser shows up here. The browsing tests share one catalogue, parsed while the suite is
 * set up, and only read from it.
 */
import {
  _csvInt,
  csvNormalizeTime,
  customCampuses,
  customCatalogTemplate,
  customFaculties,
  customPrefixes,
  customSectionsFor,
  parseCsvRows,
  parseCustomCatalogCsv,
  searchCustomCourses,
  type CustomCourse,
} from './custom-catalog';
import { meeting, pickOf } from './test-fixtures';

/**
 * Leaves out columns such as level and staff, which the parser allows because it finds cells by
 * header name. The rows given to `csv` must follow this order; trailing cells may be missing and
 * read as blank.
 */
const HEADER = 'semester,session,faculty,campus,code,name,credit,section,parent_section,day,start,end,location,mode,capacity,prerequisites';

/** A file of the header above and the given rows. */
const csv = (...rows: string[]) => [HEADER, ...rows].join('\n');

/**
 * Fails the test unless there is exactly one value, which is what makes the cast on the return
 * sound.
 */
const only = <T>(values: readonly T[]): T => {
  expect(values).toHaveLength(1);
  return values[0] as T;
};

describe('parseCsvRows', () => {
  it('keeps quoted commas, line breaks and doubled quotes in one cell, and drops blank rows', () => {
    // The byte-order mark goes, the quoted cell keeps its comma and line break, and the two blank
    // rows vanish. In `g"h,i"` the quote opens in mid-cell, so the comma after h does not split
    // it. A lone CR ends that row, and `last` counts although no line end follows it.
    const text = '\uFEFFa,"b, ""c""\nd",e\r\n,, \r\n\nf,g"h,i"\rlast';
    expect(parseCsvRows(text)).toEqual([['a', 'b, "c"\nd', 'e'], ['f', 'gh,i'], ['last']]);
  });

  it('reads a file of CR line ends like one of LF line ends, without an empty last row', () => {
    expect(parseCsvRows('a,b\rc,d\r')).toEqual(parseCsvRows('a,b\nc,d\n'));
    expect(parseCsvRows('a,b\nc,d\n')).toEqual([
      ['a', 'b'],
      ['c', 'd'],
    ]);
  });
});

describe('csvNormalizeTime and _csvInt', () => {
  // One-digit parts are padded, while three digits, a dot as separator or a value past 23:59 give
  // null instead of being corrected.
  it.each([
    ['8:5', '08:05'],
    [' 23:59 ', '23:59'],
    ['0:00', '00:00'],
    ['24:00', null],
    ['12:60', null],
    ['123:00', null],
    ['8.30', null],
    ['', null],
  ])('time %j gives %j', (text, expected) => {
    expect(csvNormalizeTime(text)).toBe(expected);
  });

  // Halves move away from zero, so 2.5 gives 3, and -0.5 becomes -1 and is refused. -0.4 must come
  // out as plain 0, since `toBe` tells 0 from -0. `0x10` and `Infinity` are texts that `Number`
  // would accept, so they prove the pattern check runs first.
  it.each([
    ['3.5', 30, 4],
    ['2.5', 30, 3],
    [' 3 ', 30, 3],
    ['3e1', 30, 30],
    ['31', 30, null],
    ['-1', 9999, null],
    ['-0.5', 30, null],
    ['-0.4', 30, 0],
    ['', 30, null],
    ['abc', 30, null],
    ['0x10', 30, null],
    ['Infinity', 9999, null],
  ])('cell %j up to %d gives %j', (cell, maximum, expected) => {
    expect(_csvInt(cell, maximum)).toBe(expected);
  });
});

describe('parseCustomCatalogCsv', () => {
  it('reads the template back as one course with a lecture and its lab', () => {
    const catalog = parseCustomCatalogCsv(customCatalogTemplate('2025/2026'));
    expect(catalog).toMatchObject({ session: '2025/2026', errors: [], warnings: [] });
    const course = only(catalog.courses);
    expect(course).toMatchObject({ code: 'TLN3417', name: 'SOFTWARE QUALITY ASSURANCE', credit: 3, campus: 'DEFAULT' });
    // The template leaves the campus cell blank, hence DEFAULT in the middle of the key.
    expect(course.key).toBe('custom:2025/2026|DEFAULT|TLN3417');
    const sections = customSectionsFor(course, [], 1);
    // 01A names 01 as its parent, which makes 01A the LAB and 01 the LECTURE; the file itself
    // holds no such kind.
    expect(sections.map((s) => [s.id, s.section, s.component, s.customName, s.slots.map((slot) => slot.toJson())])).toEqual([
      [
        'custom:TLN3417|1|01',
        '01',
        'LECTURE',
        'SOFTWARE QUALITY ASSURANCE (01)',
        [{ day: 'MON', start: '14:00', end: '15:50', location: 'DW-02-215', mode: 'L', section: null }],
      ],
      [
        'custom:TLN3417|1|01A',
        '01A',
        'LAB',
        'SOFTWARE QUALITY ASSURANCE (01A)',
        [{ day: 'TUE', start: '10:00', end: '11:50', location: 'DW-04-068', mode: 'B', section: null }],
      ],
    ]);
  });

  it('writes the template with a byte-order mark and CR LF line ends, quoting what needs it', () => {
    const text = customCatalogTemplate('Sem "A", 2025');
    expect(text.startsWith('\uFEFFsemester,session,faculty,')).toBe(true);
    // Three lines, each closed by CR LF, split into four parts, the last one empty.
    expect(text.split('\r\n')).toHaveLength(4);
    expect(text.endsWith('\r\n')).toBe(true);
    // The comma and the quotes in the session force quoting, with each inner quote doubled. The
    // blank cells after it are faculty, campus and level.
    expect(text).toContain('1,"Sem ""A"", 2025",,,,TLN3417,');
    expect(parseCustomCatalogCsv(text).session).toBe('Sem "A", 2025');
  });

  // These problems concern the whole file, so they carry no row number. The last header lacks both
  // section and semester, yet only section is named, because the search stops at the first missing
  // column.
  it.each([
    ['an empty file', '', 'The CSV file is empty.'],
    ['only a header', HEADER, 'No valid subject rows were found in this file.'],
    [
      'a header without section or semester',
      'code,name,day',
      'Missing required column "section". Expected columns: semester, session, faculty, campus, level, code, name, credit, section, parent_section, day, start, end, location, mode, capacity, exam, exam_date, exam_session, staff, prerequisites, teaching_category, remarks.',
    ],
  ])('gives one error for %s', (_name, text, error) => {
    expect(parseCustomCatalogCsv(text)).toEqual({ courses: [], session: null, errors: [error], warnings: [] });
  });

  it('words each bad row with its number, not counting blank lines', () => {
    // Blank lines are dropped before numbering, so the FUNDAY row is row 3 although it stands on
    // the fifth line of the text.
    const catalog = parseCustomCatalogCsv(
      csv(
        '01,,,,ABC1000,Alpha,3,01',
        ',,,,',
        '',
        '1,,,,ABC1000,Alpha,3,01,,FUNDAY,08:00,09:00',
        '1,,,,ABC1000,Alpha,3,01,,mon,,',
        '1,,,,ABC1000,Alpha,3,01,,TUE,10:00,10:00',
        '1,,,,ABC1000,Alpha,3,01,,WED,9:00,8:00',
        '1,,,,ABC1000,,3,01',
        ' 2 ,,,,abc1000,Alpha,3,02,,mon,8:00,9:30',
      ),
    );
    // Times are quoted as typed but compared after padding: 9:00 and 8:00 are compared as 09:00
    // and 08:00. Two empty times show up as "-".
    expect(catalog.errors).toEqual([
      'Row 2 (ABC1000 01): semester "01" is invalid — must be 1, 2 or 3.',
      'Row 3 (ABC1000 01): day "FUNDAY" is invalid — must be MON/TUE/WED/THU/FRI/SAT/SUN.',
      'Row 4 (ABC1000 01): time "-" is invalid — use HH:MM.',
      'Row 5 (ABC1000 01): start time (10:00) must be before end time (10:00).',
      'Row 6 (ABC1000 01): start time (9:00) must be before end time (8:00).',
    ]);
    expect(catalog.warnings).toEqual(['Row 7: code/name/section blank — skipped.']);
    const course = only(catalog.courses);
    // Section 01 exists without meetings because a bad day or time costs a row its meeting, not
    // its section. The row with semester 01 left nothing behind. The last row joins the same
    // course once its code is upper-cased.
    expect(course.sections.map((s) => [s.semester, s.section, s.slots.map((slot) => `${slot.day} ${slot.start}-${slot.end}`)])).toEqual([
      [1, '01', []],
      [2, '02', ['MON 08:00-09:30']],
    ]);
  });

  it('keeps a course and a section from their first rows, and adds each row\'s meeting', () => {
    const catalog = parseCustomCatalogCsv(
      csv(
        '1,,Computing,,abc1000,Alpha,3.5,01,,MON,08:00,09:00,Hall A,l,40,ABC0100; ; ABC0200',
        '1,,Other,,ABC1000,Renamed,2,01,XX,WED,08:00,09:00,,,99,ZZZ',
      ),
    );
    const course = only(catalog.courses);
    // 3.5 credits round to 4. The second row's name, credit, faculty and prerequisites are
    // ignored, and since faculty is not part of the key, "Other" does not start a new course.
    expect(course).toMatchObject({ name: 'Alpha', credit: 4, faculty: 'Computing', prerequisites: ['ABC0100', 'ABC0200'] });
    const section = only(course.sections);
    expect(section).toMatchObject({ parentSection: null, capacity: 40 });
    // The second row still adds its WED meeting, with blank location and mode as null; the first
    // row's `l` became `L`.
    expect(section.slots.map((slot) => [slot.day, slot.location, slot.mode])).toEqual([
      ['MON', 'Hall A', 'L'],
      ['WED', null, null],
    ]);
  });

  it('loads one code of two sessions as two courses, with a warning', () => {
    // The third row returns to the first session and joins its course, so three rows make two
    // courses.
    const catalog = parseCustomCatalogCsv(
      csv('1,2024/2025,,,ABC1000,Alpha,,01', '1,2025/2026,,,ABC1000,Alpha,,01', '1,2024/2025,,,ABC1000,Alpha,,01'),
    );
    expect(catalog.courses.map((course) => course.key)).toEqual(['custom:2024/2025|DEFAULT|ABC1000', 'custom:2025/2026|DEFAULT|ABC1000']);
    expect(catalog.session).toBe('2024/2025');
    expect(catalog.warnings).toEqual([
      'This file has more than one academic session (2024/2025, 2025/2026) — all will be loaded together.',
    ]);
  });

  it('matches header names trimmed and in any case, the first of a repeated one counting', () => {
    // The second `code` column holds XYZ9999, which must not replace the value from the first.
    const catalog = parseCustomCatalogCsv(' Code ,NAME,Section,semester,code\nabc1000,Alpha,01,1,XYZ9999');
    expect(only(catalog.courses).code).toBe('ABC1000');
  });
});

describe('browsing the own catalogue', () => {
  // AB has one section in each of two semesters but stays one course, with no faculty or campus.
  // Its short code also tests the prefix rule.
  const { courses } = parseCustomCatalogCsv(
    csv(
      '1,,Computing,City,TLN3417,Software Quality,3,01,,MON,08:00,10:00',
      '1,,Computing,City,TLN3417,Software Quality,3,01A,01,TUE,08:00,10:00',
      '1,,Computing,City,TLN3417,Software Quality,3,02,,THU,08:00,10:00',
      '1,,Languages,Main,BMK1001,Malay for Beginners,2,01,,MON,09:00,11:00',
      '2,,,,AB,Short Code,1,01',
      '1,,,,AB,Short Code,1,01',
    ),
  );
  const course = (code: string) => courses.find((candidate) => candidate.code === code) as CustomCourse;

  it('searches by filters, semester, prefix and query, sorted by code, marking own picks as added', () => {
    // Only the TLN3417 pick is an own one, so BMK1001 stays unmarked although a pick has the same
    // code.
    const picks = [pickOf(1, [], { code: 'TLN3417', isCustom: true }), pickOf(2, [], { code: 'BMK1001' })];
    const search = (campus: string | null, faculty: string | null, prefix: string | null, query: string, semester = 1) =>
      searchCustomCourses(courses, campus, faculty, prefix, query, picks, semester).map((c) => [c.code, c.isAdded]);
    expect(search(null, null, null, '')).toEqual([
      ['AB', false],
      ['BMK1001', false],
      ['TLN3417', true],
    ]);
    expect(search(null, null, null, 'MALAY')).toEqual([['BMK1001', false]]);
    expect(search('City', null, null, '')).toEqual([['TLN3417', true]]);
    expect(search(null, 'Languages', null, '')).toEqual([['BMK1001', false]]);
    expect(search(null, null, 'TLN', '')).toEqual([['TLN3417', true]]);
    // The prefix is matched in its exact case, unlike the query, which finds the course by `tln`
    // below.
    expect(search(null, null, 'tln', '')).toEqual([]);
    expect(search(null, null, null, '', 2)).toEqual([['AB', false]]);
    expect(searchCustomCourses(courses, null, null, null, 'tln', [], 1)[0]?.id).toBe('custom:|City|TLN3417');
  });

  it('lists sections with their kind and the picks they clash with', () => {
    // Pick 7 lies inside section 01's 08:00 to 10:00. Pick 8 starts at 10:00, just as that section
    // ends, and touching is no clash. Pick 9 runs until 08:30 on Tuesday and so overlaps 01A,
    // which starts at 08:00.
    const picks = [
      pickOf(7, [meeting('MON', '09:00', '09:30')], { code: 'BMK1001', section: '01' }),
      pickOf(8, [meeting('MON', '10:00', '11:00')], { code: null }),
      pickOf(9, [meeting('TUE', '07:00', '08:30')], { code: null }),
    ];
    const sections = customSectionsFor(course('TLN3417'), picks, 1);
    // Section 02 has no parent and no section names it as one, so its kind is null. A pick without
    // a code is labelled "Custom".
    expect(sections.map((s) => [s.section, s.component, s.clashes.map((clash) => [clash.id, clash.label])])).toEqual([
      ['01', 'LECTURE', [[7, 'BMK1001 01']]],
      ['01A', 'LAB', [[9, 'Custom']]],
      ['02', null, []],
    ]);
    // The AB rows stop after the section cell, so there is no meeting and no capacity to read.
    const short = only(customSectionsFor(course('AB'), [], 2));
    expect(short).toMatchObject({ noFixedTime: true, isAvailable: true, hasExam: false, capacity: null });
  });

  it('lists faculties, campuses without DEFAULT, and prefixes for the filters', () => {
    expect(customFaculties(courses)).toEqual(['Computing', 'Languages']);
    expect(customCampuses(courses)).toEqual(['City', 'Main']);
    // AB is shorter than three letters and stands whole as its own prefix.
    expect(customPrefixes(courses, null, null, 1)).toEqual(['AB', 'BMK', 'TLN']);
    expect(customPrefixes(courses, 'Main', null, 1)).toEqual(['BMK']);
    // AB is the only course with a section in semester 2, and it has no faculty, so nothing is
    // left.
    expect(customPrefixes(courses, null, 'Computing', 2)).toEqual([]);
  });
});
