/*
 * Answers the planner's lookups in the timetable catalogues. A place is a university, a session
 * and a semester; the course and section routes compare what is offered there with the member's
 * own picks, to mark courses already added and sections that clash. Handlers that check input
 * gather the errors in one form and reject before building an answer, so one reply can name
 * several bad fields.
 */
import type { OfferedCourse, SectionJson } from '../fixtures/timetable';
import { Form } from '../form';
import type { ApiScopes } from '../session';
import type { StateHolder } from '../state';
import { Texts } from '../validation';

import {
  anySession,
  choiceField,
  clashesOf,
  contextJson,
  memberUniversity,
  offeredAt,
  pathId,
  picksAt,
  placeField,
  queryOf,
  queryText,
  semesterField,
} from './timetable-shared';

const PAGE_SIZE = 20;

const COURSE_NOT_FOUND = { message: 'Course not found.' };

/** The catalogues the timetable planner browses: universities, a place's context, its courses and their sections. */
export function registerTimetableCatalogueRoutes({ members }: ApiScopes, holder: StateHolder): void {
  // Only these three fields are sent; the sessions, campuses and faculties come with the context
  // of one place.
  members.get('/planner/timetable/universities', async () =>
    holder.state.timetable.catalogues.map(({ code, short_code, name }) => ({ code, short_code, name })),
  );

  members.get('/planner/timetable/context', async (request, reply) => {
    const { member } = request;
    const { state } = holder;
    const query = queryOf(request);
    const form = new Form(request);
    const code = queryText(query.university_id);
    // Without a code the member's own university is used, and finding none is no error: the
    // choices below then fall back to empty lists. A code that was given but is unknown does fail.
    const catalogue = code === undefined ? memberUniversity(state, member) : state.timetable.catalogues.find((c) => c.code === code);
    if (code !== undefined && !catalogue) form.fail('university_id', Texts.invalid('university_id'));
    // Where any session is allowed the text is taken as typed, and a blank one becomes null so
    // that the default below applies. Otherwise it is checked against the catalogue's sessions.
    const session = anySession(catalogue)
      ? queryText(query.session)?.trim() || null
      : choiceField(form, 'session', query.session, catalogue?.sessions ?? []);
    const semester = semesterField(form, query.semester, true, false) ?? 1;
    const campus = choiceField(form, 'campus', query.campus, catalogue?.campuses ?? []);
    const faculty = choiceField(form, 'faculty', query.faculty, catalogue?.faculties ?? []);
    if (form.failed) return form.reject(reply);
    // The last session listed is the default, so the order of the catalogue's sessions matters. An
    // empty list gives null.
    const chosenSession = session ?? catalogue?.sessions.at(-1) ?? null;
    return contextJson(state, member, catalogue ?? null, chosenSession, semester, campus, faculty);
  });

  members.get('/planner/timetable/courses', async (request, reply) => {
    const { member } = request;
    const { state } = holder;
    const query = queryOf(request);
    const form = new Form(request);
    const place = placeField(form, state.timetable, query, true);
    const search = (form.textAt('q', query.q) ?? '').trim().toLowerCase();
    const prefix = form.textAt('prefix', query.prefix)?.trim().toLowerCase() || null;
    const all = query.all !== undefined;
    // The flag has one accepted value, "1"; a present but different value is an error, not a "no".
    if (all && query.all !== '1') form.fail('all', Texts.invalid('all'));
    const campus = choiceField(form, 'campus', query.campus, place?.catalogue.campuses ?? []);
    const faculty = choiceField(form, 'faculty', query.faculty, place?.catalogue.faculties ?? []);
    if (form.failed || place === null) return form.reject(reply);

    // With `all`, a blank search keeps every course. With a prefix, the code must start with it
    // and the search, if there is one, must match too: "ski" keeps SKIK3013. With neither, a blank
    // search finds nothing.
    const matches = (course: OfferedCourse) => {
      const code = course.code.toLowerCase();
      const named = !search || code.includes(search) || course.name.toLowerCase().includes(search);
      if (all) return named;
      if (prefix) return code.startsWith(prefix) && named;
      return search !== '' && named;
    };
    // The filters build new arrays, so sorting here does not reorder the stored courses.
    const found = offeredAt(state.timetable, { code: place.catalogue.code, session: place.session, semester: place.semester })
      .filter((course) => (!campus || course.campus === campus) && (!faculty || course.faculty === faculty))
      .filter(matches)
      .sort((a, b) => a.code.localeCompare(b.code));
    // Custom picks carry a null course id, which matches no course.
    const picked = new Set(
      picksAt(state.timetable, member, place.catalogue.code, place.session, place.semester).map((pick) => pick.catalog_course_id),
    );
    // There is no offset: 21 matches send 20 and set `has_more`, and the client narrows the search
    // to see the rest. The place fields and the sections are stripped from each course.
    return {
      courses: found.slice(0, PAGE_SIZE).map(({ university_code: _u, session: _s, semester: _t, sections: _x, ...course }) => ({
        ...course,
        is_added: picked.has(course.id),
      })),
      has_more: found.length > PAGE_SIZE,
    };
  });

  members.get<{ Params: { id: string } }>('/planner/timetable/courses/:id/sections', async (request, reply) => {
    const { member } = request;
    const { state } = holder;
    const form = new Form(request);
    const semester = semesterField(form, queryOf(request).semester, true, true);
    if (form.failed || semester === null) return form.reject(reply);
    const wanted = pathId(request.params.id);
    const course = state.timetable.courses.find((candidate) => candidate.id === wanted);
    if (!course) return reply.code(404).send(COURSE_NOT_FOUND);
    // A known course asked for in another semester has no sections to show, which is an empty list
    // and not a 404.
    if (course.semester !== semester) return [];
    const picks = picksAt(state.timetable, member, course.university_code, course.session, course.semester);
    // The section's own pick is left out of the comparison, or a section already added would clash
    // with itself. Another picked section of the same course can still clash.
    return course.sections.map((section: SectionJson) => ({
      ...section,
      clashes: clashesOf(
        section.slots,
        picks.filter((pick) => pick.catalog_course_section_id !== section.id),
      ),
      custom_name: null,
    }));
  });
}
