import { webOrigin } from '@/core/app-settings';

import { JsonObject, JsonRecord, readObject, type JsonFields } from './json';
import { University } from './university';

const BADGE_BLUE = '#2563eb';

/** A required JSON number, cut toward zero. */
const reqInt = (o: JsonFields, key: string) => Math.trunc(o.reqNumber(key));

export interface VerifiedBadgeFields {
  /** "name" shows no mark, "logo" a small logo, anything else a check mark in `color`. */
  readonly type: string;
  readonly color: string;
  /** The logo image of a "logo" badge. */
  readonly url: string | null;
  readonly label: string;
  readonly logoScale: number | null;
  /** The member's name shimmers where it is shown with the badge. */
  readonly shine: boolean;
}

/** The mark shown beside a member's name. */
export class VerifiedBadge extends JsonRecord implements VerifiedBadgeFields {
  readonly type: string;
  readonly color: string;
  readonly url: string | null;
  readonly label: string;
  readonly logoScale: number | null;
  readonly shine: boolean;

  constructor(fields: VerifiedBadgeFields) {
    super();
    this.type = fields.type;
    this.color = fields.color;
    this.url = fields.url;
    this.label = fields.label;
    this.logoScale = fields.logoScale;
    this.shine = fields.shine;
  }

  static fromJson(json: unknown, path = ''): VerifiedBadge {
    const o = readObject(json, path);
    return new VerifiedBadge({
      type: o.reqString('type'),
      color: o.optString('color') ?? BADGE_BLUE,
      url: o.optString('url'),
      label: o.reqString('label'),
      logoScale: o.optNumber('logo_scale'),
      shine: o.optBool('shine') ?? false,
    });
  }

  toJson(): JsonObject {
    return {
      type: this.type,
      color: this.color,
      url: this.url,
      label: this.label,
      logo_scale: this.logoScale,
      shine: this.shine,
    };
  }
}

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

export interface UserSummaryFields {
  readonly id: number;
  readonly name: string;
  readonly username: string;
  readonly avatarUrl: string | null;
  /** A label such as "UKM", not a directory entry. */
  readonly university: string | null;
  readonly verifiedStudent: boolean;
  readonly isPartner: boolean;
  readonly badge: VerifiedBadge | null;
  readonly gifterScore: number;
  readonly aura: number;
}

/** The public card of any member, as embedded in posts, listings, rankings and the like. */
export class UserSummary extends JsonRecord implements UserSummaryFields {
  readonly id: number;
  readonly name: string;
  readonly username: string;
  readonly avatarUrl: string | null;
  readonly university: string | null;
  readonly verifiedStudent: boolean;
  readonly isPartner: boolean;
  readonly badge: VerifiedBadge | null;
  readonly gifterScore: number;
  readonly aura: number;

  constructor(fields: UserSummaryFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.username = fields.username;
    this.avatarUrl = fields.avatarUrl;
    this.university = fields.university;
    this.verifiedStudent = fields.verifiedStudent;
    this.isPartner = fields.isPartner;
    this.badge = fields.badge;
    this.gifterScore = fields.gifterScore;
    this.aura = fields.aura;
  }

