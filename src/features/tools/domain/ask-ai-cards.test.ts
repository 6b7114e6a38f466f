/*
 * Checks how raw card data becomes a typed card or null, and how the parts of a card are then
 * worded. The first group feeds untyped values to `AskAiCard.tryParse`; the second calls the text
 * functions, on plain values or on a plan parsed first. The shared constants are complete inputs,
 * and the cases spread them and override single fields, so a result can be traced to the field
 * changed.
 */
import {
  addAllLabel,
  addedLabel,
  blockDay,
  cgpaAfter,
  courseLine,
  creditsLabel,
  dueLine,
  figure,
  studyPlanSummary,
} from './ask-ai-card-texts';
import { AskAiCard, type DeadlineDraftCard, type GpaDraftCard, type StudyPlanDraftCard } from './ask-ai-cards';

const LOAD = { university_code: 'um', grading_system_id: '3', mode: 'gpa' };
/**
 * This time carries an offset, so it names one instant (15:59 UTC); the times in `SESSION` carry
 * none and are read as local.
 */
const DRAFT = { title: 'Essay', due_at: '2026-03-13T23:59:00+08:00' };
const SESSION = { title: 'Study: TLN3417', start_at: '2026-03-10T20:00:00', end_at: '2026-03-10T22:00:00' };

/**
 * `fields` is spread last, so a case can replace even the load. The cast tells only the compiler
 * which card to expect; null stays possible, hence the `?.` in the tests.
 */
const gpa = (fields: Record<string, unknown>) => AskAiCard.tryParse({ type: 'gpa', load: LOAD, ...fields }) as GpaDraftCard | null;
/**
 * Two arguments because the due label sits beside the draft, not inside it.
 */
const deadline = (draft: Record<string, unknown>, top: Record<string, unknown> = {}) =>
  AskAiCard.tryParse({ type: 'deadline', draft: { ...DRAFT, ...draft }, ...top }) as DeadlineDraftCard | null;
const plan = (fields: Record<string, unknown>) => AskAiCard.tryParse({ type: 'study_plan', ...fields }) as StudyPlanDraftCard | null;

describe('AskAiCard.tryParse', () => {
  // One bad entry drops the whole card: the study plan below has a good first session and is still
  // refused. The `toString` row guards against finding a type among the names every object
  // inherits.
  it.each<[string, unknown]>([
    ['a type spelt in capitals', { type: 'GPA', gpa: 3.5, load: LOAD }],
    ['an unknown type', { type: 'poll' }],
    ['no type', { gpa: 3.5, load: LOAD }],
    ['a name of the object itself as its type', { type: 'toString' }],
    ['something that is not an object', 'gpa'],
    ['a GPA without its load', { type: 'gpa', gpa: 3.5 }],
    ['a GPA whose credits are text', { type: 'gpa', gpa: 3.5, credits: '16', load: LOAD }],
    ['a GPA whose load does not read', { type: 'gpa', load: { university_code: 'um' } }],
    ['a GPA subject that is not an object', { type: 'gpa', load: LOAD, subjects: ['SKIK1013'] }],
    ['a GPA subject whose credits are text', { type: 'gpa', load: LOAD, subjects: [{ credits: '3' }] }],
    ['a deadline without its draft', { type: 'deadline', due_label: 'Fri' }],
    ['a deadline whose due time does not parse', { type: 'deadline', draft: { ...DRAFT, due_at: 'Friday' } }],
    ['a deadline without a title', { type: 'deadline', draft: { due_at: DRAFT.due_at } }],
    ['a study plan with a session lacking its end', { type: 'study_plan', sessions: [SESSION, { ...SESSION, end_at: null }] }],
    ['a study plan whose skipped count is text', { type: 'study_plan', skipped: '1' }],
    ['a study plan block that is not an object', { type: 'study_plan', blocks: ['Tue'] }],
  ])('drops %s', (_case, raw) => {
    expect(AskAiCard.tryParse(raw)).toBeNull();
  });

  it('reads a GPA with only a load: no rows, the GPA and no CGPA after', () => {
    const card = gpa({ gpa: 3.5, credits: 16 });
    expect(card).toMatchObject({ kind: 'gpa', gpa: 3.5, projectedCgpa: null, subjects: [] });
    expect(card?.load.universityCode).toBe('um');
    // `?? null` also covers a card that failed to parse: it would read "—" and fail here.
    expect(figure(card?.gpa ?? null)).toBe('3.50');
  });

  it('reads subjects in their text forms, with 0 credits when none', () => {
    // A number is accepted where text is expected (1013 becomes '1013'), but not the reverse:
    // credits given as text drop the card.
    expect(gpa({ subjects: [{ label: 1013, grade: 'A-' }, { credits: 1.5 }] })?.subjects).toEqual([
      { label: '1013', grade: 'A-', credits: 0 },
      { label: '', grade: '', credits: 1.5 },
    ]);
  });

  it('reads a deadline: the literal true alone is all day; a present empty location is kept', () => {
    expect(deadline({ all_day: true, location: '' }, { due_label: 'Fri, 13 Mar' })).toMatchObject({
      allDay: true,
      location: '',
      notes: null,
      courseCode: null,
      dueLabel: 'Fri, 13 Mar',
    });
    // The text 'true' does not drop the card; it counts as not all day.
    expect(deadline({ all_day: 'true' })?.allDay).toBe(false);
    // A zoned time is the same instant, held as local time.
    expect(deadline({})?.dueAt.getTime()).toBe(Date.parse('2026-03-13T23:59:00+08:00'));
  });

  it('reads a study plan: blocks in text forms, sessions as dated, skipped as a whole number', () => {
    const card = plan({ blocks: [{ day: 'Wednesday', start: 20, end: '22:00' }], sessions: [SESSION, { ...SESSION, course_code: 'TLN3417', title: 7 }], skipped: 1.9 });
    expect(card?.blocks).toEqual([{ day: 'Wednesday', start: '20', end: '22:00', title: '' }]);
    expect(card?.sessions.map(({ title, courseCode }) => [title, courseCode])).toEqual([
      ['Study: TLN3417', null],
      ['7', 'TLN3417'],
    ]);
    // Months count from 0, so 2 is March. Both sides are local time, so this holds in whatever
    // time zone the tests run.
    expect(card?.sessions[0]?.start).toEqual(new Date(2026, 2, 10, 20));
    // 1.9 is cut to 1; rounding would give 2.
    expect(card?.skipped).toBe(1);
  });
});

