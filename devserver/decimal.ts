/**
 * Grades, credits and points are decimals of a few places held in doubles. A
 * double's error lies far below 12 significant digits, so those digits are the
 * decimal the arithmetic meant: 3.6699999999999995 is 3.67, 383.49999999999994
 * is 383.5. Rounding works on that decimal in whole units of the last place
 * kept (hundredths for two places), as integers, never on the double.
 */
const SIGNIFICANT_DIGITS = 12;
const DIGITS = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/** The value with the representation error of its arithmetic removed; compare boundaries on this. */
export function exactDecimal(value: number): number {
  if (!Number.isFinite(value) || value === 0) return value;
  return Number(value.toPrecision(SIGNIFICANT_DIGITS));
}

/** A sum compared or rounded as the decimal it stands for. */
export function sumExact(values: Iterable<number>): number {
  let sum = 0;
  for (const value of values) sum += value;
  return exactDecimal(sum);
}

type Rule = 'half-away' | 'floor';

/**
 * The value in whole units of 10^-places: 3.835 at two places is 384 units
 * half away from zero, 383 floored; −2.5 at none is −3 half away, −3 floored.
 */
function unitsOf(value: number, places: number, rule: Rule): bigint {
  const match = DIGITS.exec(value.toPrecision(SIGNIFICANT_DIGITS));
  if (!match) throw new RangeError(`Not a decimal: ${value}`);
  const [, sign, whole = '', fraction = '', exponent = '0'] = match;
  const digits = BigInt(whole + fraction);
  const scale = Number(exponent) - fraction.length + places;
  let units: bigint;
  if (scale >= 0) {
    units = digits * 10n ** BigInt(scale);
  } else {
    const divisor = 10n ** BigInt(-scale);
    const rest = digits % divisor;
    units = digits / divisor;
    const up = rule === 'half-away' ? 2n * rest >= divisor : sign === '-' && rest > 0n;
    if (up) units += 1n;
  }
  return sign === '-' ? -units : units;
}

const valueOf = (units: bigint, places: number) => (units === 0n ? 0 : Number(`${units}e-${places}`));

/** Rounds to `places` decimals, halves away from zero: 3.835 → 3.84, −2.5 → −3. */
export function roundHalfAway(value: number, places: number): number {
  return Number.isFinite(value) ? valueOf(unitsOf(value, places, 'half-away'), places) : value;
}

/** Rounds down to `places` decimals: 3.6171 → 3.61, while 3.67 stays 3.67. */
export function floorTo(value: number, places: number): number {
  return Number.isFinite(value) ? valueOf(unitsOf(value, places, 'floor'), places) : value;
}

/** Fixed-point text, halves away from zero: 3.835 → "3.84", 4 → "4.00". */
export function fixedDecimal(value: number, places: number): string {
  const units = unitsOf(value, places, 'half-away');
  const digits = (units < 0n ? -units : units).toString().padStart(places + 1, '0');
  const sign = units < 0n ? '-' : '';
  return places === 0 ? `${sign}${digits}` : `${sign}${digits.slice(0, -places)}.${digits.slice(-places)}`;
}
