/*
 * Runs the feed repository against a real development server, so requests, server rules and the
 * reading of answers are tested together. Each test signs in one or more members, calls the
 * repository, and then looks at the result, at the requests recorded on the way out, or at the
 * server's state. Failures are mostly forced on a path, while limits, points and permissions come
 * from the server's own rules. The server and its clock are shared by all tests, and both are put
 * back before each one.
 */
import http from 'node:http';

import UPNG from 'upng-js';

import { SEED_POSTS } from '../../../devserver/fixtures/circle';
import {
  CIRCLE_ULK_MEMBER_ID,
  CIRCLE_UVESTA_MEMBER_ID,
  DEMO_MEMBER_ID,
  DEMO_START_POINTS,
  STAFF_MEMBER_ID,
  UNVERIFIED_STUDENT_ID,
} from '../../../devserver/fixtures/members';
import { FAST_SCRYPT_COST, startDevServer, type DevServer } from '../../../devserver/server';
import { TINY_PDF, TINY_PNG } from '../../../devserver/test-fixtures';
import { FeedPost, type FeedItem } from '../models/feed-item';
import { JsonFormatError, JsonTypeError } from '@/platform/json';
import { PostFile } from '../models/post';
import {
  CommunityLockedException,
  NotAllowedException,
  PostUnavailableException,
  QuotaException,
  RateLimitedException,
} from '../repositories/errors';
import type { FeedQuery } from '../repositories/feed-repository';

import { ApiException } from './api-exception';
import { ApiFeedRepository, isPng } from './api-feed-repository';
import { bytesPart } from './bytes-part.web';
import { buildApiClient } from './client';
import { Connectivity } from './connectivity';

// The browser's part: a File of the bytes of a data address, typed by its name.
jest.mock('./upload-part', () => jest.requireActual('./upload-part.fake'));

/** Wednesday 14 October 2026, 10:00 in Kuala Lumpur: the seeds lie around it. */
const START = Date.parse('2026-10-14T10:00:00+08:00');
/**
 * The server's clock. Tests move it forward by adding milliseconds, which lets minutes pass
 * without waiting.
 */
let now = START;

let server: DevServer;
// The first read of the feed builds what the server and the client do once a run; it happens
// here, with room for a loaded machine, so no test pays for it inside its own time.
beforeAll(async () => {
  // The clock is a function over the variable, so a later change of `now` reaches the running
  // server at once. Passing the number itself would freeze the time at the start.
  server = await startDevServer({ scryptCost: FAST_SCRYPT_COST, webRoot: null, clock: { now: () => now } });
  await signedIn().feed.feed(ALL);
}, 30_000);
afterAll(() => server.close());
beforeEach(() => {
  now = START;
  server.reset();
});

/**
 * A text field as its value, or a file as its field name, file name and media type.
 */
type Part = string | readonly [string, string, string];

/** The repository of a signed-in member, with every request's method and address, and every form's parts, as sent. */
function signedIn(memberId = DEMO_MEMBER_ID) {
  // Each call makes its own token, client and records, so two members can act side by side in one
  // test without mixing their requests.
  const token = server.issueToken(memberId);
  const client = buildApiClient({
    baseURL: `${server.url}/api`,
    tokenStore: { read: async () => token },
    connectivity: new Connectivity(async () => true),
  });
  const sent: string[] = [];
  const forms: (readonly [string, Part])[][] = [];
  // Records a request before it goes out, so one that is refused or dropped is still listed. A
  // call the repository settles without a request leaves no entry, which is how tests prove that
  // nothing was sent.
  client.interceptors.request.use((config) => {
    sent.push(`${config.method?.toUpperCase()} ${client.getUri(config).replace(`${server.url}/api`, '')}`);
    // Other bodies are not recorded, so `forms[0]` is the first form sent and not necessarily the
    // first request.
    if (config.data instanceof FormData) {
      forms.push([...config.data.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : [name, value.name, value.type]]));
    }
    return config;
  });
  return { feed: new ApiFeedRepository(client, bytesPart), sent, forms };
}

