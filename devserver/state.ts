import { seedMembers, type Member } from './fixtures/members';
import { seedUniversities, type University } from './fixtures/universities';

export type { Member, University };

/** Everything the server knows; `reset()` throws it away and seeds it again. */
export interface DevState {
  /** The object GET "/app-config" answers. */
  appConfig: Record<string, unknown>;
  universities: University[];
  members: Member[];
  /** Bearer tokens this server issued, each to one member id. */
  tokens: Map<string, number>;
}

export function seedState(): DevState {
  return {
    appConfig: {},
    universities: seedUniversities(),
    members: seedMembers(),
    tokens: new Map(),
  };
}

/** What route modules hold: the state is read through it, so a reset reaches them. */
export interface StateHolder {
  readonly state: DevState;
}
