import type { FastifyInstance } from 'fastify';

import { Lv } from '../../src/core/validation';
import { hashPassword, passwordMatches } from '../fixtures/members';
import { Form } from '../form';
import { revokeTokens } from '../session';
import type { StateHolder } from '../state';

import { memberJson, signedInMember } from './auth';

const WRONG_PASSWORD = 'The password is incorrect.';
const SOCIAL_HANDLE = /^[A-Za-z0-9._]{1,30}$/;
const PRIVACY_FLAGS = {
  results_private: 'privacy_results_private',
  share_anonymous: 'privacy_share_anonymous',
  share_grades_only: 'privacy_share_grades_only',
} as const;

/** The signed-in member's own account: profile, privacy, password and deletion. */
export function registerMeRoutes(api: FastifyInstance, holder: StateHolder): void {
  api.patch('/me', async (request, reply) => {
    const member = signedInMember(holder, request, reply);
    if (!member) return reply;
    const form = new Form(request);
    const name = form.name();
    const username = form.username(holder.state, member);
    const handles: Record<'instagram_username' | 'tiktok_username', string | null> = {
      instagram_username: null,
      tiktok_username: null,
    };
    for (const key of ['instagram_username', 'tiktok_username'] as const) {
      const handle = form.text(key)?.trim() || null;
      if (handle !== null && !SOCIAL_HANDLE.test(handle)) form.fail(key, Lv.format(key));
      handles[key] = handle;
    }
    if (form.failed || name === null || username === null) return form.reject(reply);
    Object.assign(member, { name, username, ...handles });
    return { user: memberJson(holder.state, member) };
  });

  api.patch('/me/privacy', async (request, reply) => {
    const member = signedInMember(holder, request, reply);
    if (!member) return reply;
    const form = new Form(request);
    const flags = Object.entries(PRIVACY_FLAGS).map(
      ([key, field]) => [field, form.booleanAt(key, form.value(key))] as const,
    );
    if (form.failed) return form.reject(reply);
    for (const [field, value] of flags) if (value !== null) member[field] = value;
    return { user: memberJson(holder.state, member) };
  });

  api.put('/me/password', { config: { idempotent: true } }, async (request, reply) => {
    const member = signedInMember(holder, request, reply);
    if (!member) return reply;
    const form = new Form(request);
    if (!passwordMatches(form.text('current_password') ?? '', member.password_hash)) {
      form.fail('current_password', WRONG_PASSWORD);
    }
    const password = form.newPassword();
    if (form.failed || password === null) return form.reject(reply);
    member.password_hash = hashPassword(password);
    return { message: 'Your password has been changed.' };
  });

  // An account with a password confirms with it; one made through Google confirms with Google first.
  api.delete('/me', async (request, reply) => {
    const { state } = holder;
    const member = signedInMember(holder, request, reply);
    if (!member) return reply;
    if (member.password_hash !== null) {
      const form = new Form(request);
      if (!passwordMatches(form.text('password') ?? '', member.password_hash)) {
        form.fail('password', WRONG_PASSWORD);
        return form.reject(reply);
      }
    } else if ((state.deleteConfirmedUntil.get(member.id) ?? 0) < holder.clock.now()) {
      return reply.code(403).send({ message: 'Confirm with Google before deleting your account.' });
    }
    state.members = state.members.filter((m) => m !== member);
    const { records } = state;
    records.records = records.records.filter((record) => record.member_id !== member.id);
    records.transfers = records.transfers.filter((transfer) => transfer.member_id !== member.id);
    revokeTokens(state, member.id);
    state.deleteConfirmedUntil.delete(member.id);
    return { message: 'Your account has been deleted.' };
  });
}
