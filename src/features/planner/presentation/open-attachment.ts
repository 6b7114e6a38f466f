/*
 * Turns an attachment into a link opened outside the app: it needs a signed-in member, fetches the
 * link through the shared query client, then hands the URL on, provided the asking screen is still
 * up.
 */
import { openExternal, type StillShown } from '@/core/links';
import { signedInMemberId } from '@/core/session';
import { showVdToast } from '@/core/widgets/toast';
import type { DeadlineAttachment } from '@/data/models/planner';
import type { ProviderReader } from '@/data/providers/provider';
import { queryClientProvider } from '@/data/providers/registry';
import { isPlannerException } from '@/data/repositories/planner-repository';

import { attachmentLinkProvider } from '../providers/planner-queries';

import { UNREACHABLE } from './planner-actions';

/** Asks the server for a short-lived link to the file and opens it outside the app; the app never downloads it. */
export async function openAttachment(app: ProviderReader, stillShown: StillShown, attachment: DeadlineAttachment): Promise<void> {
  const memberId = signedInMemberId(app);
  if (memberId === null) return;
  try {
    const url = await app.read(queryClientProvider).fetchQuery(attachmentLinkProvider(memberId, attachment.id));
    // The fetch may outlast the screen, so a link that arrives after it closes is dropped without
    // opening anything; a late failure likewise shows no toast.
    if (stillShown()) await openExternal(app, url, stillShown);
  } catch (error) {
    if (stillShown()) showVdToast(app, isPlannerException(error) ? error.message : UNREACHABLE);
  }
}
