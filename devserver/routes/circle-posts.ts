/*
 * Serves the feed and the posts in it, from writing and reading to marks, shares, hides, gifts and
 * deletion. Posts live in one shared list and are found by token; each holds sets of member ids
 * for likes, bookmarks and hides, so one stored post is rendered differently for each member. A
 * new post passes the right to create, the form, its files and the rate limit, in that order,
 * before anything is stored. Handlers that look a post up by token stop when the helper has
 * already answered 404.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { GIFT_CATALOGUE, newPost, type StoredPost } from '../fixtures/circle';
import { Form } from '../form';
import { MultipartForm, type FormPart } from '../multipart';
import type { ApiScopes } from '../session';
import type { DevState, Member, StateHolder } from '../state';
import { contentRefusal, EMPTY_FILE, MEDIA_TYPES, type FileKind } from '../uploads';
import { Texts } from '../validation';

import { storeFile } from './account';
import { hasBlocked } from './moderation';
import {
  addressOf,
  authorJson,
  canCreate,
  overLimit,
  POST_NOT_FOUND,
  postJson,
  recordGift,
  takeGift,
  VERIFY_FIRST,
  NOT_YOURS,
  type Limit,
} from './circle-shared';

/**
 * Used both to filter the feed and to check a new post, so a category added here works in both.
 */
const CATEGORIES = ['general', 'study_tips', 'question', 'internship', 'scholarship', 'career', 'research', 'notes_sharing', 'motivation'];
const SCOPES = ['all', 'university'];
const TITLE_MAX = 150;
const BODY_MAX = 3000;
const TAG_MAX = 50;
const PHOTOS_MAX = 4;
/**
 * Counted in units of 1024 bytes, so one file may have 10 MiB and the whole body 40 MiB plus 256
 * KiB.
 */
const FILE_MAX_KB = 10_240;
/** Four photos of the largest size, or a PDF, and the form around them. */
const POST_BODY_LIMIT = PHOTOS_MAX * FILE_MAX_KB * 1024 + 256 * 1024;
const PHOTO_KINDS: readonly FileKind[] = ['png', 'jpeg', 'webp', 'heic'];
const FILE_TYPES = 'jpg, jpeg, png, webp, heic, pdf';
const PHOTOS_OR_PDF = 'Attach up to 4 photos or one PDF, not both.';

/**
 * One post per 30 seconds and ten a day. The day message repeats the ten, so change both together.
 */
const POSTING: Limit = {
  kind: 'post',
  burst: 1,
  burstMs: 30_000,
  perDay: 10,
  tooFast: 'You are posting too quickly. Please wait a moment before posting again.',
  dayMessage: 'You can share up to 10 posts a day. Try again tomorrow.',
};

type TokenParams = { Params: { token: string } };

/** The posts a member may see, newest first. */
const newestFirst = (posts: readonly StoredPost[]) => [...posts].sort((a, b) => b.created_at - a.created_at);

/**
 * Gives undefined for an unknown token; the comment routes use it as well.
 */
export const findPost = (state: DevState, token: string) => state.circle.posts.find((post) => post.token === token);

/**
 * The tag is escaped, so one such as "c++" is searched as plain text. The lookahead demands that
 * the tag ends there: "exam" matches "#Exam!" but not "#exams".
 */
const hashtagIn = (body: string, tag: string) =>
  new RegExp(`#${tag.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\p{L}\\p{N}_])`, 'iu').test(body);

interface FeedFilters {
  scope: string;
  category: string | null;
  tag: string | null;
}

/**
 * Gives null once a filter is invalid, with the reasons left in the form for the caller to send.
 * Blank values become null and count as no filter, and one leading # is taken off the tag, so
 * "#exam" and "exam" search alike.
 */
