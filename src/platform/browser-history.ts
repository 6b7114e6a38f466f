import type { BrowserHistory } from './browser-history-types';

export type { BrowserHistory } from './browser-history-types';

/** Phones have no page history: their back button reaches the layers directly. */
export const pageHistory: BrowserHistory | null = null;
