import { queryOptions, type FetchQueryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { memberDataProvider } from '@/core/member-data';
import { signedInMemberId } from '@/core/session';
import { MineOverview } from '@/data/models/timetable-planner';
import { containerOf } from '@/data/providers/container';
import type { ProviderReader } from '@/data/providers/provider';
import { queryClientProvider, timetableRepositoryProvider } from '@/data/providers/registry';
import type { ContextQuery, CourseSearch } from '@/data/repositories/timetable-repository';

import { myTimetableOf } from '../domain/mine';

import { mineCacheKey } from './mine-cache';

const timetableOf = (client: QueryClient) => containerOf(client).read(timetableRepositoryProvider);

/** The member's overview as last kept on the device; none for an entry that cannot be read. */
async function deviceCopy(app: ProviderReader, memberId: number): Promise<MineOverview | null> {
  try {
    const text = await app.read(memberDataProvider).preferences.getString(mineCacheKey(memberId));
    return text === null ? null : MineOverview.fromJson(JSON.parse(text));
  } catch {
    return null;
  }
}

function keepDeviceCopy(app: ProviderReader, memberId: number, overview: MineOverview): void {
  // A failed write leaves the last copy; the next overview writes it again.
  app.read(memberDataProvider).preferences.setString(mineCacheKey(memberId), JSON.stringify(overview.toJson())).catch(() => undefined);
}

/**
 * My Timetable's overview, kept for the run. Until the server answers, the
 * copy kept on the device shows ("timetable_mine_" + id); every overview the
 * server sends is kept there in turn, unless its member has signed out
 * meanwhile.
 */
export const mineProvider = (memberId: number) =>
  queryOptions({
    queryKey: ['mineProvider', memberId] as const,
    queryFn: async ({ client, queryKey }): Promise<MineOverview> => {
      const app = containerOf(client);
      if (client.getQueryData(queryKey) === undefined) {
        const copy = await deviceCopy(app, memberId);
        // Dated as old: it only stands in while the server's is on its way.
        if (copy !== null && client.getQueryData(queryKey) === undefined) client.setQueryData(queryKey, copy, { updatedAt: 0 });
      }
      const overview = await timetableOf(client).mine();
      if (signedInMemberId(app) === memberId) keepDeviceCopy(app, memberId, overview);
      return overview;
    },
    staleTime: Infinity,
    gcTime: Infinity,
  });

/** My Timetable's overview fetched again now, shown or not: it is kept for the run. What is shown stays when that fails. */
export const refreshMine = (client: QueryClient, memberId: number): Promise<void> =>
  askAgain(client, mineProvider(memberId)).then(
    () => undefined,
    () => undefined,
  );

/**
 * After a change elsewhere that My Timetable reads (the member's academic
 * profile): its overview fetched again; what is shown stays when that fails.
 */
export const refreshMyTimetable = (app: ProviderReader, memberId: number): Promise<void> =>
  refreshMine(app.read(queryClientProvider), memberId);

/**
 * The active semester's classes for the study planner, its agenda and
 * today's card, hidden subjects included; worked out again only for a new
 * overview.
 */
export const myTimetableProvider = (memberId: number) => queryOptions({ ...mineProvider(memberId), select: myTimetableOf });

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

/**
 * Asks again now, once: a fetch still trying by itself is called off first,
 * so a retry or a pull never waits for its next try. What is shown stays when
 * this fails, and the failure is the caller's.
 */
export async function askAgain<T, TKey extends QueryKey>(client: QueryClient, options: FetchQueryOptions<T, Error, T, TKey>): Promise<T> {
  // Silently: the fetch called off neither shows a failure nor takes back what it showed.
  await client.cancelQueries({ queryKey: options.queryKey }, { silent: true });
  return client.fetchQuery({ ...options, staleTime: 0, retry: false });
}
