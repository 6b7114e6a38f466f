/*
 * Keeps who blocked whom and what was reported in the server's state. Blocks are stored per
 * blocker as a map from the blocked member's id to the time of the block, which both `hasBlocked`
 * and the list of blocked members read. A report passes through a fixed order of checks: its
 * target exists, its reason and details are valid, and the sender is under the daily limit. Only
 * then is it stored, so refused reports do not use up the limit.
 */
import type { FastifyReply } from 'fastify';

import type { ApiScopes } from '../session';
import type { DevState, StateHolder } from '../state';

import { summaryJson } from './circle-shared';

/** Whether `viewerId` has blocked `memberId`: that member's content is hidden from them. */
export function hasBlocked(state: DevState, viewerId: number, memberId: number): boolean {
  // A block works in one direction: this says nothing about whether `memberId` has blocked
  // `viewerId`. A viewer without a map gives undefined, which the comparison turns into false.
  return state.blocked.get(viewerId)?.has(memberId) === true;
}

const REPORT_REASONS = new Set(['spam', 'harassment', 'hate_speech', 'misleading', 'nsfw', 'scam', 'impersonation', 'stolen_media', 'inappropriate', 'other']);
const DETAILS_MAX = 1000;
/** Reports one member may send in a day before the moderators ask them to wait. */
export const REPORTS_PER_DAY = 20;
const DAY_MS = 24 * 60 * 60_000;
const TOO_MANY_REPORTS = 'You have sent a lot of reports today. Our moderators are working through them; please try again tomorrow.';

/**
 * Nine digits at most keep the number exact. "12" gives 12, while "-1", "12a" and a ten-digit text
 * give null.
 */
const integerId = (text: string) => (/^[0-9]{1,9}$/.test(text) ? Number(text) : null);

/** Whether what a report names is there: posts and listings by token, comments, stories and members by id. */
function reportable(state: DevState, kind: string, id: string): boolean {
  // The number matters only to the kinds found by id; posts and listings compare the raw text with
  // their token, so a null here does not rule them out.
  const number = integerId(id);
  switch (kind) {
    case 'posts':
      return state.circle.posts.some((post) => post.token === id);
    case 'listings':
      return state.market.listings.some((listing) => listing.token === id);
    case 'comments':
      return number !== null && state.circle.comments.some((comment) => comment.id === number);
    case 'stories':
      return number !== null && state.circle.stories.some((story) => story.id === number);
    case 'users':
      return number !== null && state.members.some((member) => member.id === number);
    // `kind` comes straight from the URL, so an unknown one ends here and is answered with a 404.
    default:
      return false;
  }
}

function invalid(reply: FastifyReply, key: string, message: string): FastifyReply {
  // The same text serves as the overall message and as the error of its field.
  return reply.code(422).send({ message, errors: { [key]: [message] } });
}

/** Blocking and unblocking members, the list of those blocked, and reports to the moderators. */
export function registerModerationRoutes({ members }: ApiScopes, holder: StateHolder): void {
  const blockTarget = (id: string) => {
    const number = integerId(id);
    // A malformed id and an unknown one both give undefined, so the callers answer both with the
    // same 404.
    return number === null ? undefined : holder.state.members.find((candidate) => candidate.id === number);
  };

  // Blocking one already blocked changes nothing, not even when it was done.
  members.post<{ Params: { id: string } }>('/users/:id/block', async (request, reply) => {
    const { state } = holder;
    const { member } = request;
    const target = blockTarget(request.params.id);
    if (!target) return reply.code(404).send({ message: 'User not found.' });
    if (target.id === member.id) return reply.code(422).send({ message: 'You cannot block yourself.' });
    const blocked = state.blocked.get(member.id) ?? new Map<number, string>();
    if (!blocked.has(target.id)) blocked.set(target.id, new Date(holder.clock.now()).toISOString());
    // Needed for a member's first block, when the map was created just above and is not in the
    // state yet.
    state.blocked.set(member.id, blocked);
    return { message: `${target.name} is blocked.` };
  });

  members.delete<{ Params: { id: string } }>('/users/:id/block', async (request, reply) => {
    const target = blockTarget(request.params.id);
    if (!target) return reply.code(404).send({ message: 'User not found.' });
    // Unblocking someone who was not blocked, or having no blocks at all, is answered as a success
    // too.
    holder.state.blocked.get(request.member.id)?.delete(target.id);
    return { message: `${target.name} is unblocked.` };
  });

  members.get('/users/blocked', async (request) => {
    const { state } = holder;
    const blocked = [...(state.blocked.get(request.member.id) ?? new Map<number, string>())];
    // The newest block comes first: the times are ISO texts in UTC, so comparing them as text
    // orders them by time.
    return blocked
      .flatMap(([id, at]) => {
        // A blocked member who no longer exists yields an empty array, which `flatMap` drops from
        // the list.
        const member = state.members.find((candidate) => candidate.id === id);
        return member ? [{ user: summaryJson(state, member), blocked_at: at }] : [];
      })
      .sort((a, b) => b.blocked_at.localeCompare(a.blocked_at));
  });

  members.post<{ Params: { kind: string; id: string }; Body: unknown }>(
    '/circle/:kind/:id/report',
    { config: { idempotent: true } },
    async (request, reply) => {
      const { state } = holder;
      const { member } = request;
      const { kind, id } = request.params;
      if (!reportable(state, kind, id)) return reply.code(404).send({ message: 'Not found.' });
      // A missing or non-object body is read as an empty object, so it is refused for its missing
      // reason instead of throwing.
      const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>;
      // The default covers only an absent `details`; an explicit null reaches the string check and
      // is refused.
      const { reason, details = '' } = body;
      if (typeof reason !== 'string' || reason === '') return invalid(reply, 'reason', 'The reason field is required.');
      if (!REPORT_REASONS.has(reason)) return invalid(reply, 'reason', 'The selected reason is invalid.');
      if (typeof details !== 'string') return invalid(reply, 'details', 'The details field must be a string.');
      // The length is taken before trimming, so surrounding spaces count towards the limit
      // although they are not stored.
      if (details.length > DETAILS_MAX) return invalid(reply, 'details', `The details field must not be greater than ${DETAILS_MAX} characters.`);
      if (reason === 'other' && details.trim() === '') return invalid(reply, 'details', 'Please describe the issue.');
      const now = holder.clock.now();
      // The window is the last 24 hours and not a calendar day: a report sent at 15:00 stops
      // counting at 15:00 the next day. Reports of all kinds share the count.
      const today = state.reports.filter((report) => report.member_id === member.id && now - report.created_at < DAY_MS);
      // With 19 reports in the window the twentieth is accepted; the next one finds 20 and is
      // refused.
      if (today.length >= REPORTS_PER_DAY) return reply.code(429).send({ message: TOO_MANY_REPORTS });
      state.reports.push({ member_id: member.id, kind, id, reason, details: details.trim(), created_at: now });
      return reply.code(201).send({ message: 'Thanks. Our team will review it shortly.' });
    },
  );
}
