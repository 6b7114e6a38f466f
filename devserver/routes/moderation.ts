import type { ApiScopes } from '../session';
import type { DevState, StateHolder } from '../state';

/** Whether `viewerId` has blocked `memberId`: that member's content is hidden from them. */
export function hasBlocked(state: DevState, viewerId: number, memberId: number): boolean {
  return state.blocked.get(viewerId)?.has(memberId) === true;
}

/** Blocking a member; blocking one already blocked changes nothing. */
export function registerModerationRoutes({ members }: ApiScopes, holder: StateHolder): void {
  members.post<{ Params: { id: string } }>('/users/:id/block', async (request, reply) => {
    const { state } = holder;
    const { member } = request;
    const id = /^[0-9]{1,9}$/.test(request.params.id) ? Number(request.params.id) : null;
    const target = id === null ? undefined : state.members.find((candidate) => candidate.id === id);
    if (!target) return reply.code(404).send({ message: 'User not found.' });
    if (target.id === member.id) return reply.code(422).send({ message: 'You cannot block yourself.' });
    const blocked = state.blocked.get(member.id) ?? new Set<number>();
    blocked.add(target.id);
    state.blocked.set(member.id, blocked);
    return { message: `${target.name} is blocked.` };
  });
}
