/*
 * Checks authStatusOf as a table: each row gives a member, a pending Google sign-up and the status
 * they must lead to.
 */
import type { AuthStatus } from '@/core/session';
import { AppUser } from '@/data/models/user';
import type { GooglePendingProfile } from '@/data/repositories/auth-repository';

import { authStatusOf } from './auth-status';

const university = { code: 'uvesta', short_code: 'UVESTA', name_en: 'Universiti Vesta' };
/**
 * Fields use the JSON names, such as email_verified, because the member is built through
 * AppUser.fromJson; those given replace the defaults.
 */
const user = (fields: Record<string, unknown>) =>
  AppUser.fromJson({ id: 1, name: 'A', username: 'a', email: 'a@x.my', ...fields });
const pending: GooglePendingProfile = { kind: 'pendingProfile', name: 'G', email: 'g@x.my', googleId: 'g', avatarUrl: null };

describe('authStatusOf', () => {
  // The unverified row with a university leaves email_verified out, so absence must count as
  // unverified. The last row proves that a member outranks a pending sign-up.
  it.each<[string, AppUser | null, GooglePendingProfile | null, AuthStatus]>([
    ['nobody', null, null, 'signedOut'],
    ['a pending Google sign-up', null, pending, 'needsProfile'],
    ['an unverified e-mail without a university', user({ email_verified: false }), null, 'awaitingVerification'],
    ['an unverified e-mail with a university', user({ university }), null, 'awaitingVerification'],
    ['a verified e-mail without a university', user({ email_verified: true }), null, 'needsProfile'],
    ['a verified e-mail with a university', user({ email_verified: true, university }), null, 'signedIn'],
    ['a member beside a stale pending sign-up', user({ email_verified: true, university }), pending, 'signedIn'],
  ])('%s: %s', (_, member, google, status) => {
    expect(authStatusOf(member, google)).toBe(status);
  });
});
