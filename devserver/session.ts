import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DevState, Member, StateHolder } from './state';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member: set for the routes of the members' scope, the only ones that may read it. */
    readonly member: Member;
  }
}

export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60_000;
export const UNAUTHENTICATED = { message: 'Unauthenticated.' };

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

/** Signs the member out everywhere, except on the token `keep`. */
export function revokeTokens(state: DevState, memberId: number, keep: string | null = null): void {
  for (const [token, issued] of state.tokens) {
    if (issued.memberId === memberId && token !== keep) state.tokens.delete(token);
  }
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

const signedIn = new WeakMap<FastifyRequest, Member>();

/** The member the members' scope signed the request in with; null on an open route. */
export const memberOf = (request: FastifyRequest): Member | null => signedIn.get(request) ?? null;

/** Where a route module adds its routes. */
export interface ApiScopes {
  /** Routes anyone may call. */
  readonly open: FastifyInstance;
  /** Routes for a signed-in member: 401 without a valid token, else `request.member` is that member. */
  readonly members: FastifyInstance;
}

/** Makes `request.member` readable; only the members' scope sets it. */
export function decorateMember(app: FastifyInstance): void {
  app.decorateRequest('member', {
    getter(this: FastifyRequest): Member {
      const member = signedIn.get(this);
      if (!member) throw new Error('request.member is read only by routes of the members’ scope.');
      return member;
    },
  });
}

/**
 * Turns `scope` into the members' scope: before anything else of a request
 * (its body is not even read), a request without a valid token gets 401.
 */
export function requireMember(scope: FastifyInstance, holder: StateHolder): void {
  scope.addHook('onRequest', async (request, reply) => {
    const member = authenticatedMember(holder, request);
    if (!member) return reply.code(401).send(UNAUTHENTICATED);
    signedIn.set(request, member);
  });
}
