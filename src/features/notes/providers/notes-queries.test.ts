/*
 * Checks the notes list and its filter against a real container whose notes repository is replaced
 * by a fake. The list tests first fetch page 1 into the query cache, because loading more and
 * patching both work on rows already held there. They then call the function under test and read
 * the cache again to see which rows, page number and further-page flag remain. The filter tests
 * need no fake, as the filter is plain state held by the container.
 */
import { AppContainer } from '@/data/providers/container';
import { overrideWith } from '@/data/providers/provider';
import { notesRepositoryProvider } from '@/data/providers/registry';
import { fakeNotesRepository } from '@/data/repositories/notes-repository.fake';
import { Note, NotesViewer, type NotesPage } from '@/data/models/notes';

import { notesFilterCleanup, notesFilterProvider } from './notes-filter';
import { loadMoreNotes, notesListProvider, notesRequestOf, patchNote } from './notes-queries';

const viewer = new NotesViewer({ credits: 3, isVerified: true, downloadsFree: false, uploadsUsed: 0, uploadQuota: 10, quotaResetsOn: '1 November' });
const note = (id: number, title = `Set ${id}`) =>
  Note.fromJson({ id, title, size_bytes: 40_960, created_at: '2026-10-14T09:30:00+08:00', uploader: { id: 6, name: 'Farah', username: 'farah' } });
const page = (ids: number[], number: number, hasMore: boolean): NotesPage => ({ notes: ids.map((id) => note(id)), page: number, hasMore, viewer });

const MEMBER = 42;
const REQUEST = notesRequestOf({ query: '', scope: null, sort: 'latest' }, 'UVESTA');

/**
 * The queries find their repository through the container behind the client, so a test must use
 * the `client` returned here for the fake to be reached. The first page is asked for without a
 * number, which the default of 1 turns into page 1 for `answer`.
 */
function library(answer: (pageNumber: number) => Promise<NotesPage>) {
  const fake = fakeNotesRepository({ notes: (_q, _s, _o, pageNumber = 1) => answer(pageNumber) });
  const app = new AppContainer([overrideWith(notesRepositoryProvider, () => fake.repository)]);
  // Reads the cache afresh on each call, and gives undefined until the list was fetched.
  const list = () => app.queryClient.getQueryData(notesListProvider(MEMBER, REQUEST).queryKey);
  return { app, fake, list, client: app.queryClient };
}

describe('the notes list', () => {
  it('asks for the member\'s campus when no scope was chosen, and every campus without one', () => {
    // The query keeps its spaces: ' a ' goes out as ' a ', not 'a'.
    expect(notesRequestOf({ query: ' a ', scope: null, sort: 'downloads' }, 'UVESTA')).toEqual({ query: ' a ', scope: 'university', sort: 'downloads', campus: 'UVESTA' });
    expect(notesRequestOf({ query: '', scope: null, sort: 'latest' }, null).scope).toBe('all');
    expect(notesRequestOf({ query: '', scope: 'all', sort: 'latest' }, 'UVESTA').scope).toBe('all');
  });

  it('keys the list with the member, their campus and the filter', () => {
    const key = (memberId: number, campus: string | null) => notesListProvider(memberId, notesRequestOf({ query: '', scope: 'all', sort: 'latest' }, campus)).queryKey;
    expect(key(42, 'UVESTA')).not.toEqual(key(43, 'UVESTA'));
    // The scope is 'all' on both sides, so the campus alone must make the keys differ.
    expect(key(42, 'UVESTA')).not.toEqual(key(42, 'ULK'));
    expect(key(42, 'UVESTA')).toEqual(key(42, 'UVESTA'));
  });

  it('appends the next page only while there is one, and a failed page leaves the list as it was', async () => {
    // Read when page 2 is asked for, so switching it between calls turns the same request from
    // failing to answering.
    let fail = true;
    const { client, fake, list } = library(async (pageNumber) => {
      if (pageNumber === 1) return page([1, 2], 1, true);
      if (fail) throw new Error('no answer');
      return page([3], 2, false);
    });
    await client.fetchQuery(notesListProvider(MEMBER, REQUEST));

    await loadMoreNotes(client, MEMBER, REQUEST);
    expect([list()?.notes.map((row) => row.id), list()?.page, list()?.hasMore]).toEqual([[1, 2], 1, true]);

    fail = false;
    await loadMoreNotes(client, MEMBER, REQUEST);
    expect([list()?.notes.map((row) => row.id), list()?.page, list()?.hasMore]).toEqual([[1, 2, 3], 2, false]);
    await loadMoreNotes(client, MEMBER, REQUEST);
    // Three asks for four calls: page 1 without a number, page 2 failing, page 2 answering. The
    // last call sends nothing, because `hasMore` is false by then.
    expect(fake.callsOf('notes').map(([, , , pageNumber]) => pageNumber)).toEqual([undefined, 2, 2]);
  });

  it('drops a page that arrives after the list was fetched again from its start', async () => {
    // The fake swaps in the pending page's resolver once page 2 is asked for. Were it still this
    // empty function when called, `more` would never settle.
    let release: (value: NotesPage) => void = () => undefined;
    const { client, list } = library((pageNumber) =>
      pageNumber === 1 ? Promise.resolve(page([1, 2], 1, true)) : new Promise<NotesPage>((resolve) => (release = resolve)),
    );
    await client.fetchQuery(notesListProvider(MEMBER, REQUEST));
    const more = loadMoreNotes(client, MEMBER, REQUEST);
    // Page 0 stands for a list that changed meanwhile: the load began at page 1, and the numbers
    // must match for rows to be appended. With page 1 here the result would be 9 and 3.
    client.setQueryData(notesListProvider(MEMBER, REQUEST).queryKey, { notes: [note(9)], page: 0, hasMore: true, viewer });
    release(page([3], 2, false));
    await more;
    expect(list()?.notes.map((row) => row.id)).toEqual([9]);
  });

  it('patches the row of the same set and adds none', async () => {
    const { client, list } = library(async () => page([1, 2], 1, false));
    await client.fetchQuery(notesListProvider(MEMBER, REQUEST));
    patchNote(client, MEMBER, note(2, 'Renamed'));
    patchNote(client, MEMBER, note(7, 'Not listed'));
    expect(list()?.notes.map((row) => [row.id, row.title])).toEqual([
      [1, 'Set 1'],
      [2, 'Renamed'],
    ]);
  });
});

describe('the notes filter', () => {
  it('keeps each choice until another member signs in', () => {
    const app = new AppContainer([]);
    const filter = app.read(notesFilterProvider);
    filter.setQuery('kpr');
    // Each setter merges its one field into the state, so the query set before is still there.
    expect(filter.setScope('all')).toEqual({ query: 'kpr', scope: 'all', sort: 'latest' });
    expect(filter.setSort('downloads')).toEqual({ query: 'kpr', scope: 'all', sort: 'downloads' });
    notesFilterCleanup.forget?.(app);
    expect(filter.store.getState()).toEqual({ query: '', scope: null, sort: 'latest' });
  });
});