function feedFilters(form: Form, query: Readonly<Record<string, unknown>>): FeedFilters | null {
  const scope = form.textAt('scope', query.scope) ?? 'all';
  if (!SCOPES.includes(scope)) form.fail('scope', Texts.invalid('scope'));
  const category = form.textAt('category', query.category) || null;
  if (category !== null && !CATEGORIES.includes(category)) form.fail('category', Texts.invalid('category'));
  const tag = form.boundedTextAt('tag', query.tag, TAG_MAX)?.trim().replace(/^#/, '') || null;
  return form.failed ? null : { scope, category, tag };
}

/** The mixed feed: the member's posts in order, with the other entries between them when no filter narrows it. */
function feedJson(holder: StateHolder, member: Member, { scope, category, tag }: FeedFilters) {
  const { state } = holder;
  const campus = (universityId: number | null) => scope === 'all' || universityId === member.university_id;
  // An author who is not among the members counts as having no university.
  const universityOf = (id: number) => state.members.find((candidate) => candidate.id === id)?.university_id ?? null;
  const posts = newestFirst(state.circle.posts).filter(
    (post) =>
      !post.hidden_by.has(member.id) &&
      !hasBlocked(state, member.id, post.author_id) &&
      campus(universityOf(post.author_id)) &&
      (category === null || post.category === category) &&
      (tag === null || hashtagIn(post.body, tag)),
  );
  const entries: unknown[] = posts.map((post) => ({ type: 'post', data: postJson(holder, post, member) }));
  // A category or tag leaves only posts. The scope does not: it merely narrows the extras to the
  // campus, and those without a university are shown to everyone.
  if (category !== null || tag !== null) return entries;
  const extras = state.circle.extras.filter((extra) => extra.university_id === null || campus(extra.university_id));
  // From the last, so each goes after the number of posts it names.
  for (const extra of [...extras].reverse()) {
    // The three raw fields are taken out so they are not sent as stored. Each comes back in its
    // finished form, with the seller's details or full addresses, only if it held the expected
    // type.
    const { seller_id: sellerId, photo_urls: photos, image_url: image, ...data } = extra.data;
    const seller = typeof sellerId === 'number' ? { seller: authorJson(state, sellerId) } : {};
    const photoUrls = Array.isArray(photos) ? { photo_urls: photos.map((photo) => addressOf(holder, String(photo))) } : {};
    const imageUrl = typeof image === 'string' ? { image_url: addressOf(holder, image) } : {};
    // Relies on the extras being stored by rising "after". With six posts and extras after 2 and
    // 5, the second goes in at index 5, then the first at index 2; the second moves to index 6 and
    // still follows five posts. An extra that names more posts than there are goes to the end.
    entries.splice(Math.min(extra.after, entries.length), 0, { type: extra.type, data: { ...data, ...seller, ...photoUrls, ...imageUrl } });
  }
  return entries;
}

/** The post's files in the order sent, checked: up to four photos, or one PDF. */
function postFiles(form: Form, request: FastifyRequest): { photos: FormPart[]; pdf: FormPart | null } {
  // A body that is not multipart simply has no files, so a post of text alone passes.
  const body: unknown = request.body;
  const parts = body instanceof MultipartForm ? body.parts.filter((part) => part.name === 'images[]' && part.filename !== null) : [];
  const photos: FormPart[] = [];
  const pdfs: FormPart[] = [];
  parts.forEach((part, index) => {
    // The index counts the files as sent, so an error on the third one is reported under images.2
    // even if the earlier ones were fine.
    const key = `images.${index}`;
    const typeMessage = `The ${key} field must be a file of type: ${FILE_TYPES}.`;
    // Returning here ends the check of this file only; the others are still looked at, so one
    // reply can name several bad files.
    if (part.data.length === 0) return form.fail(key, EMPTY_FILE);
    if (part.data.length > FILE_MAX_KB * 1024) return form.fail(key, Texts.maxKb(key, FILE_MAX_KB));
    // The kind is judged from the bytes, not from the file's name. A null refusal means a PDF;
    // anything else must then pass as a photo, and that second check supplies the message.
    if (contentRefusal(part.data, ['pdf'], typeMessage) === null) return void pdfs.push(part);
    const problem = contentRefusal(part.data, PHOTO_KINDS, typeMessage);
    if (problem !== null) return form.fail(key, problem);
    photos.push(part);
  });
  // Only files that passed their own check are counted here. Two PDFs get the same message as a
  // PDF mixed with photos.
  if (pdfs.length > 1 || (pdfs.length === 1 && photos.length > 0)) form.fail('images', PHOTOS_OR_PDF);
  else if (photos.length > PHOTOS_MAX) form.fail('images', Texts.tooMany('images', PHOTOS_MAX));
  return { photos, pdf: pdfs[0] ?? null };
}

const PHOTO_TYPE: Readonly<Record<string, string>> = Object.fromEntries(PHOTO_KINDS.map((kind) => [kind, MEDIA_TYPES[kind]]));

/** The media type of a photo by its first bytes. */
function photoType(bytes: Buffer): string {
  // Tries one kind at a time and takes the first that is not refused. The message is left blank
  // because only null or not null matters.
  const kind = PHOTO_KINDS.find((candidate) => contentRefusal(bytes, [candidate], '') === null);
  return (kind && PHOTO_TYPE[kind]) ?? 'application/octet-stream';
}

/** Whether the body's "key" is a true or false, after recording why not. */
function wantedState(form: Form, key: string): boolean | null {
  // Null stands for a missing value as well as an unreadable one. The second check adds "required"
  // only if no error is recorded yet, so a field does not get two.
  const value = form.booleanAt(key, form.value(key));
  if (value === null && !form.hasFailed(key)) form.fail(key, Texts.required(key));
  return value;
}

/**
 * Sends the 404 itself, so a caller that gets null must not send another answer.
 */
function postOr404(holder: StateHolder, reply: FastifyReply, token: string): StoredPost | null {
  const post = findPost(holder.state, token);
  if (!post) reply.code(404).send(POST_NOT_FOUND);
  return post ?? null;
}

/** The feed, posts and what members do to them: likes, bookmarks, shares, hides, gifts and deletion. */
export function registerCirclePostRoutes({ members }: ApiScopes, holder: StateHolder): void {
  members.get('/feed', async (request, reply) => {
    const form = new Form(request);
    const filters = feedFilters(form, request.query as Readonly<Record<string, unknown>>);
    if (!filters) return form.reject(reply);
    // The whole feed goes out at once, so there is no next page to point to.
    return { data: feedJson(holder, request.member, filters), next_cursor: null };
  });

  // The router prefers a fixed path to a parameter, so "saved" is not taken for a token. Only the
  // bookmark counts here: a post the member has hidden leaves the feed but stays in this list.
  members.get('/posts/saved', async (request) => {
    const { member } = request;
    return newestFirst(holder.state.circle.posts)
      .filter((post) => post.bookmarked_by.has(member.id))
      .map((post) => postJson(holder, post, member));
  });

  members.get<TokenParams>('/posts/:token', async (request, reply) => {
    const post = postOr404(holder, reply, request.params.token);
    return post && postJson(holder, post, request.member);
  });

  members.get<{ Params: { username: string } }>('/users/:username/posts', async (request, reply) => {
    const { state } = holder;
    // The name from the path is lower-cased, so it matches only usernames stored in lower case.
    const author = state.members.find((candidate) => candidate.username === request.params.username.toLowerCase());
    if (!author) return reply.code(404).send({ message: 'User not found.' });
    return newestFirst(state.circle.posts)
      .filter((post) => post.author_id === author.id)
      .map((post) => postJson(holder, post, request.member));
  });

  members.post('/posts', { bodyLimit: POST_BODY_LIMIT, config: { idempotent: true } }, async (request, reply) => {
    const { member } = request;
    const { state } = holder;
    if (!canCreate(member)) return reply.code(403).send(VERIFY_FIRST);
    const form = new Form(request);
    const body = form.required('body', BODY_MAX);
    // A title of nothing but spaces is stored as null.
    const title = form.boundedTextAt('title', form.value('title'), TITLE_MAX)?.trim() || null;
    const category = form.required('category');
    if (category !== null && !CATEGORIES.includes(category)) form.fail('category', Texts.invalid('category'));
    const { photos, pdf } = postFiles(form, request);
    if (form.failed || body === null || category === null) return form.reject(reply);
    // Must come before newPost below, whose arguments store the files: a post refused by the form
    // or the limit then leaves no files behind.
    const refused = overLimit(state.circle, reply, member, POSTING, holder.clock.now());
    if (refused) return refused;
    // Eight random bytes give a token of 11 characters that needs no escaping in a path.
    const post = newPost({
      token: randomBytes(8).toString('base64url'),
      author_id: member.id,
      category,
      title,
      body,
      created_at: holder.clock.now(),
      photos: photos.map((photo) => storeFile(holder, member, { type: photoType(photo.data), bytes: photo.data })),
      file: pdf && {
        name: pdf.filename ?? 'document.pdf',
        url: storeFile(holder, member, { type: MEDIA_TYPES.pdf, bytes: pdf.data }),
        size_bytes: pdf.data.length,
        page_count: null,
      },
    });
    state.circle.posts.push(post);
    return reply.code(201).send(postJson(holder, post, member));
  });

  // The member's own like and bookmark, set to the state asked for: sent twice, the same.
  const marks = [
    ['like', 'liked', 'liked_by'],
    ['bookmark', 'bookmarked', 'bookmarked_by'],
  ] as const;
  // Registers one route per row. For the first, a post to the like path reads "liked" from the
  // body and adds the member to liked_by or removes them.
  for (const [path, key, by] of marks) {
    members.post<TokenParams>(`/posts/:token/${path}`, async (request, reply) => {
      const post = postOr404(holder, reply, request.params.token);
      // Returning the reply tells Fastify that the answer has already been sent.
      if (!post) return reply;
      const form = new Form(request);
      const on = wantedState(form, key);
      if (on === null) return form.reject(reply);
      if (on) post[by].add(request.member.id);
      else post[by].delete(request.member.id);
      return postJson(holder, post, request.member);
    });
  }

  members.post<TokenParams>('/posts/:token/share', { config: { idempotent: true } }, async (request, reply) => {
    const post = postOr404(holder, reply, request.params.token);
    if (!post) return reply;
    // No record is kept of who shared, so each call that gets here adds one, even from the same
    // member. The likes differ: their sets hold a member once.
    post.shares += 1;
    return { count: post.shares };
  });

  members.post<TokenParams>('/posts/:token/hide', async (request, reply) => {
    const post = postOr404(holder, reply, request.params.token);
    if (!post) return reply;
    // Hides the post from this member's feed alone; hiding it twice changes nothing.
    post.hidden_by.add(request.member.id);
    return { message: 'Post hidden.' };
  });

  members.delete<TokenParams>('/posts/:token/hide', async (request, reply) => {
    const post = postOr404(holder, reply, request.params.token);
    if (!post) return reply;
    post.hidden_by.delete(request.member.id);
    return { message: 'Post shown again.' };
  });

  // Its author removes a post, or the staff do; its comments and gifts' records go with it.
  members.delete<TokenParams>('/posts/:token', async (request, reply) => {
    const { circle } = holder.state;
    const { member } = request;
    const post = postOr404(holder, reply, request.params.token);
    if (!post) return reply;
    if (post.author_id !== member.id && !member.is_staff) return reply.code(403).send(NOT_YOURS);
    // Both lists are replaced, not edited in place, so they have to be read from the state again
    // afterwards. The post itself is still held here, which keeps its token at hand for removing
    // the comments.
    circle.posts = circle.posts.filter((candidate) => candidate !== post);
    circle.comments = circle.comments.filter((comment) => comment.post_token !== post.token);
    return { message: 'Post deleted.' };
  });

  members.post<TokenParams>('/posts/:token/gift', { config: { idempotent: true } }, async (request, reply) => {
    const { state } = holder;
    const { member } = request;
    const post = postOr404(holder, reply, request.params.token);
    if (!post) return reply;
    // Comes before the count and the record, so a refused gift leaves the post unchanged. Without
    // a gift the handler adds no answer of its own and relies on the one takeGift gave through the
    // reply.
    const gift = takeGift(holder, request, reply, post.author_id);
    if (!gift) return reply;
    post.gifts += 1;
    recordGift(holder, state.circle.comments, { post_token: post.token }, member, gift);
    // The points are read after the gift was taken, so the member sees the balance as it stands
    // then.
    return { message: `${gift.name} sent.`, points: member.points };
  });

  members.get('/gifts', async () => GIFT_CATALOGUE);
}
