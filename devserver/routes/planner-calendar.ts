/*
 * Serves the planner's overview, saves the member's academic setup, and lists the academic years
 * and semesters a university publishes. All of it works from the calendars held in the shared
 * state: the setup route writes level, year and semester onto the member, and the overview uses
 * those same fields to pick the one calendar that drives the week, the entries and the source
 * link. The two list routes share one query check, which records its errors on the caller's form
 * and leaves the caller to reject.
 */
import {
  DAY_MS,
  dayText,
  malaysianDay,
  semesterPhase,
  TEACHING_WEEKS,
  type CalendarEntry,
  type SemesterCalendar,
} from '../fixtures/planner';
import { Form } from '../form';
import type { ApiScopes } from '../session';
import type { DevState, Member, StateHolder } from '../state';
import { Texts } from '../validation';

import { deadlineJson, isMemberOf, queryOf, queryText, WHOLE_NUMBER } from './planner-shared';

const LEVELS = ['degree', 'diploma'];
const NO_UNIVERSITY = 'Set your university in your profile first.';
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A Set keeps first-seen order, so callers sort the result themselves.
 */
const distinct = (values: string[]) => [...new Set(values)];

/** The calendar of the member's level, academic year and semester, if their university publishes it. */
export function chosenCalendar(state: DevState, member: Member): SemesterCalendar | null {
  return (
    state.planner.calendars.find(
      (calendar) =>
        calendar.university_id === member.university_id &&
        calendar.level === member.level &&
        calendar.academic_year === member.academic_year &&
        calendar.semester === member.current_semester,
    ) ?? null
  );
}

/**
 * Leaving out the level matches calendars of every level, which the overview and a setup request
 * without a level both rely on.
 */
const calendarsOf = (state: DevState, universityId: number | null, level?: string) =>
  state.planner.calendars.filter(
    (calendar) => calendar.university_id === universityId && (level === undefined || calendar.level === level),
  );

function entryJson(entry: CalendarEntry) {
  return { title: entry.title, type: entry.type, start: dayText(entry.start), end: dayText(entry.end) };
}