/**
 * Resolves to the error itself, so a test can check its class, fields or identity. Both handlers
 * go to the same `then`: the second does not catch what the first throws, so an unexpected success
 * fails the test instead of being returned as the failure.
 */
const failure = (work: Promise<unknown>) =>
  work.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );

const ALL: FeedQuery = { category: null, scope: 'all', tag: null };
const demoMember = () => server.state.members.find((member) => member.id === DEMO_MEMBER_ID);
const postsOf = (items: readonly FeedItem[]) => items.filter((item): item is FeedPost => item instanceof FeedPost).map((item) => item.post);
/**
 * The address names a neutral type on purpose of no format; what type a part gets is decided by
 * its file name.
 */
const dataAddress = (bytes: Uint8Array) => `data:application/octet-stream;base64,${Buffer.from(bytes).toString('base64')}`;

/** A PNG of `width` × `height` in one colour: photos that can be told apart by their size. */
function png(width: number, height: number): Buffer {
  // Four bytes a pixel, so 3 × 2 takes 24 bytes. The 0 passed to the encoder below keeps every
  // colour, without reducing the palette.
  const rgba = new Uint8Array(width * height * 4).fill(200);
  return Buffer.from(UPNG.encode([rgba.buffer], width, height, 0));
}

/** What an address answers, read as the browser showing it would. */
function bytesAt(url: string): Promise<Buffer> {
  // Collects the body whatever the status is. An empty address, which callers pass when a photo or
  // file is absent, makes `http.get` throw inside this function, and that rejects the promise.
  return new Promise((resolve, reject) => {
    http
      .get(url, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(Buffer.concat(chunks)));
      })
      .on('error', reject);
  });
}

