/*
 * Manages the semesters a member has saved and builds the timetable overview from the active one.
 * The semesters of all members share one list, so handlers narrow it by member id before they read
 * or change anything. Creating or activating a semester clears the flag on the member's others,
 * which keeps at most one active; deleting the active one names no successor, so there may be
 * none. Subjects are not stored in a semester but looked up as picks by its session and number.
 */
import { malaysianDay, semesterPhase, TEACHING_WEEKS } from '../fixtures/planner';
import type { SavedSemester, TimetableBook } from '../fixtures/timetable';
import { Form } from '../form';
import type { ApiScopes } from '../session';
import type { DevState, Member, StateHolder } from '../state';
import { Texts } from '../validation';

import { contextJson, memberUniversity, pathId, picksAt } from './timetable-shared';

/**
 * Checks only the shape; that the second year follows the first is checked where a semester is
 * created.
 */
const SESSION = /^(\d{4})\/(\d{4})$/;

const SEMESTER_NOT_FOUND = { message: 'Semester not found.' };

function ownSemester(book: TimetableBook, member: Member, id: string) {
  const wanted = pathId(id);
  // A semester of another member gives null just like an unknown id, so the answer does not reveal
  // that it exists.
  return book.semesters.find((semester) => semester.id === wanted && semester.member_id === member.id) ?? null;
}

/** A saved semester's number as the academic calendar names it: the third is the short semester. */
const calendarSemester = (semester: string) => (semester === '3' ? 'short' : semester);

/**
 * The teaching week of the saved semester today, read from the academic
 * calendar the planner shows (the member's university and level, the
 * semester's session as its academic year), so both say the same week; none
 * in the break, before the start or after the last teaching week.
 */
function teachingWeek(state: DevState, member: Member, saved: SavedSemester, now: number) {
  // All four values must agree. A saved semester "3" of session "2025/2026" needs a calendar whose
  // year is exactly that text and whose semester is "short".
  const calendar = state.planner.calendars.find(
    (candidate) =>
      candidate.university_id === member.university_id &&
      candidate.level === member.level &&
      candidate.academic_year === saved.session &&
      candidate.semester === calendarSemester(saved.semester),
  );
  // Without a calendar even the total is null; with one, the total stays known while the week is
  // null outside teaching.
  if (!calendar) return { week: null, total_weeks: null };
  const phase = semesterPhase(calendar, malaysianDay(now));
  // A teaching phase that runs past `TEACHING_WEEKS` is reported as no week, so the week never
  // exceeds the total.
  const teaching = phase.phase === 'teaching' && phase.week <= TEACHING_WEEKS;
  return { week: teaching ? phase.week : null, total_weeks: TEACHING_WEEKS };
}

function overviewJson(holder: StateHolder, member: Member) {
  const { state } = holder;
  const book = state.timetable;
  const catalogue = memberUniversity(state, member);
  const code = catalogue?.code ?? null;
  // The semester is saved as text, "2", but picks are looked up by number, hence the conversion.
  // The count is worked out anew for each overview.
  const semesterJson = (saved: SavedSemester) => ({
    id: saved.id,
    semester: saved.semester,
    session: saved.session,
    is_active: saved.is_active,
    subjects_count: picksAt(book, member, code, saved.session, Number(saved.semester)).length,
  });
  const own = book.semesters.filter((saved) => saved.member_id === member.id);
  // Null when nothing is saved or the active semester was deleted; the context below then gets no
  // session and semester 1, and the week is null.
  const active = own.find((saved) => saved.is_active) ?? null;
  return {
    missing_university: member.university_id === null,
    missing_academic_year: member.academic_year === null,
    missing_semester: member.current_semester === null,
    semesters: own.map(semesterJson),
    active_semester: active ? semesterJson(active) : null,
    context: contextJson(state, member, catalogue, active?.session ?? null, active ? Number(active.semester) : 1),
    ...(active ? teachingWeek(state, member, active, holder.clock.now()) : { week: null, total_weeks: null }),
  };
}

/** My Timetable's overview, and the member's saved semesters. */
export function registerMyTimetableRoutes({ members }: ApiScopes, holder: StateHolder): void {
  members.get('/planner/my-timetable', async (request) => overviewJson(holder, request.member));

  members.post('/profile/semesters', { config: { idempotent: true } }, async (request, reply) => {
    const { member } = request;
    const book = holder.state.timetable;
    const form = new Form(request);
    const semester = form.text('semester');
    // `form.text` may give null with a failure already noted, and `hasFailed` keeps a "required"
    // error from being added to it.
    if (semester === null && !form.hasFailed('semester')) form.fail('semester', Texts.required('semester'));
    else if (semester !== null && !['1', '2', '3'].includes(semester)) form.fail('semester', Texts.invalid('semester'));
    const session = form.required('session');
    const years = session === null ? null : SESSION.exec(session);
    // "2025/2026" passes, as 2026 is 2025 + 1; "2025/2027" and "2025/2025" have the right shape
    // but fail here.
    if (session !== null && (!years || Number(years[2]) !== Number(years[1]) + 1)) form.fail('session', Texts.format('session'));
    const own = book.semesters.filter((saved) => saved.member_id === member.id);
    // The pair must be unique for the member, so the same semester in another session is fine. The
    // check waits until both values are known to be valid.
    if (!form.failed && own.some((saved) => saved.semester === semester && saved.session === session)) {
      form.fail('semester', 'The semester has already been taken.');
    }
    if (form.failed || semester === null || session === null) return form.reject(reply);
    // A new semester becomes the active one; the others stay saved.
    for (const saved of own) saved.is_active = false;
    // `own` was collected before this semester existed, so clearing the flags above cannot touch
    // it. The counter moves on only for accepted requests, and a deletion does not give its number
    // back.
    const created = { id: book.nextSemesterId++, member_id: member.id, semester, session, is_active: true };
    book.semesters.push(created);
    return { message: 'Semester created.', id: created.id };
  });

  members.delete<{ Params: { id: string } }>('/profile/semesters/:id', async (request, reply) => {
    const { member } = request;
    const { state } = holder;
    const book = state.timetable;
    const saved = ownSemester(book, member, request.params.id);
    if (!saved) return reply.code(404).send(SEMESTER_NOT_FOUND);
    // Its subjects go with it.
    const code = memberUniversity(state, member)?.code ?? null;
    // The picks are gathered by the semester's session and number, then removed by object
    // identity: the filter works only on the very objects held in `book.picks`.
    const gone = new Set(picksAt(book, member, code, saved.session, Number(saved.semester)));
    book.picks = book.picks.filter((pick) => !gone.has(pick));
    // `saved` was found in this same list and nothing is awaited in between, so its index is
    // valid.
    book.semesters.splice(book.semesters.indexOf(saved), 1);
    return { message: 'Semester deleted.' };
  });

  members.patch<{ Params: { id: string } }>('/profile/semesters/:id/activate', async (request, reply) => {
    const { member } = request;
    const book = holder.state.timetable;
    const saved = ownSemester(book, member, request.params.id);
    if (!saved) return reply.code(404).send(SEMESTER_NOT_FOUND);
    // One pass sets the chosen semester and clears the member's others, while other members'
    // semesters are skipped. Activating the active one changes nothing.
    for (const other of book.semesters) if (other.member_id === member.id) other.is_active = other === saved;
    return { message: 'Semester activated.' };
  });
}
