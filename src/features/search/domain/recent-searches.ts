/** The recent list keeps this many texts. */
export const RECENT_MAX = 8;
/** A shorter text is no search and is never kept. */
export const RECENT_MIN_CHARS = 2;

/** The list after searching `query`: the trimmed text first, replacing any entry that differs only in letter case. */
export function recentAfterSearch(recent: readonly string[], query: string): readonly string[] {
  const text = query.trim();
  if (text.length < RECENT_MIN_CHARS) return recent;
  const folded = text.toLowerCase();
  return [text, ...recent.filter((entry) => entry.toLowerCase() !== folded)].slice(0, RECENT_MAX);
}

/** The list without entries of exactly this text and case. */
export const recentWithout = (recent: readonly string[], text: string): readonly string[] => recent.filter((entry) => entry !== text);

/** The stored list, newest first, when it is a list of texts; else none. */
export function readRecentSearches(saved: string): readonly string[] | null {
  let value: unknown;
  try {
    value = JSON.parse(saved);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) return null;
  return value.slice(0, RECENT_MAX);
}
