/*
 * Lets signed-in members change or delete their own account. Handlers read the body through a
 * `Form` and write to the member only after the checks pass, so a refused request leaves the
 * account as it was. Profile and privacy changes edit the member held in the state directly and
 * answer with its new JSON. A password change stores a new hash before it ends sessions, and a
 * deletion needs proof of identity before the member is forgotten.
 */
import { Form } from '../form';
import { bearerToken, revokeTokens, type ApiScopes } from '../session';
import { forgetMember, type StateHolder } from '../state';
import { Texts } from '../validation';

import { memberJson } from './auth';

const WRONG_PASSWORD = 'The password is incorrect.';
// One leading "@" is allowed and not kept: the app draws it before the handle.
const SOCIAL_HANDLE = /^@?([A-Za-z0-9._]{1,60})$/;
/**
 * Maps each key of the request to the member's field; `as const` keeps the field names literal, so
 * `member[field]` below stays typed.
 */
const PRIVACY_FLAGS = {
  results_private: 'privacy_results_private',
  share_anonymous: 'privacy_share_anonymous',
  share_grades_only: 'privacy_share_grades_only',
} as const;

/** The signed-in member's own account: profile, privacy, password and deletion. */
export function registerMeRoutes({ members }: ApiScopes, holder: StateHolder): void {
  members.patch('/me', async (request, reply) => {
    const { member } = request;
    const form = new Form(request);
    const name = form.name();
    const username = form.username(holder.state, member);
    // Both handles start as null and both are written at the end, so a handle left out of the
    // request is cleared, not kept.
    const handles: Record<'instagram_username' | 'tiktok_username', string | null> = {
      instagram_username: null,
      tiktok_username: null,
    };
    for (const key of ['instagram_username', 'tiktok_username'] as const) {
      const typed = form.text(key)?.trim() || null;
      if (typed === null || typed === '@') continue;
      const handle = SOCIAL_HANDLE.exec(typed)?.[1];
      if (handle === undefined) form.fail(key, Texts.format(key));
      else handles[key] = handle;
    }
    if (form.failed || name === null || username === null) return form.reject(reply);
    Object.assign(member, { name, username, ...handles });
    return { user: memberJson(holder.state, member) };
  });

  members.patch('/me/privacy', async (request, reply) => {
    const { member } = request;
    const form = new Form(request);
    const flags = Object.entries(PRIVACY_FLAGS).map(
      ([key, field]) => [field, form.booleanAt(key, form.value(key))] as const,
    );
    if (form.failed) return form.reject(reply);
    // The test is against null and not for truth, because false is a real choice to store; a flag
    // read as null keeps its old value.
    for (const [field, value] of flags) if (value !== null) member[field] = value;
    return { user: memberJson(holder.state, member) };
  });

  // The new password signs out every other session: whoever learnt the old one is out.
  members.put('/me/password', { config: { idempotent: true } }, async (request, reply) => {
    const { member } = request;
    const form = new Form(request);
    // A wrong current password is noted without returning, so problems with the new password reach
    // the member in the same answer. A missing one is compared as an empty text.
    if (!(await holder.passwords.matches(form.text('current_password') ?? '', member.password_hash))) {
      form.fail('current_password', WRONG_PASSWORD);
    }
    const password = form.newPassword();
    if (form.failed || password === null) return form.reject(reply);
    member.password_hash = await holder.passwords.hash(password);
    // This request's own token is handed over as the one to spare.
    revokeTokens(holder.state, member.id, bearerToken(request));
    return { message: 'Your password has been changed.' };
  });

  // An account with a password confirms with it; one made through Google confirms with Google first.
  members.delete('/me', async (request, reply) => {
    const { state } = holder;
    const { member } = request;
    if (member.password_hash !== null) {
      const form = new Form(request);
      if (!(await holder.passwords.matches(form.text('password') ?? '', member.password_hash))) {
        form.fail('password', WRONG_PASSWORD);
        return form.reject(reply);
      }
    } else if ((state.deleteConfirmedUntil.get(member.id) ?? 0) < holder.clock.now()) {
      return reply.code(403).send({ message: 'Confirm with Google before deleting your account.' });
    }
    forgetMember(state, member.id);
    return { message: 'Your account has been deleted.' };
  });
}
