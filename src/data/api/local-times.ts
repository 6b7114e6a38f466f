const ZONED = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|([+-])(\d{2}):?(\d{2}))$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * "2025-03-01T08:30:00Z" → "2025-03-01T16:30:00.000" on a device at +08:00.
 * Microseconds are kept (as three more digits) only when they are not zero.
 * Returns null for texts that are not a complete, valid zoned timestamp.
 */
function toLocalText(text: string): string | null {
  if (text.length < 20) return null;
  const m = ZONED.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s = '0', fraction = '', zone, sign, oh = '0', om = '0'] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const digits = fraction.padEnd(6, '0');
  const millis = Number(digits.slice(0, 3));
  const micros = Number(digits.slice(3, 6));

  const utcWall = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  const check = new Date(utcWall);
  // Date.UTC rolls 2025-02-30 over to March; a rolled value is not a real timestamp.
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day ||
    check.getUTCHours() !== hour ||
    check.getUTCMinutes() !== minute ||
    check.getUTCSeconds() !== second
  ) {
    return null;
  }
  const offsetMinutes = zone === 'Z' ? 0 : (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om));
  const local = new Date(utcWall - offsetMinutes * 60_000);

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