/** "7 Sep 2026". */
function dayWords(day: number): string {
  // The UTC getters keep the server's own time zone from shifting the date.
  const d = new Date(day);
  return `${d.getUTCDate()} ${SHORT_MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** Where the semester stands on `today`; past its last teaching week it stays at week 14. */
function weekJson(calendar: SemesterCalendar | null, universityName: string | null, today: number) {
  // Without a calendar the answer carries this flag alone, so a reader must check has_data before
  // any other field.
  if (calendar === null) return { has_data: false };
  const common = {
    has_data: true,
    uni_name: universityName,
    semester: `Semester ${calendar.semester}`,
    total_weeks: TEACHING_WEEKS,
    source_url: calendar.source_url,
  };
  // The phase is settled first because before the start there is no current week: the answer then
  // has a null week, all weeks left and zero progress.
  const phase = semesterPhase(calendar, today);
  if (phase.phase === 'before') {
    return {
      ...common,
      semester_not_started: true,
      starts_on: dayWords(calendar.starts),
      days_until_start: Math.round((calendar.starts - today) / DAY_MS),
      current_week: null,
      weeks_left: TEACHING_WEEKS,
      progress: 0,
    };
  }
  // Capping the week keeps weeks_left from going negative and progress from passing 100. With 14
  // teaching weeks, week 5 gives 9 left and 36 percent; a phase week of 16 is shown as 14, with 0
  // left and 100 percent.
  const week = Math.min(TEACHING_WEEKS, phase.week);
  return {
    ...common,
    in_midterm_break: phase.phase === 'break',
    current_week: week,
    weeks_left: TEACHING_WEEKS - week,
    progress: Math.round((week / TEACHING_WEEKS) * 100),
  };
}

function overviewJson(holder: StateHolder, member: Member) {
  const { state } = holder;
  const university = state.universities.find((candidate) => candidate.id === member.university_id) ?? null;
  // Any level counts here, so needs_profile_setup is true only when the university publishes
  // something but nothing matches the member's level, year and semester. With nothing published,
  // it stays false.
  const published = calendarsOf(state, member.university_id).length > 0;
  const calendar = chosenCalendar(state, member);
  // The filter makes a new array, so sorting leaves the stored deadlines in their own order. Equal
  // due times fall back to the id, which keeps the list stable between requests.
  const items = state.planner.deadlines
    .filter((item) => isMemberOf(item, member))
    .sort((a, b) => a.due_at - b.due_at || a.id - b.id)
    .map((item) => deadlineJson(state, item, member));
  return {
    profile: {
      university: university && {
        id: university.id,
        code: university.code,
        short_code: university.short_code,
        name_en: university.name_en,
        logo_url: university.logo_url,
      },
      level: member.level,
      academic_year: member.academic_year,
      current_semester: member.current_semester,
    },
    calendar_exists: published,
    needs_profile_setup: published && calendar === null,
    week: weekJson(calendar, university?.short_code ?? null, malaysianDay(holder.clock.now())),
    calendar: calendar?.entries.map(entryJson) ?? [],
    source_url: calendar?.source_url ?? null,
    deadlines: items,
  };
}

/** The university, level and (for semesters) academic year a calendar list is asked for. */
function calendarQuery(state: DevState, form: Form, query: Record<string, unknown>, withYear: boolean) {
  const idText = queryText(query.university_id);
  const level = queryText(query.level);
  const academicYear = queryText(query.academic_year);
  // Text that is not a whole number becomes null here, and is then reported as invalid rather than
  // as missing.
  const universityId = idText !== null && WHOLE_NUMBER.test(idText) ? Number(idText) : null;
  if (idText === null || idText === '') form.fail('university_id', Texts.required('university_id'));
  else if (universityId === null || !state.universities.some((university) => university.id === universityId)) {
    form.fail('university_id', Texts.invalid('university_id'));
  }
  if (level === null || level === '') form.fail('level', Texts.required('level'));
  else if (!LEVELS.includes(level)) form.fail('level', Texts.invalid('level'));
  // The year is only checked for presence; one that no calendar has yields an empty semester list,
  // not an error.
  if (withYear && (academicYear === null || academicYear === '')) form.fail('academic_year', Texts.required('academic_year'));
  if (form.failed || universityId === null || level === null) return null;
  return { universityId, level, academicYear };
}

/**
 * The planner's overview with the academic week and calendar, the planner
 * setup, and the calendars on offer. The setup is the member's own academic
 * profile (level, academic year, current semester), which completing the
 * profile changes too and My Timetable reads.
 */
export function registerPlannerCalendarRoutes({ members }: ApiScopes, holder: StateHolder): void {
  members.get('/planner', async (request) => overviewJson(holder, request.member));

  members.patch('/planner/setup', async (request, reply) => {
    const { member } = request;
    const form = new Form(request);
    const level = form.text('level');
    const year = form.text('academic_year');
    const semester = form.text('current_semester');
    // Looked up before the level is checked: a missing level widens the search to all levels,
    // while an unknown one finds nothing, so any year and semester sent are refused as well.
    const published = calendarsOf(holder.state, member.university_id, level ?? undefined);
    if (member.university_id === null) form.fail('university', NO_UNIVERSITY);
    if (level === null) form.fail('level', Texts.required('level'));
    else if (!LEVELS.includes(level)) form.fail('level', Texts.invalid('level'));
    if (year === null) form.fail('academic_year', Texts.required('academic_year'));
    else if (!published.some((calendar) => calendar.academic_year === year)) form.fail('academic_year', Texts.invalid('academic_year'));
    // Year and semester must occur in the same calendar; a semester published only for another
    // year is refused.
    if (semester === null) form.fail('current_semester', Texts.required('current_semester'));
    else if (!published.some((calendar) => calendar.academic_year === year && calendar.semester === semester)) {
      form.fail('current_semester', Texts.invalid('current_semester'));
    }
    // Errors are gathered from all fields before rejecting, and the member is left untouched
    // unless every check passed. What is saved therefore matches a published calendar, which the
    // overview can then find.
    if (form.failed || level === null || year === null || semester === null) return form.reject(reply);
    member.level = level;
    member.academic_year = year;
    member.current_semester = semester;
    return { message: 'Planner profile saved.' };
  });

  members.get('/calendar/years', async (request, reply) => {
    const form = new Form(request);
    const choice = calendarQuery(holder.state, form, queryOf(request), false);
    if (form.failed || choice === null) return form.reject(reply);
    // Calendars for several semesters can share a year, hence the duplicates to drop. The sort
    // compares text, not numbers.
    return distinct(calendarsOf(holder.state, choice.universityId, choice.level).map((calendar) => calendar.academic_year)).sort();
  });

  members.get('/calendar/semesters', async (request, reply) => {
    const form = new Form(request);
    const choice = calendarQuery(holder.state, form, queryOf(request), true);
    if (form.failed || choice === null) return form.reject(reply);
    return distinct(
      calendarsOf(holder.state, choice.universityId, choice.level)
        .filter((calendar) => calendar.academic_year === choice.academicYear)
        .map((calendar) => calendar.semester),
    ).sort();
  });
}
