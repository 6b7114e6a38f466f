import { loadOrSay } from '@/core/lazy-opener';
import type { Post } from '@/data/models/post';

import { appOf, type PostScope } from './post-actions';
import { postMenuCode } from './post-menu-code';

/** The post's menu, its code loaded first: what the member may do with the post, by who they are. */
export async function showPostMenu(scope: PostScope, post: Post): Promise<void> {
  const menu = await loadOrSay(appOf(scope), postMenuCode);
  if (menu !== null) await menu.showPostMenu(scope, post);
}
