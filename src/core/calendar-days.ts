const DAY_MS = 86_400_000;

/**
 * Whole calendar days from the date of `from` to the date of `to`, negative
 * when `to` is earlier. Each date is taken as a UTC midnight, so neither the
 * time of day nor a daylight-saving shift changes the count.
 */
export function daysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.trunc((b - a) / DAY_MS);
}
