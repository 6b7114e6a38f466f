import { createStore } from 'zustand/vanilla';

import type { MemberCleanup } from '@/core/member-data';
import type { NoteScope, NoteSort } from '@/data/models/notes';
import { provider } from '@/data/providers/provider';

export interface NotesFilterState {
  /** As typed; the list sends it as it is. */
  readonly query: string;
  /** Null until chosen: the member's own campus when they have one, else every campus. */
  readonly scope: NoteScope | null;
  readonly sort: NoteSort;
}

const UNFILTERED: NotesFilterState = { query: '', scope: null, sort: 'latest' };

/** The library's filter, kept for the run: leaving the library and coming back keeps it. */
export class NotesFilter {
  readonly store = createStore<NotesFilterState>(() => UNFILTERED);

  setQuery(query: string): NotesFilterState {
    return this.set({ query });
  }

  setSort(sort: NoteSort): NotesFilterState {
    return this.set({ sort });
  }

  setScope(scope: NoteScope): NotesFilterState {
    return this.set({ scope });
  }

  clear(): void {
    this.store.setState(UNFILTERED, true);
  }

  private set(change: Partial<NotesFilterState>): NotesFilterState {
    this.store.setState(change);
    return this.store.getState();
  }
}

export const notesFilterProvider = provider('notesFilter', () => new NotesFilter());

/** What a member searched for is theirs: the filter starts again for the next member. */
export const notesFilterCleanup: MemberCleanup = { forget: (app) => app.read(notesFilterProvider).clear() };
