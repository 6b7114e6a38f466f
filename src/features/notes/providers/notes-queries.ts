import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { Note, NoteScope, NoteSort, NotesPage, NotesViewer } from '@/data/models/notes';
import { containerOf } from '@/data/providers/container';
import { notesRepositoryProvider } from '@/data/providers/registry';

import { scopeShown } from '../domain/library-texts';

import type { NotesFilterState } from './notes-filter';
import { notesViewerProvider } from './notes-viewer';

const notesOf = (client: QueryClient) => containerOf(client).read(notesRepositoryProvider);

/**
 * What the list asks for: the filter, with the scope worked out for the
 * member's campus. The campus is part of it, so a member who gains, loses or
 * changes a university gets a list fetched for it.
 */
export interface NotesRequest {
  readonly query: string;
  readonly scope: NoteScope;
  readonly sort: NoteSort;
  readonly campus: string | null;
}

export const notesRequestOf = (filter: NotesFilterState, campus: string | null): NotesRequest => ({
  query: filter.query,
  scope: scopeShown(filter.scope, campus),
  sort: filter.sort,
  campus,
});

/** The rows loaded so far, the last page's number and viewer, and whether a further page exists. */
export interface NotesListState {
  readonly notes: readonly Note[];
  readonly page: number;
  readonly hasMore: boolean;
  readonly viewer: NotesViewer;
}

const stateOf = ({ notes, page, hasMore, viewer }: NotesPage): NotesListState => ({ notes, page, hasMore, viewer });

const requestKey = ({ campus, query, scope, sort }: NotesRequest) => [campus, query, scope, sort] as const;

/**
 * The library's list for a filter: its first page, with further pages appended
 * by `loadMoreNotes`. Kept for the run, it is fetched again (page 1 only, the
 * pages after it dropped) whenever its filter is chosen again, and when it was
 * invalidated; not when the screen opens again or the app comes back. While a
 * new filter's list loads, the rows shown before stay, as they do while it is
 * fetched again.
 */
export const notesListProvider = (memberId: number, request: NotesRequest) =>
  queryOptions({
    queryKey: ['notesListProvider', memberId, ...requestKey(request)] as const,
    queryFn: async ({ client }): Promise<NotesListState> =>
      stateOf(await notesOf(client).notes(request.query, request.scope, request.sort)),
    staleTime: 0,
    gcTime: Infinity,
    refetchOnMount: (query) => query.state.isInvalidated,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    // Another member's rows never stand in for this member's.
    placeholderData: (previous, previousQuery) => (previousQuery?.queryKey[1] === memberId ? previous : undefined),
  });

/** Every list of the member, whatever its filter. */
const memberListsKey = (memberId: number) => ['notesListProvider', memberId] as const;

/** A further page of one list: asked once per scroll near the end, never retried by itself, never kept. */
const notesPageProvider = (memberId: number, request: NotesRequest, page: number) =>
  queryOptions({
    queryKey: ['notesPageProvider', memberId, ...requestKey(request), page] as const,
    queryFn: ({ client }) => notesOf(client).notes(request.query, request.scope, request.sort, page),
    retry: false,
    staleTime: 0,
    gcTime: 0,
  });

const pagesKey = (memberId: number, request: NotesRequest) => ['notesPageProvider', memberId, ...requestKey(request)] as const;

/** Whether a further page of the list is on its way. */
export const loadingMoreFilter = (memberId: number, request: NotesRequest) => ({ queryKey: pagesKey(memberId, request) });

/**
 * Appends the next page to the list, one page at a time: nothing happens
 * without rows, without a further page, or while one is on its way. A failure
 * says nothing and leaves the list as it was, so the next call asks for the
 * same page again. A page that arrives after the list was fetched again from
 * its start is dropped.
 */
export async function loadMoreNotes(client: QueryClient, memberId: number, request: NotesRequest): Promise<void> {
  const list = notesListProvider(memberId, request);
  const held = client.getQueryData(list.queryKey);
  if (!held?.hasMore || client.isFetching({ queryKey: pagesKey(memberId, request) }) > 0) return;
  let next: NotesPage;
  try {
    next = await client.fetchQuery(notesPageProvider(memberId, request, held.page + 1));
  } catch {
    return;
  }
  client.setQueryData(list.queryKey, (now) =>
    now && now.page === held.page ? { notes: [...now.notes, ...next.notes], page: next.page, hasMore: next.hasMore, viewer: next.viewer } : now,
  );
}

/** The server's copy of a set replaces its row in every list of the member; a set not listed is not added. */
export function patchNote(client: QueryClient, memberId: number, note: Note): void {
  client.setQueriesData<NotesListState>({ queryKey: memberListsKey(memberId) }, (list) => {
    if (!list) return list;
    const at = list.notes.findIndex((row) => row.id === note.id);
    if (at < 0) return list;
    const notes = [...list.notes];
    notes[at] = note;
    return { ...list, notes };
  });
}

/** One set, as the member sees it; each set opened is kept until invalidated. */
export const noteProvider = (memberId: number, id: number) =>
  queryOptions({
    queryKey: ['noteProvider', memberId, id] as const,
    queryFn: ({ client }) => notesOf(client).note(id),
    staleTime: Infinity,
    gcTime: Infinity,
  });

/** After a change of the library: the member's lists (from their first page) and standing are fetched again. */
export function invalidateLibrary(client: QueryClient, memberId: number): Promise<void> {
  return Promise.all([
    client.invalidateQueries({ queryKey: memberListsKey(memberId) }),
    client.invalidateQueries({ queryKey: notesViewerProvider(memberId).queryKey }),
  ]).then(() => undefined);
}
