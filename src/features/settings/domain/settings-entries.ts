/*
 * Turns the member and a few display values into the settings page's entries, and works out the
 * completion meter and the search over those entries. `settingsGroups` builds the groups, and
 * `searchEntries` flattens them, adds the log-out entry and filters by a query that must first
 * have gone through `searchQuery`. `completion` reads the same member facts as the entries'
 * attention marks, so the two have to change together. Nothing here keeps state or navigates: a
 * tap is plain data, and carrying it out is left to the caller.
 */
import type { AppUser } from '@/data/models/user';

/** A page an entry opens above the settings. */
export type SettingsRoute =
  | '/settings/profile'
  | '/settings/academic'
  | '/rewards'
  | '/billing'
  | '/settings/privacy'
  | '/verify'
  | '/partner/apply'
  | '/settings/blocked'
  | '/settings/security'
  | '/report'
  | '/about'
  | '/contact'
  | '/terms'
  | '/privacy';

/** What a tap does: open a page, or one of the hub's own actions. */
export type SettingsTap = { readonly route: SettingsRoute } | { readonly action: 'donate' | 'voucher' | 'appearance' | 'logout' };

/**
 * Identifies an entry where its tap cannot: "referral" and "rewards" both open "/rewards".
 * "privacy" is the settings page, while "privacy-policy" is the legal text.
 */
export type SettingsEntryId =
  | 'profile'
  | 'academic'
  | 'referral'
  | 'billing'
  | 'rewards'
  | 'donate'
  | 'voucher'
  | 'privacy'
  | 'verified'
  | 'partner'
  | 'blocked'
  | 'security'
  | 'appearance'
  | 'report'
  | 'about'
  | 'contact'
  | 'terms'
  | 'privacy-policy'
  | 'logout';

/** One searchable entry; `trailing` names the small mark drawn before the chevron. */
export interface SettingsEntry {
  readonly id: SettingsEntryId;
  readonly title: string;
  /**
   * Absent on entries such as "Contact", and on the blocked entry until its count is known; the
   * search then reads it as empty text.
   */
  readonly subtitle?: string;
  readonly trailing?: 'verified' | 'partner';
  /**
   * True while the entry's page still has something for the member to complete, such as a missing
   * photo or target CGPA.
   */
  readonly attention: boolean;
  /**
   * True for what `entry` builds; `LOG_OUT_ENTRY` sets it to false.
   */
  readonly chevron: boolean;
  /**
   * Extra words for the search, separated by spaces; empty when the title and subtitle are enough.
   */
  readonly keywords: string;
  readonly tap: SettingsTap;
}

export interface SettingsGroup {
  readonly title: string;
  /**
   * Their order is also the order of the search results.
   */
  readonly entries: readonly SettingsEntry[];
}

/** What the entries' subtitles and marks follow besides the member. */
export interface SettingsInputs {
  /** Null until the blocked list has loaded. */
  readonly blockedCount: number | null;
  /**
   * Becomes the subtitle of "Appearance", so a search for the current mode's label finds that
   * entry too.
   */
  readonly themeLabel: string;
  /** The member's points as the hub prints them ("1.2k"). */
  readonly points: string;
}

/**
 * A member with nothing done starts at 50, and each of the four items in `completion` adds 10:
 * photo and target CGPA alone give 50 + 2 × 10 = 70.
 */
const COMPLETION_BASE = 50;
const COMPLETION_STEP = 10;

/**
 * Either handle is enough, and an empty text counts as no handle, just as null does.
 */
const hasSocial = (user: AppUser) => Boolean(user.instagramUsername) || Boolean(user.tiktokUsername);

/** The profile-completion meter: 50 and 10 for each item done (90 at most), and what is missing, in order. */
export function completion(user: AppUser): { percent: number; missing: readonly string[] } {
  // The order here is the order of `missing`, and the names are returned as they stand. A target
  // of 0 counts as done, because that item is compared with null and not tested for truth.
  const items: readonly (readonly [string, boolean])[] = [
    ['photo', Boolean(user.avatarUrl)],
    ['Instagram or TikTok', hasSocial(user)],
    ['target CGPA', user.targetCgpa !== null],
    ['student verification', user.verifiedStudent],
  ];
  const done = items.filter(([, holds]) => holds).length;
  // Four items keep the sum between 50 and 90, so the bounds change nothing now. The upper one
  // would first matter with a sixth item, where 50 + 60 would pass 100.
  const percent = Math.min(100, Math.max(0, COMPLETION_BASE + COMPLETION_STEP * done));
  return { percent, missing: items.filter(([, holds]) => !holds).map(([name]) => name) };
}

/**
 * What an entry below has to spell out: `attention` and `keywords` become optional, and `chevron`
 * is left out because `entry` supplies it.
 */
type EntryFields = Omit<SettingsEntry, 'attention' | 'chevron' | 'keywords'> &
  Partial<Pick<SettingsEntry, 'attention' | 'keywords'>>;

/**
 * The fields are spread last so that they win over the defaults. A key passed explicitly as
 * undefined would replace its default as well, so leave the key out instead.
 */
const entry = (fields: EntryFields): SettingsEntry => ({ attention: false, keywords: '', chevron: true, ...fields });

/**
 * Null gives no subtitle, so a list that has not loaded is not shown as "0 members"; a loaded
 * empty list does read "0 members", and 1 reads "1 member".
 */
const blockedSubtitle = (count: number | null) =>
  count === null ? undefined : `${count} ${count === 1 ? 'member' : 'members'}`;

