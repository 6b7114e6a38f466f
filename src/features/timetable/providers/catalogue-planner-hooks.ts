import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useStore } from 'zustand';

import { useProvider } from '@/core/container-context';
import { useMemberQuery } from '@/core/member-query';
import { useAuthUser } from '@/core/session-hooks';
import type { AsyncValue } from '@/core/widgets/async-view';
import type { CatalogSection, PlannerCourse } from '@/data/models/timetable-planner';
import { askAgain } from '@/data/providers/query-client';
import type { CourseSearch } from '@/data/repositories/timetable-repository';

import {
  cataloguePlannerStateOf,
  ownSectionsFor,
  searchRequest,
  shownContext,
  type CataloguePlannerState,
} from '../domain/catalogue-planner-state';

import { NO_MEMBER } from './member-slot';
import { useColorOf, type ColorOf } from './subject-palette';
import { timetablePlannerProvider, type TimetablePlannerController } from './timetable-planner-controller';
import { courseSearchProvider, courseSectionsProvider, timetableContextProvider, timetableUniversitiesProvider } from './timetable-queries';

/** Stands in for the search while nothing is searched; that query is off. */
const NO_SEARCH: CourseSearch = { universityCode: '', session: '', semester: 0, query: '', all: false };

/** The same university, session, semester, campus and faculty: another text of one catalogue. */
const sameCatalogue = (a: CourseSearch, b: CourseSearch) =>
  a.universityCode === b.universityCode &&
  a.session === b.session &&
  a.semester === b.semester &&
  a.campus === b.campus &&
  a.faculty === b.faculty;

/** The catalogue planner of the member signed in. */
export function useTimetablePlanner(): TimetablePlannerController {
  const memberId = useAuthUser((user) => user?.id ?? NO_MEMBER);
  return useProvider(timetablePlannerProvider).of(memberId);
}

/**
 * The catalogue planner's state: the universities, then the context the
 * planner shows (a query that waits for them), the search on screen (a query
 * keyed by the context and the text, which keeps the last results of the
 * same catalogue while the next text is asked) and the planner's own state.
 */
export function useCataloguePlanner(): AsyncValue<CataloguePlannerState> {
  const planner = useTimetablePlanner();
  const client = useStore(planner.store);
  const universities = useMemberQuery(timetableUniversitiesProvider);
  const base = useMemberQuery((memberId) => ({
    ...timetableContextProvider(memberId, client.contextQuery),
    enabled: universities.data !== undefined,
  }));
  const search = base.data ? searchRequest(shownContext(base.data, client), client) : null;
  const found = useQuery({
    ...courseSearchProvider(planner.memberId, search ?? NO_SEARCH),
    enabled: search !== null && planner.memberId !== NO_MEMBER,
    placeholderData: (previous, previousQuery) =>
      search !== null && previousQuery && sameCatalogue(previousQuery.queryKey[2], search) ? previous : undefined,
  });
  const result = search === null ? undefined : found.data;
  const data = useMemo(
    () =>
      universities.data &&
      base.data &&
      cataloguePlannerStateOf({
        universities: universities.data,
        base: base.data,
        client,
        found: { result, fetching: found.isFetching },
        paletteOf: (picks) => planner.palette.of(picks),
      }),
    [planner, universities.data, base.data, client, result, found.isFetching],
  );
  return {
    data,
    error: universities.error ?? base.error,
    failureReason: universities.failureReason ?? base.failureReason,
  };
}

/** The colour of a subject in the planner's views: its palette, the last one while the planner starts again. */
export function usePlannerColor(): ColorOf {
  return useColorOf(useCataloguePlanner().data?.palette);
}

export interface SectionsValue {
  /** Null while they load. */
  readonly sections: readonly CatalogSection[] | null;
  readonly failed: boolean;
  readonly retry: () => void;
}

/**
 * A course's sections in the planner's semester: the server's for the
 * published catalogue, worked out on the device for the own one.
 */
export function useCourseSections(state: CataloguePlannerState, course: PlannerCourse): SectionsValue {
  const queryClient = useQueryClient();
  const own = state.mode === 'custom';
  const published = useMemberQuery((memberId) => ({ ...courseSectionsProvider(memberId, course.id, state.ctx.semester), enabled: !own }));
  const memberId = useAuthUser((user) => user?.id ?? NO_MEMBER);
  const ownSections = useMemo(() => (own ? ownSectionsFor(state, course) : null), [own, state, course]);
  if (ownSections !== null) return { sections: ownSections, failed: false, retry: () => undefined };
  return {
    sections: published.data ?? null,
    failed: published.data === undefined && (published.error ?? published.failureReason) != null,
    retry: () => void askAgain(queryClient, courseSectionsProvider(memberId, course.id, state.ctx.semester)).catch(() => undefined),
  };
}
