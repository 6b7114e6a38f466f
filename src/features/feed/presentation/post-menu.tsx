/*
 * Opens a post's menu and carries out the chosen action. The sheet resolves to a row's key, and a
 * switch sends that key on to saving, copying, deleting, hiding or moderation. The card that
 * opened the menu may vanish during any wait, so the code asks the scope whether it is still shown
 * before it goes on. Hiding differs: it changes the shared hidden set first and reports through
 * the app's toast, which outlives the card.
 */
import { copyLink, WebLinks } from '@/core/links';
import { memberSessionProvider, signedInMemberId } from '@/core/session';
import { showVdConfirm } from '@/core/widgets/confirm';
import { ListRow, VdList } from '@/core/widgets/lists';
import { showVdSheet } from '@/core/widgets/sheet';
import { showVdToast } from '@/core/widgets/toast';
import type { VdIconName } from '@/core/widgets/vd-icon';
import type { Post } from '@/data/models/post';
import { executeMutation } from '@/data/providers/mutations';
import { moderationActionsProvider } from '@/features/moderation';

import { postMenuRows, type PostMenuKey } from '../domain/post-texts';
import { hiddenPostsProvider } from '../providers/hidden-posts';
import { deletePostMutation, hidePostMutation, unhidePostMutation } from '../providers/post-changes';
import { postStoreProvider } from '../providers/post-store';

import { appOf, clientOf, toggleSave, type PostScope } from './post-actions';

export const HIDDEN = "Post hidden. You won't see it in your feed.";
export const HIDE_FAILED = 'Could not hide the post. Try again.';
const UNDO_MS = 5000;
const HIDE_FAILED_MS = 4000;

/**
 * Not interested: the post leaves every list at once with an Undo for 5 s.
 * It goes on with the app's toast, not the card, which has left the feed.
 */
export async function hidePost(scope: PostScope, post: Post): Promise<void> {
  const app = appOf(scope);
  // The store, the client and the ids are gathered before hide() runs, so Undo and the failure
  // path work from these values after the card has left the feed.
  const hidden = app.read(hiddenPostsProvider);
  const client = clientOf(scope);
  const change = { memberId: signedInMemberId(app), token: post.token };
  // The post disappears before the server is asked; the catch below puts it back if the request
  // fails.
  hidden.hide(post.token);
  showVdToast(app, HIDDEN, {
    duration: UNDO_MS,
    action: {
      label: 'Undo',
      // The post returns at once, and a failed unhide request is swallowed: the member gets no
      // message and the post stays visible in this run.
      onPress: () => {
        hidden.show(post.token);
        executeMutation(client, unhidePostMutation, change).catch(() => undefined);
      },
    },
  });
  try {
    await executeMutation(client, hidePostMutation, change);
  } catch {
    // Here the local change is rolled back, and the toast tells the member why the post has
    // returned.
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
  // The dialog can stay open for any length of time, so a yes counts only while the place that
  // asked is still on screen.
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
  // The post is gone on the server by now; what is skipped is the toast and the navigation, which
  // would land on some other screen.
  if (!scope.stillShown()) return;
  showVdToast(app, 'Post removed.');
  // Deleting from a path such as /feed stays put, while a path under /post/ goes back, provided
  // there is a screen to go back to.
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
  // Takes the store's version of the post, so the save row's title and icon follow a bookmark
  // changed since the card was handed its copy.
  const current = app.read(postStoreProvider).resolve(post);
  // With nobody signed in the rows are built for a null username without staff rights. The last
  // argument tells whether moderation is available at all.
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
  // An undefined key means the sheet closed without a choice.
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