  static fromJson(json: unknown, path = ''): UserSummary {
    const o = readObject(json, path);
    return new UserSummary({
      id: reqInt(o, 'id'),
      name: o.reqString('name'),
      username: o.reqString('username'),
      avatarUrl: o.optString('avatar_url'),
      university: o.optString('university'),
      verifiedStudent: o.optBool('verified_student') ?? false,
      isPartner: o.optBool('is_partner') ?? false,
      badge: o.optObject('badge', VerifiedBadge.fromJson),
      gifterScore: o.optInt('gifter_score') ?? 0,
      aura: o.optInt('aura') ?? 0,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      username: this.username,
      avatar_url: this.avatarUrl,
      university: this.university,
      verified_student: this.verifiedStudent,
      is_partner: this.isPartner,
      badge: this.badge?.toJson() ?? null,
      gifter_score: this.gifterScore,
      aura: this.aura,
    };
  }
}

export interface AppUserFields {
  readonly id: number;
  readonly name: string;
  readonly username: string;
  readonly email: string;
  readonly avatarUrl: string | null;
  readonly university: University | null;
  readonly level: string | null;
  readonly program: string | null;
  readonly campusVariant: string;
  readonly academicYear: string | null;
  readonly currentSemester: string | null;
  readonly targetCgpa: number | null;
  readonly bio: string | null;
  readonly instagramUsername: string | null;
  readonly tiktokUsername: string | null;
  readonly emailVerified: boolean;
  readonly verifiedStudent: boolean;
  readonly isPartner: boolean;
  readonly isStaff: boolean;
  readonly partnerUniversity: string | null;
  /** False for an account made through Google that never set a password. */
  readonly hasPassword: boolean;
  readonly googleLinked: boolean;
  /** The points balance. */
  readonly points: number;
  readonly privacyResultsPrivate: boolean;
  readonly privacyShareAnonymous: boolean;
  readonly privacyShareGradesOnly: boolean;
}

// The class takes its fields from AppUserFields, so they are declared once.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the fields come from AppUserFields
export interface AppUser extends AppUserFields {}

/** The signed-in member's own account, as every sign-in and account request returns it. */
export class AppUser extends JsonRecord {
  constructor(fields: AppUserFields) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = ''): AppUser {
    const o = readObject(json, path);
    return new AppUser({
      id: reqInt(o, 'id'),
      name: o.reqString('name'),
      username: o.reqString('username'),
      email: o.reqString('email'),
      avatarUrl: o.optString('avatar_url'),
      university: o.optObject('university', University.fromJson),
      level: o.optString('level'),
      program: o.optString('program'),
      campusVariant: o.optString('campus_variant') ?? 'default',
      academicYear: o.optString('academic_year'),
      currentSemester: o.optString('current_semester'),
      targetCgpa: o.optNumber('target_cgpa'),
      bio: o.optString('bio'),
      instagramUsername: o.optString('instagram_username'),
      tiktokUsername: o.optString('tiktok_username'),
      emailVerified: o.optBool('email_verified') ?? false,
      verifiedStudent: o.optBool('verified_student') ?? false,
      isPartner: o.optBool('is_partner') ?? false,
      isStaff: o.optBool('is_staff') ?? false,
      partnerUniversity: o.optString('partner_university'),
      hasPassword: o.optBool('has_password') ?? true,
      googleLinked: o.optBool('google_linked') ?? false,
      points: o.optInt('points') ?? 0,
      privacyResultsPrivate: o.optBool('privacy_results_private') ?? true,
      privacyShareAnonymous: o.optBool('privacy_share_anonymous') ?? true,
      privacyShareGradesOnly: o.optBool('privacy_share_grades_only') ?? true,
    });
  }

  copyWith(changes: Partial<AppUserFields>): AppUser {
    return new AppUser({ ...this, ...changes });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      username: this.username,
      email: this.email,
      avatar_url: this.avatarUrl,
      university: this.university?.toJson() ?? null,
      level: this.level,
      program: this.program,
      campus_variant: this.campusVariant,
      academic_year: this.academicYear,
      current_semester: this.currentSemester,
      target_cgpa: this.targetCgpa,
      bio: this.bio,
      instagram_username: this.instagramUsername,
      tiktok_username: this.tiktokUsername,
      email_verified: this.emailVerified,
      verified_student: this.verifiedStudent,
      is_partner: this.isPartner,
      is_staff: this.isStaff,
      partner_university: this.partnerUniversity,
      has_password: this.hasPassword,
      google_linked: this.googleLinked,
      points: this.points,
      privacy_results_private: this.privacyResultsPrivate,
      privacy_share_anonymous: this.privacyShareAnonymous,
      privacy_share_grades_only: this.privacyShareGradesOnly,
    };
  }
}
