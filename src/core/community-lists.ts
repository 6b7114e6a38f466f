import { createStore, type StoreApi } from 'zustand/vanilla';

import { provider } from '@/data/providers/provider';

// The community's lists by name, so the live counts can fetch them again without importing the screens that draw them.
export const FEED_KEY = 'feedProvider';
export const STORIES_KEY = 'storiesProvider';
export const EVENTS_KEY = 'eventsProvider';
export const ACADEMIC_CALENDAR_KEY = 'academicCalendarProvider';

/** A filter the screens replace as a whole; it holds its value for the run and is never stored on the device. */
export abstract class FilterHolder<T> {
  readonly store: StoreApi<T>;

  constructor(private readonly initial: T) {
    this.store = createStore(() => initial);
  }

  set(value: T): void {
    this.store.setState(value, true);
  }

  /** Back to no filter, as when another member signs in. */
  reset(): void {
    this.set(this.initial);
  }
}

/** The home feed and the events show the member's own campus only. */
export class HomeCampusOnly extends FilterHolder<boolean> {
  constructor() {
    super(false);
  }
}

export const homeCampusOnlyProvider = provider('homeCampusOnly', () => new HomeCampusOnly());
