/*
 * Pins the reading of the Rewind answers, from the status and build replies to the full payload
 * and its narration. Cases feed small objects to `fromJson` and check defaults, the cutting of
 * counts to whole numbers, and the path named in the error when a value has the wrong type. The
 * payload cases build on a helper that supplies the one required part, the archetype. Some cases
 * write a record back with `toJson`, which also shows the wire names.
 */
import { JsonTypeError } from '@/platform/json';
import { Rewind, RewindBuild, RewindPayload, RewindStatus } from './rewind';

const ARCHETYPE = { id: 'climber', name: 'The Climber', line: 'Up every term.' };
/**
 * The given fields are spread last, so a case can replace the archetype itself, as the one without
 * a line does.
 */
const payload = (fields: Record<string, unknown> = {}) => ({ archetype: ARCHETYPE, ...fields });

describe('RewindStatus', () => {
  it('reads an empty object with every default', () => {
    const status = RewindStatus.fromJson({});
    // `toJson` writes the wire names and puts null for an absent id. `toEqual` compares the whole
    // object, so a field added to RewindStatus needs its line here.
    expect(status.toJson()).toEqual({
      viable: false,
      semester_count: 0,
      page_count: 0,
      has_rewind: false,
      rewind_id: null,
      is_stale: false,
      free_available: false,
      regenerate_cost: 300,
      points: 0,
      can_afford: false,
    });
  });

  // The negative row tells cutting from rounding down: -2.5 becomes -2, where a floor would give
  // -3. `as const` keeps the field names literal, so that indexing the record by `field`
  // type-checks.
  it.each([
    ['semester_count', 6.0, 'semesterCount', 6],
    ['rewind_id', 41.0, 'rewindId', 41],
    ['points', 120.9, 'points', 120],
    ['regenerate_cost', -2.5, 'regenerateCost', -2],
  ] as const)('reads %s sent as %p as the whole number cut toward zero', (key, sent, field, read) => {
    expect(RewindStatus.fromJson({ [key]: sent })[field]).toBe(read);
  });

  // An array is also an "object" to `typeof`, so the last row proves that the reader tells the two
  // apart. With no key to name, the path of the outermost value is "answer".
  it.each([
    ['a whole number sent as text', { semester_count: '6' }, 'semester_count: expected number, got string'],
    ['a truth sent as a number', { viable: 1 }, 'viable: expected boolean, got number'],
    ['an answer that is no object', [], 'answer: expected object, got array'],
  ])('fails on %s', (_, json, message) => {
    // `toThrow` checks either the class or the message, so the read runs once for each.
    expect(() => RewindStatus.fromJson(json)).toThrow(JsonTypeError);
    expect(() => RewindStatus.fromJson(json)).toThrow(message);
  });

  it('treats null as a missing key', () => {
    // A null `viable` must not fail as a non-boolean either, or this read would throw before the
    // cost is looked at.
    expect(RewindStatus.fromJson({ regenerate_cost: null, viable: null }).regenerateCost).toBe(300);
  });
});

describe('RewindBuild', () => {
  it('needs its id', () => {
    expect(RewindBuild.fromJson({ id: 7.0 }).toJson()).toEqual({ id: 7, paid: false, points: 0 });
    expect(() => RewindBuild.fromJson({ paid: true })).toThrow('id: expected number, got nothing');
  });
});

describe('RewindPayload', () => {
  it('reads the missing fields as their defaults', () => {
    const read = RewindPayload.fromJson(payload());
    // The credit totals are texts, so their default is '0' and not the number 0.
    expect([read.minNamed, read.gradedCredits, read.transferred, read.earnedCredits, read.generated]).toEqual([
      8,
      '0',
      '0',
      '0',
      '',
    ]);
    expect(read.profile.toJson()).toEqual({
      first_name: null,
      username: null,
      program: null,
      level: null,
      university_short: null,
      university_name: null,
    });
    expect([read.pages, read.grades, read.roles, read.standouts, read.archetype.evidence]).toEqual([[], [], [], [], []]);
    // These fields declare no default and read as null, so a page can tell a figure that is absent
    // from one that is zero.
    expect([read.cgpa, read.onTarget, read.topGradeN, read.bestSubject, read.whatIf, read.needNext]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it('reads whole numbers in the series as reals and truncates the counts', () => {
    // The series are read with `number` and keep 3.5, while the counts are read with `int`, so 4.7
    // becomes 4.
    const read = RewindPayload.fromJson(payload({ gpa_series: [3, 3.5], semester_count: 6.0, top_grade_n: 4.7 }));
    expect(read.gpaSeries).toEqual([3, 3.5]);
    expect([read.semesterCount, read.topGradeN]).toEqual([6, 4]);
  });

  // The messages fix the form of the path: a dot before a nested key, and an index in brackets for
  // a list element. One bad value deep inside fails the whole payload; nothing is skipped or set
  // to its default.
  it.each([
    ['a CGPA sent as a number', payload({ cgpa: 3.5 }), 'cgpa: expected string, got number'],
    ['a series holding a text', payload({ cgpa_series: [3.1, '3.2'] }), 'cgpa_series[1]: expected number, got string'],
    ['no archetype', {}, 'archetype: expected object, got nothing'],
    ['an archetype without a line', { archetype: { id: 'x', name: 'X' } }, 'archetype.line: expected string, got nothing'],
    ['a grade without its count', payload({ grades: [{ token: 'A' }] }), 'grades[0].count: expected number, got nothing'],
    ['a grade row that is no object', payload({ grades: ['A'] }), 'grades[0]: expected object, got string'],
    [
      'a best subject without its points',
      payload({ best_subject: { describe: 'SKIK2013', token: 'A', credits: '3' } }),
      'best_subject.points: expected string, got nothing',
    ],
    ['a standout margin sent as a number', payload({ standouts: [{ name: 'N', token: 'A', credits: '3', margin: 0.3 }] }), 'standouts[0].margin: expected string, got number'],
  ])('fails the whole read on %s', (_, json, message) => {
    expect(() => RewindPayload.fromJson(json)).toThrow(message);
  });

  it('keeps the nested records and writes every field back', () => {
    const json = payload({
      pages: ['cover', 'the-card'],
      best_subject: { describe: 'SKIK2013', token: 'A', credits: '3', points: '12.00', tied_names: ['SKIK2023'], tied_with: 1 },
      need_next: { gpa: '3.90', credits: '16' },
      on_target: false,
    });
    const read = RewindPayload.fromJson(json);
    expect(read.bestSubject?.tiedNames).toEqual(['SKIK2023']);
    // `need_next` was sent without `reachable`, so the nested record fills in its own default.
    expect(read.needNext?.reachable).toBe(false);
    expect(RewindPayload.fromJson(read.toJson()).equals(read)).toBe(true);
    // RewindPayload declares 52 fields, and the writer puts out a key for each, even those this
    // JSON left out. Adding or removing a field changes this number.
    expect(Object.keys(read.toJson())).toHaveLength(52);
  });
});

describe('Rewind', () => {
  it('reads a missing narration, or one without its note, as absent lines', () => {
    // The first read falls back to an empty RewindNarration; the second parses one that was sent
    // and lacks only `note`.
    expect(Rewind.fromJson({ id: 3, payload: payload() }).narration.toJson()).toEqual({ line: null, note: null });
    expect(Rewind.fromJson({ id: 3, payload: payload(), narration: { line: 'Hi.' } }).narration.note).toBeNull();
  });

  it('fails without its payload', () => {
    expect(() => Rewind.fromJson({ id: 3 })).toThrow('payload: expected object, got nothing');
  });
});
