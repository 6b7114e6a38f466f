import { createStore } from 'zustand/vanilla';

import type { MemberCleanup } from '@/core/member-data';
import type { VdIconName } from '@/core/widgets/icon-set';
import { provider } from '@/data/providers/provider';

/** The choices of the event category: "all", then the categories' labels, each with its icon. */
export const EVENT_FILTERS: readonly { readonly value: string; readonly label: string; readonly icon: VdIconName }[] = [
  { value: 'all', label: 'All', icon: 'squares-2x2' },
  { value: 'Program', label: 'Program', icon: 'calendar' },
  { value: 'Competition', label: 'Competition', icon: 'trophy' },
  { value: 'Workshop', label: 'Workshop', icon: 'wrench-screwdriver' },
  { value: 'Career Fair', label: 'Career Fair', icon: 'building-office' },
  { value: 'Webinar', label: 'Webinar', icon: 'video-camera' },
  { value: 'Talk', label: 'Talk', icon: 'microphone' },
  { value: 'Club Activities', label: 'Club Activities', icon: 'user-group' },
  { value: 'Other', label: 'Other', icon: 'ellipsis-horizontal' },
];

/**
 * The event category the search screen chose and the home header shows:
 * "all", or a category's label, compared with an event's `category`. It
 * holds its value for the run and is never stored on the device.
 */
export class EventFilter {
  readonly store = createStore<string>(() => 'all');

  set(value: string): void {
    this.store.setState(value, true);
  }

  /** Back to every category, as when another member signs in. */
  reset(): void {
    this.set('all');
  }
}

export const eventFilterProvider = provider('eventFilter', () => new EventFilter());

/** The events' filter starts again for the next member. */
export const eventFilterCleanup: MemberCleanup = { forget: (app) => app.read(eventFilterProvider).reset() };
