import { randomBytes } from 'node:crypto';

import type { Clock } from './clock';
import { seedAccount, type AccountBook } from './fixtures/account';
import { seedArticles, type SeededArticle } from './fixtures/articles';
import { seedBilling, type BillingBook } from './fixtures/billing';
import { seedCircle, type CircleBook } from './fixtures/circle';
import { seedGradingSystems, type GradingSystemJson } from './fixtures/grading';
import { seedEvents, type EventsBook } from './fixtures/events';
import { seedMarket, type MarketBook } from './fixtures/market';
import { seedMembers, type Member } from './fixtures/members';
import { seedNotes, type NotesBook } from './fixtures/notes';
import { seedNotifications, type NotificationsBook } from './fixtures/notifications';
import type { PushOutbox } from './push-outbox';
import { seedPlanner, seedTerm, type PlannerBook } from './fixtures/planner';
import { seedRecords, type RecordsBook } from './fixtures/records';
import { forgetRankings, seedRankings, type RankingsBook } from './fixtures/rankings';
import { seedRewards, type RewardsBook } from './fixtures/rewards';
import { seedRewinds, type RewindBook } from './fixtures/rewind';
import { seedTimetable, type TimetableBook } from './fixtures/timetable';
import { MemberToolsView } from './fixtures/tools';
import { seedUniversities, type University } from './fixtures/universities';
import { IdempotencyBook, memberSender } from './idempotency';
import type { PasswordHasher } from './passwords';
import { seedRealtime, type RealtimeBook, type RealtimeHub } from './realtime';

export type { Member, University };

/** A bearer token this server issued. */
export interface IssuedToken {
  memberId: number;
  /** Epoch ms after which the token signs nobody in. */
  expiresAt: number;
}

/** Everything the server knows; `reset()` throws it away and seeds it again. */
/** One report a member sent the moderators about a post, comment, listing, story or member. */
export interface ContentReport {
  member_id: number;
  kind: string;
  id: string;
  reason: string;
  details: string;
  created_at: number;
}

export interface DevState {
  /** The object GET "/app-config" answers. */
  appConfig: Record<string, unknown>;
  universities: University[];
  gradingSystems: GradingSystemJson[];
  members: Member[];
  /** Member ids are never given twice, so nothing of a deleted member reaches a new one. */
  nextMemberId: number;
  /** Every member's saved semesters, sessions and credit transfers. */
  readonly records: RecordsBook;
  /** Each member's standing and saved-records quota, by member id, read from `records`. */
  readonly memberTools: MemberToolsView;
  /** Every member's built Semester Rewinds. */
  readonly rewinds: RewindBook;
  /** The timetable catalogues, every member's picks and saved semesters. */
  readonly timetable: TimetableBook;
  /** Every member's planner items, their files and invitations, and the academic calendars. */
  readonly planner: PlannerBook;
  /** The community: posts, comments, stories, gifts' aura and story streaks. */
  readonly circle: CircleBook;
  /** The shared notes library: the sets, who downloaded and rated which, the members' free downloads and the reports. */
  readonly notes: NotesBook;
  /** Every member's notifications, push devices and push preference. */
  readonly notifications: NotificationsBook;
  /** The marketplace's listings. */
  readonly market: MarketBook;
  /** Campus announcements, the partners, and who posted what when (for the hourly limit). */
  readonly events: EventsBook;
  /** The realtime service's tokens and the token requests it exchanged. */
  readonly realtime: RealtimeBook;
  /** Every member's points besides the balance (lifetime, season, streak, one-time rewards, badges), the ledger and the rewards store. */
  readonly rewards: RewardsBook;
  /** The weekly gifters and aura boards and the donors' hall of fame. */
  readonly rankings: RankingsBook;
  /** Every member's payment history, the bills opened on the hosted payment page and the voucher codes. */
  readonly billing: BillingBook;
  /** Bearer tokens this server issued, each to one member until it expires or is revoked. */
  tokens: Map<string, IssuedToken>;
  /** Failed sign-ins (epoch ms) by lower-cased e-mail, kept while they count towards the limit. */
  failedSignIns: Map<string, number[]>;
  /** Failed sign-ins (epoch ms) by client address, for any e-mail. */
  clientFailedSignIns: Map<string, number[]>;
  /** Registrations tried (epoch ms) by client address. */
  clientSignUps: Map<string, number[]>;
  /** What has earned its points: "12:actual:2025:1" for a semester, "12:session:2025-03-01" for a day's session. */
  awarded: Set<string>;
  /** First answers of writes sent with an Idempotency-Key, and those still being handled. */
  readonly idempotency: IdempotencyBook;
  /** The key that signs the identity tokens of the demo Google account choice. */
  googleSigningKey: Buffer;
  /** Verification e-mails sent, by member id and day ("12:2025-03-01"). */
  verificationEmails: Map<string, number>;
  /** Until when (epoch ms) a member's Google confirmation allows deleting the account. */
  deleteConfirmedUntil: Map<number, number>;
  /** Mailed links, student verifications, uploads, partner applications and web links. */
  account: AccountBook;
  /** Whom each member has blocked, by the blocker's id: the blocked member's id and when (ISO 8601). */
  blocked: Map<number, Map<number, string>>;
  /** Content and member reports, oldest first. */
  reports: ContentReport[];
  /** The published guides, newest first. */
  articles: SeededArticle[];
}

