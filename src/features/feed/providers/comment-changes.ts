import { mutationOptions, type QueryClient } from '@tanstack/react-query';

import type { Comment } from '@/data/models/comment';
import { containerOf } from '@/data/providers/container';
import { writeMutation } from '@/data/providers/mutations';
import { feedRepositoryProvider } from '@/data/providers/registry';

import { postStoreProvider } from './post-store';

/** A comment or a reply on a post, by the member signed in when it was sent (null: nobody). */
export interface CommentSending {
  readonly memberId: number | null;
  readonly token: string;
  readonly body: string;
  readonly parentId: number | null;
}

export interface CommentDeletion {
  readonly memberId: number | null;
  readonly token: string;
  readonly commentId: number;
}

/**
 * The thread and the post's counters are fetched again once the server has
 * answered; their failing changes nothing the member did, so nobody is told.
 */
function refreshThread(client: QueryClient, memberId: number | null, token: string): void {
  const quietly = (work: () => Promise<unknown>) => void work().catch(() => undefined);
  quietly(() => client.invalidateQueries({ queryKey: ['commentsProvider', memberId, token] }));
  quietly(() => containerOf(client).read(postStoreProvider).reload(token));
}

/** The same text sent again after a lost answer carries the same key, so it is posted once. */
export const addCommentMutation = writeMutation<CommentSending, Comment>({
  mutationKey: ['addComment'],
  write: (app, { token, body, parentId }, key) => app.read(feedRepositoryProvider).addComment(token, body, parentId, key),
  onSuccess: (_comment, { memberId, token }, client) => refreshThread(client, memberId, token),
});

/** A comment already gone counts as deleted. */
export const deleteCommentMutation = mutationOptions({
  mutationKey: ['deleteComment'],
  mutationFn: ({ commentId }: CommentDeletion, { client }) => containerOf(client).read(feedRepositoryProvider).deleteComment(commentId),
  onSuccess: (_done, { memberId, token }, _context, { client }) => refreshThread(client, memberId, token),
});
