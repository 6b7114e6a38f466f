import { randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { DevState, Member } from './state';

export function issueToken(state: DevState, memberId: number): string {
  if (!state.members.some((member) => member.id === memberId)) {
    throw new Error(`No member ${memberId} in the devserver state.`);
  }
  const token = randomBytes(32).toString('base64url');
  state.tokens.set(token, memberId);
  return token;
}

/** The member whose issued token the request carries, or null. */
export function authenticatedMember(state: DevState, request: FastifyRequest): Member | null {
  const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
  const memberId = match?.[1] === undefined ? undefined : state.tokens.get(match[1]);
  return state.members.find((member) => member.id === memberId) ?? null;
}
