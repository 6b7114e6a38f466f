import { FEED_KEY } from '@/core/community-lists';
import { clearFormDrafts } from '@/core/form-draft';
import type { Post } from '@/data/models/post';
import { containerOf } from '@/data/providers/container';
import { writeMutation } from '@/data/providers/mutations';
import { feedRepositoryProvider } from '@/data/providers/registry';
import type { NewPost } from '@/data/repositories/feed-repository';

import { COMPOSE_DRAFT_KEY } from '../domain/compose';

/** A new post, by the member signed in when it was sent (null: nobody). */
export interface PostSending {
  readonly post: NewPost;
  readonly author: { readonly memberId: number; readonly username: string } | null;
}

/**
 * Posts once: the same post sent again after a lost answer carries the same
 * key, and any change to it is a new post. Done also when the sheet closed
 * meanwhile: the feed and the author's posts are fetched again and the drafts go.
 */
export const createPostMutation = () =>
  writeMutation<PostSending, Post>({
    mutationKey: ['createPost'],
    action: ({ post }) => ({ ...post, file: post.file && { name: post.file.name, url: post.file.url, size: post.file.sizeBytes } }),
    write: (app, { post }, key) => app.read(feedRepositoryProvider).createPost(post, key),
    onSuccess: (_post, { author }, client) => {
      void client.invalidateQueries({ queryKey: [FEED_KEY] });
      if (author !== null) void client.invalidateQueries({ queryKey: ['postsByProvider', author.memberId, author.username] });
      return clearFormDrafts(containerOf(client), COMPOSE_DRAFT_KEY);
    },
  });
