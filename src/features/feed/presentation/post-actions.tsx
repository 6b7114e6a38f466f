import { usePathname, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';

import { useGateContext } from '@/core/gates-context';
import type { GateContext } from '@/core/gates';
import { copyLink, WebLinks, type StillShown } from '@/core/links';
import { linkShareServiceProvider } from '@/core/device-providers';
import { memberSessionProvider, signedInMemberId } from '@/core/session';
import { useStillShown } from '@/core/still-shown';
import { showVdConfirm } from '@/core/widgets/confirm';
import { ListRow, VdList } from '@/core/widgets/lists';
import { showVdSheet } from '@/core/widgets/sheet';
import { showVdToast } from '@/core/widgets/toast';
import type { VdIconName } from '@/core/widgets/vd-icon';
import type { Post } from '@/data/models/post';
import { provider, type ProviderReader } from '@/data/providers/provider';
import { executeMutation } from '@/data/providers/mutations';
import { queryClientProvider } from '@/data/providers/registry';
import { moderationActionsProvider } from '@/features/moderation';

import { postMenuRows, shareTextOf, type PostMenuKey } from '../domain/post-texts';
import { hiddenPostsProvider } from '../providers/hidden-posts';
import { deletePostMutation, hidePostMutation, sharePostMutation, unhidePostMutation } from '../providers/post-changes';
import { postStoreProvider } from '../providers/post-store';

export const COULD_NOT_UPDATE = 'Could not update. Try again.';
export const HIDDEN = "Post hidden. You won't see it in your feed.";
export const HIDE_FAILED = 'Could not hide the post. Try again.';
const UNDO_MS = 5000;
const HIDE_FAILED_MS = 4000;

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

const appOf = (scope: PostScope): ProviderReader => scope.gate.app;
const clientOf = (scope: PostScope) => appOf(scope).read(queryClientProvider);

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

/**
 * Not interested: the post leaves every list at once with an Undo for 5 s.
 * It goes on with the app's toast, not the card, which has left the feed.
 */
export async function hidePost(scope: PostScope, post: Post): Promise<void> {
  const app = appOf(scope);
  const hidden = app.read(hiddenPostsProvider);
  const client = clientOf(scope);
  const change = { memberId: signedInMemberId(app), token: post.token };
  hidden.hide(post.token);
  showVdToast(app, HIDDEN, {
    duration: UNDO_MS,
    action: {
      label: 'Undo',
      onPress: () => {
        hidden.show(post.token);
        executeMutation(client, unhidePostMutation, change).catch(() => undefined);
      },
    },
  });
  try {
    await executeMutation(client, hidePostMutation, change);
  } catch {
    hidden.show(post.token);
    showVdToast(app, HIDE_FAILED, { duration: HIDE_FAILED_MS });
  }
}

/** Removes the post after the member confirms; on its own page, the page closes. */
export async function confirmDeletePost(scope: PostScope, post: Post): Promise<void> {
  const app = appOf(scope);
  const yes = await showVdConfirm(app, {
    title: 'Remove post?',
    message: 'This removes the post, its photos and its comments for everyone.',
    confirmLabel: 'Remove',
  });
  if (!yes || !scope.stillShown()) return;
  try {
    await executeMutation(clientOf(scope), deletePostMutation, {
      memberId: signedInMemberId(app),
      token: post.token,
      author: post.author.username,
    });
  } catch {
    if (scope.stillShown()) showVdToast(app, 'Could not remove the post. It is still up. Try again.');
    return;
  }
  if (!scope.stillShown()) return;
  showVdToast(app, 'Post removed.');
  if (scope.path().startsWith('/post/') && scope.router.canGoBack()) scope.router.back();
}

const MENU_ICONS: Readonly<Record<PostMenuKey, VdIconName>> = {
  save: 'bookmark',
  copy: 'link',
  delete: 'trash',
  hide: 'eye-slash',
  block: 'no-symbol',
  report: 'flag',
};

/** The post's menu: what the member may do with it, by who they are. */
export async function showPostMenu(scope: PostScope, post: Post): Promise<void> {
  const app = appOf(scope);
  const member = app.read(memberSessionProvider).store.getState().user;
  const moderation = app.read(moderationActionsProvider);
  const current = app.read(postStoreProvider).resolve(post);
  const rows = postMenuRows(current, { username: member?.username ?? null, isStaff: member?.isStaff ?? false }, moderation !== null);
  const key = await showVdSheet<PostMenuKey>(app, 'Post', (close) => (
    <VdList
      testID="post-menu"
      rows={rows.map((row) => (
        <ListRow
          key={row.key}
          title={row.title}
          icon={row.key === 'save' && current.bookmarked ? 'bookmark-slash' : MENU_ICONS[row.key]}
          danger={row.danger}
          onTap={() => close(row.key)}
          testID={`post-menu-${row.key}`}
        />
      ))}
    />
  ));
  if (key === undefined || !scope.stillShown()) return;
  switch (key) {
    case 'save':
      return toggleSave(scope, current);
    case 'copy':
      return copyLink(app, WebLinks.post(post.token), scope.stillShown);
    case 'delete':
      return confirmDeletePost(scope, current);
    case 'hide':
      return hidePost(scope, post);
    case 'block':
      await moderation?.confirmBlock(app, post.author);
      return;
    case 'report':
      return moderation?.showReportSheet(app, post.token, 'post');
  }
}
