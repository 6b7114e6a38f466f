/**
 * Grade and money figures are decimals with a few places, held in binary doubles.
 * A double's error is far below 12 significant digits, so the nearest 12-digit
 * decimal is the value the arithmetic meant: 3.6699999999999995 is 3.67 and
 * 39.99999999999999 is 40. Every rounding rule and every comparison with a
 * boundary works on that value.
 */
const SIGNIFICANT_DIGITS = 12;

const DECIMAL_LITERAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The value with the binary representation error of its arithmetic removed. */
export function exactDecimal(value: number): number {
  if (!Number.isFinite(value) || value === 0) return value;
  return Number(value.toPrecision(SIGNIFICANT_DIGITS));
}

/** Sum whose result is compared or rounded as the decimal it stands for. */
export function sumExact(values: Iterable<number>): number {
  let sum = 0;
  for (const value of values) sum += value;
  return exactDecimal(sum);
}

/**
 * Moves the decimal point in the number's shortest decimal text, so 3.835 becomes
 * 383.5 exactly rather than 383.49999999999994.
 */
function shift(value: number, places: number): number {
  const [digits, exponent = '0'] = String(value).split('e');
  return Number(`${digits}e${Number(exponent) + places}`);
}

/** Rounds to `places` decimals, halves away from zero: 3.835 → 3.84, −2.5 → −3. */
export function roundHalfAway(value: number, places: number): number {
  const exact = exactDecimal(value);
  if (!Number.isFinite(exact)) return exact;
  const magnitude = shift(Math.round(shift(Math.abs(exact), places)), -places);
  return exact < 0 && magnitude !== 0 ? -magnitude : magnitude;
}

/** Rounds down to `places` decimals: 3.6171 → 3.61, while 3.67 stays 3.67. */
export function floorTo(value: number, places: number): number {
  const exact = exactDecimal(value);
  if (!Number.isFinite(exact)) return exact;
  return shift(Math.floor(shift(exact, places)), -places);
}

/** Fixed-point text with halves rounded away from zero: 3.835 → "3.84", 4 → "4.00". */
export function fixedDecimal(value: number, places: number): string {
  return roundHalfAway(value, places).toFixed(places);
}

/** A decimal number written as text (white space around it allowed); null when it is none. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL_LITERAL.test(trimmed) ? Number(trimmed) : null;
}
