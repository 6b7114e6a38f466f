/*
 * Holds the lookups, access rules and answer shapes that the planner routes share. Visibility is
 * the base rule and ownership narrows it; both give null instead of throwing. The JSON builders
 * look up names and related records in the state when called, so they show changes made just
 * before.
 */
import type { FastifyRequest } from 'fastify';

import {
  malaysianIso,
  type PlannerBook,
  type StoredAttachment,
  type StoredDeadline,
  type StoredInvite,
} from '../fixtures/planner';
import { isJsonObject } from '../form';
import type { DevState, Member } from '../state';

export const DEADLINE_NOT_FOUND = { message: 'Deadline not found.' };

/**
 * Someone with a pending invite is not a member yet, as only teammate_ids counts here.
 */
export const isMemberOf = (item: StoredDeadline, member: Member) =>
  item.owner_id === member.id || item.teammate_ids.includes(member.id);

/** An item the member sees, by the id of the path; another member's is not found. */
export function visibleItem(book: PlannerBook, member: Member, id: string): StoredDeadline | null {
  // Ids are compared as text, so "07" does not find item 7. A missing item and another member's
  // item both give null, and callers cannot tell them apart.
  return book.deadlines.find((item) => String(item.id) === id && isMemberOf(item, member)) ?? null;
}

/** An item the member may change: only its owner edits, moves and deletes it, and adds or removes its files. */
export function ownItem(book: PlannerBook, member: Member, id: string): StoredDeadline | null {
  const item = visibleItem(book, member, id);
  return item && item.owner_id === member.id ? item : null;
}

export function nameOf(state: DevState, id: number): string {
  return state.members.find((member) => member.id === id)?.name ?? 'Member';
}

export function attachmentJson(file: StoredAttachment) {
  // The size is taken from the stored bytes, which are not sent themselves.
  return { id: file.id, type: file.type, file_name: file.file_name, file_size: file.data.length };
}

/** An item as `viewer` sees it: their own tick, the group's count, its members and files. */
export function deadlineJson(state: DevState, item: StoredDeadline, viewer: Member) {
  const book = state.planner;
  // The owner comes first and counts in the group. With owner 1, teammates 4 and 7, and ticks from
  // 1 and 4, group_done is 2 of 3 and is_done is false, though my_done is true for member 4.
  const memberIds = [item.owner_id, ...item.teammate_ids];
  const members = memberIds.map((id) => ({ user_id: id, name: nameOf(state, id), done: item.done_by.includes(id) }));
  // An invite is enough to make the item shared, before anyone has accepted.
  const invited = book.invites.some((invite) => invite.deadline_id === item.id);
  return {
    id: item.id,
    title: item.title,
    course_code: item.course_code,
    type: item.type,
    due_at: malaysianIso(item.due_at),
    kind: item.kind,
    end_at: item.end_at === null ? null : malaysianIso(item.end_at),
    location: item.location,
    reminder_offsets: item.reminder_offsets,
    notes: item.notes,
    is_done: members.every((m) => m.done),
    is_owner: item.owner_id === viewer.id,
    is_shared: item.teammate_ids.length > 0 || invited,
    my_done: item.done_by.includes(viewer.id),
    group_done: members.filter((m) => m.done).length,
    group_total: members.length,
    members,
    attachments: book.attachments.filter((file) => file.deadline_id === item.id).map(attachmentJson),
  };
}

export function inviteJson(state: DevState, invite: StoredInvite) {
  // The item may be gone, so the fields taken from it have fallbacks.
  const item = state.planner.deadlines.find((candidate) => candidate.id === invite.deadline_id);
  return {
    id: invite.id,
    invite_status: invite.status,
    from_user_id: invite.from_user_id,
    from_name: nameOf(state, invite.from_user_id),
    deadline_title: item?.title ?? 'Deadline',
    course_code: item?.course_code ?? null,
    due_at: item ? malaysianIso(item.due_at) : null,
    created_at: malaysianIso(invite.created_at),
  };
}

export const queryOf = (request: FastifyRequest): Record<string, unknown> => (isJsonObject(request.query) ? request.query : {});
/**
 * A key repeated in the query, which Fastify parses into an array by default, gives null like a
 * missing one.
 */
export const queryText = (value: unknown) => (typeof value === 'string' ? value : null);
/**
 * Tested before parseInt, which alone would read "12abc" as 12. Spaces around the number and a
 * minus sign pass, so callers check the range themselves.
 */
export const WHOLE_NUMBER = /^\s*-?\d+\s*$/;
