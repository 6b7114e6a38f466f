import type { SearchScope } from '@/shell/routes';

interface ScopeTexts {
  readonly label: string;
  /** The screen's tabs use shorter words than the labels. */
  readonly tab: string;
  readonly hint: string;
}

/** Every scope in its order, with its texts; the scope's name is also the request's `type`. */
export const SEARCH_SCOPE_TEXTS: ReadonlyMap<SearchScope, ScopeTexts> = new Map<SearchScope, ScopeTexts>([
  ['all', { label: 'All', tab: 'All', hint: 'Search posts, topics, people…' }],
  ['feed', { label: 'Posts & people', tab: 'Posts', hint: 'Search posts, topics, people…' }],
  ['announcements', { label: 'Events', tab: 'Events', hint: 'Search events & announcements…' }],
  ['marketplace', { label: 'Marketplace', tab: 'Market', hint: 'Search items for sale…' }],
]);

export const scopeTexts = (scope: SearchScope): ScopeTexts => SEARCH_SCOPE_TEXTS.get(scope) ?? { label: '', tab: '', hint: '' };

export const SEARCH_TABS: ReadonlyMap<SearchScope, string> = new Map([...SEARCH_SCOPE_TEXTS].map(([scope, texts]) => [scope, texts.tab]));
