/*
 * Runs the stories part of the Circle on in-memory state. Most routes that name a story go through
 * `liveStory`, which answers 404 once the story is a day old, though it stays in the list. Posting
 * validates the form, then spends the rate allowance, then stores the story and last moves the
 * author's streak, so a refusal at any step leaves the later ones undone. Views and likes share
 * one map on the story, while comments and gift records share `circle.storyComments`. The feed
 * derives its groups, order and running streaks from these on each request.
 */
import type { FastifyReply } from 'fastify';

import { STORY_BACKGROUNDS, STORY_STREAK_MILESTONES, type StoredStory, type StoryStreakRecord } from '../fixtures/circle';
import { DAY_MS, malaysianDay, malaysianIso } from '../fixtures/planner';
import { earnPoints } from '../fixtures/rewards';
import { Form } from '../form';
import { uploadedFile } from '../multipart';
import type { ApiScopes } from '../session';
import type { DevState, Member, StateHolder } from '../state';
import { contentRefusal, EMPTY_FILE, MEDIA_TYPES, type FileKind } from '../uploads';
import { Texts } from '../validation';

import { storeFile } from './account';
import { COMMENTING, idParam, threadOf } from './circle-comments';
import { hasBlocked } from './moderation';
import {
  canCreate,
  COMMENT_MAX,
  COMMENT_NOT_FOUND,
  commentJson,
  isLive,
  NOT_YOURS,
  overLimit,
  recordGift,
  STORY_NOT_FOUND,
  storyJson,
  summaryJson,
  takeGift,
  VERIFY_FIRST,
  type Limit,
} from './circle-shared';

const TEXT_MAX = 280;
const IMAGE_MAX_KB = 10_240;
/**
 * The 64 KB on top leaves room for the text fields and the multipart framing, so an image of
 * exactly 10,240 KB still reaches the handler. 10,485,760 + 65,536 gives 10,551,296 bytes for the
 * whole request.
 */
const STORY_BODY_LIMIT = IMAGE_MAX_KB * 1024 + 64 * 1024;
const IMAGE_KINDS: readonly FileKind[] = ['png', 'jpeg', 'webp', 'heic'];
const NOTHING_TO_POST = 'Add a photo or some text to your story.';

/**
 * Both windows slide: a second story 10 seconds after the first is answered 429 with 20 seconds to
 * wait, and `perDay` counts the last 24 hours, not the calendar day.
 */
const STORIES: Limit = {
  kind: 'story',
  burst: 1,
  burstMs: 30_000,
  perDay: 10,
  tooFast: 'You just posted a story. Please wait a moment before the next one.',
  dayMessage: 'You can post up to 10 stories a day. Try again tomorrow.',
};

type IdParams = { Params: { id: string } };

/** The streak a story posted now makes: today's first story carries on yesterday's run, else starts one. */
function streakAfterStory(state: DevState, member: Member, now: number) {
  const book = state.circle.storyStreaks;
  const today = malaysianDay(now);
  const record = book.get(member.id);
  // With a run of 2 last extended yesterday this gives 3, a second story today keeps 3, and a
  // missed day or no record gives 1. Days are compared as Malaysian days in milliseconds, hence
  // the step of `DAY_MS`.
  const current =
    record?.last_day === today ? record.current : record?.last_day === today - DAY_MS ? record.current + 1 : 1;
  // Looked up for the day's first story only, so posting again on a milestone day does not pay
  // twice.
  const milestone = record?.last_day !== today ? STORY_STREAK_MILESTONES[current] : undefined;
  book.set(member.id, { current, last_day: today });
  if (milestone !== undefined) earnPoints(state.rewards, member, milestone, `Story streak: ${current} days`, 'story', now);
  return { current, reward_days: milestone === undefined ? null : current, reward_points: milestone ?? null };
}

/** A streak still running: its last story today or yesterday. */
export function runningStreak(record: StoryStreakRecord | undefined, now: number): number {
  // Yesterday still counts because today's story may yet come: a run of 4 reads as 4 the day after
  // its last story and as 0 the day after that.
  return record && malaysianDay(now) - record.last_day <= DAY_MS ? record.current : 0;
}

/** The rail: the member's own stories first, then those not all seen, then the rest, each group oldest first. */
function storyFeedJson(holder: StateHolder, member: Member) {
  const { state } = holder;
  const now = holder.clock.now();
  // `filter` returns a new array, so sorting it leaves the stored order alone.
  const live = state.circle.stories.filter((story) => isLive(story, now) && !hasBlocked(state, member.id, story.author_id)).sort((a, b) => a.created_at - b.created_at);
  // A Set keeps insertion order, so authors come out by their oldest live story.
  const authors = [...new Set(live.map((story) => story.author_id))];
  const groups = authors.flatMap((id) => {
    const author = state.members.find((candidate) => candidate.id === id);
    // An author who is no longer a member yields no group, and `flatMap` drops the empty array.
    if (!author) return [];
    const stories = live.filter((story) => story.author_id === id).map((story) => storyJson(holder, story, member));
    // The member's own id must be tested first: their stories always read as seen, which would
    // otherwise put them in the last group.
    const rank = id === member.id ? 0 : stories.every((story) => story.seen) ? 2 : 1;
    return [{ rank, group: { author: summaryJson(state, author), stories, streak: runningStreak(state.circle.storyStreaks.get(id), now) } }];
  });
  // The sort is stable, so groups of equal rank keep the oldest-first order built above.
  return {
    groups: groups.sort((a, b) => a.rank - b.rank).map((entry) => entry.group),
    can_post: canCreate(member),
    my_streak: runningStreak(state.circle.storyStreaks.get(member.id), now),
  };
}

