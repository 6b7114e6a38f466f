import { randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { DevState, Member, StateHolder } from './state';

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60_000;

export function issueToken(state: DevState, memberId: number, now: number): string {
  if (!state.members.some((member) => member.id === memberId)) {
    throw new Error(`No member ${memberId} in the devserver state.`);
  }
  const token = randomBytes(32).toString('base64url');
  state.tokens.set(token, { memberId, expiresAt: now + TOKEN_LIFETIME_MS });
  return token;
}

/** The bearer token the request carries, issued or not. */
export function bearerToken(request: FastifyRequest): string | null {
  return /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')?.[1] ?? null;
}

/** Signs the member out everywhere. */
export function revokeTokens(state: DevState, memberId: number): void {
  for (const [token, issued] of state.tokens) if (issued.memberId === memberId) state.tokens.delete(token);
}

/** The member whose unexpired token the request carries, or null. */
export function authenticatedMember(holder: StateHolder, request: FastifyRequest): Member | null {
  const { state } = holder;
  const token = bearerToken(request);
  const issued = token === null ? undefined : state.tokens.get(token);
  if (token === null || issued === undefined) return null;
  if (issued.expiresAt <= holder.clock.now()) {
    state.tokens.delete(token);
    return null;
  }
  return state.members.find((member) => member.id === issued.memberId) ?? null;
}
