import type { StillShown } from '@/core/links';
import { showVdConfirm } from '@/core/widgets/confirm';
import { showVdToast } from '@/core/widgets/toast';
import type { UserSummary } from '@/data/models/user';
import type { ProviderReader } from '@/data/providers/provider';
import { moderationRepositoryProvider } from '@/data/providers/registry';

import { contentEpochProvider } from '../providers/content-epoch';

/**
 * Asks before blocking `member`; on "Block" it blocks them and the lists that
 * hide blocked members fetch again. True only once the server has accepted it.
 */
export async function confirmBlock(app: ProviderReader, member: UserSummary, stillShown: StillShown = () => true): Promise<boolean> {
  const yes = await showVdConfirm(app, {
    title: `Block ${member.name}?`,
    message:
      "They won't be told. You won't see their posts, comments, stories or listings, and they cannot comment on your posts or send you gifts.",
    confirmLabel: 'Block',
  });
  if (!yes) return false;
  try {
    await app.read(moderationRepositoryProvider).block(member.id);
  } catch {
    if (stillShown()) showVdToast(app, 'Could not block. Try again.');
    return false;
  }
  app.read(contentEpochProvider).bump();
  if (stillShown()) showVdToast(app, `${member.name} is blocked`);
  return true;
}

/**
 * Unblocks `member` at once, without asking; the lists fetch again. It never
 * fails to its caller: a refusal only toasts.
 */
export async function unblock(app: ProviderReader, member: UserSummary, stillShown: StillShown = () => true): Promise<void> {
  try {
    await app.read(moderationRepositoryProvider).unblock(member.id);
  } catch {
    if (stillShown()) showVdToast(app, 'Could not unblock. Try again.');
    return;
  }
  app.read(contentEpochProvider).bump();
  if (stillShown()) showVdToast(app, `${member.name} is unblocked`);
}
