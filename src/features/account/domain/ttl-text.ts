/** A link's lifetime in words: hours below a day, else whole days ("1 day", "2 days"). */
export function ttlText(linkTtlHours: number): string {
  if (linkTtlHours < 24) return `${linkTtlHours} hours`;
  const days = Math.floor(linkTtlHours / 24);
  return `${days} day${linkTtlHours >= 48 ? 's' : ''}`;
}
