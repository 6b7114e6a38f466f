import type { TabReselectState } from '@/shell/shell-state';

export type HomeSegment = 'feed' | 'events';

/** The Home tab's index in the shell. */
export const HOME_TAB = 0;
/** From this offset a re-tap also brings the list back to the top. */
export const RESELECT_SCROLL_FROM = 80;

/** Only a new re-tap of the Home tab is heard here. */
export const reselectHeard = (previous: TabReselectState, next: TabReselectState): boolean =>
  next.tab === HOME_TAB && next.n !== previous.n;

/** A re-tap refreshes; it also brings the list back up when the list is on screen and 80 px or more down. */
export const reselectScrolls = (list: { attached: boolean; offset: number }): boolean =>
  list.attached && list.offset >= RESELECT_SCROLL_FROM;

/** The feed's category as the header's chip, when the category has a label. */
export function feedStripOf(category: string | null, labels: ReadonlyMap<string | null, string>): string | null {
  return category === null ? null : (labels.get(category) ?? null);
}

/** The events' filter as the header's chip, unless it is "all"; its icon when a category row matches. */
export function eventsStripOf<I extends string>(
  filter: string,
  categories: readonly { readonly value: string; readonly icon: I }[],
): { label: string; icon?: I } | null {
  if (filter === 'all') return null;
  const row = categories.find((category) => category.value === filter);
  return row === undefined ? { label: filter } : { label: filter, icon: row.icon };
}
