import type { GateContext } from '@/core/gates';
import { loadOrSay } from '@/core/lazy-opener';
import type { StillShown } from '@/core/links';
import type { Gift } from '@/data/models/gift';
import type { Post } from '@/data/models/post';
import type { ProviderReader } from '@/data/providers/provider';

import { giftSheetCode } from './gift-sheet-code';

// The gift sheet's openers, its code loaded first: one that did not arrive picks nothing.

/** The gift sheet: answers the gift tapped, or nothing when closed. */
export async function pickGift(app: ProviderReader): Promise<Gift | undefined> {
  const sheet = await loadOrSay(app, giftSheetCode);
  return sheet === null ? undefined : sheet.pickGift(app);
}

/** Gifting a post: the member picks, the server takes the points, and the celebration plays. */
export async function showGiftSheet(gate: GateContext, stillShown: StillShown, post: Post): Promise<void> {
  const sheet = await loadOrSay(gate.app, giftSheetCode);
  if (sheet !== null) await sheet.showGiftSheet(gate, stillShown, post);
}