// One per process: identity tokens signed before a reset stay verifiable, as Google's would.
const GOOGLE_SIGNING_KEY = randomBytes(32);

/** The seed; the planner's items and calendar lie around the time `clock` gives now. */
export function seedState(clock: Clock, demoPasswordHash: string): DevState {
  const universities = seedUniversities();
  const gradingSystems = seedGradingSystems();
  const records = seedRecords(gradingSystems, universities);
  const members = seedMembers(demoPasswordHash, seedTerm(clock.now()));
  return {
    appConfig: {},
    universities,
    gradingSystems,
    members,
    nextMemberId: Math.max(0, ...members.map((member) => member.id)) + 1,
    records,
    memberTools: new MemberToolsView(records, gradingSystems),
    rewinds: seedRewinds(),
    timetable: seedTimetable(universities),
    planner: seedPlanner(clock.now()),
    circle: seedCircle(clock.now()),
    notes: seedNotes(clock.now()),
    notifications: seedNotifications(clock.now()),
    market: seedMarket(clock.now()),
    events: seedEvents(clock.now()),
    realtime: seedRealtime(),
    rewards: seedRewards(members, clock.now()),
    rankings: seedRankings(),
    billing: seedBilling(clock.now()),
    tokens: new Map(),
    failedSignIns: new Map(),
    clientFailedSignIns: new Map(),
    clientSignUps: new Map(),
    awarded: new Set(),
    idempotency: new IdempotencyBook(),
    googleSigningKey: GOOGLE_SIGNING_KEY,
    verificationEmails: new Map(),
    deleteConfirmedUntil: new Map(),
    account: seedAccount(),
    blocked: new Map(),
    reports: [],
    articles: seedArticles(),
  };
}

/**
 * Everything of a member, gone: the account and what it made (records, Rewinds,
 * timetables, planner items with their files and invitations, posts, comments
 * and stories with what others left on them, shared notes with their downloads,
 * ratings and reports, listings and announcements, points and their ledger,
 * store claims, uploads, the student verification, a partner application,
 * notifications and push devices), its place on others' shared items and in
 * others' notifications, its sessions, and every link it was sent or signed,
 * which then leads nowhere.
 */