/**
 * Null means the 404 has already been sent, so callers just return `reply`.
 */
function liveStory(holder: StateHolder, reply: FastifyReply, idText: string): StoredStory | null {
  const id = idParam(idText);
  const story = holder.state.circle.stories.find((candidate) => candidate.id === id && isLive(candidate, holder.clock.now()));
  if (!story) reply.code(404).send(STORY_NOT_FOUND);
  return story ?? null;
}

/** A member other than the author has seen it (once: the first view's time stays). */
function markSeen(story: StoredStory, member: Member, now: number) {
  // The author's own look is not stored, which keeps it out of `views_count` and the viewers list.
  if (story.author_id === member.id) return;
  // Overwriting an existing entry would also reset its `liked` to false.
  if (!story.views.has(member.id)) story.views.set(member.id, { viewed_at: now, liked: false });
}

/**
 * The comments go with the story, gift records included. The streak and the rate allowance stay,
 * so deleting a story and posting again earns no second milestone that day.
 */
function forgetStory(state: DevState, story: StoredStory): void {
  const { circle } = state;
  circle.stories = circle.stories.filter((candidate) => candidate !== story);
  circle.storyComments = circle.storyComments.filter((comment) => comment.story_id !== story.id);
}

/** Stories: the rail, posting with the streak it makes, views, likes, gifts, comments and the owner's viewers list. */
export function registerCircleStoryRoutes({ members }: ApiScopes, holder: StateHolder): void {
  members.get('/circle/stories/feed', async (request) => storyFeedJson(holder, request.member));

  members.post('/circle/stories', { bodyLimit: STORY_BODY_LIMIT, config: { idempotent: true } }, async (request, reply) => {
    const { state } = holder;
    const { member } = request;
    if (!canCreate(member)) return reply.code(403).send(VERIFY_FIRST);
    const form = new Form(request);
    // Text of nothing but spaces becomes null, so it counts as no text in the check further down.
    const text = form.boundedTextAt('text', form.value('text'), TEXT_MAX)?.trim() || null;
    const background = form.text('background') ?? 'brand';
    if (!(STORY_BACKGROUNDS as readonly string[]).includes(background)) form.fail('background', Texts.invalid('background'));
    const image = uploadedFile(request.body, 'image');
    const typeMessage = 'The image field must be a file of type: jpg, jpeg, png, webp, heic.';
    if (image) {
      const problem =
        image.bytes.length === 0
          ? EMPTY_FILE
          : image.bytes.length > IMAGE_MAX_KB * 1024
            ? Texts.maxKb('image', IMAGE_MAX_KB)
            : contentRefusal(image.bytes, IMAGE_KINDS, typeMessage);
      if (problem !== null) form.fail('image', problem);
    }
    // The `hasFailed` test keeps an overlong text, already refused, from also being reported as
    // missing.
    if (!image && text === null && !form.hasFailed('text')) form.fail('text', NOTHING_TO_POST);
    if (form.failed) return form.reject(reply);
    const now = holder.clock.now();
    // Comes after validation because `overLimit` records the action when it lets it through; a
    // rejected form would otherwise cost the member their 30-second slot.
    const refused = overLimit(state.circle, reply, member, STORIES, now);
    if (refused) return refused;
    // Tries the kinds one at a time to learn which one the bytes match, as the check above only
    // told that one of them does. The stored type thus follows the content, not what the upload
    // claimed.
    const kind = image && IMAGE_KINDS.find((candidate) => contentRefusal(image.bytes, [candidate], '') === null);
    state.circle.stories.push({
      id: state.circle.nextStoryId++,
      author_id: member.id,
      created_at: now,
      type: image ? 'image' : 'text',
      image: image ? storeFile(holder, member, { type: kind ? MEDIA_TYPES[kind] : 'application/octet-stream', bytes: image.bytes }) : null,
      text,
      background,
      views: new Map(),
    });
    // The answer is the streak and any reward, not the story itself.
    return reply.code(201).send(streakAfterStory(state, member, now));
  });

  members.post<IdParams>('/circle/stories/:id/view', async (request, reply) => {
    const story = liveStory(holder, reply, request.params.id);
    if (!story) return reply;
    markSeen(story, request.member, holder.clock.now());
    return { message: 'Seen.' };
  });

  members.post<IdParams>('/circle/stories/:id/like', async (request, reply) => {
    const { member } = request;
    const story = liveStory(holder, reply, request.params.id);
    if (!story) return reply;
    const form = new Form(request);
    const liked = form.booleanAt('liked', form.value('liked'));
    // A value that was sent but refused already has its message, so only a missing one gets the
    // required text.
    if (liked === null && !form.hasFailed('liked')) form.fail('liked', Texts.required('liked'));
    if (liked === null) return form.reject(reply);
    if (story.author_id === member.id) return reply.code(422).send({ message: 'You cannot like your own story.' });
    // The like is kept on the member's view entry, so that entry must exist first. Liking an
    // unopened story therefore also counts as a view.
    markSeen(story, member, holder.clock.now());
    const view = story.views.get(member.id);
    if (view) view.liked = liked;
    return storyJson(holder, story, member);
  });

  members.post<IdParams>('/circle/stories/:id/gift', { config: { idempotent: true } }, async (request, reply) => {
    const { state } = holder;
    const { member } = request;
    const story = liveStory(holder, reply, request.params.id);
    if (!story) return reply;
    // Checks and charges in one step, and refuses a gift to one's own story. The record below is
    // written only once this has succeeded.
    const gift = takeGift(holder, request, reply, story.author_id);
    if (!gift) return reply;
    recordGift(holder, state.circle.storyComments, { story_id: story.id }, member, gift);
    return { message: `${gift.name} sent.`, points: member.points };
  });

  members.get<IdParams>('/circle/stories/:id/comments', async (request, reply) => {
    const story = liveStory(holder, reply, request.params.id);
    if (!story) return reply;
    // Gift records are in this list too, although the story's `comments_count` leaves them out.
    return threadOf(holder, holder.state.circle.storyComments.filter((comment) => comment.story_id === story.id));
  });

  members.post<IdParams>('/circle/stories/:id/comments', { config: { idempotent: true } }, async (request, reply) => {
    const { circle } = holder.state;
    const { member } = request;
    const story = liveStory(holder, reply, request.params.id);
    if (!story) return reply;
    const form = new Form(request);
    const body = form.required('body', COMMENT_MAX);
    if (form.failed || body === null) return form.reject(reply);
    const now = holder.clock.now();
    const refused = overLimit(circle, reply, member, COMMENTING, now);
    if (refused) return refused;
    // A null `gift_key` marks an ordinary comment, which is what `comments_count` counts.
    const comment = { id: circle.nextCommentId++, story_id: story.id, author_id: member.id, body, created_at: now, gift_key: null, gift_count: 1, parent_id: null };
    circle.storyComments.push(comment);
    return reply.code(201).send(commentJson(holder, comment));
  });

  members.delete<IdParams>('/circle/story-comments/:id', async (request, reply) => {
    const { circle } = holder.state;
    const { member } = request;
    const id = idParam(request.params.id);
    // Searched by comment alone, without `liveStory`, so a comment can still be deleted after its
    // story has expired.
    const comment = circle.storyComments.find((candidate) => candidate.id === id);
    if (!comment) return reply.code(404).send(COMMENT_NOT_FOUND);
    // Undefined when the story is gone, which matches no member and leaves the right to the
    // comment's author and staff.
    const owner = circle.stories.find((story) => story.id === comment.story_id)?.author_id;
    if (comment.author_id !== member.id && owner !== member.id && !member.is_staff) return reply.code(403).send(NOT_YOURS);
    circle.storyComments = circle.storyComments.filter((candidate) => candidate !== comment);
    return { message: 'Comment deleted.' };
  });

  members.delete<IdParams>('/circle/stories/:id', async (request, reply) => {
    const story = liveStory(holder, reply, request.params.id);
    if (!story) return reply;
    // Only the author may delete a story; unlike with comments, staff get no exception.
    if (story.author_id !== request.member.id) return reply.code(403).send(NOT_YOURS);
    forgetStory(holder.state, story);
    return { message: 'Story deleted.' };
  });

  // Who saw a story is for its owner's eyes only.
  members.get<IdParams>('/circle/stories/:id/viewers', async (request, reply) => {
    const { state } = holder;
    const story = liveStory(holder, reply, request.params.id);
    if (!story) return reply;
    if (story.author_id !== request.member.id) return reply.code(403).send(NOT_YOURS);
    return [...story.views.entries()]
      .sort(([, a], [, b]) => b.viewed_at - a.viewed_at)
      .flatMap(([id, view]) => {
        const viewer = state.members.find((candidate) => candidate.id === id);
        // Viewers who are no longer members are skipped, so the list can be shorter than
        // `views_count`.
        return viewer ? [{ user: summaryJson(state, viewer), viewed_at: malaysianIso(view.viewed_at), liked: view.liked }] : [];
      });
  });
}
