/*
 * Lists a member's invitations, takes their answers and finds other members to invite. An answer
 * changes two records together: the status on the invite and the teammate list on the item, which
 * decides who sees that item.
 */
import type { ApiScopes } from '../session';
import type { StateHolder } from '../state';

import { inviteJson, queryOf, queryText } from './planner-shared';

const ACTIONS = ['accept', 'reject', 'report', 'undo'];
const SEARCH_MIN = 2;
const SEARCH_RESULTS = 10;
const INVITE_NOT_FOUND = { message: 'Invite not found.' };

/** Invitations to shared items, and the search for teammates to invite. */
export function registerPlannerInviteRoutes({ members }: ApiScopes, holder: StateHolder): void {
  members.get('/planner/invites', async (request) => {
    const { state } = holder;
    // The filter returns a new array, so sorting newest first leaves the stored order alone.
    return state.planner.invites
      .filter((invite) => invite.to_user_id === request.member.id)
      .sort((a, b) => b.created_at - a.created_at)
      .map((invite) => inviteJson(state, invite));
  });

  members.post<{ Params: { id: string; action: string } }>('/planner/invites/:id/:action', async (request, reply) => {
    const { member } = request;
    const { state } = holder;
    // Only the invited member can answer; for the sender the invite is not found.
    const invite = state.planner.invites.find((candidate) => String(candidate.id) === request.params.id && candidate.to_user_id === member.id);
    const item = invite && state.planner.deadlines.find((candidate) => candidate.id === invite.deadline_id);
    if (!invite || !item || !ACTIONS.includes(request.params.action)) return reply.code(404).send(INVITE_NOT_FOUND);
    const action = request.params.action;
    // The action has been checked against ACTIONS, so the last branch is reached by "undo" alone,
    // which makes the invite pending again.
    invite.status = action === 'accept' ? 'accepted' : action === 'reject' ? 'rejected' : action === 'report' ? 'reported' : 'pending';
    // Only an accepted invitation puts the item in the invitee's planner.
    item.teammate_ids = item.teammate_ids.filter((id) => id !== member.id);
    // The member was taken out just above, so accepting twice adds them once: [4, 7] becomes [4],
    // then [4, 7]. Any other answer also drops their tick, since they no longer count in the
    // group.
    if (invite.status === 'accepted') item.teammate_ids.push(member.id);
    else item.done_by = item.done_by.filter((id) => id !== member.id);
    return inviteJson(state, invite);
  });

  members.get('/planner/users/search', async (request) => {
    const { member } = request;
    const query = (queryText(queryOf(request).q) ?? '').trim().toLowerCase();
    // The length is taken after trimming, so " a " counts as one character and finds nobody.
    if (query.length < SEARCH_MIN) return [];
    return holder.state.members
      .filter(
        (other) =>
          other.id !== member.id &&
          other.email_verified_at !== null &&
          (other.name.toLowerCase().includes(query) || other.username.includes(query)),
      )
      .slice(0, SEARCH_RESULTS)
      .map((other) => ({ id: other.id, name: other.name, username: other.username, program: other.program }));
  });
}
