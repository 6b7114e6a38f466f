import { fixedDecimal } from '@/platform/decimal';
import { MarketCatalog } from '@/data/models/market-catalog';

const SECOND = 1000;
const two = (n: number) => String(n).padStart(2, '0');

/** "Boosted · 01:02:03:04" (days, hours, minutes, seconds left), or "Boosted · Expired" once past. */
export function boostCountdownText(until: Date, now: Date): string {
  const left = until.getTime() - now.getTime();
  if (left < 0) return 'Boosted · Expired';
  const seconds = Math.floor(left / SECOND);
  const days = Math.floor(seconds / 86_400);
  return `Boosted · ${two(days)}:${two(Math.floor(seconds / 3600) % 24)}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** The removal dialog's text: what a boost still running would forfeit. */
export function removalMessage(boosted: boolean, boostType: string | null): string {
  if (!boosted) return 'This cannot be undone.';
  const name = MarketCatalog.boostLabel(boostType)?.toLowerCase() ?? 'a boost';
  return `It still has ${name} active — deleting the listing forfeits the rest of that boost. This cannot be undone.`;
}

/** A ringgit price with two decimals: 7.9 gives "RM7.90". */
export const rmCents = (price: number): string => `RM${fixedDecimal(price, 2)}`;