export function forgetMember(state: DevState, memberId: number): void {
  const mine = (entry: { member_id: number }) => entry.member_id !== memberId;
  const ofMember = (key: string) => key.startsWith(`${memberId}:`);
  state.members = state.members.filter((member) => member.id !== memberId);
  const { records, rewinds, timetable, planner, notes, rewards, account } = state;
  records.records = records.records.filter(mine);
  records.transfers = records.transfers.filter(mine);
  records.plans.delete(memberId);
  rewinds.rewinds = rewinds.rewinds.filter(mine);
  rewinds.freeFor.delete(memberId);
  timetable.picks = timetable.picks.filter(mine);
  timetable.semesters = timetable.semesters.filter(mine);

  const owned = new Set(planner.deadlines.filter((item) => item.owner_id === memberId).map((item) => item.id));
  planner.deadlines = planner.deadlines.filter((item) => !owned.has(item.id));
  for (const item of planner.deadlines) {
    item.teammate_ids = item.teammate_ids.filter((id) => id !== memberId);
    item.done_by = item.done_by.filter((id) => id !== memberId);
  }
  planner.attachments = planner.attachments.filter((file) => !owned.has(file.deadline_id));
  planner.invites = planner.invites.filter(
    (invite) => !owned.has(invite.deadline_id) && invite.from_user_id !== memberId && invite.to_user_id !== memberId,
  );
  rewards.wallets.delete(memberId);
  rewards.ledger = rewards.ledger.filter(mine);
  rewards.claims = rewards.claims.filter(mine);
  forgetRankings(state.rankings, memberId);

  const { circle } = state;
  const gone = new Set(circle.posts.filter((post) => post.author_id === memberId).map((post) => post.token));
  circle.posts = circle.posts.filter((post) => !gone.has(post.token));
  for (const post of circle.posts) for (const marks of [post.liked_by, post.bookmarked_by, post.hidden_by]) marks.delete(memberId);
  circle.comments = circle.comments.filter((comment) => !gone.has(comment.post_token) && comment.author_id !== memberId);
  const goneStories = new Set(circle.stories.filter((story) => story.author_id === memberId).map((story) => story.id));
  circle.stories = circle.stories.filter((story) => !goneStories.has(story.id));
  for (const story of circle.stories) story.views.delete(memberId);
  circle.storyComments = circle.storyComments.filter((comment) => !goneStories.has(comment.story_id) && comment.author_id !== memberId);
  for (const book of [circle.aura, circle.gifterScore, circle.storyStreaks]) book.delete(memberId);
  circle.given = circle.given.filter((tally) => tally.from !== memberId && tally.to !== memberId);
  for (const key of circle.activity.keys()) if (key.endsWith(`:${memberId}`)) circle.activity.delete(key);

  const shared = new Set(notes.notes.filter((note) => note.uploader_id === memberId).map((note) => note.id));
  notes.notes = notes.notes.filter((note) => !shared.has(note.id));
  notes.downloaded.delete(memberId);
  for (const set of notes.downloaded.values()) for (const id of shared) set.delete(id);
  for (const key of notes.ratings.keys()) if (ofMember(key) || shared.has(Number(key.split(':')[1]))) notes.ratings.delete(key);
  notes.credits.delete(memberId);
  notes.reports = notes.reports.filter((report) => report.member_id !== memberId && !shared.has(report.note_id));

  const { notifications } = state;
  notifications.items = notifications.items.filter((item) => item.member_id !== memberId && item.actor_id !== memberId);
  for (const book of [notifications.devices, notifications.unreadAsks, notifications.testPushes]) book.delete(memberId);
  notifications.updatesOff.delete(memberId);
  state.market.listings = state.market.listings.filter((listing) => listing.seller_id !== memberId);
  state.blocked.delete(memberId);
  for (const blocked of state.blocked.values()) blocked.delete(memberId);
  state.reports = state.reports.filter((report) => report.member_id !== memberId);
  state.events.announcements = state.events.announcements.filter((event) => event.posted_by !== memberId);
  for (const [token, issued] of state.realtime.tokens) if (issued.clientId === `member-${memberId}`) state.realtime.tokens.delete(token);

  for (const [token, issued] of state.tokens) if (issued.memberId === memberId) state.tokens.delete(token);
  for (const key of state.awarded) if (ofMember(key)) state.awarded.delete(key);
  for (const key of state.verificationEmails.keys()) if (ofMember(key)) state.verificationEmails.delete(key);
  state.idempotency.forget(memberSender(memberId));
  state.deleteConfirmedUntil.delete(memberId);

  account.mail.delete(memberId);
  for (const [token, link] of account.links) if (link.memberId === memberId) account.links.delete(token);
  for (const [code, grant] of account.webLinks) if (grant.memberId === memberId) account.webLinks.delete(code);
  for (const key of account.files.keys()) if (key.startsWith(`${memberId}-`)) account.files.delete(key);
  account.uploads.delete(memberId);
  account.students.delete(memberId);
  account.studentLinkSends.delete(memberId);
  account.emailLinkSentAt.delete(memberId);
  account.partnerApplications.delete(memberId);
}

/** What route modules hold: the state is read through it, so a reset reaches them. */
export interface StateHolder {
  readonly state: DevState;
  readonly clock: Clock;
  /** The audience Google identity tokens must be issued for: the app's server client id. */
  readonly googleClientId: string;
  readonly passwords: PasswordHasher;
  /** The origin every link the server builds leads to (mailed links, web links, file addresses). */
  readonly origin: string;
  /** The realtime service's open event streams, where creations are published. */
  readonly realtime: RealtimeHub;
  /** The pushes sent to each registered device, which the web build's device reads. */
  readonly pushOutbox: PushOutbox;
}