/** The five groups, in the page's order. */
export function settingsGroups(user: AppUser, inputs: SettingsInputs): readonly SettingsGroup[] {
  // Built anew on each call, so a change of member, blocked count, theme label or points shows
  // only after another call. The three `attention` conditions cover the four items of
  // `completion`: the photo and the social handle share the dot of "Profile info", the target CGPA
  // marks "Academic profile", and verification marks "Verified student". A new item in the meter
  // needs its mark here as well.
  return [
    {
      title: 'Account',
      entries: [
        entry({
          id: 'profile',
          title: 'Profile info',
          subtitle: 'Name, username & social links',
          attention: !user.avatarUrl || !hasSocial(user),
          keywords: 'photo avatar instagram tiktok edit',
          tap: { route: '/settings/profile' },
        }),
        entry({
          id: 'academic',
          title: 'Academic profile',
          subtitle: 'University, level, semester & target CGPA',
          attention: user.targetCgpa === null,
          keywords: 'campus course',
          tap: { route: '/settings/academic' },
        }),
        entry({
          id: 'referral',
          title: 'Referral & Partner',
          subtitle: 'Invite friends & link your campus partner',
          keywords: 'invite code',
          tap: { route: '/rewards' },
        }),
        entry({
          id: 'billing',
          title: 'Billing & receipts',
          subtitle: 'Payments, donations & receipts',
          keywords: 'payment invoice',
          tap: { route: '/billing' },
        }),
      ],
    },
    {
      title: 'Rewards & support',
      entries: [
        entry({
          id: 'rewards',
          title: 'Rewards & points',
          subtitle: `${inputs.points} pts · check-ins & missions`,
          keywords: 'badges leaderboard',
          tap: { route: '/rewards' },
        }),
        entry({ id: 'donate', title: 'Donate', subtitle: 'Help keep Vardok free', tap: { action: 'donate' } }),
        entry({
          id: 'voucher',
          title: 'Claim a voucher',
          subtitle: 'Codes from events or giveaways',
          keywords: 'code redeem',
          tap: { action: 'voucher' },
        }),
      ],
    },
    {
      title: 'Privacy & security',
      entries: [
        entry({
          id: 'privacy',
          title: 'Privacy',
          subtitle: 'Who sees your results, your data',
          tap: { route: '/settings/privacy' },
        }),
        entry({
          id: 'verified',
          title: 'Verified student',
          subtitle: user.verifiedStudent ? 'Student email confirmed' : 'Confirm your student email',
          trailing: user.verifiedStudent ? 'verified' : undefined,
          attention: !user.verifiedStudent,
          keywords: 'verification email',
          tap: { route: '/verify' },
        }),
        entry({
          id: 'partner',
          title: 'Community Partner',
          subtitle: user.isPartner ? 'You are an approved partner' : 'Clubs & organizations: post announcements',
          trailing: user.isPartner ? 'partner' : undefined,
          keywords: 'club society',
          tap: { route: '/partner/apply' },
        }),
        entry({
          id: 'blocked',
          title: 'Blocked members',
          subtitle: blockedSubtitle(inputs.blockedCount),
          tap: { route: '/settings/blocked' },
        }),
        entry({
          id: 'security',
          title: 'Security',
          subtitle: 'Password & delete account',
          keywords: 'change password delete',
          tap: { route: '/settings/security' },
        }),
      ],
    },
    {
      title: 'App',
      entries: [
        entry({
          id: 'appearance',
          title: 'Appearance',
          subtitle: inputs.themeLabel,
          keywords: 'theme dark light mode night',
          tap: { action: 'appearance' },
        }),
      ],
    },
    {
      title: 'About',
      entries: [
        entry({ id: 'report', title: 'Report & feedback', subtitle: 'Data errors, bugs and ideas', tap: { route: '/report' } }),
        entry({
          id: 'about',
          title: 'About Vardok',
          subtitle: 'Who we are & where our data comes from',
          tap: { route: '/about' },
        }),
        entry({ id: 'contact', title: 'Contact', tap: { route: '/contact' } }),
        entry({ id: 'terms', title: 'Terms of Service', tap: { route: '/terms' } }),
        entry({ id: 'privacy-policy', title: 'Privacy Policy', subtitle: 'PDPA 2010', tap: { route: '/privacy' } }),
      ],
    },
  ];
}

/** The separate entry under the groups: no subtitle, no chevron. */
export const LOG_OUT_ENTRY: SettingsEntry = {
  id: 'logout',
  title: 'Log out',
  attention: false,
  chevron: false,
  keywords: 'sign out',
  tap: { action: 'logout' },
};

/** The search reads the title, the subtitle and the hidden keywords. */
export function entryMatches(entry: SettingsEntry, query: string): boolean {
  // Only the entry's text is lowered here, so a query with capitals would match nothing; pass it
  // through `searchQuery` first. The query is looked for as one piece, not word by word: "dark
  // light" finds "Appearance" by its keywords, "light dark" does not. An empty query matches every
  // entry.
  return `${entry.title} ${entry.subtitle ?? ''} ${entry.keywords}`.toLowerCase().includes(query);
}

/** The query as the search compares it; empty means no search. */
export const searchQuery = (text: string) => text.trim().toLowerCase();

/** Every matching entry in page order, "Log out" last. */
export function searchEntries(groups: readonly SettingsGroup[], query: string): readonly SettingsEntry[] {
  // "Log out" belongs to no group, so it is added here to be searchable. With an empty query the
  // result is the whole list, so a caller that wants the grouped page has to check for that
  // itself.
  return [...groups.flatMap((group) => group.entries), LOG_OUT_ENTRY].filter((e) => entryMatches(e, query));
}

/**
 * Takes the text as typed rather than the result of `searchQuery`, which would lose the capitals.
 */
export const noMatchLine = (text: string) => `No settings match "${text.trim()}".`;
