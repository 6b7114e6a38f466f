import type { QueryClient } from '@tanstack/react-query';

import { appAllows, type GateContext } from '@/core/gates';
import type { StillShown } from '@/core/links';
import { memberSessionProvider, signedInMemberId } from '@/core/session';
import { showGiftBurst } from '@/core/widgets/gift-burst-host';
import { showVdToast } from '@/core/widgets/toast';
import { executeMutation, writeMutation } from '@/data/providers/mutations';
import { queryClientProvider, userRepositoryProvider } from '@/data/providers/registry';
import { ProfileActionException } from '@/data/repositories/errors';
import { pickGift } from '@/features/feed';

import { GIFT_WALL_KEY, PROFILE_KEY } from './profile-queries';

export const GIFT_NOT_SENT = 'Could not send the gift. Try again.';

export interface ProfileGift {
  readonly memberId: number | null;
  readonly username: string;
  readonly giftKey: string;
}

const quietly = (work: () => Promise<unknown>) => void work().catch(() => undefined);

/** The member's card and the received side of their wall, as the server now has them. */
function fetchCardAndWall(client: QueryClient, { memberId, username }: ProfileGift): void {
  quietly(() => client.invalidateQueries({ queryKey: [PROFILE_KEY, memberId, username] }));
  quietly(() => client.invalidateQueries({ queryKey: [GIFT_WALL_KEY, memberId, username, false] }));
}

/** A gift to a member from their profile or wall; one key per pick, kept while the answer is unknown, so points go once. */
export const sendProfileGiftMutation = writeMutation<ProfileGift, number>({
  mutationKey: ['sendProfileGift'],
  write: (app, { username, giftKey }, key) => app.read(userRepositoryProvider).sendGift(username, giftKey, key),
  onSuccess: (_balance, gift, client) => fetchCardAndWall(client, gift),
  onOutcomeUnknown: (gift, client) => fetchCardAndWall(client, gift),
});

/**
 * Sending `username` a gift: the switch "gifts" allows it, the member picks,
 * the server takes the points, the celebration plays, and the member's record
 * (with the balance) is fetched again. It reports every outcome itself; once
 * the server took the gift, a failing refresh says nothing.
 */
export async function sendProfileGift(gate: GateContext, stillShown: StillShown, username: string): Promise<void> {
  const { app } = gate;
  if (!appAllows(gate, 'gifts')) return;
  const gift = await pickGift(app);
  if (gift === undefined || !stillShown()) return;
  try {
    await executeMutation(app.read(queryClientProvider), sendProfileGiftMutation, {
      memberId: signedInMemberId(app),
      username,
      giftKey: gift.key,
    });
  } catch (failure) {
    if (stillShown()) showVdToast(app, failure instanceof ProfileActionException ? failure.message : GIFT_NOT_SENT);
    return;
  }
  if (stillShown()) showGiftBurst(app, { giftKey: gift.key, name: gift.name, points: gift.points, emoji: gift.emoji });
  quietly(() => app.read(memberSessionProvider).refreshUser());
}
