/*
 * Covers reading posts and comments, writing them back, and the two lines of text a PDF attachment
 * shows. Small builders supply valid JSON, and each case overrides only the keys it is about. The
 * reading cases check both the fallback for absent values and the path reported when a value is
 * wrong.
 */
import { Comment } from './comment';
import { JsonTypeError } from '@/platform/json';
import { Post, PostFile, PostNote } from './post';

const author = { id: 30, name: 'Priya Nair', username: 'priya.n' };
/**
 * `extra` is spread last, so it replaces a base key; passing `token: undefined` stands for a post
 * without a token.
 */
const postJson = (extra: Record<string, unknown> = {}) => ({
  token: 'k3Qm8VtR2a',
  author,
  category: 'study_tips',
  body: 'Pomodoro works #studytips',
  created_at: '2026-10-14T09:00:00',
  ...extra,
});
const commentJson = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  author,
  body: 'Well done!',
  created_at: '2026-10-14T09:30:00',
  ...extra,
});

describe('Post.fromJson', () => {
  it('fills what the server left out and cuts counts toward zero', () => {
    // 2.9 likes become 2, and a null photo list becomes an empty one.
    const post = Post.fromJson(postJson({ likes_count: 2.9, photo_urls: null }));
    expect(post).toMatchObject({
      likesCount: 2,
      commentsCount: 0,
      giftsCount: 0,
      sharesCount: 0,
      liked: false,
      bookmarked: false,
      photoUrls: [],
      title: null,
      file: null,
      note: null,
    });
  });

  // A null list is accepted, but a null inside the list is not, because each entry must be text.
  // The paths begin with "post", the name handed to `fromJson` as its second argument.
  it.each([
    ['a null photo address', { photo_urls: [null] }, 'post.photo_urls[0]'],
    ['no token', { token: undefined }, 'post.token'],
    ['a text like count', { likes_count: '3' }, 'post.likes_count'],
    ['a file without its address', { file: { name: 'a.pdf' } }, 'post.file.url'],
    ['a time that is no time', { created_at: '14/10/2026' }, 'post.created_at'],
  ])('fails on %s', (_, extra, path) => {
    expect(() => Post.fromJson(postJson(extra), 'post')).toThrow(JsonTypeError);
    // Run a second time because the first check looks at the error's class and this one at its
    // text.
    expect(() => Post.fromJson(postJson(extra), 'post')).toThrow(`${path}: expected`);
  });

  it('reads a notes item as available unless it says otherwise', () => {
    expect(PostNote.fromJson({ id: 3, title: 'Thermo' }).available).toBe(true);
    expect(PostNote.fromJson({ id: 3, title: 'Thermo', available: false }).available).toBe(false);
  });

  it('writes every key and reads back an equal post; one count changed makes it another', () => {
    const post = Post.fromJson(
      postJson({
        title: 'Tips',
        photo_urls: ['https://x/1.png', 'https://x/2.png'],
        file: { name: 'Week 3.pdf', url: 'https://x/w3.pdf', size_bytes: 2048, page_count: 4 },
        note: { id: 9, title: 'Notes', pages: 12 },
        likes_count: 4,
        liked: true,
      }),
    );
    const again = Post.fromJson(post.toJson());
    expect(again.equals(post)).toBe(true);
    // The keys come out in the order the record declares its fields, so moving a field there
    // changes this list.
    expect(Object.keys(post.toJson())).toEqual([
      'token',
      'author',
      'category',
      'title',
      'body',
      'created_at',
      'photo_urls',
      'file',
      'note',
      'likes_count',
      'comments_count',
      'gifts_count',
      'shares_count',
      'liked',
      'bookmarked',
    ]);
    // `copyWith` returns a new post and leaves `post` as it was, so the two differ in a single
    // count.
    expect(post.copyWith({ likesCount: 5 }).equals(post)).toBe(false);
  });
});

describe('Comment.fromJson', () => {
  it('reads replies of replies with the same reader, in the server\'s order, and counts a gift once when unsaid', () => {
    const comment = Comment.fromJson(
      commentJson({
        gift: { key: 'rose', emoji: '🌹', name: 'Rose', points: 50 },
        replies: [commentJson({ id: 2, parent_id: 1, replies: [commentJson({ id: 3, parent_id: 2 })] }), commentJson({ id: 4, parent_id: 1 })],
      }),
    );
    expect(comment.giftCount).toBe(1);
    // Replies 2 and 4 sit side by side under the comment, and 3 stays inside 2: the nesting is
    // kept, not flattened.
    expect(comment.replies.map((reply) => [reply.id, reply.replies.map((deeper) => deeper.id)])).toEqual([
      [2, [3]],
      [4, []],
    ]);
    expect(Comment.fromJson(comment.toJson()).equals(comment)).toBe(true);
  });

  it('fails the whole comment on a bad reply', () => {
    // No path is passed here, so the message starts at `replies[0]`.
    expect(() => Comment.fromJson(commentJson({ replies: [commentJson({ body: 5 })] }))).toThrow('replies[0].body: expected string');
  });
});

describe('PostFile', () => {
  const file = (sizeBytes: number | null, pageCount: number | null = null) => new PostFile({ name: 'a.pdf', url: 'x', sizeBytes, pageCount });

  // 1,048,575 bytes is one short of a megabyte, so it stays in KB and rounds up to 1024. 1,500,000
  // / 1,048,576 is about 1.43, shown as 1.4. Zero bytes or pages are left out like unknown ones.
  it.each([
    [1_500_000, null, '1.4 MB · PDF'],
    [1_000, null, '1 KB · PDF'],
    [1_048_575, null, '1024 KB · PDF'],
    [1_048_576, 1, '1.0 MB · 1 page · PDF'],
    [0, 0, 'PDF'],
    [null, 12, '12 pages · PDF'],
  ])('shows %s bytes and %s pages as "%s"', (size, pages, line) => {
    expect(file(size, pages).metaLine).toBe(line);
  });

  // The suffix is cut in either case, but only at the end of the name. For ".pdf" nothing would
  // remain, so the trimmed name is kept; a blank name gets the fixed text.
  it.each([
    ['Notes.PDF', 'Notes'],
    ['  Week 3.pdf ', 'Week 3'],
    ['.pdf', '.pdf'],
    ['notes.pdf.zip', 'notes.pdf.zip'],
    ['   ', 'PDF document'],
  ])('names "%s" as "%s"', (name, shown) => {
    expect(new PostFile({ name, url: 'x' }).displayName).toBe(shown);
  });
});
