export const DONATION_CHIPS = [2, 5, 10, 20] as const;
const MAX_RM = 10_000;

/** The amount field's text as whole ringgit; 0 when it is not a whole number. */
export function amountOf(text: string): number {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/** Points for a donation of whole ringgit. */
export function donationPoints(amountRm: number): number {
  if (amountRm >= 30) return 400;
  if (amountRm >= 15) return 175;
  if (amountRm >= 5) return 75;
  if (amountRm >= 1) return 25;
  return 0;
}

/** The amount's error, in the server's words, or null; first rule that fails wins. */
export function amountError(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return 'The amount rm field is required.';
  if (!/^-?\d+$/.test(trimmed)) return 'The amount rm field must be an integer.';
  const amount = Number(trimmed);
  if (amount < 1) return 'The amount rm field must be at least 1.';
  if (amount > MAX_RM) return `The amount rm field must not be greater than ${MAX_RM}.`;
  return null;
}

/** Only digits can be typed, at most five. */
export const typedAmount = (text: string) => text.replace(/\D/g, '').slice(0, 5);