describe('ApiFeedRepository: reading the Circle', () => {
  it('reads the whole seeded feed: posts from three universities between listings, an event, an article and an ad', async () => {
    const { feed } = signedIn();
    const { items } = await feed.feed(ALL);
    // Sets are compared because the test is about which kinds occur, not how often or in what
    // order.
    expect(new Set(items.map((item) => item.kind))).toEqual(new Set(['post', 'listing', 'event', 'article', 'ad']));
    const posts = postsOf(items);
    expect(new Set(posts.map((post) => post.author.university))).toEqual(new Set(['UVESTA', 'ULK', 'UPT']));
    const internship = posts.find((post) => post.token === SEED_POSTS.internship);
    expect(internship?.photoUrls).toHaveLength(2);
    // Same-origin addresses, drawn at the size they are named for.
    const photo = await bytesAt(internship?.photoUrls[1] ?? '');
    // Reads the picture's size from its header without decoding it: bytes 1 to 3 spell PNG, and
    // the width and height are big-endian numbers at offsets 16 and 20.
    expect([photo.subarray(1, 4).toString('latin1'), photo.readUInt32BE(16), photo.readUInt32BE(20)]).toEqual(['PNG', 899, 1000]);
    expect(posts.find((post) => post.token === SEED_POSTS.cheatsheet)?.file?.url.startsWith(`${server.url}/api/`)).toBe(true);
  });

  it.each([
    [ALL, '/feed?scope=all'],
    [{ category: 'question', scope: 'university', tag: null }, '/feed?category=question&scope=university'],
    [{ category: null, scope: 'all', tag: 'internship' }, '/feed?scope=all&tag=internship'],
  ] as const)('sends the scope always, the category and tag only when set: %j', async (query, path) => {
    const { feed, sent } = signedIn();
    const { items } = await feed.feed(query);
    // The whole address is compared, so a null filter sent as an empty parameter would fail here
    // too.
    expect(sent).toEqual([`GET ${path}`]);
    // The three rows share these checks, and a filter that is not set skips its own. For the first
    // row none of them applies.
    for (const post of postsOf(items)) {
      if (query.category) expect(post.category).toBe(query.category);
      if (query.scope === 'university') expect(post.author.university).toBe('UVESTA');
      if (query.tag) expect(post.body).toContain(`#${query.tag}`);
    }
  });

  it('reads a thread with its nested reply and gift, and the stories rail with the member\'s own group first', async () => {
    const { feed } = signedIn();
    const thread = await feed.comments(SEED_POSTS.demoOwn);
    // Each comment is paired with the bodies of its replies, so the nesting is checked along with
    // the texts. The second has no words because it is the gift checked below.
    expect(thread.map((comment) => [comment.body, comment.replies.map((reply) => reply.body)])).toEqual([
      ['Well done, Aina!', ['Thank you, Priya!']],
      ['', []],
    ]);
    expect(thread[1]).toMatchObject({ gift: { key: 'rose', points: 50 }, giftCount: 1 });

    const rail = await feed.stories();
    expect(rail).toMatchObject({ canPost: true, myStreak: 6 });
    expect(rail.groups.map((group) => [group.author.username, group.allSeen])).toEqual([
      ['aina', true],
      ['jiahui', false],
      ['priya.n', true],
    ]);
    expect(rail.groups[0]?.stories.every((story) => story.mine)).toBe(true);
    // The group holds a text story followed by a picture story, so both forms are read.
    expect(rail.groups[1]?.stories.map((story) => story.isText)).toEqual([true, false]);
  });

  it('encodes path segments, and sends nothing for an empty or all-dots token, user name or id', async () => {
    const { feed, sent } = signedIn();
    // The slash and the question mark become %2F and %3F, so the token stays one path segment.
    // Unencoded, it would address another path and start a query.
    expect(await failure(feed.post('a/b?c'))).toBe(PostUnavailableException.instance);
    expect(sent).toEqual(['GET /posts/a%2Fb%3Fc']);
    // The shared instance is expected, hence `toBe`: the caller gets the same answer as for a post
    // that does not exist.
    for (const token of ['', '.', '..']) expect(await failure(feed.post(token))).toBe(PostUnavailableException.instance);
    expect(await failure(feed.postsBy('..'))).toMatchObject({ statusCode: 404 });
    // An id that is not a number counts as a comment already gone, and a comment already gone
    // counts as deleted.
    await expect(feed.deleteComment(Number.NaN)).resolves.toBeUndefined();
    // Still just the request for the encoded token, so none of the calls after it reached the
    // network.
    expect(sent).toHaveLength(1);
  });
});

