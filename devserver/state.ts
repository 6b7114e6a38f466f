import { randomBytes } from 'node:crypto';

import { seedGradingSystems, type GradingSystemJson } from './fixtures/grading';
import { seedMembers, type Member } from './fixtures/members';
import { seedRecords, type RecordsBook } from './fixtures/records';
import { MemberToolsView } from './fixtures/tools';
import { seedUniversities, type University } from './fixtures/universities';

export type { Member, University };

/** Everything the server knows; `reset()` throws it away and seeds it again. */
export interface DevState {
  /** The object GET "/app-config" answers. */
  appConfig: Record<string, unknown>;
  universities: University[];
  gradingSystems: GradingSystemJson[];
  members: Member[];
  /** Every member's saved semesters, sessions and credit transfers. */
  readonly records: RecordsBook;
  /** Each member's standing and saved-records quota, by member id, read from `records`. */
  readonly memberTools: MemberToolsView;
  /** Bearer tokens this server issued, each to one member id. */
  tokens: Map<string, number>;
  /** The key that signs the identity tokens of the demo Google account choice. */
  googleSigningKey: Buffer;
  /** Verification e-mails sent, by member id and day ("12:2025-03-01"). */
  verificationEmails: Map<string, number>;
  /** Until when (epoch ms) a member's Google confirmation allows deleting the account. */
  deleteConfirmedUntil: Map<number, number>;
}

// One per process: identity tokens signed before a reset stay verifiable, as Google's would.
const GOOGLE_SIGNING_KEY = randomBytes(32);

export function seedState(): DevState {
  const universities = seedUniversities();
  const gradingSystems = seedGradingSystems();
  const records = seedRecords(gradingSystems, universities);
  return {
    appConfig: {},
    universities,
    gradingSystems,
    members: seedMembers(),
    records,
    memberTools: new MemberToolsView(records),
    tokens: new Map(),
    googleSigningKey: GOOGLE_SIGNING_KEY,
    verificationEmails: new Map(),
    deleteConfirmedUntil: new Map(),
  };
}

/** What route modules hold: the state is read through it, so a reset reaches them. */
export interface StateHolder {
  readonly state: DevState;
}
