/*
 * Checks how account, member card and badge records are read from JSON, compared, copied and
 * written back. The cases start from one small member object that holds just the required keys,
 * and spread extra keys over it, so a case spells out only what it is about. Records are read
 * through their static `fromJson`, whose optional second argument begins the path in an error
 * message. The last group builds a badge from a university record instead of from JSON.
 */
import { University } from './university';
import { AppUser, UserSummary, VerifiedBadge, studentBadge } from './user';

/**
 * `extra` is spread last, so a case can also replace a required key: `{ email: undefined }` takes
 * the address away again.
 */
const memberJson = (extra: Record<string, unknown> = {}) => ({
  id: 12,
  name: 'Aina Rahman',
  username: 'aina',
  email: 'aina@student.uvesta.edu.my',
  ...extra,
});

/**
 * `logo_url` is spelled out as null because the write-back test compares the nested university
 * with this object, and `toEqual` tells null from a missing key.
 */
const uvesta = { code: 'uvesta', short_code: 'UVESTA', name_en: 'Universiti Vesta Malaysia', logo_url: null };

describe('AppUser.fromJson', () => {
  it('fills every missing optional key with its default', () => {
    const user = AppUser.fromJson(memberJson());
    expect(user).toMatchObject({
      campusVariant: 'default',
      hasPassword: true,
      googleLinked: false,
      emailVerified: false,
      points: 0,
      university: null,
      targetCgpa: null,
      privacyResultsPrivate: true,
      privacyShareAnonymous: true,
      privacyShareGradesOnly: true,
    });
  });

  it('cuts ids and points to integers and widens an integer CGPA', () => {
    // 30.9 becomes 30, not 31: the fraction is cut off, not rounded.
    const user = AppUser.fromJson(memberJson({ id: 12.0, points: 30.9, target_cgpa: 4 }));
    expect([user.id, user.points, user.targetCgpa]).toEqual([12, 30, 4]);
  });

  it.each([
    ['null', { university: null }],
    ['a missing key', {}],
  ])('reads %s university as none', (_, extra) => {
    expect(AppUser.fromJson(memberJson(extra)).university).toBeNull();
  });

  it('reads a null flag as its default', () => {
    expect(AppUser.fromJson(memberJson({ email_verified: null })).emailVerified).toBe(false);
  });

  // Each row gives the title, the keys that spoil the member, and the path the error must name,
  // down into the nested university.
  it.each([
    ['a university without short_code', { university: { code: 'uvesta', name_en: 'Vesta' } }, 'university.short_code'],
    ['a text e-mail flag', { email_verified: 'yes' }, 'email_verified'],
    ['a missing e-mail', { email: undefined }, 'email'],
    ['a text id', { id: '12' }, 'id'],
  ])('fails on %s', (_, extra, path) => {
    // A string given to `toThrow` has to occur somewhere in the message, so the type named after
    // "expected" is left open.
    expect(() => AppUser.fromJson(memberJson(extra), 'user')).toThrow(`user.${path}: expected`);
  });

  it('is equal to a member read from the same JSON, and unequal when one flag changes', () => {
    const json = memberJson({ university: uvesta, points: 5 });
    const user = AppUser.fromJson(json);
    expect(user.equals(AppUser.fromJson(json))).toBe(true);
    expect(user.equals(user.copyWith({ privacyShareAnonymous: false }))).toBe(false);
    // The university is compared by its content: a fresh object that differs just in `name_en`
    // makes the members unequal.
    expect(user.equals(AppUser.fromJson({ ...json, university: { ...uvesta, name_en: 'Other' } }))).toBe(false);
  });

  it('writes back what it read, with the university nested', () => {
    const user = AppUser.fromJson(memberJson({ university: uvesta, target_cgpa: 3.5, google_linked: true }));
    expect(AppUser.fromJson(user.toJson()).equals(user)).toBe(true);
    // One key for each field of `AppUser`, unset optional ones included. A field added to the
    // record changes this number.
    expect(Object.keys(user.toJson())).toHaveLength(26);
    expect(user.toJson().university).toEqual(uvesta);
  });

  it('copies with only the chosen fields replaced', () => {
    const user = AppUser.fromJson(memberJson({ points: 7 }));
    const changed = user.copyWith({ privacyResultsPrivate: false });
    expect(changed).toBeInstanceOf(AppUser);
    expect(changed.toJson()).toEqual({ ...user.toJson(), privacy_results_private: false });
    // `copyWith` builds a new member, so the one it was called on keeps its old value.
    expect(user.privacyResultsPrivate).toBe(true);
  });
});

describe('UserSummary and VerifiedBadge', () => {
  it('gives a badge without colour the default blue and reads a summary around it', () => {
    const summary = UserSummary.fromJson({
      id: 3.7,
      name: 'Farid',
      username: 'farid',
      university: 'UVESTA',
      badge: { type: 'check', label: 'Staff' },
      aura: 9.2,
    });
    expect(summary.id).toBe(3);
    expect(summary.aura).toBe(9);
    // `url` and `logo_scale` have no default and read as null, while the missing colour and shine
    // get theirs.
    expect(summary.badge).toEqual(
      new VerifiedBadge({ type: 'check', color: '#2563eb', url: null, label: 'Staff', logoScale: null, shine: false }),
    );
    expect(UserSummary.fromJson(summary.toJson()).equals(summary)).toBe(true);
  });

  // An optional badge may be absent, but one that is present has to be readable. No starting path
  // is passed here, so the message begins at `badge`.
  it('fails the whole summary when its badge has no label', () => {
    expect(() => UserSummary.fromJson({ id: 1, name: 'A', username: 'a', badge: { type: 'logo' } })).toThrow(
      'badge.label: expected string',
    );
  });
});

describe('studentBadge', () => {
  it('is a logo badge named after the short code', () => {
    const badge = studentBadge(new University({ code: 'uvesta', shortCode: 'UVESTA', nameEn: 'Universiti Vesta' }));
    expect(badge.label).toBe('Verified as UVESTA Student');
    // The origin comes from the app's settings, so the pattern accepts any. The file name is in
    // lower case although the label keeps the short code as written.
    expect(badge.url).toMatch(/^https?:\/\/[^/]+\/images\/uni-logos\/uvesta\.png$/);
    expect([badge.type, badge.color, badge.shine, badge.logoScale]).toEqual(['logo', '#2563eb', false, null]);
  });

  it('cannot leave the logo folder through its short code', () => {
    const badge = studentBadge(new University({ code: 'x', shortCode: '../A/B', nameEn: 'X' }));
    // Lower-casing gives `../a/b`, then encoding turns both slashes into `%2F` and keeps the dots,
    // so the name stays a single path segment.
    expect(badge.url).toMatch(/\/images\/uni-logos\/\.\.%2Fa%2Fb\.png$/);
  });
});