describe('ApiFeedRepository: failures by status', () => {
  // An end that is no date, such as "soon", reads as null without failing the pause itself. Months
  // count from 0 in `Date.UTC`, so the 2 stands for March.
  it.each([
    [{ reason: 'Maintenance', until: 'soon' }, 'Maintenance', null],
    [{ reason: 'Upgrade', until: '2025-03-05T07:30:00Z' }, 'Upgrade', Date.UTC(2025, 2, 5, 7, 30)],
    [{}, null, null],
  ])('a 503 on the feed and on a post with %j is the community paused', async (body, reason, until) => {
    const { feed } = signedIn();
    server.force('/feed', { status: 503, body });
    server.force(`/posts/${SEED_POSTS.question}`, { status: 503, body });
    // The feed and the single post must agree, as both can be the first thing a member opens
    // during a pause.
    for (const paused of [await failure(feed.feed(ALL)), await failure(feed.post(SEED_POSTS.question))]) {
      expect(paused).toBeInstanceOf(CommunityLockedException);
      expect(paused).toMatchObject({ reason, message: 'The Community is paused' });
      // Compares the instants as milliseconds. A missing end has no `getTime`, and the fallback
      // turns that into the null the rows expect.
      expect((paused as CommunityLockedException).until?.getTime() ?? null).toBe(until);
    }
  });

  it('fails the read of a pause whose reason is not text', async () => {
    // Unlike an unreadable end, a reason of the wrong type is an error: the read fails with the
    // type error and no pause is reported.
    server.force('/feed', { status: 503, body: { reason: 5 } });
    expect(await failure(signedIn().feed.feed(ALL))).toBeInstanceOf(JsonTypeError);
  });

  it('passes a status without a rule up as the client\'s failure: a 503 on comments, likes or a new post is no pause', async () => {
    const { feed } = signedIn();
    // The same answer that means a pause on the feed is forced on three other paths, to show that
    // the meaning belongs to the call and not to the status.
    for (const path of [`/posts/${SEED_POSTS.question}/comments`, `/posts/${SEED_POSTS.question}/like`, '/posts']) {
      server.force(path, { status: 503, body: { reason: 'Maintenance' } });
    }
    const failures = [
      await failure(feed.comments(SEED_POSTS.question)),
      await failure(feed.setLiked(SEED_POSTS.question, true)),
      await failure(feed.createPost({ body: 'Hi', category: 'general', title: '', file: null, photos: [] }, 'k-1')),
    ];
    for (const raw of failures) {
      expect(raw).toBeInstanceOf(ApiException);
      expect(raw).toMatchObject({ statusCode: 503 });
    }
  });

  it('counts a comment already gone as deleted, but not a post', async () => {
    const { feed } = signedIn();
    // Comment 5 gets a forced 404, while the id 5,000 below gets its 404 from the server's own
    // lookup. Both have to count as deleted.
    server.force('/comments/5', { status: 404, body: { message: 'Comment not found.' } });
    await expect(feed.deleteComment(5)).resolves.toBeUndefined();
    await expect(feed.deleteComment(5_000)).resolves.toBeUndefined();
    await expect(feed.deleteStoryComment(5_000)).resolves.toBeUndefined();
    // For posts and stories a 404 is passed on, so a caller must be ready for it when deleting
    // something twice.
    expect(await failure(feed.deletePost('x'))).toMatchObject({ statusCode: 404 });
    expect(await failure(feed.deleteStory(5_000))).toMatchObject({ statusCode: 404 });
  });

  // The presence of a wait decides the class: with 30 seconds the member can retry soon, without
  // one it is a limit. The second class has no `retryAfter`, hence undefined.
  it.each([
    [{ message: 'Slow down.', retry_after: 30 }, RateLimitedException, 30],
    [{ message: 'Slow down.' }, QuotaException, undefined],
  ])('a 429 on a comment with %j', async (body, kind, retryAfter) => {
    server.force(`/posts/${SEED_POSTS.question}/comments`, { status: 429, body });
    const limited = await failure(signedIn().feed.addComment(SEED_POSTS.question, 'Hi', null, 'k-1'));
    expect(limited).toBeInstanceOf(kind);
    expect(limited).toMatchObject({ message: 'Slow down.' });
    expect((limited as RateLimitedException).retryAfter).toBe(retryAfter);
  });

  it('reads a gift refused with 422 as a limit, and one refused with 403 as the client\'s failure', async () => {
    const { feed } = signedIn();
    // Nothing is forced here. The refusal comes from the server's own sums: the gift costs 2,000
    // points and the member has 1,500.
    expect(await failure(feed.sendGift(SEED_POSTS.question, 'crown', 'k-1'))).toEqual(
      new QuotaException('You need 2,000 points to send Crown. You have 1,500.'),
    );
    server.force(`/posts/${SEED_POSTS.question}/gift`, { status: 403, body: { message: 'No.' } });
    expect(await failure(feed.sendGift(SEED_POSTS.question, 'rose', 'k-2'))).toMatchObject({ statusCode: 403, message: 'No.' });
  });

  it('reads answers strictly: a cursor that is no text, an unknown entry, a share count with a fraction', async () => {
    const { feed } = signedIn();
    server.force('/feed', { body: { data: [], next_cursor: 5 } });
    expect(await failure(feed.feed(ALL))).toBeInstanceOf(JsonTypeError);
    server.force('/feed', { body: { data: [{ type: 'post', data: {} }], next_cursor: null } });
    expect(await failure(feed.feed(ALL))).toBeInstanceOf(JsonTypeError);
    // The ad entry reads without any data, so the failure comes from the unknown type after it.
    // One unknown entry fails the whole page instead of being skipped.
    server.force('/feed', { body: { data: [{ type: 'ad' }, { type: 'poll' }], next_cursor: 'c2' } });
    expect(await failure(feed.feed(ALL))).toEqual(new JsonFormatError('Unknown feed item type: poll'));
    server.force(`/posts/${SEED_POSTS.question}/share`, { body: { count: 2.5 } });
    expect(await failure(feed.sharePost(SEED_POSTS.question, 'k-1'))).toBeInstanceOf(JsonTypeError);
    // The forced answer served one request, so this call reaches the real counter. The result of 1
    // also shows that the forced answer had counted no share.
    await expect(feed.sharePost(SEED_POSTS.question, 'k-2')).resolves.toBe(1);
  });

  it('takes a story view that got no answer as done', async () => {
    // The connection is dropped with no answer. A view is not worth an error on the screen, so the
    // call resolves all the same.
    server.force('/circle/stories/3/view', { drop: true });
    await expect(signedIn().feed.markStoryViewed(3)).resolves.toBeUndefined();
  });
});

