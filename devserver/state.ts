import { randomBytes } from 'node:crypto';

import type { Clock } from './clock';
import { seedAccount, type AccountBook } from './fixtures/account';
import { seedGradingSystems, type GradingSystemJson } from './fixtures/grading';
import { seedMembers, type Member } from './fixtures/members';
import { seedPlanner, type PlannerBook } from './fixtures/planner';
import { seedRecords, type RecordsBook } from './fixtures/records';
import { seedRewinds, type RewindBook } from './fixtures/rewind';
import { seedTimetable, type TimetableBook } from './fixtures/timetable';
import { MemberToolsView } from './fixtures/tools';
import { seedUniversities, type University } from './fixtures/universities';
import { IdempotencyBook } from './idempotency';

export type { Member, University };

/** A bearer token this server issued. */
export interface IssuedToken {
  memberId: number;
  /** Epoch ms after which the token signs nobody in. */
  expiresAt: number;
}

/** Everything the server knows; `reset()` throws it away and seeds it again. */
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
  /** Every member's planner items, their files and invitations, the planner setups and the academic calendars. */
  readonly planner: PlannerBook;
  /** Bearer tokens this server issued, each to one member until it expires or is revoked. */
  tokens: Map<string, IssuedToken>;
  /** Failed sign-ins (epoch ms) by lower-cased e-mail, kept while they count towards the limit. */
  failedSignIns: Map<string, number[]>;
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
}

// One per process: identity tokens signed before a reset stay verifiable, as Google's would.
const GOOGLE_SIGNING_KEY = randomBytes(32);

/** The seed; the planner's items and calendar lie around the time `clock` gives now. */
export function seedState(clock: Clock): DevState {
  const universities = seedUniversities();
  const gradingSystems = seedGradingSystems();
  const records = seedRecords(gradingSystems, universities);
  const members = seedMembers();
  return {
    appConfig: {},
    universities,
    gradingSystems,
    members,
    nextMemberId: Math.max(0, ...members.map((member) => member.id)) + 1,
    records,
    memberTools: new MemberToolsView(records),
    rewinds: seedRewinds(),
    timetable: seedTimetable(universities),
    planner: seedPlanner(clock.now()),
    tokens: new Map(),
    failedSignIns: new Map(),
    awarded: new Set(),
    idempotency: new IdempotencyBook(),
    googleSigningKey: GOOGLE_SIGNING_KEY,
    verificationEmails: new Map(),
    deleteConfirmedUntil: new Map(),
    account: seedAccount(),
  };
}

/** What route modules hold: the state is read through it, so a reset reaches them. */
export interface StateHolder {
  readonly state: DevState;
  readonly clock: Clock;
  /** The audience Google identity tokens must be issued for: the app's server client id. */
  readonly googleClientId: string;
}
