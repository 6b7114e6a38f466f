import { parseIsoDateTime } from '@/platform/json';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * "2025-03-01T08:30:00Z" → "2025-03-01T16:30:00.000" on a device at +08:00.
 * Microseconds are kept (as three more digits) only when they are not zero.
 * Returns null for texts that are not a complete, valid zoned timestamp.
 */
function toLocalText(text: string): string | null {
  // A zoned time without seconds, such as 2025-03-01T08:30Z, is shorter and stays as written.
  if (text.length < 20) return null;
  const parsed = parseIsoDateTime(text);
  if (parsed === null || !parsed.zoned) return null;
  const { instant: local, micros } = parsed;
  return (
    `${pad(local.getFullYear(), 4)}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}` +
    `T${pad(local.getHours())}:${pad(local.getMinutes())}:${pad(local.getSeconds())}` +
    `.${pad(local.getMilliseconds(), 3)}${micros === 0 ? '' : pad(micros, 3)}`
  );
}

/** A copy of a decoded JSON value with every zoned timestamp text rewritten to local time. */
export function localTimes(value: unknown): unknown {
  if (typeof value === 'string') return toLocalText(value) ?? value;
  if (Array.isArray(value)) return value.map(localTimes);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = localTimes(inner);
    return out;
  }
  return value;
}