describe('ApiFeedRepository: writing', () => {
  it('posts the text fields, then the photos in their order under "images[]"', async () => {
    const { feed, forms } = signedIn();
    // Different sizes make the two files differ in their bytes, so a swapped order would show
    // below.
    const [wide, tall] = [png(3, 2), png(2, 5)];
    const post = await feed.createPost(
      { body: 'Two views #campus', category: 'general', title: '', file: null, photos: [dataAddress(wide), dataAddress(tall)] },
      'k-1',
    );
    // The photos repeat one field name, so their order in the form is the only thing that carries
    // their order in the post.
    expect(forms[0]?.map(([name]) => name)).toEqual(['body', 'category', 'title', 'images[]', 'images[]']);
    expect(forms[0]?.slice(0, 3)).toEqual([['body', 'Two views #campus'], ['category', 'general'], ['title', '']]);
    expect(await Promise.all(post.photoUrls.map(bytesAt))).toEqual([wide, tall]);
    // The empty title is sent as an empty text and comes back as null.
    expect(post).toMatchObject({ title: null, file: null, author: { username: 'aina' } });
  });

  it('posts a PDF after the fields, named as picked, and sends only the fields without attachments', async () => {
    const { feed, forms } = signedIn();
    const pdf = new PostFile({ name: 'Week 3.pdf', url: dataAddress(TINY_PDF), sizeBytes: TINY_PDF.length });
    // Moves the server's clock on by a minute, as is done again before the second post, so the two
    // posts are not made at the same moment.
    now += 60_000;
    const withPdf = await feed.createPost({ body: 'Notes', category: 'notes_sharing', title: 'Week 3', file: pdf, photos: [] }, 'k-1');
    now += 60_000;
    await feed.createPost({ body: 'Plain', category: 'general', title: '', file: null, photos: [] }, 'k-2');
    // Entries 0 to 2 are the text fields. The PDF comes next under the same field name as photos,
    // so its file name and type are what tell it apart.
    expect(forms[0]?.[3]).toEqual(['images[]', ['images[]', 'Week 3.pdf', 'application/pdf']]);
    expect(forms[1]?.map(([name]) => name)).toEqual(['body', 'category', 'title']);
    expect(withPdf.file).toMatchObject({ name: 'Week 3.pdf', sizeBytes: TINY_PDF.length });
    expect(await bytesAt(withPdf.file?.url ?? '')).toEqual(TINY_PDF);
  });

  it('posts once per key: the same post again answers the first, other words under that key are refused', async () => {
    const { feed } = signedIn();
    const post = { body: 'Study group at 8 #exam25', category: 'study_tips', title: '', file: null, photos: [] };
    const first = await feed.createPost(post, 'k-1');
    // The repeat comes a minute later, so the key is shown to hold over time and not just for a
    // double tap.
    now += 60_000;
    expect((await feed.createPost(post, 'k-1')).token).toBe(first.token);
    // The key is bound to the details first sent with it. Reusing it for changed words is refused,
    // so an edited post needs a new key.
    expect(await failure(feed.createPost({ ...post, body: 'Study group at 9' }, 'k-1'))).toEqual(new QuotaException('This request was already sent with other details.'));
    // Counts the posts on the server itself: equal tokens alone would not prove that no second
    // post was made.
    const feedNow = await feed.feed({ ...ALL, tag: 'exam25' });
    expect(feedNow.items.filter((entry) => entry.kind === 'post')).toHaveLength(1);
  });

  it('names story bytes by their signature: four PNG bytes are no PNG', async () => {
    const { feed, forms } = signedIn();
    // The first four bytes of the eight that open a PNG file. A check that stopped here would take
    // this fragment for a picture.
    const fourBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    expect([isPng(fourBytes), isPng(TINY_PNG)]).toEqual([false, true]);
    // Four bytes are no picture either: the server refuses them.
    expect(await failure(feed.createStory({ imageBytes: fourBytes }, 'k-1'))).toBeInstanceOf(QuotaException);
    const streak = await feed.createStory({ imageBytes: TINY_PNG, background: 'ocean' }, 'k-2');
    // The outcome is ignored because only the form matters, and that was recorded before the
    // request went out.
    await feed.createStory({ text: 'Hello', imagePath: null }, 'k-3').catch(() => undefined);
    // Anything not recognised as PNG is sent as a JPEG, and a story without a background gets
    // "brand". The text story carries no image part, although its path was given as null.
    expect(forms.map((form) => form.map(([, value]) => value))).toEqual([
      ['brand', ['image', 'story.jpg', 'image/jpeg']],
      ['ocean', ['image', 'story.png', 'image/png']],
      ['Hello', 'brand'],
    ]);
    // The demo student's seventh day in a row reaches the milestone.
    expect(streak).toMatchObject({ current: 7, rewardDays: 7, rewardPoints: 50 });
    // The reward is read from the member's balance on the server, so it is shown to be paid out
    // and not merely announced.
    expect(demoMember()?.points).toBe(DEMO_START_POINTS + 50);
  });

  it('charges a gift once per key: the points move to the author\'s aura and one gift comment counts them', async () => {
    const { feed } = signedIn();
    // Read afresh at each call, since the balance changes between the checks. The seed may give
    // the author some aura already, so the test compares the difference.
    const aura = () => server.state.circle.aura.get(CIRCLE_ULK_MEMBER_ID) ?? 0;
    const before = aura();
    await feed.sendGift(SEED_POSTS.question, 'rose', 'tap-1');
    // The same key again, like a retry after a lost answer: 50 points leave the sender and 50
    // reach the author, not 100.
    await feed.sendGift(SEED_POSTS.question, 'rose', 'tap-1');
    expect([demoMember()?.points, aura() - before]).toEqual([DEMO_START_POINTS - 50, 50]);
    // A new key is a new gift, which brings the total charge to 100 points.
    await feed.sendGift(SEED_POSTS.question, 'rose', 'tap-2');
    expect(demoMember()?.points).toBe(DEMO_START_POINTS - 100);
    const gifts = (await feed.comments(SEED_POSTS.question)).filter((comment) => comment.gift !== null);
    // Two gifts of the same kind from one sender share a single comment with a count of 2, instead
    // of adding a second comment.
    expect(gifts.map((comment) => [comment.author.username, comment.gift?.key, comment.giftCount])).toEqual([['aina', 'rose', 2]]);
    expect((await feed.post(SEED_POSTS.question)).giftsCount).toBe(2);
  });

  it('keeps saved posts and hidden posts the caller\'s own', async () => {
    const demo = signedIn().feed;
    const priya = signedIn(CIRCLE_UVESTA_MEMBER_ID).feed;
    expect((await demo.setBookmarked(SEED_POSTS.question, true)).bookmarked).toBe(true);
    // The first entry was saved in the seed, and the post saved just now follows it.
    expect((await demo.savedPosts()).map((post) => post.token)).toEqual([SEED_POSTS.studyTip, SEED_POSTS.question]);
    expect((await priya.savedPosts()).map((post) => post.token)).toEqual([]);
    await demo.hidePost(SEED_POSTS.question);
    expect(postsOf((await demo.feed(ALL)).items).some((post) => post.token === SEED_POSTS.question)).toBe(false);
    // The same post is looked up as another member, since hiding must change the view of the
    // caller and nobody else's.
    expect(postsOf((await priya.feed(ALL)).items).some((post) => post.token === SEED_POSTS.question)).toBe(true);
    await demo.unhidePost(SEED_POSTS.question);
    expect(postsOf((await demo.feed(ALL)).items).some((post) => post.token === SEED_POSTS.question)).toBe(true);
  });
});

