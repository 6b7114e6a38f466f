import { queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { containerOf } from '@/data/providers/container';
import { timetableRepositoryProvider } from '@/data/providers/registry';
import type { ContextQuery, CourseSearch } from '@/data/repositories/timetable-repository';

const timetableOf = (client: QueryClient) => containerOf(client).read(timetableRepositoryProvider);

/** The universities whose catalogue the planner browses; the same for every member. */
export const timetableUniversitiesProvider = () =>
  queryOptions({
    queryKey: ['timetableUniversitiesProvider'] as const,
    queryFn: ({ client }) => timetableOf(client).universities(),
    staleTime: Infinity,
  });

/**
 * The member's context at a university, with their picks there. Changes of
 * picks patch it with the server's list; moving to a context asks the server
 * again (`fetchContext`), since picks changed in one context show in others.
 */
export const timetableContextProvider = (memberId: number, query: ContextQuery) =>
  queryOptions({
    queryKey: ['timetableContextProvider', memberId, query] as const,
    queryFn: ({ client }) => timetableOf(client).context(query),
    staleTime: Infinity,
  });

/** Every context of the member, for what must fetch their picks again. */
export const memberContexts = (memberId: number): QueryKey => ['timetableContextProvider', memberId];

/** One try for a context, whatever is cached for it: its failure is the caller's to show. */
export const fetchContext = (client: QueryClient, memberId: number, query: ContextQuery) =>
  client.fetchQuery({ ...timetableContextProvider(memberId, query), staleTime: 0, retry: false });

/**
 * One page of a catalogue search, keyed by the context and the text, so an
 * answer for another text or context never lands on screen. The courses are
 * marked as the member's picks stand, so they are the member's. A failed
 * search shows no results at once; the next keystroke or chip asks again.
 */
export const courseSearchProvider = (memberId: number, search: CourseSearch) =>
  queryOptions({
    queryKey: ['courseSearchProvider', memberId, search] as const,
    queryFn: ({ client }) => timetableOf(client).searchCourses(search),
    retry: false,
  });

/** A course's sections for a semester, each with its clashes against the member's picks. */
export const courseSectionsProvider = (memberId: number, courseId: string, semester: number) =>
  queryOptions({
    queryKey: ['courseSectionsProvider', memberId, courseId, semester] as const,
    queryFn: ({ client }) => timetableOf(client).courseSections(courseId, semester),
  });
