import { usePathname, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';

import { useGateContext } from '@/core/gates-context';
import type { GateContext } from '@/core/gates';
import { copyLink, WebLinks, type StillShown } from '@/core/links';
import { linkShareServiceProvider } from '@/core/device-providers';
import { signedInMemberId } from '@/core/session';
import { useStillShown } from '@/core/still-shown';
import { showVdToast } from '@/core/widgets/toast';
import type { Post } from '@/data/models/post';
import { provider, type ProviderReader } from '@/data/providers/provider';
import { executeMutation } from '@/data/providers/mutations';
import { queryClientProvider } from '@/data/providers/registry';

import { shareTextOf } from '../domain/post-texts';
import { sharePostMutation } from '../providers/post-changes';
import { postStoreProvider } from '../providers/post-store';

export const COULD_NOT_UPDATE = 'Could not update. Try again.';

interface Navigation {
  push(path: string): void;
  back(): void;
  canGoBack(): boolean;
}

/** Where a card's action runs: the app and its gates, whether the card is still shown, its page and router. */
export interface PostScope {
  readonly gate: GateContext;
  readonly stillShown: StillShown;
  /** The page's path now: "/post/…" on a post's own page. */
  readonly path: () => string;
  readonly router: Navigation;
}

/** The scope of the card that calls it. */
export function usePostScope(): PostScope {
  const gate = useGateContext();
  const stillShown = useStillShown();
  const router = useRouter();
  const pathname = usePathname();
  const path = useRef(pathname);
  useEffect(() => {
    path.current = pathname;
  });
  return useMemo(() => ({ gate, stillShown, router, path: () => path.current }), [gate, stillShown, router]);
}

export const appOf = (scope: PostScope): ProviderReader => scope.gate.app;
export const clientOf = (scope: PostScope) => appOf(scope).read(queryClientProvider);

/**
 * The like queue fails every tap that waited on a request with that one
 * failure: the member hears of it once.
 */
const toldFailuresProvider = provider('postToldFailures', () => new WeakSet<object>());

function firstTelling(app: ProviderReader, failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return true;
  const told = app.read(toldFailuresProvider);
  if (told.has(failure)) return false;
  told.add(failure);
  return true;
}

/** Likes or unlikes the post as shown; a failure puts the server's copy back and says so once. */
export async function likePost(scope: PostScope, post: Post): Promise<void> {
  const app = appOf(scope);
  try {
    await app.read(postStoreProvider).toggleLike(post);
  } catch (failure) {
    if (firstTelling(app, failure) && scope.stillShown()) showVdToast(app, COULD_NOT_UPDATE);
  }
}

/** Saves or unsaves the post as shown, and says which it now is. */
export async function toggleSave(scope: PostScope, post: Post): Promise<void> {
  const app = appOf(scope);
  let saved: boolean;
  try {
    saved = await app.read(postStoreProvider).toggleBookmark(post);
  } catch {
    if (scope.stillShown()) showVdToast(app, COULD_NOT_UPDATE);
    return;
  }
  if (scope.stillShown()) showVdToast(app, saved ? 'Saved to your profile' : 'Removed from saved');
}

/**
 * Shares the post's link through the system sheet (copied instead where no
 * sheet opens). The count goes up at once and then follows the server; a
 * share the server did not count goes back to the count before, without a word.
 */
export async function sharePost(scope: PostScope, post: Post): Promise<void> {
  const app = appOf(scope);
  const store = app.read(postStoreProvider);
  const before = store.resolve(post);
  const count = before.sharesCount;
  store.setShares(before, count + 1);
  executeMutation(clientOf(scope), sharePostMutation, { memberId: signedInMemberId(app), token: post.token }).then(
    (total) => store.setShares(before, total),
    () => store.setShares(before, count),
  );
  const link = WebLinks.post(post.token);
  try {
    await app.read(linkShareServiceProvider).shareLink(shareTextOf(before), link);
  } catch {
    if (scope.stillShown()) await copyLink(app, link, scope.stillShown);
  }
}
