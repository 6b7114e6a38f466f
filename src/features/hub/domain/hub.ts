/** What the hub's search reads of a tool. */
export interface Searchable {
  readonly title: string;
  readonly subtitle: string;
  /** Extra search words, English and Malay. */
  readonly keywords: string;
}

/** `query` comes trimmed and lower-cased from the caller. */
export function toolMatches(tool: Searchable, query: string): boolean {
  return `${tool.title} ${tool.subtitle} ${tool.keywords}`.toLowerCase().includes(query);
}

export const RECENT_LIMIT = 3;

/** The recent titles after `title` was used: it first, without repeats, the newest three. */
export function recentAfterUse(recent: readonly string[], title: string): string[] {
  return [title, ...recent.filter((other) => other !== title)].slice(0, RECENT_LIMIT);
}

/** The saved list of titles, or null when what was saved is not a list of texts. */
export function readRecent(saved: string): string[] | null {
  let value: unknown;
  try {
    value = JSON.parse(saved);
  } catch {
    return null;
  }
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;
}

/** The tools named by the recent titles, in that order; titles of no tool are skipped. */
export function recentTools<T extends Searchable>(recent: readonly string[], tools: readonly T[]): T[] {
  return recent.flatMap((title) => tools.filter((tool) => tool.title === title).slice(0, 1));
}