describe('ApiFeedRepository: who may do what', () => {
  // The least a post needs, so that a refusal in these tests comes from who is asking or how
  // often, and not from the content.
  const newPost = (body = 'Hello') => ({ body, category: 'general', title: '', file: null, photos: [] });

  it('lets only verified students, partners and staff post and publish stories', async () => {
    const { feed } = signedIn(UNVERIFIED_STUDENT_ID);
    expect(await failure(feed.createPost(newPost(), 'k-1'))).toBeInstanceOf(NotAllowedException);
    expect(await failure(feed.createStory({ text: 'Hi' }, 'k-2'))).toBeInstanceOf(NotAllowedException);
    // Reading and commenting are open to every member.
    await expect(feed.addComment(SEED_POSTS.question, 'Me too', null, 'k-3')).resolves.toMatchObject({ body: 'Me too' });
    expect((await feed.stories()).canPost).toBe(false);
  });

  it.each([
    ['a stranger', false, UNVERIFIED_STUDENT_ID],
    ['the staff', true, STAFF_MEMBER_ID],
    ['the author', true, CIRCLE_ULK_MEMBER_ID],
  ])('%s deleting a post: allowed %s', async (_who, allowed, memberId) => {
    // Unlike the `failure` helper, this accepts both endings: the word on success, the error on
    // refusal. One body can then serve the allowed and the refused rows.
    const outcome = await signedIn(memberId).feed.deletePost(SEED_POSTS.question).then(() => 'deleted', (error: unknown) => error);
    // Checked through the demo member's own client, so the post is gone for others and not just
    // for the one who deleted it.
    if (allowed) expect(await failure(signedIn().feed.post(SEED_POSTS.question))).toBe(PostUnavailableException.instance);
    else expect(outcome).toBeInstanceOf(NotAllowedException);
  });

  it.each([
    ['a stranger', false, CIRCLE_ULK_MEMBER_ID],
    ['the comment\'s author', true, CIRCLE_UVESTA_MEMBER_ID],
    ['the post\'s author', true, DEMO_MEMBER_ID],
    ['the staff', true, STAFF_MEMBER_ID],
  ])('%s deleting a comment with its replies: allowed %s', async (_who, allowed, memberId) => {
    const outcome = await signedIn(memberId).feed.deleteComment(1).then(() => 'deleted', (error: unknown) => error);
    // Lists the top-level comments that remain, by id. The replies hang below their comment, so
    // removing comment 1 takes its reply along and leaves 3.
    const left = (await signedIn().feed.comments(SEED_POSTS.demoOwn)).map((comment) => comment.id);
    if (allowed) expect([outcome, left]).toEqual(['deleted', [3]]);
    else expect([outcome, left]).toEqual([expect.any(NotAllowedException), [1, 3]]);
  });

  it('lets only a story\'s owner see its viewers and delete it', async () => {
    const priya = signedIn(CIRCLE_UVESTA_MEMBER_ID).feed;
    // Story 5 belongs to the demo member. The refusals come first, while the story still exists,
    // so they cannot be mistaken for a story not found.
    expect(await failure(priya.storyViewers(5))).toBeInstanceOf(NotAllowedException);
    expect(await failure(priya.deleteStory(5))).toBeInstanceOf(NotAllowedException);
    const demo = signedIn().feed;
    expect((await demo.storyViewers(5)).map((viewer) => [viewer.user.username, viewer.liked])).toEqual([
      ['jiahui', false],
      ['priya.n', true],
    ]);
    await demo.deleteStory(5);
    // A group without stories is dropped from the rail. This was the member's last one, so the
    // whole group disappears.
    expect((await demo.stories()).groups.some((group) => group.author.username === 'aina')).toBe(false);
  });

  it('answers unknown posts, stories and comments as not found', async () => {
    const { feed } = signedIn();
    for (const call of [feed.post('nope'), feed.setLiked('nope', true), feed.setBookmarked('nope', true), feed.comments('nope')]) {
      // The four calls on posts end in one shared instance, so callers can treat a missing post
      // alike wherever they meet it. Stories, below, keep the client's 404.
      expect(await failure(call)).toBe(PostUnavailableException.instance);
    }
    expect(await failure(feed.storyComments(999))).toMatchObject({ statusCode: 404 });
    expect(await failure(feed.setStoryLiked(6, true))).toMatchObject({ statusCode: 404, message: 'Story not found.' });
  });

  it('refuses over-long fields with the field\'s message, a day\'s limit with 422 and a burst with its wait', async () => {
    const { feed } = signedIn();
    // One character over the limit of 1,000, so the limit itself is tested and not just some very
    // long text.
    const long = await failure(feed.addComment(SEED_POSTS.question, 'x'.repeat(1001), null, 'k-0'));
    expect(long).toEqual(new QuotaException('The body field must not be greater than 1000 characters.'));
    // The translated error carries the original failure as its cause, so the messages by field are
    // not lost to a caller that needs them.
    expect((long as Error).cause).toMatchObject({ fieldErrors: { body: ['The body field must not be greater than 1000 characters.'] } });

    for (let sent = 1; sent <= 3; sent += 1) await feed.addComment(SEED_POSTS.question, `Comment ${sent}`, null, `c-${sent}`);
    now += 20_000;
    const burst = await failure(feed.addComment(SEED_POSTS.question, 'One more', null, 'c-4'));
    expect(burst).toBeInstanceOf(RateLimitedException);
    // Three comments were sent at one moment and 20 seconds have passed since, so a wait of 40
    // makes a window of 60 seconds.
    expect((burst as RateLimitedException).retryAfter).toBe(40);

    for (let day = 1; day <= 10; day += 1) {
      // Steps of 31 seconds keep the posts clear of the burst limit while they stay within one
      // day: the eleventh attempt falls about six minutes after the start.
      now += 31_000;
      await feed.createPost(newPost(`Post ${day}`), `p-${day}`);
    }
    now += 31_000;
    expect(await failure(feed.createPost(newPost('Eleventh'), 'p-11'))).toEqual(
      new QuotaException('You can share up to 10 posts a day. Try again tomorrow.'),
    );
  });
});
