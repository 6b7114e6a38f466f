import type { GateContext } from '@/core/gates';
import { openExternal } from '@/core/links';
import { showVdToast } from '@/core/widgets/toast';

import { resolveRoute } from './routes';

/**
 * Opens a link the remote configuration gave: a web link outside the app, one
 * of the app's own paths inside it. Nothing else, so a configured text cannot
 * reach mail, the phone or other apps.
 */
export async function openConfigLink({ app, push }: GateContext, url: string): Promise<void> {
  const link = url.trim();
  if (link.startsWith('/') && !link.startsWith('//') && resolveRoute(link) !== null) {
    push(link);
    return;
  }
  if (/^https?:\/\//i.test(link)) {
    await openExternal(app, link);
    return;
  }
  showVdToast(app, 'Could not open the link');
}
