import type { FastifyInstance } from 'fastify';

import { authenticatedMember } from '../session';
import type { DevState, Member, StateHolder } from '../state';

export const UNAUTHENTICATED = { message: 'Unauthenticated.' };

/** A member as the API sends it, with the university embedded. */
export function memberJson(state: DevState, member: Member): Record<string, unknown> {
  const { university_id: universityId, ...fields } = member;
  const university = state.universities.find((candidate) => candidate.id === universityId) ?? null;
  return { ...fields, email_verified: member.email_verified_at !== null, university };
}

export function registerAuthRoutes(api: FastifyInstance, holder: StateHolder): void {
  api.get('/auth/me', async (request, reply) => {
    const member = authenticatedMember(holder.state, request);
    if (!member) return reply.code(401).send(UNAUTHENTICATED);
    return { user: memberJson(holder.state, member) };
  });
}
