import type { ProviderReader } from '@/data/providers/provider';
import { accountRepositoryProvider, queryClientProvider } from '@/data/providers/registry';

import { appResumeProvider } from './app-config';
import { webOrigin } from '@/platform/app-settings';
import { openExternal, type StillShown } from './links';
import { memberSessionProvider } from './session';

/** The points wallet and its history, fetched again after a visit to the store or a payment in points. */
const POINTS_QUERY_KEYS = [['rewardsProvider'], ['pointsHistoryProvider']] as const;

/**
 * After points were spent or earned: the member, whose balance it carries, the
 * wallet and its history are fetched again. Nothing waits for it, and its failure is nobody's.
 */
export function refreshPoints(app: ProviderReader): void {
  app.read(memberSessionProvider).refreshUser().catch(() => undefined);
  const client = app.read(queryClientProvider);
  for (const queryKey of POINTS_QUERY_KEYS) void client.invalidateQueries({ queryKey });
}

export interface OpenStoreOptions {
  /** The store's section, its address's fragment ("boost", "support", "points"). */
  section: string;
  query?: Readonly<Record<string, string>>;
  /** Called when the member comes back from the store. */
  onReturn?: () => void;
}

/** "/store", the form-encoded query when there is one, and the section as the fragment. */
export function storePath(section: string, query: Readonly<Record<string, string>> = {}): string {
  const search = new URLSearchParams(query).toString();
  return `/store${search ? `?${search}` : ''}#${section}`;
}

/**
 * Opens a section of the web store in the browser, signed in as the member
 * when a signed link can be had, else at its plain address. The first time the
 * app comes back afterwards the member and the wallet are fetched again, since
 * the store spends and earns points.
 */
export async function openStore(
  app: ProviderReader,
  { section, query = {}, onReturn }: OpenStoreOptions,
  shown: StillShown = () => true,
): Promise<void> {
  const path = storePath(section, query);
  let link = `${webOrigin()}${path}`;
  const session = app.read(memberSessionProvider);
  if (session.store.getState().user !== null) {
    try {
      link = await app.read(accountRepositoryProvider).webLink(path);
    } catch {
      // The plain address still opens the store; the member signs in there.
    }
  }
  if (!shown()) return;

  const stop = app.read(appResumeProvider)(() => {
    stop();
    refreshPoints(app);
    onReturn?.();
  });
  await openExternal(app, link, shown);
}
