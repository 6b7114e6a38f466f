import { webOrigin } from '@/platform/app-settings';

import { bool, int, nested, number, text } from '@/platform/json';
import { jsonRecord, oneOf, opt, readerOf, req, type RecordValues } from './record-fields';
import { University } from './university';

const BADGE_BLUE = '#2563eb';

/** The mark shown beside a member's name. */
export class VerifiedBadge extends jsonRecord({
  /** "name" shows no mark, "logo" a small logo, "check" (or a type the app does not know) a check mark in `color`. */
  type: oneOf('type', ['name', 'logo', 'check'], 'check'),
  color: opt('color', text, BADGE_BLUE),
  /** The logo image of a "logo" badge. */
  url: opt('url', text),
  label: req('label', text),
  logoScale: opt('logo_scale', number),
  /** The member's name shimmers where it is shown with the badge. */
  shine: opt('shine', bool, false),
}) {
  static readonly fromJson = readerOf(VerifiedBadge);
}

export type VerifiedBadgeFields = RecordValues<typeof VerifiedBadge>;

/** The verified-student badge the app draws itself for a member of `university`. */
export function studentBadge(university: University): VerifiedBadge {
  const file = `${encodeURIComponent(university.shortCode.toLowerCase())}.png`;
  return new VerifiedBadge({
    type: 'logo',
    color: BADGE_BLUE,
    url: `${webOrigin()}/images/uni-logos/${file}`,
    label: `Verified as ${university.shortCode} Student`,
    logoScale: null,
    shine: false,
  });
}

/** The public card of any member, as embedded in posts, listings, rankings and the like. */
export class UserSummary extends jsonRecord({
  id: req('id', int),
  name: req('name', text),
  username: req('username', text),
  avatarUrl: opt('avatar_url', text),
  /** A label such as "UKM", not a directory entry. */
  university: opt('university', text),
  verifiedStudent: opt('verified_student', bool, false),
  isPartner: opt('is_partner', bool, false),
  badge: opt('badge', nested(VerifiedBadge)),
  gifterScore: opt('gifter_score', int, 0),
  aura: opt('aura', int, 0),
}) {
  static readonly fromJson = readerOf(UserSummary);
}

export type UserSummaryFields = RecordValues<typeof UserSummary>;

/** The signed-in member's own account, as every sign-in and account request returns it. */
export class AppUser extends jsonRecord({
  id: req('id', int),
  name: req('name', text),
  username: req('username', text),
  email: req('email', text),
  avatarUrl: opt('avatar_url', text),
  university: opt('university', nested(University)),
  level: opt('level', text),
  program: opt('program', text),
  campusVariant: opt('campus_variant', text, 'default'),
  academicYear: opt('academic_year', text),
  currentSemester: opt('current_semester', text),
  targetCgpa: opt('target_cgpa', number),
  bio: opt('bio', text),
  instagramUsername: opt('instagram_username', text),
  tiktokUsername: opt('tiktok_username', text),
  emailVerified: opt('email_verified', bool, false),
  verifiedStudent: opt('verified_student', bool, false),
  isPartner: opt('is_partner', bool, false),
  isStaff: opt('is_staff', bool, false),
  partnerUniversity: opt('partner_university', text),
  /** False for an account made through Google that never set a password. */
  hasPassword: opt('has_password', bool, true),
  googleLinked: opt('google_linked', bool, false),
  /** The points balance. */
  points: opt('points', int, 0),
  privacyResultsPrivate: opt('privacy_results_private', bool, true),
  privacyShareAnonymous: opt('privacy_share_anonymous', bool, true),
  privacyShareGradesOnly: opt('privacy_share_grades_only', bool, true),
}) {
  static readonly fromJson = readerOf(AppUser);

  copyWith(changes: Partial<AppUserFields>): AppUser {
    return new AppUser({ ...this, ...changes });
  }
}

export type AppUserFields = RecordValues<typeof AppUser>;
