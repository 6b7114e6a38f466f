import type { RewardItem } from '@/data/models/rewards';

/** A store item that cannot be claimed now: coming soon, or with its stock gone. */
export const isLocked = (item: RewardItem) => item.isComingSoon || (item.stock !== null && item.stock < 1);

/** The units left line, only for an item that counts its stock and is on sale. */
export const stockLine = (item: RewardItem) =>
  item.stock !== null && item.stock > 0 && !item.isComingSoon ? `${item.stock} left` : null;

/**
 * A store item's picture address: a data or web address as it is; any other
 * text is the bare base64 of a JPEG, as the store's back office saves them.
 */
export function thumbAddress(thumbnailUrl: string | null): string | null {
  const text = thumbnailUrl?.trim() ?? '';
  if (text === '') return null;
  if (/^data:/i.test(text) || /^https?:\/\//i.test(text)) return text;
  return `data:image/jpeg;base64,${text}`;
}

export interface SlotOffer {
  readonly label: string;
  readonly cost: number;
  readonly current: number;
  readonly bought: number;
  readonly cap: number;
}

export interface SlotState {
  readonly capReached: boolean;
  readonly enabled: boolean;
  /** "Cap reached", or how many more may be bought. */
  readonly note: string;
}

export function slotState(offer: SlotOffer, points: number): SlotState {
  const capReached = offer.bought >= offer.cap;
  return { capReached, enabled: !capReached && points >= offer.cost, note: capReached ? 'Cap reached' : `${offer.cap - offer.bought} left` };
}

/** Two taps within this buy a slot; the first only arms the button. */
export const SLOT_CONFIRM_MS = 3000;
