import {
  narrationOf,
  newestSemesterId,
  recordsFingerprint,
  REWRITE_COST,
  rewindPayload,
  type StoredRewind,
} from '../fixtures/rewind';
import { spendPoints } from '../fixtures/rewards';
import type { ApiScopes } from '../session';
import type { DevState, Member, StateHolder } from '../state';

const NOTHING_SAVED = 'Save a semester first: your Rewind is read from the records you saved.';
const REWIND_NOT_FOUND = { message: 'Rewind not found.' };

function latestRewind(state: DevState, member: Member): StoredRewind | null {
  const own = state.rewinds.rewinds.filter((rewind) => rewind.member_id === member.id);
  return own[own.length - 1] ?? null;
}

/**
 * The server's rules: one free build each time a new semester is saved; a
 * Rewind older than the records now saved is stale; writing one again keeps
 * its numbers, takes new words and costs points.
 */
function statusOf(holder: StateHolder, member: Member) {
  const { state } = holder;
  const payload = rewindPayload(state, member, holder.clock.now());
  const latest = latestRewind(state, member);
  const newest = newestSemesterId(state, member.id);
  return {
    payload,
    latest,
    free: payload !== null && newest > (state.rewinds.freeFor.get(member.id) ?? 0),
  };
}

function store(holder: StateHolder, member: Member, payload: Record<string, unknown>, variant: number, fingerprint: string) {
  const { rewinds } = holder.state;
  const rewind: StoredRewind = {
    id: rewinds.nextId++,
    member_id: member.id,
    payload,
    narration: narrationOf(payload, variant),
    fingerprint,
    created_at: new Date(holder.clock.now()).toISOString(),
  };
  rewinds.rewinds.push(rewind);
  return rewind;
}

/** The member's Semester Rewind: its status, a build (free or a paid rewrite) and one built Rewind. */
export function registerRewindRoutes({ members }: ApiScopes, holder: StateHolder): void {
  members.get('/rewind/status', async (request) => {
    const { member } = request;
    const { payload, latest, free } = statusOf(holder, member);
    const semesters = payload === null ? 0 : (payload.semester_count as number);
    return {
      viable: payload !== null,
      semester_count: semesters,
      page_count: payload === null ? 0 : (payload.pages as readonly string[]).length,
      has_rewind: latest !== null,
      rewind_id: latest?.id ?? null,
      is_stale: latest !== null && latest.fingerprint !== recordsFingerprint(holder.state, member.id),
      free_available: free,
      regenerate_cost: REWRITE_COST,
      points: member.points,
      can_afford: member.points >= REWRITE_COST,
    };
  });

  // Sent again with its Idempotency-Key, a build answers what it answered the first time: it builds and charges once.
  members.post('/rewind', { config: { idempotent: true } }, async (request, reply) => {
    const { member } = request;
    const { state } = holder;
    const { payload, latest, free } = statusOf(holder, member);
    if (payload === null) return reply.code(422).send({ error: NOTHING_SAVED });
    if (free) {
      state.rewinds.freeFor.set(member.id, newestSemesterId(state, member.id));
      const rewind = store(holder, member, payload, 0, recordsFingerprint(state, member.id));
      return { id: rewind.id, paid: false, points: member.points };
    }
    if (latest === null) return reply.code(422).send({ error: NOTHING_SAVED });
    if (member.points < REWRITE_COST) {
      return reply
        .code(422)
        .send({ error: `Writing it again costs ${REWRITE_COST} points, and you have ${member.points}.` });
    }
    spendPoints(state.rewards, member, REWRITE_COST, 'Semester Rewind written again', 'rewind', holder.clock.now());
    const written = state.rewinds.rewinds.filter((rewind) => rewind.member_id === member.id).length;
    // The numbers stay those of the Rewind being rewritten; only the words change.
    const rewind = store(holder, member, latest.payload, written, latest.fingerprint);
    return { id: rewind.id, paid: true, points: member.points };
  });

  members.get<{ Params: { id: string } }>('/rewind/:id', async (request, reply) => {
    const { member } = request;
    const wanted = /^\d+$/.test(request.params.id) ? Number(request.params.id) : null;
    const rewind = holder.state.rewinds.rewinds.find((item) => item.id === wanted && item.member_id === member.id);
    if (!rewind) return reply.code(404).send(REWIND_NOT_FOUND);
    return { id: rewind.id, payload: rewind.payload, narration: rewind.narration };
  });
}