describe('what the cards show', () => {
  it.each([
    [3, '3 cr'],
    [1.5, '1.5 cr'],
    [0, '0 cr'],
  ])('credits %d read %s', (credits, label) => {
    expect(creditsLabel(credits)).toBe(label);
  });

  it.each<[number | null, number, string]>([
    [null, 3.2, '— → 3.20'],
    [3.4, 3.456, '3.40 → 3.46'],
  ])('the CGPA after from %s to %d reads %s', (current, projected, text) => {
    expect(cgpaAfter(current, projected)).toBe(text);
  });

  // An empty string counts as missing, like null, so no stray separator appears.
  it.each<[string | null, string | null, string | null]>([
    ['TLN3417', '', 'TLN3417'],
    ['TLN3417', 'Web Development', 'TLN3417 · Web Development'],
    [null, 'Web Development', 'Web Development'],
    ['', null, null],
    [null, null, null],
  ])('the course row of %j and %j is %j', (courseCode, courseName, line) => {
    expect(courseLine({ courseCode, courseName })).toBe(line);
  });

  // All day keeps what precedes the first comma; "Tomorrow" has none and stays whole.
  it.each([
    ['Fri, 13 Mar, 11:59 PM', true, 'Fri · by end of day'],
    ['Fri, 13 Mar, 11:59 PM', false, 'Fri, 13 Mar, 11:59 PM'],
    ['Tomorrow', true, 'Tomorrow · by end of day'],
  ])('the due row of %j, all day %s, is %j', (dueLabel, allDay, line) => {
    expect(dueLine({ dueLabel, allDay })).toBe(line);
  });

  it.each([
    ['Wednesday', 'Wed'],
    ['Tue', 'Tue'],
    ['', ''],
  ])('the day %j shows %j', (day, shown) => {
    expect(blockDay(day)).toBe(shown);
  });

  it('sums up a plan, naming what was skipped only when something was', () => {
    const sessions = Array.from({ length: 4 }, () => SESSION);
    const card = plan({ sessions, from_label: '10 Mar', until_label: '4 Apr', skipped: 1 });
    // `card &&` passes a null card on to the comparison, which then fails instead of throwing
    // inside the text function.
    expect(card && studyPlanSummary(card)).toBe('4 sessions · 10 Mar to 4 Apr · 1 skipped for holidays or exams');
    expect(card && addAllLabel(card)).toBe('Add all 4 to Planner');
    const none = plan({ sessions, from_label: '10 Mar', until_label: '4 Apr', skipped: 0 });
    // 0 is below the threshold of 1, so the last part is left out.
    expect(none && studyPlanSummary(none)).toBe('4 sessions · 10 Mar to 4 Apr');
    // The server's count, whatever the card holds.
    expect(addedLabel(3)).toBe('3 sessions added');
  });
});
